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
  // Closed before the caller opens the code's own overlay.
  const texts = await overlay.withLoading(t('scan.msg.loading'), async () => {
    const picture = await photoPicker.pick().catch(() => null);
    if (!picture) return undefined;
    return scanner.decodePicture(picture).catch(() => []);
  });
  if (!texts) {
    overlay.showToast(t('scan.msg.loading_cancel'));
    return undefined;
  }
  return texts[0] ?? '';
}
