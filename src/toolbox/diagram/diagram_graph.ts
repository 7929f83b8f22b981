import type { DeviceInfo } from '@/models/devices/device_info';
import { isJsonObject, listOf, type JsonObject } from '@/models/json_fields';
import { ShapeColumns, ShapeKind, type DiagramShape } from '@/toolbox/diagram/diagram_shape';

/** What a node is drawn from: the device's id, and the device as a plain map (none for the network). */
export interface NodeKey {
  readonly id: string;
  readonly device?: JsonObject;
}

export type NodeKind = 'network' | 'unknown' | 'managed';

export interface DiagramNode {
  /**
   * The node's position in a depth-first walk of the tree, children in list order: its identity.
   * Ids cannot serve, since every unmanaged device has the id "0" or "unknown".
   */
  readonly index: number;
  /** -1 for the network node. */
  readonly parent: number;
  readonly depth: number;
  readonly key: NodeKey;
  readonly kind: NodeKind;
  readonly children: number[];
}

export interface EdgePaint {
  readonly online: boolean;
  readonly strokeWidth: number;
}

/** From a parent to a child, painted by the child's state. */
export interface DiagramEdge {
  readonly from: number;
  readonly to: number;
  readonly paint: EdgePaint;
}

export interface DiagramGraph {
  readonly nodes: readonly DiagramNode[];
  readonly edges: readonly DiagramEdge[];
  /** The same tree as flat arrays, for laying out and drawing. */
  readonly shape: DiagramShape;
}

/** The network above the root. */
const networkId = '-1';

const kindNames: Record<ShapeKind, NodeKind> = {
  [ShapeKind.network]: 'network',
  [ShapeKind.unmanaged]: 'unknown',
  [ShapeKind.managed]: 'managed',
};

function idOf(device: JsonObject): string {
  const id = device['id'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** "0" and "unknown" mark a device the service does not manage; read without making a text of the id. */
function kindOf(device: JsonObject): ShapeKind {
  const id = device['id'];
  if (id === -1 || id === networkId) return ShapeKind.network;
  return id === 0 || id === '0' || id === 'unknown' ? ShapeKind.unmanaged : ShapeKind.managed;
}

const onlinePaint: EdgePaint = { online: true, strokeWidth: 2 };
const offlinePaint: EdgePaint = { online: false, strokeWidth: 2 };

/**
 * The devices in walk order and their shape. The node and edge records are made from them the first
 * time something asks: the first frame of a large diagram needs the shape alone.
 */
class WalkedGraph implements DiagramGraph {
  private made: { nodes: DiagramNode[]; edges: DiagramEdge[] } | null = null;

  constructor(
    readonly shape: DiagramShape,
    private readonly devices: readonly (JsonObject | undefined)[],
  ) {}

  get nodes(): readonly DiagramNode[] {
    return (this.made ??= this.make()).nodes;
  }

  get edges(): readonly DiagramEdge[] {
    return (this.made ??= this.make()).edges;
  }

  private make(): { nodes: DiagramNode[]; edges: DiagramEdge[] } {
    const { parents, depths, kinds, online } = this.shape;
    const nodes: DiagramNode[] = [];
    const edges: DiagramEdge[] = [];
    this.devices.forEach((device, index) => {
      const parent = parents[index]!;
      nodes.push({
        index,
        parent,
        depth: depths[index]!,
        key: device ? { id: idOf(device), device } : { id: networkId },
        kind: kindNames[kinds[index] as ShapeKind],
        children: [],
      });
      if (parent < 0) return;
      nodes[parent]!.children.push(index);
      edges.push({ from: parent, to: index, paint: online[index] ? onlinePaint : offlinePaint });
    });
    return { nodes, edges };
  }
}

export const emptyGraph: DiagramGraph = new WalkedGraph(new ShapeColumns().done(), []);

/** The tree while it is walked: its devices in walk order, and its shape. */
export interface GraphWalk {
  readonly devices: (JsonObject | undefined)[];
  readonly depths: number[];
  readonly shape: ShapeColumns;
}

function addNode(walk: GraphWalk, device: JsonObject | undefined, kind: ShapeKind, parent: number): number {
  const index = walk.devices.length;
  const depth = parent < 0 ? 0 : walk.depths[parent]! + 1;
  walk.devices.push(device);
  walk.depths.push(depth);
  walk.shape.add(parent, depth, kind, device);
  return index;
}

/**
 * Adds `devices` and everything below them under `parent`, depth first, children in list order.
 * The walk keeps its own stack, so a chain of thousands of levels cannot overflow the call stack.
 * A device without "nodes" ends its branch; list elements that are not objects are skipped.
 */
export function addSubtree(walk: GraphWalk, devices: unknown, parent: number): void {
  // Two stacks side by side rather than one of pairs: ten thousand devices, no object for each.
  const pendingDevices: JsonObject[] = [];
  const pendingParents: number[] = [];
  const push = (list: unknown, under: number) => {
    const objects = listOf(list);
    for (let i = objects.length - 1; i >= 0; i -= 1) {
      const device = objects[i];
      if (!isJsonObject(device)) continue;
      pendingDevices.push(device);
      pendingParents.push(under);
    }
  };
  push(devices, parent);
  while (pendingDevices.length > 0) {
    const device = pendingDevices.pop()!;
    const index = addNode(walk, device, kindOf(device), pendingParents.pop()!);
    push(device['nodes'], index);
  }
}

/** The network node, the root under it, and the root's tree. */
export function buildGraph(root: DeviceInfo): DiagramGraph {
  const walk: GraphWalk = { devices: [], depths: [], shape: new ShapeColumns() };
  const network = addNode(walk, undefined, ShapeKind.network, -1);
  // The root arrives as a record; as a map it reads like every other device.
  const device = root.toJson();
  const rootIndex = addNode(walk, device, kindOf(device), network);
  addSubtree(walk, root.nodes, rootIndex);
  return new WalkedGraph(walk.shape.done(), walk.devices);
}

/** Every ancestor of a node, nearest first, the network node last. */
export function ancestorsOf(graph: DiagramGraph, index: number): number[] {
  const ancestors: number[] = [];
  for (let at = graph.nodes[index]?.parent ?? -1; at >= 0; at = graph.nodes[at]!.parent) ancestors.push(at);
  return ancestors;
}
