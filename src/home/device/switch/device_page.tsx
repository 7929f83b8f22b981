import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { DeviceController } from '@/home/device/switch/device_controller';
import type { DevicePageArgs } from '@/routes/switch_args';
import { DeviceHeader, FunctionCard } from '@/home/device/switch/device_widget';
import { useController, type PageProps } from '@/tools/navigator';
import { PageScaffold } from '@/widgets/page_scaffold';
import { MeravoColor } from '@/widgets/style';

/** One switch: its identity, a new name, and the menu of everything that can be done with it. */
const DevicePage = observer(function DevicePage({ args }: PageProps<DevicePageArgs>) {
  const controller = useController(() => new DeviceController(args));
  return (
    <PageScaffold
      title={t(controller.device.is_online ? 'device.title_online' : 'device.title_offline')}
      background={MeravoColor.pageBackground}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 20 }}>
        <DeviceHeader controller={controller} />
        <FunctionCard controller={controller} />
      </div>
    </PageScaffold>
  );
});

export default DevicePage;
