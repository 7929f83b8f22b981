/*
 * Checks the hour's figures and the link-drop count on plain arrays, with no view or switch behind
 * them. The rate cases hand one series to `hourFigure`; the link cases replay whole reads, in
 * order, into one `LinkDownCount`, because each read is judged against the one before it.
 */
import { describe, expect, test } from 'vitest';
import { hourFigure, LinkDownCount } from '@/home/device/switch/port_detail_figures';

describe("the hour's peak and average", () => {
  test.each([
    { values: [100, 300, 200], figure: { peak: 300, average: 200 } },
    // A failed poll is a hole: neither a zero in the average nor anything in the peak.
    { values: [NaN, 100, NaN, 300], figure: { peak: 300, average: 200 } },
    { values: [0, 0, 60], figure: { peak: 60, average: 20 } },
    { values: [NaN, NaN], figure: undefined },
    { values: [], figure: undefined },
  ])('$values → $figure', ({ values, figure }) => {
    // `Float32Array.from` keeps NaN, so the holes reach the function, and it holds these small
    // whole numbers exactly, so no tolerance is needed.
    expect(hourFigure(Float32Array.from(values))).toEqual(figure);
  });
});

describe('the link-down count', () => {
  const u = 'up';
  const d = 'down';
  test.each<{ name: string; reads: (string | null)[][]; counts: number[] }>([
    { name: 'down and up again is one', reads: [[u], [d], [u]], counts: [1] },
    { name: 'staying down is still one', reads: [[u], [d], [d], [d]], counts: [1] },
    { name: 'each drop counts', reads: [[u], [d], [u], [d], [u]], counts: [2] },
    { name: 'down from the first read is none', reads: [[d], [d], [u]], counts: [0] },
    { name: 'coming up is none', reads: [[d], [u], [u]], counts: [0] },
    { name: 'a link state other than up is down', reads: [[u], [null], [u], ['unknown']], counts: [2] },
    {
      name: 'ports are counted apart',
      reads: [
        [u, u, d],
        [d, u, u],
        [u, d, d],
      ],
      counts: [1, 1, 1],
    },
    { name: 'a port that appears starts from its first read', reads: [[u], [u, u], [u, d]], counts: [0, 1] },
    { name: 'no read, no count', reads: [], counts: [] },
  ])('$name', ({ reads, counts }) => {
    const count = new LinkDownCount();
    for (const links of reads) count.record(links);
    expect(count.counts).toEqual(counts);
    // `counts.length` is one past the last port read, so this asks for a port without an entry: it
    // must give 0, not undefined.
    expect(count.of(counts.length)).toBe(0);
  });
});
