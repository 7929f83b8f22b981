import { makeAutoObservable } from 'mobx';
import { t } from '@/i18n/i18n';
import { ProjectsConnect } from '@/api/projects';
import { CameraSession } from '@/home/scan/camera_session';
import { pickPictureCode } from '@/home/scan/scan_picture';
import { haptics, type MeravoHaptics } from '@/platform/haptics';
import { photoPicker, type PhotoPicker } from '@/platform/photo_picker';
import { scanner, type QrScanner } from '@/platform/scanner';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { confirmPermissionShowDialog } from '@/widgets/dialog';
import type { ScanResult } from '@/routes/scan_args';

export const imagePickerConsentKey = 'requestImagePickerPermission';
/** Before the request: the loading text stays readable. */
export const sendDelayMs = 500;
/** After the answer: the same code held before the camera is not sent again at once. */
export const settleMs = 1000;

/** A device code holds the serial number alone, or after the first "id=". */
export function serialFromQr(text: string): string {
  const at = text.indexOf('id=');
  return at < 0 ? text : text.slice(at + 'id='.length);
}

/** What both scan pages use: the camera's scanner, the photo picker and the vibration. */
export interface ScanDeps extends AppDeps {
  scanner: QrScanner;
  photoPicker: PhotoPicker;
  haptics: MeravoHaptics;
}

export function scanDeps(): ScanDeps {
  return { ...appDeps(), scanner, photoPicker, haptics };
}

export interface ScanQrDeps extends ScanDeps {
  projects: () => ProjectsConnect;
}

export function scanQrDeps(): ScanQrDeps {
  return { ...scanDeps(), projects: () => new ProjectsConnect() };
}

/** The scan page: one code at a time, asked about at the service, handed back to the home page. */
export class ScanQrController {
  busy = false;
  private readonly camera: CameraSession;

  constructor(private readonly deps: ScanQrDeps = scanQrDeps()) {
    this.camera = new CameraSession(deps.scanner);
    makeAutoObservable<ScanQrController, 'deps' | 'camera'>(
      this,
      { deps: false, camera: false },
      { autoBind: true },
    );
  }

  /** The scanner is created when the page is shown. */
  startCamera(view: HTMLVideoElement | null): Promise<void> {
    return this.camera.start(view, (texts) => void this.onCodes(texts));
  }

  onClose(): void {
    this.camera.close();
  }

  onCodes(texts: readonly string[]): Promise<void> {
    if (!this.camera.isOpen) return Promise.resolve();
    return this.getResult(texts[0] ?? '');
  }

  async getResult(text: string): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    const sn = serialFromQr(text);
    await this.deps.overlay.withLoading(t('scan.msg.scan_loading'), async () => {
      await this.deps.wait(sendDelayMs);
      await this.onSend(sn);
    });
    await this.deps.wait(settleMs);
    this.setBusy(false);
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  private async onSend(sn: string): Promise<void> {
    const { overlay } = this.deps;
    this.deps.haptics.mediumImpact();
    if (sn === '') {
      overlay.showToast(t('scan.msg.isEmpty'));
      return;
    }
    const result = await this.deps.projects().bindExist(sn);
    if (!result.ok) overlay.showResult(result);
    else if (result.data.kind === 'free') this.leave({ code: sn });
    else if (result.data.kind === 'bound') this.leave({ id: result.data.projectId });
    else overlay.showToast(t('scan.msg.isEmpty'));
  }

  private leave(result: ScanResult): void {
    if (!this.camera.isOpen) return;
    this.camera.close();
    this.deps.navigation.back(result);
  }

  /** The picture button: consent once, pick, decode, then handled like a camera code. */
  async pickPicture(): Promise<void> {
    const { overlay } = this.deps;
    const prefs = this.deps.prefs();
    if (prefs?.getBool(imagePickerConsentKey) !== true) {
      const agreed = await confirmPermissionShowDialog(
        () => undefined,
        t('requestImagePickerPermission.content'),
        t('requestImagePickerPermission'),
        overlay,
      );
      if (!agreed) return;
      await prefs?.setBool(imagePickerConsentKey, true).catch(() => undefined);
    }
    const text = await pickPictureCode(this.deps);
    if (text !== undefined) await this.getResult(text);
  }
}
