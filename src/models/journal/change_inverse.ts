import type { SnoopingValues, SwitchChange, UndoableChange } from '@/models/journal/switch_change';

/**
 * The change that takes `change` back, or null where none can be sent: a management password (its
 * old value was never known), a save, a reboot, and a change whose old values the page could not
 * read in a form the switch takes.
 */
export function inverseOf(change: SwitchChange): UndoableChange | null {
  switch (change.kind) {
    case 'rename':
      return change.before === null || change.before === ''
        ? null
        : { ...change, before: change.after, after: change.before };
    case 'port':
      return change.before === null ? null : { ...change, before: change.after, after: change.before };
    case 'pvid':
      return change.before === null ? null : { kind: 'pvid', before: change.after, after: change.before };
    case 'vlanMode':
    case 'loop':
      return { kind: change.kind, before: change.after, after: change.before };
    case 'snooping':
      return { kind: 'snooping', before: change.after, after: change.before };
    // Added back with the members and tags it had.
    case 'vlanDelete':
      return { kind: 'vlanAdd', vlan: change.vlan };
    case 'vlanAdd':
      return { kind: 'vlanDelete', vlan: change.vlan };
    case 'password':
    case 'save':
    case 'reboot':
      return null;
  }
}

/** Whether sending `change` set what was there already (a form sent back untouched). */
export function changesNothing(change: SwitchChange): boolean {
  switch (change.kind) {
    case 'rename':
    case 'port':
    case 'pvid':
    case 'vlanMode':
    case 'loop':
      return change.before !== null && canonical(change.before) === canonical(change.after);
    case 'snooping': {
      const values = ({ enabled, trusted }: SnoopingValues) =>
        canonical({ enabled, trusted: [...new Set(trusted.map((port) => port.id))].sort() });
      return values(change.before) === values(change.after);
    }
    default:
      return false;
  }
}

/** JSON with every object's keys in order, so two records of the same values read the same. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_, member: unknown) =>
    typeof member === 'object' && member !== null && !Array.isArray(member)
      ? Object.fromEntries(Object.entries(member).sort(([a], [b]) => a.localeCompare(b)))
      : member,
  );
}
