import { session, type MeravoSession } from '@/network/session';
import { weChat, type WeChat } from '@/platform/wechat';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { AuthConnect } from '@/api/auth';

/** What the account controllers use; a test passes its own. */
export interface AccountDeps extends AppDeps {
  auth: () => AuthConnect;
  weChat: WeChat;
  session: MeravoSession;
}

export function accountDeps(): AccountDeps {
  return { ...appDeps(), auth: () => new AuthConnect(), weChat, session };
}
