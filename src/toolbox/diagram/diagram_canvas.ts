// The page's side of the diagram's worker: the worker lays the tree out and draws it into the
// page's canvas, so that neither ten thousand boxes nor a slow phone's main thread holds up the
// other. The page hands it the tree's shape, what is folded and where the view is; it answers with
// the layout, which the page needs for its own boxes, and once with word that it has drawn.
import type { DiagramShape } from '@/toolbox/diagram/diagram_shape';
import type { DiagramLayout, LayoutConfig } from '@/toolbox/diagram/diagram_layout';
import { paletteValues } from '@/widgets/style';

/** Where the view is and what the page draws itself, in the terms the painter takes. */
export interface ViewState {
  readonly x: number;
  readonly y: number;
  readonly k: number;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  readonly inPage: readonly number[];
  readonly highlighted: number | null;
}

/**
 * A shape as it crosses to the worker: its names as one text, since ten thousand short texts cost
 * far more to send one by one than the one they make.
 */
export type PackedShape = Omit<DiagramShape, 'names'> & { names: string };

/** Between two names; taken out of the names themselves. */
const nameSeparator = '\u0000';

export function packShape(shape: DiagramShape): PackedShape {
  const names = shape.names.map((name) => name.replaceAll(nameSeparator, ''));
  return { ...shape, names: names.join(nameSeparator) };
}

export function unpackShape(packed: PackedShape): DiagramShape {
  return { ...packed, names: packed.names.split(nameSeparator) };
}

export type ToWorker =
  | { kind: 'start'; canvas: OffscreenCanvas; fontFamily: string; palette: Record<string, string> }
  | { kind: 'palette'; palette: Record<string, string> }
  | { kind: 'pictures'; network: ImageBitmap; unmanaged: ImageBitmap }
  | {
      kind: 'tree';
      shape: PackedShape;
      config: LayoutConfig;
      collapsed: readonly number[];
      generation: number;
    }
  | { kind: 'fold'; collapsed: readonly number[]; generation: number }
  | { kind: 'view'; view: ViewState };

/** A layout as it comes back: the arrays the page already has in the shape stay behind. */
export type Placement = Omit<DiagramLayout, 'widths' | 'heights' | 'parents'>;

export type FromWorker =
  { kind: 'laid'; placement: Placement; generation: number } | { kind: 'drawn'; generation: number };

export interface DiagramCanvasHooks {
  /** The layout of the newest tree or fold; older ones are never told. */
  laidOut: (layout: DiagramLayout) => void;
  /** The worker has drawn the newest tree for the first time. */
  drawn: () => void;
}

export class DiagramCanvas {
  private readonly worker = new Worker(new URL('./diagram_worker.ts', import.meta.url), { type: 'module' });
  private generation = 0;
  private shape: DiagramShape | null = null;

  constructor(
    private readonly element: HTMLCanvasElement,
    fontFamily: string,
    hooks: DiagramCanvasHooks,
  ) {
    const offscreen = element.transferControlToOffscreen();
    this.send({ kind: 'start', canvas: offscreen, fontFamily, palette: paletteValues(element) }, [offscreen]);
    this.worker.onmessage = ({ data }: MessageEvent<FromWorker>) => {
      if (data.generation !== this.generation) return;
      if (data.kind === 'drawn') return hooks.drawn();
      const { widths, heights, parents } = this.shape!;
      hooks.laidOut({ ...data.placement, widths, heights, parents });
    };
  }

  /** A new tree: laid out, then drawn at the next view. */
  tree(shape: DiagramShape, config: LayoutConfig, collapsed: ReadonlySet<number>): void {
    this.generation += 1;
    this.shape = shape;
    this.send({
      kind: 'tree',
      shape: packShape(shape),
      config,
      collapsed: [...collapsed],
      generation: this.generation,
    });
  }

  /** The same tree with other subtrees folded away. */
  fold(collapsed: ReadonlySet<number>): void {
    this.generation += 1;
    this.send({ kind: 'fold', collapsed: [...collapsed], generation: this.generation });
  }

  view(view: ViewState): void {
    this.send({ kind: 'view', view });
  }

  /** The palette's values now, to draw in once the theme or the contrast has changed. */
  palette(): void {
    this.send({ kind: 'palette', palette: paletteValues(this.element) });
  }

  pictures(network: ImageBitmap, unmanaged: ImageBitmap): void {
    this.send({ kind: 'pictures', network, unmanaged }, [network, unmanaged]);
  }

  destroy(): void {
    this.worker.terminate();
  }

  private send(message: ToWorker, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }
}
