import { makeAutoObservable } from 'mobx';
import { t } from '@/i18n/i18n';
import { SwitchesConnect } from '@/api/switches';
import type { DeviceDataModel } from '@/models/devices/device_model';
import type { ProjectModel } from '@/models/project/project_model';
import { batchReport, type BatchOutcome } from '@/toolbox/batch_result';
import { showBatchReport } from '@/toolbox/batch_result_sheet';
import { ProjectSwitchRows } from '@/toolbox/project_switch_rows';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { PageStatus } from '@/state/page_status';
import {
  projectSelectorDeps,
  type ProjectSelector,
  type ProjectSelectorDeps,
} from '@/state/project_selector';
import { offlineGuard } from '@/state/change_guard';
import { changeJournal, type ChangeJournal } from '@/state/change_journal';
import { cutOffRisk, readSwitchFacts, stillAnswers } from '@/state/touches_uplink';
import { showNoAnswer, warnCutOff } from '@/widgets/cut_off_warning';

/** One switch of the project with its loop detection. */
export interface LoopRow {
  readonly device: DeviceDataModel;
  /** As shown; null when it could not be read, and then it is never sent. */
  readonly loop: boolean | null;
  /** As the switch has it: as read, or as the last batch set it. Only a row that differs is sent. */
  readonly read: boolean | null;
  /** Why the read failed: the service's message. */
  readonly readError?: string;
  /** Why the last batch could not change it: the service's message ("" when it gave none). */
  readonly failure?: string;
}

/** Whether the batch sends the row: the user flipped it away from what the switch has. */
export function isChanged(row: LoopRow): boolean {
  return row.loop !== null && row.loop !== row.read;
}

export interface LoopAllDeps extends AppDeps, ProjectSelectorDeps {
  switches: () => SwitchesConnect;
  journal: ChangeJournal;
}

export function loopAllDeps(): LoopAllDeps {
  return {
    ...appDeps(),
    ...projectSelectorDeps(),
    switches: () => new SwitchesConnect(),
    journal: changeJournal,
  };
}

/** Loop detection of every switch of a project: read them all, flip some, send them in one batch. */
export class LoopAllController {
  readonly selector: ProjectSelector;
  private readonly switches: ProjectSwitchRows<LoopRow>;
  private batching = false;

  constructor(private readonly deps: LoopAllDeps = loopAllDeps()) {
    this.switches = new ProjectSwitchRows(deps, async (device) => {
      // Offline switches are asked too: the cloud may still answer for them.
      const read = await deps.switches().getDeviceLoop(device.sn);
      return read.ok
        ? { device, loop: read.data, read: read.data }
        : { device, loop: null, read: null, readError: read.message };
    });
    this.selector = this.switches.selector;
    makeAutoObservable<LoopAllController, 'deps' | 'switches' | 'batching'>(
      this,
      { deps: false, switches: false, batching: false, selector: false },
      { autoBind: true },
    );
  }

  get status(): PageStatus<true> {
    return this.switches.status;
  }

  get loopList(): readonly LoopRow[] {
    return this.switches.rows;
  }

  onInit(): Promise<void> {
    return this.initAll();
  }

  initAll(): Promise<void> {
    return this.switches.initAll();
  }

  onSelected(project: ProjectModel): Promise<void> {
    return this.switches.select(project);
  }

  /** Reads the devices of the chosen project, then the setting of each, one after another. */
  getProjectDevice(): Promise<void> {
    return this.switches.load();
  }

  /** A flip changes the row only; nothing is sent before the batch. */
  onChange(row: LoopRow, value: boolean): void {
    const { overlay } = this.deps;
    if (this.selector.currentProject.isReadOnly) {
      overlay.showToast(t('device.type.error'));
      return;
    }
    if (!row.device.is_online) {
      overlay.showToast(t('loop_all.msg.offline'));
      return;
    }
    if (row.loop === null) return;
    this.switches.replace(row, { ...row, loop: value });
  }

