/*
 * Turns a recorded switch change into words for the journal page and the device page. changeText
 * picks the title and the two values by the change's kind, leaning on one small formatter per kind
 * of value, and changeLine folds its result into a single line. The functions keep no state, and
 * the words come from t() when they are called, so texts are made at display time and not stored
 * with the change.
 */
import { t } from '@/i18n/i18n';
import { getItemName } from '@/home/device/switch/port_setting_controller';
import type {
  PortPvid,
  PortValues,
  SnoopingValues,
  SwitchChange,
  VlanSpec,
} from '@/models/journal/switch_change';

/** A change in the user's words: what it changed, and the values before and after where it has any. */
export interface ChangeText {
  /**
   * The title alone, without values; the undo button's spoken description is built from it too.
   */
  what: string;
  /**
   * Null where there is nothing to compare: password, save and reboot.
   */
  values: { before: string; after: string } | null;
}

/**
 * Stands for a missing side: an unknown value before, an empty list, or a VLAN that does not exist
 * before adding or after deleting.
 */
const none = '—';

/**
 * Takes a real boolean. Port settings hold the strings 'on' and 'off', both truthy, so callers
 * compare with 'on' first.
 */
const onOff = (on: boolean) => t(on ? 'journal.on' : 'journal.off');

const numbers = (names: readonly string[]) => (names.length === 0 ? none : names.join(', '));

/** The settings of a port that differ between `a` and `b` (all of `a` when there is no `b`). */
function portText(a: PortValues, b: PortValues | null): string {
  const parts: string[] = [];
  // Speed and duplex share one part, so a change in either or both prints it once.
  if (!b || a.speed !== b.speed || a.duplex !== b.duplex) parts.push(getItemName(a));
  if (!b || a.enable !== b.enable) parts.push(`${t('port_setting.port_switch')} ${onOff(a.enable === 'on')}`);
  if (!b || a.flow !== b.flow) parts.push(`${t('port_setting.flow_switch')} ${onOff(a.flow === 'on')}`);
  // With no difference found, the speed and duplex still stand in, so the value is not blank.
  return parts.length === 0 ? getItemName(a) : parts.join(', ');
}

/** One PVID for all the ports, or each port's own. */
function pvidText(ports: readonly PortPvid[] | null): string {
  if (!ports || ports.length === 0) return none;
  const text = (port: PortPvid) => `${port.pvid} (${port.frameType})`;
  // The frame type is part of the compared text, so ports with equal PVIDs but different frame
  // types are listed one by one. Ports 1 and 2 both on PVID 10 with one frame type give a single
  // text; move port 2 to 20 and each gets its name in front.
  const shared = new Set(ports.map(text));
  return shared.size === 1 ? text(ports[0]!) : ports.map((port) => `${port.name}: ${text(port)}`).join(', ');
}

function vlanText(vlan: VlanSpec): string {
  const members = `${t('vlan.member')} ${numbers(vlan.members)}`;
  const tagged = `${t('vlan.tag')} ${numbers(vlan.tagged)}`;
  // Drops an empty VLAN name, which would leave a separator at the front. The other two parts
  // contain at least a space and a dash, so they stay.
  return [vlan.name, members, tagged].filter((part) => part !== '').join(' · ');
}

function snoopingText(values: SnoopingValues): string {
  const trusted = values.trusted.map((port) => port.name);
  return `${onOff(values.enabled)} · ${t('snooping.ports')} ${numbers(trusted)}`;
}

/**
 * There is no default case: under strict null checks, a kind added to SwitchChange without a case
 * here fails to compile.
 */
export function changeText(change: SwitchChange): ChangeText {
  const values = (before: string, after: string) => ({ before, after });
  switch (change.kind) {
    case 'rename':
      return { what: t('journal.what.rename'), values: values(change.before ?? none, change.after) };
    // portText runs twice with its arguments swapped, so both sides list the same settings in the
    // same order. If only the port switch went from on to off, each side shows just that switch.
    // Without a known state before, the left side is a dash and the right side lists everything.
    case 'port':
      return {
        what: t('journal.what.port', { port: change.port.name }),
        values: values(
          change.before ? portText(change.before, change.after) : none,
          portText(change.after, change.before),
        ),
      };
    case 'vlanMode':
      return { what: t('vlan.switch'), values: values(onOff(change.before), onOff(change.after)) };
    case 'vlanAdd':
      return {
        what: t('journal.what.vlan_add', { vlan: change.vlan.vlanId }),
        values: values(none, vlanText(change.vlan)),
      };
    case 'vlanDelete':
      return {
        what: t('journal.what.vlan_delete', { vlan: change.vlan.vlanId }),
        values: values(vlanText(change.vlan), none),
      };
    // The ports in the title come from the new values, because the old ones may be null.
    case 'pvid':
      return {
        what: t('journal.what.pvid', { ports: numbers(change.after.map((port) => port.name)) }),
        values: values(pvidText(change.before), pvidText(change.after)),
      };
    case 'loop':
      return { what: t('loop.title'), values: values(onOff(change.before), onOff(change.after)) };
    case 'snooping':
      return {
        what: t('snooping.title'),
        values: values(snoopingText(change.before), snoopingText(change.after)),
      };
    // Names the account and leaves the values out, so no password reaches the screen.
    case 'password':
      return { what: t('journal.what.password', { account: change.account }), values: null };
    case 'save':
      return { what: t('device.item1.save.name'), values: null };
    case 'reboot':
      return { what: t('device.item1.reset.name'), values: null };
  }
}

/** "Port 3: auto/auto → full duplex/100M": a change on one line. */
export function changeLine(change: SwitchChange): string {
  const { what, values } = changeText(change);
  return values ? `${what}: ${values.before} → ${values.after}` : what;
}
