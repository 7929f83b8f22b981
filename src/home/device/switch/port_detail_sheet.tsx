/*
 * Opens and draws the bottom sheet of one port. A tapped table row and a tapped panel drawing are
 * both brought to a position in the port list and share one opener; they differ in the route by
 * which the view leads on to the settings. The opener creates a `PortDetail`, starts its trust
 * read and hands it to an observer component, which reads the getters while rendering and so
 * redraws when the observables behind them change.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { t, type TranslationKey } from '@/i18n/i18n';
import type { DeviceInfoController } from '@/home/device/switch/device_info_controller';
import { PortDetail, type PortTrust } from '@/home/device/switch/port_detail';
import type { HourFigure } from '@/home/device/switch/port_detail_figures';
import { historyGapMs, historyWindowMs } from '@/state/rate_history';
import { sp, w } from '@/tools/screen';
import { showBottomSheet } from '@/widgets/bottom_sheet';
import { PortMarkShape } from '@/widgets/port_mark';
import { stateMark } from '@/widgets/ports';
import { RateChart } from '@/widgets/rate_chart';
import { MeravoColor } from '@/widgets/style';
import { SubmitButton } from '@/widgets/submit_button';

/**
 * The `Record` over `PortTrust` makes the type check demand a text for each answer, so a state
 * added to the union does not compile until it has a key here.
 */
const trustKeys: Record<PortTrust, TranslationKey> = {
  reading: 'port_detail.trust.reading',
  trusted: 'port_detail.trust.trusted',
  untrusted: 'port_detail.trust.untrusted',
  snoopingOff: 'port_detail.trust.off',
  unread: 'port_detail.trust.unread',
};

/** Kbps with two decimals, as the port table writes them. */
const kbps = (value: number) => value.toFixed(2);

/**
 * A port's detail over the port view: its state, the hour's rates, how often its link dropped, and
 * the way to its settings. `openSettings` is the way there the row or the drawing takes, refusals
 * and all; it closes the sheet only when the settings open.
 */
function showPortDetail(
  view: DeviceInfoController,
  port: number,
  openSettings: (leaving: () => void) => void,
): void {
  // A new `PortDetail` for each opening, so the trust starts at "reading" and is asked for again.
  const detail = new PortDetail(view, port);
  // Not awaited: the sheet opens at once with the "reading" text, and the answer redraws that line
  // when it arrives.
  void detail.readTrust();
  // Taken once for the title, which keeps this name even if a later poll renames the port; the
  // body reads its row anew on each render.
  const name = detail.row?.label ?? '--';
  void showBottomSheet(
    (close) => <PortDetailBody detail={detail} onSettings={() => openSettings(() => close())} />,
    {
      title: t('device_info.port_name', { name }),
      grip: true,
      padding: { left: 20, right: 20, top: 0, bottom: 10 },
    },
  );
}

/** A tap on a row of the port table. */
export function showRowDetail(view: DeviceInfoController, port: number): void {
  // A table row's index is already the position in the port list, so it needs no translation,
  // unlike a drawing's.
  showPortDetail(view, port, (leaving) => void view.toPortSettingFromRow(port, leaving));
}

/** A tap on drawing `j` of the panel; one that names no port goes the way it went before, to nothing. */
export function showPanelDetail(view: DeviceInfoController, j: number): void {
  // A drawing's index is not its port's position, as a combo port is drawn twice. The sheet needs
  // the position, while the way to the settings still takes `j`.
  const port = view.portAtPanel(j);
  // Compared with null because 0 is a valid position: a test for a falsy value would treat the
  // first port as no port.
  if (port === null) void view.toPortSettingFromPanel(j);
  else showPortDetail(view, port, (leaving) => void view.toPortSettingFromPanel(j, leaving));
}

/**
 * `observer` tracks what is read during this render. Getters read by the caller and passed in as
 * values would stay as they were at opening. `Fact` and `FigureRow` can be plain components
 * because their values are read here.
 */
