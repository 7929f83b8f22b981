import { changesNothing, inverseOf } from '@/models/journal/change_inverse';
import { runningKinds, type JournalEntry } from '@/models/journal/switch_change';

// What a switch's journal (oldest first) says about the switch as this phone changed it.

/** Entries that changed the switch: done, and setting something that was not there already. */
function effective(entry: JournalEntry): boolean {
  return entry.result === 'done' && !changesNothing(entry.change);
}

/** The seq of every entry taken back by an undo that was done. */
export function undoneSeqs(entries: readonly JournalEntry[]): Set<number> {
  return new Set(
    entries.flatMap((entry) => (entry.undoes !== null && entry.result === 'done' ? [entry.undoes] : [])),
  );
}

/**
 * The changes a reboot would drop: those of the running configuration done since the last save or
 * reboot. A change and the undo that took it back since then cancel out; an undo of a change saved
 * before is itself not saved.
 */
export function notSaved(entries: readonly JournalEntry[]): JournalEntry[] {
  const since = entries.findLastIndex(
    (entry) => entry.result === 'done' && (entry.change.kind === 'save' || entry.change.kind === 'reboot'),
  );
  const open = entries
    .slice(since + 1)
    .filter((entry) => effective(entry) && runningKinds.has(entry.change.kind));
  const seqs = new Set(open.map((entry) => entry.seq));
  const cancelled = new Set(
    open.flatMap((entry) =>
      entry.undoes !== null && seqs.has(entry.undoes) ? [entry.seq, entry.undoes] : [],
    ),
  );
  return open.filter((entry) => !cancelled.has(entry.seq));
}

/**
 * The entry one tap takes back: the newest change that is not taken back yet, so tapping again
 * walks further back. None when that change has no inverse (a save, a reboot, a management
 * password): what came before it can no longer be taken back on its own.
 */
export function undoTarget(entries: readonly JournalEntry[]): JournalEntry | null {
  const undone = undoneSeqs(entries);
  for (const entry of [...entries].reverse()) {
    if (!effective(entry) || entry.undoes !== null || undone.has(entry.seq)) continue;
    return inverseOf(entry.change) !== null ? entry : null;
  }
  return null;
}
