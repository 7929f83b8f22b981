import { serviceTimeFields } from '@/tools/local_time';

/**
 * A time as the details show it, every number without leading zeros ("2024-3-5 9:7:3"). An absent
 * time is "--"; a text that is no date-time is shown as sent.
 */
export function diagramTime(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '--';
  // The numbers as written, not through a Date: a time that a daylight-saving change skips would
  // come back an hour on.
  const time = serviceTimeFields(value);
  if (!time) return value;
  const { year, month, day, hour, minute, second } = time;
  return `${year}-${month}-${day} ${hour}:${minute}:${second}`;
}
