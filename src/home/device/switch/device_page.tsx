/*
 * Shows one switch as a scrolling column of cards under a title that carries its name and online
 * state. One controller feeds the whole page: presence drives the chip and the banner, the last
 * read drives the last-known bar, and the cards take the controller itself.
 */
import { observer } from 'mobx-react-lite';
import { DeviceController } from '@/home/device/switch/device_controller';
import type { DevicePageArgs } from '@/routes/switch_args';
import { DeviceHeader, FunctionCard, LiveLine, StateChip } from '@/home/device/switch/device_widget';
import { ChangesCard } from '@/home/device/journal/changes_card';
import { SwitchBanner } from '@/home/device/switch/switch_banner';
import { useController, type PageProps } from '@/tools/navigator';
import { LastKnownBar } from '@/widgets/last_known_bar';
import { PageScaffold } from '@/widgets/page_scaffold';
import { MeravoColor } from '@/widgets/style';

/**
 * One switch: its name and state, its identity, a new name, how many ports are up, and the menu of
 * everything that can be done with it.
 */
const DevicePage = observer(function DevicePage({ args }: PageProps<DevicePageArgs>) {
  // Built inside a function so that a render alone does not create another controller.
  const controller = useController(() => new DeviceController(args));
  // Until `read` exists, the bar gets an undefined time and `remembered` as false. The bar stays
  // above the scrolling area, while the banner scrolls away with the cards.
  return (
    <PageScaffold
      title={controller.deviceName}
      titleAfter={<StateChip online={controller.presence.online} />}
      background={MeravoColor.pageBackground}
    >
      <LastKnownBar
        offline={controller.offline}
        readAt={controller.read?.readAt}
        remembered={controller.read?.kept ?? false}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 20 }}>
        <SwitchBanner text={controller.presence.banner} />
        <DeviceHeader controller={controller} />
        {controller.shownLive && <LiveLine live={controller.shownLive} />}
        <ChangesCard controller={controller} />
        <FunctionCard controller={controller} />
      </div>
    </PageScaffold>
  );
});

export default DevicePage;
