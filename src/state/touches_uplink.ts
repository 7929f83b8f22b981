import { t } from '@/i18n/i18n';
import type { ProjectsConnect } from '@/api/projects';
import type { SwitchesConnect } from '@/api/switches';
import type { SwitchChange } from '@/models/journal/switch_change';
import type { LastKnown } from '@/platform/last_known/last_known';
import {
  rememberedDeviceInfo,
  rememberedPanel,
  rememberedPorts,
} from '@/platform/last_known/remembered_reads';

/** What the app knows of a switch that decides whether a change can cut it off. */
export interface SwitchFacts {
  /** The number of the port that carries the switch's own connection to the cloud; null when unknown. */
  uplink: string | null;
  /** Whether the last read of its ports showed a port that loop detection blocks. */
  blockedPort: boolean;
}

/** Where the facts come from: what the app last read of the switch, and its record. */
export interface FactsDeps {
  lastKnown: LastKnown;
  projects: () => ProjectsConnect;
}

/** Which facts a change needs, so that nothing is read for a change that cannot cut anything off. */
export function factsNeeded(change: SwitchChange): { uplink: boolean; blockedPort: boolean } {
  return {
    uplink: change.kind === 'pvid' || change.kind === 'vlanAdd' || change.kind === 'vlanDelete',
    blockedPort: change.kind === 'loop' && !change.after,
  };
}

/**
 * The one sentence that explains how `change` can cut the switch off from the cloud, or null when
 * it cannot: a change on the path of the switch's own connection, which the switch applies at once
 * and which, when it breaks that path, no later command can reach to take back.
 */
export function cutOffRisk(change: SwitchChange, facts: SwitchFacts): string | null {
  const { uplink } = facts;
  switch (change.kind) {
    case 'port': {
      const { before, after, port } = change;
      const changed =
        before === null ||
        (Object.keys(after) as (keyof typeof after)[]).some((key) => before[key] !== after[key]);
      return port.uplink && changed ? t('cut_off.port', { port: port.name }) : null;
    }
    case 'pvid': {
      if (uplink === null) return null;
      const was = change.before?.find((port) => port.name === uplink);
      const now = change.after.find((port) => port.name === uplink);
      const changed = now !== undefined && (was?.pvid !== now.pvid || was.frameType !== now.frameType);
      return changed ? t('cut_off.pvid', { port: uplink }) : null;
    }
    // A port is untagged in one VLAN only: joining one untagged leaves the other, and a port whose
    // untagged VLAN is deleted falls back to VLAN 1.
    case 'vlanAdd':
    case 'vlanDelete': {
      const { members, tagged, vlanId } = change.vlan;
      if (uplink === null || !members.includes(uplink) || tagged.includes(uplink)) return null;
      const key = change.kind === 'vlanAdd' ? 'cut_off.vlan_untagged' : 'cut_off.vlan_delete';
      return t(key, { port: uplink, vlan: vlanId });
    }
    case 'vlanMode':
      if (change.before === change.after) return null;
      return t(change.after ? 'cut_off.vlan_mode_on' : 'cut_off.vlan_mode_off');
    case 'loop':
      return change.before && !change.after && facts.blockedPort ? t('cut_off.loop_off') : null;
    default:
      return null;
  }
}

/** What the warnings need to know of the switch: read only for the changes that need it. */
export async function readSwitchFacts(
  deps: FactsDeps,
  sn: string,
  change: SwitchChange,
): Promise<SwitchFacts> {
  const needed = factsNeeded(change);
  const [uplink, blockedPort] = await Promise.all([
    needed.uplink ? uplinkOf(deps, sn) : null,
    needed.blockedPort ? lastReadShowsBlock(deps, sn) : false,
  ]);
  return { uplink, blockedPort };
}

/** The uplink's number from the switch's record: as kept, else read. */
async function uplinkOf({ lastKnown, projects }: FactsDeps, sn: string): Promise<string | null> {
  const entry = rememberedDeviceInfo(sn);
  const kept = await lastKnown.recall(entry);
  const info = kept ?? (await lastKnown.read(entry, () => projects().getDeviceInfo(sn)));
  const uplink = 'value' in info ? info.value.uplinkNumber : null;
  return uplink === null ? null : String(uplink);
}

/** Whether the newer of the last port and panel reads showed a port that loop detection blocks. */
async function lastReadShowsBlock({ lastKnown }: FactsDeps, sn: string): Promise<boolean> {
  const [ports, panel] = await Promise.all([
    lastKnown.recall(rememberedPorts(sn)),
    lastKnown.recall(rememberedPanel(sn)),
  ]);
  const newer = [ports, panel].reduce((a, b) => ((b?.readAt ?? -1) > (a?.readAt ?? -1) ? b : a));
  return newer?.value?.some((entry) => entry.text('loop') === 'block') ?? false;
}

/** How long after a change that can cut the switch off it is read again; the read ends within 10 s. */
export const answerCheckDelayMs = 4000;

/** Reads the switch once more, a little after a risky change: false when it no longer answers. */
export async function stillAnswers(
  deps: { wait: (ms: number) => Promise<void>; switches: () => SwitchesConnect },
  sn: string,
): Promise<boolean> {
  await deps.wait(answerCheckDelayMs);
  return (await deps.switches().getPortsList(sn)).ok;
}
