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

const round = (value: number) => Math.round(value * 10) / 10;

/**
 * The line through the samples as path data, at most one point per column of the box (the
 * highest of its samples, at the time of its last): an hour of polls costs no more to draw than
 * the row is wide. A failed poll (NaN), and samples further apart than `gapMs`, end the line and
 * the next sample starts a new one, so a gap is drawn as a gap, never as a line through zero. A
 * sample alone between gaps is a zero-length stroke, which a round cap draws as a dot.
 */
export function linePath(
  times: ArrayLike<number>,
  values: ArrayLike<number>,
  box: LineBox,
  gapMs: number,
): string {
  const span = box.to - box.from || 1;
  const columnMs = span / box.columns;
  const scale = box.peak > 0 ? (box.bottom - box.top) / box.peak : 0;
  const xOf = (at: number) => round(box.left + ((at - box.from) / span) * (box.right - box.left));
  let path = '';
  let open = false;
  // The column being gathered: its highest value and the time of its last sample.
  let column = -1;
  let high = NaN;
  let lastAt = -Infinity;
  const flush = () => {
    if (Number.isNaN(high)) return;
    const point = `${xOf(lastAt)} ${round(box.bottom - high * scale)}`;
    path += open ? `L${point}` : `M${point}h0`;
    open = true;
    high = NaN;
  };
  for (let n = 0; n < times.length; n++) {
    const at = times[n]!;
    const value = values[n]!;
    if (at < box.from) continue;
    const broken = Number.isNaN(value) || at - lastAt > gapMs;
    const nextColumn = Math.floor((at - box.from) / columnMs);
    if (broken || nextColumn !== column) {
      flush();
      if (broken) open = false;
      column = nextColumn;
    }
    lastAt = at;
    if (!Number.isNaN(value) && !(value <= high)) high = value;
  }
  flush();
  return path;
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
