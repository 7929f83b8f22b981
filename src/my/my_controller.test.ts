/*
 * Tests the My tab's controller, first its two pure helpers and then the controller itself against
 * a simulated cloud. The my() helper fills the preferences, then builds a controller with a fixed
 * app version and a link opener that only records addresses. It does not start the controller, so
 * each test calls the step it needs. Results are read from the controller, the stored preferences,
 * the toasts and the page on top.
 */
import { describe, expect, it } from 'vitest';
import { t } from '@/i18n/i18n';
import { HttpApi } from '@/network/http_api';
import { testCloud } from '@/network/cloud_test_kit';
import { MeravoSession } from '@/network/session';
import { testAppDeps } from '@/tools/app_test_kit';
import type { MeravoPrefs } from '@/tools/storage';
import { isVersionDifferent, maskAccount, MyController, type MyDeps } from '@/my/my_controller';
import { AuthConnect } from '@/api/auth';

describe('isVersionDifferent', () => {
  // Only a higher latest version counts. Parts compare as numbers, so 1.2.10 is above 1.2.9
  // although it sorts lower as text. A missing part is 0, which makes 1.1 equal to 1.1.0, and the
  // x in 1.0.x makes the pair incomparable.
  it.each([
    ['1.0.9', '1.1.0', true],
    ['1.1.0', '1.0.9', false],
    ['1.1', '1.1.0', false],
    ['1.1.0', '1.1', false],
    ['1.2.9', '1.2.10', true],
    ['1.2.10', '1.2.9', false],
    ['1.2.9', '1.3', true],
    ['1.0.3', '1.0.3', false],
    ['1.0.3', '1.0.3.1', true],
    ['1.0.3', '1.0.x', false],
    ['1.0.3', '', false],
  ])('current %s, latest %s → %s', (current, latest, newer) => {
    expect(isVersionDifferent(current, latest)).toBe(newer);
  });
});

describe('maskAccount', () => {
  // Seven characters is the shortest masked length: nothing is left after the mask, hence
  // abcd****. In 13800138000 the three characters 013 give way to four asterisks, so the shown
  // text is one longer.
  it.each([
    ['abcdef', 'abcdef'],
    ['abcdefg', 'abcd****'],
    ['13800138000', '1380****8000'],
    ['demo@oravin.com', 'demo****avin.com'],
    ['', ''],
  ])('%j → %j', (account, shown) => {
    expect(maskAccount(account)).toBe(shown);
  });
});

const cloud = testCloud();

async function my(entries: Record<string, string>, version = '1.0.3') {
  const app = await testAppDeps();
  const prefs = app.store;
  for (const [key, value] of Object.entries(entries)) await prefs.setString(key, value);
  // push returns the new length, at least 1, so the recording opener reports success for every
  // address.
  const opened: string[] = [];
  const deps: MyDeps = {
    ...app,
    auth: () => new AuthConnect(),
    appInfo: { version: async () => version },
    linkOpener: { open: async (address) => Boolean(opened.push(address)) },
    session: new MeravoSession(app.navigation, app.prefs),
  };
  const controller = new MyController(deps);
  // Undefined while no page has been pushed, which the failure cases use to show that nothing
  // navigated.
  const shown = () => app.navigation.top?.page.name;
  return { controller, prefs, shown, opened, overlay: app.overlay };
}

describe('the account shown', () => {
  // Only phone accounts are masked, and an entry without a type counts as phone. The WeChat name
  // is long enough to be masked but is shown whole.
  it.each([
    [{ type: 'phone', account: '13800138000' }, '1380****8000', 'phone'],
    [{ account: 'abcdef' }, 'abcdef', 'phone'],
    [{ type: 'wx', account: 'wechatfriend', image: 'https://wx/head.png' }, 'wechatfriend', 'wx'],
    [{}, t('person.account'), 'phone'],
  ])('%j shows %j', async (entries, shown, type) => {
    const { controller } = await my(entries);
    // onInit leaves the version check running and fills in the account before it returns, so the
    // checks below need no await.
    controller.onInit();
    expect(controller.account).toBe(shown);
    expect(controller.signType.name).toBe(type);
    expect(controller.avatar).toBe('image' in entries ? entries.image : 'assets/images/phone.png');
  });
});

/**
 * cloud.signIn sets the request headers but does not touch the preferences; storing the tokens
 * here lets a test see whether the session was kept or cleared.
 */
async function signIn(prefs: MeravoPrefs): Promise<void> {
  const tokens = await cloud.signIn('email');
  await prefs.setString('access_token', tokens.access);
  await prefs.setString('refresh_token', tokens.refresh);
}

describe('version check against the cloud', () => {
  it.each([
    ['1.0.3', '1.0.3', false],
    ['1.0.3', '1.1.0', true],
    ['1.2.0', '1.1.0', false],
  ])('app %s, latest %s → badge %s', async (app, latest, badge) => {
    await cloud.client.control('version', { version: latest });
    const { controller, overlay, opened } = await my({}, app);
    // Awaited directly because onInit drops this promise, and the badge is known only after the
    // cloud has answered.
    await controller._initAppInfo();
    expect(controller.version).toBe(app);
    expect(controller.hasNewVersion).toBe(badge);
    controller.onVersionTap();
    await Promise.resolve();
    if (badge) expect(opened).toEqual(['market://details?id=com.corvandel.oravin']);
    else expect(overlay.toasts).toEqual([t('person.newVersionMsg')]);
  });
});

describe('deregistration', () => {
  it('on success clears every preference and shows sign-in', async () => {
    const { controller, prefs, shown } = await my({ account: 'demo@oravin.com', SN1_password: 'p' });
    await signIn(prefs);
    await controller.onDeregister();
    expect(shown()).toBe('SignInPage');
    expect(prefs.getString('SN1_password')).toBeUndefined();
    expect(prefs.getString('access_token')).toBeUndefined();
    expect(HttpApi.requestHead['Authorization']).toBeUndefined();
    // Empty preferences would only prove a local sign-out; a refused login shows that the service
    // deleted the account too.
    const again = await cloud.client.post('api/a/auth/login', null, {
      email: 'demo@oravin.com',
      password: 'Demo1234',
      type: 1,
    });
    expect(again.code).not.toBe(200);
  });

  // The last case carries code 200, yet its null message makes the reply unreadable, so it must
  // not count as a deletion and sign the user out.
  it.each([
    ['refused', { kind: 'code', code: 10500 }, 'Injected refusal 10500'],
    ['failed in transport', { kind: 'nonjson' }, t('http.402')],
    ['unreadable', { kind: 'json', body: { code: 200, message: null } }, t('device_info.msg.error')],
  ])('%s: shows why and keeps the session', async (_, fault, message) => {
    const { controller, prefs, shown, overlay } = await my({ account: 'demo@oravin.com' });
    await signIn(prefs);
    await cloud.client.control('fault', { path: 'api/s/auth/deregister', times: 1, ...fault });
    await controller.onDeregister();
    expect(overlay.toasts).toEqual([message]);
    expect(shown()).toBeUndefined();
    expect(prefs.getString('access_token')).toBeTruthy();
  });

  it('sign-out forgets everything stored, camera credentials included', async () => {
    const { controller, prefs, shown } = await my({ account: 'x', SN1_account: 'a', SN1_password: 'p' });
    await prefs.setBool('privacy', true);
    await controller.logout();
    expect([
      prefs.getString('SN1_account'),
      prefs.getString('SN1_password'),
      prefs.getBool('privacy'),
    ]).toEqual([undefined, undefined, undefined]);
    expect(shown()).toBe('SignInPage');
  });
});
