import { isJsonObject, textOf } from '@/models/json_fields';
import { PanelEntry } from '@/models/devices/port_entry';
import { tidyTreeX } from '@/toolbox/picture/diagram_tidy_tree';
import type { TopologyEdge, TopologyGraph, TopologyNode } from '@/toolbox/picture/topology_graph';

/** Handed to the tree layout; distances in design units. */
export interface LayoutConfig {
  readonly siblingSeparation: number;
  readonly levelSeparation: number;
  readonly subtreeSeparation: number;
  /** 1: top to bottom, the only orientation drawn. */
  readonly orientation: 1;
}

export const layoutAtCreation: LayoutConfig = {
  siblingSeparation: 100,
  levelSeparation: 100,
  subtreeSeparation: 100,
  orientation: 1,
};

export const layoutAfterLoad: LayoutConfig = {
  siblingSeparation: 50,
  levelSeparation: 150,
  subtreeSeparation: 50,
  orientation: 1,
};

// Box sizes in design units. They are fixed per kind (a switch's width follows its panel), so the
// layout needs no measuring of what the page would draw.
const networkSize = 80;
export const unknownSize = 96;
export const managedMinWidth = 176;
export const managedHeight = 100;
/** Width of one port of the miniature panel. */
export const portPitch = 15;
/** Padding inside a switch's box, each side. */
export const boxPadding = 8;
/** Where the connectors to a level's boxes run across, below the level above. */
const connectorDrop = 25;

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/** The ports of the upper and of the lower row of a panel as sent (absent: none). */
export function panelRows(panel: unknown): { upper: PanelEntry[]; lower: PanelEntry[] } {
  const entries = PanelEntry.listFromJson(panel);
  return {
    upper: entries.filter((entry) => entry.line === 'one'),
    lower: entries.filter((entry) => entry.line === 'two'),
  };
}

/** How many ports the longer row of a panel has: counted, since sizing every box must be quick. */
function longerRow(panel: unknown): number {
  if (!Array.isArray(panel)) return 0;
  let upper = 0;
  let lower = 0;
  for (const entry of panel) {
    const line = isJsonObject(entry) ? textOf(entry['line']) : null;
    if (line === 'one') upper += 1;
    else if (line === 'two') lower += 1;
  }
  return Math.max(upper, lower);
}

export function boxSize(node: TopologyNode): BoxSize {
  if (node.kind === 'network') return { width: networkSize, height: networkSize };
  if (node.kind === 'unknown') return { width: unknownSize, height: unknownSize };
  const panelWidth = longerRow(node.key.device?.['panel']) * portPitch;
  return { width: Math.max(managedMinWidth, panelWidth + 2 * boxPadding), height: managedHeight };
}

/** A box in place: its top-left corner and size, in design units. */
export interface PlacedNode extends BoxSize {
  readonly index: number;
  readonly x: number;
  readonly y: number;
}

