// The diagram's worker (see diagram_canvas.ts): it lays the tree out, and draws the view into the
// canvas the page gave it, at most once a frame.
import {
  unpackShape,
  type FromWorker,
  type ToWorker,
  type ViewState,
} from '@/toolbox/diagram/diagram_canvas';
import type { DiagramShape } from '@/toolbox/diagram/diagram_shape';
import {
  paintDiagram,
  textMeasure,
  takePalette,
  type DiagramPictures,
} from '@/toolbox/diagram/diagram_paint';
import {
  emptyLayout,
  layoutTree,
  type DiagramLayout,
  type LayoutConfig,
} from '@/toolbox/diagram/diagram_layout';
import { leastGap, type Measure } from '@/toolbox/diagram/diagram_labels';

/** What this worker's global scope offers it, of what the page's would not. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
}

const scope = self as unknown as WorkerScope;

/**
 * Null until the 'start' message hands over the canvas, and still null if no 2d context could be
 * had; draw() does nothing in either case.
 */
let context: OffscreenCanvasRenderingContext2D | null = null;
let fontFamily = 'sans-serif';
let measure: Measure = (text) => text.length * 6;
let pictures: DiagramPictures = { network: null, unmanaged: null };
let shape: DiagramShape | null = null;
let config: LayoutConfig | null = null;
let layout: DiagramLayout = emptyLayout;
let generation = 0;
let view: ViewState | null = null;
/** The generation last drawn, to tell the page when a new tree first shows. */
let drawnGeneration = 0;
let frame = 0;

/**
 * Serves both a new tree and a fold. A fold that comes before any tree finds no shape or config
 * and is dropped without an answer. The placement is posted without a transfer list, so the page
 * gets a clone and the worker keeps its own arrays to draw from.
 */
function laidOut(collapsed: readonly number[], newGeneration: number): void {
  if (!shape || !config) return;
  layout = layoutTree(shape, new Set(collapsed), config);
  generation = newGeneration;
  const { x, y, order, levelStarts, levelTops, levelHeights, levelWidest, bounds } = layout;
  const placement = { x, y, order, levelStarts, levelTops, levelHeights, levelWidest, bounds };
  scope.postMessage({ kind: 'laid', placement, generation });
  request();
}

/**
 * A frame number other than 0 means a draw is already due, so several messages before it share one
 * draw, which uses the newest state.
 */
function request(): void {
  if (frame === 0) frame = requestAnimationFrame(draw);
}

function draw(): void {
  // Cleared before the early return below: otherwise a draw that came too soon would block later
  // requests for good.
  frame = 0;
  if (!context || !shape || !view || layout === emptyLayout) return;
  const canvas = context.canvas;
  const width = Math.round(view.width * view.ratio);
  const height = Math.round(view.height * view.ratio);
  // Setting a canvas's size wipes it and allocates it anew, even with the same value, so it is
  // done only on a real change. A view 801 wide at ratio 1.5 gives 1201.5, rounded to 1202.
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  paintDiagram(
    context,
    { shape, layout, inPage: new Set(view.inPage), gap: leastGap, highlighted: view.highlighted },
    view,
    view,
    measure,
    pictures,
    fontFamily,
  );
  // Pans, palette changes and pictures redraw the same generation and post nothing; a new tree or
  // fold brings its own number and is reported once, after painting.
  if (drawnGeneration !== generation) {
    drawnGeneration = generation;
    scope.postMessage({ kind: 'drawn', generation });
  }
}

scope.onmessage = ({ data }) => {
  switch (data.kind) {
    case 'start':
      context = data.canvas.getContext('2d');
      fontFamily = data.fontFamily;
      takePalette(data.palette);
      if (context) measure = textMeasure(context, fontFamily);
      break;
    case 'palette':
      takePalette(data.palette);
      request();
      break;
    case 'pictures':
      pictures = { network: data.network, unmanaged: data.unmanaged };
      request();
      break;
    case 'tree':
      shape = unpackShape(data.shape);
      config = data.config;
      laidOut(data.collapsed, data.generation);
      break;
    // Only the folded set travels with a fold; the shape and config are those kept from the last
    // 'tree' message.
    case 'fold':
      laidOut(data.collapsed, data.generation);
      break;
    case 'view':
      view = data.view;
      request();
      break;
  }
};
