import { makeAutoObservable } from 'mobx';
import { t, type TranslationKey } from '@/i18n/i18n';
import { changeLock } from '@/home/device/device_type';
import { changeText, type ChangeText } from '@/home/device/journal/change_texts';
import { sendChangeGroups, undoLast, type SendChangeDeps } from '@/home/device/send_change';
import { DeviceController } from '@/home/device/switch/device_controller';
import { notSaved, undoneSeqs } from '@/models/journal/journal_rules';
import type { JournalEntry } from '@/models/journal/switch_change';
import type { NamedSwitchArgs } from '@/routes/switch_args';
import { appDeps } from '@/tools/app_deps';
import { readTimeText } from '@/tools/read_time';

export type ChangeJournalArgs = NamedSwitchArgs;

export type ChangeJournalDeps = SendChangeDeps;

export function changeJournalDeps(): ChangeJournalDeps {
  return { ...appDeps(), ...sendChangeGroups() };
}

/** One entry as the page shows it. */
export interface JournalRow {
  seq: number;
  time: string;
  text: ChangeText;
  /** How it ended, with the reply's message where it was not done. */
  result: string;
  failed: boolean;
  /** "Not saved", "Lost in a reboot", "Undone", "Undo". */
  marks: string[];
  /** The entry one tap takes back. */
  undoable: boolean;
}

const resultTexts: Record<JournalEntry['result'], TranslationKey> = {
  done: 'journal.result.done',
  refused: 'journal.result.refused',
  failed: 'journal.result.failed',
};

/** The journal page of one switch: what this phone sent to it, newest first, and the undo. */
export class ChangeJournalController {
  loaded = false;

  constructor(
    readonly args: ChangeJournalArgs,
    private readonly deps: ChangeJournalDeps = changeJournalDeps(),
  ) {
    makeAutoObservable<ChangeJournalController, 'deps'>(
      this,
      { args: false, deps: false },
      { autoBind: true },
    );
  }

  /** The undo's lock, when the guard will refuse it on this device. */
  get lock(): string | null {
    return changeLock(this.args.operation);
  }

  async onInit(): Promise<void> {
    await this.deps.journal.load(this.args.sn);
    this.setLoaded();
  }

  private setLoaded(): void {
    this.loaded = true;
  }

  get rows(): JournalRow[] {
    const { journal, now } = this.deps;
    const entries = journal.entries(this.args.sn);
    const open = new Set(notSaved(entries).map((entry) => entry.seq));
    const undone = undoneSeqs(entries);
    const target = journal.undoTarget(this.args.sn)?.seq;
    const time = now();
    return [...entries].reverse().map((entry) => {
      const marks: TranslationKey[] = [];
      if (entry.undoes !== null) marks.push('journal.mark.undo');
      if (open.has(entry.seq)) marks.push('journal.mark.not_saved');
      if (entry.lost) marks.push('journal.mark.lost');
      if (undone.has(entry.seq)) marks.push('journal.mark.undone');
      return {
        seq: entry.seq,
        time: readTimeText(entry.at, time),
        text: changeText(entry.change),
        result: t(resultTexts[entry.result], { message: entry.message }),
        failed: entry.result !== 'done',
        marks: marks.map((mark) => t(mark)),
        undoable: entry.seq === target,
      };
    });
  }

  /** Takes back the last change; a name taken back shows on the device page below too. */
  async undo(): Promise<void> {
    const { sn, operation } = this.args;
    const done = await undoLast(this.deps, { sn, operation });
    if (done?.result.ok && done.inverse.kind === 'rename') {
      this.deps.navigation.find(DeviceController)?.renamed(done.inverse.after);
    }
  }
}
