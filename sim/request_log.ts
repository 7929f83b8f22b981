// The request log of the test controls: what the app sent, for tests to read back through
// GET /__sim/requests. It keeps headers as sent, Authorization included (tests compare which token a
// request carried), so it is installed only when the server runs in test mode, is only ever returned
// to tests on this machine and is never written to the console. Passwords never enter it.
import type { Context, Next } from 'hono';
import { pathKey } from './faults';

/** One request as it arrived, for tests that check what the app sent. */
export interface LoggedRequest {
  method: string;
  /** Without the leading "/" and without the query, as fault paths are written. */
  path: string;
  /** The decoded query; for a name given twice, the last value. */
  query: Record<string, string>;
  /** The query exactly as sent, without the "?". */
  rawQuery: string;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** The body parsed as JSON; the text itself when it is not JSON; null when empty. */
  body: unknown;
  /** Epoch ms when the request arrived. */
  receivedAt: number;
  /** Epoch ms when its answer was ready; null while it is still being answered. */
  answeredAt: number | null;
}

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

/** The most recent requests, oldest first. */
export class RequestLog {
  private readonly entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > requestLogSize) this.entries.splice(0, this.entries.length - requestLogSize);
  }

  /** The requests to `path` (written as a fault path); every path when absent. */
  to(path: string | undefined): LoggedRequest[] {
    const key = path === undefined || path === '' ? undefined : pathKey(path);
    return this.entries.filter((request) => key === undefined || request.path === key);
  }
}

/** The log is that of the runtime at each request: a reset replaces it. */
export function requestLogMiddleware(sim: { runtime: { requests: RequestLog }; now(): number }) {
  return async (c: Context, next: Next) => {
    const receivedAt = sim.now();
    const url = new URL(c.req.url);
    const entry: LoggedRequest = {
      method: c.req.method,
      path: pathKey(url.pathname),
      query: masked(Object.fromEntries(url.searchParams)) as Record<string, string>,
      rawQuery: maskedRawQuery(url.search.replace(/^\?/, '')),
      headers: Object.fromEntries(c.req.raw.headers),
      body: masked(await parsedBody(c)),
      receivedAt,
      answeredAt: null,
    };
    sim.runtime.requests.add(entry);
    await next();
    // The two times let a test show that requests never overlapped.
    entry.answeredAt = sim.now();
  };
}
