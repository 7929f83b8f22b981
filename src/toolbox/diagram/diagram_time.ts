import { parseServiceTime } from '@/tools/local_time';

/**
 * A time as the details show it, every number without leading zeros ("2024-3-5 9:7:3"). An absent
 * time is "--"; a text that is no date-time is shown as sent.
 */
export function diagramTime(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '--';
  const time = parseServiceTime(value);
  if (!time) return value;
  return (
    `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()} ` +
    `${time.getHours()}:${time.getMinutes()}:${time.getSeconds()}`
  );
}
