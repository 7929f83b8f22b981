/*
 * Drives HttpApi against a simulated cloud and checks three things: the reply a caller gets, what
 * went over the wire, and what the token store holds afterwards. HttpApi keeps its head, time
 * limits and callbacks in static fields shared by every instance, so they are set again before
 * each test. A typical test signs in, arranges an expiry or a fault through `control`, sends
 * requests from fresh instances, and then reads the cloud's request log and refresh count. The
 * order matters: a fault or an expiry has to be in place before the request it is meant for.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { t } from '@/i18n/i18n';
import { HttpApi, type HttpReply } from '@/network/http_api';
import { appLanguage } from '@/i18n/app_language';
import { acceptLanguage, defaultHead, ServiceTokenHead } from '@/network/http_head';
import { deviceLocale } from '@/platform/device_locale';
import { memoryStores } from '@/tools/memory_store_test_kit';
import { MeravoStorage } from '@/tools/storage';
import { DEMO_ACCOUNTS } from '../../sim/seed';
import { testCloud } from '@/network/cloud_test_kit';

/**
 * One cloud serves the whole file, while the tests expect absolute numbers such as a refresh count
 * of 1. They therefore depend on its counters and request log starting empty for each test.
 */
const cloud = testCloud();
let callBack: ReturnType<typeof vi.fn<() => void>>;

// Tests shorten the time limits, install other heads and change the language. Without this reset a
// limit of 150 ms would carry over into the next test. The mock is new each time, so its call
// count starts at zero.
beforeEach(async () => {
  await MeravoStorage.initStorage(memoryStores());
  deviceLocale.setName('en_US');
  appLanguage.choose('system');
  HttpApi.requestHead = defaultHead();
  callBack = vi.fn<() => void>();
  HttpApi.callBack = callBack;
  HttpApi.timeoutMs = 5000;
  HttpApi.refreshLimitMs = 60_000;
});

afterEach(() => {
  HttpApi.callBack = undefined;
});

/** A POSTed test control of the simulated cloud. */
const control = (path: string, body: unknown = {}) => cloud.client.control(path, body);

/**
 * Counted by the cloud, not the client. A refused refresh counts as well as a granted one.
 */
const refreshCount = async () => (await cloud.client.control('stats')).refreshCount;

/**
 * A function, not a constant, because the storage is initialised anew before each test. The `!`
 * relies on that having happened.
 */
const prefs = () => MeravoStorage.prefs!;

const demo = DEMO_ACCOUNTS.phone;
/**
 * Sends the sign-in request but stores nothing, so a test can also use it to open a second session
 * beside the one the client holds.
 */
const login = () =>
  new HttpApi().httpPost('api/a/auth/login', {
    body: { phone_number: demo.account, password: demo.password, type: demo.type },
  });

/** What the sign-in page does: log in, store both tokens, install the access head. */
async function signIn(): Promise<{ access_token: string; refresh_token: string }> {
  const tokens = envelope(await login()).data as { access_token: string; refresh_token: string };
  await prefs().setString('access_token', tokens.access_token);
  await prefs().setString('refresh_token', tokens.refresh_token);
  await prefs().setString('account', demo.account);
  // The refresh token goes first. Both arguments are plain strings, so the compiler would not
  // notice a swap. The call has to precede the next line, which relies on `accessHead` being set.
  ServiceTokenHead.initializationHead(tokens.refresh_token, tokens.access_token);
  HttpApi.requestHead = ServiceTokenHead.accessHead!;
  return tokens;
}

/**
 * A cast without a check: a reply of another shape shows up only when an expectation on its
 * members fails.
 */
function envelope(reply: HttpReply): { code: number; message: string; data?: unknown } {
  return reply.body as { code: number; message: string; data?: unknown };
}

const listRequests = () => cloud.client.requests('api/s/project/list');
const getList = () => new HttpApi().httpGet('api/s/project/list');
const postDevices = () => new HttpApi().httpPost('api/s/project/devices', { body: { project_id: 3 } });

