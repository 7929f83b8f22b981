/*
 * Shows one switch's loop detection as a form with a single on/off control. The page creates the
 * controller, and Body draws what it holds: PageStatusView chooses the view by the read's status,
 * and refreshing calls initData again. The control changes the controller's choice, and the form's
 * submit sends it.
 */
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { changeLock } from '@/home/device/device_type';
import {
  DeviceLoopController,
  type DeviceLoopArgs,
} from '@/home/device/loop_snooping/device_loop_controller';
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
 * An observer of its own, since the status and the choice are read here and not in the page around
 * it. initData and onChange can be passed bare because the controller binds its methods to itself.
 */
const Body = observer(function Body({ controller }: { controller: DeviceLoopController }) {
  const { data } = controller;
  // One lock serves both the control and the submit button, so the two cannot disagree.
  const lock = changeLock(data.operation);
  return (
    <PageStatusView
      status={controller.status}
      onRefresh={controller.initData}
      loading={<LoadingWidget count={1} height={0.15} padding={`${w(12)} ${w(16)}`} />}
    >
      <SwitchSettingForm
        args={data}
        projectLabel={t('loop.project')}
        lines={
          <CardLine>
            {t('loop.sn')}：{data.sn}
          </CardLine>
        }
        control={
          <MeravoSwitch
            checked={controller.loopEnabled}
            onChange={controller.onChange}
            label={t('loop.title')}
            lock={lock}
          />
        }
        onSubmit={() => void controller.submit()}
        lock={lock}
      />
    </PageStatusView>
  );
});

/** "Anti loop" of one switch: its loop detection, on or off. */
const DeviceLoopPage = observer(function DeviceLoopPage({ args }: PageProps<DeviceLoopArgs>) {
  const controller = useController(() => new DeviceLoopController(args));
  return (
    <PageScaffold
      title={t('loop.title')}
      background={MeravoColor.pageBackground}
      barColor={MeravoColor.paleBackground}
    >
      <Body controller={controller} />
    </PageScaffold>
  );
});

export default DeviceLoopPage;
