// The pan-and-zoom surface of the diagram, outside React. Gestures (d3-zoom) move one CSS transform
// on the layer of boxes and redraw one canvas of edges and plain boxes, culled to what is in view.
// React hears only which boxes should be in the page: when that set changes, at most once a frame,
// and while a gesture runs only once it pauses; until then the canvas draws the newcomers plainly.
import { select, type Selection } from 'd3-selection';
import { zoom, zoomIdentity, type D3ZoomEvent, type ZoomBehavior, type ZoomTransform } from 'd3-zoom';
import type { DiagramGraph } from '@/toolbox/diagram/diagram_graph';
import { emptyLayout, type PlacedNode, type DiagramLayout } from '@/toolbox/diagram/diagram_layout';
import { MeravoColor, resolvedColor } from '@/widgets/style';

/** Below this many screen pixels per design unit boxes are drawn plain, without panel or text. */
const boxZoom = 0.5;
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

interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

function meets(node: PlacedNode, view: Rect): boolean {
  return (
    node.x < view.x1 && node.x + node.width > view.x0 && node.y < view.y1 && node.y + node.height > view.y0
  );
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

export interface ViewportHooks {
  /** The boxes that belong in the page now, by node index. */
  onShown: (indexes: readonly number[]) => void;
  /** Screen pixels per design unit. */
  unit: () => number;
}

export class DiagramViewport {
  private readonly behavior: ZoomBehavior<HTMLDivElement, unknown>;
  private readonly selection: Selection<HTMLDivElement, unknown, null, undefined>;
  private transform: ZoomTransform = zoomIdentity;
  private layout: DiagramLayout = emptyLayout;
  private graph: DiagramGraph | null = null;
  private highlighted: number | null = null;
  private width = 0;
  private height = 0;
  private shown: readonly number[] = [];
  private inPage: ReadonlySet<number> = new Set();
  private frame = 0;
  private pause: ReturnType<typeof setTimeout> | undefined;
  private gesture: { from: ZoomTransform } | null = null;
  /** Set when a gesture pauses or ends: the next frame hands React the boxes in view. */
  private wantsCommit = false;
  private dragged = false;
  private placed = false;

  constructor(
    private readonly surface: HTMLDivElement,
    private readonly canvas: HTMLCanvasElement,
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
    surface.addEventListener('pointerdown', this.pressed, { capture: true });
    surface.addEventListener('keydown', this.pressed, { capture: true });
  }

  destroy(): void {
    this.selection.on('.zoom', null);
    this.surface.removeEventListener('pointerdown', this.pressed, { capture: true });
    this.surface.removeEventListener('keydown', this.pressed, { capture: true });
    cancelAnimationFrame(this.frame);
    clearTimeout(this.pause);
  }

  /** True when the press that ends in a click moved the view: that click is no tap. A key press is one. */
  get wasDragged(): boolean {
    return this.dragged;
  }

  private readonly pressed = () => {
    this.dragged = false;
  };

  /**
   * A new layout. When it is the same tree laid out again (a subtree folded or unfolded), the node
   * `keep` stays where it was on the screen.
   */
  setLayout(graph: DiagramGraph, layout: DiagramLayout, keep: number | null = null): void {
    const before = this.graph === graph && keep !== null ? this.layout.byIndex[keep] : undefined;
    const after = keep === null ? undefined : layout.byIndex[keep];
    this.graph = graph;
    this.layout = layout;
    if (before && after) {
      this.jump(this.transform.translate(before.x - after.x, before.y - after.y));
    }
    this.settle();
  }

  setHighlighted(index: number | null): void {
    this.highlighted = index;
    this.request();
  }

  /** Draws again in the colours of the look now in force (a theme or contrast changed). */
  repaint(): void {
    this.request();
  }

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    const ratio = window.devicePixelRatio || 1;
    this.canvas.width = Math.round(width * ratio);
    this.canvas.height = Math.round(height * ratio);
    this.settle();
  }

  /** New limits; the first time there is both a size and a tree, the view starts at its top. */
  private settle(): void {
    this.limit();
    if (!this.placed && this.width > 0 && this.layout.nodes.length > 0) {
      this.placed = true;
      this.start();
    }
    this.request();
  }

  /** React has put the boxes of `onShown` in the page: the canvas stops drawing them. */
  committed(indexes: readonly number[]): void {
    this.inPage = new Set(indexes);
    this.request();
  }

  /** The network node in the middle at the top, below the search field, at the design size. */
  private start(): void {
    const network = this.layout.nodes[0]!;
    const k = this.hooks.unit();
    this.jump(zoomIdentity.translate(this.width / 2 - k * (network.x + network.width / 2), 80 * k).scale(k));
  }

  /** The whole tree on the screen. */
  fit(): void {
    const { minX, minY, maxX, maxY } = this.layout.bounds;
    const k = this.fitScale();
    const x = this.width / 2 - (k * (minX + maxX)) / 2;
    const y = this.height / 2 - (k * (minY + maxY)) / 2;
    this.jump(zoomIdentity.translate(x, y).scale(k));
  }

  /** A node in the middle of the screen, close enough to read. */
  centre(index: number): void {
    const node = this.layout.byIndex[index];
    if (!node) return;
    const k = Math.max(this.transform.k, this.hooks.unit());
    const x = this.width / 2 - k * (node.x + node.width / 2);
    const y = this.height / 2 - k * (node.y + node.height / 2);
    this.jump(zoomIdentity.translate(x, y).scale(k));
  }

  private jump(transform: ZoomTransform): void {
    this.behavior.transform(this.selection, transform);
  }

  private fitScale(): number {
    const { minX, minY, maxX, maxY } = this.layout.bounds;
    const room = (size: number, span: number) => size / Math.max(1, span + margin);
    return Math.min(
      room(this.width, maxX - minX),
      room(this.height, maxY - minY),
      maxZoom * this.hooks.unit(),
    );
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
      .scaleExtent([Math.min(this.fitScale(), boxZoom * unit) * 0.8, maxZoom * unit])
      .translateExtent([
        [minX - margin, minY - margin],
        [maxX + margin, maxY + margin],
      ]);
  }

  private moved(transform: ZoomTransform): void {
    this.transform = transform;
    this.layer.style.transform = `translate(${transform.x}px, ${transform.y}px) scale(${transform.k})`;
    this.layer.style.setProperty('--zoom', String(transform.k));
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

  /** The part of the tree on the screen, in design units. */
  private view(): Rect {
    const { x, y, k } = this.transform;
    return { x0: -x / k, y0: -y / k, x1: (this.width - x) / k, y1: (this.height - y) / k };
  }

  private readonly draw = () => {
    this.frame = 0;
    const view = this.view();
    this.paint(view);
    const wanted = this.wanted(view);
    const commit = this.wantsCommit || !this.gesture;
    if (commit) this.wantsCommit = false;
    if (commit && !sameList(wanted, this.shown)) {
      this.shown = wanted;
      this.hooks.onShown(wanted);
    }
  };

  private wanted(view: Rect): number[] {
    const { k } = this.transform;
    if (k < boxZoom * this.hooks.unit()) return [];
    const dx = (view.x1 - view.x0) * overscan;
    const dy = (view.y1 - view.y0) * overscan;
    const wide = { x0: view.x0 - dx, y0: view.y0 - dy, x1: view.x1 + dx, y1: view.y1 + dy };
    const found: number[] = [];
    for (const node of this.layout.nodes) {
      if (!meets(node, wide)) continue;
      found.push(node.index);
      if (found.length > maxPageBoxes) return [];
    }
    return found;
  }

  /** Edges, and every box in view that is not in the page, on the canvas. */
  private paint(view: Rect): void {
    const context = this.canvas.getContext('2d');
    if (!context) return;
    // A canvas takes colour values, not the palette's variables.
    const colour = (role: string) => resolvedColor(this.canvas, role);
    const ratio = window.devicePixelRatio || 1;
    const { x, y, k } = this.transform;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, this.canvas.width, this.canvas.height);
    context.setTransform(ratio * k, 0, 0, ratio * k, ratio * x, ratio * y);
    // Never thinner than a screen pixel, however far out.
    context.lineWidth = Math.max(2, 1 / k);
    for (const online of [true, false]) {
      context.beginPath();
      for (const placed of this.layout.edges) {
        if (placed.edge.paint.online !== online) continue;
        const { fromX, fromY, barY, toX, toY } = placed;
        if (Math.max(fromX, toX) < view.x0 || Math.min(fromX, toX) > view.x1) continue;
        if (toY < view.y0 || fromY > view.y1) continue;
        context.moveTo(fromX, fromY);
        context.lineTo(fromX, barY);
        context.lineTo(toX, barY);
        context.lineTo(toX, toY);
      }
      context.strokeStyle = colour(online ? MeravoColor.diagramOnline : MeravoColor.diagramOffline);
      context.stroke();
    }
    const nodes = this.graph?.nodes ?? [];
    for (const kind of ['managed', 'unknown', 'network'] as const) {
      context.beginPath();
      for (const placed of this.layout.nodes) {
        if (nodes[placed.index]?.kind !== kind || this.inPage.has(placed.index) || !meets(placed, view))
          continue;
        if (kind === 'network') {
          const r = placed.width / 2;
          context.moveTo(placed.x + 2 * r, placed.y + r);
          context.arc(placed.x + r, placed.y + r, r, 0, 2 * Math.PI);
        } else {
          context.roundRect(placed.x, placed.y, placed.width, placed.height, 10);
        }
      }
      context.fillStyle = colour(kind === 'network' ? MeravoColor.brand : MeravoColor.paleBackground);
      context.fill();
      if (kind !== 'network') {
        context.strokeStyle = colour(
          kind === 'managed' ? MeravoColor.diagramOnline : MeravoColor.diagramOffline,
        );
        context.stroke();
      }
    }
    const found = this.highlighted === null ? undefined : this.layout.byIndex[this.highlighted];
    if (found && !this.inPage.has(found.index)) {
      context.lineWidth = Math.max(4, 3 / k);
      context.strokeStyle = colour(MeravoColor.diagramHighlight);
      context.strokeRect(found.x - 6, found.y - 6, found.width + 12, found.height + 12);
    }
  }
}
