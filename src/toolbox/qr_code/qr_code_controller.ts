import { makeAutoObservable } from 'mobx';
import { t } from '@/i18n/i18n';
import { gallery, type Gallery } from '@/platform/gallery';
import { screenCapture, type ScreenCapture } from '@/platform/screen_capture';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { logDebug } from '@/tools/log';
import type { QrCodeArgs } from '@/routes/qr_code_args';

/** The picture is drawn at this many device pixels per CSS pixel, sharp on any phone. */
export const capturePixelRatio = 3;

export interface QrCodeDeps extends AppDeps {
  gallery: Gallery;
  screenCapture: ScreenCapture;
}

export function qrCodeDeps(): QrCodeDeps {
  return { ...appDeps(), gallery, screenCapture };
}

/** The QR code of a new share, and saving the page as a picture to the gallery. */
export class QrCodeController {
  constructor(
    readonly args: QrCodeArgs,
    private readonly deps: QrCodeDeps = qrCodeDeps(),
  ) {
    makeAutoObservable<QrCodeController, 'deps'>(this, { deps: false, args: false }, { autoBind: true });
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
    const picture = body
      ? await this.deps.screenCapture.capture(body, capturePixelRatio).catch((error: unknown) => {
          logDebug(`QR picture not made: ${error instanceof Error ? error.message : 'capture failed'}`);
          return null;
        })
      : null;
    if (!picture) return;
    try {
      const saved = await this.deps.gallery.savePicture(picture, `share_${this.deps.now()}`);
      overlay.showToast(t(saved ? 'share_qr_code.msg.save_Success' : 'share_qr_code.msg.save_Error'));
    } catch {
      overlay.showToast(t('share_qr_code.msg.save_Unknown'));
    }
  }
}
