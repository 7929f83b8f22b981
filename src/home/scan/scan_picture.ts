import { t } from '@/i18n/i18n';
import type { PhotoPicker } from '@/platform/photo_picker';
import type { QrScanner } from '@/platform/scanner';
import type { OverlayService } from '@/tools/overlay';

/**
 * The picture button of a scan page: a picture is picked and its first code read, under the loading
 * overlay. Undefined when nothing was picked; an empty text when the picture holds no code.
 */
export async function pickPictureCode({
  overlay,
  photoPicker,
  scanner,
}: {
  overlay: OverlayService;
  photoPicker: PhotoPicker;
  scanner: QrScanner;
}): Promise<string | undefined> {
  overlay.showLoading(t('scan.msg.loading'));
  const picture = await photoPicker.pick().catch(() => null);
  if (!picture) {
    overlay.showToast(t('scan.msg.loading_cancel'));
    overlay.close();
    return undefined;
  }
  const texts = await scanner.decodePicture(picture).catch(() => []);
  // The picking overlay goes before the code's own one, or it would stay behind.
  overlay.close();
  return texts[0] ?? '';
}
