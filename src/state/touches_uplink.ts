import { t } from '@/i18n/i18n';
import type { SwitchChange } from '@/models/journal/switch_change';

/** What the app knows of a switch that decides whether a change can cut it off. */
export interface SwitchFacts {
  /** The number of the port that carries the switch's own connection to the cloud; null when unknown. */
  uplink: string | null;
  /** Whether the last read of its ports showed a port that loop detection blocks. */
  blockedPort: boolean;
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
      return !change.after && facts.blockedPort ? t('cut_off.loop_off') : null;
    default:
      return null;
  }
}
