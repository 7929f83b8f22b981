import { HttpApi, type HttpOptions, type HttpReply } from '@/network/http_api';
import { ServiceResult, ServiceResultData } from '@/network/service_result';

export interface ConnectOptions extends HttpOptions {
  /** Some reads trust only an HTTP 200; another status returns the untouched result (`ok` false, no message). */
  requireHttp200?: boolean;
}

/**
 * The base of every `...Connect` API group, so a group only lists its endpoints. A caller makes a
 * fresh group (and with it a fresh `HttpApi`) for every operation.
 */
export abstract class MeravoConnect {
  constructor(protected readonly http: HttpApi = new HttpApi()) {}

  protected getData(path: string, options?: ConnectOptions): Promise<ServiceResultData<unknown>>;
  protected getData<T>(
    path: string,
    options: ConnectOptions | undefined,
    convert: (data: unknown) => T,
  ): Promise<ServiceResultData<T>>;
  protected async getData<T>(
    path: string,
    options: ConnectOptions = {},
    convert?: (data: unknown) => T,
  ): Promise<ServiceResultData<T | unknown>> {
    return readData(await this.http.httpGet(path, options), path, options, convert);
  }

  protected postData(path: string, options?: ConnectOptions): Promise<ServiceResultData<unknown>>;
  protected postData<T>(
    path: string,
    options: ConnectOptions | undefined,
    convert: (data: unknown) => T,
  ): Promise<ServiceResultData<T>>;
  protected async postData<T>(
    path: string,
    options: ConnectOptions = {},
    convert?: (data: unknown) => T,
  ): Promise<ServiceResultData<T | unknown>> {
    return readData(await this.http.httpPost(path, options), path, options, convert);
  }

  protected async getResult(path: string, options: ConnectOptions = {}): Promise<ServiceResult> {
    return readResult(await this.http.httpGet(path, options), path, options, new ServiceResult()).result;
  }

  protected async postResult(path: string, options: ConnectOptions = {}): Promise<ServiceResult> {
    return readResult(await this.http.httpPost(path, options), path, options, new ServiceResult()).result;
  }
}

function readData<T>(
  reply: HttpReply,
  path: string,
  options: ConnectOptions,
  convert?: (data: unknown) => T,
): ServiceResultData<T | unknown> {
  const { result, data } = readResult(reply, path, options, new ServiceResultData<T | unknown>());
  if (result.ok) result.data = convert ? convert(data) : data;
  return result;
}

/** The envelope rule of every group: a reply that is not an envelope is an error of the call. */
function readResult<R extends ServiceResult>(
  reply: HttpReply,
  path: string,
  options: ConnectOptions,
  result: R,
): { result: R; data: unknown } {
  if (options.requireHttp200 && reply.status !== 200) return { result, data: undefined };
  const body = reply.body;
  const route = path.split('?')[0];
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error(`${route}: the reply is not a JSON object`);
  }
  const envelope = body as Record<string, unknown>;
  const message = envelope['message'];
  const code = envelope['code'];
  if (typeof message !== 'string') throw new Error(`${route}: the reply's "message" is not a string`);
  if (typeof code !== 'number' || !Number.isInteger(code)) {
    throw new Error(`${route}: the reply's "code" is not an integer`);
  }
  result.message = message;
  result.ok = code === 200;
  return { result, data: envelope['data'] };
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
