import { config } from '@/config';
import { t } from '@/i18n/i18n';
import { defaultHead, ServiceTokenHead, withLanguage } from '@/network/http_head';
import { failed, succeeded, type ServiceResultData } from '@/network/service_result';
import { logDebug } from '@/tools/log';
import { MeravoStorage } from '@/tools/storage';

/** A reply as the API groups see it; the synthetic ones have an empty status text and no headers. */
export interface HttpReply {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: unknown;
  /** The synthetic 402: the client made it because the request or its reply failed in transport. */
  transportFailure?: true;
}

export interface HttpOptions {
  /** Encoded by the client and appended to the address. */
  query?: Record<string, string | number>;
  /** Sent as JSON (a map, or a list where an endpoint wants one). */
  body?: unknown;
  /** Abandons the request: it then ends as the synthetic 402, which its caller drops. */
  signal?: AbortSignal;
}

type Method = 'GET' | 'POST';

/**
 * What a plain POST brings back: the HTTP status and the body read as JSON (undefined when it is
 * not JSON), or a failure in transport (no connection, time-out).
 */
export type PlainReply =
  | { readonly transportFailure: false; readonly status: number; readonly body: unknown }
  | { readonly transportFailure: true };

export interface Reachability {
  /** A reply came, whatever it said. */
  answered(): void;
  /** The request or its reply failed in transport: it ends as the synthetic 402. */
  failedInTransport(): void;
}

/** A refresh shared by every request that was refused with the same access token. */
interface Refresh {
  /** The "Authorization" value the refresh replaces. */
  from: string | undefined;
  result: Promise<boolean>;
}

const expiredCodes = new Set([10401, 10402]);

/** The one client of the service's API: headers, token refresh and the synthetic replies. */
export class HttpApi {
  /**
   * The map sent with every request, the language aside (added as each request goes); always
   * replaced whole, so a request keeps the map it was sent with.
   */
  static requestHead: Record<string, string> = defaultHead();
  /** Run once when a refresh is refused (shows the sign-in page). */
  static callBack?: () => void;
  /** Told whether each request reached the service, so the app knows when it is offline. */
  static reachability?: Reachability;
  /** Seam for tests: the address of a local cloud. Absent means `config.apiBase`. */
  static baseAddress?: string;
  /** Per request; tests shorten it. */
  static timeoutMs = 5000;
  /**
   * The refresh has no time-out of its own, since the service spends the single-use refresh token
   * whether or not the client still waits; its waiters give up after this long (tests shorten it).
   */
  static refreshLimitMs = 60_000;

  static #refresh: Refresh | undefined;

  httpGet(path: string, options: Omit<HttpOptions, 'body'> = {}): Promise<HttpReply> {
    return this.send('GET', path, options);
  }

  httpPost(path: string, options: HttpOptions = {}): Promise<HttpReply> {
    return this.send('POST', path, options);
  }

  /**
   * A POST to another party than the service (the camera cloud): an absolute address, the caller's
   * headers and a JSON body, with the time-out of every request and none of the service's headers,
   * tokens, refresh or synthetic replies. Nothing of the request is logged: the camera cloud's
   * paths carry device tokens and its headers and bodies credentials and camera passwords.
   */
  async plainPost(
    address: string,
    headers: Readonly<Record<string, string>>,
    body: unknown,
  ): Promise<PlainReply> {
    try {
      const reply = await exchange('POST', address, headers, body);
      return { transportFailure: false, status: reply.status, body: reply.body };
    } catch (error) {
      logDebug(`a plain POST failed: ${describe(error)}`);
      return { transportFailure: true };
    }
  }

  /**
   * Obtains and installs new tokens. Concurrent callers share one refresh: the refresh tokens are
   * single-use, so a second refresh of the same tokens would be refused and sign the user out.
   * Resolves false when the refresh was refused (the store is then cleared and `callBack` has run once);
   * rejects when the refresh failed in transport (nothing changed).
   */
  static getNewToken(): Promise<boolean> {
    return HttpApi.refreshReplacing(HttpApi.requestHead['Authorization']);
  }

