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
 * The rates one switch's ports reported at each poll, the last `historyPoints` of them, in rings of
 * typed arrays: the oldest poll is overwritten, so an hour costs the same memory as a minute.
 */
export class SwitchRateHistory {
  /** Bumped by every poll recorded, so drawings follow. */
  version = 0;
  private readonly times = new Float64Array(historyPoints);
  private received: Float32Array[] = [];
  private sent: Float32Array[] = [];
  /** Where the next poll goes, and how many polls are kept. */
  private next = 0;
  private count = 0;

  constructor() {
    makeAutoObservable<SwitchRateHistory, 'times' | 'received' | 'sent' | 'next' | 'count' | 'window'>(
      this,
      { times: false, received: false, sent: false, next: false, count: false, window: computed },
      { autoBind: true },
    );
  }

  get portCount(): number {
    return this.received.length;
  }

  /** When the newest poll was recorded; undefined before the first. */
  get latestAt(): number | undefined {
    void this.version;
    return this.count === 0 ? undefined : this.times[(this.next + historyPoints - 1) % historyPoints];
  }

  /** One answered poll. A switch that now reports another number of ports starts over. */
  record(at: number, rates: readonly PortRate[]): void {
    if (rates.length !== this.received.length) this.startOver(rates.length);
    rates.forEach((rate, port) => {
      this.received[port]![this.next] = rate === null ? NaN : rate[0];
      this.sent[port]![this.next] = rate === null ? NaN : rate[1];
    });
    this.advance(at);
  }

  /** A poll that failed: a hole in every line, never a false zero. */
  recordGap(at: number): void {
    for (const line of [...this.received, ...this.sent]) line[this.next] = NaN;
    this.advance(at);
  }

  /** Port `port`'s polls of the last hour before the newest, oldest first. */
  series(port: number): PortSeries {
    const received = this.received[port];
    const sent = this.sent[port];
    if (!received || !sent) return noSeries;
    const { times, skip } = this.window;
    return {
      times,
      received: this.inOrder(received).subarray(skip),
      sent: this.inOrder(sent).subarray(skip),
    };
  }

  /** The times of the polls in the last hour, oldest first, and how many older ones the ring holds. */
  private get window(): { times: Float64Array; skip: number } {
    void this.version;
    const ordered = this.inOrder(this.times);
    const latest = ordered[ordered.length - 1] ?? 0;
    let skip = 0;
    while (skip < ordered.length && latest - ordered[skip]! > historyWindowMs) skip++;
    return { times: ordered.subarray(skip), skip };
  }

  /** The ring's polls from the oldest to the newest: two block copies, no loop over the values. */
  private inOrder<A extends Float32Array | Float64Array>(ring: A): A {
    const oldest = (this.next + historyPoints - this.count) % historyPoints;
    const ordered = ring.slice(0, this.count) as A;
    const head = ring.subarray(oldest, Math.min(historyPoints, oldest + this.count));
    ordered.set(head);
    if (head.length < this.count) ordered.set(ring.subarray(0, this.count - head.length), head.length);
    return ordered;
  }

  private startOver(portCount: number): void {
    this.received = Array.from({ length: portCount }, () => new Float32Array(historyPoints));
    this.sent = Array.from({ length: portCount }, () => new Float32Array(historyPoints));
    this.next = 0;
    this.count = 0;
  }

  private advance(at: number): void {
    this.times[this.next] = at;
    this.next = (this.next + 1) % historyPoints;
    this.count = Math.min(this.count + 1, historyPoints);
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
