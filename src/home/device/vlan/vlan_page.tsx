/*
 * Draws the VLAN mode switch and, while the mode is on, the list of VLANs and the header button
 * for adding one. One controller is shared by the header and the body, so a mode read back from
 * the switch shows or hides the button and the list together. A tap on a card opens the delete
 * page, and the controller loads again when that page returns true.
 */
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { changeLock } from '@/home/device/device_type';
import { VlanController, type VlanArgs } from '@/home/device/vlan/vlan_controller';
import { VlanCard } from '@/home/device/vlan/vlan_widget';
import { useController, type PageProps } from '@/tools/navigator';
import { w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { LoadingWidget } from '@/widgets/loading';
import { PageScaffold } from '@/widgets/page_scaffold';
import { PageStatusView } from '@/widgets/page_status_view';
import { RefreshListView } from '@/widgets/refresh_list';
import { LockIcon } from '@/widgets/share_mark';
import { MeravoColor } from '@/widgets/style';
import { SwitchRow } from '@/widgets/switch';

const VlanList = observer(function VlanList({ controller }: { controller: VlanController }) {
  // Read inside an observer, so a reload that replaces vlansEntity draws the list again with the
  // new length.
  const { vlans } = controller.vlansEntity;
  return (
    <RefreshListView
      label={t('vlan.appbar')}
      onRefresh={controller.initData}
      itemCount={vlans.length}
      padding={{ top: 2, left: 16, right: 16, bottom: 20 }}
      itemBuilder={(index) => {
        // The assertion holds as long as the index stays below itemCount, which is the length of
        // this same array.
        const vlan = vlans[index]!;
        // The index is part of the key so that rows with the same or no id still differ: VLAN 20
        // in fourth place gets "3-20".
        return (
          <VlanCard
            key={`${index}-${vlan.vlanId}`}
            vlan={vlan}
            onTap={() => void controller.toVlanDeletePage(vlan)}
          />
        );
      }}
    />
  );
});

/**
 * The status covers the table load alone. The mode is read after the table has come, so on a first
 * load the switch stands at off and the list stays away until that second answer arrives.
 */
const Body = observer(function Body({
  controller,
  lock,
}: {
  controller: VlanController;
  lock: string | null;
}) {
  return (
    <PageStatusView
      status={controller.status}
      onRefresh={controller.initData}
      loading={<LoadingWidget padding={`${w(10)} ${w(16)}`} count={10} />}
    >
      <div
        className="card shadow-card"
        style={{ margin: `${w(10)} ${w(16)}`, padding: `0 ${w(16)}`, borderRadius: w(10) }}
      >
        {/* The switch shows the mode read back from the switch, never the position just tapped. */}
        <SwitchRow
          label={t('vlan.switch')}
          checked={controller.vlanSwitch}
          onChange={(on) => void controller.updateVlanEnable(on)}
          lock={lock}
        />
      </div>
      {controller.vlanSwitch && <VlanList controller={controller} />}
    </PageStatusView>
  );
});

/** "VLAN Config": VLAN mode, and while it is on every VLAN of the switch. */
const VlanPage = observer(function VlanPage({ args }: PageProps<VlanArgs>) {
  const controller = useController(() => new VlanController(args));
  const lock = changeLock(args.operation);
  // False while VLAN mode is off, which leaves the header without an action. With a lock the
  // button still takes taps, and actionOption asks readOnlyGuard before it opens the sheet.
  const add = controller.vlanSwitch && (
    <button
      type="button"
      aria-label={`${t('vlan.add')} / ${t('vlan.pvid')}`}
      aria-description={lock ?? undefined}
      onClick={controller.actionOption}
      style={{ minWidth: 44, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {lock ? <LockIcon size={22} /> : <MeravoIcon src="assets/icons/add_Plus.svg" size={26} />}
    </button>
  );
  return (
    <PageScaffold title={t('vlan.appbar')} background={MeravoColor.pageBackground} actions={add}>
      <Body controller={controller} lock={lock} />
    </PageScaffold>
  );
});

export default VlanPage;