  /**
   * One plain refresh request: no time-out, no synthetic replies and no refresh of its own. Failures
   * in transport throw, and so does an overloaded server (HTTP 429 or 5xx): that is no refusal.
   */
  static async onRefreshToken(
    accessToken: string,
    refreshToken: string,
  ): Promise<ServiceResultData<unknown>> {
    ServiceTokenHead.initializationHead(refreshToken, accessToken);
    const reply = await exchange(
      'GET',
      HttpApi.address('api/auth/refresh_token'),
      withLanguage(ServiceTokenHead.refreshHead!),
      undefined,
      undefined,
      null,
    );
    if (reply.status === 429 || reply.status >= 500) {
      throw new Error(`refresh answered HTTP ${reply.status}`);
    }
    const body = reply.body;
    if (!isRecord(body) || typeof body['message'] !== 'string') {
      throw new Error(`refresh reply is not an envelope (HTTP ${reply.status})`);
    }
    const message = body['message'];
    return body['code'] === 200 ? succeeded(message, body['data']) : failed(message);
  }

  private async send(method: Method, path: string, options: HttpOptions): Promise<HttpReply> {
    const address = HttpApi.address(path, options.query);
    try {
      const head = HttpApi.requestHead;
      const first = await exchange(method, address, withLanguage(head), options.body, options.signal);
      HttpApi.reachability?.answered();
      if (!isRecord(first.body)) throw new Error(`reply body is not a JSON object (HTTP ${first.status})`);
      if (isExpired(first.body)) return await this.afterExpired(method, address, head, options, first);
      return first.status === 404 ? synthetic(404, '404') : first;
    } catch (error) {
      // An abandoned request is no failure worth a line, nor a sign of being offline.
      if (!options.signal?.aborted) {
        logDebug(`${method} ${withoutQuery(path)} failed: ${describe(error)}`);
        HttpApi.reachability?.failedInTransport();
      }
      return synthetic(402, t('http.402'));
    }
  }

  /** The one repeat a refused request gets, after the token it was sent with has been replaced. */
  private async afterExpired(
    method: Method,
    address: string,
    sent: Readonly<Record<string, string>>,
    options: HttpOptions,
    first: HttpReply,
  ): Promise<HttpReply> {
    const renewed =
      HttpApi.requestHead['Authorization'] !== sent['Authorization'] ||
      (await HttpApi.refreshReplacing(sent['Authorization']));
    if (!renewed) return first;
    const repeat = await exchange(
      method,
      address,
      withLanguage(HttpApi.requestHead),
      options.body,
      options.signal,
    );
    // Returned as it is, even 10401 again: one request never causes a second refresh.
    if (!isRecord(repeat.body)) throw new Error(`reply body is not a JSON object (HTTP ${repeat.status})`);
    return repeat;
  }

