// The network diagram of a project ("api/s/diagram/list"): its bound switches as a tree under the
// first one, each with what it sees on its other ports. A bound switch the caller may not see (a share
// of one device) never shows, not even as an unknown device; an unbound one is an unknown device.
import { createHash } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { Code, langOf, refuse, text } from './envelope';
import { intField, objectBody, type Json, type SimEnv } from './request';
import { projectAccess, visibleBindings } from './rights';
import { switchHeadJson } from './projects';
import { ownEntry, type Binding, type Sim, type SimData } from './state';
import { panelEntries } from './switch_device';

/** A device the service sees on a port but does not manage. */
export interface UnknownDevice {
  /** "0": it announced itself and the port it is plugged in with; "unknown": only its MAC was seen. */
  id: '0' | 'unknown';
  mac: string;
  ip: string | null;
  selfPort: number | null;
}

/** What hangs on a switch: a bound switch or an unknown device, on a port counted from 1. */
export type Attached = { port: number | null; sn: string } | { port: number; unknown: UnknownDevice };

/** Per switch, what hangs on its ports, in port order. */
export type Wiring = Map<string, Attached[]>;

/** Where a seed switch is plugged in: its parent and the parent's port index. */
const seedPlacements: Record<string, { parent: string; portIndex: number }> = {
  MR2024SW1002: { parent: 'MR2024SW1001', portIndex: 0 },
  MR2024SW1004: { parent: 'MR2024SW1001', portIndex: 1 },
  MR2024SW1006: { parent: 'MR2024SW1001', portIndex: 2 },
  MR2024SW1005: { parent: 'MR2024SW1002', portIndex: 0 },
  MR2024SW1008: { parent: 'MR2024SW1005', portIndex: 0 },
  MR2024SW1003: { parent: 'MR2024SW1004', portIndex: 0 },
  // Online under a switch that is offline: the service keeps the last tree it learned.
  MR2024SW1007: { parent: 'MR2024SW1006', portIndex: 0 },
  MR2024SW2002: { parent: 'MR2024SW2001', portIndex: 0 },
};

export function hashBytes(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

export function macOf(bytes: Buffer): string {
  // Locally administered, so it never matches a switch's or a camera's address.
  return [
    '02',
    ...[...bytes.subarray(0, 5)].map((byte) => byte.toString(16).toUpperCase().padStart(2, '0')),
  ].join(':');
}

/** The unknown device on a port of a seed switch, the same on every start. */
function seenOn(sn: string, portIndex: number): UnknownDevice {
  const bytes = hashBytes(`${sn}/${portIndex}`);
  return portIndex % 2 === 0
    ? { id: '0', mac: macOf(bytes), ip: null, selfPort: 1 + ((bytes[5] ?? 0) % 8) }
    : { id: 'unknown', mac: macOf(bytes), ip: null, selfPort: null };
}

/**
 * The wiring of a project from where its switches are plugged in: each port with something on its
 * far end holds the switch placed there, a camera, or an unknown device. The uplink and ports that
 * lead back into the switch itself hold nothing of their own.
 */
function derivedWiring(data: SimData, bindings: readonly Binding[]): Wiring {
  const bound = new Set(bindings.map((binding) => binding.sn));
  const wiring: Wiring = new Map();
  for (const { sn } of bindings) {
    const sw = ownEntry(data.switches, sn);
    if (!sw) continue;
    const placed = new Map(
      Object.entries(seedPlacements)
        .filter(([child, placement]) => placement.parent === sn && bound.has(child))
        .map(([child, placement]) => [placement.portIndex, child]),
    );
    const attached: Attached[] = [];
    sw.peers.forEach((peer, index) => {
      const child = placed.get(index);
      if (child !== undefined) return attached.push({ port: index + 1, sn: child });
      if (peer === null || index === sw.uplink - 1 || sw.loopPorts.includes(index)) return;
      const camera = sw.cameras.find((candidate) => candidate.portIndex === index);
      const unknown: UnknownDevice = camera
        ? { id: 'unknown', mac: camera.mac, ip: camera.ip, selfPort: null }
        : seenOn(sn, index);
      attached.push({ port: index + 1, unknown });
    });
    wiring.set(sn, attached);
  }
  return wiring;
}

// Generated projects are test fixtures: their wiring lives as long as the data they were generated
// into, so a reset (which replaces the data) forgets them with everything else.
const generated = new WeakMap<SimData, Map<number, Wiring>>();

/** The wiring of a generated project, which no seed placement describes. */
export function keepGeneratedWiring(data: SimData, projectId: number, wiring: Wiring): void {
  const projects = generated.get(data) ?? new Map<number, Wiring>();
  projects.set(projectId, wiring);
  generated.set(data, projects);
}

function wiringOf(data: SimData, projectId: number): Wiring {
  return (
    generated.get(data)?.get(projectId) ??
    derivedWiring(
      data,
      data.bindings.filter((binding) => binding.projectId === projectId),
    )
  );
}

function withoutNull(fields: Json): Json {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== null));
}

