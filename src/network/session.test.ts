/*
 * Takes MeravoSession through restore, start and end on in-memory preferences, and checks the
 * header map, the page on top and the stored last-known reads after each. The cloud tests start a
 * session with real test tokens, expire them and send an ordinary list request, so that the
 * client's own refresh decides whether the session survives. The request head and the callback are
 * static fields of HttpApi, shared by all tests here, and are reset before each one.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { HttpApi } from '@/network/http_api';
import { defaultHead } from '@/network/http_head';
import { testCloud } from '@/network/cloud_test_kit';
import { MeravoSession, sessionIdKey } from '@/network/session';
import { succeeded } from '@/network/service_result';
import { ProjectModel } from '@/models/project/project_model';
import type { LastKnown } from '@/platform/last_known/last_known';
import { testPhone } from '@/platform/last_known/last_known_test_kit';
import { rememberedProjects } from '@/platform/last_known/remembered_reads';
import { memoryStore } from '@/tools/memory_store_test_kit';
import { pages } from '@/pages';
import { MeravoNavigator } from '@/tools/navigator';
import { MeravoPrefs, MeravoStorage } from '@/tools/storage';

const cloud = testCloud();

/**
 * Tokens go in entries, the secret store, and the session id in ordinary. Values are JSON text, so
 * '"a"' reads back as a and gives "Bearer a".
 */
async function setup(entries: Record<string, string> = {}, ordinary: Record<string, string> = {}) {
  const prefs = await MeravoPrefs.open({ ordinary: memoryStore(ordinary), secret: memoryStore(entries) });
  const navigation = new MeravoNavigator(pages);
  const phone = testPhone();
  // No session is named yet; restore or start names it later through useSession.
  const lastKnown = phone.start(null);
  const session = new MeravoSession(navigation, () => prefs, lastKnown);
  return { prefs, session, lastKnown, phone, shown: () => navigation.top?.page.name };
}

const headOffice = ProjectModel.fromJson({
  name: 'Head-Office',
  id: 1,
  ip: '10.0.0.1',
  created_on: '2024-03-05 09:07:03',
  updated_on: '2024-03-05 09:07:03',
  is_shared: false,
});

/** A read of the project list this session keeps. */
async function readProjects(lastKnown: LastKnown): Promise<void> {
  await lastKnown.read(rememberedProjects, async () => succeeded('ok', [headOffice]));
  // The tests count stored reads right after this, so the work behind the read has to be finished
  // first.
  await lastKnown.settled();
}

async function storedReads(phone: ReturnType<typeof testPhone>): Promise<number> {
  return (await phone.open()).reads.count();
}

/**
 * Gives the code in the body, not the HTTP status: 200 for a list, 10401 when the token could not
 * be renewed, 402 when the client made the reply itself after a transport failure.
 */
async function projectListCode(): Promise<unknown> {
  const reply = await new HttpApi().httpGet('api/s/project/list');
  return (reply.body as { code: unknown }).code;
}

// A callback left by an earlier test would act on that test's session, and a leftover head would
// send its token.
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
    // The third argument falls back to the app's own reads, but restore returns before touching
    // them when there are no preferences.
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
    // When renewal is refused the client hands back the first reply, hence 10401. The callback has
    // already run by then, so the page and the head can be checked at once.
    expect(await projectListCode()).toBe(10401);
    expect(shown()).toBe('SignInPage');
    expect(HttpApi.requestHead['Authorization']).toBeUndefined();
  });

  it('ends on sign-out: store cleared, signed-out headers, sign-in alone', async () => {
    // One token is enough here, because restore looks for the access token alone. The password
    // entry shows that end clears the whole store and not just the tokens.
    const { session, prefs, shown } = await setup({ access_token: '"a"', SN1_password: '"p"' });
    session.restore();
    await session.end();
    expect(prefs.getString('SN1_password')).toBeUndefined();
    expect(HttpApi.requestHead['Authorization']).toBeUndefined();
    expect(HttpApi.callBack).toBeUndefined();
    expect(shown()).toBe('SignInPage');
  });
});

