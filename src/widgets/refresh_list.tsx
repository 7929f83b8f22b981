import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Virtualizer } from 'virtua';
import { designWidth, sp, w } from '@/tools/screen';
import { refreshTexts, type RefreshTexts } from '@/widgets/refresh_texts';

/** Distance, in design units, a pull must reach before letting go refreshes. */
export const refreshTriggerUnits = 70;
/** The header keeps its finished state this long before it folds away. */
export const refreshFinishedMs = 1000;
const itemGapUnits = 10;
// Pulling moves the list by half the finger's travel, so the trigger needs a deliberate pull.
const resistance = 0.5;
const tapSlopPx = 6;

type Phase = 'idle' | 'drag' | 'armed' | 'processing' | 'processed' | 'failed' | 'noMore';

/** How a load-more ended, as `onLoad` reports it; the footer shows it for a moment. */
export type LoadResult = 'success' | 'failed' | 'noMore';

interface Indicator {
  phase: Phase;
  pull: number;
}

const idle: Indicator = { phase: 'idle', pull: 0 };

export interface ListPadding {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** Lets a page start a refresh itself, as if the user had pulled. */
export class RefreshController {
  run?: () => Promise<void>;
  callRefresh(): Promise<void> {
    return this.run?.() ?? Promise.resolve();
  }
}

export interface RefreshListViewProps {
  onRefresh: () => unknown;
  /** Pulling up at the end; what it resolves to decides the footer's last text. */
  onLoad?: () => Promise<LoadResult>;
  itemBuilder: (index: number) => ReactElement;
  itemCount: number;
  padding?: ListPadding;
  controller?: RefreshController;
  label?: string;
}

function unitsToPx(units: number): number {
  return (window.innerWidth / designWidth) * units;
}

function timeText(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

function phaseText(texts: RefreshTexts, phase: Phase): string {
  switch (phase) {
    case 'armed':
      return texts.armed;
    case 'processing':
      return texts.processing;
    case 'processed':
      return texts.processed;
    case 'failed':
      return texts.failed;
    case 'noMore':
      return texts.noMore;
    default:
      return texts.drag;
  }
}

function IndicatorView({
  part,
  indicator,
  last,
}: {
  part: 'header' | 'footer';
  indicator: Indicator;
  last: Date;
}) {
  const texts = refreshTexts(part);
  const settling = indicator.phase !== 'drag' && indicator.phase !== 'armed';
  return (
    <div
      className={`refresh-indicator refresh-indicator-${part}`}
      aria-live="polite"
      style={{
        [part === 'header' ? 'top' : 'bottom']: 0,
        height: indicator.pull,
        fontSize: sp(14),
        paddingLeft: part === 'footer' ? w(20) : 0,
        transition: settling ? 'height 200ms ease-out' : 'none',
      }}
    >
      {texts && indicator.pull > 0 && (
        <>
          <span>{phaseText(texts, indicator.phase)}</span>
          <span style={{ fontSize: sp(12) }}>{texts.message.replace('%T', timeText(last))}</span>
        </>
      )}
    </div>
  );
}

/**
 * A virtualised list with pull-to-refresh (touch and mouse): pulling down past the trigger runs
 * `onRefresh`, pulling up at the end runs `onLoad`. Items are 10 design units apart.
 */
export function RefreshListView(props: RefreshListViewProps) {
  const { itemBuilder, itemCount, padding = {}, controller, label } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [head, setHead] = useState<Indicator>(idle);
  const [foot, setFoot] = useState<Indicator>(idle);
  const [last, setLast] = useState(() => new Date());
  const latest = useRef(props);
  latest.current = props;
  const busy = useRef(false);
  const mounted = useRef(true);
  const suppressClick = useRef(false);
  const gesture = useRef<{ startY: number; which: 'head' | 'foot' | 'scroll' | null; pull: number } | null>(
    null,
  );

  const finishHead = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    const trigger = unitsToPx(refreshTriggerUnits);
    setHead({ phase: 'processing', pull: trigger });
    let ok = true;
    try {
      await latest.current.onRefresh();
    } catch {
      ok = false;
    }
    if (!mounted.current) return;
    setLast(new Date());
    setHead({ phase: ok ? 'processed' : 'failed', pull: trigger });
    await new Promise((resolve) => setTimeout(resolve, refreshFinishedMs));
    busy.current = false;
    if (mounted.current) setHead(idle);
  }, []);

