// Times as the service writes them ("2024-03-05 09:07:03", local time) and as the user reads
// them: in the form of the device's locale, on the 24-hour clock.
import { deviceLocale } from '@/platform/device_locale';

const dateTime = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/**
 * The moment a service time names, read field by field (`new Date(text)` reads that form
 * differently from one engine to the next); null for anything else, an impossible date included.
 */
export function parseServiceTime(value: unknown): Date | null {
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
  const date = new Date(year, month - 1, day, hour, minute, second);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return same ? date : null;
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
