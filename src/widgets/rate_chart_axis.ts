// The time axis of a rate chart: round times a few labels apart, whatever span the polls cover.

const second = 1000;
const minute = 60 * second;

/** Steps a label apart may take, shortest first. */
const steps = [
  15 * second,
  30 * second,
  minute,
  2 * minute,
  5 * minute,
  10 * minute,
  15 * minute,
  20 * minute,
  30 * minute,
];

/** One label of the axis: its time, and where it falls across the chart (0 at `from`, 1 at `to`). */
export interface TimeTick {
  at: number;
  x: number;
}

/**
 * The round times between `from` and `to`, at the shortest step that keeps them to `most`: a
 * minute of polls gets a label every 15 s, an hour one every 15 or 20 minutes. Steps are whole
 * minutes of the local clock (offsets of whole hours or half hours fall on them too).
 */
export function timeTicks(from: number, to: number, most: number, offsetMs = 0): TimeTick[] {
  const span = to - from;
  if (!(span > 0) || most < 1) return [];
  const step = steps.find((candidate) => span / candidate < most) ?? steps.at(-1)!;
  const ticks: TimeTick[] = [];
  for (let at = Math.ceil((from + offsetMs) / step) * step - offsetMs; at <= to; at += step) {
    ticks.push({ at, x: (at - from) / span });
  }
  return ticks;
}

/** "14:05", or "14:05:30" where the labels are less than a minute apart. */
export function tickText(at: number, withSeconds: boolean): string {
  const time = new Date(at);
  const two = (value: number) => String(value).padStart(2, '0');
  const text = `${two(time.getHours())}:${two(time.getMinutes())}`;
  return withSeconds ? `${text}:${two(time.getSeconds())}` : text;
}
