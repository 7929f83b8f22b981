// The pan-and-zoom surface of the diagram, outside React. Gestures (d3-zoom) move one CSS transform
// on the layer of boxes and tell the diagram's worker where the view is; the worker lays the tree
// out and draws edges, boxes and labels into the canvas. React hears only which boxes should be in
// the page: when that set changes, at most once a frame, and while a gesture runs only once it
// pauses; until then the canvas draws the newcomers.
import { select, type Selection } from 'd3-selection';
import { zoom, zoomIdentity, type D3ZoomEvent, type ZoomBehavior, type ZoomTransform } from 'd3-zoom';
import { DiagramCanvas } from '@/toolbox/diagram/diagram_canvas';
import { detailZoom, type ViewTransform } from '@/toolbox/diagram/diagram_labels';
import { diagramPictures } from '@/toolbox/diagram/diagram_pictures';
import type { DiagramShape } from '@/toolbox/diagram/diagram_shape';
import {
  emptyLayout,
  firstReaching,
  levelCount,
  placedNode,
  type Bounds,
  type DiagramLayout,
  type LayoutConfig,
} from '@/toolbox/diagram/diagram_layout';

/** Boxes this far outside the screen (a share of its size, each side) are in the page already. */
const overscan = 0.3;
/** Never more boxes in the page than this, whatever the zoom: the page stays light. */
const maxPageBoxes = 160;
/** A gesture that has not moved the view for this long counts as paused. */
const pauseMs = 120;
/** A press that moves the view further than this, in screen pixels, is a drag and not a tap. */
const tapSlop = 6;
/** Room around the tree that the view may show, in design units. */
const margin = 200;
const maxZoom = 3;
/** The app's font, as styles.css sets it: the worker has no style sheet to read it from. */
const fontFamily = "system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans SC', 'PingFang SC', sans-serif";

/**
 * The pan and zoom that show all of a tree in a view of `width` x `height`, below the `top`
 * pixels that the search field covers, never closer than `most` pixels per design unit: a small
 * tree is shown at its size rather than blown up.
 */
