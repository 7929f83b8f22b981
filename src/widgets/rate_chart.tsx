// One port's received and sent rates over the last hour, large, with a time axis. Drawn as our own
// SVG rather than with a charting package: the lines are the path data the table's small lines are
// built from (the same gaps for failed polls, the same point budget per pixel), so both drawings
// agree, and one chart in a sheet is not worth a package in the port view's code.
import { useMemo, type CSSProperties } from 'react';
import { sp, w } from '@/tools/screen';
import { receivedColor, sentColor, timeRange, type RateSeries } from '@/widgets/rate_lines';
import { linePath, peakOf, type LineBox } from '@/widgets/rate_path';
import { tickText, timeTicks } from '@/widgets/rate_chart_axis';
import { MeravoColor } from '@/widgets/style';

const width = 1000;
const height = 400;
/** Time labels at most: each "14:05:30" needs about a sixth of a phone's width. */
const mostTicks = 5;
const minute = 60_000;

export interface RateChartTexts {
  /** The drawing's accessible name. */
  label: string;
  received: string;
  sent: string;
  /** The top of the scale with its unit: "Scale up to 1200.00 kbps". */
  peak: (kbps: number) => string;
}

export function RateChart({
  series,
  latest,
  gapMs,
  longestMs,
  texts,
}: {
  series: RateSeries;
  latest: number | undefined;
  gapMs: number;
  longestMs: number;
  texts: RateChartTexts;
}) {
  const drawn = useMemo(() => {
    const { from, to } = timeRange([series], latest, longestMs);
    // Both lines on one scale, so received and sent compare at a glance.
    const peak = peakOf(series.received, series.sent);
    const box: LineBox = { from, to, left: 0, right: width, top: 8, bottom: height, peak, columns: 240 };
    const offset = -new Date(to).getTimezoneOffset() * minute;
    const ticks = timeTicks(from, to, mostTicks, offset);
    const withSeconds = ticks.length > 1 && ticks[1]!.at - ticks[0]!.at < minute;
    return {
      peak,
      received: linePath(series.times, series.received, box, gapMs),
      sent: linePath(series.times, series.sent, box, gapMs),
      ticks: ticks.map((tick) => ({ ...tick, text: tickText(tick.at, withSeconds) })),
    };
  }, [series, latest, gapMs, longestMs]);
  return (
    <figure style={{ margin: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(13) }}>
        <span style={{ color: MeravoColor.detailText }}>{texts.peak(drawn.peak)}</span>
        <span style={{ display: 'flex', gap: w(12) }}>
          <Key color={receivedColor} text={texts.received} />
          <Key color={sentColor} text={texts.sent} />
        </span>
      </div>
      <svg
        role="img"
        aria-label={texts.label}
        viewBox={`0 0 ${width} ${height}`}
        preserveAspectRatio="none"
        style={{ width: '100%', height: w(150), display: 'block', background: MeravoColor.panelBackground }}
      >
        <g stroke={MeravoColor.divider} vectorEffect="non-scaling-stroke" strokeWidth={1}>
          <line x1={0} x2={width} y1={height / 2 + 4} y2={height / 2 + 4} vectorEffect="non-scaling-stroke" />
          {drawn.ticks.map((tick) => (
            <line
              key={tick.at}
              x1={tick.x * width}
              x2={tick.x * width}
              y1={0}
              y2={height}
              vectorEffect="non-scaling-stroke"
            />
          ))}
        </g>
        <g style={lineStyle}>
          <path
            data-line="received"
            d={drawn.received}
            stroke={receivedColor}
            vectorEffect="non-scaling-stroke"
          />
          <path data-line="sent" d={drawn.sent} stroke={sentColor} vectorEffect="non-scaling-stroke" />
        </g>
      </svg>
      <div
        aria-hidden
        style={{ position: 'relative', height: w(18), fontSize: sp(12), color: MeravoColor.detailText }}
      >
        {drawn.ticks.map((tick) => (
          <span key={tick.at} style={tickStyle(tick.x)}>
            {tick.text}
          </span>
        ))}
      </div>
    </figure>
  );
}

function Key({ color, text }: { color: string; text: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: w(4), color: MeravoColor.cardText }}>
      <span style={{ width: w(14), height: w(3), borderRadius: w(2), background: color }} />
      {text}
    </span>
  );
}

/** A label centred under its line, kept inside the chart at either end. */
function tickStyle(x: number): CSSProperties {
  const shift = x < 0.08 ? '0' : x > 0.92 ? '-100%' : '-50%';
  return {
    position: 'absolute',
    left: `${x * 100}%`,
    transform: `translateX(${shift})`,
    whiteSpace: 'nowrap',
  };
}

const lineStyle: CSSProperties = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
};
