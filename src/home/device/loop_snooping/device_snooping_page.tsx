/*
 * Draws the page where DHCP snooping of one switch is turned on or off and its trusted ports are
 * marked. The page component builds a controller from the route arguments and hands it to Body,
 * which observes it, so a tap that changes the controller redraws the form. Taps change marks in
 * the controller alone; the submit button is what starts sending them. The card's port line shows
 * the positions as read, so it does not follow marks that are still unsent.
 */
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { changeLock } from '@/home/device/device_type';
import {
  DeviceSnoopingController,
  type DeviceSnoopingArgs,
} from '@/home/device/loop_snooping/device_snooping_controller';
import { SnoopingPanel, TrustLegend } from '@/home/device/loop_snooping/device_snooping_widget';
import { listNotation } from '@/models/devices/dhcp_setting';
import { SwitchSettingForm } from '@/home/device/loop_snooping/switch_setting_widget';
import { useController, type PageProps } from '@/tools/navigator';
import { w } from '@/tools/screen';
import { LoadingWidget } from '@/widgets/loading';
import { PageScaffold } from '@/widgets/page_scaffold';
import { PageStatusView } from '@/widgets/page_status_view';
import { MeravoColor } from '@/widgets/style';
import { MeravoSwitch } from '@/widgets/switch';
import { CardLine } from '@/widgets/switch_card';

/**
 * Methods such as initData and onChange are passed on bare, which works because the controller is
 * made with autoBind; without it they would lose their `this`.
 */
const Body = observer(function Body({ controller }: { controller: DeviceSnoopingController }) {
  const { dataArguments: data } = controller;
  // One lock serves the switch, the submit button and the port panel, so they agree. The
  // controller still checks the same operation itself before it changes or sends anything.
  const lock = changeLock(data.operation);
  return (
    <PageStatusView
      status={controller.status}
      onRefresh={controller.initData}
      loading={<LoadingWidget count={1} height={0.3} padding={`${w(12)} ${w(16)}`} />}
    >
      <SwitchSettingForm
        args={data}
        projectLabel={t('snooping.project')}
        lines={
          <>
            <CardLine>
              {t('snooping.sn')}：{data.sn}
            </CardLine>
            <CardLine>
              {t('snooping.ports')}：{listNotation(controller.trustedPositions)} {'>>'}
            </CardLine>
          </>
        }
        control={
          <MeravoSwitch
            checked={controller.snoopingEnabled}
            onChange={controller.onChange}
            label={t('snooping.title')}
            lock={lock}
          />
        }
        onSubmit={() => void controller.submit()}
        lock={lock}
      >
        {/* Without a panel (its read failed) there is nothing to mark. */}
        {controller.snoopingPorts.length > 0 && (
          <>
            <TrustLegend />
            <SnoopingPanel controller={controller} lock={lock} />
          </>
        )}
      </SwitchSettingForm>
    </PageStatusView>
  );
});

/** "Anti private connection" of one switch: DHCP snooping on or off, and its trusted ports. */
const DeviceSnoopingPage = observer(function DeviceSnoopingPage({ args }: PageProps<DeviceSnoopingArgs>) {
  const controller = useController(() => new DeviceSnoopingController(args));
  return (
    <PageScaffold
      title={t('snooping.title')}
      background={MeravoColor.pageBackground}
      barColor={MeravoColor.paleBackground}
    >
      <Body controller={controller} />
    </PageScaffold>
  );
});

export default DeviceSnoopingPage;