describe('refresh and repeat after 10401', () => {
  test('the repeat carries the same query and the new header', async () => {
    const old = await signIn();
    await control('expire-tokens');

    const reply = await new HttpApi().httpGet('api/s/project/list', { query: { page: 2, name: 'a&b c=d' } });

    expect(envelope(reply).code).toBe(200);
    const [first, repeat] = await listRequests();
    expect(first?.query).toEqual({ page: '2', name: 'a&b c=d' });
    // Compares the raw query text, not only the parsed values, so a repeat that encoded the query
    // a second time ("%26" becoming "%2526") would be noticed.
    expect([repeat?.path, repeat?.rawQuery]).toEqual([first?.path, first?.rawQuery]);
    expect(first?.headers.authorization).toBe(`Bearer ${old.access_token}`);
    expect(repeat?.headers.authorization).toBe(`Bearer ${prefs().getString('access_token')}`);
    expect(prefs().getString('access_token')).not.toBe(old.access_token);
    expect(prefs().getString('refresh_token')).not.toBe(old.refresh_token);
    expect(await refreshCount()).toBe(1);
  });

  test('a repeat refused again is returned unchanged, without a second refresh', async () => {
    await signIn();
    // Two refusals cover the first request and its repeat. With one, the repeat would succeed and
    // the test would say nothing about stopping after a single refresh.
    await control('fault', { path: 'api/s/project/list', kind: 'code', code: 10401, times: 2 });

    const reply = await getList();

    expect(envelope(reply)).toMatchObject({ code: 10401, message: 'Injected refusal 10401' });
    expect(await listRequests()).toHaveLength(2);
    expect(await refreshCount()).toBe(1);
    expect(callBack).not.toHaveBeenCalled();
  });

  test('a refresh reply without "refresh_token" stores and uses the empty text', async () => {
    await signIn();
    await control('expire-tokens');
    // Taken after the expiry, so the cloud still accepts it. The refresh reply below hands it out
    // without a refresh token, and the repeat succeeds with it.
    const fresh = envelope(await login()).data as { access_token: string };
    await control('fault', {
      path: 'api/auth/refresh_token',
      kind: 'json',
      body: { code: 200, message: 'ok', data: { access_token: fresh.access_token } },
      times: 1,
    });

    const reply = await getList();

    expect(envelope(reply).code).toBe(200);
    expect(prefs().getString('access_token')).toBe(fresh.access_token);
    expect(prefs().getString('refresh_token')).toBe('');
    // The scheme and its space with nothing after them: the missing token is treated as empty
    // text, and the old refresh token does not stay behind in the head.
    expect(ServiceTokenHead.refreshHead?.['Authorization']).toBe('Bearer ');
  });

  test('twenty requests at once share one refresh and all succeed', async () => {
    await signIn();
    await control('expire-tokens');

    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? getList() : postDevices())),
    );

    expect(replies.map((reply) => envelope(reply).code)).toEqual(Array(20).fill(200));
    expect(await refreshCount()).toBe(1);
    expect(callBack).not.toHaveBeenCalled();
    expect(prefs().getString('account')).toBe(demo.account);
    // A later request goes straight through with the renewed token; the count below stays at 1.
    expect(envelope(await getList()).code).toBe(200);
    expect(await refreshCount()).toBe(1);
  });

  test('a refusal of the old token that arrives after the refresh finished repeats without a second refresh', async () => {
    const old = await signIn();
    await control('expire-tokens');
    // The simulated cloud handles the delayed request after the refresh, which ended the old access
    // token, so the late refusal is 10402 rather than 10401; the client treats both alike.
    await control('fault', { path: 'api/s/project/list', kind: 'delay', ms: 300, times: 1 });

    // Started but not awaited, so it leaves with the old token and is held for 300 ms. The POST on
    // the next line meets the expiry first and does the refresh.
    const late = getList();
    expect(envelope(await postDevices()).code).toBe(200);
    expect(await refreshCount()).toBe(1);

    expect(envelope(await late).code).toBe(200);
    expect(await refreshCount()).toBe(1);
    // Exactly two list requests: the delayed one with the old token, then its repeat with the
    // token already in the store. No third attempt follows.
    expect((await listRequests()).map((request) => request.headers['authorization'])).toEqual([
      `Bearer ${old.access_token}`,
      `Bearer ${prefs().getString('access_token')}`,
    ]);
  });
});

