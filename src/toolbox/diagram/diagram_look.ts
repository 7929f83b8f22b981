// How the diagram shows a device, whatever draws it (the page's boxes, the canvas, the list): the
// colour of its frame, the lines it says, and the label of the link that leads to it.
import { textOf, type JsonObject } from '@/models/json_fields';
import { MeravoColor } from '@/widgets/style';

/**
 * A switch is online or offline. A device the service does not manage is neither: it is drawn
 * neutral, since red says something is down and nothing is known to be.
 */
export type DeviceState = 'online' | 'offline' | 'unmanaged';

export function stateOf(managed: boolean, device: JsonObject | undefined): DeviceState {
  if (!managed) return 'unmanaged';
  return device?.['is_online'] === true ? 'online' : 'offline';
}

export const frameColour: Record<DeviceState, string> = {
  online: MeravoColor.diagramOnline,
  offline: MeravoColor.diagramOffline,
  unmanaged: MeravoColor.diagramUnmanaged,
};

/** The colours of what the diagram writes, each over what it is written on. */
export const diagramText = {
  name: { colour: MeravoColor.cardText, ground: MeravoColor.paleBackground },
  detail: { colour: MeravoColor.detailText, ground: MeravoColor.paleBackground },
  label: { colour: MeravoColor.cardText, ground: MeravoColor.white },
} as const;

/** The box's name line: the name, or the model while the name is empty text or absent. */
export function nameLine(device: JsonObject): string {
  const name = textOf(device['device_name']);
  return name || textOf(device['device_model']) || '';
}

/** A port number as sent ("uplink", "port", "self_port"): a number or a text; null otherwise. */
export function portText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The "Uplink port" row of the details: "uplink", else "port", else "self_port". */
export function uplinkRow(device: JsonObject): string | null {
  return portText(device['uplink']) ?? portText(device['port']) ?? portText(device['self_port']);
}

/** "p9" for port 9; a port the service names otherwise is written as it comes. */
function portLabel(port: string): string {
  return /^\d+$/.test(port) ? `p${port}` : port;
}

/**
 * The ends of the link that leads down to a device: the port of the device above that it is on
 * ("port"), and its own port at that end (a switch's "uplink", else the port it announced).
 */
export function linkEnds(device: JsonObject): { above: string | null; own: string | null } {
  return {
    above: portText(device['port']),
    own: portText(device['uplink']) ?? portText(device['self_port']),
  };
}

/** "p9 ↔ p25" when both ends are known, the one end that is known alone, null for neither. */
export function linkText(above: string | null, own: string | null): string | null {
  const ends = [above, own].filter((end) => end !== null);
  return ends.length === 0 ? null : ends.map(portLabel).join(' ↔ ');
}

export function linkLabel(device: JsonObject): string | null {
  const { above, own } = linkEnds(device);
  return linkText(above, own);
}
