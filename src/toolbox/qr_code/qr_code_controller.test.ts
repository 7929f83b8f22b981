import { describe, expect, test, vi } from 'vitest';
import { ShareTimeEnum } from '@/models/share/share_time';
import { QrCodeController } from '@/toolbox/qr_code/qr_code_controller';
import { testAppDeps } from '@/tools/app_test_kit';

const args = {
  shareName: 'Head-Office',
  operation: 1,
  validity: ShareTimeEnum.hebdomad,
  code: 'CODE',
  dayText: '',
};

async function setup(capture: () => Promise<Blob | null>, save: () => Promise<boolean>) {
  const deps = await testAppDeps();
  const gallery = { savePicture: vi.fn(save) };
  const screenCapture = { capture: vi.fn(capture) };
  const controller = new QrCodeController(args, { ...deps, gallery, screenCapture });
  return { controller, deps, gallery, screenCapture };
}

const picture = new Blob(['png'], { type: 'image/png' });
const body = {} as HTMLElement;

describe('saving the QR picture', () => {
  test.each([
    ['saved', async () => true, ['Successfully saved']],
    ['refused by the gallery', async () => false, ['Save failed']],
    ['failing in an unexpected way', () => Promise.reject(new Error('broken')), ['Unknown error']],
  ])('%s', async (_, save, toasts) => {
    const { controller, deps, gallery, screenCapture } = await setup(async () => picture, save);
    await controller.savePicture(body);
    expect(screenCapture.capture).toHaveBeenCalledWith(body, 3);
    expect(gallery.savePicture).toHaveBeenCalledWith(picture, expect.stringMatching(/^share_\d+$/));
    expect(deps.overlay.toasts).toEqual(toasts);
  });

  test.each([
    ['no picture', async () => null],
    ['a capture that fails', () => Promise.reject(new Error('tainted'))],
  ])('%s shows nothing and sends nothing to the gallery', async (_, capture) => {
    const { controller, deps, gallery } = await setup(capture, async () => true);
    await controller.savePicture(body);
    expect(gallery.savePicture).not.toHaveBeenCalled();
    expect(deps.overlay.toasts).toEqual([]);
  });

  test('the loading overlay only flashes while the capture goes on behind it', async () => {
    let finish: (blob: Blob) => void = () => undefined;
    const { controller, deps, gallery } = await setup(
      () => new Promise<Blob>((resolve) => (finish = resolve)),
      async () => true,
    );
    controller.saveCodeImage(body);
    expect(deps.overlay.entries).toEqual([]);
    finish(picture);
    await vi.waitFor(() => expect(deps.overlay.toasts).toEqual(['Successfully saved']));
    expect(gallery.savePicture).toHaveBeenCalledOnce();
  });
});