describe('a refresh that does not renew', () => {
  test('refused: the store is cleared, callBack runs once and each caller gets its first reply', async () => {
    await signIn();
    // The stored refresh token is one already spent elsewhere, as by a second device. It comes from a
    // second sign-in: spending the first session's own one would also end its access token there,
    // which then answers 10402 instead of the 10401 of an expired one that this test is about.
    const spent = (envelope(await login()).data as { refresh_token: string }).refresh_token;
    // This direct call succeeds and thereby spends the token. It also adds one to the cloud's
    // refresh count.
    expect((await cloud.client.get('api/auth/refresh_token', spent)).code).toBe(200);
    // Only the store changes here; `ServiceTokenHead` still holds the first session's refresh
    // token. The refusal expected below thus also shows that the client refreshes with the stored
    // token.
    await prefs().setString('refresh_token', spent);
    await control('expire-tokens');
    // Holds one list request for 200 ms, so its refusal comes in after the three POSTs have
    // already led to the sign-out.
    await control('fault', { path: 'api/s/project/list', kind: 'delay', ms: 200, times: 1 });
    const late = getList();

    const replies = await Promise.all([postDevices(), postDevices(), postDevices()]);

    expect(replies.map((reply) => envelope(reply).code)).toEqual([10401, 10401, 10401]);
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(prefs().getString('access_token')).toBeUndefined();
    expect(prefs().getString('account')).toBeUndefined();
    // A reply to the same session arriving late neither refreshes nor signs out again.
    expect(envelope(await late).code).toBe(10401);
    expect(callBack).toHaveBeenCalledTimes(1);
    // Two in all: the direct call that spent the token, and the one refused attempt shared by the
    // three POSTs. The late reply adds none.
    expect(await refreshCount()).toBe(2);
  });

  test('no tokens stored: the store is cleared and callBack runs', async () => {
    await prefs().setString('account', 'someone');

    const reply = await getList();

    expect(envelope(reply).code).toBe(10402);
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(prefs().getString('account')).toBeUndefined();
    // With no refresh token to present, the client signs out without asking the cloud for a
    // renewal.
    expect(await refreshCount()).toBe(0);
  });

  test('a hung refresh is given up: 402 for every waiter, nobody signed out, a later request renews', async () => {
    const old = await signIn();
    HttpApi.refreshLimitMs = 200;
    await control('expire-tokens');
    await control('fault', { path: 'api/auth/refresh_token', kind: 'hang', times: 1 });

    const replies = await Promise.all([getList(), postDevices(), getList()]);

    // Each waiter gets the synthetic 402 and not its own 10401. A refresh without an answer says
    // nothing about the session, so the tokens stay as they were.
    expect(replies.map((reply) => envelope(reply))).toEqual(
      Array(3).fill({ code: 402, message: t('http.402') }),
    );
    expect(callBack).not.toHaveBeenCalled();
    expect(prefs().getString('access_token')).toBe(old.access_token);
    expect(prefs().getString('refresh_token')).toBe(old.refresh_token);

    // The access token is still the expired one, so this request is refused and starts a new
    // refresh. The hang was set for one time only, so this refresh gets through.
    expect(envelope(await getList()).code).toBe(200);
    expect(prefs().getString('access_token')).not.toBe(old.access_token);
  });
});

describe('an overloaded or slow refresh is no refusal', () => {
  test.each([
    ['HTTP 503 with an envelope', 503],
    ['HTTP 429 with an envelope', 429],
    ['HTTP 500 with an envelope', 500],
  ])('%s: 402 for the caller, tokens and store kept, nobody signed out', async (_, status) => {
    const old = await signIn();
    await control('expire-tokens');
    await control('fault', {
      path: 'api/auth/refresh_token',
      kind: 'json',
      status,
      body: { code: 10403, message: 'busy' },
      times: 1,
    });

    expect(envelope(await getList())).toEqual({ code: 402, message: t('http.402') });
    expect(callBack).not.toHaveBeenCalled();
    expect(prefs().getString('refresh_token')).toBe(old.refresh_token);
    expect(prefs().getString('account')).toBe(demo.account);
    expect(envelope(await getList()).code).toBe(200);
  });

  test("a refresh slower than a request's time-out is waited for", async () => {
    await signIn();
    // The refresh takes 400 ms, longer than the 150 ms allowed to a request but well below the
    // 60,000 ms of `refreshLimitMs`. It succeeds, so the request time-out does not bound a
    // refresh.
    HttpApi.timeoutMs = 150;
    await control('expire-tokens');
    await control('fault', { path: 'api/auth/refresh_token', kind: 'delay', ms: 400, times: 1 });

    expect(envelope(await getList()).code).toBe(200);
    expect(await refreshCount()).toBe(1);
  });

  test('a refresh answered after its callers gave up still renews the session', async () => {
    const old = await signIn();
    HttpApi.refreshLimitMs = 150;
    await control('expire-tokens');
    await control('fault', { path: 'api/auth/refresh_token', kind: 'delay', ms: 400, times: 1 });

    // The caller stops waiting at 150 ms, while the refresh is answered at about 400 ms. Giving up
    // ends only the wait, not the refresh itself.
    expect(envelope(await getList()).code).toBe(402);
    // Polls until the late answer has been stored. Asking at once would still find the old token
    // and could set off a second refresh.
    await vi.waitFor(() => expect(prefs().getString('access_token')).not.toBe(old.access_token));
    expect(callBack).not.toHaveBeenCalled();
    expect(envelope(await getList()).code).toBe(200);
    expect(await refreshCount()).toBe(1);
  });
});