function switchFields(data: SimData, binding: Binding, port: number | null): Json {
  const sw = ownEntry(data.switches, binding.sn);
  if (!sw) refuse(Code.notFound, 'deviceNotFound');
  const project = data.projects.find((candidate) => candidate.id === binding.projectId);
  return {
    ...switchHeadJson(binding, sw),
    // Left out while the switch has never gone offline, as the service does.
    ...withoutNull({ offline_time: sw.offlineTime, port }),
    addr_info: project?.address ?? null,
    local_ip: sw.localIp,
    created_on: binding.createdOn,
    updated_on: binding.updatedOn,
    panel: panelEntries(sw),
    self_port: null,
  };
}

function unknownFields(device: UnknownDevice, port: number, online: boolean): Json {
  return {
    id: device.id,
    sn: '',
    mac: device.mac,
    is_online: online,
    device_name: null,
    device_model: null,
    local_ip: device.ip,
    port,
    ...withoutNull({ self_port: device.selfPort }),
  };
}

/** A node of the answer: its own fields and its children, written out without recursion. */
interface TreeNode {
  fields: Json;
  nodes: TreeNode[];
}

/**
 * The tree the caller may see: the first visible switch that hangs under no visible switch is the
 * root; the other such switches hang under it on no known port. Null for a project without devices.
 */
function diagramTree(data: SimData, projectId: number, visible: readonly Binding[]): TreeNode | null {
  const bySn = new Map(visible.map((binding) => [binding.sn, binding]));
  const wiring = wiringOf(data, projectId);
  const hasVisibleParent = new Set(
    [...wiring.entries()].flatMap(([parent, attached]) =>
      bySn.has(parent)
        ? attached.flatMap((entry) => ('sn' in entry && bySn.has(entry.sn) ? [entry.sn] : []))
        : [],
    ),
  );
  const [root, ...others] = visible.filter((binding) => !hasVisibleParent.has(binding.sn));
  if (!root) return null;
  const rootNode: TreeNode = { fields: switchFields(data, root, null), nodes: [] };
  const stack: { sn: string; node: TreeNode; extra: Attached[] }[] = [
    { sn: root.sn, node: rootNode, extra: others.map((binding) => ({ port: null, sn: binding.sn })) },
  ];
  while (stack.length > 0) {
    const { sn, node, extra } = stack.pop()!;
    const online = node.fields.is_online === true;
    for (const entry of [...(wiring.get(sn) ?? []), ...extra]) {
      if ('unknown' in entry) {
        node.nodes.push({ fields: unknownFields(entry.unknown, entry.port, online), nodes: [] });
        continue;
      }
      const binding = bySn.get(entry.sn);
      if (!binding) continue;
      const child: TreeNode = { fields: switchFields(data, binding, entry.port), nodes: [] };
      node.nodes.push(child);
      stack.push({ sn: entry.sn, node: child, extra: [] });
    }
  }
  return rootNode;
}

/**
 * The tree as JSON text. JSON.stringify recurses once per level and a chain of a few thousand
 * switches is deeper than its stack, so the nesting is written here with a stack of our own.
 */
function treeText(root: TreeNode): string {
  const parts: string[] = [];
  const open = (node: TreeNode) => {
    const fields = JSON.stringify(node.fields);
    parts.push(fields.slice(0, -1), fields === '{}' ? '"nodes":[' : ',"nodes":[');
  };
  open(root);
  const stack: { node: TreeNode; next: number }[] = [{ node: root, next: 0 }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1]!;
    const child = top.node.nodes[top.next];
    if (!child) {
      parts.push(']}');
      stack.pop();
      continue;
    }
    if (top.next > 0) parts.push(',');
    top.next += 1;
    open(child);
    stack.push({ node: child, next: 0 });
  }
  return parts.join('');
}

function reply(c: Context, tree: TreeNode): Response {
  const head = JSON.stringify({ code: Code.ok, message: text(langOf(c), 'ok') }).slice(0, -1);
  return c.body(`${head},"data":${treeText(tree)}}`, 200, { 'content-type': 'application/json' });
}

export function diagramRoutes(app: Hono<SimEnv>, sim: Sim): void {
  app.post('/api/s/diagram/list', async (c) => {
    const body = await objectBody(c);
    const { project, link } = projectAccess(sim, c.get('accountId'), intField(body, 'project_id'));
    const tree = diagramTree(sim.data, project.id, visibleBindings(sim.data, link));
    // A project without devices has no diagram to draw.
    if (!tree) refuse(Code.notFound, 'deviceNotFound');
    return reply(c, tree);
  });
}