export interface Bounds {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

/** An edge in place: down from the parent, across at `barY`, down into the child. */
export interface PlacedEdge {
  readonly edge: TopologyEdge;
  readonly fromX: number;
  readonly fromY: number;
  readonly barY: number;
  readonly toX: number;
  readonly toY: number;
}

/**
 * One level of the tree: its boxes left to right, and the edges that come down into them in the
 * same order. Both run left to right without going back, so what a view shows is found by halving.
 */
export interface PlacedLevel {
  readonly top: number;
  /** The tallest box's height. */
  readonly height: number;
  readonly nodes: readonly PlacedNode[];
  readonly edges: readonly PlacedEdge[];
}

export interface TopologyLayout {
  /** The boxes shown, in the order of the graph (a walk in the same order); collapsed nodes' descendants left out. */
  readonly nodes: readonly PlacedNode[];
  readonly edges: readonly PlacedEdge[];
  /** Placed boxes by node index; undefined for a node that is not shown. */
  readonly byIndex: readonly (PlacedNode | undefined)[];
  /** By depth, the network's level first. */
  readonly levels: readonly PlacedLevel[];
  readonly bounds: Bounds;
}

export const emptyLayout: TopologyLayout = {
  nodes: [],
  edges: [],
  byIndex: [],
  levels: [],
  bounds: { minX: 0, minY: 0, maxX: 0, maxY: 0 },
};

/**
 * Lays the tree out top-down as a tidy tree: neighbours of a level are their half widths apart plus
 * the sibling separation, or the subtree separation when their parents differ; each level starts the
 * level separation below the tallest box of the level above.
 */
export function layoutTree(
  graph: TopologyGraph,
  sizes: readonly BoxSize[],
  collapsed: ReadonlySet<number>,
  config: LayoutConfig,
): TopologyLayout {
  if (graph.nodes.length === 0) return emptyLayout;
  // The nodes shown, in the graph's order: none below a folded one. Parents come before their
  // children in that order, so one pass decides every node.
  const hidden = new Uint8Array(graph.nodes.length);
  const shown: TopologyNode[] = [];
  const placeOf = new Int32Array(graph.nodes.length).fill(-1);
  for (const node of graph.nodes) {
    if (node.parent >= 0 && (hidden[node.parent] || collapsed.has(node.parent))) {
      hidden[node.index] = 1;
      continue;
    }
    placeOf[node.index] = shown.length;
    shown.push(node);
  }
  const parents = Int32Array.from(shown, (node) => (node.parent < 0 ? -1 : placeOf[node.parent]!));
  const widths = Float64Array.from(shown, (node) => sizes[node.index]!.width);
  const centres = tidyTreeX(
    parents,
    (a, b) =>
      (widths[a]! + widths[b]!) / 2 +
      (parents[a] === parents[b] ? config.siblingSeparation : config.subtreeSeparation),
  );

  const levelHeights: number[] = [];
  for (const node of shown) {
    levelHeights[node.depth] = Math.max(levelHeights[node.depth] ?? 0, sizes[node.index]!.height);
  }
  const levelTops: number[] = [0];
  for (let depth = 1; depth < levelHeights.length; depth += 1) {
    levelTops[depth] = levelTops[depth - 1]! + levelHeights[depth - 1]! + config.levelSeparation;
  }

  const nodes: PlacedNode[] = [];
  const byIndex: (PlacedNode | undefined)[] = new Array<PlacedNode | undefined>(graph.nodes.length);
  const levelNodes: PlacedNode[][] = levelHeights.map(() => []);
  let minX = Infinity;
  let maxX = -Infinity;
  let maxY = 0;
  shown.forEach((node, place) => {
    const size = sizes[node.index]!;
    const placed: PlacedNode = {
      index: node.index,
      x: centres[place]! - size.width / 2,
      y: levelTops[node.depth]!,
      width: size.width,
      height: size.height,
    };
    nodes.push(placed);
    byIndex[placed.index] = placed;
    levelNodes[node.depth]!.push(placed);
    minX = Math.min(minX, placed.x);
    maxX = Math.max(maxX, placed.x + placed.width);
    maxY = Math.max(maxY, placed.y + placed.height);
  });

  const edges: PlacedEdge[] = [];
  const levelEdges: PlacedEdge[][] = levelHeights.map(() => []);
  for (const edge of graph.edges) {
    const from = byIndex[edge.from];
    const to = byIndex[edge.to];
    if (!from || !to) continue;
    const depth = graph.nodes[edge.from]!.depth;
    const placed: PlacedEdge = {
      edge,
      fromX: from.x + from.width / 2,
      fromY: from.y + from.height,
      barY: levelTops[depth]! + levelHeights[depth]! + connectorDrop,
      toX: to.x + to.width / 2,
      toY: to.y,
    };
    edges.push(placed);
    levelEdges[depth + 1]!.push(placed);
  }
  const levels = levelHeights.map((height, depth) => ({
    top: levelTops[depth]!,
    height,
    nodes: levelNodes[depth]!,
    edges: levelEdges[depth]!,
  }));
  return { nodes, edges, byIndex, levels, bounds: { minX, minY: 0, maxX, maxY } };
}
