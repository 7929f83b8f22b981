import { makeAutoObservable } from 'mobx';
import { t } from '@/i18n/i18n';
import { readOnlyGuard } from '@/home/device/device_type';
import { sendChange, sendChangeGroups, type SendChangeDeps } from '@/home/device/send_change';
import { portIds } from '@/models/devices/dhcp_setting';
import type { VlanSpec } from '@/models/journal/switch_change';
import type { Vlan } from '@/models/vlan/vlans_entity';
import type { VlanDeleteArgs } from '@/routes/switch_args';
import { offlineGuard } from '@/state/change_guard';
import { appDeps } from '@/tools/app_deps';
import { confirmDialogTag, confirmShowDialog } from '@/widgets/dialog';

export type VlanDeleteDeps = SendChangeDeps;

export function vlanDeleteDeps(): VlanDeleteDeps {
  return { ...appDeps(), ...sendChangeGroups() };
}

/** The VLAN as the switch listed it, so that an undo can add it back with its members and tags. */
export function vlanSpecOf(vlan: Vlan): VlanSpec {
  return {
    vlanId: vlan.vlanId ?? '',
    name: vlan.name ?? '',
    members: portIds(vlan.member ?? ''),
    tagged: portIds(vlan.tag ?? ''),
  };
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
    overlay.closeByTag(confirmDialogTag);
    if (this.vlan.vlanId === '1') {
      overlay.showToast(t('vlan.delete.msg.loading_default'));
      return;
    }
    const result = await sendChange(this.deps, this.args, {
      kind: 'vlanDelete',
      vlan: vlanSpecOf(this.vlan),
    });
    if (result?.ok) navigation.back(true);
  }
}
