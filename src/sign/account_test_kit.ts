// Test-only: an account controller's surroundings, with an in-memory store; the cloud is in network/test_cloud.
import { HttpApi } from '@/network/http_api';
import { defaultHead } from '@/network/http_head';
import { webWeChat } from '@/platform/wechat';
import { MeravoNavigator } from '@/tools/navigator';
import { OverlayService } from '@/tools/overlay';
import { memoryStores } from '@/tools/memory_store';
import { MeravoPrefs } from '@/tools/storage';
import type { AccountDeps } from '@/sign/account_deps';
import { SignConnect } from '@/sign/sign_connect';

/** Every toast and notification asked for, none dropped: each request is a second after the last. */
export function recordingOverlay(): OverlayService & { toasts: string[]; open: () => number } {
  let clock = 0;
  const service = new OverlayService({ now: () => (clock += 1000), setTimeout: () => undefined });
  const toasts: string[] = [];
  const showToast = service.showToast.bind(service);
  const showNotification = service.showNotification.bind(service);
  return Object.assign(service, {
    toasts,
    showToast: (text: string) => {
      toasts.push(text);
      showToast(text);
    },
    showNotification: (text: string) => {
      toasts.push(text);
      showNotification(text);
    },
    open: () => service.entries.length,
  });
}

export interface TestDeps extends AccountDeps {
  overlay: ReturnType<typeof recordingOverlay>;
  store: MeravoPrefs;
  shown: string[];
}

export async function testDeps(): Promise<TestDeps> {
  HttpApi.requestHead = defaultHead();
  HttpApi.callBack = undefined;
  const store = await MeravoPrefs.open(memoryStores());
  const shown: string[] = [];
  return {
    overlay: recordingOverlay(),
    navigator: new MeravoNavigator(),
    prefs: () => store,
    connect: () => new SignConnect(),
    weChat: webWeChat(),
    showFrame: () => shown.push('frame'),
    showSignIn: () => shown.push('signIn'),
    store,
    shown,
  };
}
