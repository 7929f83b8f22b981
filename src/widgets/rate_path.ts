// SVG path data of rate lines: pure functions of the samples, so a table of lines is one drawing.

/** Where a line is drawn: its time range across x, and its band on y (top is the peak). */
export interface LineBox {
  readonly from: number;
  readonly to: number;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  /** The value drawn at `top`. */
  readonly peak: number;
  /** How many points the line may have across the box at most. */
  readonly columns: number;
}

// Whole numbers are much quicker to write than decimals.
const round = Math.round;

/** A point of a line: the highest sample of its column, at the time of the column's last sample. */
export interface ColumnPoint {
  readonly at: number;
  readonly high: number;
  /** The line was broken before it (a failed poll or a gap): a new piece starts here. */
  readonly opens: boolean;
}

/**
 * A line's samples gathered into columns `columnMs` wide, counted from 0 on the clock, as they come:
 * a new poll adds to the last column or opens the next one, so a line is extended per poll rather
 * than gathered again from the whole hour. A failed poll (NaN), and samples further apart than
 * `gapMs`, break the line: the next sample opens a new piece, so a gap is a gap, never a line
 * through zero.
 */
export class ColumnLine {
  private readonly done: ColumnPoint[] = [];
  private column = -1;
  private high = NaN;
  private opens = true;
  private broken = true;
  /** The time of the newest sample taken in; -Infinity before the first. */
  lastAt = -Infinity;

  constructor(
    readonly columnMs: number,
    private readonly gapMs: number,
  ) {}

  add(at: number, value: number): void {
    const broken = Number.isNaN(value) || at - this.lastAt > this.gapMs;
    const column = Math.floor(at / this.columnMs);
    if (broken || column !== this.column) {
      this.close();
      if (broken) this.broken = true;
      this.column = column;
    }
    this.lastAt = at;
    if (!Number.isNaN(value) && !(value <= this.high)) this.high = value;
  }

  /** Forgets the points before `from`: a line keeps only what it can still draw. */
  dropBefore(from: number): void {
    let old = 0;
    while (old < this.done.length && this.done[old]!.at < from) old++;
    if (old > 0) this.done.splice(0, old);
  }

  /** The points from `from` on, the column being gathered last. */
  points(from: number): ColumnPoint[] {
    const points = this.done.filter((point) => point.at >= from);
    if (!Number.isNaN(this.high) && this.lastAt >= from) {
      points.push({ at: this.lastAt, high: this.high, opens: this.broken });
    }
    return points;
  }

  private close(): void {
    if (Number.isNaN(this.high)) return;
    this.done.push({ at: this.lastAt, high: this.high, opens: this.broken });
    this.broken = false;
    this.high = NaN;
  }
}

/**
 * The points as path data in the box; the first one drawn starts a piece. A point alone between
 * gaps is a zero-length stroke, which a round cap draws as a dot. Coordinates are rounded to whole
 * numbers, so the box is given in units fine enough for that.
 */
export function columnPath(points: readonly ColumnPoint[], box: LineBox): string {
  const span = box.to - box.from || 1;
  const scale = box.peak > 0 ? (box.bottom - box.top) / box.peak : 0;
  let path = '';
  points.forEach((point, n) => {
    const x = round(box.left + ((point.at - box.from) / span) * (box.right - box.left));
    const xy = `${x} ${round(box.bottom - point.high * scale)}`;
    path += point.opens || n === 0 ? `M${xy}h0` : `L${xy}`;
  });
  return path;
}

/** The highest point of the lines; 0 when there is none. */
export function peakOfPoints(...lines: readonly (readonly ColumnPoint[])[]): number {
  let peak = 0;
  for (const line of lines) for (const point of line) if (point.high > peak) peak = point.high;
  return peak;
}

/**
 * The line through the samples as path data, at most one point per column of the box (the
 * highest of its samples, at the time of its last): an hour of polls costs no more to draw than
 * the row is wide. Samples before the box are left out.
 */
export function linePath(
  times: ArrayLike<number>,
  values: ArrayLike<number>,
  box: LineBox,
  gapMs: number,
): string {
  const line = new ColumnLine((box.to - box.from || 1) / box.columns, gapMs);
  for (let n = 0; n < times.length; n++) if (times[n]! >= box.from) line.add(times[n]!, values[n]!);
  return columnPath(line.points(box.from), box);
}

/** The highest value, ignoring holes; 0 when there is none. */
export function peakOf(...lines: ArrayLike<number>[]): number {
  let peak = 0;
  for (const line of lines) {
    for (let n = 0; n < line.length; n++) if (line[n]! > peak) peak = line[n]!;
  }
  return peak;
}

/** The mean of the values that are there, or undefined when none is. */
export function averageOf(values: ArrayLike<number>): number | undefined {
  let sum = 0;
  let count = 0;
  for (let n = 0; n < values.length; n++) {
    const value = values[n]!;
    if (Number.isNaN(value)) continue;
    sum += value;
    count += 1;
  }
  return count === 0 ? undefined : sum / count;
}
