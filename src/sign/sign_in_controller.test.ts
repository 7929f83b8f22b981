/*
 * Drives the sign-in controller against a simulated cloud and checks what leaves the app, what is
 * stored and which page ends up shown. A helper fills in the form and another spies on fetch, so a
 * test can compare request bodies with the typed text. The cases run from local checks that send
 * nothing, through password sign-in and faulty replies, to WeChat responses handed straight to the
 * controller. Dependencies are rebuilt before each test, so toasts, stored values and the shown
 * page start fresh, while the cloud is shared by the file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpApi } from '@/network/http_api';
import { t, type TranslationKey } from '@/i18n/i18n';
import type { WeChat, WeChatResponse } from '@/platform/wechat';
import { SignTypeEnum } from '@/state/sign_type';
import { succeeded } from '@/network/service_result';
import { SignInController } from '@/sign/sign_in_controller';
import type { SignInData } from '@/api/auth';
import { testCloud } from '@/network/cloud_test_kit';
import { testDeps, type TestDeps } from '@/sign/account_test_kit';

const cloud = testCloud();
let deps: TestDeps;

beforeEach(async () => {
  deps = await testDeps();
});

/**
 * Builds a filled-in form. The agreement starts unticked and checkAgreement toggles it, so exactly
 * one call leaves it ticked; passing false for ticked skips that call.
 */
function controller(account: string, password: string, ticked = true): SignInController {
  const c = new SignInController(deps);
  c.accountInput.setText(account);
  c.passwordInput.setText(password);
  if (ticked) c.checkAgreement();
  return c;
}

/** Watches the requests the app sends, letting them through unchanged. */
function watchRequests() {
  // Without a mock implementation the spy calls the real fetch, so the simulated cloud still
  // answers while the arguments are recorded.
  const spy = vi.spyOn(globalThis, 'fetch');
  // Stays empty until stop copies the recorded calls, so bodies and addresses have to be read
  // after stop.
  let calls: Parameters<typeof fetch>[] = [];
  return {
    bodies: (route: string) =>
      calls
        .filter(([address]) => String(address).includes(route))
        .map(([, init]) => JSON.parse(String(init?.body)) as unknown),
    addresses: () => calls.map(([address]) => String(address)),
    /** Ends the watch; the calls seen stay readable. */
    stop: () => {
      // The copy has to come before mockRestore, which may discard what the spy recorded.
      calls = [...spy.mock.calls];
      spy.mockRestore();
    },
  };
}

describe('submit checks, in order, stopping at the first failure', () => {
  // Some rows break more than one rule to prove the order. With a blank password and no tick, the
  // password message wins because check looks at the agreement last.
  it.each<[string, string, string, boolean, TranslationKey]>([
    ['empty account', '', 'Demo1234', true, 'login.msg.account_isNotEmpty'],
    ['blank account', '   ', 'Demo1234', true, 'login.msg.account_isNotEmpty'],
    ['blank password before the agreement', '13800138000', ' ', false, 'login.msg.password_isNotEmpty'],
    ['agreement unticked', '13800138000', 'Demo1234', false, 'login.msg.agreement_Success'],
    // A leading blank passes the presence check (trimmed) and fails the format (as typed).
    ['leading blank', ' 13800138000', 'Demo1234', true, 'login.msg.account_Error'],
    ['neither kind', 'someone', 'Demo1234', true, 'login.msg.account_Error'],
  ])('%s → %s, nothing sent, overlay closed', async (_, account, password, ticked, key) => {
    const requests = watchRequests();
    await controller(account, password, ticked).submit();
    requests.stop();
    expect(deps.overlay.toasts).toEqual([t(key)]);
    // An empty list here shows that the failure was found before signInUser was reached, not
    // reported back by the cloud.
    expect(requests.bodies('api/a/auth/login')).toEqual([]);
    expect(deps.overlay.open()).toBe(0);
    expect(deps.shown()).toBeUndefined();
  });
});

describe('account sign-in against the cloud', () => {
  it.each([
    ['e-mail', 'demo@oravin.com', { email: 'demo@oravin.com', password: 'Demo1234', type: 1 }],
    ['phone', '13800138000', { phone_number: '13800138000', password: 'Demo1234', type: 2 }],
  ])('a %s account sends its own key and type, and is stored as "phone"', async (_, account, body) => {
    const requests = watchRequests();
    // The trailing blank in the password is deliberate: submit trims it, so the expected body
    // holds "Demo1234". The account has no blanks, because its format is tested before trimming.
    await controller(account, 'Demo1234 ').submit();
    requests.stop();
    expect(requests.bodies('api/a/auth/login')).toEqual([body]);
    const prefs = deps.store;
    // Both rows expect "phone", even the e-mail one: submit passes SignTypeEnum.phone whichever
    // kind of account was recognised. The difference between the two shows in the request's type,
    // 1 or 2.
    expect(prefs.getString('type')).toBe('phone');
    expect(prefs.getString('image')).toBe('assets/images/phone.png');
    expect(prefs.getString('account')).toBe(account);
    expect(prefs.getString('access_token')).toMatch(/^[0-9a-f]+$/);
    expect(HttpApi.requestHead['Authorization']).toBe(`Bearer ${prefs.getString('access_token')}`);
    expect(deps.shown()).toBe('FramePage');
    expect(deps.overlay.open()).toBe(0);
  });

  it('installs the refresh-failure callback, so a session ending later leads to sign-in', async () => {
    await controller('13800138000', 'Demo1234').submit();
    // Calling the callback by hand stands for a failed token refresh. The session must then drop
    // the Authorization header as well as show the sign-in page.
    HttpApi.callBack?.();
    expect(deps.shown()).toBe('SignInPage');
    expect(HttpApi.requestHead['Authorization']).toBeUndefined();
  });

  it.each([
    ['an unreadable envelope', { kind: 'json', body: { code: '200', message: 'ok' } }, 'Data Error'],
    ['code 200 without tokens', { kind: 'json', body: { code: 200, message: 'ok', data: {} } }, 'Data Error'],
    ['a reply that is not JSON', { kind: 'nonjson' }, 'Network Error'],
  ])('%s: "%s", nobody signed in, the page stays usable', async (_, fault, message) => {
    // The fault is limited to one request, so the first submit meets it and the second one,
    // further down, gets a normal reply.
    await cloud.client.control('fault', { path: 'api/a/auth/login', times: 1, ...fault });
    const c = controller('13800138000', 'Demo1234');
    await c.submit();
    expect(deps.overlay.toasts).toEqual([message]);
    expect(deps.overlay.open()).toBe(0);
    expect(deps.store.getString('access_token')).toBeUndefined();
    expect(deps.shown()).toBeUndefined();
    // Same controller, same inputs: a failed attempt must leave no state behind that blocks a
    // retry.
    await c.submit();
    expect(deps.shown()).toBe('FramePage');
  });

  it('a wrong password shows the service message, stores nothing and keeps the inputs', async () => {
    const c = controller('13800138000', 'Wrong1234');
    await c.submit();
    expect(deps.overlay.toasts).toEqual(['Incorrect account or password']);
    expect(deps.store.getString('access_token')).toBeUndefined();
    expect(c.accountInput.text).toBe('13800138000');
    expect(c.passwordInput.text).toBe('Wrong1234');
    expect(deps.shown()).toBeUndefined();
  });
});