describe('synthetic replies', () => {
  // A reply made by the client: 402 stands both as the status and as the code in the body, and the
  // status the server really sent, such as the 404 of the HTML page, is not passed on.
  const networkError = {
    status: 402,
    statusText: '',
    headers: {},
    body: { code: 402, message: t('http.402') },
    transportFailure: true as const,
  };
  const cases: { name: string; fault?: object; path?: string; expected: HttpReply }[] = [
    { name: 'an HTML 404', fault: { kind: 'html404' }, expected: networkError },
    { name: 'a body that is not JSON', fault: { kind: 'nonjson' }, expected: networkError },
    {
      name: 'a JSON 404',
      path: 'api/s/no/such/path',
      expected: { status: 404, statusText: '', headers: {}, body: { code: 404, message: '404' } },
    },
  ];

  test.each(cases)('$name', async ({ fault, path, expected }) => {
    await signIn();
    if (fault) await control('fault', { path: 'api/s/project/list', ...fault });

    expect(await new HttpApi().httpGet(path ?? 'api/s/project/list')).toEqual(expected);
  });

  test('a server that never answers gives 402 after the time-out', async () => {
    await signIn();
    HttpApi.timeoutMs = 250;
    await control('fault', { path: 'api/s/project/list', kind: 'hang' });

    const started = Date.now();
    const reply = await getList();

    expect(envelope(reply)).toEqual({ code: 402, message: t('http.402') });
    // The 10 ms below the limit allow for timer rounding. The upper bound lies under the default
    // 5000 ms, which shows that the shortened limit is the one in force.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('no connection gives 402', async () => {
    HttpApi.baseAddress = 'http://127.0.0.1:9/';
    try {
      expect(envelope(await getList())).toEqual({ code: 402, message: t('http.402') });
    } finally {
      // Restored even when the expectation throws; the address is static, so every later request
      // would otherwise go nowhere.
      HttpApi.baseAddress = cloud.sim.url;
    }
  });
});

describe('what the client tells of reaching the service', () => {
  // Installs a recorder that keeps the order of the calls, since for a listener such as
  // Connectivity the later call decides the state.
  const told = () => {
    const seen: string[] = [];
    HttpApi.reachability = {
      answered: () => seen.push('answered'),
      failedInTransport: () => seen.push('failed'),
    };
    return seen;
  };
  afterEach(() => {
    HttpApi.reachability = undefined;
    HttpApi.baseAddress = cloud.sim.url;
  });

  const cases: { name: string; arrange: () => Promise<unknown>; expected: string[] }[] = [
    { name: 'a granted read', arrange: signIn, expected: ['answered'] },
    // A refusal is an answer: the service is there.
    { name: 'a refused read (signed out)', arrange: async () => undefined, expected: ['answered'] },
    {
      name: 'no connection',
      arrange: async () => void (HttpApi.baseAddress = 'http://127.0.0.1:9/'),
      expected: ['failed'],
    },
    {
      name: 'a time-out',
      arrange: async () => {
        HttpApi.timeoutMs = 250;
        await control('fault', { path: 'api/s/project/list', kind: 'hang' });
      },
      expected: ['failed'],
    },
    // What a captive portal sends: the service is not what answered.
    {
      name: 'a body that is not JSON',
      // Both calls are expected, in this order. In Connectivity the second one wins and leaves the
      // service unreachable; the other way round the app would count as online.
      arrange: () => control('fault', { path: 'api/s/project/list', kind: 'nonjson' }),
      expected: ['answered', 'failed'],
    },
  ];

  test.each(cases)('$name → $expected', async ({ arrange, expected }) => {
    await arrange();
    // Recording starts only after `arrange`, because signing in sends a request of its own and
    // would add an "answered" to the list.
    const seen = told();
    await getList();
    expect(seen).toEqual(expected);
  });

  test('an abandoned request tells nothing', async () => {
    await signIn();
    // With the cloud hanging, no answer can come in before the abort, so the empty list is due to
    // the abort alone.
    await control('fault', { path: 'api/s/project/list', kind: 'hang' });
    const seen = told();
    const abandon = new AbortController();
    const reply = new HttpApi().httpGet('api/s/project/list', { signal: abandon.signal });
    abandon.abort();
    // There is no catch here: an aborted request still resolves with a reply instead of rejecting.
    await reply;
    expect(seen).toEqual([]);
  });

  test('a refresh that fails in transport is a failure in transport', async () => {
    await signIn();
    await control('expire-tokens', {});
    await control('fault', { path: 'api/auth/refresh_token', kind: 'nonjson' });
    const seen = told();
    await getList();
    // The first entry is the refusal of the expired token, which is an answer; the second is the
    // refresh reply that could not be read.
    expect(seen).toEqual(['answered', 'failed']);
  });
});

