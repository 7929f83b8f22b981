/*
 * Checks the journal from a single change up to a whole history: what takes a change back, which
 * changes set nothing new, what is still unsaved, which entry the next undo takes, and which
 * stored entries can be read. Histories are built from step functions that journal() runs in
 * order, so each entry gets the next seq and an undo can look up the entry it takes back. The
 * numbers expected of a history are seqs, starting at 1 in each journal.
 */
import { describe, expect, test } from 'vitest';
import { changesNothing, inverseOf } from '@/models/journal/change_inverse';
import { notSaved, undoTarget } from '@/models/journal/journal_rules';
import {
  journalEntryFromJson,
  type JournalEntry,
  type PortValues,
  type SwitchChange,
  type VlanSpec,
} from '@/models/journal/switch_change';

/**
 * Differs from `fast` in flow, speed and duplex, so a change from one to the other counts as a
 * real one in the history rows.
 */
const auto: PortValues = { enable: 'on', flow: 'off', speed: 'auto', duplex: 'auto' };
const fast: PortValues = { enable: 'on', flow: 'on', speed: '100M', duplex: 'full' };
const port = { id: '2', name: '3', uplink: false };
const cams: VlanSpec = { vlanId: '30', name: 'cams', members: ['1', '2', '3'], tagged: ['3'] };
/**
 * Spread into each rename. The inverse has to carry both ids over unchanged, or the old name would
 * go to another device or project.
 */
const rename = { projectDeviceId: 7, userProjectId: 1 };

describe('the inverse of each kind of change', () => {
  test.each<{ name: string; change: SwitchChange; inverse: SwitchChange | null }>([
    {
      name: 'a rename: the old name back',
      change: { kind: 'rename', before: 'Hall', after: 'Lobby', ...rename },
      inverse: { kind: 'rename', before: 'Lobby', after: 'Hall', ...rename },
    },
    {
      name: 'a first name: none, as "no name" cannot be sent',
      change: { kind: 'rename', before: null, after: 'Lobby', ...rename },
      inverse: null,
    },
    {
      name: "a port's settings: the old ones written back to the same port",
      change: { kind: 'port', port, before: auto, after: fast },
      inverse: { kind: 'port', port, before: fast, after: auto },
    },
    {
      name: 'a port whose old values were not ones the switch takes: none',
      change: { kind: 'port', port, before: null, after: fast },
      inverse: null,
    },
    {
      name: 'VLAN mode: flipped back',
      change: { kind: 'vlanMode', before: false, after: true },
      inverse: { kind: 'vlanMode', before: true, after: false },
    },
    {
      name: 'a VLAN added: deleted',
      change: { kind: 'vlanAdd', vlan: cams },
      inverse: { kind: 'vlanDelete', vlan: cams },
    },
    {
      name: 'a VLAN deleted: added back with its members and tags',
      change: { kind: 'vlanDelete', vlan: cams },
      inverse: { kind: 'vlanAdd', vlan: cams },
    },
    {
      name: 'PVIDs: every port its own back',
      change: {
        kind: 'pvid',
        before: [
          { id: '1', name: '2', pvid: '1', frameType: 'All' },
          { id: '6', name: '7', pvid: '20', frameType: 'Tag-only' },
        ],
        after: [
          { id: '1', name: '2', pvid: '10', frameType: 'Untag-only' },
          { id: '6', name: '7', pvid: '10', frameType: 'Untag-only' },
        ],
      },
      inverse: {
        kind: 'pvid',
        before: [
          { id: '1', name: '2', pvid: '10', frameType: 'Untag-only' },
          { id: '6', name: '7', pvid: '10', frameType: 'Untag-only' },
        ],
        after: [
          { id: '1', name: '2', pvid: '1', frameType: 'All' },
          { id: '6', name: '7', pvid: '20', frameType: 'Tag-only' },
        ],
      },
    },
    {
      name: 'PVIDs whose old frame format was unknown: none',
      change: { kind: 'pvid', before: null, after: [{ id: '1', name: '2', pvid: '10', frameType: 'All' }] },
      inverse: null,
    },
    {
      name: 'loop detection: restored',
      change: { kind: 'loop', before: true, after: false },
      inverse: { kind: 'loop', before: false, after: true },
    },
    {
      name: 'snooping: on or off and the trusted ports restored',
      change: {
        kind: 'snooping',
        before: { enabled: true, trusted: [{ id: '8', name: '9' }] },
        after: { enabled: false, trusted: [] },
      },
      inverse: {
        kind: 'snooping',
        before: { enabled: false, trusted: [] },
        after: { enabled: true, trusted: [{ id: '8', name: '9' }] },
      },
    },
    { name: 'a management password: none', change: { kind: 'password', account: 'admin' }, inverse: null },
    { name: 'a save: none', change: { kind: 'save' }, inverse: null },
    { name: 'a reboot: none', change: { kind: 'reboot' }, inverse: null },
  ])('$name', ({ change, inverse }) => {
    // The whole object is compared, so a before and after left unswapped, a lost port or a wrong
    // kind each fail the row.
    expect(inverseOf(change)).toEqual(inverse);
  });
});

