import { makeAutoObservable, observableRef } from 'mobx';
import { t } from '@/i18n/i18n';
import { DeviceConnect } from '@/home/device/device_connect';
import { readOnlyGuard, type SwitchArgs } from '@/home/device/device_type';
import { textOf, type JsonObject } from '@/models/json_fields';
import { VlansEntity, type Vlan } from '@/models/vlan/vlans_entity';
import { pages } from '@/pages';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { buildShowModalBottomSheet } from '@/widgets/showbottom';
import { PageStatus } from '@/widgets/page_status';

export type VlanArgs = SwitchArgs;

/** What the delete page gets: the VLAN, and the management VLAN, which must stay. */
export interface VlanDeleteArgs extends SwitchArgs {
  vlan: Vlan;
  /** The management VLAN's id; null while the switch's address has never been read. */
  vlanId: string | null;
}

export interface VlanDeps extends AppDeps {
  connect: () => DeviceConnect;
}

export function vlanDeps(): VlanDeps {
  return { ...appDeps(), connect: () => new DeviceConnect() };
}

/** The VLAN page: VLAN mode, and while it is on the switch's VLANs. */
export class VlanController {
  status: PageStatus<VlansEntity> = PageStatus.loading;
  vlansEntity: VlansEntity = new VlansEntity([]);
  vlanSwitch = false;
  /** The switch's management address as last read; its "vlan" is the management VLAN. */
  deivceIpMsg: JsonObject = {};
  // Loads (and mode reads) may overlap, a pull during a reload; only the newest request's answer counts.
  private loadSeq = 0;
  private modeSeq = 0;

  constructor(
    private readonly args: VlanArgs,
    private readonly deps: VlanDeps = vlanDeps(),
  ) {
    makeAutoObservable<VlanController, 'args' | 'deps' | 'loadSeq' | 'modeSeq'>(
      this,
      {
        args: false,
        deps: false,
        loadSeq: false,
        modeSeq: false,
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
    const seq = ++this.loadSeq;
    const { connect } = this.deps;
    const table = await connect().getDeviceVlanList(this.args.sn);
    const address = await connect().getDeviceIP(this.args.sn);
    if (seq !== this.loadSeq) return;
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
    const seq = ++this.modeSeq;
    const result = await this.deps.connect().getVlanEnable(this.args.sn);
    if (seq !== this.modeSeq) return;
    if (result.ok) this.vlanSwitch = result.data;
    else this.deps.overlay.showResult(result);
  }

  async updateVlanEnable(on: boolean): Promise<void> {
    const { overlay } = this.deps;
    if (readOnlyGuard(this.args.operation, overlay)) return;
    const result = await overlay.usualAction(t('vlan.msg.save_loading'), () =>
      this.deps.connect().updateVlanEnable({ enable: on ? 'on' : 'off', sn: this.args.sn }),
    );
    if (result.ok) await this.getVlanEnable();
  }

  /** "VLAN Add" and "PVID Config"; each closes the sheet before it opens its page. */
  actionOption(): void {
    const { overlay } = this.deps;
    if (readOnlyGuard(this.args.operation, overlay)) return;
    const then = (open: () => Promise<void>) => () => {
      overlay.close();
      void open();
    };
    void buildShowModalBottomSheet(
      then(this.toVlanAddPage),
      then(this.toPvidPage),
      t('vlan.add'),
      t('vlan.pvid'),
      overlay,
    );
  }

  private get switchArgs(): SwitchArgs {
    return { sn: this.args.sn, operation: this.args.operation };
  }

  async toVlanAddPage(): Promise<void> {
    const added = await this.deps.navigation.push(pages.vlanAdd, this.switchArgs);
    if (added === true) await this.initData();
  }

  async toPvidPage(): Promise<void> {
    await this.deps.navigation.push(pages.pvid, this.switchArgs);
  }

  async toVlanDeletePage(vlan: Vlan): Promise<void> {
    const args: VlanDeleteArgs = { ...this.switchArgs, vlan, vlanId: textOf(this.deivceIpMsg['vlan']) };
    const deleted = await this.deps.navigation.push(pages.vlanDelete, args);
    if (deleted === true) await this.initData();
  }
}
