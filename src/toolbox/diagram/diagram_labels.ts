// What the diagram's canvas writes at a given pan and zoom, in screen pixels: the names in boxes wide
// enough for one, every line of a box at reading size, the label of each link with room for one, and
// the names of the root and of the first level however small their boxes are, none over another.
import type { DeviceState } from '@/toolbox/diagram/diagram_look';
import { boxPadding, shapeLink, ShapeKind, type DiagramShape } from '@/toolbox/diagram/diagram_shape';
import {
  edgeInto,
  firstReaching,
  levelCount,
  layoutAfterLoad,
  parentCentre,
  type DiagramLayout,
} from '@/toolbox/diagram/diagram_layout';

export interface ViewTransform {
  readonly x: number;
  readonly y: number;
  /** Screen pixels per design unit. */
  readonly k: number;
}

/** From this zoom a box shows every line, laid out as the page's boxes lay them out. */
export const detailZoom = 0.8;
/** A box at least this many screen pixels wide shows its name. */
export const namedWidth = 40;
/** The least room between two neighbouring boxes, in design units. */
export const leastGap = Math.min(layoutAfterLoad.siblingSeparation, layoutAfterLoad.subtreeSeparation);

/** Text sizes in screen pixels. */
const smallName = { least: 7, most: 10 };
const calloutSize = 11;
const leastLinkSize = 8;
/** Design units: the line height and text size of a box's lines, as the page's boxes have them. */
const lineHeight = 15;
const lineSize = 11.4;
const linkSize = 10;

export interface CanvasText {
  readonly text: string;
  /** The middle of the text's height; its left end, or its middle when centred. */
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly bold: boolean;
  readonly centred: boolean;
  readonly role: 'name' | 'detail' | 'label';
}

/** A white label with a frame, under a text. */
export interface Pill extends ScreenRect {
  readonly frame: DeviceState | null;
}

export interface ScreenRect {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

export interface CanvasLabels {
  readonly pills: readonly Pill[];
  readonly texts: readonly CanvasText[];
}

/** A text's width in screen pixels at a size of 10. */
export type Measure = (text: string, bold: boolean) => number;

export interface LabelScene {
  readonly shape: DiagramShape;
  readonly layout: DiagramLayout;
  /** Boxes the page draws itself, with their lines. */
  readonly inPage: ReadonlySet<number>;
  /** The least room between two neighbouring boxes, in design units. */
  readonly gap: number;
}

function overlaps(a: ScreenRect, b: ScreenRect): boolean {
  return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
}

/** `text`, shortened with an ellipsis until it is no wider than `room`. */
export function fitted(text: string, room: number, size: number, bold: boolean, measure: Measure): string {
  const width = (value: string) => (measure(value, bold) * size) / 10;
  if (width(text) <= room) return text;
  let low = 0;
  let high = text.length;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (width(`${text.slice(0, middle)}…`) <= room) low = middle;
    else high = middle - 1;
  }
  return low === 0 ? '' : `${text.slice(0, low)}…`;
}

