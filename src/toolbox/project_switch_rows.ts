import { makeAutoObservable, observableRef } from 'mobx';
import type { DeviceDataModel } from '@/models/devices/device_model';
import type { ProjectModel } from '@/models/project/project_model';
import { PageStatus } from '@/state/page_status';
import { ProjectSelector, type ProjectSelectorDeps } from '@/state/project_selector';
import { Latest } from '@/tools/latest';

/**
 * The switches of the chosen project as rows, for a project-wide tool that shows one setting per
 * switch: the project list through the selector, then the project's devices, then each switch read
 * into its row, one after another. A host controller holds one (MobX cannot make a subclass
 * observable). Only the newest load may add rows, so rows of two projects or two reads never mix.
 */
export class ProjectSwitchRows<Row> {
  readonly selector: ProjectSelector;
  status: PageStatus<true> = PageStatus.loading;
  rows: readonly Row[] = [];
  private readonly loads = new Latest();

  constructor(
    private readonly deps: ProjectSelectorDeps,
    /** One switch's row; a failed read is a row too. */
    private readonly readRow: (device: DeviceDataModel) => Promise<Row>,
  ) {
    this.selector = new ProjectSelector(deps);
    makeAutoObservable<ProjectSwitchRows<Row>, 'deps' | 'readRow' | 'loads'>(
      this,
      {
        deps: false,
        readRow: false,
        loads: false,
        selector: false,
        status: observableRef,
        rows: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Reads the project list, preselects Home's project and loads its switches. */
  initAll(): Promise<void> {
    return this.selector.initDataProject({
      onEmpty: () => this.setStatus(PageStatus.empty),
      onError: () => this.setStatus(PageStatus.error()),
      onSuccess: () => this.load(),
    });
  }

  select(project: ProjectModel): Promise<void> {
    this.selector.select(project);
    return this.load();
  }

  /** Reads the devices of the chosen project, then the row of each, one after another. */
  async load(): Promise<void> {
    const load = this.loads.begin();
    const project = this.selector.currentProject;
    this.setRows([], PageStatus.loading);
    if (project.id === -1) return;
    const result = await this.deps.projects().getProjectDevices(project.id);
    if (load.stale) return;
    if (!result.ok) {
      this.setStatus(PageStatus.error(result.message));
      return;
    }
    for (const device of result.data.devices_data) {
      const row = await this.readRow(device);
      if (load.stale) return;
      this.addRow(row);
    }
    this.setStatus(this.rows.length > 0 ? PageStatus.success(true) : PageStatus.empty);
  }

  /** Puts `next` in the place of `row`. */
  replace(row: Row, next: Row): void {
    this.rows = this.rows.map((other) => (other === row ? next : other));
  }

  private setRows(rows: readonly Row[], status: PageStatus<true>): void {
    this.rows = rows;
    this.status = status;
  }

  private addRow(row: Row): void {
    this.rows = [...this.rows, row];
  }

  private setStatus(status: PageStatus<true>): void {
    this.status = status;
  }
}
