import { observer } from 'mobx-react-lite';
import type { DeviceDataModel } from '@/models/devices/device_model';
import type { PageProps } from '@/tools/navigator';
import { MyAppBar } from '@/widgets/appbar';
import { MeravoColor } from '@/widgets/style';

export interface DevicePageArgs {
  device: DeviceDataModel;
  project_name: string;
  project_id: number;
}

/** The device's name in the bar and the way back; the device functions come with the device page itself. */
const DevicePage = observer(function DevicePage({ args }: PageProps<DevicePageArgs>) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: MeravoColor.pageBackground,
      }}
    >
      <MyAppBar title={args.device.displayName} />
    </div>
  );
});

export default DevicePage;
