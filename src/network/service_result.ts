/** The result of every API group call: `ok` only when the reply's "code" was 200. */
export class ServiceResult {
  ok = false;
  message = '';
}

/** A result with a payload; `data` is set only on success, so reading it unset is a bug in the caller. */
export class ServiceResultData<T> extends ServiceResult {
  #data: T | undefined;
  #hasData = false;

  get hasData(): boolean {
    return this.#hasData;
  }

  get data(): T {
    if (!this.#hasData) {
      throw new Error('ServiceResultData.data read before it was set (the call did not succeed)');
    }
    return this.#data as T;
  }

  set data(value: T) {
    this.#data = value;
    this.#hasData = true;
  }
}
