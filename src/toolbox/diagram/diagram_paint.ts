// The diagram's canvas: the edges, every box the page does not draw itself, and the labels, culled
// to the view level by level. Far out, where thousands of boxes and links share a screen pixel,
// what falls on one pixel is drawn once: a level of specks is a row of runs, a level's links one
// line, so the cost follows the screen's width rather than the tree's size.
import { frameColour, diagramText, type DeviceState } from '@/toolbox/diagram/diagram_look';
import {
  placeLabels,
  type LabelScene,
  type Measure,
  type ViewTransform,
} from '@/toolbox/diagram/diagram_labels';
import { ShapeKind, type DiagramShape } from '@/toolbox/diagram/diagram_shape';
import {
  edgeInto,
  firstReaching,
  levelCount,
  parentCentre,
  placedNode,
} from '@/toolbox/diagram/diagram_layout';
import { MeravoColor } from '@/widgets/style';

/** The palette's values, by the CSS value a colour is named with: a canvas takes no var(). */
let values: Readonly<Record<string, string>> = {};

export function takePalette(palette: Readonly<Record<string, string>>): void {
  values = palette;
}

function value(color: string): string {
  return values[color] ?? color;
}

/** The page's canvas, or the worker's that draws into it. */
export type DiagramContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface PaintScene extends LabelScene {
  readonly highlighted: number | null;
}

/** The network's and an unmanaged device's pictures, once they have loaded. */
export interface DiagramPictures {
  readonly network: CanvasImageSource | null;
  readonly unmanaged: CanvasImageSource | null;
}

/** Below this many screen pixels a box is a speck: a dot of its frame's colour. */
const speck = 3;
/** A speck is never drawn smaller than this, in screen pixels. */
const leastSpeck = 1.5;
/** From this many screen pixels a box shows its picture. */
const pictured = 24;
const pictureSize = 80;
/** Lines and runs closer than this many screen pixels are drawn as one. */
const sameSpot = 0.5;

const states: readonly DeviceState[] = ['online', 'offline', 'unmanaged'];
/** Where specks of several states share a pixel, the one that says most shows. */
const speckRank: Record<DeviceState, number> = { unmanaged: 1, online: 2, offline: 3 };

/**
 * The grid behind the diagram: a very light grey ground with pale lines, 25 rows and 15 columns of
 * the area. It stays where it is while the diagram moves.
 */
export function paintGrid(context: DiagramContext, width: number, height: number): void {
  context.fillStyle = value(MeravoColor.gridBackground);
  context.fillRect(0, 0, width, height);
  context.strokeStyle = value(MeravoColor.gridLine);
  context.lineWidth = 1.1;
  context.beginPath();
  for (let i = 0; i <= 40; i += 1) {
    context.moveTo(0, (height * i) / 25);
    context.lineTo(width, (height * i) / 25);
  }
  for (let i = 0; i <= 20; i += 1) {
    context.moveTo((width * i) / 15, 0);
    context.lineTo((width * i) / 15, height);
  }
  context.stroke();
}

