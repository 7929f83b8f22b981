// The simulated cloud's time. It is the machine's, unless a test stops it and moves it on by hand:
// then waits of seconds (a camera's sign-in delay) and windows of minutes (a stream address's life)
// are tried without anyone waiting for them.
import type { WaitHold } from './wait_hold';

export interface SimClock {
  now(): number;
  /** Resolves once `ms` of this clock have passed. */
  sleep(ms: number): Promise<void>;
}

export const machineClock: SimClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms))),
};

interface Sleeper {
  due: number;
  wake: () => void;
}

/** Stands still until `advance`; a sleep ends when the clock has been moved past its end. */
export class ManualClock implements SimClock {
  private sleepers: Sleeper[] = [];

  constructor(private time: number) {}

  now(): number {
    return this.time;
  }

  sleep(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((wake) => this.sleepers.push({ due: this.time + ms, wake }));
  }

  advance(ms: number): void {
    this.time += ms;
    const due = this.sleepers.filter((sleeper) => sleeper.due <= this.time);
    this.sleepers = this.sleepers.filter((sleeper) => sleeper.due > this.time);
    for (const sleeper of due) sleeper.wake();
  }

  /** How long each sleep still has to go, shortest first: what a test waits to see before it moves on. */
  get sleeping(): number[] {
    return this.sleepers.map((sleeper) => sleeper.due - this.time).sort((a, b) => a - b);
  }

  /** Ends every sleep now, so that no request is left waiting when the clock is given up. */
  wakeAll(): void {
    const all = this.sleepers;
    this.sleepers = [];
    for (const sleeper of all) sleeper.wake();
  }
}

/** Back to the machine's time, with nothing left waiting on the old clock or the hold. */
export function releaseTiming(runtime: { clock: SimClock; heldWaits: WaitHold }): void {
  if (runtime.clock instanceof ManualClock) runtime.clock.wakeAll();
  runtime.clock = machineClock;
  runtime.heldWaits.release();
}
