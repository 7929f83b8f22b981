// The service writes times as "2024-03-05 09:07:03" in local time. They are read field by field:
// `new Date(text)` reads that form differently from one engine to the next.
const dateTime = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/**
 * A time as the details show it, every number without leading zeros ("2024-3-5 9:7:3"). An absent
 * time is "--"; a text that is no date-time is shown as sent.
 */
export function diagramTime(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '--';
  const match = dateTime.exec(value.trim());
  if (!match) return value;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= new Date(year, month, 0).getDate() &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!valid) return value;
  return `${year}-${month}-${day} ${hour}:${minute}:${second}`;
}
