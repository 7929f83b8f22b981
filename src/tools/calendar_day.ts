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
