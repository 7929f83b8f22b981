import { makeAutoObservable } from 'mobx';
import { t } from '@/i18n/i18n';
import { readOnlyGuard } from '@/home/device/device_type';
import { SwitchesConnect } from '@/api/switches';
import type { VlanDeleteArgs } from '@/routes/switch_args';
import { offlineGuard } from '@/state/change_guard';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { confirmDialogTag, confirmShowDialog } from '@/widgets/dialog';

export interface VlanDeleteDeps extends AppDeps {
  switches: () => SwitchesConnect;
}

export function vlanDeleteDeps(): VlanDeleteDeps {
  return { ...appDeps(), switches: () => new SwitchesConnect() };
}

/** The VLAN delete page: one VLAN, deleted after a confirmation; the default and management VLANs stay. */
export class VlanDeleteController {
  constructor(
    private readonly args: VlanDeleteArgs,
    private readonly deps: VlanDeleteDeps = vlanDeleteDeps(),
  ) {
    makeAutoObservable<VlanDeleteController, 'args' | 'deps'>(
      this,
      { args: false, deps: false },
      { autoBind: true },
    );
  }

  get vlan() {
    return this.args.vlan;
  }

  submit(): void {
    const { overlay } = this.deps;
    if (readOnlyGuard(this.args.operation, overlay) || offlineGuard(this.deps)) return;
    // While the address has never been read the management VLAN is unknown; the switch refuses it then.
    if (this.args.vlanId !== null && this.vlan.vlanId === this.args.vlanId) {
      overlay.showToast(t('vlan.delete.not_delete'));
      return;
    }
    void confirmShowDialog(() => void this.deleteVlan(), t('vlan.delete.content'), t('vlan.delete.title'), {
      service: overlay,
      destructive: true,
    });
  }

  async deleteVlan(): Promise<void> {
    const { overlay, navigation } = this.deps;
    if (offlineGuard(this.deps)) return;
    if (this.vlan.vlanId === '1') {
      overlay.showToast(t('vlan.delete.msg.loading_default'));
      overlay.closeByTag(confirmDialogTag);
      return;
    }
    const result = await overlay.usualAction(t('vlan.delete.msg.loading'), () =>
      this.deps.switches().deleteDeviceVlan({ sn: this.args.sn, vlan_id: this.vlan.vlanId ?? '' }),
    );
    overlay.closeByTag(confirmDialogTag);
    if (result.ok) navigation.back(true);
  }
}
