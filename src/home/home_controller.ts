import { makeAutoObservable, observableRef } from 'mobx';
import { t } from '@/i18n/i18n';
import { HomeConnect } from '@/home/home_connect';
import { ScanConnect } from '@/home/project/add_qr_connect';
import type { ScanResult } from '@/home/project/add_qr_controller';
import { DeviceModel, type DeviceDataModel } from '@/models/devices/device_model';
import { ProjectModel } from '@/models/project/project_model';
import { pages } from '@/pages';
import { cameraPermission as appCameraPermission, type CameraPermission } from '@/platform/camera_permission';
import {
  confirmPermissionShowDialog,
  confirmShowDialog,
  confirmDialogTag,
  updateDialogTag,
  updateNameShowDialog,
} from '@/tools/dialog';
import { logDebug } from '@/tools/log';
import { navigation as appNavigation, type MeravoNavigator } from '@/tools/navigator';
import { overlay as appOverlay, type OverlayService } from '@/tools/overlay';
import { MeravoReg } from '@/tools/reg';
import { PageStatus } from '@/widgets/page_status';
import { TextInput } from '@/widgets/text_input';

export const projectNameMaxLength = 128;
export const newProjectName = 'project 001';
/** The device page reports a rename before the service lists it; the reload waits this long. */
export const awaitReloadMs = 1000;
/** Keeps "Save project name..." up long enough to be read. */
export const renameWaitMs = 1000;

export interface HomeDeps {
  overlay: OverlayService;
  navigation: MeravoNavigator;
  homeConnect: () => HomeConnect;
  scanConnect: () => ScanConnect;
  cameraPermission: CameraPermission;
  wait: (ms: number) => Promise<void>;
}