describe('a change that sets what was there already', () => {
  // An unknown old value counts as a change: with `before` null nothing proves that the port
  // already had these values. Kinds without a `before`, such as a VLAN added or a save, also
  // expect false.
  test.each<{ name: string; change: SwitchChange; nothing: boolean }>([
    {
      name: 'a port form sent back untouched',
      change: { kind: 'port', port, before: auto, after: { ...auto } },
      nothing: true,
    },
    {
      name: 'a port form with one value changed',
      change: { kind: 'port', port, before: auto, after: fast },
      nothing: false,
    },
    {
      name: 'a port whose old values are unknown',
      change: { kind: 'port', port, before: null, after: auto },
      nothing: false,
    },
    { name: 'loop on over on', change: { kind: 'loop', before: true, after: true }, nothing: true },
    {
      name: 'the same trusted ports in another order',
      change: {
        kind: 'snooping',
        before: {
          enabled: true,
          trusted: [
            { id: '8', name: '9' },
            { id: '1', name: '2' },
          ],
        },
        after: {
          enabled: true,
          trusted: [
            { id: '1', name: '2' },
            { id: '8', name: '9' },
          ],
        },
      },
      nothing: true,
    },
    { name: 'a VLAN added', change: { kind: 'vlanAdd', vlan: cams }, nothing: false },
    { name: 'a save', change: { kind: 'save' }, nothing: false },
  ])('$name', ({ change, nothing }) => {
    // The untouched form is a copy of `auto`, so true depends on comparing contents, not identity.
    // Trusted ports are compared by their sorted ids, which makes 8, 1 equal to 1, 8.
    expect(changesNothing(change)).toBe(nothing);
  });
});

/**
 * Shared by entry(), which advances it, and journal(), which resets it. A step gets the seq its
 * row expects only when journal() runs it.
 */
let seq = 0;
function entry(change: SwitchChange, fields: Partial<JournalEntry> = {}): JournalEntry {
  // Raised before use, so the first entry has seq 1 and `at` 1000, the third seq 3 and `at` 3000.
  // `fields` is spread last so that a row can override a default, such as the result.
  seq += 1;
  return { seq, at: seq * 1000, change, result: 'done', message: '', lost: false, undoes: null, ...fields };
}

/** A journal from its entries; `undo(n)` is an undo of the n-th one (counted from 1). */
function journal(...steps: ((built: JournalEntry[]) => JournalEntry)[]): JournalEntry[] {
  // Without the reset a row's seqs would go on from the journal built before it, and the expected
  // numbers would depend on the order of the rows.
  seq = 0;
  // Each step is handed the entries built so far, which is how an undo finds its target; it can
  // therefore only name an earlier step.
  return steps.reduce<JournalEntry[]>((built, step) => [...built, step(built)], []);
}
/**
 * Puts off entry() until journal() calls the step, so one constant such as `speed` can stand in
 * many journals and take a fresh seq in each.
 */
const of =
  (change: SwitchChange, fields: Partial<JournalEntry> = {}) =>
  () =>
    entry(change, fields);
/**
 * Uses the real inverseOf for the change and links it through `undoes`: after speed and vlan,
 * undo(2) is a vlanDelete with seq 3 and `undoes` 2. The n-th change must have an inverse, so a
 * save, a reboot or a password cannot be named here.
 */
const undo =
  (n: number, fields: Partial<JournalEntry> = {}) =>
  (built: JournalEntry[]) =>
    entry(inverseOf(built[n - 1]!.change)!, { undoes: built[n - 1]!.seq, ...fields });

/**
 * Port, loop and VLAN changes belong to the running configuration and can be unsaved; a rename and
 * a password do not. A save or a reboot that was done starts the count anew.
 */
const speed = of({ kind: 'port', port, before: auto, after: fast });
const loopOff = of({ kind: 'loop', before: true, after: false });
const vlan = of({ kind: 'vlanAdd', vlan: cams });
const named = of({ kind: 'rename', before: 'Hall', after: 'Lobby', ...rename });
const save = of({ kind: 'save' });
const reboot = of({ kind: 'reboot' });
const password = of({ kind: 'password', account: 'admin' });

