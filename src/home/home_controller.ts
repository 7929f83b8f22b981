import { computed, makeAutoObservable, observableRef } from 'mobx';
import { TabState } from '@/state/tab_state';
import { t } from '@/i18n/i18n';
import { ProjectsConnect } from '@/api/projects';
import { takeHomeFirstRead, type HomeFirstRead } from '@/home/home_first_read';
import { ScanAndBind, type ScanAndBindHost } from '@/home/scan_and_bind';
import { DeviceModel, type DeviceDataModel } from '@/models/devices/device_model';
import { ProjectModel } from '@/models/project/project_model';
import { cameraPermission, type CameraPermission } from '@/platform/camera_permission';
import { offlineGuard } from '@/state/change_guard';
import type { Remembered } from '@/platform/last_known/last_known';
import {
  rememberedDevices,
  rememberedPorts,
  rememberedProjects,
} from '@/platform/last_known/remembered_reads';
import {
  filterDevices,
  needsAttention,
  searchedDevice,
  type DeviceFilter,
  type SearchedDevice,
} from '@/home/device_search';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { homeActions, type HomeActions } from '@/state/home_actions';
import { confirmShowDialog, confirmDialogTag, updateDialogTag, updateNameShowDialog } from '@/widgets/dialog';
import { Latest, type LatestTicket } from '@/tools/latest';
import { failureText } from '@/tools/overlay';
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
  /** The read start-up began for the tab, if any. */
  firstRead: () => HomeFirstRead | undefined;
}

export function homeDeps(): HomeDeps {
  return {
    ...appDeps(),
    projects: () => new ProjectsConnect(),
    cameraPermission,
    firstRead: takeHomeFirstRead,
  };
}

// User-timing marks the bench reads: a device list has reached the controller decoded, and the
// frame that shows it has been painted; the frame that shows the list the phone kept.
export const devicesDecodedMark = 'oravin:devices-decoded';
export const devicesPaintedMark = 'oravin:devices-painted';
export const keptDevicesPaintedMark = 'oravin:kept-devices-painted';

