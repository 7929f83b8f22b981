/*
 * Shows the VLAN it was opened with and leaves the guards, the confirmation and the sending to its
 * controller. After a successful delete the controller goes back with true, which makes the VLAN
 * list load again.
 */
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { changeLock } from '@/home/device/device_type';
import type { VlanDeleteArgs } from '@/routes/switch_args';
import { VlanDeleteController } from '@/home/device/vlan/vlan_delete_controller';
import { VlanCard } from '@/home/device/vlan/vlan_widget';
import { useController, type PageProps } from '@/tools/navigator';
import { w } from '@/tools/screen';
import { PageScaffold } from '@/widgets/page_scaffold';
import { MeravoColor } from '@/widgets/style';
import { SubmitButton } from '@/widgets/submit_button';

/** "VLAN Delete": one VLAN as the list shows it, and the button that deletes it. */
const VlanDeletePage = observer(function VlanDeletePage({ args }: PageProps<VlanDeleteArgs>) {
  // The card shows the VLAN handed over in args, as the list last had it; this page reads nothing
  // from the switch itself.
  const controller = useController(() => new VlanDeleteController(args));
  // submit is passed without its object, which works because the controller is made with autoBind.
  return (
    <PageScaffold title={t('vlan.delete.appbar')} background={MeravoColor.pageBackground}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(10)} ${w(16)}` }}>
        <VlanCard vlan={controller.vlan} />
      </div>
      <SubmitButton
        text={t('vlan.delete.buttom')}
        onPressed={controller.submit}
        lock={changeLock(args.operation)}
        destructive
      />
    </PageScaffold>
  );
});

export default VlanDeletePage;
