/*
 * Checks that `timeTicks` picks round times for a span, a label limit and a clock offset, and that
 * `tickText` writes them as local clock text. Each table row gives its input in ms and the exact
 * times expected back, from which the positions across the chart are worked out again.
 */
import { describe, expect, test } from 'vitest';
import { tickText, timeTicks } from '@/widgets/rate_chart_axis';

const s = 1000;
const min = 60 * s;

describe('the time axis', () => {
  test.each([
    {
      name: 'a minute: every 15 s',
      from: 0,
      to: min,
      most: 5,
      offset: 0,
      at: [0, 15 * s, 30 * s, 45 * s, min],
    },
    {
      name: 'an hour: every 15 minutes',
      from: 0,
      to: 60 * min,
      most: 5,
      offset: 0,
      at: [0, 15, 30, 45, 60].map((m) => m * min),
    },
    {
      name: 'an hour, fewer labels: every 20 minutes',
      from: 0,
      to: 60 * min,
      most: 4,
      offset: 0,
      at: [0, 20, 40, 60].map((m) => m * min),
    },
    {
      name: 'round on the local clock',
      from: 0,
      to: 60 * min,
      most: 4,
      offset: 30 * min,
      at: [10, 30, 50].map((m) => m * min),
    },
    {
      name: 'starting off the round',
      from: 7 * s,
      to: 67 * s,
      most: 5,
      offset: 0,
      at: [15 * s, 30 * s, 45 * s, 60 * s],
    },
    { name: 'no span, no label', from: 5 * s, to: 5 * s, most: 5, offset: 0, at: [] },
  ])('$name', ({ from, to, most, offset, at }) => {
    // With room for 4 labels, 60 / 15 is not below 4, so the step is 20 minutes; an offset of 30
    // then starts at 40 - 30 = 10.
    const ticks = timeTicks(from, to, most, offset);
    expect(ticks.map((tick) => tick.at)).toEqual(at);
    expect(ticks.every((tick) => tick.x >= 0 && tick.x <= 1)).toBe(true);
    // The row without a span expects no ticks, so its 0 / 0 is never computed.
    expect(ticks.map((tick) => tick.x)).toEqual(at.map((time) => (time - from) / (to - from)));
  });

  test('labels in the local clock, seconds only where asked', () => {
    // Month 11 is December. Built from local parts and read back as local, the time gives the same
    // text in any time zone.
    const at = new Date(2026, 11, 21, 9, 5, 30).getTime();
    expect([tickText(at, false), tickText(at, true)]).toEqual(['09:05', '09:05:30']);
  });
});