const PortDetailBody = observer(function PortDetailBody({
  detail,
  onSettings,
}: {
  detail: PortDetail;
  onSettings: () => void;
}) {
  // Undefined once the switch no longer lists the port: the sheet stays open, draws no state mark,
  // and shows "--" for state, speed and duplex.
  const row = detail.row;
  const mark = row && stateMark(row.state);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(12), overflowY: 'auto', minHeight: 0 }}>
      <table style={tableStyle}>
        <tbody>
          <Fact name={t('port_detail.state')}>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
              {mark && <PortMarkShape mark={mark} size={10} />}
              {row ? t(`device_info.state.${row.state}`) : '--'}
              {detail.uplink && ` · ${t('device_info.mark.uplink')}`}
            </span>
          </Fact>
          <Fact name={t('port_detail.speed')}>{row?.speed ?? '--'}</Fact>
          <Fact name={t('port_detail.duplex')}>{row?.duplex ?? '--'}</Fact>
          <Fact name={t('port_detail.loop')}>{t(detail.loopKey)}</Fact>
          <Fact name={t('port_detail.trust')}>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
              {detail.trust === 'trusted' && <PortMarkShape mark="trusted" size={10} />}
              {t(trustKeys[detail.trust])}
            </span>
          </Fact>
          <Fact name={t('port_detail.link_downs')}>{detail.linkDowns}</Fact>
        </tbody>
      </table>
      <RateChart
        series={detail.series}
        latest={detail.latestAt}
        gapMs={historyGapMs}
        longestMs={historyWindowMs}
        texts={{
          label: t('port_detail.chart'),
          received: t('port_detail.received'),
          sent: t('port_detail.sent'),
          // The chart hands over a bare number; formatting it with `kbps` makes its scale read
          // like the table below, 300 as "300.00".
          peak: (value) => t('port_detail.scale', { value: kbps(value) }),
        }}
      />
      <table style={tableStyle}>
        <caption style={{ ...termStyle, textAlign: 'left', paddingBottom: w(4) }}>
          {t('port_detail.hour')}
        </caption>
        <thead>
          <tr>
            <td />
            <th scope="col" style={headStyle}>
              {t('port_detail.peak')}
            </th>
            <th scope="col" style={headStyle}>
              {t('port_detail.average')}
            </th>
          </tr>
        </thead>
        <tbody>
          <FigureRow name={t('port_detail.received')} figure={detail.received} />
          <FigureRow name={t('port_detail.sent')} figure={detail.sent} />
        </tbody>
      </table>
      <SubmitButton text={t('port_detail.settings')} lock={detail.settingsLock} onPressed={onSettings} />
    </div>
  );
});

/** One fact of the port: its name at the left, its value beside it. */
function Fact({ name, children }: { name: string; children: ReactNode }) {
  // `scope="row"` ties the name to its value for screen readers. Browsers draw a `th` bold and
  // centred, hence the explicit weight and alignment.
  return (
    <tr>
      <th
        scope="row"
        style={{ ...termStyle, fontWeight: 400, textAlign: 'left', padding: `${w(3)} ${w(16)} ${w(3)} 0` }}
      >
        {name}
      </th>
      <td style={{ padding: `${w(3)} 0` }}>{children}</td>
    </tr>
  );
}

/**
 * The figure itself is tested, not its numbers: an idle hour with a peak of 0 is still an object
 * and reads "0.00", while undefined, an hour without any rate, reads "--".
 */
function FigureRow({ name, figure }: { name: string; figure: HourFigure | undefined }) {
  return (
    <tr>
      <th scope="row" style={{ ...headStyle, textAlign: 'left' }}>
        {name}
      </th>
      <td style={cellStyle}>{figure ? kbps(figure.peak) : '--'}</td>
      <td style={cellStyle}>{figure ? kbps(figure.average) : '--'}</td>
    </tr>
  );
}

const tableStyle: CSSProperties = {
  borderCollapse: 'collapse',
  fontSize: sp(15),
  color: MeravoColor.cardText,
};

const termStyle: CSSProperties = { color: MeravoColor.detailText, fontSize: sp(14) };

/**
 * The spread comes first so that the keys after it win; `FigureRow` uses the same order to turn
 * the alignment back to left for its row names.
 */
const headStyle: CSSProperties = { ...termStyle, fontWeight: 500, textAlign: 'right', padding: `${w(4)} 0` };

const cellStyle: CSSProperties = { textAlign: 'right', padding: `${w(4)} 0`, whiteSpace: 'nowrap' };
