import { makeAutoObservable } from 'mobx';
import { t } from '@/i18n/i18n';
import { shareReadOnly } from '@/models/share/share_model';
import { gallery, type Gallery } from '@/platform/gallery';
import { screenCapture, type ScreenCapture } from '@/platform/screen_capture';
import { shareSheet, type ShareSheet } from '@/platform/share_sheet';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { logDebug } from '@/tools/log';
import type { QrCodeArgs } from '@/routes/qr_code_args';

/** The picture is drawn at this many device pixels per CSS pixel, sharp on any phone. */
export const capturePixelRatio = 3;

export interface QrCodeDeps extends AppDeps {
  gallery: Gallery;
  screenCapture: ScreenCapture;
  shareSheet: ShareSheet;
}

export function qrCodeDeps(): QrCodeDeps {
  return { ...appDeps(), gallery, screenCapture, shareSheet };
}

/** The QR code of a new share; the page as a picture, saved to the gallery or shared with another app. */
export class QrCodeController {
  constructor(
    readonly args: QrCodeArgs,
    private readonly deps: QrCodeDeps = qrCodeDeps(),
  ) {
    makeAutoObservable<QrCodeController, 'deps'>(this, { deps: false, args: false }, { autoBind: true });
  }

  get operationText(): string {
    return t(
      this.args.operation === shareReadOnly ? 'share_qr_code.operation.1' : 'share_qr_code.operation.2',
    );
  }

  /** The validity's label, and for a custom one its count of days. */
  get validityText(): string {
    return `${t(this.args.validity.label)} ${this.args.dayText}`.trimEnd();
  }

  /** The message that goes with a shared picture: what is shared, with which rights, for how long. */
  get caption(): string {
    return t('share_qr_code.share_Text', {
      project: this.args.shareName,
      operation: this.operationText,
      validity: this.validityText,
    });
  }

  /** The overlay only flashes: the capture goes on behind it and its toast says how it ended. */
  saveCodeImage(body: HTMLElement | null): void {
    const { overlay } = this.deps;
    const loading = overlay.showLoading(t('share_qr_code.msg.save_Loading'));
    void this.savePicture(body);
    loading.close();
  }

  /** Captures the page body and hands it to the gallery; no picture, no toast. */
  async savePicture(body: HTMLElement | null): Promise<void> {
    const { overlay } = this.deps;
    const picture = await this.capture(body);
    if (!picture) return;
    try {
      const saved = await this.deps.gallery.savePicture(picture, this.pictureName());
      overlay.showToast(t(saved ? 'share_qr_code.msg.save_Success' : 'share_qr_code.msg.save_Error'));
    } catch {
      overlay.showToast(t('share_qr_code.msg.save_Unknown'));
    }
  }

  /**
   * Captures the page body under a loading overlay, then opens the share sheet with it and the
   * caption. Closing the sheet without choosing an app is no failure: nothing is said.
   */
  async sharePicture(body: HTMLElement | null): Promise<void> {
    const { overlay } = this.deps;
    const picture = await overlay.withLoading(t('share_qr_code.msg.share_Loading'), () => this.capture(body));
    if (!picture) return;
    const outcome = await this.deps.shareSheet.share({
      picture,
      name: this.pictureName(),
      title: t('share_qr_code'),
      text: this.caption,
    });
    if (outcome === 'failed') overlay.showToast(t('share_qr_code.msg.share_Error'));
    if (outcome === 'downloaded') overlay.showToast(t('share_qr_code.msg.share_Downloaded'));
  }

  /** The page body as a picture; null when none could be made (logged, never shown). */
  private async capture(body: HTMLElement | null): Promise<Blob | null> {
    if (!body) return null;
    return this.deps.screenCapture.capture(body, capturePixelRatio).catch((error: unknown) => {
      logDebug(`QR picture not made: ${error instanceof Error ? error.message : 'capture failed'}`);
      return null;
    });
  }

  private pictureName(): string {
    return `share_${this.deps.now()}`;
  }
}
