import { makeAutoObservable, observableRef } from 'mobx';
import { TabState } from '@/state/tab_state';
import { t } from '@/i18n/i18n';
import type {
  DetectedDeviceLists,
  DetectedDeviceModel,
  BoundDeviceModel,
} from '@/models/detected_devices/detected_device';
import type { ProjectModel } from '@/models/project/project_model';
import { DetectedDevicesConnect } from '@/api/detected_devices';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { confirmDialogTag, confirmShowDialog } from '@/widgets/dialog';
import { PageStatus } from '@/state/page_status';
import { ProjectSelector, projectSelectorDeps, type ProjectSelectorDeps } from '@/state/project_selector';
import { offlineGuard } from '@/state/change_guard';

export interface DetectedDevicesDeps extends AppDeps, ProjectSelectorDeps {
  detectedDevices: () => DetectedDevicesConnect;
}

export function detectedDevicesDeps(): DetectedDevicesDeps {
  return { ...appDeps(), ...projectSelectorDeps(), detectedDevices: () => new DetectedDevicesConnect() };
}

const noDevices: DetectedDeviceLists = { boundList: [], unboundList: [] };

/** The devices the service has detected for the chosen project, and binding them into it. */
export class DetectedDevicesController {
  readonly selector: ProjectSelector;
  /** Devices free to bind, and devices bound already. */
  readonly tab = new TabState(2);
  /** The lists are the value of a success. */
  status: PageStatus<DetectedDeviceLists> = PageStatus.loading;
  // One binding per confirmation: a second tap while it runs would send a second request.
  private binding = false;

  constructor(private readonly deps: DetectedDevicesDeps = detectedDevicesDeps()) {
    this.selector = new ProjectSelector(deps);
    makeAutoObservable<DetectedDevicesController, 'deps' | 'binding'>(
      this,
      { deps: false, binding: false, selector: false, tab: false, status: observableRef },
      { autoBind: true },
    );
  }

  get boundList(): readonly BoundDeviceModel[] {
    return this.status.kind === 'success' ? this.status.value.boundList : [];
  }

  get unboundList(): readonly DetectedDeviceModel[] {
    return this.status.kind === 'success' ? this.status.value.unboundList : [];
  }

  onInit(): Promise<void> {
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

  /** Reads the detected devices of the chosen project; the old lists go at once, without the loading view. */
  async initList(): Promise<void> {
    const selection = this.selector.selection;
    if (this.status.kind === 'success') this.setStatus(PageStatus.success(noDevices));
    const project = this.selector.currentProject;
    if (project.id === -1) return;
    const result = await this.deps.detectedDevices().getDetectedDevices(project.id);
    if (selection.stale) return;
    this.setStatus(result.ok ? PageStatus.success(result.data) : PageStatus.error(result.message));
  }

  setStatus(status: PageStatus<DetectedDeviceLists>): void {
    this.status = status;
  }

  /** A tap on a free device: read-only projects are refused at once, others asked to confirm. */
  toBind(device: DetectedDeviceModel): void {
    if (this.selector.currentProject.isReadOnly) {
      this.deps.overlay.showToast(t('device.type.error'));
      return;
    }
    if (offlineGuard(this.deps)) return;
    void confirmShowDialog(
      () => void this.bind(device),
      t('area.confirm.content', { sn: device.sn, mac: device.mac }),
      t('area.confirm.title'),
      // The text puts the serial number and the MAC address on lines of their own.
      { service: this.deps.overlay, textStyle: { whiteSpace: 'pre-line' } },
    );
  }

  /**
   * Checks that nobody has bound the device, then binds it into the chosen project, under the
   * loading overlay from the first request to the last; a binding done reads the lists again.
   */
  async bind(device: DetectedDeviceModel): Promise<void> {
    const project = this.selector.currentProject;
    if (project.id === -1 || this.binding || offlineGuard(this.deps)) return;
    this.binding = true;
    let bound: boolean;
    try {
      bound = await this.deps.overlay.withLoading(t('area.msg.bind_loading'), () =>
        this.checkAndBind(device, project.id),
      );
    } finally {
      this.binding = false;
    }
    if (bound) await this.initList();
  }

  /** True once the device is bound; every refusal is shown and keeps the dialog. */
  private async checkAndBind(device: DetectedDeviceModel, projectId: number): Promise<boolean> {
    const { overlay, projects, detectedDevices } = this.deps;
    const exist = await projects().bindExist(device.sn);
    if (!exist.ok) {
      overlay.showResult(exist);
      return false;
    }
    // The check succeeds for a bound device too, with "Success": that must not read as a refusal.
    if (exist.data.kind !== 'free') {
      overlay.showToast(t('scan.msg.isEmpty'));
      return false;
    }
    const result = await detectedDevices().bindDetectedDevice(device, projectId);
    overlay.showToast(result.ok ? (result.data ?? result.message) : result.message);
    if (!result.ok) return false;
    overlay.closeByTag(confirmDialogTag);
    void this.deps.home()?.reload();
    return true;
  }
}
