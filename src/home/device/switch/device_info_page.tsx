/*
 * Draws the port page of one switch from a single controller, built from the route arguments and
 * passed to each part that shows readings. The last-known bar and the banner sit outside the
 * status view, so they do not depend on the read status. The panel, counts, filter chips and table
 * sit inside it, where the status decides what is shown. Both components are observers because
 * each reads controller values during its own render.
 */
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { DeviceInfoController } from '@/home/device/switch/device_info_controller';
import type { DeviceInfoArgs } from '@/routes/switch_args';
import {
  DevicePanel,
  PortFilterChips,
  PortSummary,
  PortTable,
  PortViewLegend,
} from '@/home/device/switch/device_info_widget';
import { changeLock } from '@/home/device/device_type';
import { useController, type PageProps } from '@/tools/navigator';
import { sp, w } from '@/tools/screen';
import { SwitchBanner } from '@/home/device/switch/switch_banner';
import { FailureBar } from '@/widgets/failure_bar';
import { LastKnownBar } from '@/widgets/last_known_bar';
import { PageScaffold } from '@/widgets/page_scaffold';
import { PageStatusView } from '@/widgets/page_status_view';
import { LockNote } from '@/widgets/share_mark';
import { MeravoColor } from '@/widgets/style';
import { LoadingWidget } from '@/widgets/loading';

/**
 * An observer of its own, so a change in the status or failure texts read here redraws the body
 * without redrawing the page around it.
 */
const Body = observer(function Body({
  controller,
  lock,
}: {
  /**
   * `initAll` is handed over as a bare function for both refresh and retry, so it has to work
   * without its receiver.
   */
  controller: DeviceInfoController;
  /** Opening a port's settings is refused: said once, over the panel and the table. */
  lock: string | null;
}) {
  // The first block keeps its natural height and the second takes what is left and scrolls, which
  // needs a flex column of limited height as parent. The failure bar tests for null, so an empty
  // text would still show it.
  return (
    <PageStatusView
      status={controller.status}
      onRefresh={controller.initAll}
      loading={<LoadingWidget padding={`${w(10)} ${w(16)}`} count={8} />}
    >
      {/* The panel stays at the top while the table under it scrolls. */}
      <div style={{ flex: 'none', padding: `${w(6)} ${w(16)} 0` }}>
        {controller.notUpdated !== null && (
          <div style={{ marginBottom: w(10) }}>
            <FailureBar
              text={controller.notUpdated}
              detail={controller.portsFailure ?? undefined}
              onRetry={controller.initAll}
            />
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10), margin: `0 0 ${w(6)}` }}>
          <h2 style={{ margin: 0, fontSize: sp(17), fontWeight: 500, color: MeravoColor.cardText }}>
            {t('device_info.port_info')}
          </h2>
          {lock && <LockNote lock={lock} />}
        </div>
        <DevicePanel controller={controller} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)} ${w(20)}` }}>
        <PortSummary controller={controller} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(8), marginBottom: w(8) }}>
          <PortViewLegend />
          <PortFilterChips controller={controller} />
        </div>
        <PortTable controller={controller} />
      </div>
    </PageStatusView>
  );
});

/** "Port Config": the switch's front panel, its counts and traffic, and every port, kept fresh. */
const DeviceInfoPage = observer(function DeviceInfoPage({ args }: PageProps<DeviceInfoArgs>) {
  // The arrow function delays construction until `useController` asks for it; a plain `new` here
  // would build another controller on every render.
  const controller = useController(() => new DeviceInfoController(args));
  // The lock is derived from `args.operation`, not from the controller, and goes down as ready
  // text or null.
  return (
    <PageScaffold title={t('device_info.title')} background={MeravoColor.white}>
      <LastKnownBar
        offline={controller.offline}
        readAt={controller.readAt}
        remembered={controller.remembered}
      />
      <SwitchBanner text={controller.banner} detail={t('device_info.offline_changes')} />
      <Body controller={controller} lock={changeLock(args.operation)} />
    </PageScaffold>
  );
});

export default DeviceInfoPage;
