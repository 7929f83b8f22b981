import { t } from '@/i18n/i18n';
import type { ProjectsConnect } from '@/api/projects';
import type { CameraPermission } from '@/platform/camera_permission';
import type { ScanResult } from '@/routes/scan_args';
import type { AppDeps } from '@/tools/app_deps';
import { offlineGuard } from '@/state/change_guard';
import { TextInput } from '@/state/text_input';
import { confirmPermissionShowDialog, updateDialogTag, updateNameShowDialog } from '@/widgets/dialog';

export const newProjectName = 'project 001';

export interface ScanAndBindDeps extends AppDeps {
  projects: () => ProjectsConnect;
  cameraPermission: CameraPermission;
}

/** What the Home tab does with what a scan found. */
export interface ScanAndBindHost {
  /** A bound switch was scanned: Home shows its project, when it lists it. */
  showProject(id: unknown): Promise<void>;
  /**
   * A free switch was bound into a new project: Home starts showing its first project at once and
   * answers when that has loaded.
   */
  projectAdded(): Promise<void>;
}

/**
 * Home's "Bind Device": the camera permission first, then the scan page. A bound switch's project
 * is shown; a free switch is bound into a new project named in a dialog. "Receive sharing" asks the
 * same permission before its own scan page.
 */
export class ScanAndBind {
  private addingDevice = false;

  constructor(
    private readonly host: ScanAndBindHost,
    private readonly deps: ScanAndBindDeps,
  ) {}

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
    const result: ScanResult | undefined = await this.deps.navigation.push('scanQr', undefined);
    if (!result) return;
    if ('code' in result) this.askNewProjectName(result.code);
    else await this.host.showProject(result.id);
  }

  async toScanSharesPage(): Promise<void> {
    if (!(await this.requestCameraPermission())) return;
    await this.deps.navigation.push('scanShares', undefined);
  }

  async addDevice(input: TextInput, sn: string): Promise<void> {
    const { overlay } = this.deps;
    if (offlineGuard(this.deps)) return;
    const name = input.text.trim();
    if (name === '') {
      overlay.showToast(t('home.controller.scan_page.show_empty'));
      return;
    }
    // A second tap while the first is under way would be refused as already bound.
    if (this.addingDevice) return;
    this.addingDevice = true;
    try {
      const result = await this.deps.projects().addDevice(name, sn);
      overlay.showResult(result);
      if (!result.ok) return;
      const shown = this.host.projectAdded();
      overlay.closeByTag(updateDialogTag);
      await shown;
    } finally {
      this.addingDevice = false;
    }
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
}
