/*
 * Exercises the simulator's test controls over real HTTP: reset, injected faults, request counters
 * and the request log. The usual pattern is to arrange state through a control, call an app path,
 * then judge by the envelope code, the HTTP status or the logged request. The controls and the app
 * paths act on one shared simulation, so what a test injects stays until its uses run out, it is
 * cleared or a reset drops it. The last block starts a second server without test mode, to show
 * that the controls do not exist there.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Code } from './envelope';
import { passwordMark, requestLogSize } from './request_log';
import { DEMO_ACCOUNTS, FREE_SERIALS, SEED } from './seed';
import { startSim } from './server';
import { setupTestSim } from './sim_test_kit';

/**
 * One simulation serves the whole file. The exact counters and whole-log comparisons below hold
 * only when a test begins with cleared state, so new tests must not rely on leftovers from earlier
 * ones.
 */
const { sim, client } = setupTestSim();

describe('test controls', () => {
  it('resets to the seed', async () => {
    const { access } = await client.signIn('phone');
    await client.post('api/s/bind/add', access, { sn: FREE_SERIALS[0], project_name: 'Extra' });
    await client.control('reset');
    // The token was issued before the reset, so its refusal shows that sessions are dropped too; a
    // new sign-in is needed to look at the seed data.
    expect((await client.get('api/s/project/list', access)).code).toBe(Code.notSignedIn);
    const fresh = await client.signIn('phone');
    expect(((await client.get('api/s/project/list', fresh.access)).data as unknown[]).length).toBe(5);
    // The serial bound before the reset reads as unbound again, which the project count alone
    // would not prove.
    expect((await client.get(`api/s/bind/exist?sn=${FREE_SERIALS[0]}`, fresh.access)).data).toBeNull();
  });

  describe('a reset', () => {
    const newCaptcha = async () =>
      ((await client.get('api/captcha', null)).data as { challenge: string }).challenge;
    // Each row works in two phases: arrange sets something up before the reset and returns a
    // probe, which the test runs after it. Values the probe needs, such as a challenge or an
    // address, are captured in its closure.
    it.each<{ name: string; arrange: () => Promise<() => Promise<unknown>>; after: unknown }>([
      {
        name: 'forgets a fault',
        arrange: async () => {
          await client.control('fault', { path: 'api/a/version/latest', kind: 'code', code: 500 });
          return async () => (await client.get('api/a/version/latest', null)).code;
        },
        after: 200,
      },
      {
        name: 'forgets the app version it was told',
        arrange: async () => {
          await client.control('version', { version: '9.9.9' });
          return async () => (await client.get('api/a/version/latest', null)).body.version;
        },
        after: '1.0.3',
      },
      {
        name: 'forgets the image codes handed out',
        arrange: async () => {
          const challenge = await newCaptcha();
          return async () => (await client.control(`captcha?challenge=${challenge}`)).answer;
        },
        after: null,
      },
      {
        name: 'forgets the verification codes sent',
        arrange: async () => {
          // A verification code is sent only for a solved image code, so the challenge is fetched
          // and its answer read through the control first.
          const challenge = await newCaptcha();
          const { answer } = await client.control(`captcha?challenge=${challenge}`);
          const sent = await client.post('api/a/auth/send_sms', null, {
            phone: '13900139000',
            challenge,
            answer,
          });
          // Without this check a refused send would also leave no code behind, and the probe's
          // null would prove nothing about the reset.
          expect(sent.code).toBe(200);
          return async () => (await client.control('code?account=13900139000')).code;
        },
        after: null,
      },
      {
        name: 'forgets the live-stream addresses handed out',
        arrange: async () => {
          const { url } = await client.control('live-url', { sn: 'IPC2024CAM001', stream: '0' });
          return async () => (await fetch(url as string)).status;
        },
        after: 404,
      },
      {
        name: 'keeps the reboot time of this process',
        // This row is the exception: the setting must survive. The probe starts a reboot after the
        // reset, and backAt lies about 5000 ms ahead; rounding to whole seconds absorbs the time
        // the request takes, so 4980 ms still gives 5.
        arrange: async () => {
          await client.control('reboot-time', { ms: 5000 });
          return async () => {
            const { backAt } = await client.control('reboot', { sn: SEED.vlanSerial });
            return Math.round(((backAt as number) - Date.now()) / 1000);
          };
        },
        after: 5,
      },
    ])('$name', async ({ arrange, after }) => {
      // The order matters: arrange must finish before the reset and the probe must run after it,
      // or the row would compare state that the reset never touched.
      const probe = await arrange();

      await client.control('reset');

      expect(await probe()).toEqual(after);
    });
  });

  it('counts requests and refreshes since the reset', async () => {
    await client.get('api/a/version/latest', null);
    await client.get('api/auth/refresh_token', 'nope');
    // The refresh counts even though its token is refused, and it counts as a request as well,
    // giving 2 and 1. The control calls themselves are not counted.
    expect(await client.control('stats')).toEqual({ requestCount: 2, refreshCount: 1 });
  });

  it('injects a delay', async () => {
    await client.control('fault', { path: 'api/a/version/latest', kind: 'delay', ms: 250 });
    const started = Date.now();
    expect((await client.get('api/a/version/latest', null)).code).toBe(200);
    // The bound sits 10 ms under the injected 250 ms, because timers and the millisecond clock
    // round differently and an exact bound could fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });

  it('injects an HTML 404, a non-JSON body and a refusal code, each on its path only', async () => {
    await client.control('fault', { path: 'api/s/project/list', kind: 'html404' });
    // This path has a leading "/" and is later requested with a query; the fault must match in
    // spite of both.
    await client.control('fault', { path: '/api/captcha', kind: 'nonjson' });
    await client.control('fault', { path: 'api/a/version/latest', kind: 'code', code: 10401 });

    const html = await fetch(sim.url + 'api/s/project/list');
    expect(html.status).toBe(404);
    expect(html.headers.get('content-type')).toContain('text/html');
    const body = await (await fetch(sim.url + 'api/captcha?x=1')).text();
    expect(() => JSON.parse(body) as unknown).toThrow();
    expect((await client.get('api/a/version/latest', null)).code).toBe(10401);
    // A path without a fault still reaches its real handler while three faults are active.
    expect((await client.post('api/a/auth/wechat?login_code=wx-ok-bob', null)).code).toBe(200);
  });

  it('limits a fault to the given number of uses and clears all faults', async () => {
    await client.control('fault', { path: 'api/a/version/latest', kind: 'code', code: 500, times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i += 1) codes.push((await client.get('api/a/version/latest', null)).code);
    // Two uses are spent on the first two calls, and the third reaches the real handler.
    expect(codes).toEqual([500, 500, 200]);
    // No "times" here, so the fault would go on answering; only the clear can explain the 200 that
    // follows.
    await client.control('fault', { path: 'api/a/version/latest', kind: 'code', code: 500 });
    await client.control('faults/clear');
    expect((await client.get('api/a/version/latest', null)).code).toBe(200);
  });

  it('hangs a request until the client gives up', async () => {
    await client.control('fault', { path: 'api/a/version/latest', kind: 'hang' });
    // The abort signal rejects the fetch after 200 ms. Mapping an answer to false and a rejection
    // to true turns "no answer came" into a plain value to assert.
    const gaveUp = await fetch(sim.url + 'api/a/version/latest', { signal: AbortSignal.timeout(200) }).then(
      () => false,
      () => true,
    );
    expect(gaveUp).toBe(true);
  });

  it('refuses malformed control requests', async () => {
    const response = await fetch(sim.url + '__sim/fault', {
      method: 'POST',
      body: '{"path":"api/x","kind":"boom"}',
    });
    expect(response.status).toBe(400);
    const offline = await fetch(sim.url + '__sim/offline', {
      method: 'POST',
      body: '{"sn":"NOPE","online":false}',
    });
    expect(offline.status).toBe(400);
  });
});

describe('the "json" fault', () => {
  // JSON.stringify drops an undefined status, so those rows send none and expect 200. A null body
  // is kept and is a valid answer, unlike a missing body, which is refused further down.
  it.each([
    { name: 'an envelope', body: { code: 200, message: 'ok', data: { a: [1, '中'] } }, status: undefined },
    { name: 'a list', body: [1, 2], status: 200 },
    { name: 'a bare text', body: 'just text', status: 200 },
    { name: 'null', body: null, status: 200 },
    { name: 'an error status', body: { code: 500, message: 'down' }, status: 503 },
    { name: 'a JSON 404', body: { code: 404, message: 'gone' }, status: 404 },
  ])('answers $name with status $status (200 when not given)', async ({ body, status }) => {
    const fault = await client.control('fault', { path: 'api/s/project/list', kind: 'json', body, status });
    expect(fault).toEqual({ ok: true });

    // No sign-in: the fault answers before the guard, as a broken service would.
    const reply = await fetch(sim.url + 'api/s/project/list?page=1');

    expect(reply.status).toBe(status ?? 200);
    expect(reply.headers.get('content-type')).toContain('application/json');
    // The body must come back exactly as given, not wrapped in an envelope, so lists, bare text
    // and null are compared whole.
    expect(await reply.json()).toEqual(body);
  });

  it('answers the given number of times on its path only, then the service answers again', async () => {
    const injected = { code: 200, message: 'injected', data: { fake: true } };
    await client.control('fault', { path: '/api/a/version/latest', kind: 'json', body: injected, times: 2 });

    // A call to another path must neither get the injected body nor use up one of its two answers.
    expect((await client.get('api/captcha', null)).code).toBe(200);
    const bodies = [];
    for (let i = 0; i < 3; i += 1) bodies.push((await client.get('api/a/version/latest', null)).body);

    expect(bodies.slice(0, 2)).toEqual([injected, injected]);
    expect(bodies[2]).toMatchObject({ code: 200, version: '1.0.3' });
  });

  it('stands in for a handler that would change state', async () => {
    const { refresh } = await client.signIn('phone');
    // With one use, the first refresh gets the injected answer and the second, sent with the same
    // token, reaches the real handler.
    await client.control('fault', {
      path: 'api/auth/refresh_token',
      kind: 'json',
      body: { code: 200, message: 'ok', data: { access_token: 'x' } },
      times: 1,
    });

    expect((await client.get('api/auth/refresh_token', refresh)).data).toEqual({ access_token: 'x' });
    // The refresh token was not spent by the injected answer.
    expect((await client.get('api/auth/refresh_token', refresh)).code).toBe(200);
  });

  // A status must be a whole number that can go with a JSON body: 204 allows no body, 101 is no
  // final answer, and 700 lies outside the HTTP range.
  it.each([
    { name: 'no body', fault: { kind: 'json' } },
    { name: 'a status without a body', fault: { kind: 'json', body: {}, status: 204 } },
    { name: 'a status out of range', fault: { kind: 'json', body: {}, status: 700 } },
    { name: 'a status below 200', fault: { kind: 'json', body: {}, status: 101 } },
    { name: 'a fractional status', fault: { kind: 'json', body: {}, status: 200.5 } },
    { name: 'a status as text', fault: { kind: 'json', body: {}, status: '200' } },
  ])('is refused with $name, and nothing is injected', async ({ fault }) => {
    const response = await fetch(sim.url + '__sim/fault', {
      method: 'POST',
      body: JSON.stringify({ path: 'api/a/version/latest', ...fault }),
    });

    expect(response.status).toBe(400);
    // The real version in the answer shows that the refused fault was not stored, not even in
    // part.
    expect((await client.get('api/a/version/latest', null)).body).toMatchObject({ version: '1.0.3' });
  });
});

describe('faults aimed at a serial number or a later call', () => {
  let a: string;
  beforeEach(async () => {
    a = (await client.signIn('phone')).access;
  });
  const [x, y] = [SEED.vlanSerial, SEED.loopSerial];
  // The serial number travels in the query even though this is a POST, and that query value is
  // what a fault's "sn" is compared with.
  const loopRead = async (sn: string) => (await client.post(`api/s/mqtt/msg/get_loop?sn=${sn}`, a)).code;

  it('hits only the calls whose "sn" query is the one given', async () => {
    await client.control('fault', { path: 'api/s/mqtt/msg/get_loop', kind: 'code', code: 11405, sn: x });

    // The call for the other switch between the two hits shows that the fault stays in place
    // without applying to it.
    expect([await loopRead(x), await loopRead(y), await loopRead(x)]).toEqual([11405, 200, 11405]);
  });

  it('goes before a fault for the whole path, which still hits the other serial numbers', async () => {
    // The broad fault is added first and would match both switches. The narrower one must still
    // win for its own serial number, and the broad one must keep working for the other.
    await client.control('fault', { path: 'api/s/mqtt/msg/get_loop', kind: 'code', code: 500 });
    await client.control('fault', { path: 'api/s/mqtt/msg/get_loop', kind: 'code', code: 11405, sn: x });

    expect([await loopRead(x), await loopRead(y)]).toEqual([11405, 500]);
  });

  it('counts only the calls of its serial number', async () => {
    await client.control('fault', {
      path: 'api/s/mqtt/msg/get_loop',
      kind: 'code',
      code: 11405,
      sn: x,
      after: 2,
      times: 1,
    });

    const codes = [];
    for (const sn of [y, x, y, x, x]) codes.push(await loopRead(sn));
    // Only the calls for x are counted, at positions 2, 4 and 5 of the list. "after" 2 starts at
    // the second of these, position 4, and the single use is spent by position 5.
    expect(codes).toEqual([200, 200, 200, 11405, 200]);
  });

  // "after" is the 1-based number of the first call hit, and "times" is how many are hit from
  // there: after 2 with times 2 hits calls 2 and 3. Without "after" hits start at call 1; without
  // "times" they do not end.
  it.each([
    { after: undefined, times: 2, hit: [true, true, false, false, false] },
    { after: 1, times: 1, hit: [true, false, false, false, false] },
    { after: 3, times: 1, hit: [false, false, true, false, false] },
    { after: 2, times: 2, hit: [false, true, true, false, false] },
    { after: 4, times: undefined, hit: [false, false, false, true, true] },
  ])('after $after and times $times hits the calls $hit', async ({ after, times, hit }) => {
    await client.control('fault', { path: 'api/a/version/latest', kind: 'code', code: 500, after, times });

    const codes = [];
    for (let call = 0; call < hit.length; call += 1)
      codes.push((await client.get('api/a/version/latest', null)).code);
    expect(codes).toEqual(hit.map((faulty) => (faulty ? 500 : 200)));
  });

  // Since "after" counts from 1, 0 is refused and not read as "at once". An empty serial number is
  // refused too, instead of widening the fault to the whole path.
  it.each([
    { name: 'an empty serial number', fault: { sn: '' } },
    { name: 'a serial number that is not text', fault: { sn: 5 } },
    { name: 'after 0', fault: { after: 0 } },
    { name: 'a fractional after', fault: { after: 1.5 } },
    { name: 'after as text', fault: { after: '2' } },
  ])('is refused with $name, and nothing is injected', async ({ fault }) => {
    const response = await fetch(sim.url + '__sim/fault', {
      method: 'POST',
      body: JSON.stringify({ path: 'api/s/mqtt/msg/get_loop', kind: 'code', code: 500, ...fault }),
    });

    expect(response.status).toBe(400);
    expect(await loopRead(x)).toBe(200);
  });
});

describe('the request log', () => {
  it('holds method, path, query, headers and parsed body, newest last, per path', async () => {
    const { access } = await client.signIn('phone');
    // The encoded "&" and space tell the two query fields apart: query holds the decoded value
    // "a&b c", while rawQuery keeps the text as it was sent.
    await client.raw('api/s/project/devices?page=2&name=a%26b%20c', {
      method: 'POST',
      token: access,
      lang: 'zh_CN',
      body: { project_id: 3, name: '中文 é' },
    });
    await client.get('api/s/project/list', access);
    await client.post('api/s/project/devices', access, { project_id: 1 });

    const devices = await client.requests('api/s/project/devices');

    expect(devices).toHaveLength(2);
    // toEqual fixes the full set of fields of an entry, so adding one to the log means changing
    // this test. Only the headers are matched loosely, because the HTTP client adds its own.
    expect(devices[0]).toEqual({
      method: 'POST',
      path: 'api/s/project/devices',
      query: { page: '2', name: 'a&b c' },
      rawQuery: 'page=2&name=a%26b%20c',
      headers: expect.objectContaining({
        authorization: `Bearer ${access}`,
        'accept-language': 'zh_CN',
        'content-type': 'application/json',
        accept: 'application/json',
      }),
      body: { project_id: 3, name: '中文 é' },
      receivedAt: expect.any(Number),
      answeredAt: expect.any(Number),
    });
    expect(devices[1]).toMatchObject({ query: {}, rawQuery: '', body: { project_id: 1 } });
    expect((await client.requests('api/s/project/list')).map((request) => request.method)).toEqual(['GET']);
    // Without a path the log covers all app requests in order of arrival, including the sign-in;
    // paths are held without a leading "/" or a query.
    expect((await client.requests()).map((request) => request.path)).toEqual([
      'api/a/auth/login',
      'api/s/project/devices',
      'api/s/project/list',
      'api/s/project/devices',
    ]);
  });

  it.each([
    { name: 'with a leading "/"', path: '/api/s/project/list' },
    { name: 'with a query', path: 'api/s/project/list?page=1' },
    { name: 'plain', path: 'api/s/project/list' },
  ])('finds a path written $name', async ({ path }) => {
    await client.get('api/s/project/list?page=9', null);
    await client.get('api/a/version/latest', null);

    // The query in the filter is ignored: asking with page=1 still finds the request made with
    // page=9.
    expect((await client.requests(path)).map((request) => request.rawQuery)).toEqual(['page=9']);
  });

  it.each([
    { name: 'empty', body: '', logged: null },
    { name: 'not JSON', body: '{not json', logged: '{not json' },
    { name: 'a JSON list', body: '[1,"a"]', logged: [1, 'a'] },
  ])('keeps a body that is $name', async ({ body, logged }) => {
    // A plain fetch sends the text untouched, which allows bodies that are not valid JSON. An
    // empty one is logged as null, an unparsable one as its raw text.
    await fetch(sim.url + 'api/a/auth/login', { method: 'POST', body });

    expect((await client.requests('api/a/auth/login'))[0]?.body).toEqual(logged);
  });

  it('lets the handler still read a body it logged', async () => {
    const { access } = await client.signIn('email');

    // A request body is a stream that can be read only once, so a sign-in that succeeds shows that
    // logging left the handler a readable copy.
    expect(access).toMatch(/^[0-9a-f]+$/);
    expect((await client.requests('api/a/auth/login'))[0]?.body).toMatchObject({ email: 'demo@oravin.com' });
  });

  it('stamps every request with when it arrived and when its answer was ready', async () => {
    const started = Date.now();
    await client.control('fault', { path: 'api/a/version/latest', kind: 'delay', ms: 150, times: 1 });
    await client.get('api/a/version/latest', null);
    await client.get('api/a/version/latest', null);

    const [slow, next] = await client.requests('api/a/version/latest');
    expect(slow?.receivedAt).toBeGreaterThanOrEqual(started);
    // The fallbacks make a missing stamp fail: a null answeredAt gives a negative difference here,
    // and Infinity in the last check cannot be reached.
    expect((slow?.answeredAt ?? 0) - (slow?.receivedAt ?? 0)).toBeGreaterThanOrEqual(140);
    expect(next?.receivedAt).toBeGreaterThanOrEqual(slow?.answeredAt ?? Infinity);
  });

  it('shows two requests overlapping when the second came before the first was answered', async () => {
    await client.control('fault', { path: 'api/a/version/latest', kind: 'delay', ms: 150 });
    // Both requests are held for 150 ms and sent together, so the second arrives while the first
    // still waits; awaiting them in turn would never overlap.
    await Promise.all([client.get('api/a/version/latest', null), client.get('api/a/version/latest', null)]);

    const [first, second] = await client.requests('api/a/version/latest');
    expect(second?.receivedAt).toBeLessThan(first?.answeredAt ?? 0);
  });

  it('sees requests that a fault answered or held', async () => {
    await client.control('fault', { path: 'api/a/version/latest', kind: 'code', code: 10401, times: 1 });
    await client.control('fault', { path: 'api/captcha', kind: 'hang', times: 1 });

    expect((await client.get('api/a/version/latest', null)).code).toBe(10401);
    const held = await fetch(sim.url + 'api/captcha', { signal: AbortSignal.timeout(200) }).then(
      () => false,
      () => true,
    );

    expect(held).toBe(true);
    // The held request is listed with answeredAt null, so an entry has to be written on arrival
    // and completed later, not added once the answer is ready.
    expect((await client.requests()).map((request) => [request.path, request.answeredAt === null])).toEqual([
      ['api/a/version/latest', false],
      ['api/captcha', true],
    ]);
  });

  // The reply's code shows the handler still read the real value.
  it.each([
    {
      name: 'the sign-in password',
      path: 'api/a/auth/login',
      body: { phone_number: '13800138000', password: DEMO_ACCOUNTS.phone.password, type: 2 },
      logged: { body: { phone_number: '13800138000', password: passwordMark, type: 2 } },
      code: 200,
    },
    {
      name: 'the sign-up password',
      path: 'api/a/auth/register?register_type=2',
      body: { phone_number: '13900139000', password: 'Secret123', challenge: 'c', answer: '1' },
      logged: { body: { phone_number: '13900139000', password: passwordMark, challenge: 'c', answer: '1' } },
      code: Code.codeWrong,
    },
    {
      name: 'the new password of a recovery',
      path: 'api/a/auth/forgot?register_type=2',
      body: { account: '13800138000', new_password: 'Secret123', challenge: 'c', answer: '1' },
      logged: { body: { account: '13800138000', new_password: passwordMark, challenge: 'c', answer: '1' } },
      code: Code.codeWrong,
    },
    {
      name: 'the switch password in the query',
      path: `api/s/mqtt/msg/password?sn=${SEED.vlanSerial}&account=admin&new_password=Secret%2612!`,
      body: undefined,
      logged: {
        query: { sn: SEED.vlanSerial, account: 'admin', new_password: passwordMark },
        rawQuery: `sn=${SEED.vlanSerial}&account=admin&new_password=${passwordMark}`,
      },
      code: 200,
    },
    {
      name: 'passwords at any depth and in any spelling',
      path: 'api/s/project/devices?Password=Secret1',
      body: { project_id: 1, cameras: [{ sn: 'IPC1', ipcPassword: 'Secret2', user: 'admin' }] },
      logged: {
        query: { Password: passwordMark },
        rawQuery: `Password=${passwordMark}`,
        body: { project_id: 1, cameras: [{ sn: 'IPC1', ipcPassword: passwordMark, user: 'admin' }] },
      },
      code: 200,
    },
  ])('marks $name and keeps the headers', async ({ path, body, logged, code }) => {
    const { access } = await client.signIn('phone');

    const reply = await client.call(path, { method: 'POST', token: access, body });

    // The last match is taken because signing in above may have logged a request on the same path,
    // as it does in the sign-in row.
    const request = (await client.requests(path)).at(-1);
    expect(reply.code).toBe(code);
    expect(request).toMatchObject(logged);
    expect(request?.headers.authorization).toBe(`Bearer ${access}`);
    // This searches the whole log, not just the request under test, so a password left readable in
    // the earlier sign-in, a raw query or a nested field fails too.
    expect(JSON.stringify(await client.requests())).not.toMatch(/Secret|Demo1234/);
  });

  it('leaves the test controls out', async () => {
    await client.control('stats');
    await client.control('faults/clear');

    // Reading the log is itself a control call and must not show up in its own answer.
    expect(await client.requests()).toEqual([]);
  });

  it('is cleared by the reset', async () => {
    await client.get('api/a/version/latest', null);
    expect(await client.requests()).toHaveLength(1);

    await client.control('reset');

    expect(await client.requests()).toEqual([]);
  });

  it(`keeps the latest ${requestLogSize} requests`, async () => {
    for (let i = 0; i < requestLogSize + 5; i += 1) await client.get(`api/a/version/latest?i=${i}`, null);

    const kept = await client.requests('api/a/version/latest');

    expect(kept).toHaveLength(requestLogSize);
    // The calls are numbered from 0 and five more are made than fit, so 0 to 4 fall out and the
    // oldest one kept is 5.
    expect(kept[0]?.query).toEqual({ i: '5' });
    expect(kept.at(-1)?.query).toEqual({ i: String(requestLogSize + 4) });
  });

  it('never writes to the console, not even a token or password', async () => {
    const output: unknown[] = [];
    // The mocks collect the arguments and print nothing. They see only the console of this
    // process, so the check depends on the simulator running in it.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void output.push(...args)),
    );
    try {
      const { access } = await client.signIn('phone');
      await client.get('api/s/project/list', access);
      await client.requests();
    } finally {
      // The spies are removed even when a call above throws; otherwise the console would stay
      // muted for the tests that follow.
      for (const spy of spies) spy.mockRestore();
    }

    expect(output).toEqual([]);
  });
});

describe('without the test switch', () => {
  it.each([
    { control: 'requests', method: 'GET' },
    { control: 'fault', method: 'POST' },
  ])('there is no "$control" control', async ({ control, method }) => {
    // Port 0 lets the system pick a free port, so this server can run next to the shared one.
    const plain = await startSim({ port: 0, quiet: true, staticDir: join(tmpdir(), 'oravin-no-app') });
    try {
      // Puts a request on record first, so that a log answering in spite of the missing switch
      // would have this path to show.
      await fetch(plain.url + 'api/a/version/latest');
      // fetch throws when a GET carries a body, so only the POST row sends one. That body is a
      // valid fault, so its refusal cannot be put down to bad input.
      const response = await fetch(`${plain.url}__sim/${control}`, {
        method,
        body: method === 'POST' ? '{"path":"api/a/version/latest","kind":"json","body":{}}' : undefined,
      });

      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('api/a/version/latest');
      // The real version shows that the fault had no effect, whatever the control's path answered.
      const version = (await (await fetch(plain.url + 'api/a/version/latest')).json()) as unknown;
      expect(version).toMatchObject({ version: '1.0.3' });
    } finally {
      // This server belongs to the test alone, so it is closed here even when an expectation
      // fails.
      await plain.close();
    }
  });
});
