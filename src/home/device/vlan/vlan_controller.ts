import { makeAutoObservable, observableRef } from 'mobx';
import { t } from '@/i18n/i18n';
import { readOnlyGuard } from '@/home/device/device_type';
import { sendChange, sendChangeGroups, type SendChangeDeps } from '@/home/device/send_change';
import type { SwitchArgs, VlanDeleteArgs } from '@/routes/switch_args';
import { textOf, type JsonObject } from '@/models/json_fields';
import { VlansEntity, type Vlan } from '@/models/vlan/vlans_entity';
import { appDeps } from '@/tools/app_deps';
import { Latest } from '@/tools/latest';
import { showTwoChoiceSheet } from '@/widgets/two_choice_sheet';
import { PageStatus } from '@/state/page_status';

export type VlanArgs = SwitchArgs;

export type VlanDeps = SendChangeDeps;

export function vlanDeps(): VlanDeps {
  return { ...appDeps(), ...sendChangeGroups() };
}

/** The VLAN page: VLAN mode, and while it is on the switch's VLANs. */
export class VlanController {
  status: PageStatus<VlansEntity> = PageStatus.loading;
  vlansEntity: VlansEntity = new VlansEntity([]);
  vlanSwitch = false;
  /** The switch's management address as last read; its "vlan" is the management VLAN. */
  deivceIpMsg: JsonObject = {};
  // Loads (and mode reads) may overlap, a pull during a reload; only the newest request's answer counts.
  private readonly loads = new Latest();
  private readonly modeReads = new Latest();

  constructor(
    private readonly args: VlanArgs,
    private readonly deps: VlanDeps = vlanDeps(),
  ) {
    makeAutoObservable<VlanController, 'args' | 'deps' | 'loads' | 'modeReads'>(
      this,
      {
        args: false,
        deps: false,
        loads: false,
        modeReads: false,
        status: observableRef,
        vlansEntity: observableRef,
        deivceIpMsg: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): Promise<void> {
    return this.initData();
  }

  /** The VLAN table, then the management address; the mode is read once the table has come. */
  async initData(): Promise<void> {
    const load = this.loads.begin();
    const { switches } = this.deps;
    const table = await switches().getDeviceVlanList(this.args.sn);
    const address = await switches().getDeviceIP(this.args.sn);
    if (load.stale) return;
    if (address.ok) this.deivceIpMsg = address.data;
    if (!table.ok) {
      this.status = PageStatus.error(table.message);
      return;
    }
    this.vlansEntity = table.data;
    this.status = PageStatus.success(table.data);
    void this.getVlanEnable();
  }

  /** The switch moves only when the mode has been read back. */
  async getVlanEnable(): Promise<void> {
    const read = this.modeReads.begin();
    const result = await this.deps.switches().getVlanEnable(this.args.sn);
    if (read.stale) return;
    if (result.ok) this.vlanSwitch = result.data;
    else this.deps.overlay.showResult(result);
  }

  async updateVlanEnable(on: boolean): Promise<void> {
    const result = await sendChange(this.deps, this.switchArgs, {
      kind: 'vlanMode',
      before: this.vlanSwitch,
      after: on,
    });
    if (result?.ok) await this.getVlanEnable();
  }

  /** "VLAN Add" and "PVID Config"; the sheet closes before its page opens. */
  actionOption(): void {
    const { overlay } = this.deps;
    if (readOnlyGuard(this.args.operation, overlay)) return;
    void showTwoChoiceSheet(
      `${t('vlan.add')} / ${t('vlan.pvid')}`,
      { icon: 'assets/icons/scan.svg', text: t('vlan.add'), onTap: () => void this.toVlanAddPage() },
      { icon: 'assets/icons/share.svg', text: t('vlan.pvid'), onTap: () => void this.toPvidPage() },
      overlay,
    );
  }

  private get switchArgs(): SwitchArgs {
    return { sn: this.args.sn, operation: this.args.operation };
  }

  async toVlanAddPage(): Promise<void> {
    const added = await this.deps.navigation.push('vlanAdd', this.switchArgs);
    if (added === true) await this.initData();
  }

  async toPvidPage(): Promise<void> {
    await this.deps.navigation.push('pvid', this.switchArgs);
  }

  async toVlanDeletePage(vlan: Vlan): Promise<void> {
    const args: VlanDeleteArgs = { ...this.switchArgs, vlan, vlanId: textOf(this.deivceIpMsg['vlan']) };
    const deleted = await this.deps.navigation.push('vlanDelete', args);
    if (deleted === true) await this.initData();
  }
}