/** A failure shown in place of the list leaves nothing kept on screen to mark. */
const nothingKept = { projectsKept: false, devicesKept: false } as const;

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
  /** Why the list shown was not refreshed, shown over it with a retry; null while it is current. */
  refreshProblem: string | null = null;
  projectNameInput = new TextInput();
  projectUpdate = false;
  /** Closes the open project switcher, when there is one. */
  closeSwitcher: (() => void) | undefined;
  /** When the projects and the devices shown were read, and whether the phone kept them. */
  projectsReadAt: number | undefined = undefined;
  devicesReadAt: number | undefined = undefined;
  projectsKept = false;
  devicesKept = false;
  readonly scanAndBind: ScanAndBind;
  /** The search field's text, as typed; `query` is what the list is filtered by. */
  readonly searchInput = new TextInput();
  /** Follows the field once a composition (Chinese input) has ended. */
  query = '';
  filter: DeviceFilter = 'all';
  /** The switches of the list with a port blocked by loop detection, as last read or remembered. */
  loopBlocked: ReadonlySet<string> = new Set();
  // Only the newest load may change the page: a slow answer for an earlier project is dropped.
  private readonly loads = new Latest();
  private stopWatching: (() => void)[] = [];
  /** The replies start-up asked for, used by the first load instead of asking again. */
  private firstRead: HomeFirstRead | undefined;

  constructor(private readonly deps: HomeDeps = homeDeps()) {
    this.scanAndBind = new ScanAndBind(this, deps);
    this.firstRead = deps.firstRead();
    makeAutoObservable<HomeController, 'deps' | 'loads' | 'stopWatching' | 'firstRead'>(
      this,
      {
        deps: false,
        loads: false,
        stopWatching: false,
        firstRead: false,
        scanAndBind: false,
        status: observableRef,
        projectList: observableRef,
        projectDevices: observableRef,
        loopBlocked: observableRef,
        searchInput: false,
        // Kept while the list stands, through a cleared search and the next keystroke.
        searchedDevices: computed({ keepAlive: true }),
        closeSwitcher: false,
      },
      { autoBind: true },
    );
    // Drawn on the first frame, when the splash has read them.
    this.showKept();
  }

  get offline(): boolean {
    return this.deps.connectivity.offline;
  }

  /** Something shown came from the phone's database, and no read has replaced it yet. */
  get remembered(): boolean {
    return this.projectsKept || this.devicesKept;
  }

  /** When the oldest of what is shown was read. */
  get readAt(): number | undefined {
    const times = [this.projectsReadAt, this.devicesReadAt].filter((time) => time !== undefined);
    return times.length > 0 ? Math.min(...times) : undefined;
  }

  /** The project shown. */
  get project(): ProjectModel | undefined {
    return this.projectList[this.projectIndex];
  }

  /** The project's switches with what the search looks at, worked out once per list. */
  get searchedDevices(): readonly SearchedDevice[] {
    return this.status.kind === 'success' ? this.status.value.devices_data.map(searchedDevice) : [];
  }

  /** The switches listed: the search and the chip applied to the project's list. */
  get shownDevices(): readonly DeviceDataModel[] {
    const { status } = this;
    if (status.kind !== 'success') return [];
    // The list itself while nothing narrows it, so the page sees no new list.
    if (this.query.trim() === '' && this.filter === 'all') return status.value.devices_data;
    return filterDevices(this.searchedDevices, this.query, this.filter, this.loopBlocked);
  }

  /** Offline, or loop-blocked; undefined while no device list is shown. */
  get attentionCount(): number | undefined {
    const { status } = this;
    if (status.kind !== 'success') return undefined;
    return status.value.devices_data.filter((device) => needsAttention(device, this.loopBlocked)).length;
  }

  /** The field changed; while a composition is open its text is not a search yet. */
  onSearchInput(text: string, composing: boolean): void {
    this.searchInput.setText(text);
    if (!composing) this.query = text;
  }

  setFilter(filter: DeviceFilter): void {
    this.filter = filter;
  }

  onInit(): Promise<void> {
    this.stopWatching = [
      homeActions.register(this),
      this.deps.connectivity.whenBack(() => void this.initData({ isloading: false })),
    ];
    // A database slower than the splash: what it kept is drawn when it comes, before the reply.
    if (!this.projectsKept) void this.showKeptWhenRecalled();
    // What the phone kept stays up, without a loading view, until the fresh reply replaces it.
    return this.initData({ isloading: !this.projectsKept });
  }

  onClose(): void {
    for (const stop of this.stopWatching) stop();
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

  /**
   * Reloads the projects, then the shown project's devices. Offline, what the phone kept of each is
   * shown instead. A quiet reload keeps the card and the list as they are until the answers replace
   * them; one that fails keeps them under its message.
   */
  async initData({ isloading = true }: { isloading?: boolean } = {}): Promise<void> {
    const load = this.loads.begin();
    // A quiet reload keeps the card as it is, so a refreshed list does not flash "--".
    if (isloading) {
      this.set({ hasProjects: false, projectDevices: DeviceModel.empty(), status: PageStatus.loading });
    }
    const { lastKnown, projects: connect } = this.deps;
    const first = this.firstRead;
    this.firstRead = undefined;
    const result = await lastKnown.read(
      rememberedProjects,
      () => first?.projects ?? connect().getProjectNameList(),
    );
    if (load.stale) return;
    if (!result.ok) {
      if (this.keptAfter(result.message)) return;
      this.set({ ...nothingKept, hasProjects: false, status: PageStatus.error(failureText(result.message)) });
      this.deps.overlay.showResult(result);
      return;
    }
    const projects = result.value;
    // The last project gone (handed over, say): no counts of it stay on the card.
    if (projects.length === 0) {
      this.set({
        ...nothingKept,
        status: PageStatus.empty,
        projectDevices: DeviceModel.empty(),
        hasProjects: false,
      });
      return;
    }
    // Projects removed elsewhere meanwhile can leave the index past the end: show the first then.
    const index = this.projectIndex < projects.length ? this.projectIndex : 0;
    this.set({
      projectList: projects,
      projectIndex: index,
      hasProjects: true,
      projectsReadAt: result.readAt,
      projectsKept: result.kept,
    });
    await this.loadDevices(load, first);
  }

  async getProjectDevice({ isAwait = false }: { isAwait?: boolean } = {}): Promise<void> {
    const load = this.loads.begin();
    if (isAwait) await this.deps.wait(awaitReloadMs);
    if (load.stale) return;
    await this.loadDevices(load);
  }

  /** Reads the shown project's devices, or takes them from `first` when it read the same project's. */
  private async loadDevices(load: LatestTicket, first?: HomeFirstRead): Promise<void> {
    const project = this.project;
    if (!project) return;
    const { lastKnown, projects } = this.deps;
    const read = async () => {
      const early = await first?.devices;
      return early?.projectId === project.id ? early.result : projects().getProjectDevices(project.id);
    };
    const result = await lastKnown.read(rememberedDevices(project.id), read);
    if (load.stale) return;
    performance.mark(devicesDecodedMark);
    if (!result.ok) {
      if (this.keptAfter(result.message)) return;
      // The failure in the list's place, with its retry: never the view of a project without devices.
      this.set({ ...nothingKept, status: PageStatus.error(failureText(result.message)) });
      this.deps.overlay.showResult(result);
      return;
    }
    this.showDevices(result);
  }

  private showDevices({ value, readAt, kept }: Remembered<DeviceModel> & { kept: boolean }): void {
    this.set({
      projectDevices: value,
      status: value.devices_data.length > 0 ? PageStatus.success(value) : PageStatus.error(),
      devicesReadAt: readAt,
      devicesKept: kept,
      refreshProblem: null,
    });
    void this.findLoopBlocked(value);
  }

  /** Looks up the port views the app read or kept of the listed switches for a blocked port. */
  async findLoopBlocked(model: DeviceModel = this.projectDevices): Promise<void> {
    const sns = model.devices_data.map((device) => device.sn);
    const views = await this.deps.lastKnown.recallEach(sns.map(rememberedPorts));
    // A newer list took its place meanwhile.
    if (this.projectDevices !== model) return;
    const blocked = sns.filter((_, index) => views[index]?.value?.some((port) => port.loop === 'block'));
    this.set({ loopBlocked: new Set(blocked) });
  }

  /**
   * A reload that failed while a list is shown keeps the list (its card counts stay true to it)
   * under the failure's message; true when it did.
   */
  private keptAfter(message: string): boolean {
    if (this.status.kind !== 'success') return false;
    this.set({ refreshProblem: failureText(message) });
    return true;
  }

  /** Draws what the phone kept of the first project and its devices, when it kept both. */
  private showKept(): void {
    const { lastKnown } = this.deps;
    const projects = lastKnown.peek(rememberedProjects);
    const project = projects?.value[0];
    const devices = project && lastKnown.peek(rememberedDevices(project.id));
    if (!projects || !devices) return;
    this.set({
      projectList: projects.value,
      hasProjects: true,
      projectsReadAt: projects.readAt,
      projectsKept: true,
    });
    this.showDevices({ ...devices, kept: true });
  }

  /** Draws what the phone kept once it is read, unless a reply or a failure has been shown first. */
  private async showKeptWhenRecalled(): Promise<void> {
    const { lastKnown } = this.deps;
    const project = (await lastKnown.recall(rememberedProjects))?.value[0];
    if (project) await lastKnown.recall(rememberedDevices(project.id));
    if (this.status.kind === 'loading' && this.projectsReadAt === undefined) this.showKept();
  }

  /** The page has painted the frame that shows a new device list. */
  onDevicesPainted(): void {
    performance.mark(this.devicesKept ? keptDevicesPaintedMark : devicesPaintedMark);
  }

  set(
    fields: Partial<
      Pick<
        HomeController,
        | 'status'
        | 'projectList'
        | 'projectIndex'
        | 'hasProjects'
        | 'projectDevices'
        | 'projectsReadAt'
        | 'devicesReadAt'
        | 'projectsKept'
        | 'devicesKept'
        | 'refreshProblem'
        | 'loopBlocked'
      >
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
    if (!project || offlineGuard(this.deps)) return;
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
    if (!project || offlineGuard(this.deps)) return;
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
    // The network may have gone while the dialog was open.
    if (!project || offlineGuard(this.deps)) return;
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

  /** A finger came down on a device card: the device page starts loading before the tap ends. */
  devicePressed(): void {
    void this.deps.navigation.preload('device');
  }

  async toDevicePage(device: DeviceDataModel): Promise<void> {
    const project = this.project;
    const { devicesReadAt, devicesKept } = this;
    const result = await this.deps.navigation.push('device', {
      device,
      project_name: project?.name ?? '',
      project_id: project?.id ?? -1,
      read: devicesReadAt === undefined ? undefined : { readAt: devicesReadAt, kept: devicesKept },
    });
    if (result === 'deviceDelete') await this.getProjectDevice();
    // The port view may have found a loop, or seen one end.
    else await this.findLoopBlocked();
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