describe('WeChat', () => {
  /** A WeChat whose responses the test sends. */
  function fakeWeChat(installed: boolean) {
    // Holds one subscriber at a time. Unsubscribing sets it back to undefined, which is what
    // listening reports on.
    let listener: ((response: WeChatResponse) => void) | undefined;
    const registered: string[] = [];
    const weChat: WeChat = {
      register: async (appId) => {
        registered.push(appId);
        return true;
      },
      isInstalled: async () => installed,
      subscribe: (next) => {
        listener = next;
        return () => (listener = undefined);
      },
    };
    return { weChat, registered, send: (r: WeChatResponse) => listener?.(r), listening: () => !!listener };
  }

  it('registers, reads whether WeChat is installed, and listens until the page closes', async () => {
    const fake = fakeWeChat(true);
    // Spreading deps first and weChat after it replaces just the WeChat part; session, overlay and
    // storage stay those of the test.
    const c = new SignInController({ ...deps, weChat: fake.weChat });
    await c.initWX();
    expect(fake.registered).toHaveLength(1);
    expect(c.weChatInstalled).toBe(true);
    expect(fake.listening()).toBe(true);
    c.onClose();
    expect(fake.listening()).toBe(false);
  });

  // Code -5 has no branch in onWeChatResponse, and a response of another kind returns at once, so
  // both expect an empty list of messages.
  it.each([
    [{ kind: 'auth', errCode: -4 }, ['login.wx.msg.login_refuse']],
    [{ kind: 'auth', errCode: -2 }, ['login.wx.msg.login_cancel']],
    [{ kind: 'auth', errCode: -5 }, []],
    [{ kind: 'other' }, []],
  ] as [WeChatResponse, TranslationKey[]][])('%j shows %j and signs nobody in', async (response, keys) => {
    const c = new SignInController(deps);
    await c.onWeChatResponse(response);
    expect(deps.overlay.toasts).toEqual(keys.map((key) => t(key)));
    expect(deps.overlay.open()).toBe(0);
    expect(deps.shown()).toBeUndefined();
  });

  it('a granted code signs in with the nickname and head image', async () => {
    const c = new SignInController(deps);
    // The response is handed in directly, so neither initWX nor a subscription is needed for this
    // path.
    await c.onWeChatResponse({ kind: 'auth', errCode: 0, code: 'wx-ok-lin' });
    expect(deps.store.getString('type')).toBe('wx');
    expect(deps.store.getString('account')).toBe('lin');
    expect(deps.store.getString('image')).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(deps.shown()).toBe('FramePage');
  });

  it('a refused code shows the service message; no code at all is sent as empty', async () => {
    const c = new SignInController(deps);
    const requests = watchRequests();
    await c.onWeChatResponse({ kind: 'auth', errCode: 0 });
    requests.stop();
    // With no code in the response, the controller falls back to an empty string, so the request
    // still goes out and ends in "login_code=". The refusal then comes from the service.
    expect(requests.addresses()).toEqual([`${cloud.sim.url}api/a/auth/wechat?login_code=`]);
    expect(deps.overlay.toasts).toEqual(['WeChat authorization failed']);
    expect(deps.overlay.open()).toBe(0);
    expect(deps.shown()).toBeUndefined();
  });

  it('without a nickname or head image, the field text and the default avatar are stored', async () => {
    const c = new SignInController(deps);
    c.accountInput.setText(' typed ');
    const data: SignInData = { access_token: 'a', refresh_token: 'r', user: {} };
    // The user object is empty, so image and account arrive as undefined and both fallbacks apply:
    // " typed " is trimmed to "typed", and the default avatar path is stored.
    await c.storeSignIn(succeeded('', data), SignTypeEnum.wx, data.user?.headimgurl, data.user?.nickname);
    expect(deps.store.getString('account')).toBe('typed');
    expect(deps.store.getString('image')).toBe('assets/images/phone.png');
    expect(deps.store.getString('type')).toBe('wx');
  });
});
