// Camera passwords cannot be guessed at speed. After 5 wrong ones for a camera within 10 minutes,
// each further sign-in to it is answered only after a delay, 0.5 s doubling up to 4 s (under the
// app's 5 s time-out). The answers stay what the protocol has them, a wrong password refused and the
// right one accepted: nobody can lock a camera for others, only slow the guessing down.

export const freeFailures = 5;
export const failureWindowMs = 10 * 60 * 1000;
export const firstDelayMs = 500;
export const longestDelayMs = 4000;

/** The delay before a sign-in that follows `failures` wrong passwords (or sign-ins still waiting). */
export function signInDelayMs(failures: number): number {
  if (failures < freeFailures) return 0;
  return Math.min(firstDelayMs * 2 ** (failures - freeFailures), longestDelayMs);
}

interface CameraRecord {
  /** When each recent wrong password came. */
  failures: number[];
  /** Sign-ins waiting out their delay now: each counts as a wrong one, so guesses sent side by
   * side wait longer each rather than all at the first delay. */
  waiting: number;
}

/** The wrong passwords per camera, by serial number. */
export class CameraSignIns {
  private readonly records = new Map<string, CameraRecord>();

  /**
   * Waits out the camera's delay, then runs `check` (does the account and password sign in?) and
   * remembers its answer: a wrong one counts, a right one clears the count.
   */
  async checked(
    sn: string,
    clock: { now(): number; sleep(ms: number): Promise<void> },
    check: () => Promise<boolean>,
  ): Promise<boolean> {
    const record = this.records.get(sn) ?? { failures: [], waiting: 0 };
    this.records.set(sn, record);
    const since = clock.now() - failureWindowMs;
    record.failures = record.failures.filter((at) => at > since);
    const delay = signInDelayMs(record.failures.length + record.waiting);
    record.waiting += 1;
    let right = false;
    try {
      await clock.sleep(delay);
      right = await check();
    } finally {
      record.waiting -= 1;
    }
    if (right) record.failures = [];
    else record.failures.push(clock.now());
    if (record.failures.length === 0 && record.waiting === 0) this.records.delete(sn);
    return right;
  }
}
