import { hierarchy, tree } from 'd3-hierarchy';
import { PanelEntry } from '@/models/devices/port_entry';
import type { DiagramEdge, DiagramGraph, DiagramNode } from '@/toolbox/diagram/diagram_graph';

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

export function boxSize(node: DiagramNode): BoxSize {
  if (node.kind === 'network') return { width: networkSize, height: networkSize };
  if (node.kind === 'unknown') return { width: unknownSize, height: unknownSize };
  const { upper, lower } = panelRows(node.key.device?.['panel']);
  const panelWidth = Math.max(upper.length, lower.length) * portPitch;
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
  readonly edge: DiagramEdge;
  readonly fromX: number;
  readonly fromY: number;
  readonly barY: number;
  readonly toX: number;
  readonly toY: number;
}

export interface DiagramLayout {
  /** The boxes shown, in the order of the graph (a walk in the same order); collapsed nodes' descendants left out. */
  readonly nodes: readonly PlacedNode[];
  readonly edges: readonly PlacedEdge[];
  /** Placed boxes by node index; undefined for a node that is not shown. */
  readonly byIndex: readonly (PlacedNode | undefined)[];
  readonly bounds: Bounds;
}

export const emptyLayout: DiagramLayout = {
  nodes: [],
  edges: [],
  byIndex: [],
  bounds: { minX: 0, minY: 0, maxX: 0, maxY: 0 },
};

/**
 * Lays the tree out top-down (Buchheim's algorithm of d3-hierarchy): neighbours of a level are
 * their half widths apart plus the sibling separation, or the subtree separation when their parents
 * differ; each level starts the level separation below the tallest box of the level above.
 */
export function layoutTree(
  graph: DiagramGraph,
  sizes: readonly BoxSize[],
  collapsed: ReadonlySet<number>,
  config: LayoutConfig,
): DiagramLayout {
  const top = graph.nodes[0];
  if (!top) return emptyLayout;
  const root = hierarchy(top, (node) =>
    collapsed.has(node.index) ? undefined : node.children.map((child) => graph.nodes[child]!),
  );
  const widthOf = (node: DiagramNode) => sizes[node.index]!.width;
  tree<DiagramNode>()
    .nodeSize([1, 1])
    .separation(
      (a, b) =>
        (widthOf(a.data) + widthOf(b.data)) / 2 +
        (a.parent === b.parent ? config.siblingSeparation : config.subtreeSeparation),
    )(root);

  const levelHeights: number[] = [];
  root.each((node) => {
    levelHeights[node.depth] = Math.max(levelHeights[node.depth] ?? 0, sizes[node.data.index]!.height);
  });
  const levelTops: number[] = [0];
  for (let depth = 1; depth < levelHeights.length; depth += 1) {
    levelTops[depth] = levelTops[depth - 1]! + levelHeights[depth - 1]! + config.levelSeparation;
  }

  const nodes: PlacedNode[] = [];
  const byIndex: (PlacedNode | undefined)[] = [];
  let bounds = { minX: Infinity, minY: 0, maxX: -Infinity, maxY: 0 };
  root.eachBefore((node) => {
    const size = sizes[node.data.index]!;
    const placed: PlacedNode = {
      index: node.data.index,
      x: (node.x ?? 0) - size.width / 2,
      y: levelTops[node.depth]!,
      width: size.width,
      height: size.height,
    };
    nodes.push(placed);
    byIndex[placed.index] = placed;
    bounds = {
      minX: Math.min(bounds.minX, placed.x),
      minY: 0,
      maxX: Math.max(bounds.maxX, placed.x + placed.width),
      maxY: Math.max(bounds.maxY, placed.y + placed.height),
    };
  });

  const edges: PlacedEdge[] = [];
  for (const edge of graph.edges) {
    const from = byIndex[edge.from];
    const to = byIndex[edge.to];
    if (!from || !to) continue;
    const depth = graph.nodes[edge.from]!.depth;
    edges.push({
      edge,
      fromX: from.x + from.width / 2,
      fromY: from.y + from.height,
      barY: levelTops[depth]! + levelHeights[depth]! + connectorDrop,
      toX: to.x + to.width / 2,
      toY: to.y,
    });
  }
  return { nodes, edges, byIndex, bounds };
}
