// The request log of the test controls: what the app sent, for tests to read back through
// GET /__sim/requests. It keeps headers as sent, Authorization included (tests compare which token a
// request carried), so it is installed only when the server runs in test mode, is only ever returned
// to tests on this machine and is never written to the console. Passwords never enter it.
import type { Context, Next } from 'hono';
import { faultKey } from './faults';
import type { LoggedRequest, Sim } from './state';

/** The most recent requests kept; older ones are dropped first. */
export const requestLogSize = 500;

/** Stands in for every password of a body or query: a test can see that one was sent, not which. */
export const passwordMark = '***';

// Sign-in and sign-up "password", recovery and switch "new_password", camera passwords.
const passwordName = /password/i;

function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, item]) => [
      name,
      passwordName.test(name) ? passwordMark : masked(item),
    ]),
  );
}

/** The query as sent, but with the value of each password parameter replaced. */
function maskedRawQuery(raw: string): string {
  return raw
    .split('&')
    .map((pair) => {
      const [name = ''] = new URLSearchParams(pair).keys();
      return passwordName.test(name) ? `${pair.split('=')[0]}=${passwordMark}` : pair;
    })
    .join('&');
}

async function parsedBody(c: Context): Promise<unknown> {
  // Hono keeps the text, so the handlers can still read the body after this.
  const raw = await c.req.text();
  if (raw === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

export function requestLogMiddleware(sim: Sim) {
  return async (c: Context, next: Next) => {
    const receivedAt = sim.now();
    const url = new URL(c.req.url);
    const log = sim.runtime.requests;
    const entry: LoggedRequest = {
      method: c.req.method,
      path: faultKey(url.pathname),
      query: masked(Object.fromEntries(url.searchParams)) as Record<string, string>,
      rawQuery: maskedRawQuery(url.search.replace(/^\?/, '')),
      headers: Object.fromEntries(c.req.raw.headers),
      body: masked(await parsedBody(c)),
      receivedAt,
      answeredAt: null,
    };
    log.push(entry);
    if (log.length > requestLogSize) log.splice(0, log.length - requestLogSize);
    await next();
    // The two times let a test show that requests never overlapped.
    entry.answeredAt = sim.now();
  };
}

/** The logged requests to `path` (written as a fault path), oldest first; every path when absent. */
export function loggedRequests(sim: Sim, path: string | undefined): LoggedRequest[] {
  const key = path === undefined || path === '' ? undefined : faultKey(path);
  return sim.runtime.requests.filter((request) => key === undefined || request.path === key);
}
