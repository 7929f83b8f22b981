import { makeAutoObservable, observableRef } from 'mobx';
import { TabState } from '@/state/tab_state';
import { t } from '@/i18n/i18n';
import { ProjectsConnect } from '@/api/projects';
import { ScanAndBind, type ScanAndBindHost } from '@/home/scan_and_bind';
import { DeviceModel, type DeviceDataModel } from '@/models/devices/device_model';
import { ProjectModel } from '@/models/project/project_model';
import { cameraPermission, type CameraPermission } from '@/platform/camera_permission';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { homeActions, type HomeActions } from '@/state/home_actions';
import { confirmShowDialog, confirmDialogTag, updateDialogTag, updateNameShowDialog } from '@/widgets/dialog';
import { Latest, type LatestTicket } from '@/tools/latest';
import { MeravoReg } from '@/tools/reg';
import { PageStatus } from '@/state/page_status';
import { TextInput } from '@/state/text_input';

export const projectNameMaxLength = 128;
/** The device page reports a rename before the service lists it; the reload waits this long. */
export const awaitReloadMs = 1000;
/** Keeps "Save project name..." up long enough to be read. */
export const renameWaitMs = 1000;

export interface HomeDeps extends AppDeps {
  projects: () => ProjectsConnect;
  cameraPermission: CameraPermission;
}

export function homeDeps(): HomeDeps {
  return {
    ...appDeps(),
    projects: () => new ProjectsConnect(),
    cameraPermission,
  };
}

// User-timing marks the bench reads: a device list has reached the controller decoded, and the
// frame that shows it has been painted.
export const devicesDecodedMark = 'oravin:devices-decoded';
export const devicesPaintedMark = 'oravin:devices-painted';

/** The tag of the open project switcher, so a rename or delete can close it. */
export const switcherSheetTag = 'projectSwitcher';

export class HomeController implements HomeActions, ScanAndBindHost {
  status: PageStatus<DeviceModel> = PageStatus.loading;
  /** The one-tab bar above the device list. */
  readonly tab = new TabState(1);
  projectList: readonly ProjectModel[] = [ProjectModel.placeholder()];
  projectIndex = 0;
  hasProjects = false;
  projectDevices: DeviceModel = DeviceModel.empty();
  projectNameInput = new TextInput();
  projectUpdate = false;
  /** Closes the open project switcher, when there is one. */
  closeSwitcher: (() => void) | undefined;
  readonly scanAndBind: ScanAndBind;
  // Only the newest load may change the page: a slow answer for an earlier project is dropped.
  private readonly loads = new Latest();
  private unregister: (() => void) | undefined;

  constructor(private readonly deps: HomeDeps = homeDeps()) {
    this.scanAndBind = new ScanAndBind(this, deps);
    makeAutoObservable<HomeController, 'deps' | 'loads' | 'unregister'>(
      this,
      {
        deps: false,
        loads: false,
        unregister: false,
        scanAndBind: false,
        status: observableRef,
        projectList: observableRef,
        projectDevices: observableRef,
        closeSwitcher: false,
      },
      { autoBind: true },
    );
  }

  /** The project shown. */
  get project(): ProjectModel | undefined {
    return this.projectList[this.projectIndex];
  }

  onInit(): Promise<void> {
    this.unregister = homeActions.register(this);
    return this.initData();
  }

  onClose(): void {
    this.unregister?.();
  }

  get selectedProjectId(): number | undefined {
    return this.hasProjects ? this.project?.id : undefined;
  }

  scanAdd(): Promise<void> {
    return this.scanAndBind.toScanPage();
  }

  reload({ first = false }: { first?: boolean } = {}): Promise<void> {
    if (first) this.projectIndex = 0;
    return this.initData({ isloading: false });
  }

  /** Reloads the projects, then the shown project's devices. */
  async initData({ isloading = true }: { isloading?: boolean } = {}): Promise<void> {
    const load = this.loads.begin();
    this.set({ hasProjects: false });
    if (isloading) this.set({ projectDevices: DeviceModel.empty(), status: PageStatus.loading });
    const result = await this.deps.projects().getProjectNameList();
    if (load.stale) return;
    if (!result.ok) {
      this.set({ status: PageStatus.error(result.message) });
      this.deps.overlay.showToast(result.message);
      return;
    }
    const projects = result.data;
    // The last project gone (handed over, say): no counts of it stay on the card.
    if (projects.length === 0) {
      this.set({ status: PageStatus.empty, projectDevices: DeviceModel.empty() });
      return;
    }
    // Projects removed elsewhere meanwhile can leave the index past the end: show the first then.
    const index = this.projectIndex < projects.length ? this.projectIndex : 0;
    this.set({ projectList: projects, projectIndex: index, hasProjects: true });
    await this.loadDevices(load);
  }

