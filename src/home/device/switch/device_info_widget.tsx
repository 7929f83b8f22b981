import { observer } from 'mobx-react-lite';
import { memo, useCallback, type CSSProperties } from 'react';
import { t, type TranslationKey } from '@/i18n/i18n';
import type { DeviceInfoController } from '@/home/device/switch/device_info_controller';
import {
  samePortRow,
  type PanelDrawing,
  type PortFilter,
  type PortRow,
  type TrafficFigure,
} from '@/home/device/switch/port_rows';
import { showPanelDetail, showRowDetail } from '@/home/device/switch/port_detail_sheet';
import { readTimeText } from '@/tools/read_time';
import { h, sp, w } from '@/tools/screen';
import { PortLegend, PortMarkShape } from '@/widgets/port_mark';
import { PortPanel } from '@/widgets/port_panel';
import { buildPort, stateMark } from '@/widgets/ports';
import { MeravoColor } from '@/widgets/style';
import { RateTableLines } from '@/widgets/rate_lines';
import { historyGapMs, historyWindowMs } from '@/state/rate_history';

/** A row of the port table with the gap below it, in design units; its rate line lies at its foot. */
const rowHeight = 55;
const rowGap = 4;

/** Received over sent, each with its arrow; "--" when there is no figure. */
export function Traffic({ figure, color }: { figure: TrafficFigure; color: string }) {
  if (figure === '--') return <span style={{ color }}>--</span>;
  const line = (arrow: string, value: string) => (
    <span style={{ display: 'flex', alignItems: 'center', gap: w(2), color }}>
      <img src={`assets/images/${arrow}.svg`} alt="" style={{ width: w(12), height: w(12) }} />
      {value}
    </span>
  );
  return (
    <span style={{ display: 'flex', flexDirection: 'column', fontSize: sp(14) }}>
      {line('down', figure.received)}
      {line('up', figure.sent)}
    </span>
  );
}

/** One drawing of the panel: redrawn only when what it shows changes; a tap opens the port's detail. */
const PanelPort = memo(function PanelPort({
  position,
  onTap,
  ...drawing
}: PanelDrawing & { position: number; onTap: (position: number) => void }) {
  return buildPort({ ...drawing, onTap: () => onTap(position) });
});

/** Every port of the switch at once, its upper and lower rows wrapped into bands. */
export const DevicePanel = observer(function DevicePanel({
  controller,
}: {
  controller: DeviceInfoController;
}) {
  // One callback for every drawing, so a drawing is redrawn only when what it shows changes.
  const openDrawing = useCallback((position: number) => showPanelDetail(controller, position), [controller]);
  const draw = (position: number) => (
    <PanelPort
      key={position}
      position={position}
      onTap={openDrawing}
      {...controller.panelDrawingAt(position)}
    />
  );
  const { upper, lower } = controller.panelRows;
  return (
    <PortPanel
      label={t('device_info.port_info')}
      upper={upper.map(draw)}
      lower={lower.map(draw)}
      // The table scrolls under it: the panel never takes more than 40 % of the screen.
      maxHeight={h(930 * 0.4)}
    />
  );
});

/** "All Ports", and the uplink's traffic beside the used and remaining counts. */
export const PortSummary = observer(function PortSummary({
  controller,
}: {
  controller: DeviceInfoController;
}) {
  const used = controller.upCount;
  const count = (value: number) => (
    <span style={{ color: MeravoColor.brandStrong, fontWeight: 600 }}> {value} </span>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10), margin: `${w(10)} 0 ${w(8)}` }}>
      <h2 style={{ margin: 0, fontSize: sp(17), fontWeight: 500, color: MeravoColor.cardText, flex: 'none' }}>
        {t('device_info.port_all')}
      </h2>
      <div style={summaryBoxStyle}>
        <div style={{ flex: 1, minWidth: 0, fontSize: sp(13), color: MeravoColor.detailText }}>
          <div>{t('device_info.upflow')}</div>
          <div>
            {t('device_info.use')}
            {count(used)}
            {t('device_info.count')} / {t('device_info.residue')}
            {count(controller.portCount - used)}
            {t('device_info.count')}
          </div>
        </div>
        <RateTableLines
          label={t('device_info.history.uplink')}
          series={[controller.uplinkSeries]}
          latest={controller.history.latestAt}
          gapMs={historyGapMs}
          longestMs={historyWindowMs}
          rowPitch={30}
          bandTop={3}
          bandBottom={27}
          columns={32}
          style={{ position: 'static', flex: 'none', width: w(72), height: w(30) }}
        />
        <Traffic
          figure={controller.uplinkTraffic}
          color={controller.ratesLive ? MeravoColor.brandStrong : MeravoColor.staleText}
        />
      </div>
    </div>
  );
});

/** What the marks of the panel and the table mean. */
export function PortViewLegend() {
  return (
    <PortLegend
      entries={[
        ['up', t('device_info.state.up')],
        ['off', t('device_info.state.off')],
        ['blocked', t('device_info.state.blocked')],
      ]}
    />
  );
}

const filters: [PortFilter, TranslationKey][] = [
  ['all', 'device_info.filter.all'],
  ['up', 'device_info.filter.up'],
  ['down', 'device_info.filter.down'],
];

/** "All / Up / Down": which ports the table lists. */
export const PortFilterChips = observer(function PortFilterChips({
  controller,
}: {
  controller: DeviceInfoController;
}) {
  return (
    <div role="radiogroup" aria-label={t('device_info.filter')} style={{ display: 'flex', gap: w(8) }}>
      {filters.map(([filter, key]) => {
        const chosen = controller.filter === filter;
        return (
          <button
            key={filter}
            type="button"
            role="radio"
            aria-checked={chosen}
            onClick={() => controller.setFilter(filter)}
            style={chipStyle(chosen)}
          >
            {t(key)}
          </button>
        );
      })}
    </div>
  );
});

