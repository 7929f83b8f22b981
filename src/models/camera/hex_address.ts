// The camera writes an IPv4 address as hexadecimal text with the bytes in reverse order:
// "0x0101A8C0" is 192.168.1.1.

/** Dotted text of the camera's form; a missing leading zero is put back, and "" stays "". */
export function hexToIpBigEndian(text: string): string {
  let digits = text.startsWith('0x') ? text.slice(2) : text;
  while (digits.length % 2 === 1) digits = `0${digits}`;
  const bytes = digits.match(/../g) ?? [];
  return bytes
    .reverse()
    .map((pair) => Number.parseInt(pair, 16))
    .join('.');
}

/** The camera's form of dotted text that passed the address checks: "0x" and lower-case digits. */
export function ipToHexBigEndian(text: string): string {
  const bytes = text.split('.').map((part) => Number(part).toString(16).padStart(2, '0'));
  return `0x${bytes.reverse().join('')}`;
}
