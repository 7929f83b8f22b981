import { session, type MeravoSession } from '@/network/session';
import { weChat, type WeChat } from '@/platform/wechat';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { SignConnect } from '@/sign/sign_connect';

/** What the account controllers use; a test passes its own. */
export interface AccountDeps extends AppDeps {
  connect: () => SignConnect;
  weChat: WeChat;
  session: MeravoSession;
}

export function accountDeps(): AccountDeps {
  return { ...appDeps(), connect: () => new SignConnect(), weChat, session };
}
