/** The result of every API group call: `ok` only when the reply's "code" was 200. */
export interface ServiceResult {
  readonly ok: boolean;
  readonly message: string;
}

export interface ServiceFailure extends ServiceResult {
  readonly ok: false;
  /** The request or its reply failed in transport (the synthetic 402): the service said nothing. */
  readonly transportFailure?: true;
}

/** A result with a payload: `data` exists only on success, so a caller has to test `ok` first. */
export type ServiceResultData<T> =
  { readonly ok: true; readonly message: string; readonly data: T } | ServiceFailure;

export function succeeded<T>(message: string, data: T): ServiceResultData<T> {
  return { ok: true, message, data };
}

export function failed(message: string, { transportFailure = false } = {}): ServiceFailure {
  return transportFailure ? { ok: false, message, transportFailure } : { ok: false, message };
}
