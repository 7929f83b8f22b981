import { makeAutoObservable, observableRef } from 'mobx';
import { t } from '@/i18n/i18n';
import { portListText } from '@/api/switches';
import { frameTypes, valueOf, type FrameType } from '@/models/devices/switch_values';
import type { PortPvid } from '@/models/journal/switch_change';
import { readOnlyGuard } from '@/home/device/device_type';
import { sendChange, sendChangeGroups, type SendChangeDeps } from '@/home/device/send_change';
import type { SwitchArgs } from '@/routes/switch_args';
import type { PanelEntry } from '@/models/devices/port_entry';
import { textOf, type JsonObject } from '@/models/json_fields';
import { VlansEntity, type Vlan } from '@/models/vlan/vlans_entity';
import { PageStatus } from '@/state/page_status';
import { offlineGuard } from '@/state/change_guard';
import { appDeps } from '@/tools/app_deps';
import { Latest } from '@/tools/latest';

export type PvidArgs = SwitchArgs;

export type PvidDeps = SendChangeDeps;

export function pvidDeps(): PvidDeps {
  return { ...appDeps(), ...sendChangeGroups() };
}

/** One port as the PVID page draws it: its PVID entry with the panel entry of the same position laid over. */
export interface PvidPort {
  id: string | null;
  name: string | null;
  line: string | null;
  type: string | null;
  /** The port's PVID, a VLAN id. */
  pvid: string;
  frameType: string | null;
}

/**
 * Both lists are in port order; a PVID entry without a panel entry has nowhere to be drawn, so the
 * list is cut to the panel. Keys in both take the panel's value (a combo port's panel id).
 */
export function pvidMerge(pvids: readonly JsonObject[], panel: readonly PanelEntry[]): PvidPort[] {
  return pvids.slice(0, panel.length).map((pvid, index) => {
    const merged = { ...pvid, ...panel[index]!.json };
    const text = (key: string) => textOf(merged[key]);
    return {
      id: text('id'),
      name: text('name'),
      line: text('line'),
      type: text('type'),
      pvid: text('pvid') ?? '',
      frameType: text('frame_type'),
    };
  });
}

/** A number the page does not offer is sent as "All". */
export function frameTypeText(number: number): FrameType {
  return frameTypes[number - 1] ?? 'All';
}

/** The PVID page: ports chosen on the panel get one VLAN as their PVID, with one frame format. */
export class PvidController {
  status: PageStatus<readonly PvidPort[]> = PageStatus.loading;
  pvidPorts: readonly PvidPort[] = [];
  /** Positions in `pvidPorts` of the selected ports. */
  selected = new Set<number>();
  frameType = 1;
  vlansEntity: VlansEntity = new VlansEntity([]);
  vlanIndex = 0;
  // A reload after a submit may meet a retry; only the newest load draws.
  private readonly loads = new Latest();

  constructor(
    private readonly args: PvidArgs,
    private readonly deps: PvidDeps = pvidDeps(),
  ) {
    makeAutoObservable<PvidController, 'args' | 'deps' | 'loads'>(
      this,
      {
        args: false,
        deps: false,
        loads: false,
        status: observableRef,
        pvidPorts: observableRef,
        vlansEntity: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Ports and VLANs load side by side. */
  onInit(): void {
    void this.initPortsList();
    void this.initData();
  }

  /**
   * The panel, then the PVIDs; either failing shows the error view with a retry. A reload clears the
   * selection and keeps the chosen format and VLAN.
   */
  async initPortsList(): Promise<void> {
    const load = this.loads.begin();
    const { switches, overlay } = this.deps;
    const panel = await switches().getPanelList(this.args.sn);
    if (load.stale) return;
    if (!panel.ok) {
      this.status = PageStatus.error(panel.message);
      return;
    }
    const pvids = await switches().getPvid(this.args.sn);
    if (load.stale) return;
    if (!pvids.ok) {
      overlay.showResult(pvids);
      this.status = PageStatus.error(pvids.message);
      return;
    }
    this.pvidPorts = pvidMerge(pvids.data, panel.data ?? []);
    this.selected = new Set();
    this.status = PageStatus.success(this.pvidPorts);
  }

  /** Without the VLAN table the choice stays empty. */
  async initData(): Promise<void> {
    const result = await this.deps.switches().getDeviceVlanList(this.args.sn);
    if (result.ok) this.vlansEntity = result.data;
  }

  /** Positions of the upper ("one") and the lower row. */
  get panelRows(): { upper: number[]; lower: number[] } {
    const upper: number[] = [];
    const lower: number[] = [];
    this.pvidPorts.forEach((port, index) => (port.line === 'one' ? upper : lower).push(index));
    return { upper, lower };
  }

  isSelected(index: number): boolean {
    return this.selected.has(index);
  }

  onSelected(index: number): void {
    if (this.selected.has(index)) this.selected.delete(index);
    else this.selected.add(index);
  }

  onSelectAll(): void {
    this.selected = new Set(this.pvidPorts.keys());
  }

  onSelectAllCancel(): void {
    this.selected = new Set();
  }

  onSelectType(number: number): void {
    this.frameType = number;
  }

  onSelectVlan(index: number): void {
    this.vlanIndex = index;
  }

  get chosenVlan(): Vlan | null {
    return this.vlansEntity.vlans[this.vlanIndex] ?? null;
  }

  private get selectedPorts(): PvidPort[] {
    return this.pvidPorts.filter((_, index) => this.selected.has(index));
  }

  /** The selected ports' numbers, each followed by ",": what "Selected:" shows. */
  getSelectMember(): string {
    return this.selectedPorts.map((port) => `${port.name ?? ''},`).join('');
  }

  /** The selected ports' ids, for the request. */
  getSelectMemberPort(): string {
    return portListText(this.selectedPorts.flatMap((port) => (port.id === null ? [] : [port.id])));
  }

  /** One request for every selected port; without a VLAN chosen nothing is sent. */
  async submit(): Promise<void> {
    const { overlay } = this.deps;
    if (readOnlyGuard(this.args.operation, overlay) || offlineGuard(this.deps)) return;
    const ports = this.getSelectMemberPort();
    if (ports === '') {
      overlay.showToast(t('pvid.msg.empty'));
      return;
    }
    const pvid = this.chosenVlan?.vlanId ?? '';
    if (pvid === '') {
      overlay.showToast(t('vlan.add.msg.vid_empty'));
      return;
    }
    const frameType = frameTypeText(this.frameType);
    const result = await sendChange(this.deps, this.args, {
      kind: 'pvid',
      before: this.selectedPvids(),
      after: this.selectedPorts.flatMap((port) =>
        port.id === null ? [] : [{ id: port.id, name: port.name ?? '', pvid, frameType }],
      ),
    });
    if (result?.ok) await this.initPortsList();
  }

  /** The selected ports as they are now; null when one has a frame format the switch does not take. */
  private selectedPvids(): PortPvid[] | null {
    const ports: PortPvid[] = [];
    for (const port of this.selectedPorts) {
      if (port.id === null) continue;
      const frameType = valueOf(port.frameType, frameTypes);
      if (frameType === null) return null;
      ports.push({ id: port.id, name: port.name ?? '', pvid: port.pvid, frameType });
    }
    return ports;
  }
}
