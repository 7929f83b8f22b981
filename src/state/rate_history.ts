import { computed, makeAutoObservable } from 'mobx';

/** An hour of polls at one every 5 s. */
export const historyPoints = 720;
export const historyWindowMs = 3_600_000;

/**
 * Samples further apart than this have a gap between them: the poll was held (the app in the
 * background, a page over the port view, offline) or the view was closed.
 */
export const historyGapMs = 12_500;

/** Received and sent kbps of one port at one poll; null where the switch gave no rate. */
export type PortRate = readonly [received: number, sent: number] | null;

/** One port's line: times with received and sent kbps, NaN where a poll failed. */
export interface PortSeries {
  readonly times: ArrayLike<number>;
  readonly received: ArrayLike<number>;
  readonly sent: ArrayLike<number>;
}

const noSeries: PortSeries = { times: [], received: [], sent: [] };

/**
 * The rates one switch's ports reported at each poll, the last `historyPoints` of them, in typed
 * arrays twice that long: a poll is written after the newest, and when the arrays are full the
 * newest polls move to the front, once every `historyPoints` polls. So a series is a view of the
 * arrays, never a copy, and an hour costs the same memory as a minute.
 */
export class SwitchRateHistory {
  /** Bumped by every poll recorded, so drawings follow. */
  version = 0;
  private readonly times = new Float64Array(2 * historyPoints);
  private received: Float32Array[] = [];
  private sent: Float32Array[] = [];
  /** The polls kept lie from `start` up to `end`. */
  private start = 0;
  private end = 0;

  constructor() {
    makeAutoObservable<SwitchRateHistory, 'times' | 'received' | 'sent' | 'start' | 'end' | 'window'>(
      this,
      { times: false, received: false, sent: false, start: false, end: false, window: computed },
      { autoBind: true },
    );
  }

  get portCount(): number {
    return this.received.length;
  }

  /** When the newest poll was recorded; undefined before the first. */
  get latestAt(): number | undefined {
    void this.version;
    return this.end === this.start ? undefined : this.times[this.end - 1];
  }

  /** One answered poll. A switch that now reports another number of ports starts over. */
  record(at: number, rates: readonly PortRate[]): void {
    if (rates.length !== this.received.length) this.startOver(rates.length);
    this.makeRoom();
    rates.forEach((rate, port) => {
      this.received[port]![this.end] = rate === null ? NaN : rate[0];
      this.sent[port]![this.end] = rate === null ? NaN : rate[1];
    });
    this.advance(at);
  }

  /** A poll that failed: a hole in every line, never a false zero. */
  recordGap(at: number): void {
    this.makeRoom();
    for (const line of [...this.received, ...this.sent]) line[this.end] = NaN;
    this.advance(at);
  }

  /**
   * Port `port`'s polls of the last hour before the newest, oldest first: views that hold until
   * the next poll is recorded.
   */
  series(port: number): PortSeries {
    const received = this.received[port];
    const sent = this.sent[port];
    if (!received || !sent) return noSeries;
    const { from, to } = this.window;
    return {
      times: this.times.subarray(from, to),
      received: received.subarray(from, to),
      sent: sent.subarray(from, to),
    };
  }

  /** Where the polls of the last hour lie in the arrays. */
  private get window(): { from: number; to: number } {
    void this.version;
    const latest = this.times[this.end - 1] ?? 0;
    let from = this.start;
    while (from < this.end && latest - this.times[from]! > historyWindowMs) from++;
    return { from, to: this.end };
  }

  /** Moves the newest polls, all but one of the bound, to the front when the arrays are full. */
  private makeRoom(): void {
    if (this.end < this.times.length) return;
    const from = this.end - historyPoints + 1;
    for (const line of [this.times, ...this.received, ...this.sent]) line.copyWithin(0, from, this.end);
    this.start = 0;
    this.end = historyPoints - 1;
  }

  private startOver(portCount: number): void {
    this.received = Array.from({ length: portCount }, () => new Float32Array(2 * historyPoints));
    this.sent = Array.from({ length: portCount }, () => new Float32Array(2 * historyPoints));
    this.start = 0;
    this.end = 0;
  }

  private advance(at: number): void {
    this.times[this.end] = at;
    this.end += 1;
    this.start = Math.max(this.start, this.end - historyPoints);
    this.version += 1;
  }
}

/**
 * The rate histories of the switches whose port view was open in the last hour. They live with the
 * app, not the page, so leaving and reopening the view keeps them; they belong to one session and
 * are dropped when another one asks.
 */
export class RateHistories {
  private session: string | undefined;
  private readonly histories = new Map<string, SwitchRateHistory>();

  of(session: string | undefined, sn: string, now: number): SwitchRateHistory {
    if (session !== this.session) {
      this.histories.clear();
      this.session = session;
    }
    // A switch not looked at for an hour has nothing left to show.
    for (const [key, history] of this.histories) {
      const latest = history.latestAt;
      if (latest !== undefined && now - latest > historyWindowMs) this.histories.delete(key);
    }
    let history = this.histories.get(sn);
    if (!history) {
      history = new SwitchRateHistory();
      this.histories.set(sn, history);
    }
    return history;
  }
}

export const rateHistories = new RateHistories();