  /**
   * Joins the refresh that replaces `from`, in flight or refused, or starts one. A refused refresh is
   * remembered so that late replies to requests sent with the same token neither clear the store
   * nor run `callBack` again. A refresh that fails in transport, or is still unanswered after
   * `refreshLimitMs`, is forgotten so the next request may try again.
   */
  private static refreshReplacing(from: string | undefined): Promise<boolean> {
    const current = HttpApi.#refresh;
    if (current && current.from === from) return current.result;
    const refresh: Refresh = { from, result: waitAtMost(HttpApi.renewTokens(from), HttpApi.refreshLimitMs) };
    HttpApi.#refresh = refresh;
    refresh.result.then(
      (ok) => {
        if (ok && HttpApi.#refresh === refresh) HttpApi.#refresh = undefined;
      },
      () => {
        if (HttpApi.#refresh === refresh) HttpApi.#refresh = undefined;
      },
    );
    return refresh.result;
  }

  private static async renewTokens(from: string | undefined): Promise<boolean> {
    const prefs = MeravoStorage.prefs;
    const accessToken = prefs?.getString('access_token');
    const refreshToken = prefs?.getString('refresh_token');
    if (prefs === undefined || accessToken === undefined || refreshToken === undefined) {
      return HttpApi.signOut();
    }
    const reply = await HttpApi.onRefreshToken(accessToken, refreshToken);
    // An answer that comes after its callers gave up is still installed (the old refresh token is
    // spent by then), unless the session has moved on meanwhile.
    if (HttpApi.requestHead['Authorization'] !== from) return reply.ok;
    if (!reply.ok) return HttpApi.signOut();
    const newAccess = textMember(reply.data, 'access_token');
    const newRefresh = textMember(reply.data, 'refresh_token');
    const written = Promise.all([
      prefs.setString('access_token', newAccess),
      prefs.setString('refresh_token', newRefresh),
    ]);
    ServiceTokenHead.initializationHead(newRefresh, newAccess);
    HttpApi.requestHead = ServiceTokenHead.accessHead!;
    // The old refresh token is spent either way, so a failed write must not undo the new session.
    await written.catch((error: unknown) => logDebug(`storing the new tokens failed: ${describe(error)}`));
    return true;
  }

  private static async signOut(): Promise<false> {
    await MeravoStorage.clear().catch((error: unknown) =>
      logDebug(`clearing the store failed: ${describe(error)}`),
    );
    logDebug('token refresh refused; signing out');
    HttpApi.callBack?.();
    return false;
  }

  private static address(path: string, query?: Record<string, string | number>): string {
    const address = (HttpApi.baseAddress ?? config.apiBase) + path;
    const entries = Object.entries(query ?? {});
    if (entries.length === 0) return address;
    const encoded = new URLSearchParams(entries.map(([key, value]) => [key, String(value)])).toString();
    return `${address}${address.includes('?') ? '&' : '?'}${encoded}`;
  }
}

/**
 * One request with the time-out covering the body too; a body that is not JSON reads as undefined.
 * `fetch` follows redirects itself and caps them at its own limit (20 by the Fetch standard); it
 * offers no way to set 5.
 */
async function exchange(
  method: Method,
  address: string,
  head: Readonly<Record<string, string>>,
  body?: unknown,
  signal?: AbortSignal,
  timeoutMs: number | null = HttpApi.timeoutMs,
): Promise<HttpReply> {
  const controller = new AbortController();
  const timer = timeoutMs === null ? undefined : setTimeout(() => controller.abort(), timeoutMs);
  const abandon = () => controller.abort();
  signal?.addEventListener('abort', abandon, { once: true });
  if (signal?.aborted) controller.abort();
  try {
    const headers: Record<string, string> = { ...head };
    if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    const response = await fetch(address, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      redirect: 'follow',
      signal: controller.signal,
    });
    const text = await response.text();
    return {
      status: response.status,
      statusText: response.statusText,
      headers: Object.fromEntries(response.headers.entries()),
      body: parsedJson(text),
    };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abandon);
  }
}

/** The promise's outcome, or a failure once `ms` have passed; the promise itself runs on. */
function waitAtMost<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const limit = setTimeout(() => reject(new Error('no answer in time')), ms);
    promise.then(resolve, reject).finally(() => clearTimeout(limit));
  });
}

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function synthetic(code: 402 | 404, message: string): HttpReply {
  const reply: HttpReply = { status: code, statusText: '', headers: {}, body: { code, message } };
  return code === 402 ? { ...reply, transportFailure: true } : reply;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isExpired(body: Record<string, unknown>): boolean {
  const code = body['code'];
  return typeof code === 'number' && expiredCodes.has(code);
}

function textMember(data: unknown, key: string): string {
  const value = isRecord(data) ? data[key] : undefined;
  return typeof value === 'string' ? value : '';
}

// Paths may carry secrets in their query (a switch password), so only the route is logged.
function withoutQuery(path: string): string {
  return path.split('?')[0] ?? '';
}

// Only the kind of failure: a message from the platform could echo a header.
function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
