import { PanelEntry } from '@/models/devices/port_entry';
import { tidyTreeX } from '@/toolbox/diagram/diagram_tidy_tree';
import type { DiagramShape } from '@/toolbox/diagram/diagram_shape';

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

/** Where the connectors to a level's boxes run across, below the level above. */
const connectorDrop = 25;

/** The ports of the upper and of the lower row of a panel as sent (absent: none). */
export function panelRows(panel: unknown): { upper: PanelEntry[]; lower: PanelEntry[] } {
  const entries = PanelEntry.listFromJson(panel);
  return {
    upper: entries.filter((entry) => entry.line === 'one'),
    lower: entries.filter((entry) => entry.line === 'two'),
  };
}

/** A box in place: its top-left corner and size, in design units. */
export interface PlacedNode {
  readonly index: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Bounds {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

/**
 * The tree in place, as flat arrays by node index. Level by level the boxes run left to right, and
 * so do the edges that come down into them (a parent sits between its first and last child, and
 * subtrees never overlap), so what a view shows is found by halving.
 */
export interface DiagramLayout {
  /** Every box's left edge and top, in design units; NaN for a node not shown (folded away). */
  readonly x: Float64Array;
  readonly y: Float64Array;
  readonly widths: Float64Array;
  readonly heights: Float64Array;
  readonly parents: Int32Array;
  /** The nodes shown, the network's level first, each level left to right. */
  readonly order: Int32Array;
  /** Where each level starts in `order`, and where the last one ends. */
  readonly levelStarts: Int32Array;
  readonly levelTops: Float64Array;
  /** Each level's tallest and widest box. */
  readonly levelHeights: Float64Array;
  readonly levelWidest: Float64Array;
  readonly bounds: Bounds;
}

export const emptyLayout: DiagramLayout = {
  x: new Float64Array(0),
  y: new Float64Array(0),
  widths: new Float64Array(0),
  heights: new Float64Array(0),
  parents: new Int32Array(0),
  order: new Int32Array(0),
  levelStarts: new Int32Array(1),
  levelTops: new Float64Array(0),
  levelHeights: new Float64Array(0),
  levelWidest: new Float64Array(0),
  bounds: { minX: 0, minY: 0, maxX: 0, maxY: 0 },
};

export function levelCount(layout: DiagramLayout): number {
  return layout.levelStarts.length - 1;
}

/** A box by node index; undefined for a node not shown. */
export function placedNode(layout: DiagramLayout, index: number): PlacedNode | undefined {
  const x = layout.x[index];
  if (x === undefined || Number.isNaN(x)) return undefined;
  return { index, x, y: layout.y[index]!, width: layout.widths[index]!, height: layout.heights[index]! };
}

/** An edge in place: down from the parent, across at `barY`, down into the child. */
export interface PlacedEdge {
  readonly from: number;
  readonly to: number;
  readonly fromX: number;
  readonly fromY: number;
  readonly barY: number;
  readonly toX: number;
  readonly toY: number;
}

/** The edge down into the node at `place` in `order`, which lies on `level` (1 or more). */
export function edgeInto(layout: DiagramLayout, level: number, place: number): PlacedEdge {
  const { x, y, widths, heights, parents, order, levelTops, levelHeights } = layout;
  const to = order[place]!;
  const from = parents[to]!;
  return {
    from,
    to,
    fromX: x[from]! + widths[from]! / 2,
    fromY: y[from]! + heights[from]!,
    barY: levelTops[level - 1]! + levelHeights[level - 1]! + connectorDrop,
    toX: x[to]! + widths[to]! / 2,
    toY: y[to]!,
  };
}

/** Where the edge into `index` leaves its parent. */
export function parentCentre(layout: DiagramLayout, index: number): number {
  const parent = layout.parents[index]!;
  return layout.x[parent]! + layout.widths[parent]! / 2;
}

/** The first place of a level in `order` whose `rightOf` reaches `from`; `rightOf` grows along a level. */
export function firstReaching(
  layout: DiagramLayout,
  level: number,
  rightOf: (index: number) => number,
  from: number,
): number {
  let low = layout.levelStarts[level]!;
  let high = layout.levelStarts[level + 1]!;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (rightOf(layout.order[middle]!) < from) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Lays the tree out top-down as a tidy tree: neighbours of a level are their half widths apart plus
 * the sibling separation, or the subtree separation when their parents differ; each level starts the
 * level separation below the tallest box of the level above. Nodes below a folded one are left out.
 */
export function layoutTree(
  shape: DiagramShape,
  collapsed: ReadonlySet<number>,
  config: LayoutConfig,
): DiagramLayout {
  const { parents, depths, widths, heights } = shape;
  const count = parents.length;
  if (count === 0) return emptyLayout;
  // The nodes shown, in the tree's order; parents come first, so one pass decides every node.
  const placeOf = new Int32Array(count).fill(-1);
  const shown = new Int32Array(count);
  let shownCount = 0;
  let levels = 0;
  for (let index = 0; index < count; index += 1) {
    const parent = parents[index]!;
    if (parent >= 0 && (placeOf[parent]! < 0 || collapsed.has(parent))) continue;
    placeOf[index] = shownCount;
    shown[shownCount] = index;
    shownCount += 1;
    levels = Math.max(levels, depths[index]! + 1);
  }
  const shownParents = new Int32Array(shownCount);
  for (let place = 0; place < shownCount; place += 1) {
    const parent = parents[shown[place]!]!;
    shownParents[place] = parent < 0 ? -1 : placeOf[parent]!;
  }
  const { siblingSeparation, subtreeSeparation, levelSeparation } = config;
  const centres = tidyTreeX(shownParents, (a, b) => {
    const gap = shownParents[a] === shownParents[b] ? siblingSeparation : subtreeSeparation;
    return (widths[shown[a]!]! + widths[shown[b]!]!) / 2 + gap;
  });

  const levelHeights = new Float64Array(levels);
  const levelWidest = new Float64Array(levels);
  const levelSizes = new Int32Array(levels + 1);
  for (let place = 0; place < shownCount; place += 1) {
    const index = shown[place]!;
    const depth = depths[index]!;
    levelHeights[depth] = Math.max(levelHeights[depth]!, heights[index]!);
    levelWidest[depth] = Math.max(levelWidest[depth]!, widths[index]!);
    levelSizes[depth + 1]! += 1;
  }
  const levelTops = new Float64Array(levels);
  for (let depth = 1; depth < levels; depth += 1) {
    levelTops[depth] = levelTops[depth - 1]! + levelHeights[depth - 1]! + levelSeparation;
  }
  const levelStarts = new Int32Array(levels + 1);
  for (let depth = 0; depth < levels; depth += 1)
    levelStarts[depth + 1] = levelStarts[depth]! + levelSizes[depth + 1]!;

  // A level's nodes in the tree's order are its nodes left to right.
  const x = new Float64Array(count).fill(Number.NaN);
  const y = new Float64Array(count).fill(Number.NaN);
  const order = new Int32Array(shownCount);
  const filled = levelStarts.slice(0, levels);
  let minX = Infinity;
  let maxX = -Infinity;
  let maxY = 0;
  for (let place = 0; place < shownCount; place += 1) {
    const index = shown[place]!;
    const depth = depths[index]!;
    const left = centres[place]! - widths[index]! / 2;
    x[index] = left;
    y[index] = levelTops[depth]!;
    order[filled[depth]!] = index;
    filled[depth]! += 1;
    minX = Math.min(minX, left);
    maxX = Math.max(maxX, left + widths[index]!);
    maxY = Math.max(maxY, levelTops[depth]! + heights[index]!);
  }
  return {
    x,
    y,
    widths,
    heights,
    parents,
    order,
    levelStarts,
    levelTops,
    levelHeights,
    levelWidest,
    bounds: { minX, minY: 0, maxX, maxY },
  };
}
