import type { DeviceInfo } from '@/models/devices/device_info';
import { boolOf, isJsonObject, listOf, textOf, type JsonObject } from '@/models/json_fields';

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
}

/** The network above the root. */
const networkId = '-1';

export const emptyGraph: DiagramGraph = { nodes: [], edges: [] };

/** "0" and "unknown" mark a device the service does not manage. */
function kindOf(key: NodeKey): NodeKind {
  if (key.id === networkId) return 'network';
  return key.id === '0' || key.id === 'unknown' ? 'unknown' : 'managed';
}

function idOf(device: JsonObject): string {
  const id = device['id'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

function paintTo(device: JsonObject): EdgePaint {
  return { online: boolOf(device['is_online']) === true, strokeWidth: 2 };
}

export interface MutableGraph {
  nodes: DiagramNode[];
  edges: DiagramEdge[];
}

function addNode(graph: MutableGraph, key: NodeKey, parent: number): DiagramNode {
  const depth = parent < 0 ? 0 : graph.nodes[parent]!.depth + 1;
  const node: DiagramNode = {
    index: graph.nodes.length,
    parent,
    depth,
    key,
    kind: kindOf(key),
    children: [],
  };
  graph.nodes.push(node);
  if (parent >= 0) graph.nodes[parent]!.children.push(node.index);
  return node;
}

/**
 * Adds `devices` and everything below them under `parent`, depth first, children in list order.
 * The walk keeps its own stack, so a chain of thousands of levels cannot overflow the call stack.
 * A device without "nodes" ends its branch; list elements that are not objects are skipped.
 */
export function addSubtree(graph: MutableGraph, devices: unknown, parent: number): void {
  const pending: { device: JsonObject; parent: number }[] = [];
  const push = (list: unknown, under: number) => {
    const objects = listOf(list).filter(isJsonObject);
    for (let i = objects.length - 1; i >= 0; i -= 1) pending.push({ device: objects[i]!, parent: under });
  };
  push(devices, parent);
  while (pending.length > 0) {
    const { device, parent: under } = pending.pop()!;
    const node = addNode(graph, { id: idOf(device), device }, under);
    graph.edges.push({ from: under, to: node.index, paint: paintTo(device) });
    push(device['nodes'], node.index);
  }
}

/** The network node, the root under it, and the root's tree. */
export function buildGraph(root: DeviceInfo): DiagramGraph {
  const graph: MutableGraph = { nodes: [], edges: [] };
  const network = addNode(graph, { id: networkId }, -1);
  // The root arrives as a record; as a map it reads like every other device.
  const device = root.toJson();
  const rootNode = addNode(graph, { id: idOf(device), device }, network.index);
  graph.edges.push({ from: network.index, to: rootNode.index, paint: paintTo(device) });
  addSubtree(graph, root.nodes, rootNode.index);
  return graph;
}

// ---- what a device's box and its details show ----

/** A port number as sent ("uplink", "port", "self_port"): a number or a text; null otherwise. */
function portText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The uplink port, or else the port of the device above that it hangs on. */
export function uplinkOrPort(device: JsonObject): string | null {
  return portText(device['uplink']) ?? portText(device['port']);
}

/** The port of its own that the device announced. */
export function selfPort(device: JsonObject): string | null {
  return portText(device['self_port']);
}

/** The "Uplink port" row: "uplink", else "port", else "self_port". */
export function uplinkRow(device: JsonObject): string | null {
  return uplinkOrPort(device) ?? selfPort(device);
}

/** The box's name line: the name, or the model while the name is empty text or absent. */
export function nameLine(device: JsonObject): string {
  const name = textOf(device['device_name']);
  return name || textOf(device['device_model']) || '';
}

/** Every ancestor of a node, nearest first, the network node last. */
export function ancestorsOf(graph: DiagramGraph, index: number): number[] {
  const ancestors: number[] = [];
  for (let at = graph.nodes[index]?.parent ?? -1; at >= 0; at = graph.nodes[at]!.parent) ancestors.push(at);
  return ancestors;
}
