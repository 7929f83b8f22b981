/*
 * Covers the path of a time from the service's text to a `Date`, and from a `Date` to the text a
 * user reads. Dates are built from local fields and locales are passed explicitly, so the expected
 * values don't hang on the machine's time zone or the device's locale. Months in the `Date`
 * constructor count from 0: 2 is March.
 */
import { describe, expect, test } from 'vitest';
import { localDate, localDateTime, localReadTime, localTime, parseServiceTime } from '@/tools/local_time';

describe('a time as the service writes it', () => {
  // February 30 matches the pattern but fails the day check, as February 2025 has 28 days; `new
  // Date` alone would roll it over into March. Hour 24 fails the limit of 23.
  test.each([
    ['2025-03-01 15:30:00', new Date(2025, 2, 1, 15, 30, 0)],
    ['2024-3-5 9:7:3', new Date(2024, 2, 5, 9, 7, 3)],
    ['2025-03-01T15:30:00', new Date(2025, 2, 1, 15, 30, 0)],
    [' 2025-12-31 23:59:59 ', new Date(2025, 11, 31, 23, 59, 59)],
    ['2025-02-30 10:00:00', null],
    ['2025-03-01 24:00:00', null],
    ['2025-03-01', null],
    ['yesterday', null],
    ['', null],
    [null, null],
    [1740843000000, null],
  ])('%j is %s', (value, date) => {
    expect(parseServiceTime(value)).toEqual(date);
  });
});

describe("in the locale's form, on the 24-hour clock", () => {
  const afternoon = new Date(2025, 2, 1, 15, 30, 0);
  // Minutes after midnight tell the 0 to 23 clock from one that writes this hour as 24 or 12.
  const justAfterMidnight = new Date(2025, 2, 1, 0, 5, 9);
  test.each([
    ['en_US', afternoon, 'Mar 1, 2025, 15:30:00', 'Mar 1, 2025'],
    ['en_US', justAfterMidnight, 'Mar 1, 2025, 00:05:09', 'Mar 1, 2025'],
    ['zh_CN', afternoon, '2025年3月1日 15:30:00', '2025年3月1日'],
    ['en_GB', afternoon, '1 Mar 2025, 15:30:00', '1 Mar 2025'],
  ])('%s: %s', (locale, date, dateTime, day) => {
    expect([localDateTime(date, locale), localDate(date, locale)]).toEqual([dateTime, day]);
  });
});

describe('a time of today', () => {
  test.each([
    ['en_US', new Date(2025, 2, 1, 14, 5, 9), '14:05:09'],
    ['en_US', new Date(2025, 2, 1, 0, 5, 9), '00:05:09'],
    ['zh_CN', new Date(2025, 2, 1, 14, 5, 9), '14:05:09'],
  ])('%s: %s reads %s', (locale, date, text) => {
    expect(localTime(date, locale)).toBe(text);
  });
});

describe('when something shown was read', () => {
  const now = new Date(2025, 2, 1, 18, 0, 0);
  // The calendar day decides, not the time elapsed: 23:59:59 the day before is just over 18 hours
  // back and gets its date, while 00:00:01, two seconds later, does not.
  test.each([
    ['earlier today', new Date(2025, 2, 1, 14, 5, 9), '14:05:09'],
    ['just after midnight', new Date(2025, 2, 1, 0, 0, 1), '00:00:01'],
    ['yesterday', new Date(2025, 1, 28, 23, 59, 59), 'Feb 28, 2025, 23:59:59'],
  ])('%s: %s', (_, date, text) => {
    expect(localReadTime(date, now, 'en_US')).toBe(text);
  });
});
