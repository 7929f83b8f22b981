import { showSignInPage } from '@/frame/start';
import { pages } from '@/pages';
import { weChat, type WeChat } from '@/platform/wechat';
import { navigation, type MeravoNavigator } from '@/tools/navigator';
import { overlay, type OverlayService } from '@/tools/overlay';
import { MeravoStorage, type MeravoPrefs } from '@/tools/storage';
import { SignConnect } from '@/sign/sign_connect';

/** What the account controllers use; a test passes its own. */
export interface AccountDeps {
  overlay: OverlayService;
  navigator: MeravoNavigator;
  /** The preference store as it is now (absent until opened). */
  prefs: () => MeravoPrefs | undefined;
  connect: () => SignConnect;
  weChat: WeChat;
  /** Opens the tab frame as the only page. */
  showFrame: () => void;
  /** Opens the sign-in page as the only page. */
  showSignIn: () => void;
}

export function accountDeps(): AccountDeps {
  return {
    overlay,
    navigator: navigation,
    prefs: () => MeravoStorage.prefs,
    connect: () => new SignConnect(),
    weChat,
    showFrame: () => navigation.replaceAll(pages.frame, undefined),
    showSignIn: showSignInPage,
  };
}
