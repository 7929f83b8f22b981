// Test-only stand-in for the simulated cloud, with the same start function shape and test controls
// (plus a "json" fault that answers a given body once), so the client tests can move onto the
// simulated cloud by changing one import. Never bundled.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { KeyValueStore } from '@/platform/key_value_store';

/**
 * Both settings may be left out: the port then becomes a free one picked by the system, and access
 * tokens last 1800 seconds.
 */
export interface TestCloudOptions {
  port?: number;
  accessTokenTtlSeconds?: number;
}

export interface TestCloud {
  url: string;
  port: number;
  /** Every request seen, in arrival order, with the header the client sent. */
  requests: { method: string; url: string; headers: IncomingHttpHeaders; body: string }[];
  close(): Promise<void>;
}

interface Fault {
  /**
   * `ms` is read only for 'delay', `code` only for 'code' and `body` only for 'json'; `times`
   * counts for every kind.
   */
  kind: 'delay' | 'hang' | 'html404' | 'nonjson' | 'code' | 'json';
  ms: number;
  code: number;
  body: unknown;
  times: number;
}

const accounts = new Map([['13800138000', 'Demo1234']]);
const protectedPaths = new Set(['api/s/project/list', 'api/s/project/devices']);

export async function startTestCloud(options: TestCloudOptions = {}): Promise<TestCloud> {
  const ttlMs = (options.accessTokenTtlSeconds ?? 1800) * 1000;
  // These four are `let` because a reset swaps in fresh objects. `requests` is not swapped, so its
  // entries survive a reset.
  let access = new Map<string, { account: string; expiresAt: number }>();
  let refresh = new Map<string, string>();
  let faults = new Map<string, Fault>();
  let stats = { refreshCount: 0, requestCount: 0 };
  const requests: TestCloud['requests'] = [];
  const hung = new Set<ServerResponse>();

  // Each call adds a new token pair and leaves the account's earlier access tokens in place, so
  // several sessions can be live at once.
  const issue = (account: string) => {
    const accessToken = randomBytes(16).toString('hex');
    const refreshToken = randomBytes(16).toString('hex');
    access.set(accessToken, { account, expiresAt: Date.now() + ttlMs });
    refresh.set(refreshToken, account);
    return { access_token: accessToken, refresh_token: refreshToken };
  };

  const bearer = (req: IncomingMessage) => /^Bearer (.*)$/.exec(req.headers.authorization ?? '')?.[1];

  async function answer(req: IncomingMessage, route: string, query: URLSearchParams, body: unknown) {
    const ok = (data: unknown) => ({ status: 200, body: { code: 200, message: 'success', data } });
    // Refusals travel as HTTP 200 with the reason in the body's `code`, so a client that looks
    // only at the status takes them for successes.
    const refuse = (code: number, message: string) => ({ status: 200, body: { code, message, data: null } });
    const fields = isRecord(body) ? body : {};
    const done = (data: unknown = { ok: true }) => ({ status: 200, body: data });

    if (route === '__sim/reset') {
      access = new Map();
      refresh = new Map();
      faults = new Map();
      stats = { refreshCount: 0, requestCount: 0 };
      return done();
    }
    if (route === '__sim/expire-tokens') {
      for (const session of access.values()) {
        // Without an `account` field every session expires. The entry stays in the map, so its
        // token is answered with 10401 (expired) rather than 10402 (unknown), and the refresh
        // tokens keep working.
        if (fields['account'] === undefined || fields['account'] === session.account) session.expiresAt = 0;
      }
      return done();
    }
    if (route === '__sim/fault') {
      const fault: Fault = {
        kind: fields['kind'] as Fault['kind'],
        ms: Number(fields['ms'] ?? 0),
        code: Number(fields['code'] ?? 0),
        body: fields['body'],
        times: Number(fields['times'] ?? Infinity),
      };
      const path = String(fields['path']);
      // The key must match the route as the server cuts it, with no leading slash and no query. A
      // second fault for the same path replaces the first.
      faults.set(path, fault);
      return done();
    }
    if (route === '__sim/faults/clear') {
      faults = new Map();
      return done();
    }
    if (route === '__sim/stats') return done({ ...stats });

    // Counted below the control routes, so `__sim/` calls that return above don't change the
    // numbers a test reads.
    stats.requestCount += 1;
    if (route === 'api/a/auth/login') {
      const phone = String(fields['phone_number']);
      if (accounts.get(phone) !== fields['password']) return refuse(11405, 'wrong account or password');
      return ok(issue(phone));
    }
    if (route === 'api/auth/refresh_token') {
      // Refused refreshes count too, so a test can see every attempt.
      stats.refreshCount += 1;
      const account = refresh.get(bearer(req) ?? '');
      if (account === undefined) return refuse(10403, 'refresh token refused');
      // A refresh token works once: the pair issued next replaces it, and a second refresh with
      // the old one gets 10403.
      refresh.delete(bearer(req) ?? '');
      return ok(issue(account));
    }
    if (!protectedPaths.has(route))
      return { status: 404, body: { code: 40400, message: 'no such path', data: null } };
    const session = access.get(bearer(req) ?? '');
    if (session === undefined) return refuse(10402, 'not signed in');
    // Expiry is inclusive, so with a lifetime of 0 seconds a token is already expired at its first
    // use.
    if (session.expiresAt <= Date.now()) return refuse(10401, 'token expired');
    // The query is echoed back so that a test can check what was sent; for a repeated key the last
    // value wins.
    if (route === 'api/s/project/list') return ok({ query: Object.fromEntries(query), projects: [] });
    return ok({ project_id: fields['project_id'] ?? null, devices: [] });
  }

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const url = new URL(req.url ?? '/', 'http://local');
        // "/api/s/project/list?page=2" becomes "api/s/project/list", the form used by the routes
        // and the fault keys.
        const route = url.pathname.slice(1);
        const text = Buffer.concat(chunks).toString('utf8');
        // Recorded before any fault applies, so hung requests are listed here although they never
        // reach `answer` or its counters.
        requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: text });
        const fault = takeFault(faults, route);
        // A hung peer never handles the request; a delayed one answers in time but its reply arrives late.
        if (fault?.kind === 'hang') {
          hung.add(res);
          return;
        }
        // Runs before the reply is replaced, so its effects stay: a refresh under an 'html404'
        // fault still uses up the token, and the client never sees the new pair.
        const reply = await answer(
          req,
          route,
          url.searchParams,
          text ? (JSON.parse(text) as unknown) : undefined,
        );
        if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms));
        if (fault?.kind === 'html404')
          return send(res, 404, 'text/html', '<html><body>Not Found</body></html>');
        if (fault?.kind === 'nonjson') return send(res, 200, 'text/plain', 'upstream busy');
        if (fault?.kind === 'code') {
          return sendJson(res, 200, { code: fault.code, message: 'injected', data: null });
        }
        if (fault?.kind === 'json') return sendJson(res, 200, fault.body);
        sendJson(res, reply.status, reply.body);
      })();
    });
  });
  // `address()` gives the port only once the server listens, so this wait has to come first.
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when all connections have ended, so the hung replies and
        // kept-alive sockets are cut first; otherwise closing could wait on them.
        for (const res of hung) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function takeFault(faults: Map<string, Fault>, route: string): Fault | undefined {
  const fault = faults.get(route);
  if (fault === undefined) return undefined;
  // The count drops on use: with `times` 2 the first request leaves 1 and the second leaves 0,
  // which removes the fault. The caller still holds the object and applies it that last time.
  fault.times -= 1;
  if (fault.times <= 0) faults.delete(route);
  return fault;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function send(res: ServerResponse, status: number, type: string, text: string): void {
  res.writeHead(status, { 'content-type': type });
  res.end(text);
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(body));
}

/** An in-memory part of the preference store. */
export function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    // Hands out a copy, so a caller that changes the map doesn't change the store.
    readAll: async () => new Map(values),
    write: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    clear: async () => values.clear(),
  };
}