/** The labels the canvas writes over the diagram at `transform`, on a view of `width` x `height`. */
export function placeLabels(
  scene: LabelScene,
  transform: ViewTransform,
  width: number,
  height: number,
  measure: Measure,
): CanvasLabels {
  const { shape, layout, inPage, gap } = scene;
  const { x: tx, y: ty, k } = transform;
  const { x, y, widths, heights, order } = layout;
  const view = { x0: -tx / k, y0: -ty / k, x1: (width - tx) / k, y1: (height - ty) / k };
  const pills: Pill[] = [];
  const texts: CanvasText[] = [];
  // What a callout must keep clear of.
  const taken: ScreenRect[] = [];
  const textWidth = (text: string, size: number, bold: boolean) => (measure(text, bold) * size) / 10;
  const levels = levelCount(layout);
  const inView = (level: number) =>
    layout.levelTops[level]! <= view.y1 && layout.levelTops[level]! + layout.levelHeights[level]! >= view.y0;

  for (let level = 0; level < levels; level += 1) {
    if (!inView(level) || layout.levelWidest[level]! * k < namedWidth) continue;
    const end = layout.levelStarts[level + 1]!;
    const first = firstReaching(layout, level, (index) => x[index]! + widths[index]!, view.x0);
    for (let place = first; place < end && x[order[place]!]! <= view.x1; place += 1) {
      const index = order[place]!;
      const screenWidth = widths[index]! * k;
      if (screenWidth < namedWidth) continue;
      const left = x[index]! * k + tx;
      const top = y[index]! * k + ty;
      const box = { x0: left, y0: top, x1: left + screenWidth, y1: top + heights[index]! * k };
      if (inPage.has(index) || shape.kinds[index] !== ShapeKind.managed) {
        taken.push(box);
        continue;
      }
      const name = shape.names[index]!;
      if (k >= detailZoom) {
        // At reading size the page draws the box's lines; until it does, the canvas shows the
        // name where the page puts it.
        const size = lineSize * k;
        texts.push({
          text: fitted(name, (widths[index]! - 2 * boxPadding) * k, size, true, measure),
          x: left + boxPadding * k,
          y: top + (boxPadding + lineHeight / 2) * k,
          size,
          bold: true,
          centred: false,
          role: 'name',
        });
        taken.push(box);
        continue;
      }
      // Smaller: the name alone, as large as fits, centred on the box. On each side it may reach
      // half the way to the neighbour, and over half the neighbour's box when that is too small to
      // be named: two names never meet, and a callout steps aside for this one.
      const start = layout.levelStarts[level]!;
      const reach = (neighbour: number) => {
        if (neighbour < 0) return widths[index]!;
        const gap =
          Math.max(x[index]!, x[neighbour]!) -
          Math.min(x[index]! + widths[index]!, x[neighbour]! + widths[neighbour]!);
        const small = widths[neighbour]! * k < namedWidth;
        return gap / 2 + (small ? widths[neighbour]! / 2 : 0);
      };
      const before = place > start ? order[place - 1]! : -1;
      const after = place + 1 < end ? order[place + 1]! : -1;
      const room = screenWidth + 2 * k * Math.min(reach(before), reach(after));
      const natural = measure(name, true);
      const size = Math.min(smallName.most, Math.max(smallName.least, (10 * room) / Math.max(1, natural)));
      const text = fitted(name, room, size, true, measure);
      if (text === '') continue;
      const centreX = left + screenWidth / 2;
      const centreY = top + (heights[index]! * k) / 2;
      const half = textWidth(text, size, true) / 2;
      texts.push({ text, x: centreX, y: centreY, size, bold: true, centred: true, role: 'name' });
      taken.push({ x0: centreX - half, y0: centreY - size, x1: centreX + half, y1: centreY + size });
    }
  }

  // The label of each link into a box that shows its name, where the link has room for it.
  for (let level = 1; level < levels; level += 1) {
    if (layout.levelTops[level - 1]! > view.y1 || layout.levelTops[level]! < view.y0) continue;
    if (layout.levelWidest[level]! * k < namedWidth) continue;
    const size = Math.max(leastLinkSize, linkSize * k);
    const end = layout.levelStarts[level + 1]!;
    const first = firstReaching(
      layout,
      level,
      (index) => Math.max(x[index]! + widths[index]! / 2, parentCentre(layout, index)),
      view.x0,
    );
    for (let place = first; place < end; place += 1) {
      const edge = edgeInto(layout, level, place);
      if (Math.min(edge.fromX, edge.toX) > view.x1) break;
      const text = shapeLink(shape, edge.to);
      if (widths[edge.to]! * k < namedWidth || text === '') continue;
      const pillWidth = textWidth(text, size, false) + 8;
      const pillHeight = size + 6;
      const drop = (edge.toY - edge.barY) * k;
      if (pillHeight > drop - 4 || pillWidth > (widths[edge.to]! + gap) * k) continue;
      const centreX = edge.toX * k + tx;
      const centreY = ((edge.barY + edge.toY) / 2) * k + ty;
      const pill = {
        x0: centreX - pillWidth / 2,
        y0: centreY - pillHeight / 2,
        x1: centreX + pillWidth / 2,
        y1: centreY + pillHeight / 2,
        frame: shape.online[edge.to] ? ('online' as const) : ('offline' as const),
      };
      pills.push(pill);
      taken.push(pill);
      texts.push({ text, x: centreX, y: centreY, size, bold: false, centred: true, role: 'label' });
    }
  }

  // The root and the first level name themselves even when their boxes are specks: a label over
  // the box, left out only where it would cover another.
  for (const index of rootAndFirstLevel(layout, shape)) {
    if (widths[index]! * k >= namedWidth) continue;
    const centreX = (x[index]! + widths[index]! / 2) * k + tx;
    const centreY = (y[index]! + heights[index]! / 2) * k + ty;
    if (centreX < 0 || centreX > width || centreY < 0 || centreY > height) continue;
    const text = shape.names[index]!;
    if (text === '') continue;
    const half = textWidth(text, calloutSize, true) / 2 + 5;
    const rise = calloutSize / 2 + 4;
    // Over the box, else just above or below it, so that close neighbours take turns.
    const pill = [0, -(2 * rise + 2), 2 * rise + 2]
      .map((shift) => ({
        x0: centreX - half,
        y0: centreY + shift - rise,
        x1: centreX + half,
        y1: centreY + shift + rise,
        frame: null,
      }))
      .find((candidate) => !taken.some((other) => overlaps(candidate, other)));
    if (!pill) continue;
    pills.push(pill);
    taken.push(pill);
    const middle = (pill.y0 + pill.y1) / 2;
    texts.push({ text, x: centreX, y: middle, size: calloutSize, bold: true, centred: true, role: 'name' });
  }
  return { pills, texts };
}

/** The root (the level under the network) and the level under it, as shown. */
function rootAndFirstLevel(layout: DiagramLayout, shape: DiagramShape): number[] {
  const found: number[] = [];
  for (let level = 1; level <= 2 && level < levelCount(layout); level += 1) {
    for (let place = layout.levelStarts[level]!; place < layout.levelStarts[level + 1]!; place += 1) {
      const index = layout.order[place]!;
      if (shape.kinds[index] === ShapeKind.managed) found.push(index);
    }
  }
  return found;
}
