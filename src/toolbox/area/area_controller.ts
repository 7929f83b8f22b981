import { makeAutoObservable, observableRef } from 'mobx';
import { t } from '@/i18n/i18n';
import type { AreaList, AreaMapData, AreaModel } from '@/models/areas/area_model';
import type { ProjectModel } from '@/models/project/project_model';
import { AreaConnect } from '@/toolbox/area/area_connect';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { confirmDialogTag, confirmShowDialog } from '@/tools/dialog';
import { PageStatus } from '@/widgets/page_status';
import {
  ProjectPopupMenuButtonMixin,
  projectSelectorDeps,
  type ProjectSelectorDeps,
} from '@/widgets/project_popup_menu_button_mixin';

export interface AreaDeps extends AppDeps, ProjectSelectorDeps {
  connect: () => AreaConnect;
}

export function areaDeps(): AreaDeps {
  return { ...appDeps(), ...projectSelectorDeps(), connect: () => new AreaConnect() };
}

/** The two tabs: devices free to bind, and devices bound already. */
export class TabController {
  index = 0;
  constructor(readonly length: number) {
    makeAutoObservable(this);
  }
  setIndex(index: number): void {
    this.index = index;
  }
}

const noAreas: AreaList = { boundList: [], unboundList: [] };

/** The devices the service has detected for the chosen project, and binding them into it. */
export class AreaController {
  readonly selector: ProjectPopupMenuButtonMixin;
  tabController: TabController | undefined;
  /** The lists are the value of a success. */
  status: PageStatus<AreaList> = PageStatus.loading;
  // One binding per confirmation: a second tap while it runs would send a second request.
  private binding = false;

  constructor(private readonly deps: AreaDeps = areaDeps()) {
    this.selector = new ProjectPopupMenuButtonMixin(deps);
    makeAutoObservable<AreaController, 'deps' | 'binding'>(
      this,
      { deps: false, binding: false, selector: false, status: observableRef },
      { autoBind: true },
    );
  }

  get boundList(): readonly AreaModel[] {
    return this.status.kind === 'success' ? this.status.value.boundList : [];
  }

  get unboundList(): readonly AreaMapData[] {
    return this.status.kind === 'success' ? this.status.value.unboundList : [];
  }

  onInit(): Promise<void> {
    this.tabController = new TabController(2);
    return this.initAll();
  }

  initAll(): Promise<void> {
    return this.selector.initDataProject({
      onEmpty: () => this.setStatus(PageStatus.empty),
      onError: () => this.setStatus(PageStatus.error()),
      onSuccess: () => this.initList(),
    });
  }

  onSelected(project: ProjectModel): Promise<void> {
    this.selector.select(project);
    return this.initList();
  }

  /** Reads the areas of the chosen project; the old lists go at once, without the loading view. */
  async initList(): Promise<void> {
    const selection = this.selector.selection;
    if (this.status.kind === 'success') this.setStatus(PageStatus.success(noAreas));
    const project = this.selector.currentProject;
    if (project.id === -1) return;
    const result = await this.deps.connect().getAreaList(project.id);
    if (!this.selector.isCurrent(selection)) return;
    this.setStatus(result.ok ? PageStatus.success(result.data) : PageStatus.error(result.message));
  }

  setStatus(status: PageStatus<AreaList>): void {
    this.status = status;
  }

  /** A tap on a free device: read-only projects are refused at once, others asked to confirm. */
  toBind(device: AreaMapData): void {
    if (this.selector.currentProject.isReadOnly) {
      this.deps.overlay.showToast(t('device.type.error'));
      return;
    }
    void confirmShowDialog(
      () => void this.areaBinding(device),
      t('area.confirm.content', { sn: device.sn, mac: device.mac }),
      t('area.confirm.title'),
      // The text puts the serial number and the MAC address on lines of their own.
      { service: this.deps.overlay, textStyle: { whiteSpace: 'pre-line' } },
    );
  }

  /** Checks that nobody has bound the device, then binds it into the chosen project. */
  async areaBinding(device: AreaMapData): Promise<void> {
    const project = this.selector.currentProject;
    if (project.id === -1 || this.binding) return;
    this.binding = true;
    try {
      const { overlay, connect } = this.deps;
      const exist = await connect().bindExist(device.sn);
      if (!exist.ok) {
        overlay.showResult(exist);
        return;
      }
      // The check succeeds for a bound device too, with "Success": that must not read as a refusal.
      if (exist.data.kind !== 'free') {
        overlay.showToast(t('scan.msg.isEmpty'));
        return;
      }
      const result = await connect().areaBinding(device, project.id);
      overlay.showToast(result.ok ? (result.data ?? result.message) : result.message);
      if (!result.ok) return;
      overlay.closeByTag(confirmDialogTag);
      void this.deps.home()?.reload();
      await this.initList();
    } finally {
      this.binding = false;
    }
  }
}