  async getProjectDevice({ isAwait = false }: { isAwait?: boolean } = {}): Promise<void> {
    const load = this.loads.begin();
    if (isAwait) await this.deps.wait(awaitReloadMs);
    if (load.stale) return;
    await this.loadDevices(load);
  }

  private async loadDevices(load: LatestTicket): Promise<void> {
    const project = this.project;
    if (!project) return;
    const result = await this.deps.projects().getProjectDevices(project.id);
    if (load.stale) return;
    performance.mark(devicesDecodedMark);
    if (!result.ok) {
      // The add-device view alone reads as a project without devices: the failure says itself.
      this.set({ status: PageStatus.empty });
      this.deps.overlay.showToast(result.message);
      return;
    }
    const model = result.data;
    this.set({
      projectDevices: model,
      status: model.devices_data.length > 0 ? PageStatus.success(model) : PageStatus.error(),
    });
  }

  /** The page has painted the frame that shows a new device list. */
  onDevicesPainted(): void {
    performance.mark(devicesPaintedMark);
  }

  set(
    fields: Partial<
      Pick<HomeController, 'status' | 'projectList' | 'projectIndex' | 'hasProjects' | 'projectDevices'>
    >,
  ): void {
    Object.assign(this, fields);
  }

  flipProjectUpdate(): void {
    this.projectUpdate = !this.projectUpdate;
  }

  setProjectIndex(index: number): Promise<void> {
    this.projectIndex = index;
    return this.initData();
  }

  editProjectName(index: number): void {
    const project = this.projectList[index];
    if (!project) return;
    this.projectNameInput.setText(project.name);
    void updateNameShowDialog(
      () => void this.updateProjectName(index),
      this.projectNameInput,
      t('home.swith.edit_title', { name: project.name }),
      { maxLength: projectNameMaxLength, service: this.deps.overlay },
    );
  }

  async updateProjectName(index: number): Promise<void> {
    const { overlay } = this.deps;
    const project = this.projectList[index];
    if (!project) return;
    const text = this.projectNameInput.text;
    const name = text.trim();
    if (text === '') {
      overlay.showToast(t('home.msg.update_project_isNotEmpty'));
      return;
    }
    // Blanks around the name are dropped; blanks inside it, or nothing but blanks, are refused.
    if (name === '' || MeravoReg.isStringEmpty(name)) {
      overlay.showToast(t('home.msg.update_project_isNotSpace'));
      return;
    }
    const result = await overlay.usualAction(t('home.msg.update_project_loading'), async () => {
      const reply = await this.deps.projects().updateProjectName(project.id, name);
      await this.deps.wait(renameWaitMs);
      return reply;
    });
    if (!result.ok) return;
    overlay.closeByTag(updateDialogTag);
    this.projectIndex = index === this.projectIndex ? 0 : index;
    const reload = this.initData();
    this.closeSwitcher?.();
    this.projectNameInput.clear();
    await reload;
  }

  confirmDeleteProject(index: number): void {
    const project = this.projectList[index];
    if (!project) return;
    void confirmShowDialog(
      () => void this.deleteProject(index),
      t('home.swith.trash_content', { name: project.name }),
      t('home.swith.trash_title'),
      { service: this.deps.overlay },
    );
  }

  async deleteProject(index: number): Promise<void> {
    const { overlay } = this.deps;
    const project = this.projectList[index];
    if (!project) return;
    const result = await overlay.usualAction(t('home.msg.delete_project_loading'), () =>
      this.deps.projects().deleteProject(project.id),
    );
    overlay.closeByTag(confirmDialogTag);
    if (!result.ok) return;
    this.projectIndex = 0;
    this.flipProjectUpdate();
    this.closeSwitcher?.();
    void this.initData();
  }

  async toDevicePage(device: DeviceDataModel): Promise<void> {
    const project = this.project;
    const result = await this.deps.navigation.push('device', {
      device,
      project_name: project?.name ?? '',
      project_id: project?.id ?? -1,
    });
    if (result === 'deviceDelete') await this.getProjectDevice();
  }

  async showProject(id: unknown): Promise<void> {
    this.projectList.forEach((project, index) => {
      if (project.id === id) this.projectIndex = index;
    });
    await this.getProjectDevice();
  }

  projectAdded(): Promise<void> {
    this.projectIndex = 0;
    const reload = this.initData();
    this.flipProjectUpdate();
    return reload;
  }
}
