import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import type { DeviceInfoController } from '@/home/device/switch/device_info_controller';
import type { TrafficFigure } from '@/home/device/switch/port_rows';
import { readTimeText } from '@/tools/read_time';
import { sp, w } from '@/tools/screen';
import { buildPort, PortPanel } from '@/widgets/ports';
import { MeravoColor } from '@/widgets/style';
import { RateTableLines } from '@/widgets/rate_lines';
import { historyGapMs, historyWindowMs } from '@/state/rate_history';

/** A row of the port table with the gap below it, in design units; its rate line lies at its foot. */
const rowHeight = 55;
const rowGap = 4;

const green = MeravoColor.brand;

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

/** The two rows of the front panel; a tap opens the port's settings. */
export const DevicePanel = observer(function DevicePanel({
  controller,
}: {
  controller: DeviceInfoController;
}) {
  const panel = controller.panel ?? [];
  const draw = (j: number) => {
    const entry = panel[j]!;
    return (
      <span key={j} style={{ display: 'contents' }}>
        {buildPort({
          enable: entry.enable,
          enableSupport: controller.uplinkMarkAt(j),
          line: entry.line,
          link: entry.link,
          loop: entry.loop,
          name: entry.name,
          type: entry.text('type'),
          label: `Port ${entry.name ?? ''}`,
          onTap: () => void controller.toPortSettingFromPanel(j),
        })}
      </span>
    );
  };
  const { upper, lower } = controller.panelRows;
  return <PortPanel label={t('device_info.port_info')} upper={upper.map(draw)} lower={lower.map(draw)} />;
});

/** "All Ports", and the uplink's traffic beside the used and remaining counts. */
export const PortSummary = observer(function PortSummary({
  controller,
}: {
  controller: DeviceInfoController;
}) {
  const used = controller.upCount;
  const count = (value: number) => <span style={{ color: green, fontWeight: 600 }}> {value} </span>;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10), margin: `${w(14)} 0 ${w(8)}` }}>
      <h2 style={{ margin: 0, fontSize: sp(17), fontWeight: 500, color: MeravoColor.cardText, flex: 'none' }}>
        {t('device_info.port_all')}
      </h2>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          background: MeravoColor.panelBackground,
          borderRadius: w(8),
          padding: `${w(6)} ${w(10)}`,
        }}
      >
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
          columns={16}
          style={{ position: 'static', flex: 'none', width: w(72), height: w(30) }}
        />
        <Traffic
          figure={controller.uplinkTraffic}
          color={controller.ratesLive ? green : MeravoColor.staleText}
        />
      </div>
    </div>
  );
});

const cell = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const flowCell = { ...cell, flex: 'none', width: w(100) } as const;

/** Port, rate, duplex and traffic of every port; a tap on a row opens its settings. */
export const PortTable = observer(function PortTable({ controller }: { controller: DeviceInfoController }) {
  if (controller.ports === null) {
    return (
      <p style={{ textAlign: 'center', color: MeravoColor.mutedGrey, fontSize: sp(16) }}>
        {t('device_info.empty')}
      </p>
    );
  }
  const head = { ...MeravoColor.secondaryTextStyle16, fontSize: sp(14) };
  // Rates that are not this moment's are greyed, with the time they were read.
  const stale = !controller.ratesLive;
  const ratesAt = stale ? controller.ratesReadAt : undefined;
  return (
    <section aria-label={t('device_info.port_all')}>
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
        <span style={{ ...cell, ...head }}>{t('device_info.port')}</span>
        <span style={{ ...cell, ...head }}>{t('device_info.speed')}</span>
        <span style={{ ...cell, ...head }}>{t('device_info.duplex')}</span>
        <span style={{ ...flowCell, ...head }}>{t('device_info.flow')}</span>
      </div>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {controller.rows.map((row, index) => (
          <button
            key={index}
            type="button"
            onClick={() => void controller.toPortSettingFromRow(index)}
            style={{
              display: 'flex',
              width: '100%',
              height: w(rowHeight),
              marginBottom: w(rowGap),
              background: MeravoColor.pageBackground,
              borderRadius: w(6),
              fontSize: sp(16),
              color: row.color,
            }}
          >
            <span style={cell}>{row.label}</span>
            <span style={cell}>{row.speed}</span>
            <span style={cell}>{row.duplex}</span>
            <span style={flowCell}>
              {row.traffic !== null && (
                <Traffic figure={row.traffic} color={stale ? MeravoColor.staleText : row.color} />
              )}
            </span>
          </button>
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
          columns={32}
          style={{
            top: 0,
            bottom: 0,
            left: w(8),
            right: w(108),
            width: `calc(100% - ${w(116)})`,
            height: '100%',
          }}
        />
      </div>
    </section>
  );
});
