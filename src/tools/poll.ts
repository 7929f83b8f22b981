import type { AppDeps } from '@/tools/app_deps';

/**
 * Reads again `intervalMs` after the previous read was answered, so two reads are never in flight.
 * `publish` sees only answers of the current run: stopping, starting over or holding abandons the
 * read in flight (its request is aborted through the signal) and drops its answer. `publish`
 * returns false to end the poll.
 */
export class MeravoPoll<T> {
  private run: AbortController | undefined;
  private started = false;
  private held = false;
  private lastAnswer = 0;

  constructor(
    private readonly read: (signal: AbortSignal) => Promise<T>,
    private readonly publish: (answer: T) => boolean,
    private readonly intervalMs: number,
    private readonly timers: Pick<AppDeps, 'wait' | 'now'>,
  ) {}

  /** Starts over: the first read comes a full interval from now. */
  start(): void {
    this.started = true;
    this.lastAnswer = this.timers.now();
    this.restart();
  }

  stop(): void {
    this.started = false;
    this.restart();
  }

  /**
   * While held (app in the background, page covered) nothing is read. On release the next read
   * comes an interval after the last answer, at once when that has passed.
   */
  hold(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    this.restart();
  }

  private restart(): void {
    this.run?.abort();
    this.run = undefined;
    if (!this.started || this.held) return;
    const run = new AbortController();
    this.run = run;
    void this.loop(run.signal);
  }

  private async loop(signal: AbortSignal): Promise<void> {
    for (;;) {
      const due = this.lastAnswer + this.intervalMs - this.timers.now();
      if (due > 0) await this.timers.wait(due, signal);
      if (signal.aborted) return;
      const answer = await this.read(signal);
      if (signal.aborted) return;
      this.lastAnswer = this.timers.now();
      if (!this.publish(answer)) {
        this.started = false;
        this.run = undefined;
        return;
      }
    }
  }
}
