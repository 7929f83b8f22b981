/*
 * Draws the devices detected for a project on two tabs, those free to bind and those bound
 * already. The page creates the controller and hands it down; the tab bar and the body are
 * observers of their own that read the tab, the status and the lists from it. Control goes back
 * through its methods: choosing a project or refreshing reads again, and a tap on a free device
 * leads to toBind.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { t } from '@/i18n/i18n';
import type { DetectedDeviceModel, BoundDeviceModel } from '@/models/detected_devices/detected_device';
import { DetectedDevicesController } from '@/toolbox/detected_devices/detected_devices_controller';
import { ToolPageFrame, ToolProjectHeader } from '@/toolbox/tool_page_widget';
import { useController } from '@/tools/navigator';
import { sp, w } from '@/tools/screen';
import { EmptyWidget } from '@/widgets/empty';
import { PageStatusView } from '@/widgets/page_status_view';
import { RefreshListView } from '@/widgets/refresh_list';
import { TabBar } from '@/widgets/tab_bar';
import { MeravoColor } from '@/widgets/style';

// The separator of the card lines is the full-width colon.
const colon = '：';

/**
 * Becomes a button only when onTap is given, so a bound device is neither focusable nor announced
 * as something to press. The account is compared with undefined, so an empty one still gets its
 * line.
 */
function DeviceCard({
  device,
  account,
  onTap,
}: {
  device: DetectedDeviceModel;
  account?: string;
  onTap?: () => void;
}) {
  const lines = (
    <>
      <img
        src="assets/images/switch_up.png"
        alt=""
        style={{ width: w(64), height: w(48), objectFit: 'contain', flex: 'none' }}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
        {account !== undefined && <Line text={`${t('area.account')}${colon}${account}`} />}
        <Line text={`sn${colon}${device.sn}`} />
        <Line text={`mac${colon}${device.mac}`} />
      </span>
    </>
  );
  const style = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: w(14),
    padding: `${w(16)} ${w(14)}`,
    background: MeravoColor.white,
    borderRadius: w(12),
    textAlign: 'left',
  } as const;
  return onTap ? (
    <button type="button" className="fade-in" onClick={onTap} style={style}>
      {lines}
    </button>
  ) : (
    <div className="fade-in" style={style}>
      {lines}
    </div>
  );
}

function Line({ text }: { text: string }) {
  return (
    <span style={{ fontSize: sp(16), color: MeravoColor.labelGrey, overflowWrap: 'anywhere' }}>{text}</span>
  );
}

/**
 * An empty list is replaced by the empty view with the same refresh callback, so the user can read
 * again from there. The elements item returns need a key of their own; both callers use the serial
 * number.
 */
function DeviceList({
  label,
  count,
  onRefresh,
  item,
}: {
  label: string;
  count: number;
  onRefresh: () => unknown;
  item: (index: number) => ReactElement;
}) {
  if (count === 0) return <EmptyWidget onRefresh={onRefresh} />;
  return (
    <RefreshListView
      label={label}
      onRefresh={onRefresh}
      itemCount={count}
      padding={{ top: 10, left: 16, right: 16, bottom: 20 }}
      itemBuilder={item}
    />
  );
}

/**
 * The order is the tab index: the first key labels the list fed from unboundList, the second the
 * one fed from boundList. Body tests for index 0, so swapping the keys would put the labels over
 * the wrong lists.
 */
const tabs = ['area.bound', 'area.unbound'] as const;

const Tabs = observer(function Tabs({ controller }: { controller: DetectedDevicesController }) {
  const tab = controller.tab;
  return <TabBar labels={tabs.map((key) => t(key))} index={tab.index} onSelect={tab.select} lineAbove />;
});

/**
 * Refreshing the status view runs initAll, which starts over from the project list, while
 * refreshing inside a tab runs initList for the project already chosen. The methods are passed as
 * bare references, which works because the controller is made with autoBind.
 */
const Body = observer(function Body({ controller }: { controller: DetectedDevicesController }) {
  const { unboundList, boundList } = controller;
  return (
    <PageStatusView status={controller.status} onRefresh={controller.initAll}>
      {controller.tab.index === 0 ? (
        <DeviceList
          label={t('area.bound')}
          count={unboundList.length}
          onRefresh={controller.initList}
          item={(index) => {
            // The assertion holds for any index below count, which is the length of this same
            // list.
            const device = unboundList[index]!;
            return <DeviceCard key={device.sn} device={device} onTap={() => controller.toBind(device)} />;
          }}
        />
      ) : (
        <DeviceList
          label={t('area.unbound')}
          count={boundList.length}
          onRefresh={controller.initList}
          item={(index) => {
            // A bound entry wraps its device: serial number and MAC come from the inner device,
            // the account from the phone number beside it.
            const entry: BoundDeviceModel = boundList[index]!;
            return <DeviceCard key={entry.device.sn} device={entry.device} account={entry.phone_number} />;
          }}
        />
      )}
    </PageStatusView>
  );
});

/** "Devs detected": the devices the service sees for a project, to bind into it. */
const DetectedDevicesPage = observer(function DetectedDevicesPage() {
  const controller = useController(() => new DetectedDevicesController());
  // The panel takes its accessible name from the same keys as the tab bar, so the two agree. Its
  // minHeight of 0 lets it shrink below its content, so a long list can scroll inside it.
  return (
    <ToolPageFrame
      title={t('area')}
      header={
        <ToolProjectHeader
          label={t('area.selected.project')}
          selector={controller.selector}
          onSelected={(project) => void controller.onSelected(project)}
        />
      }
    >
      <Tabs controller={controller} />
      <div
        role="tabpanel"
        aria-label={t(tabs[controller.tab.index] ?? 'area.bound')}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Body controller={controller} />
      </div>
    </ToolPageFrame>
  );
});

export default DetectedDevicesPage;
