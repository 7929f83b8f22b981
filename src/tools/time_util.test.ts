/*
 * Checks the stamps built by TimeMillisUtil: the 7-digit counter through one full turn, the
 * 13-digit time behind it, and uniqueness among concurrent callers. The counter is static and
 * shared by all the tests here, so none of them assumes its starting value.
 */
import { describe, expect, test } from 'vitest';
import { TimeMillisUtil } from '@/tools/time_util';

const now = 1_735_689_600_000;

describe('TimeMillisUtil', () => {
  test('every counter value from 1 to 9999999 is 7 digits, and after "9999999" comes "0000001"', () => {
    const start = Number(TimeMillisUtil.getCounter());
    let previous = start;
    let wrapped: [string, string] | undefined;
    let malformed: string | undefined;
    // One full turn of the counter, from wherever earlier tests left it.
    for (let step = 0; step < 9_999_999; step += 1) {
      const text = TimeMillisUtil.getCounter();
      if (malformed === undefined && !/^\d{7}$/.test(text)) malformed = text;
      const value = Number(text);
      // Only the wrap breaks the rule of previous + 1: after 9999999 the next value is 1, not
      // 10000000.
      if (value !== previous + 1) wrapped = [String(previous).padStart(7, '0'), text];
      previous = value;
    }
    expect(malformed).toBeUndefined();
    expect(wrapped).toEqual(['9999999', '0000001']);
    expect(previous).toBe(start);
  });

  test.each([
    { name: 'now', ms: now, time: '1735689600000' },
    { name: 'the epoch', ms: 0, time: '0000000000000' },
    { name: 'a clock before September 2001', ms: 999_999_999_999, time: '0999999999999' },
    { name: 'a fraction, rounded down', ms: now + 0.9, time: '1735689600000' },
  ])('the stamp of $name is the counter and 13 digits of milliseconds', ({ ms, time }) => {
    const stamp = TimeMillisUtil.getTimMillis(ms);
    expect(stamp).toMatch(/^\d{20}$/);
    // Cuts off the counter, whose value depends on the calls made before.
    expect(stamp.slice(7)).toBe(time);
  });

  test('callers at the same millisecond never share a stamp', async () => {
    const stamps = await Promise.all(
      Array.from({ length: 500 }, async () => {
        // Suspends each caller once, so all 500 have started before the first takes its stamp.
        await Promise.resolve();
        return TimeMillisUtil.getTimMillis(now);
      }),
    );
    expect(new Set(stamps).size).toBe(500);
  });
});