export function homeDeps(): HomeDeps {
  return {
    overlay: appOverlay,
    navigation: appNavigation,
    homeConnect: () => new HomeConnect(),
    scanConnect: () => new ScanConnect(),
    cameraPermission: appCameraPermission,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** The one-tab bar above the device list. */
export class TabController {
  index = 0;
  constructor(readonly length: number) {}
}

/** The tag of the open project switcher, so a rename or delete can close it. */
export const switcherSheetTag = 'projectSwitcher';

export class HomeController {
  status: PageStatus<DeviceModel> = PageStatus.loading;
  tabController: TabController | undefined;
  projectList: readonly ProjectModel[] = [ProjectModel.placeholder()];
  projectIndex = 0;
  projectListisNotEmpty = false;
  dmodel: DeviceModel = DeviceModel.empty();
  textController = new TextInput();
  projectUpdate = false;
  /** Closes the open project switcher, when there is one. */
  closeSwitcher: (() => void) | undefined;
  // Only the newest load may change the page: a slow answer for an earlier project is dropped.
  private loadSeq = 0;
  private addingDevice = false;

  constructor(private readonly deps: HomeDeps = homeDeps()) {
    makeAutoObservable<HomeController, 'deps' | 'loadSeq' | 'addingDevice'>(
      this,
      {
        deps: false,
        loadSeq: false,
        addingDevice: false,
        status: observableRef,
        projectList: observableRef,
        dmodel: observableRef,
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
    this.tabController = new TabController(1);
    return this.initData();
  }

  /** Reloads the projects, then the shown project's devices. */
  async initData({ isloading = true }: { isloading?: boolean } = {}): Promise<void> {
    const seq = ++this.loadSeq;
    this.set({ projectListisNotEmpty: false });
    if (isloading) this.set({ dmodel: DeviceModel.empty(), status: PageStatus.loading });
    const result = await this.call(() => this.deps.homeConnect().getProjectNameList());
    if (seq !== this.loadSeq || result === undefined) return;
    if (!result.ok) {
      this.set({ status: PageStatus.error(result.message) });
      this.deps.overlay.showToast(result.message);
      return;
    }
    const list = result.data ?? [];
    if (list.length === 0) {
      this.set({ status: PageStatus.empty });
      return;
    }
    let projects: ProjectModel[];
    try {
      projects = list.map((json) => ProjectModel.fromJson(json));
    } catch (error) {
      this.dataError(error);
      return;
    }
    // Projects removed elsewhere meanwhile can leave the index past the end: show the first then.
    const index = this.projectIndex < projects.length ? this.projectIndex : 0;
    this.set({ projectList: projects, projectIndex: index, projectListisNotEmpty: true });
    await this.loadDevices(seq);
  }

  async getProjectDevice({ isAwait = false }: { isAwait?: boolean } = {}): Promise<void> {
    const seq = ++this.loadSeq;
    if (isAwait) await this.deps.wait(awaitReloadMs);
    if (seq !== this.loadSeq) return;
    await this.loadDevices(seq);
  }

  private async loadDevices(seq: number): Promise<void> {
    const project = this.project;
    if (!project) return;
    const result = await this.call(() => this.deps.homeConnect().getProjectDevices(project.id));
    if (seq !== this.loadSeq || result === undefined) return;
    if (!result.ok) {
      this.set({ status: PageStatus.empty });
      return;
    }
    const model = result.data;
    this.set({
      dmodel: model,
      status: model.devices_data.length > 0 ? PageStatus.success(model) : PageStatus.error(),
    });
  }

  /** One service call; a reply that cannot be read stops the operation with a message. */
  private async call<R>(run: () => Promise<R>): Promise<R | undefined> {
    try {
      return await run();
    } catch (error) {
      this.dataError(error);
      return undefined;
    }
  }

  private dataError(error: unknown): void {
    logDebug(`home: ${error instanceof Error ? error.message : String(error)}`);
    const message = t('device_info.msg.error');
    this.set({ status: PageStatus.error(message) });
    this.deps.overlay.showToast(message);
  }

  set(
    fields: Partial<
      Pick<HomeController, 'status' | 'projectList' | 'projectIndex' | 'projectListisNotEmpty' | 'dmodel'>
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
    this.textController.setText(project.name);
    void updateNameShowDialog(
      () => void this.updateProjectName(index),
      this.textController,
      t('home.swith.edit_title', { name: project.name }),
      { maxLength: projectNameMaxLength, service: this.deps.overlay },
    );
  }

  async updateProjectName(index: number): Promise<void> {
    const { overlay } = this.deps;
    const project = this.projectList[index];
    if (!project) return;
    overlay.showLoading(t('home.msg.update_project_loading'));
    const text = this.textController.text;
    const name = text.trim();
    if (text === '') {
      overlay.showToast(t('home.msg.update_project_isNotEmpty'));
      overlay.close();
      return;
    }
    // Blanks around the name are dropped; blanks inside it, or nothing but blanks, are refused.
    if (name === '' || MeravoReg.isStringEmpty(name)) {
      overlay.showToast(t('home.msg.update_project_isNotSpace'));
      overlay.close();
      return;
    }
    const result = await this.call(() => this.deps.homeConnect().updateProjectName(project.id, name));
    if (result === undefined) {
      overlay.close();
      return;
    }
    await this.deps.wait(renameWaitMs);
    overlay.showToast(result.message);
    overlay.close();
    if (!result.ok) return;
    overlay.closeByTag(updateDialogTag);
    this.projectIndex = index === this.projectIndex ? 0 : index;
    const reload = this.initData();
    this.closeSwitcher?.();
    this.textController.clear();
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
    overlay.showLoading(t('home.msg.delete_project_loading'));
    const result = await this.call(() => this.deps.homeConnect().deleteProject(project.id));
    if (result) {
      overlay.showToast(result.message);
      if (result.ok) {
        this.projectIndex = 0;
        this.flipProjectUpdate();
        this.closeSwitcher?.();
        void this.initData();
      }
    }
    overlay.close();
    overlay.closeByTag(confirmDialogTag);
  }

  async toDevicePage(device: DeviceDataModel): Promise<void> {
    const project = this.project;
    const result = await this.deps.navigation.push(pages.device, {
      device,
      project_name: project?.name ?? '',
      project_id: project?.id ?? -1,
    });
    if (result === 'deviceDelete') await this.getProjectDevice();
  }

  async requestCameraPermission(): Promise<boolean> {
    const permission = this.deps.cameraPermission;
    const state = await permission.status().catch(() => 'denied' as const);
    if (state === 'granted') return true;
    const agreed = await confirmPermissionShowDialog(
      () => undefined,
      t('requestCameraPermission.content'),
      t('requestCameraPermission'),
      this.deps.overlay,
    );
    if (!agreed) return false;
    // The scanner opens whatever the system answers; the page then offers the picture button.
    if (state === 'denied') await permission.request().catch(() => undefined);
    else await permission.openAppSettings().catch(() => undefined);
    return true;
  }

  async toScanPage(): Promise<void> {
    if (!(await this.requestCameraPermission())) return;
    const result: ScanResult | undefined = await this.deps.navigation.push(pages.scanQr, undefined);
    if (!result) return;
    if ('code' in result) {
      this.askNewProjectName(result.code);
      return;
    }
    this.projectList.forEach((project, index) => {
      if (project.id === result.id) this.projectIndex = index;
    });
    await this.getProjectDevice();
  }

  private askNewProjectName(sn: string): void {
    const input = new TextInput(newProjectName);
    void updateNameShowDialog(
      () => void this.addDevice(input, sn),
      input,
      t('home.controller.scan_page.show_title'),
      { clickMaskDismiss: false, service: this.deps.overlay },
    );
  }

  async addDevice(input: TextInput, sn: string): Promise<void> {
    const { overlay } = this.deps;
    const name = input.text.trim();
    if (name === '') {
      overlay.showToast(t('home.controller.scan_page.show_empty'));
      return;
    }
    // A second tap while the first is under way would be refused as already bound.
    if (this.addingDevice) return;
    this.addingDevice = true;
    try {
      const result = await this.call(() => this.deps.scanConnect().addDevice(name, sn));
      if (!result) return;
      overlay.showToast(result.message);
      if (!result.ok) return;
      this.projectIndex = 0;
      const reload = this.initData();
      this.flipProjectUpdate();
      overlay.closeByTag(updateDialogTag);
      await reload;
    } finally {
      this.addingDevice = false;
    }
  }

  toScanSharesPage(): Promise<boolean> {
    return this.requestCameraPermission();
  }
}