/** Text widths at a size of 10, kept: the same names are measured on every frame. */
export function textMeasure(context: DiagramContext, fontFamily: string): Measure {
  const widths = new Map<string, number>();
  return (text, bold) => {
    const key = `${bold ? 'b' : 'r'}${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      context.font = `${bold ? 'bold ' : ''}10px ${fontFamily}`;
      width = context.measureText(text).width;
      if (widths.size > 20_000) widths.clear();
      widths.set(key, width);
    }
    return width;
  };
}

/** What a node's frame says, from the shape alone. */
function stateAt(shape: DiagramShape, index: number): DeviceState {
  if (shape.kinds[index] !== ShapeKind.managed) return 'unmanaged';
  return shape.online[index] ? 'online' : 'offline';
}

export function paintDiagram(
  context: DiagramContext,
  scene: PaintScene,
  transform: ViewTransform,
  size: { width: number; height: number; ratio: number },
  measure: Measure,
  pictures: DiagramPictures,
  fontFamily: string,
): void {
  const { shape, layout, inPage, highlighted } = scene;
  const { x: tx, y: ty, k } = transform;
  const { x, y, widths, heights, order, levelStarts, levelTops, levelHeights } = layout;
  const { width, height, ratio } = size;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintGrid(context, width, height);
  context.setTransform(ratio * k, 0, 0, ratio * k, ratio * tx, ratio * ty);
  const view = { x0: -tx / k, y0: -ty / k, x1: (width - tx) / k, y1: (height - ty) / k };
  const levels = levelCount(layout);
  const inView = (level: number) =>
    levelTops[level]! <= view.y1 && levelTops[level]! + levelHeights[level]! >= view.y0;
  const near = sameSpot / k;

  // Never thinner than a screen pixel, however far out.
  context.lineWidth = Math.max(2, 1 / k);
  for (const online of [1, 0]) {
    context.beginPath();
    for (let level = 1; level < levels; level += 1) {
      if (levelTops[level - 1]! > view.y1 || levelTops[level]! < view.y0) continue;
      const end = levelStarts[level + 1]!;
      const first = firstReaching(
        layout,
        level,
        (index) => Math.max(x[index]! + widths[index]! / 2, parentCentre(layout, index)),
        view.x0,
      );
      // The bars of one level lie on one line and start left to right: overlapping ones are one run.
      let runFrom = NaN;
      let runTo = NaN;
      let barY = 0;
      let lastDrop = -Infinity;
      let lastRise = -Infinity;
      for (let place = first; place < end; place += 1) {
        const edge = edgeInto(layout, level, place);
        const { fromX, fromY, toX, toY } = edge;
        if (Math.min(fromX, toX) > view.x1) break;
        if (shape.online[edge.to] !== online) continue;
        barY = edge.barY;
        const left = Math.min(fromX, toX);
        const right = Math.max(fromX, toX);
        if (left <= runTo + near) {
          runTo = Math.max(runTo, right);
        } else {
          if (runTo > runFrom) {
            context.moveTo(runFrom, barY);
            context.lineTo(runTo, barY);
          }
          runFrom = left;
          runTo = right;
        }
        if (Math.abs(fromX - lastDrop) >= near) {
          context.moveTo(fromX, fromY);
          context.lineTo(fromX, barY);
          lastDrop = fromX;
        }
        if (toY - barY >= near && Math.abs(toX - lastRise) >= near) {
          context.moveTo(toX, barY);
          context.lineTo(toX, toY);
          lastRise = toX;
        }
      }
      if (runTo > runFrom) {
        context.moveTo(runFrom, barY);
        context.lineTo(runTo, barY);
      }
    }
    context.strokeStyle = value(online ? MeravoColor.diagramOnline : MeravoColor.diagramOffline);
    context.stroke();
  }

  // Boxes by what they look like: framed boxes by state, the network, and specks by the pixel.
  const frames = new Map<DeviceState, Path2D>(states.map((state) => [state, new Path2D()]));
  const grounds = new Path2D();
  const network = new Path2D();
  const drawn: { x: number; y: number; picture: CanvasImageSource }[] = [];
  const specks = new Map<DeviceState, Path2D>(states.map((state) => [state, new Path2D()]));
  const columns = new Uint8Array(Math.ceil(width) + 1);
  for (let level = 0; level < levels; level += 1) {
    if (!inView(level)) continue;
    const end = levelStarts[level + 1]!;
    const first = firstReaching(layout, level, (index) => x[index]! + widths[index]!, view.x0);
    let specked = false;
    for (let place = first; place < end; place += 1) {
      const index = order[place]!;
      const left = x[index]!;
      if (left > view.x1) break;
      if (inPage.has(index)) continue;
      const boxWidth = widths[index]!;
      const onScreen = boxWidth * k;
      const top = y[index]!;
      if (shape.kinds[index] === ShapeKind.network) {
        if (onScreen >= pictured && pictures.network) {
          drawn.push({ x: left, y: top, picture: pictures.network });
          continue;
        }
        const r = boxWidth / 2;
        network.moveTo(left + 2 * r, top + r);
        network.arc(left + r, top + r, r, 0, 2 * Math.PI);
        continue;
      }
      const state = stateAt(shape, index);
      if (onScreen < speck) {
        const from = Math.max(0, Math.floor(left * k + tx));
        const to = Math.min(columns.length - 1, Math.floor((left + boxWidth) * k + tx));
        for (let column = from; column <= to; column += 1) {
          columns[column] = Math.max(columns[column]!, speckRank[state]);
        }
        specked = true;
        continue;
      }
      grounds.roundRect(left, top, boxWidth, heights[index]!, 10);
      frames.get(state)!.roundRect(left, top, boxWidth, heights[index]!, 10);
      if (shape.kinds[index] === ShapeKind.unmanaged && onScreen >= pictured && pictures.unmanaged) {
        const inset = (boxWidth - pictureSize) / 2;
        drawn.push({ x: left + inset, y: top + inset, picture: pictures.unmanaged });
      }
    }
    if (specked) speckRuns(columns, specks, (levelTops[level]! + levelHeights[level]! / 2) * k + ty);
  }
  context.fillStyle = value(MeravoColor.paleBackground);
  context.fill(grounds);
  for (const state of states) {
    context.strokeStyle = value(frameColour[state]);
    context.stroke(frames.get(state)!);
  }
  context.fillStyle = value(MeravoColor.brand);
  context.fill(network);
  for (const { x: left, y: top, picture } of drawn) {
    context.drawImage(picture, left, top, pictureSize, pictureSize);
  }

  const found = highlighted === null ? undefined : placedNode(layout, highlighted);
  if (found && !inPage.has(found.index)) {
    context.lineWidth = Math.max(4, 3 / k);
    context.strokeStyle = value(MeravoColor.diagramHighlight);
    context.strokeRect(found.x - 6, found.y - 6, found.width + 12, found.height + 12);
  }

  // Specks and labels, in screen pixels.
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  for (const state of states) {
    context.fillStyle = value(frameColour[state]);
    context.fill(specks.get(state)!);
  }
  const { pills, texts } = placeLabels(scene, transform, width, height, measure);
  context.lineWidth = 1;
  for (const pill of pills) {
    context.beginPath();
    context.roundRect(pill.x0, pill.y0, pill.x1 - pill.x0, pill.y1 - pill.y0, 4);
    context.fillStyle = value(diagramText.label.ground);
    context.fill();
    context.strokeStyle = value(pill.frame ? frameColour[pill.frame] : MeravoColor.outlineGrey);
    context.stroke();
  }
  context.textBaseline = 'middle';
  for (const text of texts) {
    context.font = `${text.bold ? 'bold ' : ''}${text.size}px ${fontFamily}`;
    context.textAlign = text.centred ? 'center' : 'left';
    context.fillStyle = value(diagramText[text.role].colour);
    context.fillText(text.text, text.x, text.y);
  }
}

/** One level's marked pixels as runs of one state, a speck high, centred on `middle`; clears the marks. */
function speckRuns(columns: Uint8Array, specks: Map<DeviceState, Path2D>, middle: number): void {
  const byRank = states.slice().sort((a, b) => speckRank[a] - speckRank[b]);
  for (let column = 0; column < columns.length;) {
    const rank = columns[column]!;
    let end = column + 1;
    while (end < columns.length && columns[end] === rank) end += 1;
    if (rank > 0) {
      specks.get(byRank[rank - 1]!)!.rect(column, middle - leastSpeck / 2, end - column, leastSpeck);
    }
    columns.fill(0, column, end);
    column = end;
  }
}
