import { makeAutoObservable, observableRef } from 'mobx';
import { t, type TranslationKey } from '@/i18n/i18n';
import { byPortNumber, vlanPortLists } from '@/home/device/vlan/vlan_port_lists';
import { readOnlyGuard } from '@/home/device/device_type';
import { sendChange, sendChangeGroups, type SendChangeDeps } from '@/home/device/send_change';
import type { VlanArgs } from '@/home/device/vlan/vlan_controller';
import type { PanelEntry } from '@/models/devices/port_entry';
import { appDeps } from '@/tools/app_deps';
import { MeravoReg } from '@/tools/reg';
import { PageStatus } from '@/state/page_status';
import { TextInput } from '@/state/text_input';
import { offlineGuard } from '@/state/change_guard';

export const vlanNameMaxLength = 15;

export type VlanAddDeps = SendChangeDeps;

export function vlanAddDeps(): VlanAddDeps {
  return { ...appDeps(), ...sendChangeGroups() };
}

/**
 * Why a typed VLAN id is refused (a translation key), or undefined. Digits only: "0x10", "1e3" and
 * " 10" would parse as numbers but are not ids a person typed.
 */
export function vlanIdRefusal(text: string): TranslationKey | undefined {
  if (text === '') return 'vlan.add.msg.vid_empty';
  if (!/^\d+$/.test(text)) return 'vlan.add.msg.vid_error';
  const id = Number(text);
  return id < 1 || id > 4094 ? 'vlan.add.msg.vid_error' : undefined;
}

/** Why a VLAN name is refused, or undefined; a VLAN needs no name. */
export function vlanNameRefusal(name: string): TranslationKey | undefined {
  if (name === '') return undefined;
  return MeravoReg.isStringEmpty(name) || !MeravoReg.isDeviceName(name)
    ? 'vlan.add.msg.vname_error'
    : undefined;
}

/**
 * The VLAN add page. Choices are kept by port number: a port listed twice on the panel (a combo
 * port) is always chosen and tagged as one.
 */
export class VlanAddController {
  status: PageStatus<readonly PanelEntry[]> = PageStatus.loading;
  panel: readonly PanelEntry[] = [];
  readonly vlanIdInput = new TextInput();
  readonly vlanNameInput = new TextInput();
  /** Port numbers of the members. */
  members = new Set<string>();
  /** Port numbers marked tagged; a port taken out keeps its mark for when it comes back. */
  tagged = new Set<string>();

  constructor(
    private readonly args: VlanArgs,
    private readonly deps: VlanAddDeps = vlanAddDeps(),
  ) {
    makeAutoObservable<VlanAddController, 'args' | 'deps'>(
      this,
      {
        args: false,
        deps: false,
        vlanIdInput: false,
        vlanNameInput: false,
        status: observableRef,
        panel: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): Promise<void> {
    return this.initPortsList();
  }

  /** A panel answered without data leaves both panels empty. */
  async initPortsList(): Promise<void> {
    const result = await this.deps.switches().getPanelList(this.args.sn);
    if (!result.ok) {
      this.status = PageStatus.error(result.message);
      return;
    }
    this.panel = result.data ?? [];
    this.status = PageStatus.success(this.panel);
  }

  /** The members in ascending port number: what the tag panel draws. */
  get memberPorts(): PanelEntry[] {
    return byPortNumber(this.panel.filter((entry) => this.isMember(entry)));
  }

  isMember(entry: PanelEntry): boolean {
    return entry.name !== null && this.members.has(entry.name);
  }

  isTagged(entry: PanelEntry): boolean {
    return entry.name !== null && this.tagged.has(entry.name);
  }

  /** Panel position `index` in or out; its twin on the panel goes with it. */
  changeMember(index: number): void {
    toggle(this.members, this.panel[index]?.name);
  }

  /** Member `index` (of `memberPorts`) tagged or untagged. */
  changeTag(index: number): void {
    toggle(this.tagged, this.memberPorts[index]?.name);
  }

  /** Every member in panel order. */
  getMember(): string {
    return vlanPortLists(this.panel, this.members, this.tagged).ports;
  }

  /** The tagged members in ascending port number; the other members carry the VLAN untagged. */
  getTag(): string {
    return vlanPortLists(this.panel, this.members, this.tagged).tag_ports;
  }

  /** The id goes out as typed: the check accepts nothing that reads differently to the switch. */
  async submit(): Promise<void> {
    const { overlay, navigation } = this.deps;
    if (readOnlyGuard(this.args.operation, overlay) || offlineGuard(this.deps)) return;
    const vlanId = this.vlanIdInput.text;
    const name = this.vlanNameInput.text;
    const refusal = vlanIdRefusal(vlanId) ?? vlanNameRefusal(name);
    if (refusal) {
      overlay.showToast(t(refusal));
      return;
    }
    const members = [
      ...new Set(this.memberPorts.flatMap((entry) => (entry.name === null ? [] : [entry.name]))),
    ];
    const result = await sendChange(this.deps, this.args, {
      kind: 'vlanAdd',
      vlan: { vlanId, name, members, tagged: members.filter((member) => this.tagged.has(member)) },
    });
    if (result?.ok) navigation.back(true);
  }
}

function toggle(set: Set<string>, name: string | null | undefined): void {
  if (name === null || name === undefined) return;
  if (set.has(name)) set.delete(name);
  else set.add(name);
}
