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

/** A warning before a change that can cut a switch, or the clients behind it, off the network. */
export interface CutOffWarning {
  /** What goes wrong, in the user's words. */
  reason: string;
  /** The label of the safe way, when there is one ("Trust port 9 and save"). */
  fix?: string;
}

/** What DHCP snooping sends, as far as it concerns the ports the switch's DHCP offers come in by. */
export interface SnoopingChange {
  enabled: boolean;
  /** Positions in the switch's port list (from 0) of the ports sent as trusted. */
  trusted: readonly number[];
  /** The uplink port: its position and its name; null when it is not known. */
  uplink: { position: number; name: string } | null;
  /** Whether the page can mark the uplink trusted for the user. */
  canTrustUplink: boolean;
}

/**
 * The warning a snooping change deserves, or null. Snooping drops DHCP offers that arrive on an
 * untrusted port: with no port trusted, or the uplink untrusted, the clients behind the switch get
 * no address, and so does the switch itself when it takes its own by DHCP.
 */
export function snoopingCutOff(change: SnoopingChange): CutOffWarning | null {
  const { enabled, trusted, uplink, canTrustUplink } = change;
  if (!enabled) return null;
  const fix = uplink && canTrustUplink ? t('snooping.warn.trust_uplink', { port: uplink.name }) : undefined;
  if (trusted.length === 0) return { reason: t('snooping.warn.no_trusted'), fix };
  if (uplink && !trusted.includes(uplink.position)) {
    return { reason: t('snooping.warn.uplink_untrusted', { port: uplink.name }), fix };
  }
  return null;
}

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
    uplink: ['pvid', 'vlanAdd', 'vlanDelete', 'snooping'].includes(change.kind),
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
    // Ports go by the numbers printed on them here; the port at position n is numbered n + 1.
    case 'snooping': {
      const { enabled, trusted } = change.after;
      const warning = snoopingCutOff({
        enabled,
        trusted: trusted.map((port) => Number(port.name) - 1),
        uplink: uplink === null ? null : { position: Number(uplink) - 1, name: uplink },
        canTrustUplink: false,
      });
      return warning?.reason ?? null;
    }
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