  /**
   * Sends the rows the user changed, one after another, under one overlay, and ends with the result
   * sheet. A row left as read is not sent: sending it could undo a change made elsewhere meanwhile.
   * A row that could not be read is never sent (sending "off" for it could turn off loop protection
   * that is really on); the sheet lists it as skipped. Turning it off where the last read showed a
   * blocked port is explained first, and those switches are read again after the batch.
   */
  async updateDeviceLoop(): Promise<void> {
    const { overlay } = this.deps;
    if (this.selector.currentProject.isReadOnly) {
      overlay.showToast(t('device.type.error'));
      return;
    }
    if (this.status.kind !== 'success' || this.batching || offlineGuard(this.deps)) return;
    const changed = this.loopList.filter(isChanged);
    if (changed.length === 0) {
      overlay.showToast(t('loop_all.msg.no_change'));
      return;
    }
    this.batching = true;
    const text = t('loop_all.msg.loop_Loading');
    let outcomes: BatchOutcome[];
    try {
      const risky = await overlay.withLoading(text, () => this.riskyRows(changed));
      const names = risky.map((row) => rowName(row.device)).join(', ');
      const reason = t('cut_off.loop_off_batch', { names });
      if (risky.length > 0 && (await warnCutOff({ reason }, overlay)) !== 'proceed') return;
      outcomes = await overlay.withLoading(text, (loading) =>
        this.sendRows(changed, (step) => loading.setText(`${text} ${step}`)),
      );
      for (const { device } of risky) {
        if (outcomes.some((outcome) => outcome.sn === device.sn && outcome.kind === 'done')) {
          void this.checkStillAnswers(device.sn);
        }
      }
    } finally {
      this.batching = false;
    }
    void showBatchReport(batchReport(outcomes, 'loop_all.msg.loop_Success'), overlay);
  }

  /** The rows of `changed` that turn loop detection off on a switch whose last read showed a blocked port. */
  private async riskyRows(changed: readonly LoopRow[]): Promise<LoopRow[]> {
    const risky: LoopRow[] = [];
    for (const row of changed) {
      if (row.loop === null || row.read === null) continue;
      const change = { kind: 'loop', before: row.read, after: row.loop } as const;
      const facts = await readSwitchFacts(this.deps, row.device.sn, change);
      if (cutOffRisk(change, facts) !== null) risky.push(row);
    }
    return risky;
  }

  private async checkStillAnswers(sn: string): Promise<void> {
    if (!(await stillAnswers(this.deps, sn))) await showNoAnswer(sn, this.deps.overlay);
  }

  /** Sends `changed`, marking each row with how it ended; the rows not read are reported as skipped. */
  private async sendRows(
    changed: readonly LoopRow[],
    progress: (step: string) => void,
  ): Promise<BatchOutcome[]> {
    const outcomes: BatchOutcome[] = [];
    for (const row of this.loopList) {
      const { device } = row;
      const { sn } = device;
      const name = rowName(device);
      if (row.loop === null) {
        outcomes.push({
          sn,
          name,
          kind: 'skipped',
          reason: `${t('loop_all.msg.loop_Skipped')}：${row.readError ?? ''}`,
        });
        continue;
      }
      if (!changed.includes(row)) {
        if (row.failure !== undefined) this.switches.replace(row, { ...row, failure: undefined });
        continue;
      }
      progress(`${outcomes.filter((outcome) => outcome.kind !== 'skipped').length + 1}/${changed.length}`);
      const { loop, read } = row;
      const change = { kind: 'loop', before: read ?? !loop, after: loop } as const;
      const result = await this.deps.journal.record(sn, change, () =>
        this.deps.switches().updateDeviceLoop({ loop: loop ? 'on' : 'off', sn }),
      );
      const current = this.loopList.find((candidate) => candidate.device.sn === sn) ?? row;
      if (result.ok) {
        this.switches.replace(current, { ...current, read: loop, failure: undefined });
        outcomes.push({ sn, name, kind: 'done' });
      } else {
        this.switches.replace(current, { ...current, failure: result.message });
        outcomes.push({ sn, name, kind: 'failed', message: result.message });
      }
    }
    return outcomes;
  }
}

/** The name a switch is listed under. */
export function rowName(device: DeviceDataModel): string {
  return device.displayName || t('loop_all.device.name');
}
