import { useLayoutEffect, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { HomeController } from '@/home/home_controller';
import { AddDeviceEmpty, showAddDeviceSheet } from '@/home/add_device';
import { DeviceCard, deviceRowUnits } from '@/home/device_card';
import { DeviceFilterBar } from '@/home/device_filter_bar';
import { SummaryCard } from '@/home/summary_card';
import type { DeviceDataModel } from '@/models/devices/device_model';
import { useController } from '@/tools/navigator';
import { h, sp, w } from '@/tools/screen';
import { MeravoBackgroundBody } from '@/widgets/background_widget';
import { EmptyWidget } from '@/widgets/empty';
import { FailureBar } from '@/widgets/failure_bar';
import { MeravoIcon } from '@/widgets/icon';
import { LastKnownBar } from '@/widgets/last_known_bar';
import { LoadingWidget } from '@/widgets/loading';
import { RefreshListView } from '@/widgets/refresh_list';
import { MeravoColor } from '@/widgets/style';

/**
 * The project's switches, fading in as the list appears (a card scrolled into view is simply there);
 * tells the controller when a new list is on screen.
 */
function DeviceList({
  controller,
  devices,
}: {
  controller: HomeController;
  devices: readonly DeviceDataModel[];
}) {
  // The next frame's callbacks run just before it is painted; a task queued from one runs after.
  useLayoutEffect(() => {
    let painted: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (painted = setTimeout(controller.onDevicesPainted)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(painted);
    };
  }, [controller, devices]);
  return (
    <div className="fade-in" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <RefreshListView
        label={t('home.tabbar.bar')}
        onRefresh={async () => {
          await controller.initData({ isloading: false });
          return controller.refreshProblem === null;
        }}
        itemCount={devices.length}
        // The search and its chips leave the list less room: a screen's worth more is kept drawn
        // below it, so a fling after a filter shows cards, not blanks.
        bufferSize={400}
        padding={{ top: 10, left: 16, right: 16, bottom: 20 }}
        rowHeight={deviceRowUnits}
        itemBuilder={(index) => {
          const device = devices[index]!;
          return (
            <DeviceCard
              key={device.id}
              device={device}
              onTap={controller.toDevicePage}
              onPress={controller.devicePressed}
            />
          );
        }}
      />
    </div>
  );
}

const Body = observer(function Body({ controller }: { controller: HomeController }) {
  const { status, refreshProblem } = controller;
  const reload = () => controller.initData();
  switch (status.kind) {
    case 'loading':
      return <LoadingWidget padding={`${w(10)} ${w(16)}`} />;
    case 'success': {
      const devices = controller.shownDevices;
      // The list stays mounted while nothing matches, so clearing the search draws it at once.
      return (
        <>
          {refreshProblem !== null && (
            <div style={{ padding: `${w(10)} ${w(16)} 0` }}>
              <FailureBar text={refreshProblem} onRetry={() => controller.initData({ isloading: false })} />
            </div>
          )}
          {devices.length === 0 && (
            <p role="status" style={noMatchStyle}>
              {t('home.search.none')}
            </p>
          )}
          <DeviceList controller={controller} devices={devices} />
        </>
      );
    }
    case 'error':
      // A message is a failure, offered again; none is a project without devices.
      return status.message === undefined ? (
        <EmptyWidget onRefresh={reload} />
      ) : (
        <EmptyWidget msg={status.message} onRefresh={reload} onRetry={reload} />
      );
    case 'empty':
      return (
        <RefreshListView
          onRefresh={reload}
          itemCount={1}
          itemBuilder={() => (
            <div key="empty" style={{ height: `min(${w(500)}, ${h(651)})`, display: 'flex' }}>
              <AddDeviceEmpty controller={controller} />
            </div>
          )}
        />
      );
  }
});

/** The Home tab: one project at a time, its switches, and the ways to add one. */
export const HomePage = observer(function HomePage() {
  const controller = useController(() => new HomeController());
  return (
    <div role="tabpanel" aria-label={t('label.home')} style={{ height: '100%' }}>
      <MeravoBackgroundBody stops={[0.15, 0.4]}>
        <div style={{ paddingTop: 'env(safe-area-inset-top)' }} />
        <LastKnownBar
          offline={controller.offline}
          readAt={controller.readAt}
          remembered={controller.remembered}
        />
        <div style={{ display: 'flex', alignItems: 'flex-start', padding: `${w(16)} ${w(16)} 0` }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: w(4) }}>
            <MeravoIcon src="assets/images/logo.png" size={90} height={36} color={MeravoColor.cardText} />
            <h1 style={{ ...MeravoColor.headerTitleStyle, margin: 0, fontSize: sp(20) }}>
              {t('home.title')}
            </h1>
          </div>
          <button
            type="button"
            aria-label={t('home.widget.add_show.title')}
            onClick={() => void showAddDeviceSheet(controller)}
            style={{ padding: w(6), color: MeravoColor.cardText }}
          >
            <MeravoIcon src="assets/icons/add_Plus.svg" size={28} />
          </button>
        </div>
        <SummaryCard controller={controller} />
        {/* Above the list, so the tab's tap area reaches over the list's top edge. */}
        <div
          role="tablist"
          style={{
            display: 'flex',
            padding: `${w(12)} ${w(16)} ${w(4)}`,
            position: 'relative',
            zIndex: 1,
          }}
        >
          <button
            type="button"
            role="tab"
            aria-selected
            style={{
              fontSize: sp(17),
              fontWeight: 600,
              color: MeravoColor.cardText,
              paddingBottom: w(4),
              borderBottom: `${w(3)} solid ${MeravoColor.brand}`,
            }}
          >
            {t('home.tabbar.bar')}
          </button>
        </div>
        {controller.status.kind === 'success' && <DeviceFilterBar controller={controller} />}
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Body controller={controller} />
        </div>
      </MeravoBackgroundBody>
    </div>
  );
});

const noMatchStyle: CSSProperties = {
  margin: `${w(24)} ${w(16)}`,
  textAlign: 'center',
  fontSize: sp(15),
  color: MeravoColor.labelGrey,
};