describe('what a request carries', () => {
  test('a JSON body in UTF-8 with the current header map', async () => {
    // The phone's "zh_TW" goes out as "en_US", so the header carries a mapped language and not the
    // raw locale name.
    deviceLocale.setName('zh_TW');

    await new HttpApi().httpPost('api/s/project/devices', { body: { name: '中文 é' }, query: { page: 1 } });

    const [request] = await cloud.client.requests();
    expect([request?.method, request?.path, request?.rawQuery]).toEqual([
      'POST',
      'api/s/project/devices',
      'page=1',
    ]);
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.headers['accept-language']).toBe('en_US');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.body).toEqual({ name: '中文 é' });
  });

  test('a query map is appended to a query already in the path', async () => {
    await new HttpApi().httpGet('api/s/project/list?sn=A1', { query: { port: '1,2,' } });

    const [request] = await cloud.client.requests();
    // The query already in the path stays as written, and the map is joined on with "&". Commas in
    // the map are encoded ("1,2," becomes "1%2C2%2C"), whereas `path` and `escapeQueryValue` leave
    // them alone.
    expect([request?.path, request?.rawQuery]).toEqual(['api/s/project/list', 'sn=A1&port=1%2C2%2C']);
  });
});

describe('the language of each request', () => {
  const sentLanguages = async (path: string) =>
    (await cloud.client.requests(path)).map((request) => request.headers['accept-language']);

  test.each<{ name: string; device: string; change: () => void; expected: string }>([
    {
      name: 'Chinese chosen on an English phone',
      device: 'en_US',
      change: () => appLanguage.choose('zh'),
      expected: 'zh_CN',
    },
    {
      name: 'English chosen on a Chinese phone',
      device: 'zh_CN',
      change: () => appLanguage.choose('en'),
      expected: 'en_US',
    },
    {
      name: 'the phone turned Chinese',
      device: 'en_US',
      change: () => deviceLocale.setName('zh_CN'),
      expected: 'zh_CN',
    },
    {
      name: 'back to the phone, which is Chinese',
      device: 'zh_CN',
      change: () => {
        appLanguage.choose('en');
        appLanguage.choose('system');
      },
      expected: 'zh_CN',
    },
  ])(
    '$name: signed out and signed in, the next request asks for $expected',
    async ({ device, change, expected }) => {
      deviceLocale.setName(device);
      // Nothing has been chosen in the app yet, so the first request follows the phone. For
      // "Chinese chosen on an English phone" that gives "en_US" before the change and "zh_CN"
      // after it.
      const before = acceptLanguage(device);
      await new HttpApi().httpGet('api/a/version/latest');
      change();
      // No head is installed between the two requests, so the language has to be worked out for
      // each request and not once when the head is made.
      await new HttpApi().httpGet('api/a/version/latest');
      await signIn();
      await getList();

      expect(await sentLanguages('api/a/version/latest')).toEqual([before, expected]);
      expect(await sentLanguages('api/a/auth/login')).toEqual([expected]);
      expect(await sentLanguages('api/s/project/list')).toEqual([expected]);
    },
  );

  test('a change after sign-in reaches the refresh and the repeat of a refused request', async () => {
    await signIn();
    await getList();
    appLanguage.choose('zh');
    await control('expire-tokens');

    await getList();

    // One read before the change, then the refused one and its repeat. The access head was
    // installed while the language was still English, yet both later requests ask for Chinese.
    expect(await sentLanguages('api/s/project/list')).toEqual(['en_US', 'zh_CN', 'zh_CN']);
    expect(await sentLanguages('api/auth/refresh_token')).toEqual(['zh_CN']);
  });

  test('a refusal comes in the language chosen since the last request', async () => {
    const wrongPassword = () =>
      new HttpApi().httpPost('api/a/auth/login', {
        body: { phone_number: demo.account, password: 'Wrong1234', type: demo.type },
      });
    deviceLocale.setName('zh_CN');
    const chinese = envelope(await wrongPassword()).message;
    appLanguage.choose('en');
    const english = envelope(await wrongPassword()).message;

    // One Chinese character is enough here, while the English message has to be printable ASCII
    // from end to end.
    expect(chinese).toMatch(/[\u4e00-\u9fff]/);
    expect(english).toMatch(/^[\x20-\x7e]+$/);
  });
});

