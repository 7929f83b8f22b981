import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { w } from '@/tools/screen';
import { LockNote } from '@/widgets/share_mark';
import { MeravoColor } from '@/widgets/style';

/** The narrowest a port drawing gets: a finger still finds its centre on a 390 px phone. */
export const narrowestPortPx = 26;
/** A drawing this wide takes a finger without help. */
const comfortablePortPx = 44;

/**
 * How many pairs of ports a band holds, for `columns` pairs on a panel `width` px wide: drawings a
 * finger's width across in at most two bands when they fit, else as many as fit at the narrowest;
 * the bands as even as the count allows.
 */
export function pairsPerBand(columns: number, width: number): number {
  if (columns === 0) return 1;
  const fit = (px: number) => Math.max(1, Math.floor(width / px));
  const comfortable = fit(comfortablePortPx);
  const perBand = Math.ceil(columns / comfortable) <= 2 ? comfortable : fit(narrowestPortPx);
  return Math.ceil(columns / Math.ceil(columns / perBand));
}

/** The pairs per band of the grid `grid` refers to, following its width. */
function usePairsPerBand(columns: number) {
  const grid = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = grid.current!;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);
  // Before the first measure, one band: the measure follows before anything is painted.
  return { grid, perBand: width === 0 ? Math.max(columns, 1) : pairsPerBand(columns, width) };
}

/**
 * The front panel: a light grey box with the switch's ports in its own order, each upper-row port
 * over the lower-row port beside it. The pairs wrap into bands (`pairsPerBand`), so even 52 ports
 * show at once without scrolling sideways; a panel taller than `maxHeight` scrolls inside itself.
 * The drawings tile the bands without gaps and never overlap: the 44 px tap extension gives way to
 * them here (styles.css, `.port-panel`).
 */
export function PortPanel({
  upper,
  lower,
  label,
  minHeight,
  maxHeight,
  lock = null,
}: {
  upper: ReactNode[];
  lower: ReactNode[];
  label: string;
  minHeight?: number;
  /** A CSS height: the panel's greatest height. */
  maxHeight?: string;
  /** Why taps on the ports will be refused: a lock and this text over the bands. */
  lock?: string | null;
}) {
  const count = Math.max(upper.length, lower.length);
  const { grid, perBand } = usePairsPerBand(count);
  const columns = Array.from({ length: count }, (_, k) => (
    <div key={k} style={columnStyle}>
      {upper[k] ?? <span />}
      {lower[k] ?? <span />}
    </div>
  ));
  return (
    <div
      role="group"
      aria-label={label}
      aria-description={lock ?? undefined}
      className="port-panel"
      style={{
        ...panelStyle,
        minHeight: minHeight === undefined ? undefined : w(minHeight),
        maxHeight,
        overflowY: maxHeight === undefined ? undefined : 'auto',
      }}
    >
      {lock && <LockNote lock={lock} style={{ marginBottom: w(6) }} />}
      <div ref={grid} style={{ ...gridStyle, gridTemplateColumns: `repeat(${perBand}, minmax(0, 1fr))` }}>
        {columns}
      </div>
    </div>
  );
}

const panelStyle: CSSProperties = {
  // A poll that redraws some ports lays out and paints the panel alone.
  contain: 'content',
  background: MeravoColor.panelBackground,
  borderRadius: w(10),
  padding: w(8),
};

const gridStyle: CSSProperties = { display: 'grid', rowGap: w(6) };

const columnStyle: CSSProperties = {
  minWidth: 0,
  display: 'grid',
  gridTemplateRows: '1fr 1fr',
  alignItems: 'stretch',
  justifyItems: 'center',
};
