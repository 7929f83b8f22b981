import { useMemo, useRef, type CSSProperties } from 'react';
import { ColumnLine, columnPath, peakOfPoints, type LineBox } from '@/widgets/rate_path';
import { MeravoColor } from '@/widgets/style';

/** One port's polls: times with received and sent kbps, NaN where a poll failed. */
export interface RateSeries {
  /** Which port: its lines are extended from poll to poll while it keeps its key. */
  readonly key: number;
  readonly times: ArrayLike<number>;
  readonly received: ArrayLike<number>;
  readonly sent: ArrayLike<number>;
}

export const receivedColor = MeravoColor.brand;
export const sentColor = MeravoColor.shareIcon;

/** The time the lines span: at least a minute, so the first polls do not stretch across the row. */
const shortestSpanMs = 60_000;

export function timeRange(series: readonly RateSeries[], latest: number | undefined, longestMs: number) {
  const oldest = series[0]?.times[0] ?? Infinity;
  const to = latest ?? 0;
  const span = Math.min(longestMs, Math.max(shortestSpanMs, to - (Number.isFinite(oldest) ? oldest : to)));
  return { from: to - span, to };
}

/**
 * How wide a column of the lines is over `spanMs`: the span is rounded up to a minute times a
 * power of two, so the columns stay put while the span grows and a line is rebuilt only when it
 * doubles; a line has between half and all of its `columns` points.
 */
export function columnWidth(spanMs: number, longestMs: number, columns: number): number {
  let span = shortestSpanMs;
  while (span < spanMs && span < longestMs) span *= 2;
  return Math.min(span, longestMs) / columns;
}

/** A port's received and sent lines as gathered so far. */
interface Gathered {
  received: ColumnLine;
  sent: ColumnLine;
}

/**
 * Takes the polls newer than those the lines hold. The lines start over on a new column width,
 * and when the newest poll they hold is no longer in the series (the history started over).
 */
function gather(lines: Gathered | undefined, series: RateSeries, columnMs: number, gapMs: number): Gathered {
  const { times } = series;
  const newer = (lastAt: number) => {
    let first = times.length;
    while (first > 0 && times[first - 1]! > lastAt) first--;
    return first;
  };
  let kept = lines?.received.columnMs === columnMs ? lines : undefined;
  let first = kept ? newer(kept.received.lastAt) : 0;
  if (kept && kept.received.lastAt !== -Infinity && times[first - 1] !== kept.received.lastAt)
    kept = undefined;
  if (!kept) {
    kept = { received: new ColumnLine(columnMs, gapMs), sent: new ColumnLine(columnMs, gapMs) };
    first = 0;
  }
  for (let n = first; n < times.length; n++) {
    kept.received.add(times[n]!, series.received[n]!);
    kept.sent.add(times[n]!, series.sent[n]!);
  }
  return kept;
}

function Lines({ received, sent, port }: { received: string; sent: string; port: number }) {
  return (
    <>
      <path
        data-port={port}
        data-line="received"
        d={received}
        stroke={receivedColor}
        vectorEffect="non-scaling-stroke"
      />
      <path data-port={port} data-line="sent" d={sent} stroke={sentColor} vectorEffect="non-scaling-stroke" />
    </>
  );
}

const lineStyle: CSSProperties = {
  fill: 'none',
  strokeWidth: 1.5,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
};

/**
 * The rate lines of a table of rows in one drawing: row `n`'s lines lie in the band `bandTop` to
 * `bandBottom` of its `rowPitch`, each scaled to its own peak. Taps go through to the rows.
 */
export function RateTableLines({
  label,
  series,
  latest,
  gapMs,
  longestMs,
  rowPitch,
  bandTop,
  bandBottom,
  columns,
  style,
}: {
  label: string;
  series: readonly RateSeries[];
  latest: number | undefined;
  gapMs: number;
  longestMs: number;
  rowPitch: number;
  bandTop: number;
  bandBottom: number;
  /** Points across a line at most, and at least half as many: about one per 4 px it is drawn over. */
  columns: number;
  style: CSSProperties;
}) {
  // In tenths of a design unit down, whole numbers: path data of integers is quick to write.
  const width = 10_000;
  const height = Math.max(1, series.length * rowPitch * 10);
  // Each port's lines, kept from render to render: a poll adds its one sample to them.
  const gathered = useRef(new Map<number, Gathered>());
  const lines = useMemo(() => {
    const { from, to } = timeRange(series, latest, longestMs);
    const columnMs = columnWidth(to - from, longestMs, columns);
    const kept = new Map<number, Gathered>();
    const drawn = series.map((line, row) => {
      const { received, sent } = gather(gathered.current.get(line.key), line, columnMs, gapMs);
      kept.set(line.key, { received, sent });
      received.dropBefore(from);
      sent.dropBefore(from);
      const [receivedPoints, sentPoints] = [received.points(from), sent.points(from)];
      const box: LineBox = {
        from,
        to,
        left: 0,
        right: width,
        top: (row * rowPitch + bandTop) * 10,
        bottom: (row * rowPitch + bandBottom) * 10,
        peak: peakOfPoints(receivedPoints, sentPoints),
        columns,
      };
      return { port: line.key, received: columnPath(receivedPoints, box), sent: columnPath(sentPoints, box) };
    });
    gathered.current = kept;
    return drawn;
  }, [series, latest, gapMs, longestMs, rowPitch, bandTop, bandBottom, columns]);
  return (
    <svg
      role="img"
      aria-label={label}
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="none"
      style={{ position: 'absolute', pointerEvents: 'none', ...style }}
    >
      <g style={lineStyle}>
        {lines.map((line) => (
          <Lines key={line.port} {...line} />
        ))}
      </g>
    </svg>
  );
}
