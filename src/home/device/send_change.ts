import { t, type TranslationKey } from '@/i18n/i18n';
import { ProjectsConnect } from '@/api/projects';
import { portListText, SwitchesConnect } from '@/api/switches';
import { readOnlyGuard } from '@/home/device/device_type';
import { vlanPortLists } from '@/home/device/vlan/vlan_port_lists';
import { inverseOf } from '@/models/journal/change_inverse';
import type {
  ChangeKind,
  PortPvid,
  SwitchChange,
  UndoableChange,
  VlanSpec,
} from '@/models/journal/switch_change';
import type { ServiceResult } from '@/network/service_result';
import { offlineGuard } from '@/state/change_guard';
import { changeJournal, type ChangeJournal } from '@/state/change_journal';
import { cutOffRisk, readSwitchFacts, stillAnswers } from '@/state/touches_uplink';
import type { AppDeps } from '@/tools/app_deps';
import { showNoAnswer, warnCutOff } from '@/widgets/cut_off_warning';

/** What sending a change of a switch reaches: its groups and its journal. */
export interface SendChangeDeps extends AppDeps {
  projects: () => ProjectsConnect;
  switches: () => SwitchesConnect;
  journal: ChangeJournal;
}

/** What a page that sends changes adds to the app's deps. */
export function sendChangeGroups(): Pick<SendChangeDeps, 'projects' | 'switches' | 'journal'> {
  return {
    projects: () => new ProjectsConnect(),
    switches: () => new SwitchesConnect(),
    journal: changeJournal,
  };
}

/** The switch a change is for. */
export interface ChangeTarget {
  sn: string;
  /** The device's "operation": on a read-only share nothing is sent. */
  operation: number | null;
}

/** A change as it goes out: the management password travels, but is never written down. */
export type OutgoingChange =
  Exclude<SwitchChange, { kind: 'password' }> | { kind: 'password'; account: string; newPassword: string };

const loadingTexts: Record<ChangeKind, TranslationKey> = {
  rename: 'device.msg.update_name_loading',
  port: 'port_setting.save_port.loading',
  vlanMode: 'vlan.msg.save_loading',
  vlanAdd: 'vlan.add.msg.loading',
  vlanDelete: 'vlan.delete.msg.loading',
  pvid: 'pvid.msg.loading',
  loop: 'loop.msg.save_loading',
  snooping: 'snooping.msg.save_loading',
  password: 'device_account.save_loading',
  save: 'device.msg.save_loading',
  reboot: 'device.msg.reboot_loading',
};

/** How a change is sent. */
export interface SendOptions {
  /** The entry of the journal this change takes back. */
  undoes?: number;
  /** The page has shown the cut-off warning itself (one that offers a safer way) and the user went on. */
  asked?: boolean;
  /** The page shows a refusal at the field it concerns, so no toast outlives the page. */
  refusalAtField?: boolean;
}

/**
 * Sends one change of a switch the way every page does, and an undo the same way: refused on a
 * read-only share and offline; a change that can cut the switch off is explained first and sent
 * only when the user goes on, and the switch is read once more after it. The change goes into the
 * switch's journal with how it ended. Null when nothing was sent.
 */
export async function sendChange(
  deps: SendChangeDeps,
  target: ChangeTarget,
  outgoing: OutgoingChange,
  { undoes, asked = false, refusalAtField = false }: SendOptions = {},
): Promise<ServiceResult | null> {
  const { overlay, journal } = deps;
  const change: SwitchChange =
    outgoing.kind === 'password' ? { kind: 'password', account: outgoing.account } : outgoing;
  if (readOnlyGuard(target.operation, overlay) || offlineGuard(deps)) return null;
  const loading = t(loadingTexts[change.kind]);
  const facts = await overlay.withLoading(loading, () => readSwitchFacts(deps, target.sn, change));
  const risk = cutOffRisk(change, facts);
  if (risk !== null && !asked) {
    if ((await warnCutOff({ reason: risk }, overlay)) !== 'proceed') return null;
    // The network may have gone while the warning was open.
    if (offlineGuard(deps)) return null;
  }
  const result = await overlay.withLoading(loading, () =>
    journal.record(target.sn, change, () => transmit(deps, target.sn, outgoing), undoes ?? null),
  );
  if (result.ok || !refusalAtField) overlay.showResult(result);
  if (result.ok && risk !== null) void checkStillAnswers(deps, target.sn);
  return result;
}

