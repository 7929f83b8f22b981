import { makeAutoObservable, observableRef } from 'mobx';
import { t } from '@/i18n/i18n';
import { DeviceConnect } from '@/home/device/device_connect';
import type { DeviceDataModel } from '@/models/devices/device_model';
import type { DhcpSetting } from '@/models/devices/dhcp_setting';
import type { ProjectModel } from '@/models/project/project_model';
import { pages } from '@/pages';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { PageStatus } from '@/widgets/page_status';
import {
  ProjectPopupMenuButtonMixin,
  projectSelectorDeps,
  type ProjectSelectorDeps,
} from '@/widgets/project_popup_menu_button_mixin';

/** One switch of the project with its DHCP snooping; `setting` null when it could not be read. */
export interface SnoopingRow {
  readonly device: DeviceDataModel;
  readonly setting: DhcpSetting | null;
}

export interface SnoopingAllDeps extends AppDeps, ProjectSelectorDeps {
  connect: () => DeviceConnect;
}

export function snoopingAllDeps(): SnoopingAllDeps {
  return { ...appDeps(), ...projectSelectorDeps(), connect: () => new DeviceConnect() };
}

/** DHCP snooping of every switch of a project, each opened on its own page to be changed. */
export class SnoopingAllController {
  readonly selector: ProjectPopupMenuButtonMixin;
  status: PageStatus<true> = PageStatus.loading;
  snoopingList: readonly SnoopingRow[] = [];
  // Only the newest load may add rows, so rows of two projects or two reads never mix.
  private loadSeq = 0;

  constructor(private readonly deps: SnoopingAllDeps = snoopingAllDeps()) {
    this.selector = new ProjectPopupMenuButtonMixin(deps);
    makeAutoObservable<SnoopingAllController, 'deps' | 'loadSeq'>(
      this,
      { deps: false, loadSeq: false, selector: false, status: observableRef, snoopingList: observableRef },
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

  /** Reads the devices of the chosen project, then the snooping of each, one after another. */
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
      const read = await this.deps.connect().getDeviceDhcp(device.sn);
      if (load !== this.loadSeq) return;
      this.addRow({ device, setting: read.ok ? read.data : null });
    }
    this.setStatus(this.snoopingList.length > 0 ? PageStatus.success(true) : PageStatus.empty);
  }

  private setRows(rows: readonly SnoopingRow[], status: PageStatus<true>): void {
    this.snoopingList = rows;
    this.status = status;
  }

  private addRow(row: SnoopingRow): void {
    this.snoopingList = [...this.snoopingList, row];
  }

  private setStatus(status: PageStatus<true>): void {
    this.status = status;
  }

  /** Opens the switch's own snooping page; every row is read again when it saved a change. */
  async toSnoopingPage(row: SnoopingRow): Promise<void> {
    const { device } = row;
    if (!device.is_online) {
      this.deps.overlay.showToast(t('snooping.msg.device_offline'));
      return;
    }
    const saved = await this.deps.navigation.push(pages.deviceSnooping, {
      sn: device.sn,
      operation: device.operationCode,
      projectName: this.selector.currentProject.name,
      deviceName: device.displayName || t('snooping.device.name'),
    });
    if (saved === true) await this.getProjectDevice();
  }
}
