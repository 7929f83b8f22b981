// Times as the service writes them ("2024-03-05 09:07:03", local time) and as the user reads
// them: in the form of the device's locale, on the 24-hour clock.
import { deviceLocale } from '@/platform/device_locale';

const dateTime = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** The numbers of a service time, as written. */
export interface ServiceTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/**
 * A service time read field by field (`new Date(text)` reads that form differently from one engine
 * to the next); null for anything else, an impossible date included.
 */
export function serviceTimeFields(value: unknown): ServiceTimeFields | null {
  if (typeof value !== 'string') return null;
  const match = dateTime.exec(value.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Checked field by field: a time that a change of daylight-saving time skips is still a time.
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= new Date(year, month, 0).getDate() &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  return valid ? { year, month, day, hour, minute, second } : null;
}

/** The moment a service time names; null where `serviceTimeFields` is. */
export function parseServiceTime(value: unknown): Date | null {
  const fields = serviceTimeFields(value);
  if (!fields) return null;
  const { year, month, day, hour, minute, second } = fields;
  return new Date(year, month - 1, day, hour, minute, second);
}

/** A language tag ("zh-CN") from a locale name ("zh_CN"). */
function languageTag(locale: string): string {
  return locale.replace('_', '-');
}

/** "Mar 1, 2025, 15:30:00" in English, "2025年3月1日 15:30:00" in Chinese. */
export function localDateTime(date: Date, locale: string = deviceLocale.name): string {
  return new Intl.DateTimeFormat(languageTag(locale), {
    dateStyle: 'medium',
    timeStyle: 'medium',
    hourCycle: 'h23',
  }).format(date);
}

/** "Dec 24, 2026" in English, "2026年12月24日" in Chinese. */
export function localDate(date: Date, locale: string = deviceLocale.name): string {
  return new Intl.DateTimeFormat(languageTag(locale), { dateStyle: 'medium' }).format(date);
}

/** "15:30:00" in either language: a time of today, on the 24-hour clock. */
export function localTime(date: Date, locale: string = deviceLocale.name): string {
  return new Intl.DateTimeFormat(languageTag(locale), { timeStyle: 'medium', hourCycle: 'h23' }).format(date);
}

/** When something shown was read: its time alone when that was today, with the date otherwise. */
export function localReadTime(date: Date, now: Date, locale: string = deviceLocale.name): string {
  return date.toDateString() === now.toDateString() ? localTime(date, locale) : localDateTime(date, locale);
}
