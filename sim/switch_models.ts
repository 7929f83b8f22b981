// The switch models the simulated cloud knows, and the front panel each one reports.

/** copper: 10/100/1000M; copper100: 10/100M; optical: 1000M only; combo: copper and optical on one port. */
export type PortKind = 'copper' | 'copper100' | 'optical' | 'combo';

export interface SwitchModel {
  model: string;
  version: string;
  /** Numeric model family, reported as "device_type". */
  deviceType: number;
  ports: PortKind[];
  /** Whether the switch can list the cameras it sees on its ports. */
  scansCameras: boolean;
}

function repeat(kind: PortKind, count: number): PortKind[] {
  return Array.from({ length: count }, () => kind);
}

export const switchModels: Record<string, SwitchModel> = {
  'OS-G1008P': {
    model: 'OS-G1008P',
    version: 'V2.1.6',
    deviceType: 1,
    ports: [...repeat('copper', 8), ...repeat('optical', 2)],
    scansCameras: true,
  },
  'OS-G1016': {
    model: 'OS-G1016',
    version: 'V2.0.9',
    deviceType: 1,
    ports: [...repeat('copper', 16), ...repeat('optical', 2)],
    scansCameras: true,
  },
  'OS-G1024': {
    model: 'OS-G1024',
    version: 'V3.0.2',
    deviceType: 2,
    ports: [...repeat('copper', 24), ...repeat('optical', 4)],
    scansCameras: true,
  },
  'OS-G1048': {
    model: 'OS-G1048',
    version: 'V3.1.4',
    deviceType: 2,
    ports: [...repeat('copper', 48), ...repeat('optical', 4)],
    scansCameras: true,
  },
  'OS-F105': {
    model: 'OS-F105',
    version: 'V1.4.0',
    deviceType: 3,
    ports: repeat('copper100', 5),
    scansCameras: false,
  },
  'OS-G1010C': {
    model: 'OS-G1010C',
    version: 'V2.2.1',
    deviceType: 1,
    ports: [...repeat('copper', 8), ...repeat('combo', 2)],
    scansCameras: true,
  },
  'OS-G1006C': {
    model: 'OS-G1006C',
    version: 'V2.2.1',
    deviceType: 1,
    ports: [...repeat('copper', 4), ...repeat('combo', 2)],
    scansCameras: true,
  },
};

export function modelOf(name: string): SwitchModel {
  const model = switchModels[name];
  if (!model) throw new Error(`unknown switch model ${name}`);
  return model;
}

export interface PanelSlot {
  /** The id the panel entry carries; combo ports have a second id for their extra entry. */
  id: number;
  portIndex: number;
  line: 'one' | 'two';
  type: 'copper' | 'fiber';
}

/**
 * Port ids count from 0 and names from 1. Combo ports come last and are drawn twice, copper then
 * optical, and their entries carry the port index plus twice the number of combo ports: the app maps
 * panel position j to port id for j < 2n - p and to id - 2(p - n) after, so both entries find their port.
 */
export function panelSlots(model: SwitchModel): PanelSlot[] {
  const comboCount = model.ports.filter((kind) => kind === 'combo').length;
  const slots: PanelSlot[] = [];
  const row = (index: number): 'one' | 'two' => (index % 2 === 0 ? 'one' : 'two');
  model.ports.forEach((kind, index) => {
    if (kind === 'combo') return;
    slots.push({
      id: index,
      portIndex: index,
      line: row(index),
      type: kind === 'optical' ? 'fiber' : 'copper',
    });
  });
  const combos = model.ports.flatMap((kind, index) => (kind === 'combo' ? [index] : []));
  for (const type of ['copper', 'fiber'] as const) {
    for (const index of combos) {
      slots.push({ id: index + 2 * comboCount, portIndex: index, line: row(index), type });
    }
  }
  return slots;
}

/** The port index a port id of a request names (a combo's panel id included), or null. */
export function resolvePortId(model: SwitchModel, text: string): number | null {
  if (!/^\d{1,4}$/.test(text)) return null;
  const id = Number(text);
  if (id < model.ports.length) return id;
  const slot = panelSlots(model).find((candidate) => candidate.id === id);
  return slot ? slot.portIndex : null;
}

/** Fastest speed in Mbit/s the port can run at. */
export function maxSpeed(kind: PortKind): number {
  return kind === 'copper100' ? 100 : 1000;
}

export function supportsSpeed(kind: PortKind, speed: string): boolean {
  if (speed === 'auto') return true;
  if (kind === 'optical') return speed === '1000M';
  if (kind === 'copper100') return speed === '10M' || speed === '100M';
  return true;
}
