import { makeAutoObservable, observableRef } from 'mobx';
import { t } from '@/i18n/i18n';
import { DeviceConnect } from '@/home/device/device_connect';
import type { DeviceDataModel } from '@/models/devices/device_model';
import type { ProjectModel } from '@/models/project/project_model';
import { batchSummary, type BatchOutcome } from '@/toolbox/batch_summary';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { PageStatus } from '@/widgets/page_status';
import {
  ProjectPopupMenuButtonMixin,
  projectSelectorDeps,
  type ProjectSelectorDeps,
} from '@/widgets/project_popup_menu_button_mixin';

/** One switch of the project with its loop detection. */
export interface LoopRow {
  readonly device: DeviceDataModel;
  /** As shown and as it will be sent; null when it could not be read, and then it is never sent. */
  readonly loop: boolean | null;
  /** Why the read failed: the service's message. */
  readonly readError?: string;
}

export interface LoopAllDeps extends AppDeps, ProjectSelectorDeps {
  connect: () => DeviceConnect;
}

export function loopAllDeps(): LoopAllDeps {
  return { ...appDeps(), ...projectSelectorDeps(), connect: () => new DeviceConnect() };
}

/** Loop detection of every switch of a project: read them all, flip some, send them in one batch. */
export class LoopAllController {
  readonly selector: ProjectPopupMenuButtonMixin;
  status: PageStatus<true> = PageStatus.loading;
  loopList: readonly LoopRow[] = [];
  // Only the newest load may add rows, so rows of two projects or two reads never mix.
  private loadSeq = 0;
  private batching = false;

  constructor(private readonly deps: LoopAllDeps = loopAllDeps()) {
    this.selector = new ProjectPopupMenuButtonMixin(deps);
    makeAutoObservable<LoopAllController, 'deps' | 'loadSeq' | 'batching'>(
      this,
      {
        deps: false,
        loadSeq: false,
        batching: false,
        selector: false,
        status: observableRef,
        loopList: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): Promise<void> {
    return this.initAll();
  }

  initAll(): Promise<void> {
    return this.selector.initDataProject({
      onEmpty: () => this.setStatus(PageStatus.empty),
      onError: () => this.setStatus(PageStatus.error()),
      onSuccess: () => this.getProjectDevice(),
    });
  }

  onSelected(project: ProjectModel): Promise<void> {
    this.selector.select(project);
    return this.getProjectDevice();
  }

  /** Reads the devices of the chosen project, then the setting of each, one after another. */
  async getProjectDevice(): Promise<void> {
    const load = ++this.loadSeq;
    const project = this.selector.currentProject;
    this.setRows([], PageStatus.loading);
    if (project.id === -1) return;
    const result = await this.deps.homeConnect().getProjectDevices(project.id);
    if (load !== this.loadSeq) return;
    if (!result.ok) {
      this.setStatus(PageStatus.error(result.message));
      return;
    }
    for (const device of result.data.devices_data) {
      // Offline switches are asked too: the cloud may still answer for them.
      const read = await this.deps.connect().getDeviceLoop(device.sn);
      if (load !== this.loadSeq) return;
      this.addRow(read.ok ? { device, loop: read.data } : { device, loop: null, readError: read.message });
    }
    this.setStatus(this.loopList.length > 0 ? PageStatus.success(true) : PageStatus.empty);
  }

  private setRows(rows: readonly LoopRow[], status: PageStatus<true>): void {
    this.loopList = rows;
    this.status = status;
  }

  private addRow(row: LoopRow): void {
    this.loopList = [...this.loopList, row];
  }

  private setStatus(status: PageStatus<true>): void {
    this.status = status;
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
    this.loopList = this.loopList.map((other) => (other === row ? { ...row, loop: value } : other));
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
    if (this.status.kind !== 'success' || this.batching) return;
    this.batching = true;
    const loading = t('loop_all.msg.loop_Loading');
    overlay.showLoading(loading);
    try {
      const outcomes = await this.sendRows((step) => overlay.setLoadingText(`${loading} ${step}`));
      overlay.showToast(batchSummary(outcomes, 'loop_all.msg.loop_Success'));
    } finally {
      overlay.close();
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
      const result = await this.deps.connect().updateDeviceLoop({ loop: loop ? 'on' : 'off', sn });
      outcomes.push(result.ok ? { sn, kind: 'done' } : { sn, kind: 'failed', message: result.message });
    }
    return outcomes;
  }
}
