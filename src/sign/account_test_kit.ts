// Test-only: an account controller's surroundings; the cloud is in network/cloud_test_kit.
import { HttpApi } from '@/network/http_api';
import { defaultHead } from '@/network/http_head';
import { MeravoSession } from '@/network/session';
import { webWeChat } from '@/platform/wechat';
import { testAppDeps, type TestAppDeps } from '@/tools/app_test_kit';
import { AuthConnect } from '@/api/auth';
import type { SignInDeps } from '@/sign/sign_in_controller';

/** The sign-in page's surroundings, which hold the code forms' too. */
export interface TestDeps extends Omit<SignInDeps, 'overlay'>, TestAppDeps {
  /** The name of the page alone on the stack after a sign-in or sign-out, if any. */
  shown: () => string | undefined;
}

export async function testDeps(): Promise<TestDeps> {
  HttpApi.requestHead = defaultHead();
  HttpApi.callBack = undefined;
  const app = await testAppDeps();
  return {
    ...app,
    auth: () => new AuthConnect(),
    weChat: webWeChat(),
    session: new MeravoSession(app.navigation, app.prefs),
    shown: () => app.navigation.top?.page.name,
  };
}
