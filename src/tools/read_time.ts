const two = (n: number) => String(n).padStart(2, '0');

/**
 * When something shown was read, on the phone's clock: "14:05" for today, "2024-03-05 14:05" for
 * an earlier day, so a week-old port view does not pass for this afternoon's.
 */
export function readTimeText(readAt: number, now: number): string {
  const read = new Date(readAt);
  const today = new Date(now);
  const time = `${two(read.getHours())}:${two(read.getMinutes())}`;
  const sameDay =
    read.getFullYear() === today.getFullYear() &&
    read.getMonth() === today.getMonth() &&
    read.getDate() === today.getDate();
  if (sameDay) return time;
  return `${read.getFullYear()}-${two(read.getMonth() + 1)}-${two(read.getDate())} ${time}`;
}
