/**
 * The time stamps of camera-cloud requests: a 7-digit request counter followed by the time in
 * milliseconds. The counter is one for the whole process, starts again with each start of the app
 * and is never stored; it makes every stamp of a run unique, since it advances synchronously.
 */
export class TimeMillisUtil {
  static #counter = 0;

  /** Advances the counter and writes it as 7 digits; after "9999999" comes "0000001". */
  static getCounter(): string {
    TimeMillisUtil.#counter = TimeMillisUtil.#counter >= 9_999_999 ? 1 : TimeMillisUtil.#counter + 1;
    return String(TimeMillisUtil.#counter).padStart(7, '0');
  }

  /**
   * The 20-digit stamp for `milliseconds` since the epoch (rounded down). They are written as 13
   * digits: a phone whose clock stands before September 2001 pads them with zeros.
   */
  static getTimMillis(milliseconds: number): string {
    return TimeMillisUtil.getCounter() + String(Math.floor(milliseconds)).padStart(13, '0');
  }
}
