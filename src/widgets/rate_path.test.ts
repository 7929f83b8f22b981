/*
 * Pins down the path data of the rate lines, the points they are gathered from, and the peak and
 * average of their values. Whole lines go through `linePath`; the same polls are then fed one at a
 * time to a `ColumnLine`, whose path has to match at every step. Failed polls are NaN throughout
 * and must leave holes rather than count as zero.
 */
import { describe, expect, test } from 'vitest';
import {
  averageOf,
  ColumnLine,
  columnPath,
  linePath,
  peakOf,
  peakOfPoints,
  type LineBox,
} from '@/widgets/rate_path';

/**
 * Time 10 lands at x = 100, and a value of 100, half the peak, at y = 50.
 */
const box: LineBox = { from: 0, to: 40, left: 0, right: 400, top: 0, bottom: 100, peak: 200, columns: 40 };
const subpaths = (path: string) => path.split('M').slice(1);

describe('a rate line', () => {
  test.each([
    [
      'every poll answered: one line',
      [0, 10, 20, 30, 40],
      [0, 100, 200, 100, 0],
      'M0 100h0L100 50L200 0L300 50L400 100',
    ],
    ['a failed poll: a hole, not a zero', [0, 10, 20, 30], [100, NaN, 100, 100], 'M0 50h0M200 50h0L300 50'],
    ['polls too far apart: a gap', [0, 10, 35, 40], [100, 100, 100, 100], 'M0 50h0L100 50M350 50h0L400 50'],
    ['samples before the box are left out', [-10, 0, 10], [100, 100, 100], 'M0 50h0L100 50'],
    ['nothing to draw', [], [], ''],
  ])('%s', (_, times, values, path) => {
    // With a gap of 12, polls 10 apart join, while those at 10 and 35 do not.
    expect(linePath(times, values, box, 12)).toBe(path);
  });

  test('a line without a peak lies on the bottom', () => {
    expect(linePath([0, 10], [0, 0], { ...box, peak: 0 }, 12)).toBe('M0 100h0L100 100');
  });

  test('an hour of polls is drawn a point per column, each its highest, and its holes stay', () => {
    const times = Array.from({ length: 720 }, (_, n) => n * 5);
    // Columns are 3600 / 48 = 75 wide, 15 polls each. Poll 400, at time 2000, fails inside the
    // column from 1950 to 2025, and both halves still hold a 200.
    const values = times.map((_, n) => (n === 400 ? NaN : n % 2 === 0 ? 200 : 20));
    const hour = { ...box, to: 3600, columns: 48 };
    const path = linePath(times, values, hour, 12);
    const points = path.match(/[ML][^ML]+/g)!;
    // A point a column, and one more where the hole splits its column in two.
    expect(points).toHaveLength(49);
    expect(subpaths(path)).toHaveLength(2);
    // Every column holds a peak of 200, drawn at the top.
    expect(points.every((point) => point.endsWith(' 0') || point.endsWith(' 0h0'))).toBe(true);
  });

  test('a hole is a new subpath wherever it falls', () => {
    const times = Array.from({ length: 30 }, (_, n) => n);
    const values = times.map((n) => (n === 12 ? NaN : 5));
    expect(subpaths(linePath(times, values, { ...box, to: 29 }, 2))).toHaveLength(2);
  });
});

describe('a line extended poll by poll', () => {
  // Poll 120 is at 600 and poll 121 at 635, further apart than the gap of 12.
  const times = Array.from({ length: 200 }, (_, n) => n * 5 + (n > 120 ? 30 : 0));
  const values = times.map((_, n) => (n % 37 === 0 ? NaN : (n * 7919) % 300));

  test('is at every poll the line gathered from all the polls so far', () => {
    const line = new ColumnLine(15, 12);
    // Columns of 15, as the incremental line has them.
    const shown = { ...box, from: 0, to: 1050, columns: 70 };
    times.forEach((at, n) => {
      line.add(at, values[n]!);
      // Only the times are cut to the polls so far, so their length has to bound the line, not
      // that of the values.
      expect(columnPath(line.points(0), shown)).toBe(linePath(times.slice(0, n + 1), values, shown, 12));
    });
  });

  test('drops what falls out of the window, and the first point left starts a piece', () => {
    const line = new ColumnLine(15, 12);
    times.forEach((at, n) => line.add(at, values[n]!));
    // What remains starts with poll 120, alone before the pause; polls 148 and 185 fail later on.
    const from = 600;
    line.dropBefore(from);
    const points = line.points(from);
    expect(points[0]!.at).toBeGreaterThanOrEqual(from);
    expect(points.every((point) => point.at >= from)).toBe(true);
    expect(columnPath(points, { ...box, from, to: 1030 })).toMatch(/^M[^L]+h0/);
    // A failed poll and the 30 s without polls each open a piece.
    expect(points.filter((point) => point.opens).length).toBeGreaterThanOrEqual(2);
  });

  test('a line of nothing but holes has no points and no peak', () => {
    const line = new ColumnLine(15, 12);
    [0, 5, 10].forEach((at) => line.add(at, NaN));
    // The peak has to be 0 here, not the -Infinity that a bare `Math.max()` gives.
    expect([line.points(0), peakOfPoints(line.points(0))]).toEqual([[], 0]);
  });
});

describe('peak and average', () => {
  test.each([
    [[[1, 5, NaN], [7]], 7],
    [[[NaN]], 0],
    [[[]], 0],
  ])('peak of %j is %d', (lines, peak) => {
    expect(peakOf(...lines)).toBe(peak);
  });

  test.each([
    [[2, NaN, 4], 3],
    [[NaN], undefined],
    [[], undefined],
  ])('average of %j is %s', (values, average) => {
    // Failed polls leave the divisor too: (2 + 4) / 2 = 3. Without an answered poll there is no
    // average, which differs from an average of 0.
    expect(averageOf(values)).toBe(average);
  });
});
