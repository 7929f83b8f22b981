import { t } from '@/i18n/i18n';
import { HttpApi, type HttpOptions, type HttpReply } from '@/network/http_api';
import { failed, succeeded, type ServiceResult, type ServiceResultData } from '@/network/service_result';
import { logDebug } from '@/tools/log';

export interface ConnectOptions extends HttpOptions {
  /**
   * Some reads trust only an HTTP 200: another status from the service fails with no message, while
   * a failure in transport keeps its "Network Error".
   */
  requireHttp200?: boolean;
}

/**
 * Turns a reply's "data" into a record; throws when it cannot (a `ConversionError`). A few replies
 * carry a member beside "data" (a list's "total_pages"): the whole envelope comes second.
 */
export type Decoder<T> = (data: unknown, envelope: Record<string, unknown>) => T;

/**
 * The base of every `...Connect` API group, so a group only lists its endpoints. A caller makes a
 * fresh group (and with it a fresh `HttpApi`) for every operation. Nothing here throws: a reply
 * that cannot be read, or whose "data" cannot be decoded, is a failed result with the data-error
 * message.
 */
export abstract class MeravoConnect {
  constructor(protected readonly http: HttpApi = new HttpApi()) {}

  protected async getData<T = unknown>(
    path: string,
    options: ConnectOptions = {},
    decode: Decoder<T> = asIs,
  ): Promise<ServiceResultData<T>> {
    return readData(await this.http.httpGet(path, options), path, options, decode);
  }

  protected async postData<T = unknown>(
    path: string,
    options: ConnectOptions = {},
    decode: Decoder<T> = asIs,
  ): Promise<ServiceResultData<T>> {
    return readData(await this.http.httpPost(path, options), path, options, decode);
  }

  protected async getResult(path: string, options: ConnectOptions = {}): Promise<ServiceResult> {
    return withoutData(readData(await this.http.httpGet(path, options), path, options, asIs));
  }

  protected async postResult(path: string, options: ConnectOptions = {}): Promise<ServiceResult> {
    return withoutData(readData(await this.http.httpPost(path, options), path, options, asIs));
  }
}

function asIs<T>(data: unknown): T {
  return data as T;
}

function withoutData(result: ServiceResultData<unknown>): ServiceResult {
  return result.ok ? { ok: true, message: result.message } : result;
}

/** The message of a reply the app cannot read. */
export function dataError(route: string, why: string): ServiceResultData<never> {
  logDebug(`${route}: ${why}`);
  return failed(t('device_info.msg.error'));
}

/** The envelope rule of every group, then the decoding of "data" on success. */
export function readData<T>(
  reply: HttpReply,
  path: string,
  options: ConnectOptions,
  decode: Decoder<T>,
): ServiceResultData<T> {
  const route = path.split('?')[0] ?? '';
  const transportFailure = reply.transportFailure === true;
  if (options.requireHttp200 && reply.status !== 200) {
    return failed(transportFailure ? envelopeMessage(reply.body) : '', { transportFailure });
  }
  const envelope = reply.body;
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) {
    return dataError(route, 'the reply is not a JSON object');
  }
  const members = envelope as Record<string, unknown>;
  const { message, code, data } = members;
  if (typeof message !== 'string') return dataError(route, 'the reply\'s "message" is not a string');
  if (typeof code !== 'number' || !Number.isInteger(code)) {
    return dataError(route, 'the reply\'s "code" is not an integer');
  }
  if (code !== 200) return failed(message, { transportFailure });
  try {
    return succeeded(message, decode(data, members));
  } catch (error) {
    return dataError(route, error instanceof Error ? error.message : 'the data cannot be decoded');
  }
}

function envelopeMessage(body: unknown): string {
  const message = (body as Record<string, unknown> | null)?.['message'];
  return typeof message === 'string' ? message : '';
}

/** Writes a path whose interpolated values each stay one query value: path`api/s/bind/exist?sn=${sn}`. */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((joined, text, index) => {
    const value = values[index - 1];
    return joined + (value === undefined ? '' : escapeQueryValue(String(value))) + text;
  });
}

const kept = /^[A-Za-z0-9\-._~,]$/;

/**
 * Percent-encodes every UTF-8 byte except ASCII letters, digits and "- . _ ~ ,", so serial numbers
 * and comma-separated port lists travel unchanged while "&", "=", "#", "+" and "%" cannot escape
 * the value. A lone surrogate becomes U+FFFD, as in any UTF-8 encoder.
 */
export function escapeQueryValue(value: string): string {
  let escaped = '';
  for (const byte of new TextEncoder().encode(value)) {
    const char = String.fromCharCode(byte);
    escaped += kept.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return escaped;
}
