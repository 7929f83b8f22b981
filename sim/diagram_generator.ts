// Generated projects for the network diagram's tests and the bench: up to a few thousand devices
// wired as a balanced tree, a star or a chain, the same for the same seed. The diagram route draws
// them like any other project, from the wiring kept here.
import {
  hashBytes,
  keepGeneratedWiring,
  macOf,
  type Attached,
  type UnknownDevice,
  type Wiring,
} from './diagram';
import { hashPasswordWithSalt } from './passwords';
import { DEFAULT_DEVICE_PASSWORD } from './seed';
import { addBinding, addProject, ownEntry, timeText, type Sim, type SimData } from './state';
import { newSwitch } from './switch_device';
import { modelOf } from './switch_models';

export const diagramShapes = ['balanced', 'star', 'chain'] as const;
export type DiagramShape = (typeof diagramShapes)[number];

/** Children per switch in a balanced tree. */
const branching = 4;
/** The largest project the control generates. */
export const maxGeneratedDevices = 10_000;

const childModels = ['OS-G1008P', 'OS-G1016', 'OS-G1024', 'OS-F105'];

/** A small seeded generator (mulberry32): the same seed gives the same project. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function parentIndex(shape: DiagramShape, index: number): number {
  if (shape === 'chain') return index - 1;
  if (shape === 'star') return 0;
  return Math.floor((index - 1) / branching);
}

/** The devices under each device, by index: the first device is the root. */
function childrenOf(shape: DiagramShape, count: number): number[][] {
  const children: number[][] = Array.from({ length: count }, () => []);
  for (let index = 1; index < count; index += 1) children[parentIndex(shape, index)]!.push(index);
  return children;
}

/** What one generated project is made of, shared by every device in it. */
interface Generation {
  data: SimData;
  projectId: number;
  next: () => number;
  now: string;
  password: string;
  serialOf: (index: number) => string;
}

/**
 * Device `index` as a bound switch with the devices `under` it on its ports, or nothing when it is a
 * leaf the roll makes an unknown device. Returns what hangs on its ports.
 */
function generatedSwitch(gen: Generation, index: number, under: number[]): Attached[] | null {
  const { data, projectId, next, now } = gen;
  if (index > 0 && under.length === 0 && next() < 1 / 3) return null;
  const model = index === 0 ? 'OS-G1048' : childModels[Math.floor(next() * childModels.length)]!;
  const ports = modelOf(model).ports.length;
  const uplink = ports;
  // The n-th device under a switch is on its n-th port, the uplink skipped; a star has more
  // devices than ports, and those go on port numbers past the last.
  const portOf = (position: number) => (position < uplink - 1 ? position + 1 : position + 2);
  const online = next() < 0.85;
  const sn = gen.serialOf(index);
  data.switches[sn] = newSwitch({
    sn,
    model,
    mac: macOf(hashBytes(sn)),
    localIp: `10.${projectId % 256}.${index >> 8}.${index & 255}`,
    publicIp: `198.51.100.${projectId % 256}`,
    online,
    createdOn: now,
    onlineTime: now,
    offlineTime: online ? null : now,
    uplink,
    peers: Object.fromEntries(
      [uplink - 1, ...under.map((_, position) => portOf(position) - 1)]
        .filter((portIndex) => portIndex < ports)
        .map((portIndex) => [portIndex, 1000]),
    ),
    accountPasswordHash: gen.password,
  });
  const binding = addBinding(data, projectId, sn, now);
  const roll = next();
  binding.deviceName = roll < 0.1 ? null : roll < 0.15 ? '' : `SW-${index}`;
  return under.map((child, position) => ({ port: portOf(position), sn: gen.serialOf(child) }));
}

/** The unknown device a leaf left out as a switch becomes, derived from the serial it would have had. */
function unknownLeaf(projectId: number, sn: string): UnknownDevice {
  const bytes = hashBytes(sn);
  const announced = (bytes[0] ?? 0) % 2 === 0;
  return {
    id: announced ? '0' : 'unknown',
    mac: macOf(bytes),
    ip: announced ? null : `10.${projectId % 256}.200.${(bytes[1] ?? 0) % 250}`,
    selfPort: announced ? 1 + ((bytes[2] ?? 0) % 24) : null,
  };
}

/**
 * A new project of `count` devices for `ownerId`, wired in the given shape: the first device is the
 * root, every device with something under it is a switch, and about a third of the others are
 * unknown devices. Names, models and online states come from the seed.
 */
export function generateDiagram(
  sim: Sim,
  ownerId: number,
  count: number,
  shape: DiagramShape,
  seed: number,
): { projectId: number; name: string; switches: number } {
  const data = sim.data;
  const now = timeText(sim.now());
  const name = `Topology ${shape} ${count}`;
  const project = addProject(data, ownerId, name, now);
  // Its switches reach the cloud from an address of their own, so no other project detects them.
  project.ip = `198.51.100.${project.id % 256}`;
  const projectId = project.id;
  const gen: Generation = {
    data,
    projectId,
    next: random(seed),
    now,
    password: hashPasswordWithSalt(DEFAULT_DEVICE_PASSWORD, `diagram-${projectId}`),
    serialOf: (index) => `TP${String(projectId).padStart(4, '0')}${String(index).padStart(5, '0')}`,
  };

  const wiring: Wiring = new Map();
  childrenOf(shape, count).forEach((under, index) => {
    const attached = generatedSwitch(gen, index, under);
    if (attached) wiring.set(gen.serialOf(index), attached);
  });
  // The leaves left out above are the unknown devices on their parents' ports.
  for (const [sn, attached] of wiring) {
    wiring.set(
      sn,
      attached.map((entry) =>
        'sn' in entry && !ownEntry(data.switches, entry.sn) && entry.port !== null
          ? { port: entry.port, unknown: unknownLeaf(projectId, entry.sn) }
          : entry,
      ),
    );
  }
  keepGeneratedWiring(data, projectId, wiring);
  sim.changed();
  return { projectId, name, switches: wiring.size };
}