/**
 * One port's row: its mark and number, rate, duplex and traffic, in dark text; stale rates grey.
 * Redrawn only when its values change, so a poll redraws the rows whose port moved.
 */
const PortTableRow = memo(
  function PortTableRow({
    index,
    row,
    stale,
    onTap,
  }: {
    index: number;
    row: PortRow;
    stale: boolean;
    onTap: (index: number) => void;
  }) {
    const mark = stateMark(row.state);
    return (
      <button type="button" onClick={() => onTap(index)} style={rowStyle}>
        <span style={{ ...cellStyle, gap: w(6) }}>
          {mark ? (
            <PortMarkShape mark={mark} size={10} label={t(`device_info.state.${row.state}`)} />
          ) : (
            <span role="img" aria-label={t('device_info.state.down')} style={{ width: w(10) }} />
          )}
          {row.label}
        </span>
        <span style={cellStyle}>{row.speed}</span>
        <span style={cellStyle}>{row.duplex}</span>
        <span style={flowCellStyle}>
          {row.traffic !== null && (
            <Traffic figure={row.traffic} color={stale ? MeravoColor.staleText : MeravoColor.cardText} />
          )}
        </span>
      </button>
    );
  },
  (before, after) =>
    before.index === after.index &&
    before.stale === after.stale &&
    before.onTap === after.onTap &&
    samePortRow(before.row, after.row),
);

/** Port, rate, duplex and traffic of the ports the chip lets through; a tap on a row opens its detail. */
export const PortTable = observer(function PortTable({ controller }: { controller: DeviceInfoController }) {
  // One callback for every row, so a row is redrawn only when its values change.
  const openRow = useCallback((index: number) => showRowDetail(controller, index), [controller]);
  if (controller.ports === null) {
    return (
      <p style={{ textAlign: 'center', color: MeravoColor.mutedGrey, fontSize: sp(16) }}>
        {t('device_info.empty')}
      </p>
    );
  }
  const head = { ...MeravoColor.secondaryTextStyle16, fontSize: sp(14) };
  const rows = controller.shownRows;
  // Rates that are not this moment's are greyed, with the time they were read.
  const stale = !controller.ratesLive;
  const ratesAt = stale ? controller.ratesReadAt : undefined;
  return (
    <section aria-label={t('device_info.port_all')} style={{ contain: 'content' }}>
      {ratesAt !== undefined && (
        <p
          style={{
            margin: `0 0 ${w(4)}`,
            textAlign: 'right',
            fontSize: sp(13),
            color: MeravoColor.staleText,
          }}
        >
          {t('last_known.rates_as_of', { time: readTimeText(ratesAt, Date.now()) })}
        </p>
      )}
      <div style={{ display: 'flex', height: w(40) }}>
        <span style={{ ...cellStyle, ...head }}>{t('device_info.port')}</span>
        <span style={{ ...cellStyle, ...head }}>{t('device_info.speed')}</span>
        <span style={{ ...cellStyle, ...head }}>{t('device_info.duplex')}</span>
        <span style={{ ...flowCellStyle, ...head }}>{t('device_info.flow')}</span>
      </div>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {rows.map(({ index, row }) => (
          <PortTableRow key={index} index={index} row={row} stale={stale} onTap={openRow} />
        ))}
        {/* Under the port, speed and duplex, below their text; the figures keep their column. */}
        <RateTableLines
          label={t('device_info.history.ports')}
          series={controller.rateSeries}
          latest={controller.history.latestAt}
          gapMs={historyGapMs}
          longestMs={historyWindowMs}
          rowPitch={rowHeight + rowGap}
          bandTop={40}
          bandBottom={52}
          columns={64}
          style={{
            top: 0,
            bottom: 0,
            left: w(8),
            right: w(108),
            width: `calc(100% - ${w(116)})`,
            height: '100%',
            contain: 'strict',
          }}
        />
      </div>
      {rows.length === 0 && (
        <p style={{ textAlign: 'center', color: MeravoColor.mutedGrey, fontSize: sp(15) }}>
          {t('device_info.filter.empty')}
        </p>
      )}
    </section>
  );
});

const summaryBoxStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: w(8),
  background: MeravoColor.panelBackground,
  borderRadius: w(8),
  padding: `${w(6)} ${w(10)}`,
};

function chipStyle(chosen: boolean): CSSProperties {
  return {
    minWidth: 44,
    minHeight: 44,
    padding: `0 ${w(16)}`,
    borderRadius: 22,
    fontSize: sp(15),
    border: `1px solid ${chosen ? MeravoColor.brandStrong : MeravoColor.outlineGrey}`,
    background: chosen ? MeravoColor.brandStrong : MeravoColor.white,
    color: chosen ? MeravoColor.white : MeravoColor.cardText,
  };
}

const rowStyle: CSSProperties = {
  display: 'flex',
  width: '100%',
  height: w(rowHeight),
  marginBottom: w(rowGap),
  background: MeravoColor.pageBackground,
  borderRadius: w(6),
  fontSize: sp(16),
  color: MeravoColor.cardText,
  // A row's new figures lay out the row alone; rows scrolled out of sight are not drawn at all.
  contain: 'strict',
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${w(rowHeight)}`,
};

const cellStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const flowCellStyle: CSSProperties = { ...cellStyle, flex: 'none', width: w(100) };
