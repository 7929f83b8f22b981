import { action, makeObservable, observable } from 'mobx';
import { t } from '@/i18n/i18n';
import { journalEntryFromJson, type JournalEntry, type SwitchChange } from '@/models/journal/switch_change';
import { notSaved, undoTarget } from '@/models/journal/journal_rules';
import type { ServiceResult } from '@/network/service_result';
import { journalBound, lastKnown as appLastKnown, type LastKnown } from '@/platform/last_known/last_known';
import { logDebug } from '@/tools/log';

/**
 * Every change this phone sends to a switch, with how it ended, per switch: the one place a change
 * goes through on its way out. Kept in the phone's database with the session's other data and
 * erased with it; a page draws a switch's journal from here, and it follows every change.
 */
export class ChangeJournal {
  /** Each switch's journal, oldest first, once loaded. */
  private readonly journals = observable.map<string, readonly JournalEntry[]>({}, { deep: false });
  private readonly loads = new Map<string, Promise<void>>();
  private session: string | undefined;

  constructor(
    private readonly lastKnown: LastKnown = appLastKnown,
    private readonly now: () => number = () => Date.now(),
  ) {
    makeObservable<ChangeJournal, 'session' | 'put' | 'forgetOtherSessions'>(this, {
      session: observable,
      put: action,
      forgetOtherSessions: action,
    });
  }

  /** The journal of switch `sn`, oldest first; empty until `load` has read it in this session. */
  entries(sn: string): readonly JournalEntry[] {
    const journal = this.journals.get(sn) ?? [];
    return this.session === this.lastKnown.sessionId ? journal : [];
  }

  /** The changes of `sn` a reboot would drop. */
  notSaved(sn: string): JournalEntry[] {
    return notSaved(this.entries(sn));
  }

  /** The entry of `sn` that one tap takes back, if any. */
  undoTarget(sn: string): JournalEntry | null {
    return undoTarget(this.entries(sn));
  }

  /** Reads the journal of `sn` from the database, once per session. */
  load(sn: string): Promise<void> {
    this.forgetOtherSessions();
    const session = this.session;
    let load = this.loads.get(sn);
    if (!load) {
      load = this.lastKnown.changesOf(sn).then((stored) => {
        if (session === this.session) this.put(sn, [...readable(stored), ...this.entries(sn)]);
      });
      this.loads.set(sn, load);
    }
    return load;
  }

  /**
   * Sends one change with `send` and writes down what it changed and how it ended. `undoes` names the
   * entry it takes back. A reboot that is done marks the changes it dropped.
   */
  async record<R extends ServiceResult>(
    sn: string,
    change: SwitchChange,
    send: () => Promise<R>,
    undoes: number | null = null,
  ): Promise<R> {
    await this.load(sn);
    const session = this.session;
    const at = this.now();
    const result = await send();
    this.forgetOtherSessions();
    if (session !== this.session) return result;
    const journal = this.entries(sn);
    const entry: JournalEntry = {
      seq: (journal.at(-1)?.seq ?? 0) + 1,
      at,
      change,
      result: result.ok ? 'done' : 'transportFailure' in result ? 'failed' : 'refused',
      message: result.message,
      lost: false,
      undoes,
    };
    const dropped =
      change.kind === 'reboot' && result.ok ? new Set(notSaved(journal).map((lost) => lost.seq)) : new Set();
    const marked = journal.map((kept) => (dropped.has(kept.seq) ? { ...kept, lost: true } : kept));
    this.put(sn, [...marked, entry]);
    const written = [...marked.filter((kept) => dropped.has(kept.seq)), entry];
    this.lastKnown.keepChanges(
      sn,
      written.map((kept) => ({ seq: kept.seq, entry: kept })),
    );
    return result;
  }

  private put(sn: string, journal: readonly JournalEntry[]): void {
    this.journals.set(sn, journal.slice(-journalBound));
  }

  // The journals in memory belong to the session they were read in; a new one starts empty.
  private forgetOtherSessions(): void {
    const session = this.lastKnown.sessionId;
    if (session === this.session) return;
    this.session = session;
    this.journals.clear();
    this.loads.clear();
  }
}

/** "3 changes not saved", as every page that counts them writes it. */
export function notSavedText(count: number): string {
  return count === 1 ? t('journal.not_saved.one') : t('journal.not_saved.many', { count });
}

/** The entries that can be read, in order; one that cannot is left out. */
function readable(stored: readonly unknown[]): JournalEntry[] {
  return stored.flatMap((json) => {
    try {
      return [journalEntryFromJson(json)];
    } catch (error) {
      logDebug(`a journal entry cannot be read: ${error instanceof Error ? error.message : typeof error}`);
      return [];
    }
  });
}

export const changeJournal = new ChangeJournal();
