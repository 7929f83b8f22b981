/*
 * Checks that API requests without a valid access token are refused, first on the real server and
 * then on a small app. The first half takes its cases from the route table of a freshly built
 * server and sends them through the test kit's client, so a newly registered route is covered with
 * no edit here. The second half mounts the guard on routes of its own and calls that app directly,
 * to show that the guard goes by the route that answers.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { authGuard, openPaths } from './auth_guard';
import { Code, notFoundReply, Refusal, refusalReply } from './envelope';
import { Hangs } from './faults';
import type { SimEnv } from './request';
import { seedData, SEED } from './seed';
import { buildApp } from './server';
import { setupTestSim } from './sim_test_kit';
import { newSim } from './state';
import { issueTokens } from './tokens';

const { client } = setupTestSim();

/**
 * Each call makes separate state, so nothing done on one sim is seen on another or by the kit's
 * client.
 */
const quietSim = () => newSim(seedData(), { accessTtlMs: 60_000, rebootMs: 1000, quiet: true }, () => {});

/** Every API route the server answers, as registered: method and path, parameters unfilled. */
const apiRoutes = buildApp(quietSim(), { test: true, staticDir: '/nonexistent', hangs: new Hangs() })
  .routes.filter((route) => route.path.startsWith('/api/') && route.path !== '/api/*')
  .map((route) => ({ method: route.method === 'ALL' ? 'POST' : route.method, path: route.path }));

/** A request to the route, each parameter of its path given a value. */
function call(route: { method: string; path: string }, token: string | null) {
  // The kit's client takes paths without the leading slash: "/api/s/thing/:id" is sent as
  // "api/s/thing/1".
  const path = route.path.slice(1).replace(/:\w+/g, '1');
  return route.method === 'GET'
    ? client.get(path, token)
    : client.call(path, { method: 'POST', token, body: {} });
}

describe('the guard of the API', () => {
  // Filtered with the same set the guard consults, so a path wrongly added there would drop out of
  // these cases; the comparison with the /api/s/ prefix below catches that.
  const guarded = apiRoutes.filter((route) => !openPaths.has(route.path));

  it.each(guarded)('$method $path refuses a missing and an unknown token with 10402', async (route) => {
    const send = (token: string | null) => call(route, token);

    expect([(await send(null)).code, (await send('f'.repeat(48))).code]).toEqual([
      Code.notSignedIn,
      Code.notSignedIn,
    ]);
  });

  it('opens exactly the routes outside /api/s/, each of them listed', () => {
    const outside = new Set(
      apiRoutes.map((route) => route.path).filter((path) => !path.startsWith('/api/s/')),
    );

    // Fails both ways: for an unlisted route outside the prefix, and for a listed path that no
    // route answers.
    expect(outside).toEqual(openPaths);
    // An empty route table would leave the cases above with nothing to run and still pass.
    expect(guarded.length).toBeGreaterThan(40);
  });

  it.each([...openPaths])('%s answers without a token', async (path) => {
    const reply = await call(
      apiRoutes.find((route) => route.path === path)!,
      null,
    );

    // An empty body may well be refused by the handler; what counts is that the guard let the
    // request through.
    expect([Code.notSignedIn, Code.tokenExpired]).not.toContain(reply.code);
  });

  it('answers 404 for a path no route answers, token or not', async () => {
    const { access } = await client.signIn('phone');

    for (const token of [null, access]) {
      const reply = await client.post('api/s/no/such/path', token);
      expect([reply.status, reply.code]).toEqual([404, Code.notFoundPath]);
    }
  });
});

describe('the guard on routes it was never told of', () => {
  // A small app of its own: the server has no route with parameters yet.
  const sim = quietSim();
  const app = new Hono<SimEnv>();
  app.use('/api/*', authGuard(sim));
  app.get('/api/s/thing/:id', (c) => c.json({ code: 200, account: c.get('accountId') }));
  app.get('/api/a/new', (c) => c.json({ code: 200 }));
  app.get('/api/a/version/latest', (c) => c.json({ code: 200 }));
  // Registered last, so it answers what no route above took. The guard skips this path, hence 404
  // and not 10402 without a token.
  app.all('/api/*', (c) => notFoundReply(c));
  app.onError((error, c) => {
    if (error instanceof Refusal) return refusalReply(c, error);
    throw error;
  });
  // Issued on the same sim that the guard above was given.
  const { access_token: token } = issueTokens(sim, SEED.accountA);

  it.each([
    { name: 'a route with parameters, without a token', path: '/api/s/thing/7', token: null, code: 10402 },
    { name: 'a route with parameters, with a token', path: '/api/s/thing/7', token, code: 200 },
    { name: 'a new route outside /api/s/, not listed as open', path: '/api/a/new', token: null, code: 10402 },
    { name: 'an open route, without a token', path: '/api/a/version/latest', token: null, code: 200 },
    { name: 'an unknown path, without a token', path: '/api/s/unknown/7', token: null, code: 404 },
  ])('$name answers $code', async ({ path, token, code }) => {
    const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};

    const reply = (await (await app.request(path, { headers })).json()) as { code: number; account?: number };

    expect(reply.code).toBe(code);
    // The account comes back only if the guard stored it in the context before the handler ran.
    if (code === 200 && token) expect(reply.account).toBe(SEED.accountA);
  });
});
