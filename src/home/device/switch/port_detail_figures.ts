// What a port's detail sheet reckons from the polls: the hour's peak and average, and the link's drops.
import { makeAutoObservable, observableRef } from 'mobx';
import { averageOf, peakOf } from '@/widgets/rate_path';

/** The highest and the mean rate of the polls of the hour, in kbps. */
export interface HourFigure {
  peak: number;
  average: number;
}

/**
 * The peak and average of the values that are there: a failed poll (NaN) is left out, never taken
 * as a zero. Undefined when no poll of the hour carried a rate.
 */
export function hourFigure(values: ArrayLike<number>): HourFigure | undefined {
  const average = averageOf(values);
  return average === undefined ? undefined : { peak: peakOf(values), average };
}

/**
 * How many times each port's link went down while the port view was open: a port read with its
 * link up and, at a later read, without. Only reads the switch answered count; a failed read, or
 * what the phone remembered, says nothing about the link, so a drop and its return across one
 * are still seen once the next read comes.
 */
export class LinkDownCount {
  /** Drops per port position. */
  counts: readonly number[] = [];
  // Whether each port's link was up at the last read.
  private up: readonly boolean[] = [];

  constructor() {
    makeAutoObservable<LinkDownCount, 'up'>(this, { up: false, counts: observableRef });
  }

  /** One answered read: each port's "link", by position. */
  record(links: readonly (string | null)[]): void {
    const up = links.map((link) => link === 'up');
    this.counts = up.map(
      (isUp, port) => (this.counts[port] ?? 0) + (this.up[port] === true && !isUp ? 1 : 0),
    );
    this.up = up;
  }

  of(port: number): number {
    return this.counts[port] ?? 0;
  }
}