/**
 * Takes back the last change of the switch that can be taken back, through `sendChange`; refused on
 * a read-only share and offline. Null when nothing was sent; the change taken back comes with the
 * result.
 */
export async function undoLast(
  deps: SendChangeDeps,
  target: ChangeTarget,
): Promise<{ result: ServiceResult; inverse: UndoableChange } | null> {
  if (readOnlyGuard(target.operation, deps.overlay) || offlineGuard(deps)) return null;
  await deps.journal.load(target.sn);
  const entry = deps.journal.undoTarget(target.sn);
  const inverse = entry && inverseOf(entry.change);
  if (!entry || !inverse) return null;
  const result = await sendChange(deps, target, inverse, { undoes: entry.seq });
  return result && { result, inverse };
}

/** When the switch no longer answers, says what that means and the way back. */
async function checkStillAnswers(deps: SendChangeDeps, sn: string): Promise<void> {
  if (!(await stillAnswers(deps, sn))) await showNoAnswer(sn, deps.overlay);
}

/** The request (or requests) that make the change. */
async function transmit(deps: SendChangeDeps, sn: string, change: OutgoingChange): Promise<ServiceResult> {
  const switches = deps.switches();
  const onOff = (on: boolean) => (on ? 'on' : 'off');
  switch (change.kind) {
    case 'rename':
      return deps.projects().updateDeviceName({
        new_name: change.after,
        project_device_id: change.projectDeviceId,
        user_project_id: change.userProjectId,
      });
    case 'port':
      return switches.savePort({ ...change.after, ports: change.port.id, sn });
    case 'vlanMode':
      return switches.updateVlanEnable({ enable: onOff(change.after), sn });
    case 'vlanAdd':
      return addVlan(deps, sn, change.vlan);
    case 'vlanDelete':
      return switches.deleteDeviceVlan({ sn, vlan_id: change.vlan.vlanId });
    case 'pvid':
      return setPvids(deps, sn, change.after);
    case 'loop':
      return switches.updateDeviceLoop({ loop: onOff(change.after), sn });
    case 'snooping':
      return switches.updateDeviceDhcp({
        enable: onOff(change.after.enabled),
        ports: portListText(change.after.trusted.map((port) => port.id)),
        sn,
      });
    case 'password':
      return switches.updateDevicePassword({ account: change.account, new_password: change.newPassword, sn });
    case 'save':
      return switches.saveDevice(sn);
    case 'reboot':
      return switches.rebootDevice(sn);
  }
}

/** A VLAN's ports go by the ids of their panel entries, read now: the journal keeps port numbers. */
async function addVlan(deps: SendChangeDeps, sn: string, vlan: VlanSpec): Promise<ServiceResult> {
  const panel = await deps.switches().getPanelList(sn);
  if (!panel.ok) return panel;
  const lists = vlanPortLists(panel.data ?? [], new Set(vlan.members), new Set(vlan.tagged));
  return deps.switches().addDeviceVlan({ ...lists, name: vlan.name, sn, vlan_id: vlan.vlanId });
}

/**
 * One request per PVID and frame format: a page sets one for all its ports, an undo gives each port
 * back its own. The first refusal ends it.
 */
async function setPvids(
  deps: SendChangeDeps,
  sn: string,
  ports: readonly PortPvid[],
): Promise<ServiceResult> {
  const groups = new Map<string, PortPvid[]>();
  for (const port of ports) {
    const key = `${port.pvid}\u0000${port.frameType}`;
    groups.set(key, [...(groups.get(key) ?? []), port]);
  }
  let result: ServiceResult = { ok: true, message: '' };
  for (const group of groups.values()) {
    const { pvid, frameType } = group[0]!;
    result = await deps.switches().updatePvid({
      frame_type: frameType,
      ports: portListText(group.map((port) => port.id)),
      sn,
      pvid,
    });
    if (!result.ok) return result;
  }
  return result;
}
