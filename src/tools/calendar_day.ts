// Days of the local calendar. Counting goes by calendar dates, never by 24-hour steps, so a
// daylight-saving change (a 23- or 25-hour day) cannot shift a count or skip a day.

const msPerDay = 24 * 60 * 60 * 1000;

/** The day of `time` at 00:00 local time. */
export function startOfDay(time: Date | number): Date {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day of `time` at 23:59:59 local time. */
export function endOfDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate(), 23, 59, 59);
}

/** `days` calendar days after the day of `time`, at 00:00. */
export function addDays(time: Date, days: number): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate() + days);
}

/** Whole calendar days from the day of `from` to the day of `to` (negative when `to` is earlier). */
export function daysBetween(from: Date, to: Date): number {
  const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((day(to) - day(from)) / msPerDay);
}

/** Every day from the day of `first` to the day of `last`, both included. */
export function daysFrom(first: Date, last: Date): Date[] {
  return Array.from({ length: Math.max(0, daysBetween(first, last) + 1) }, (_, index) =>
    addDays(first, index),
  );
}

export function isSameDay(a: Date, b: Date): boolean {
  return daysBetween(a, b) === 0;
}

/** The first day of the month of `time`, or of the month `months` later (earlier when negative). */
export function monthStart(time: Date, months = 0): Date {
  return new Date(time.getFullYear(), time.getMonth() + months, 1);
}

/** The same date `months` later (earlier when negative), or that month's last day if it is shorter. */
export function sameDateMonthsOn(day: Date, months: number): Date {
  const start = monthStart(day, months);
  const length = daysBetween(start, monthStart(day, months + 1));
  return addDays(start, Math.min(day.getDate(), length) - 1);
}

/** The day of `day` at 00:00, or `first` or `last` where it lies before or after them. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  if (daysBetween(first, day) < 0) return startOfDay(first);
  if (daysBetween(day, last) < 0) return startOfDay(last);
  return startOfDay(day);
}

/** The place of `day` in a week that starts on `firstWeekday` (0 Sunday to 6 Saturday): 0 to 6. */
export function weekColumn(day: Date, firstWeekday: number): number {
  return (day.getDay() - firstWeekday + 7) % 7;
}

/**
 * The month of `month` as a calendar draws it: weeks of seven places from `firstWeekday` (0 Sunday
 * to 6 Saturday), each a day of the month or null before its first and after its last day.
 */
export function monthWeeks(month: Date, firstWeekday: number): (Date | null)[][] {
  const first = monthStart(month);
  const places = [
    ...Array<null>(weekColumn(first, firstWeekday)).fill(null),
    ...daysFrom(first, addDays(monthStart(month, 1), -1)),
  ];
  return Array.from({ length: Math.ceil(places.length / 7) }, (_, week) =>
    Array.from({ length: 7 }, (_, weekday) => places[week * 7 + weekday] ?? null),
  );
}

interface WeekInfo {
  /** 1 Monday to 7 Sunday. */
  firstDay: number;
}

/** The weekday a week starts on where `locale` ("en-US") is spoken: 0 Sunday to 6 Saturday. */
export function firstWeekdayOf(locale: string): number {
  try {
    // A method in newer engines, a property in older ones; neither is in TypeScript's library yet.
    const tag = new Intl.Locale(locale) as Intl.Locale & {
      getWeekInfo?: () => WeekInfo;
      weekInfo?: WeekInfo;
    };
    const info = tag.getWeekInfo?.() ?? tag.weekInfo;
    // Monday, as most of the world counts, where the platform cannot tell.
    return info ? info.firstDay % 7 : 1;
  } catch {
    return 1;
  }
}
