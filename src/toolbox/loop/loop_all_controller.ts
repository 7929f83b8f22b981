import { makeAutoObservable } from 'mobx';
import { t } from '@/i18n/i18n';
import { SwitchesConnect } from '@/api/switches';
import type { DeviceDataModel } from '@/models/devices/device_model';
import type { ProjectModel } from '@/models/project/project_model';
import { batchSummary, type BatchOutcome } from '@/toolbox/batch_summary';
import { ProjectSwitchRows } from '@/toolbox/project_switch_rows';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { PageStatus } from '@/state/page_status';
import {
  projectSelectorDeps,
  type ProjectSelector,
  type ProjectSelectorDeps,
} from '@/state/project_selector';
import { offlineGuard } from '@/state/change_guard';

/** One switch of the project with its loop detection. */
export interface LoopRow {
  readonly device: DeviceDataModel;
  /** As shown and as it will be sent; null when it could not be read, and then it is never sent. */
  readonly loop: boolean | null;
  /** Why the read failed: the service's message. */
  readonly readError?: string;
}

export interface LoopAllDeps extends AppDeps, ProjectSelectorDeps {
  switches: () => SwitchesConnect;
}

export function loopAllDeps(): LoopAllDeps {
  return { ...appDeps(), ...projectSelectorDeps(), switches: () => new SwitchesConnect() };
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
      return read.ok ? { device, loop: read.data } : { device, loop: null, readError: read.message };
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
   * Sends the setting of every row that was read, one after another, under one overlay, and ends
   * with one report. A row that was not read is skipped: sending "off" for it could turn off loop
   * protection that is really on.
   */
  async updateDeviceLoop(): Promise<void> {
    const { overlay } = this.deps;
    if (this.selector.currentProject.isReadOnly) {
      overlay.showToast(t('device.type.error'));
      return;
    }
    if (this.status.kind !== 'success' || this.batching || offlineGuard(this.deps)) return;
    this.batching = true;
    const text = t('loop_all.msg.loop_Loading');
    try {
      await overlay.withLoading(text, async (loading) => {
        const outcomes = await this.sendRows((step) => loading.setText(`${text} ${step}`));
        overlay.showToast(batchSummary(outcomes, 'loop_all.msg.loop_Success'));
      });
    } finally {
      this.batching = false;
    }
  }

  private async sendRows(progress: (step: string) => void): Promise<BatchOutcome[]> {
    const rows = this.loopList;
    const sent = rows.filter((row) => row.loop !== null).length;
    const outcomes: BatchOutcome[] = [];
    let step = 0;
    for (const { device, loop } of rows) {
      const sn = device.sn;
      if (loop === null) {
        outcomes.push({ sn, kind: 'skipped' });
        continue;
      }
      progress(`${(step += 1)}/${sent}`);
      const result = await this.deps.switches().updateDeviceLoop({ loop: loop ? 'on' : 'off', sn });
      outcomes.push(result.ok ? { sn, kind: 'done' } : { sn, kind: 'failed', message: result.message });
    }
    return outcomes;
  }
}
