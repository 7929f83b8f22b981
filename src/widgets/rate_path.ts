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
}

const round = (value: number) => Math.round(value * 10) / 10;

/**
 * The line through the samples as path data: a new subpath after a failed poll (NaN) and across
 * samples further apart than `gapMs`, so a gap is drawn as a gap, never as a line through zero.
 * A sample alone between gaps is a zero-length stroke, which a round cap draws as a dot.
 */
export function linePath(
  times: readonly number[],
  values: readonly number[],
  box: LineBox,
  gapMs: number,
): string {
  const span = box.to - box.from || 1;
  const scale = box.peak > 0 ? (box.bottom - box.top) / box.peak : 0;
  let path = '';
  let open = false;
  let previous = -Infinity;
  for (let n = 0; n < times.length; n++) {
    const at = times[n]!;
    const value = values[n]!;
    if (Number.isNaN(value) || at < box.from) {
      open = false;
      continue;
    }
    if (at - previous > gapMs) open = false;
    previous = at;
    const x = round(box.left + ((at - box.from) / span) * (box.right - box.left));
    const y = round(box.bottom - value * scale);
    path += open ? `L${x} ${y}` : `M${x} ${y}h0`;
    open = true;
  }
  return path;
}

/** The highest value, ignoring holes; 0 when there is none. */
export function peakOf(...lines: (readonly number[])[]): number {
  let peak = 0;
  for (const line of lines) for (const value of line) if (value > peak) peak = value;
  return peak;
}

/** The mean of the values that are there, or undefined when none is. */
export function averageOf(values: readonly number[]): number | undefined {
  let sum = 0;
  let count = 0;
  for (const value of values) {
    if (Number.isNaN(value)) continue;
    sum += value;
    count += 1;
  }
  return count === 0 ? undefined : sum / count;
}
