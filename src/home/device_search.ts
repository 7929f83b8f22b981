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

/** A switch with what a search looks at, worked out once per list rather than on every keystroke. */
export interface SearchedDevice {
  readonly device: DeviceDataModel;
  /** Name, model, serial number and IP in lower case, a line each so that no query spans two. */
  readonly texts: string;
  readonly macDigits: string;
}

export function searchedDevice(device: DeviceDataModel): SearchedDevice {
  const texts = [device.displayName, device.deviceModel, device.sn, device.localIp];
  return {
    device,
    texts: texts
      .map((text) => text ?? '')
      .join('\n')
      .toLowerCase(),
    macDigits: device.mac.toLowerCase().replace(macSeparators, ''),
  };
}

/** Whether the switch's name, model, serial number, IP or MAC holds the query. */
export function matchesDevice({ texts, macDigits }: SearchedDevice, query: DeviceQuery): boolean {
  if (query.text === '' || texts.includes(query.text)) return true;
  return query.macDigits !== null && macDigits.includes(query.macDigits);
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

/** The switches that pass the chip and hold the search, in the list's order. */
export function filterDevices(
  devices: readonly SearchedDevice[],
  typed: string,
  filter: DeviceFilter,
  loopBlocked: ReadonlySet<string>,
): DeviceDataModel[] {
  const query = deviceQuery(typed);
  const shown: DeviceDataModel[] = [];
  for (const searched of devices) {
    if (passesFilter(searched.device, filter, loopBlocked) && matchesDevice(searched, query)) {
      shown.push(searched.device);
    }
  }
  return shown;
}