  const finishFoot = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    const trigger = unitsToPx(refreshTriggerUnits);
    setFoot({ phase: 'processing', pull: trigger });
    let result: LoadResult = 'failed';
    try {
      result = (await latest.current.onLoad?.()) ?? 'success';
    } catch {
      // Shown as a failed load.
    }
    if (!mounted.current) return;
    setLast(new Date());
    const phase = result === 'failed' ? 'failed' : result === 'noMore' ? 'noMore' : 'processed';
    setFoot({ phase, pull: trigger });
    await new Promise((resolve) => setTimeout(resolve, refreshFinishedMs));
    busy.current = false;
    if (mounted.current) setFoot(idle);
  }, []);

  useEffect(() => {
    if (controller) controller.run = finishHead;
    return () => {
      if (controller) controller.run = undefined;
    };
  }, [controller, finishHead]);

  useEffect(() => {
    mounted.current = true;
    const element = scrollRef.current;
    if (!element) return;
    const trigger = () => unitsToPx(refreshTriggerUnits);

    const begin = (y: number) => {
      if (busy.current) return;
      gesture.current = { startY: y, which: null, pull: 0 };
    };
    /** True when the gesture is a pull the list handles itself. */
    const move = (y: number): boolean => {
      const g = gesture.current;
      if (!g) return false;
      const travel = y - g.startY;
      if (Math.abs(travel) > tapSlopPx) suppressClick.current = true;
      if (g.which === null) {
        const atBottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
        if (travel > 0 && element.scrollTop <= 0) g.which = 'head';
        else if (travel < 0 && atBottom && latest.current.onLoad) g.which = 'foot';
        else if (Math.abs(travel) > tapSlopPx) g.which = 'scroll';
      }
      if (g.which === 'head') {
        g.pull = Math.max(0, travel) * resistance;
        setHead({ phase: g.pull >= trigger() ? 'armed' : 'drag', pull: g.pull });
        return true;
      }
      if (g.which === 'foot') {
        g.pull = Math.max(0, -travel) * resistance;
        setFoot({ phase: g.pull >= trigger() ? 'armed' : 'drag', pull: g.pull });
        return true;
      }
      return false;
    };
    const end = () => {
      const g = gesture.current;
      gesture.current = null;
      if (!g) return;
      const armed = g.pull >= trigger();
      if (g.which === 'head') {
        if (armed) void finishHead();
        else setHead(idle);
      } else if (g.which === 'foot') {
        if (armed) void finishFoot();
        else setFoot(idle);
      }
    };

    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => {
      if (move(event.touches[0]?.clientY ?? 0) && event.cancelable) event.preventDefault();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      suppressClick.current = false;
      begin(event.clientY);
      const onMouseMove = (moveEvent: MouseEvent) => {
        if (move(moveEvent.clientY)) moveEvent.preventDefault();
      };
      const onMouseUp = () => {
        removeEventListener('mousemove', onMouseMove);
        removeEventListener('mouseup', onMouseUp);
        end();
      };
      addEventListener('mousemove', onMouseMove);
      addEventListener('mouseup', onMouseUp);
    };
    // A drag that ends on an item is not a tap on it.
    const onClick = (event: MouseEvent) => {
      if (!suppressClick.current) return;
      suppressClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onTouchStartReset = () => {
      suppressClick.current = false;
    };
    // A native drag (of a picture or selected text) would swallow the mouse moves and the release,
    // leaving a pull half done.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    element.addEventListener('touchstart', onTouchStartReset, { passive: true, capture: true });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    element.addEventListener('click', onClick, true);
    element.addEventListener('dragstart', onDragStart);
    return () => {
      mounted.current = false;
      element.removeEventListener('touchstart', onTouchStartReset, true);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('dragstart', onDragStart);
    };
  }, [finishHead, finishFoot]);

  const top = padding.top ?? 0;
  const offset = head.pull - foot.pull;
  const settling = !gesture.current;
  const indexes = Array.from({ length: itemCount }, (_, index) => index);
  return (
    <div className="refresh-box">
      <IndicatorView part="header" indicator={head} last={last} />
      <IndicatorView part="footer" indicator={foot} last={last} />
      <div
        ref={scrollRef}
        className="refresh-scroll"
        role="list"
        aria-label={label}
        aria-busy={head.phase === 'processing'}
        style={{
          transform: offset === 0 ? undefined : `translateY(${offset}px)`,
          transition: settling ? 'transform 200ms ease-out' : 'none',
        }}
      >
        <div style={{ height: w(top) }} />
        <Virtualizer scrollRef={scrollRef} startMargin={unitsToPx(top)} data={indexes}>
          {(index) => {
            const item = itemBuilder(index);
            return (
              <div
                key={item.key ?? index}
                role="listitem"
                style={{
                  paddingLeft: w(padding.left ?? 0),
                  paddingRight: w(padding.right ?? 0),
                  paddingBottom: w(index === itemCount - 1 ? (padding.bottom ?? 0) : itemGapUnits),
                }}
              >
                {item}
              </div>
            );
          }}
        </Virtualizer>
      </div>
    </div>
  );
}