export function fitTransform(
  bounds: Bounds,
  width: number,
  height: number,
  top: number,
  most: number,
): ViewTransform {
  const { minX, minY, maxX, maxY } = bounds;
  const room = height - top;
  const k = Math.min(
    width / Math.max(1, maxX - minX + margin),
    room / Math.max(1, maxY - minY + margin),
    most,
  );
  return { x: width / 2 - (k * (minX + maxX)) / 2, y: top + room / 2 - (k * (minY + maxY)) / 2, k };
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

export interface ViewportHooks {
  /** The boxes that belong in the page now, by node index, and where they are. */
  onShown: (shown: { indexes: readonly number[]; layout: DiagramLayout }) => void;
  /** The diagram has been drawn for the first time. */
  onDrawn: () => void;
  /** Screen pixels per design unit. */
  unit: () => number;
  /** The pixels at the top of the view that the search field covers. */
  covered: () => number;
}

export class DiagramViewport {
  private readonly behavior: ZoomBehavior<HTMLDivElement, unknown>;
  private readonly selection: Selection<HTMLDivElement, unknown, null, undefined>;
  private readonly canvas: DiagramCanvas;
  private transform: ZoomTransform = zoomIdentity;
  private layout: DiagramLayout = emptyLayout;
  private shape: DiagramShape | null = null;
  private collapsed: ReadonlySet<number> = new Set();
  private highlighted: number | null = null;
  private width = 0;
  private height = 0;
  private shown: readonly number[] = [];
  /** The layout the page's boxes were last placed by. */
  private shownLayout: DiagramLayout = emptyLayout;
  private inPage: readonly number[] = [];
  /** The zoom the layer of boxes was last written with. */
  private layerZoom = 1;
  private frame = 0;
  private pause: ReturnType<typeof setTimeout> | undefined;
  private gesture: { from: ZoomTransform } | null = null;
  /** Set when a gesture pauses or ends: the next frame hands React the boxes in view. */
  private wantsCommit = false;
  private dragged = false;
  private placed = false;
  /** The node to keep in its place on the screen when the next layout comes. */
  private keep: { index: number; x: number; y: number } | null = null;
  /** The node to bring to the middle once a layout shows it. */
  private centring: number | null = null;
  private readonly forgetPictures: () => void;

  constructor(
    private readonly surface: HTMLDivElement,
    canvas: HTMLCanvasElement,
    private readonly layer: HTMLDivElement,
    private readonly hooks: ViewportHooks,
  ) {
    this.behavior = zoom<HTMLDivElement, unknown>()
      .on('start', (event: D3ZoomEvent<HTMLDivElement, unknown>) => {
        if (event.sourceEvent) this.gesture = { from: event.transform };
      })
      .on('zoom', (event: D3ZoomEvent<HTMLDivElement, unknown>) => this.moved(event.transform))
      .on('end', (event: D3ZoomEvent<HTMLDivElement, unknown>) => this.ended(event.transform));
    this.selection = select(surface).call(this.behavior);
    this.canvas = new DiagramCanvas(canvas, fontFamily, {
      laidOut: (layout) => this.laidOut(layout),
      drawn: () => hooks.onDrawn(),
    });
    const pictures = diagramPictures(() => this.handPictures());
    this.forgetPictures = pictures.forget;
    this.handPictures();
    surface.addEventListener('pointerdown', this.pressed, { capture: true });
    surface.addEventListener('keydown', this.pressed, { capture: true });
  }

  destroy(): void {
    this.selection.on('.zoom', null);
    this.surface.removeEventListener('pointerdown', this.pressed, { capture: true });
    this.surface.removeEventListener('keydown', this.pressed, { capture: true });
    cancelAnimationFrame(this.frame);
    clearTimeout(this.pause);
    this.forgetPictures();
    this.canvas.destroy();
  }

  /** True when the press that ends in a click moved the view: that click is no tap. A key press is one. */
  get wasDragged(): boolean {
    return this.dragged;
  }

  private readonly pressed = () => {
    this.dragged = false;
  };

  /** Draws again in the colours of the look now in force (a theme or contrast changed). */
  repaint(): void {
    this.canvas.palette();
  }

  /** The worker draws the pictures once they have arrived as pictures it can hold. */
  private handPictures(): void {
    const { network, unmanaged } = diagramPictures();
    if (!network.complete || !unmanaged.complete || network.naturalWidth === 0) return;
    void Promise.all([createImageBitmap(network), createImageBitmap(unmanaged)]).then(([a, b]) =>
      this.canvas.pictures(a, b),
    );
  }

  /** A new tree to lay out and draw. */
  setTree(shape: DiagramShape, config: LayoutConfig, collapsed: ReadonlySet<number>): void {
    this.shape = shape;
    this.collapsed = collapsed;
    this.keep = null;
    this.canvas.tree(shape, config, collapsed);
  }

  /** Other subtrees folded away; the node `keep` stays where it is on the screen. */
  setCollapsed(collapsed: ReadonlySet<number>, keep: number | null): void {
    if (collapsed === this.collapsed) return;
    this.collapsed = collapsed;
    const before = keep === null ? undefined : placedNode(this.layout, keep);
    this.keep = before ? { index: before.index, x: before.x, y: before.y } : null;
    this.canvas.fold(collapsed);
  }

  private laidOut(layout: DiagramLayout): void {
    const kept = this.keep && placedNode(layout, this.keep.index);
    this.layout = layout;
    if (this.keep && kept) this.jump(this.transform.translate(this.keep.x - kept.x, this.keep.y - kept.y));
    this.keep = null;
    this.settle();
    if (this.centring !== null) this.centre(this.centring);
  }

  setHighlighted(index: number | null): void {
    if (index === this.highlighted) return;
    this.highlighted = index;
    this.request();
  }

  resize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this.settle();
  }

  /** New limits; the first time there is both a size and a tree, the view shows all of it. */
  private settle(): void {
    this.limit();
    if (!this.placed && this.width > 0 && this.layout.order.length > 0) {
      this.placed = true;
      this.fit();
    }
    this.request();
  }

  /** React has put the boxes of `onShown` in the page: the canvas stops drawing them. */
  committed(indexes: readonly number[]): void {
    if (sameList(indexes, this.inPage)) return;
    this.inPage = indexes;
    this.request();
  }

  /** The whole tree on the screen. */
  fit(): void {
    const { x, y, k } = this.fitted();
    this.jump(zoomIdentity.translate(x, y).scale(k));
  }

  /** A node in the middle of the screen, close enough to read; as soon as a layout shows it. */
  centre(index: number): void {
    const node = placedNode(this.layout, index);
    this.centring = node ? null : index;
    if (!node) return;
    const k = Math.max(this.transform.k, this.hooks.unit(), detailZoom);
    const x = this.width / 2 - k * (node.x + node.width / 2);
    const y = this.height / 2 - k * (node.y + node.height / 2);
    this.jump(zoomIdentity.translate(x, y).scale(k));
  }

  private jump(transform: ZoomTransform): void {
    this.behavior.transform(this.selection, transform);
  }

  private fitted(): ViewTransform {
    return fitTransform(this.layout.bounds, this.width, this.height, this.hooks.covered(), this.hooks.unit());
  }

  /** The view may move over the tree and a margin around it, and zoom out until all of it shows. */
  private limit(): void {
    const { minX, minY, maxX, maxY } = this.layout.bounds;
    const unit = this.hooks.unit();
    this.behavior
      .extent([
        [0, 0],
        [Math.max(1, this.width), Math.max(1, this.height)],
      ])
      .scaleExtent([Math.min(this.fitted().k, detailZoom) * 0.8, maxZoom * unit])
      .translateExtent([
        [minX - margin, minY - margin],
        [maxX + margin, maxY + margin],
      ]);
  }

  /** The page is written once a frame: a gesture's events only read it, and force no layout. */
  private moved(transform: ZoomTransform): void {
    this.transform = transform;
    this.request();
    if (this.gesture) {
      clearTimeout(this.pause);
      this.pause = setTimeout(() => this.request(true), pauseMs);
    }
  }

  private ended(transform: ZoomTransform): void {
    const from = this.gesture?.from;
    this.gesture = null;
    if (from) {
      const travel = Math.hypot(transform.x - from.x, transform.y - from.y);
      if (travel > tapSlop || transform.k !== from.k) this.dragged = true;
    }
    clearTimeout(this.pause);
    this.request(true);
  }

  private request(paused = false): void {
    if (paused) this.wantsCommit = true;
    if (this.frame === 0) this.frame = requestAnimationFrame(this.draw);
  }

  private readonly draw = () => {
    this.frame = 0;
    const { x, y, k } = this.transform;
    this.layer.style.transform = `translate(${x}px, ${y}px) scale(${k})`;
    // The fold controls undo the zoom by it: set only when it changes, a pan restyles nothing.
    if (k !== this.layerZoom) this.layer.style.setProperty('--zoom', String(k));
    this.layerZoom = k;
    if (!this.shape || this.layout === emptyLayout || this.width === 0) return;
    this.canvas.view({
      x,
      y,
      k,
      width: this.width,
      height: this.height,
      ratio: window.devicePixelRatio || 1,
      inPage: this.inPage,
      highlighted: this.highlighted,
    });
    const commit = this.wantsCommit || !this.gesture;
    if (!commit) return;
    this.wantsCommit = false;
    const wanted = this.wanted();
    // Nothing to place is nothing to tell, whatever the layout.
    const unchanged =
      sameList(wanted, this.shown) && (wanted.length === 0 || this.shownLayout === this.layout);
    if (!unchanged) {
      this.shown = wanted;
      this.shownLayout = this.layout;
      this.hooks.onShown({ indexes: wanted, layout: this.layout });
    }
  };

  /** The boxes around the view, level by level; none when far out or too many. */
  private wanted(): number[] {
    const { x: tx, y: ty, k } = this.transform;
    if (k < detailZoom) return [];
    const { x, widths, order, levelStarts, levelTops, levelHeights } = this.layout;
    const dx = (this.width / k) * overscan;
    const dy = (this.height / k) * overscan;
    const view = {
      x0: -tx / k - dx,
      y0: -ty / k - dy,
      x1: (this.width - tx) / k + dx,
      y1: (this.height - ty) / k + dy,
    };
    const found: number[] = [];
    for (let level = 0; level < levelCount(this.layout); level += 1) {
      if (levelTops[level]! > view.y1 || levelTops[level]! + levelHeights[level]! < view.y0) continue;
      const first = firstReaching(this.layout, level, (index) => x[index]! + widths[index]!, view.x0);
      for (let place = first; place < levelStarts[level + 1]! && x[order[place]!]! < view.x1; place += 1) {
        found.push(order[place]!);
        if (found.length > maxPageBoxes) return [];
      }
    }
    return found;
  }
}
