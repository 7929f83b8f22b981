import { textOf, type JsonObject } from '@/models/json_fields';
import { nameLine } from '@/toolbox/diagram/diagram_look';

/** Letters and digits only, in lower case: "3C:6A:2C" and "3c-6a-2c" are one MAC address. */
function hexDigits(text: string): string {
  return text.toLowerCase().replace(/[^0-9a-z]/g, '');
}

/**
 * Whether a device matches what was typed: a part of its name (or the model shown for it), of its
 * IP address, of its serial number, or of its MAC address written with any separators. Case is
 * ignored; an empty query matches nothing.
 */
export function matchesDevice(device: JsonObject, query: string): boolean {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return false;
  const texts = [nameLine(device), textOf(device['local_ip']), textOf(device['sn'])];
  if (texts.some((text) => text?.toLowerCase().includes(wanted))) return true;
  const digits = hexDigits(wanted);
  const mac = textOf(device['mac']);
  return digits.length >= 2 && mac !== null && hexDigits(mac).includes(digits);
}