describe('what a journal says', () => {
  // Traced for speed, vlan, undo(2): no save or reboot came, so all three are open. Entry 3 names
  // entry 2, which is open too, so both cancel and [1] remains. The undo target skips 3 as an undo
  // and 2 as undone, and lands on 1.
  test.each<{ name: string; entries: JournalEntry[]; notSaved: number[]; undo: number | null }>([
    { name: 'nothing yet', entries: journal(), notSaved: [], undo: null },
    { name: 'a speed change', entries: journal(speed), notSaved: [1], undo: 1 },
    {
      name: 'a rename is journaled and undone, but never unsaved',
      entries: journal(speed, named),
      notSaved: [1],
      undo: 2,
    },
    {
      name: 'a save: nothing unsaved, and no undo past it',
      entries: journal(speed, loopOff, save),
      notSaved: [],
      undo: null,
    },
    { name: 'a change after a save', entries: journal(speed, save, vlan), notSaved: [3], undo: 3 },
    {
      name: 'a reboot drops them and offers no undo',
      entries: journal(speed, reboot),
      notSaved: [],
      undo: null,
    },
    {
      name: 'a password change offers no undo',
      entries: journal(speed, password),
      notSaved: [1],
      undo: null,
    },
    {
      name: 'a refused save saves nothing',
      entries: journal(speed, of({ kind: 'save' }, { result: 'refused' })),
      notSaved: [1],
      undo: 1,
    },
    {
      name: 'a refused or failed change changed nothing',
      entries: journal(speed, of({ kind: 'loop', before: true, after: false }, { result: 'failed' })),
      notSaved: [1],
      undo: 1,
    },
    {
      name: 'a change sent back untouched is no change',
      entries: journal(speed, of({ kind: 'loop', before: true, after: true })),
      notSaved: [1],
      undo: 1,
    },
    {
      name: 'a change and its undo cancel out; the one before comes next',
      entries: journal(speed, vlan, undo(2)),
      notSaved: [1],
      undo: 1,
    },
    {
      name: 'undoing all of them',
      entries: journal(speed, vlan, undo(2), undo(1)),
      notSaved: [],
      undo: null,
    },
    {
      name: 'an undo that was refused took nothing back',
      entries: journal(speed, undo(1, { result: 'refused' })),
      notSaved: [1],
      undo: 1,
    },
    {
      name: 'the undo of a saved change is itself not saved',
      entries: journal(speed, save, undo(1)),
      notSaved: [3],
      undo: null,
    },
  ])('$name', ({ entries, notSaved: open, undo: target }) => {
    // After speed, save, undo(1), entry 1 lies before the save and is no longer open, so entry 3
    // has nothing to cancel with and stays unsaved.
    expect(notSaved(entries).map((kept) => kept.seq)).toEqual(open);
    // The search stops at the newest effective change that has no inverse instead of passing it:
    // speed then password gives null, not 1. A refused or failed entry is passed over, so speed
    // stays the target there.
    expect(undoTarget(entries)?.seq ?? null).toBe(target);
  });
});

describe('an entry as the journal wrote it', () => {
  const written = {
    seq: 4,
    at: 1_700_000_000_000,
    change: { kind: 'port', port, before: auto, after: fast },
    result: 'refused',
    message: 'Port 3 does not support 10M',
    lost: false,
    undoes: null,
  };

  test('reads back as it was', () => {
    // Going through JSON text leaves only what a stored entry can hold, so nothing here rests on
    // shared objects or on values that JSON drops.
    expect(journalEntryFromJson(JSON.parse(JSON.stringify(written)))).toEqual(written);
  });

  // Each row breaks one part of an entry that is readable otherwise. In the PVID row `before` is
  // null, which is allowed, so it is the text in `after` that must be rejected.
  test.each([
    { name: 'a kind it does not know', json: { ...written, change: { kind: 'firmware' } } },
    { name: 'a result it does not know', json: { ...written, result: 'maybe' } },
    {
      name: 'a port speed the switch does not take',
      json: { ...written, change: { ...written.change, after: { ...fast, speed: '2500M' } } },
    },
    {
      name: 'a PVID list that is not a list',
      json: { ...written, change: { kind: 'pvid', before: null, after: '1,2' } },
    },
    {
      name: 'trusted ports without their numbers',
      json: {
        ...written,
        change: {
          kind: 'snooping',
          before: { enabled: true, trusted: ['8'] },
          after: { enabled: false, trusted: [] },
        },
      },
    },
    { name: 'no seq', json: { ...written, seq: undefined } },
    { name: 'an undo naming no entry', json: { ...written, undoes: 'last' } },
  ])('cannot be read with $name', ({ json }) => {
    // A text given to toThrow may match any part of the message, so errors labelled with a nested
    // record such as "JournalEntry.change" pass too.
    expect(() => journalEntryFromJson(json)).toThrow('JournalEntry');
  });
});
