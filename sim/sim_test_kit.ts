// Shared by the sim's own tests: a running sim on a free port and a small client for it.
import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import { DEMO_ACCOUNTS } from './seed';
import { startSim, type RunningSim, type SimOptions } from './server';
import type { LoggedRequest } from './request_log';

export interface Reply {
  status: number;
  body: Record<string, unknown>;
  code: unknown;
  message: unknown;
  data: unknown;
}

export interface CallOptions {
  method?: 'GET' | 'POST';
  body?: unknown;
  token?: string | null;
  lang?: string;
  headers?: Record<string, string>;
}

export class SimClient {
  /** The address is asked for at each call, so a client made before its sim started works once it has. */
  constructor(private readonly address: string | (() => string)) {}

  get url(): string {
    return typeof this.address === 'string' ? this.address : this.address();
  }

  async raw(path: string, options: CallOptions = {}): Promise<Response> {
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.lang) headers['accept-language'] = options.lang;
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    return fetch(this.url + path, { method: options.method ?? (body ? 'POST' : 'GET'), headers, body });
  }

  async call(path: string, options: CallOptions = {}): Promise<Reply> {
    const response = await this.raw(path, options);
    const body = (await response.json()) as Record<string, unknown>;
    return { status: response.status, body, code: body.code, message: body.message, data: body.data };
  }

  post(path: string, token: string | null, body?: unknown, lang?: string): Promise<Reply> {
    return this.call(path, { method: 'POST', token, body, lang });
  }

  get(path: string, token: string | null, lang?: string): Promise<Reply> {
    return this.call(path, { method: 'GET', token, lang });
  }

  /** A test control; answers plain JSON. */
  async control(path: string, body?: unknown): Promise<Record<string, unknown>> {
    const response = await fetch(this.url + '__sim/' + path, {
      method: body === undefined && !['reset', 'faults/clear'].includes(path) ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  }

  /**
   * Sends a request to `path` and stops it once its handler has waited (a hash, a delay), runs
   * `meanwhile`, then lets the handler go on and answers its reply: what a change in the middle does.
   */
  async raceAfterWait<T>(
    path: string,
    request: () => Promise<T>,
    meanwhile: () => Promise<unknown>,
  ): Promise<T> {
    await this.control('hold-waits', { hold: true, path });
    const reply = request();
    // A password hash takes well over a second on a loaded machine.
    await vi.waitFor(async () => expect((await this.control('hold-waits')).held).toBe(1), {
      timeout: 10_000,
    });
    await meanwhile();
    await this.control('hold-waits', { hold: false });
    return reply;
  }

  /** What the sim's request log holds for `path` (every path when absent), oldest first. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await this.control(`requests${query}`)).requests as LoggedRequest[];
  }

  async signIn(which: keyof typeof DEMO_ACCOUNTS = 'phone'): Promise<{ access: string; refresh: string }> {
    const demo = DEMO_ACCOUNTS[which];
    const reply = await this.post('api/a/auth/login', null, {
      [demo.key]: demo.account,
      password: demo.password,
      type: demo.type,
    });
    if (reply.code !== 200) throw new Error(`sign-in failed: ${JSON.stringify(reply.body)}`);
    const data = reply.data as { access_token: string; refresh_token: string };
    return { access: data.access_token, refresh: data.refresh_token };
  }
}

export async function startTestSim(
  options: SimOptions = {},
): Promise<{ sim: RunningSim; client: SimClient }> {
  const sim = await startSim({ port: 0, test: true, quiet: true, ...options });
  return { sim, client: new SimClient(sim.url) };
}

/**
 * The sim of a test file (or of a `describe`): started before its first test, back at the seed
 * before each test, closed after the last. Its address and client work from the first test on.
 */
export function setupTestSim(options: SimOptions = {}): { sim: { readonly url: string }; client: SimClient } {
  let running: RunningSim | undefined;
  const sim = {
    get url(): string {
      if (!running) throw new Error('the test sim has not started');
      return running.url;
    },
  };
  const client = new SimClient(() => sim.url);
  beforeAll(async () => {
    ({ sim: running } = await startTestSim(options));
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    await client.control('reset');
  });
  return { sim, client };
}

/** The nested switch answer of an "api/s/mqtt/msg/..." reply. */
export function switchAnswer(reply: Reply): Record<string, unknown> {
  const outer = reply.data as { data?: Record<string, unknown> } | null;
  if (!outer?.data) throw new Error(`no switch answer in ${JSON.stringify(reply.body)}`);
  return outer.data;
}
