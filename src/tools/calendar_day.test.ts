// Berlin moves its clocks on 2026-03-29 (a 23-hour day) and 2026-10-25 (a 25-hour day).
process.env.TZ = 'Europe/Berlin';

import { describe, expect, test } from 'vitest';
import { addDays, daysBetween, daysFrom, endOfDay, startOfDay } from '@/tools/calendar_day';

const local = (text: string) => new Date(`${text}T00:00:00`);

describe('calendar days across a daylight-saving change', () => {
  test('the zone of this file does change its clocks', () => {
    expect(new Date('2026-03-28T12:00:00').getTimezoneOffset()).not.toBe(
      new Date('2026-03-30T12:00:00').getTimezoneOffset(),
    );
  });

  test.each([
    ['the same day', '2026-03-29', '2026-03-29', 0],
    ['over the short day', '2026-03-28', '2026-03-30', 2],
    ['over the long day', '2026-10-24', '2026-10-26', 2],
    ['a whole year', '2026-01-01', '2027-01-01', 365],
    ['backwards', '2026-03-30', '2026-03-28', -2],
  ])('%s', (_, from, to, days) => {
    expect(daysBetween(local(from), local(to))).toBe(days);
    // The time of day does not count.
    expect(daysBetween(new Date(`${from}T23:30:00`), new Date(`${to}T00:10:00`))).toBe(days);
  });

  test('a strip over the short day has every day once, each at midnight', () => {
    const days = daysFrom(local('2026-03-27'), local('2026-03-31'));
    expect(days.map((day) => [day.getDate(), day.getHours()])).toEqual([
      [27, 0],
      [28, 0],
      [29, 0],
      [30, 0],
      [31, 0],
    ]);
  });

  test('adding days lands on midnight whatever the length of the days between', () => {
    const day = addDays(local('2026-10-24'), 2);
    expect([day.getDate(), day.getHours()]).toEqual([26, 0]);
  });

  test('the end of the short day is 23:59:59 local time', () => {
    const end = endOfDay(new Date('2026-03-29T10:00:00'));
    expect([end.getDate(), end.getHours(), end.getMinutes(), end.getSeconds()]).toEqual([29, 23, 59, 59]);
    // That day has 23 hours.
    expect(end.getTime() - startOfDay(end).getTime()).toBe((22 * 3600 + 59 * 60 + 59) * 1000);
  });
});