describe('the plain POST', () => {
  // The path as the cloud logs it, with "ipc/" in front. `plain` appends the rest to
  // `cameraCloudBase`, so the two have to be changed together.
  const bindPath = 'ipc/gwp/v3/rtc/device/bind';
  const plain = () =>
    new HttpApi().plainPost(
      cloud.cameraCloudBase + 'gwp/v3/rtc/device/bind',
      { uuid: 'u1', signature: 's1' },
      { sn: 'A1' },
    );

  test("carries the caller's headers and the JSON body, none of the service's headers", async () => {
    // Signing in puts a bearer token in the current head; without it, the missing "authorization"
    // below would prove nothing.
    await signIn();

    await plain();

    const [request] = await cloud.client.requests(bindPath);
    expect(request?.body).toEqual({ sn: 'A1' });
    expect(request?.headers).toMatchObject({ uuid: 'u1', signature: 's1' });
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    // What remains of "accept" and "accept-language" is the platform client's own default.
    expect(request?.headers).not.toHaveProperty('authorization');
    expect(request?.headers['accept-language']).not.toBe('en_US');
    expect(request?.headers.accept).not.toBe('application/json');
  });

  test.each<{ name: string; fault: Record<string, unknown>; reply: unknown }>([
    {
      name: 'a 10401 comes back as it is, without a refresh',
      fault: { kind: 'code', code: 10401 },
      reply: {
        transportFailure: false,
        status: 200,
        body: { code: 10401, message: 'Injected refusal 10401', data: null },
      },
    },
    {
      name: 'an HTML 404 keeps its status, with no body to read',
      fault: { kind: 'html404' },
      reply: { transportFailure: false, status: 404, body: undefined },
    },
    {
      name: 'a reply that never comes ends at the time-out',
      fault: { kind: 'hang' },
      reply: { transportFailure: true },
    },
  ])('$name', async ({ fault, reply }) => {
    await signIn();
    // Only the reply that never comes needs a short wait: a loaded machine can take longer than
    // that to answer the others.
    if (fault.kind === 'hang') HttpApi.timeoutMs = 200;
    await control('fault', { path: bindPath, times: 1, ...fault });

    // `toEqual` treats an undefined member as absent, so `body: undefined` also matches a reply
    // with no body member. Unlike `httpGet`, the plain POST reports the HTML 404 with its real
    // status.
    expect(await plain()).toEqual(reply);
    expect(await refreshCount()).toBe(0);
    expect(callBack).not.toHaveBeenCalled();
  });
});

describe('secrets stay out of the console', () => {
  test('sign-in, refresh, refusal and failures log no token, password or header', async () => {
    const output: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        output.push(
          args.map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : String(arg))).join(' '),
        );
      }),
    );
    const seen: string[] = [];
    try {
      const first = await signIn();
      seen.push(first.access_token, first.refresh_token);
      await control('expire-tokens');
      await Promise.all([getList(), postDevices()]);
      // Taken before the next expiry, so both the first pair of tokens and the renewed pair are
      // looked for in the output.
      seen.push(prefs().getString('access_token')!, prefs().getString('refresh_token')!);
      HttpApi.refreshLimitMs = 200;
      await control('expire-tokens');
      await control('fault', { path: 'api/auth/refresh_token', kind: 'hang', times: 1 });
      await getList();
      // The hung refresh left the expired tokens in place, so the request below is refused,
      // refreshes again and meets this code. Its path carries the password, to show that query
      // text is not logged either.
      await control('fault', { path: 'api/auth/refresh_token', kind: 'code', code: 10403, times: 1 });
      await new HttpApi().httpGet(`api/s/project/list?password=${demo.password}`);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }

    // Proves that something was captured. With an empty output, the checks below would pass
    // without testing anything.
    expect(output.join('\n')).toContain('refused');
    for (const secret of [...seen, demo.password, 'Bearer', 'Authorization']) {
      expect(output.join('\n')).not.toContain(secret);
    }
  });
});
