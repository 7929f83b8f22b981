// Pulling moves the list by half the finger's travel, so the trigger needs a deliberate pull.
const resistance = 0.5;
/** A press that travels no further than this is still a tap. */
export const tapSlopPx = 6;

export type PullPhase = 'idle' | 'drag' | 'armed' | 'processing' | 'processed' | 'failed' | 'noMore';

/** How a load-more ended, as `onLoad` reports it; the footer shows it for a moment. */
export type LoadResult = 'success' | 'failed' | 'noMore';

/** What the header or the footer shows: its phase, and how far it is pulled open in px. */
export interface PullIndicator {
  readonly phase: PullPhase;
  readonly pull: number;
}

export const idleIndicator: PullIndicator = { phase: 'idle', pull: 0 };

/** Where the list stands as the pointer moves, and whether it loads more at its end. */
export interface ListEdges {
  atTop: boolean;
  atBottom: boolean;
  canLoad: boolean;
}

/** What letting go of an armed pull starts. */
export type PullAction = 'refresh' | 'load';

type End = 'head' | 'foot';

/**
 * The pull-to-refresh gesture of a list, without the DOM: a press, moves and a release decide
 * whether the header (pulled down at the top) or the footer (pulled up at the end, when the list
 * loads more) opens, and how far; one pulled past the trigger starts its action on release. While
 * a refresh or a load runs, and while its finished state shows, a new press is ignored.
 */
export class PullGesture {
  head: PullIndicator = idleIndicator;
  foot: PullIndicator = idleIndicator;
  /** The press travelled further than a tap: the click that ends it is not a tap on an item. */
  movedPastTap = false;
  private running: End | null = null;
  private gesture: { startY: number; which: End | 'scroll' | null; pull: number } | null = null;

  /** `trigger`: the pull in px past which letting go starts the action. */
  constructor(private readonly trigger: () => number) {}

  /** A finger or the mouse button is down and not yet let go. */
  get pressed(): boolean {
    return this.gesture !== null;
  }

  press(y: number): void {
    this.movedPastTap = false;
    if (this.running) return;
    this.gesture = { startY: y, which: null, pull: 0 };
  }

  /**
   * The pointer moved to `y`. The first move past the slop decides what the gesture is: a pull at
   * an end, or a scroll, which it stays. True when it is a pull, so the page must not scroll.
   */
  move(y: number, edges: ListEdges): boolean {
    const g = this.gesture;
    if (!g) return false;
    const travel = y - g.startY;
    if (Math.abs(travel) > tapSlopPx) this.movedPastTap = true;
    if (g.which === null) {
      if (travel > 0 && edges.atTop) g.which = 'head';
      else if (travel < 0 && edges.atBottom && edges.canLoad) g.which = 'foot';
      else if (Math.abs(travel) > tapSlopPx) g.which = 'scroll';
    }
    if (g.which !== 'head' && g.which !== 'foot') return false;
    g.pull = Math.max(0, g.which === 'head' ? travel : -travel) * resistance;
    this.show(g.which, { phase: g.pull >= this.trigger() ? 'armed' : 'drag', pull: g.pull });
    return true;
  }

  /** Let go: an armed pull answers its action, any other folds away. */
  release(): PullAction | undefined {
    const g = this.gesture;
    this.gesture = null;
    if (!g || (g.which !== 'head' && g.which !== 'foot')) return undefined;
    if (g.pull >= this.trigger()) return g.which === 'head' ? 'refresh' : 'load';
    this.show(g.which, idleIndicator);
    return undefined;
  }

  /** The click that ends a press: true when it must not reach the item (the press was a drag). */
  takeClick(): boolean {
    const swallow = this.movedPastTap;
    this.movedPastTap = false;
    return swallow;
  }

  /** Opens the header to show the refresh under way; false while a refresh or load runs. */
  startRefresh(): boolean {
    return this.start('head');
  }

  /** Opens the footer to show the load under way; false while a refresh or load runs. */
  startLoad(): boolean {
    return this.start('foot');
  }

  refreshEnded(ok: boolean): void {
    this.show('head', { phase: ok ? 'processed' : 'failed', pull: this.trigger() });
  }

  loadEnded(result: LoadResult): void {
    const phase = result === 'failed' ? 'failed' : result === 'noMore' ? 'noMore' : 'processed';
    this.show('foot', { phase, pull: this.trigger() });
  }

  /** The finished state has been shown: it folds away and the list takes presses again. */
  settle(): void {
    if (this.running) this.show(this.running, idleIndicator);
    this.running = null;
  }

  private start(end: End): boolean {
    if (this.running) return false;
    this.running = end;
    this.show(end, { phase: 'processing', pull: this.trigger() });
    return true;
  }

  private show(end: End, indicator: PullIndicator): void {
    if (end === 'head') this.head = indicator;
    else this.foot = indicator;
  }
}
