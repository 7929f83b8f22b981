import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { Virtualizer } from 'virtua';
import { designWidth, sp, w } from '@/tools/screen';
import {
  idleIndicator,
  PullGesture,
  type LoadResult,
  type PullIndicator,
  type PullPhase,
} from '@/widgets/pull_gesture';
import { refreshTexts, type RefreshTexts } from '@/widgets/refresh_texts';

/** Distance, in design units, a pull must reach before letting go refreshes. */
export const refreshTriggerUnits = 70;
/** The header keeps its finished state this long before it folds away. */
export const refreshFinishedMs = 1000;
const itemGapUnits = 10;

export interface ListPadding {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface RefreshListViewProps {
  /** Pulling down; a refresh that resolves to false failed, and the header says so. */
  onRefresh: () => unknown;
  /** Pulling up at the end; what it resolves to decides the footer's last text. */
  onLoad?: () => Promise<LoadResult>;
  itemBuilder: (index: number) => ReactElement;
  itemCount: number;
  padding?: ListPadding;
  /**
   * Every item this tall, in design units, the gap below it included. The list then places items
   * without measuring them, and lays each out on its own: a long list stays quick to draw and fling.
   */
  rowHeight?: number;
  label?: string;
  /** Pixels of items kept drawn beyond the visible part, above and below; virtua's 200 unless told. */
  bufferSize?: number;
}

function unitsToPx(units: number): number {
  return (window.innerWidth / designWidth) * units;
}

function timeText(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

function phaseText(texts: RefreshTexts, phase: PullPhase): string {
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
  indicator: PullIndicator;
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
  const { itemBuilder, itemCount, padding = {}, rowHeight, label, bufferSize } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [gesture] = useState(() => new PullGesture(() => unitsToPx(refreshTriggerUnits)));
  const [{ head, foot }, setShown] = useState({ head: idleIndicator, foot: idleIndicator });
  const [last, setLast] = useState(() => new Date());
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);

  /** Draws what the gesture shows now; an unchanged one draws nothing new. */
  const show = useCallback(() => {
    setShown((shown) =>
      shown.head === gesture.head && shown.foot === gesture.foot
        ? shown
        : { head: gesture.head, foot: gesture.foot },
    );
  }, [gesture]);

  /** The finished state stays a moment, then folds away. */
  const settleLater = useCallback(async () => {
    setLast(new Date());
    show();
    await new Promise((resolve) => setTimeout(resolve, refreshFinishedMs));
    gesture.settle();
    if (mounted.current) show();
  }, [gesture, show]);

  const refresh = useCallback(async () => {
    if (!gesture.startRefresh()) return;
    show();
    let ok = true;
    try {
      ok = (await latest.current.onRefresh()) !== false;
    } catch {
      ok = false;
    }
    if (!mounted.current) return;
    gesture.refreshEnded(ok);
    await settleLater();
  }, [gesture, show, settleLater]);

  const load = useCallback(async () => {
    if (!gesture.startLoad()) return;
    show();
    let result: LoadResult = 'failed';
    try {
      result = (await latest.current.onLoad?.()) ?? 'success';
    } catch {
      // Shown as a failed load.
    }
    if (!mounted.current) return;
    gesture.loadEnded(result);
    await settleLater();
  }, [gesture, show, settleLater]);

  useEffect(() => {
    mounted.current = true;
    const element = scrollRef.current;
    if (!element) return;

    /** True when the move is a pull the list handles itself. */
    const move = (y: number): boolean => {
      const handled = gesture.move(y, {
        atTop: element.scrollTop <= 0,
        atBottom: element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
        canLoad: latest.current.onLoad !== undefined,
      });
      show();
      return handled;
    };
    const end = () => {
      const action = gesture.release();
      show();
      if (action === 'refresh') void refresh();
      else if (action === 'load') void load();
    };

    const onTouchStart = (event: TouchEvent) => gesture.press(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => {
      if (move(event.touches[0]?.clientY ?? 0) && event.cancelable) event.preventDefault();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      gesture.press(event.clientY);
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
      if (!gesture.takeClick()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    // A native drag (of a picture or selected text) would swallow the mouse moves and the release,
    // leaving a pull half done.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    element.addEventListener('click', onClick, true);
    element.addEventListener('dragstart', onDragStart);
    return () => {
      mounted.current = false;
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('dragstart', onDragStart);
    };
  }, [gesture, show, refresh, load]);

  const top = padding.top ?? 0;
  const bottom = padding.bottom ?? 0;
  const offset = head.pull - foot.pull;
  const settling = !gesture.pressed;
  const indexes = Array.from({ length: itemCount }, (_, index) => index);
  // Whole pixels, so that a row's drawn height is exactly the size the list places it by.
  const rowPx = rowHeight === undefined ? undefined : Math.round(unitsToPx(rowHeight));
  const side = { paddingLeft: w(padding.left ?? 0), paddingRight: w(padding.right ?? 0) };
  const itemStyle = (index: number): CSSProperties =>
    rowPx === undefined
      ? { ...side, paddingBottom: w(index === itemCount - 1 ? bottom : itemGapUnits) }
      : { ...side, height: rowPx, paddingBottom: w(itemGapUnits), contain: 'size layout style' };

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
        <Virtualizer
          scrollRef={scrollRef}
          startMargin={unitsToPx(top)}
          bufferSize={bufferSize}
          data={indexes}
          itemSize={rowPx}
        >
          {(index) => {
            const item = itemBuilder(index);
            return (
              <div key={item.key ?? index} role="listitem" style={itemStyle(index)}>
                {item}
              </div>
            );
          }}
        </Virtualizer>
        {rowPx !== undefined && <div style={{ height: w(Math.max(0, bottom - itemGapUnits)) }} />}
      </div>
    </div>
  );
}
