import { beforeEach, describe, expect, it } from 'vitest';
import { HttpApi } from '@/network/http_api';
import { defaultHead } from '@/network/http_head';
import { testCloud } from '@/network/cloud_test_kit';
import { MeravoSession } from '@/network/session';
import { memoryStore } from '@/tools/memory_store_test_kit';
import { pages } from '@/pages';
import { MeravoNavigator } from '@/tools/navigator';
import { MeravoPrefs } from '@/tools/storage';

const cloud = testCloud();

async function setup(entries: Record<string, string> = {}) {
  const prefs = await MeravoPrefs.open({ ordinary: memoryStore(), secret: memoryStore(entries) });
  const navigation = new MeravoNavigator(pages);
  const session = new MeravoSession(navigation, () => prefs);
  return { prefs, session, shown: () => navigation.top?.page.name };
}

async function projectListCode(): Promise<unknown> {
  const reply = await new HttpApi().httpGet('api/s/project/list');
  return (reply.body as { code: unknown }).code;
}

beforeEach(() => {
  HttpApi.callBack = undefined;
  HttpApi.requestHead = defaultHead();
});

describe('restoring the stored session at start-up', () => {
  it.each([
    ['both tokens stored', { access_token: '"a"', refresh_token: '"r"' }, true],
    ['no tokens', {}, false],
    ['an empty access token', { access_token: '""', refresh_token: '"r"' }, false],
  ])('%s → %s', async (_, entries, restored) => {
    const { session } = await setup(entries);
    expect(session.restore()).toBe(restored);
    expect(HttpApi.requestHead['Authorization']).toBe(restored ? 'Bearer a' : undefined);
  });

  it('a store that is not open yet counts as signed out', () => {
    expect(new MeravoSession(new MeravoNavigator(pages), () => undefined).restore()).toBe(false);
  });
});

describe('a session against the cloud', () => {
  it('starts with the stored tokens and the frame; a refused refresh ends it with no token left', async () => {
    const { session, prefs, shown } = await setup();
    const tokens = await cloud.client.signIn();
    await session.start({ access_token: tokens.access, refresh_token: tokens.refresh });
    expect(shown()).toBe('FramePage');
    expect(prefs.getString('refresh_token')).toBe(tokens.refresh);
    expect(await projectListCode()).toBe(200);

    await cloud.client.control('expire-tokens', {});
    await cloud.client.control('fault', { path: 'api/auth/refresh_token', kind: 'code', code: 10403 });
    expect(await projectListCode()).toBe(10401);
    expect(shown()).toBe('SignInPage');
    expect(HttpApi.requestHead['Authorization']).toBeUndefined();
  });

  it('ends on sign-out: store cleared, signed-out headers, sign-in alone', async () => {
    const { session, prefs, shown } = await setup({ access_token: '"a"', SN1_password: '"p"' });
    session.restore();
    await session.end();
    expect(prefs.getString('SN1_password')).toBeUndefined();
    expect(HttpApi.requestHead['Authorization']).toBeUndefined();
    expect(HttpApi.callBack).toBeUndefined();
    expect(shown()).toBe('SignInPage');
  });
});
