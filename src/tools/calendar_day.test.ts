// Berlin moves its clocks on 2026-03-29 (a 23-hour day) and 2026-10-25 (a 25-hour day).
process.env.TZ = 'Europe/Berlin';

import { describe, expect, test } from 'vitest';
import {
  addDays,
  daysBetween,
  daysFrom,
  endOfDay,
  clampDay,
  firstWeekdayOf,
  monthStart,
  monthWeeks,
  sameDateMonthsOn,
  startOfDay,
} from '@/tools/calendar_day';

/**
 * A text with a time and no zone is read as local time; a bare date would be read as UTC, which is
 * 01:00 or 02:00 in Berlin.
 */
const local = (text: string) => new Date(`${text}T00:00:00`);

describe('calendar days across a daylight-saving change', () => {
  // Guards the cases below: in a zone without clock changes they would pass without ever meeting a
  // short or long day.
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
    // From 28 to 30 March only 47 hours pass, but the count is 2 because `daysBetween` compares
    // the calendar dates as UTC days, which are all 24 hours long.
    expect(daysBetween(local(from), local(to))).toBe(days);
    // The time of day does not count.
    expect(daysBetween(new Date(`${from}T23:30:00`), new Date(`${to}T00:10:00`))).toBe(days);
  });

  test('a run of days over the short day has every day once, each at midnight', () => {
    const days = daysFrom(local('2026-03-27'), local('2026-03-31'));
    expect(days.map((day) => [day.getDate(), day.getHours()])).toEqual([
      [27, 0],
      [28, 0],
      [29, 0],
      [30, 0],
      [31, 0],
    ]);
  });

  // From 24 October 00:00 to 26 October 00:00 is 49 hours; a step of 48 hours would stop at 23:00
  // on the 25th.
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

describe('months as a calendar draws them', () => {
  // The day is set to 1 together with the month, so 31 January plus one month cannot spill over
  // into March.
  test.each([
    ['the next month of the last of January', '2027-01-31', 1, '2027-02-01'],
    ['the next month of December', '2026-12-21', 1, '2027-01-01'],
    ['the month before January', '2027-01-10', -1, '2026-12-01'],
    ['its own month, from its short day', '2026-03-29', 0, '2026-03-01'],
  ])('%s', (_, day, months, start) => {
    expect(monthStart(local(day), months)).toEqual(local(start));
  });

  // For 31 March plus one month, April starts on the 1st and has 30 days; the smaller of 31 and
  // 30, less one, is added to the 1st and gives 30 April.
  test.each([
    ['a month on', '2026-03-15', 1, '2026-04-15'],
    ['from the 31st into a month of 30 days', '2026-03-31', 1, '2026-04-30'],
    ['into February of a leap year', '2028-01-31', 1, '2028-02-29'],
    ['back over the new year', '2027-01-31', -2, '2026-11-30'],
  ])('the same date %s', (_, day, months, expected) => {
    expect(sameDateMonthsOn(local(day), months)).toEqual(local(expected));
  });

  // The range is compared by day, so 23:00 on the last day still counts as inside, and every
  // result is at midnight.
  test.each([
    ['before the first', '2026-03-27T15:00:00', '2026-03-28'],
    ['inside, at its midnight', '2026-03-29T15:00:00', '2026-03-29'],
    ['the last day itself', '2026-04-02T23:00:00', '2026-04-02'],
    ['after the last', '2026-05-01T01:00:00', '2026-04-02'],
  ])('a day %s is held to the range', (_, day, expected) => {
    expect(clampDay(new Date(day), local('2026-03-28'), local('2026-04-02'))).toEqual(local(expected));
  });

  // February 2026 begins on a Sunday; March 2026 on a Sunday and has the short day.
  test.each([
    ['February from Sunday: four full weeks', '2026-02-10', 0, 0, 4],
    ['February from Monday: six places before the first', '2026-02-10', 1, 6, 5],
    ['March from Monday, over the short day', '2026-03-29', 1, 6, 6],
    ['January 2027 from Saturday', '2027-01-01', 6, 6, 6],
  ])('%s', (_, day, firstWeekday, lead, weeks) => {
    // With weeks from Monday, 1 February 2026, a Sunday, falls in column (0 - 1 + 7) % 7 = 6. Six
    // empty places and 28 days make 34, which rounds up to five weeks.
    const month = monthWeeks(local(day), firstWeekday);
    expect(month).toHaveLength(weeks);
    expect(month.every((week) => week.length === 7)).toBe(true);
    const places = month.flat();
    expect(places.findIndex((place) => place !== null)).toBe(lead);
    const days = places.filter((place) => place !== null);
    // Every day of the month once, in order, at midnight, under its own weekday.
    expect(days).toEqual(daysFrom(monthStart(local(day)), addDays(monthStart(local(day), 1), -1)));
    expect(days.every((date) => date.getHours() === 0)).toBe(true);
    // The weekday follows from the place alone, so a skipped or doubled day would put every later
    // date under the wrong column.
    expect(places.every((date, index) => date === null || date.getDay() === (firstWeekday + index) % 7)).toBe(
      true,
    );
  });

  // The platform numbers Sunday 7, and 7 % 7 gives 0. The last tag is malformed, so `Intl.Locale`
  // throws and the fallback, Monday, is returned.
  test.each([
    ['en-US', 0],
    ['zh-CN', 1],
    ['en-GB', 1],
    ['ar-EG', 6],
    ['not a tag', 1],
  ])('a week in %s starts on weekday %d', (locale, weekday) => {
    expect(firstWeekdayOf(locale)).toBe(weekday);
  });
});
