import { portListText } from '@/api/switches';
import type { PanelEntry } from '@/models/devices/port_entry';

// A VLAN's ports are chosen by port number: a port listed twice on the panel (a combo port) is
// chosen and tagged as one, and a request names it by the ids of its panel entries.

/** Ascending by port number; a number that is not decimal goes last, in panel order. */
export function byPortNumber(entries: readonly PanelEntry[]): PanelEntry[] {
  const number = (entry: PanelEntry) => {
    const name = entry.name ?? '';
    return /^\d+$/.test(name) ? Number(name) : Number.POSITIVE_INFINITY;
  };
  return [...entries].sort((a, b) => {
    const [x, y] = [number(a), number(b)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

/**
 * The port lists of a VLAN add request: every member's ids in panel order, and the tagged members'
 * in ascending port number. The members not tagged carry the VLAN untagged.
 */
export function vlanPortLists(
  panel: readonly PanelEntry[],
  members: ReadonlySet<string>,
  tagged: ReadonlySet<string>,
): { ports: string; tag_ports: string } {
  const isMember = (entry: PanelEntry) => entry.name !== null && members.has(entry.name);
  const memberEntries = panel.filter(isMember);
  const taggedEntries = byPortNumber(memberEntries).filter(
    (entry) => entry.name !== null && tagged.has(entry.name),
  );
  return { ports: portListText(ids(memberEntries)), tag_ports: portListText(ids(taggedEntries)) };
}

function ids(entries: readonly PanelEntry[]): string[] {
  return entries.flatMap((entry) => {
    const id = entry.text('id');
    return id === null ? [] : [id];
  });
}
