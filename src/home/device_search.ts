// Which of a project's switches Home lists for the typed search and the chosen chip: pure functions.
import type { DeviceDataModel } from '@/models/devices/device_model';

export type DeviceFilter = 'all' | 'online' | 'offline' | 'attention';

export const deviceFilters: readonly DeviceFilter[] = ['all', 'online', 'offline', 'attention'];

/** A typed search, read once: its text for names and addresses, and its hex digits for a MAC. */
export interface DeviceQuery {
  readonly text: string;
  /** Null when the query cannot be part of a MAC address. */
  readonly macDigits: string | null;
}

// A MAC is typed with colons, dashes, dots or blanks between its digits, or none.
const macSeparators = /[\s:.-]/g;

export function deviceQuery(typed: string): DeviceQuery {
  const text = typed.trim().toLowerCase();
  const digits = text.replace(macSeparators, '');
  // Digits and dots alone are the start of an IP address, which would match MACs by chance.
  const ipLike = /^[\d.]+$/.test(text) && text.includes('.');
  const macDigits = digits.length >= 2 && /^[0-9a-f]+$/.test(digits) && !ipLike ? digits : null;
  return { text, macDigits };
}

/** Whether the switch's name, model, serial number, IP or MAC holds the query. */
export function matchesDevice(device: DeviceDataModel, query: DeviceQuery): boolean {
  if (query.text === '') return true;
  const texts = [device.displayName, device.deviceModel, device.sn, device.localIp];
  if (texts.some((text) => text?.toLowerCase().includes(query.text))) return true;
  return (
    query.macDigits !== null && device.mac.toLowerCase().replace(macSeparators, '').includes(query.macDigits)
  );
}

/** Offline, or a port blocked by loop detection in the port view last read or remembered. */
export function needsAttention(device: DeviceDataModel, loopBlocked: ReadonlySet<string>): boolean {
  return !device.is_online || loopBlocked.has(device.sn);
}

export function passesFilter(
  device: DeviceDataModel,
  filter: DeviceFilter,
  loopBlocked: ReadonlySet<string>,
): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'online':
      return device.is_online;
    case 'offline':
      return !device.is_online;
    case 'attention':
      return needsAttention(device, loopBlocked);
  }
}

export function filterDevices(
  devices: readonly DeviceDataModel[],
  typed: string,
  filter: DeviceFilter,
  loopBlocked: ReadonlySet<string>,
): readonly DeviceDataModel[] {
  const query = deviceQuery(typed);
  if (query.text === '' && filter === 'all') return devices;
  return devices.filter(
    (device) => passesFilter(device, filter, loopBlocked) && matchesDevice(device, query),
  );
}
