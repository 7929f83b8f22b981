import { makeAutoObservable } from 'mobx';
import { t } from '@/i18n/i18n';
import { SharesConnect } from '@/api/shares';
import { scanDeps, sendDelayMs, serialFromQr, settleMs, type ScanDeps } from '@/home/scan/scan_qr_controller';
import { CameraSession } from '@/home/scan/camera_session';
import { pickPictureCode } from '@/home/scan/scan_picture';
import { confirmDialogTag, confirmShowDialog } from '@/widgets/dialog';
import { homeActions, type HomeActions } from '@/state/home_actions';
import { offlineGuard } from '@/state/change_guard';

/** A code the camera has not reported for this long has left the picture. */
export const outOfViewMs = 1000;

/** A share code is read from a QR text like a serial number: alone, or after the first "id=". */
export const shareCodeFromQr = serialFromQr;

export interface ScanSharesDeps extends ScanDeps {
  shares: () => SharesConnect;
  /** The Home tab, which lists the received project. */
  home: () => HomeActions | undefined;
}

export function scanSharesDeps(): ScanSharesDeps {
  return { ...scanDeps(), shares: () => new SharesConnect(), home: () => homeActions.current };
}

/**
 * Receiving a share: one code at a time is looked up and shown for confirmation. A camera reports
 * a code in view many times a second, so while a lookup or its dialog is open, and for a second
 * after, detections are ignored; the code just handled is ignored as long as it stays in view,
 * so holding it there never opens a second dialog or sends a second confirmation.
 */
export class ScanSharesController {
  /** A lookup or its dialog is under way. */
  busy = false;
  private readonly camera: CameraSession;
  private quietUntil = 0;
  private held: { code: string; seenAt: number } | undefined;
  private confirming = false;

  constructor(private readonly deps: ScanSharesDeps = scanSharesDeps()) {
    this.camera = new CameraSession(deps.scanner);
    makeAutoObservable<ScanSharesController, 'deps' | 'camera' | 'quietUntil' | 'held' | 'confirming'>(
      this,
      { deps: false, camera: false, quietUntil: false, held: false, confirming: false },
      { autoBind: true },
    );
  }

  startCamera(view: HTMLVideoElement | null): Promise<void> {
    return this.camera.start(view, (texts) => void this.handleBarcode(texts));
  }

  onClose(): void {
    this.camera.close();
  }

  /** One camera detection: its first code, or an empty text when it has none. */
  handleBarcode(texts: readonly string[]): Promise<void> {
    if (!this.camera.isOpen) return Promise.resolve();
    const text = texts[0] ?? '';
    const now = this.deps.now();
    const held = this.held;
    if (held && held.code === shareCodeFromQr(text) && now - held.seenAt < outOfViewMs) {
      held.seenAt = now;
      return Promise.resolve();
    }
    if (this.busy || now < this.quietUntil) return Promise.resolve();
    return this.getResult(text, { fromCamera: true });
  }

  /** The picture button: pick one, then its first code is handled like a detection. */
  async pickPicture(): Promise<void> {
    const text = await pickPictureCode(this.deps);
    if (text !== undefined) await this.getResult(text, { fromCamera: false });
  }

  async getResult(text: string, { fromCamera }: { fromCamera: boolean }): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    const code = shareCodeFromQr(text);
    try {
      await this.onSend(code);
    } finally {
      const now = this.deps.now();
      if (fromCamera) this.held = { code, seenAt: now };
      this.quietUntil = now + settleMs;
      this.setBusy(false);
    }
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** Asks what the code grants; resolves once the confirmation dialog has closed. */
  private async onSend(code: string): Promise<void> {
    const { overlay } = this.deps;
    const result = await overlay.withLoading(t('scan.msg.scan_loading'), async () => {
      await this.deps.wait(sendDelayMs);
      this.deps.haptics.mediumImpact();
      return this.deps.shares().getShareInfo(code);
    });
    if (!result.ok) {
      overlay.showResult(result);
      return;
    }
    await confirmShowDialog(() => void this.shareconfirm(code), result.data, t('scan.share.msg.show_title'), {
      clickMaskDismiss: false,
      service: overlay,
    });
  }

  /** Accepts the share; a refusal leaves the dialog open so that it can be cancelled. */
  async shareconfirm(code: string): Promise<void> {
    // A second tap on OK while the first is under way would send a second confirmation.
    if (this.confirming || offlineGuard(this.deps)) return;
    this.confirming = true;
    try {
      const { overlay } = this.deps;
      const result = await this.deps.shares().getShareConfirm(code);
      overlay.showResult(result);
      if (!result.ok) return;
      void this.deps.home()?.reload();
      overlay.closeByTag(confirmDialogTag);
    } finally {
      this.confirming = false;
    }
  }
}
