import { makeAutoObservable, observableRef } from 'mobx';
import { t } from '@/i18n/i18n';
import { SwitchesConnect } from '@/api/switches';
import type { DeviceDataModel, DeviceModel } from '@/models/devices/device_model';
import type { ProjectModel } from '@/models/project/project_model';
import { batchReport, type BatchOutcome } from '@/toolbox/batch_result';
import { showBatchReport } from '@/toolbox/batch_result_sheet';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { PageStatus } from '@/state/page_status';
import { ProjectSelector, projectSelectorDeps, type ProjectSelectorDeps } from '@/state/project_selector';
import { offlineGuard } from '@/state/change_guard';
import { changeJournal, notSavedText, type ChangeJournal } from '@/state/change_journal';
import { Latest } from '@/tools/latest';

export interface SaveAllDeps extends AppDeps, ProjectSelectorDeps {
  switches: () => SwitchesConnect;
  journal: ChangeJournal;
}

export function saveAllDeps(): SaveAllDeps {
  return {
    ...appDeps(),
    ...projectSelectorDeps(),
    switches: () => new SwitchesConnect(),
    journal: changeJournal,
  };
}

/** Saving the running configuration of the ticked switches of a project, one after another. */
export class SaveAllController {
  readonly selector: ProjectSelector;
  /** The devices of the chosen project are the value of a success. */
  status: PageStatus<DeviceModel> = PageStatus.loading;
  /** One per device, same order; true is ticked. */
  selectedFlags: readonly boolean[] = [];
  /** The devices the last batch could not save, by serial number, with the service's message. */
  failures: ReadonlyMap<string, string> = new Map();
  // Only the newest device read may be shown.
  private readonly loads = new Latest();
  private saving = false;

  constructor(private readonly deps: SaveAllDeps = saveAllDeps()) {
    this.selector = new ProjectSelector(deps);
    makeAutoObservable<SaveAllController, 'deps' | 'loads' | 'saving'>(
      this,
      {
        deps: false,
        loads: false,
        saving: false,
        selector: false,
        status: observableRef,
        selectedFlags: observableRef,
        failures: observableRef,
      },
      { autoBind: true },
    );
  }

  get devices(): readonly DeviceDataModel[] {
    return this.status.kind === 'success' ? this.status.value.devices_data : [];
  }

  /** "Select All" is ticked while every online device is, so it can never disagree with the ticks. */
  get allSelected(): boolean {
    const online = this.devices.flatMap((device, index) => (device.is_online ? [index] : []));
    return online.length > 0 && online.every((index) => this.selectedFlags[index] === true);
  }

  onInit(): Promise<void> {
    return this.initAll();
  }

  initAll(): Promise<void> {
    return this.selector.initDataProject({
      onEmpty: () => this.setStatus(PageStatus.empty),
      onError: () => this.setStatus(PageStatus.error(t('save_all.msg.empty'))),
      onSuccess: () => this.getProjectDevice(),
    });
  }

  onSelected(project: ProjectModel): Promise<void> {
    this.selector.select(project);
    return this.getProjectDevice();
  }

  /**
   * Reads the devices of the chosen project, every tick cleared. The list shown goes at once, and a
   * failed read shows the error view, so one project's switches never stand under another's name.
   */
  async getProjectDevice(): Promise<void> {
    const load = this.loads.begin();
    const project = this.selector.currentProject;
    this.setStatus(PageStatus.loading);
    if (project.id === -1) return;
    const result = await this.deps.projects().getProjectDevices(project.id);
    if (load.stale) return;
    if (!result.ok) this.setStatus(PageStatus.error(result.message));
    else if (result.data.devices_data.length === 0) this.setStatus(PageStatus.error(t('save_all.msg.empty')));
    else {
      this.setStatus(PageStatus.success(result.data));
      for (const device of result.data.devices_data) void this.deps.journal.load(device.sn);
    }
  }

  /** "2 changes not saved" for a switch this phone changed since its last save, else null. */
  notSaved(sn: string): string | null {
    const count = this.deps.journal.notSaved(sn).length;
    return count === 0 ? null : notSavedText(count);
  }

  private setStatus(status: PageStatus<DeviceModel>): void {
    this.status = status;
    this.selectedFlags = this.devices.map(() => false);
    this.failures = new Map();
  }

  /** Offline devices cannot be ticked. */
  onChanged(index: number, value: boolean): void {
    if (!this.devices[index]?.is_online) return;
    this.selectedFlags = this.selectedFlags.map((flag, i) => (i === index ? value : flag));
  }

  /** Ticks every online device, or unticks all when they are all ticked. */
  onAllSelect(): void {
    const select = !this.allSelected;
    this.selectedFlags = this.devices.map((device) => select && device.is_online);
  }

  /**
   * Saves the ticked switches one after another under one overlay, which stays up until the last
   * has answered, so a second batch cannot start; then the result sheet. The switches saved are
   * unticked and those that failed stay ticked and marked, so OK tries them again.
   */
  async submit(): Promise<void> {
    if (this.saving || offlineGuard(this.deps)) return;
    const { overlay } = this.deps;
    const refusal = this.refusal();
    if (refusal !== null) {
      overlay.showToast(refusal);
      return;
    }
    this.saving = true;
    const text = t('save_all.msg.save_Loading');
    let outcomes: BatchOutcome[];
    try {
      outcomes = await overlay.withLoading(text, (loading) =>
        this.saveTicked((step) => loading.setText(`${text} ${step}`)),
      );
    } finally {
      this.saving = false;
    }
    this.marked(outcomes);
    void showBatchReport(batchReport(outcomes, 'save_all.msg.save_Success'), overlay);
  }

  /** Why nothing can be saved, or null. */
  private refusal(): string | null {
    const project = this.selector.currentProject;
    if (project.isReadOnly) return t('device.type.error');
    if (project.id === -1) return t('save_all.msg.save_Empty');
    if (!this.selectedFlags.some((flag) => flag)) return t('save_all.msg.selected_Empty');
    return null;
  }

  private async saveTicked(progress: (step: string) => void): Promise<BatchOutcome[]> {
    const ticked = this.devices.filter((_, index) => this.selectedFlags[index]);
    const outcomes: BatchOutcome[] = [];
    for (const [index, device] of ticked.entries()) {
      const { sn } = device;
      const name = device.displayName || t('save_all.selected.device_name');
      progress(`${index + 1}/${ticked.length}`);
      const result = await this.deps.journal.record(sn, { kind: 'save' }, () =>
        this.deps.switches().saveDevice(sn),
      );
      outcomes.push(
        result.ok ? { sn, name, kind: 'done' } : { sn, name, kind: 'failed', message: result.message },
      );
    }
    return outcomes;
  }

  private marked(outcomes: readonly BatchOutcome[]): void {
    const failed = new Map(
      outcomes.flatMap((outcome) =>
        outcome.kind === 'failed' ? [[outcome.sn, outcome.message] as const] : [],
      ),
    );
    this.failures = failed;
    this.selectedFlags = this.devices.map(
      (device, index) => (this.selectedFlags[index] ?? false) && failed.has(device.sn),
    );
  }
}
