import { useMemo, type CSSProperties } from 'react';
import { linePath, peakOf, type LineBox } from '@/widgets/rate_path';
import { MeravoColor } from '@/widgets/style';

/** One port's polls: times with received and sent kbps, NaN where a poll failed. */
export interface RateSeries {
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
  /** Points across a line at most: about one per 8 px it is drawn over. */
  columns: number;
  style: CSSProperties;
}) {
  const width = 1000;
  const height = Math.max(1, series.length * rowPitch);
  const lines = useMemo(() => {
    const { from, to } = timeRange(series, latest, longestMs);
    const drawn = series.map((line, row) => {
      const box: LineBox = {
        from,
        to,
        left: 0,
        right: width,
        top: row * rowPitch + bandTop,
        bottom: row * rowPitch + bandBottom,
        peak: peakOf(line.received, line.sent),
        columns,
      };
      return {
        received: linePath(line.times, line.received, box, gapMs),
        sent: linePath(line.times, line.sent, box, gapMs),
      };
    });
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
        {lines.map((line, port) => (
          <Lines key={port} port={port} {...line} />
        ))}
      </g>
    </svg>
  );
}
