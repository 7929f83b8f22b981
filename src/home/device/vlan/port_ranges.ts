/**
 * A VLAN's port list as the switch writes it ("1,2,3,4,9,13,14,15") in ranges: "1-4, 9, 13-15".
 * Numbers are put in order and each listed once; an entry that is no port number is kept as sent,
 * after them, so nothing the switch reported goes missing. Null or empty text is "".
 */
export function portRanges(list: string | null): string {
  const entries = (list ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const numbers = [...new Set(entries.filter(isPortNumber).map(Number))].sort((a, b) => a - b);
  const others = [...new Set(entries.filter((entry) => !isPortNumber(entry)))];
  const runs: string[] = [];
  let start = 0;
  for (let i = 1; i <= numbers.length; i++) {
    if (i < numbers.length && numbers[i] === numbers[i - 1]! + 1) continue;
    const [first, last] = [numbers[start]!, numbers[i - 1]!];
    runs.push(first === last ? String(first) : `${first}-${last}`);
    start = i;
  }
  return [...runs, ...others].join(', ');
}

function isPortNumber(entry: string): boolean {
  return /^\d{1,6}$/.test(entry);
}