describe('the last-known reads belong to one session', () => {
  it('a sign-in erases what any earlier session kept before it stores its tokens, and starts a new one', async () => {
    const { session, prefs, lastKnown, phone } = await setup(
      { access_token: '"a"' },
      { [sessionIdKey]: '"old"' },
    );
    // Puts the next read under the stored id "old", so that start has something from an earlier
    // session to erase.
    session.restore();
    await readProjects(lastKnown);
    const tokens = await cloud.client.signIn();
    await session.start({ access_token: tokens.access, refresh_token: tokens.refresh });
    expect(await storedReads(phone)).toBe(0);
    expect(await lastKnown.recall(rememberedProjects)).toBeUndefined();
    // Sixteen random bytes, each written as two hex digits, make 32 characters; "old" would not
    // match.
    expect(prefs.getString(sessionIdKey)).toMatch(/^[0-9a-f]{32}$/);
    await readProjects(lastKnown);
    expect(await storedReads(phone)).toBe(1);
  });

  it('a start of the app goes on with the stored session and what it kept', async () => {
    const { phone } = await setup();
    const kept = phone.start('s1');
    await readProjects(kept);
    const prefs = await MeravoPrefs.open({
      ordinary: memoryStore({ [sessionIdKey]: '"s1"' }),
      secret: memoryStore({ access_token: '"a"' }),
    });
    // A second start on the same phone plays the next run of the app. It names no session until
    // restore passes on the stored "s1", the id the read was kept under.
    const lastKnown = phone.start(null);
    new MeravoSession(new MeravoNavigator(), () => prefs, lastKnown).restore();
    expect((await lastKnown.recall(rememberedProjects))?.value.map((p) => p.name)).toEqual(['Head-Office']);
  });

  it('tokens stored by a version without the database get a session of their own', async () => {
    const { session, prefs } = await setup({ access_token: '"a"' });
    session.restore();
    // restore does not wait for the new id to be written, so this relies on setString making the
    // value readable before its promise settles.
    expect(prefs.getString(sessionIdKey)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sign-out and account deletion erase them', async () => {
    const { session, lastKnown, phone } = await setup({ access_token: '"a"' });
    session.restore();
    await readProjects(lastKnown);
    await session.end();
    // end awaits the erase, so the count can follow directly; the refresh callback does not, which
    // is why the next test calls settled.
    expect(await storedReads(phone)).toBe(0);
  });

  it('a refused refresh erases them; one that failed in transport keeps them', async () => {
    const { session, lastKnown, phone, prefs } = await setup();
    // The client refreshes with the tokens of the app's store.
    MeravoStorage.prefs = prefs;
    // Runs even when an expectation fails, so no later test finds this store in place.
    onTestFinished(() => void (MeravoStorage.prefs = undefined));
    const tokens = await cloud.client.signIn();
    await session.start({ access_token: tokens.access, refresh_token: tokens.refresh });
    await readProjects(lastKnown);
    await cloud.client.control('expire-tokens', {});

    // A refresh reply that is not JSON makes onRefreshToken throw instead of reporting a refusal:
    // the request ends as 402, the callback stays unused and the reads remain.
    await cloud.client.control('fault', { path: 'api/auth/refresh_token', kind: 'nonjson', times: 1 });
    expect(await projectListCode()).toBe(402);
    // Lets pending work finish, so that an erase started by mistake would show in the count.
    await lastKnown.settled();
    expect(await storedReads(phone)).toBe(1);

    // The failed refresh was forgotten, so the next request starts another with the same token.
    // This time the reply is a proper envelope with a code other than 200, which counts as a
    // refusal.
    await cloud.client.control('fault', { path: 'api/auth/refresh_token', kind: 'code', code: 10403 });
    expect(await projectListCode()).toBe(10401);
    await lastKnown.settled();
    expect(await storedReads(phone)).toBe(0);
  });
});
