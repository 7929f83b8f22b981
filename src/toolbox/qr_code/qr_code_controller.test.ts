/*
 * Checks how the QR code controller saves and shares a picture of the code, and how it words the
 * caption. Each test builds a controller through `setup` with a fake capture, gallery and share
 * sheet, runs one action, then looks at the calls the fakes received and at the toasts and overlay
 * entries left behind. Two tests hold the capture open by hand to see what the overlay does
 * meanwhile. The caption tests change the shared device locale and restore it afterwards.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ShareTimeEnum } from '@/models/share/share_time';
import { deviceLocale } from '@/platform/device_locale';
import type { ShareOutcome } from '@/platform/share_sheet';
import { QrCodeController } from '@/toolbox/qr_code/qr_code_controller';
import { testAppDeps } from '@/tools/app_test_kit';

const args = {
  shareName: 'Head-Office',
  operation: 1,
  validity: ShareTimeEnum.hebdomad,
  code: 'CODE',
  dayText: '',
};

/**
 * Each fake's behaviour comes from the test, wrapped in `vi.fn` so that its calls can be checked.
 * By default sharing succeeds and the controller gets `args`.
 */
async function setup(
  capture: () => Promise<Blob | null>,
  save: () => Promise<boolean>,
  share: () => Promise<ShareOutcome> = async () => 'shared',
  shown = args,
) {
  const deps = await testAppDeps();
  const gallery = { savePicture: vi.fn(save) };
  const screenCapture = { capture: vi.fn(capture) };
  const shareSheet = { share: vi.fn(share) };
  const controller = new QrCodeController(shown, { ...deps, gallery, screenCapture, shareSheet });
  return { controller, deps, gallery, screenCapture, shareSheet };
}

const picture = new Blob(['png'], { type: 'image/png' });
/**
 * An empty object is enough in place of an element: the capture is faked, so it is merely passed
 * along and compared.
 */
const body = {} as HTMLElement;

describe('saving the QR picture', () => {
  // A gallery that answers false and one that throws get different toasts. In the throwing case
  // `savePicture` must still resolve, or the await below would fail the test.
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

  // A null picture and a rejected capture must end alike: silently, with the gallery untouched.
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
    // Replaced by the promise's own `resolve` as soon as the capture is called, which lets the
    // test decide when the picture is ready.
    let finish: (blob: Blob) => void = () => undefined;
    const { controller, deps, gallery } = await setup(
      () => new Promise<Blob>((resolve) => (finish = resolve)),
      async () => true,
    );
    controller.saveCodeImage(body);
    // Looked at while the capture is still pending: the overlay must already be gone by the time
    // the call returns.
    expect(deps.overlay.entries).toEqual([]);
    // Works only if `saveCodeImage` has called the capture before returning; otherwise this is
    // still the empty function and the toast never comes.
    finish(picture);
    // The call above is not awaited, so the test polls until the toast shows that saving has
    // ended.
    await vi.waitFor(() => expect(deps.overlay.toasts).toEqual(['Successfully saved']));
    expect(gallery.savePicture).toHaveBeenCalledOnce();
  });
});

describe('sharing the QR picture', () => {
  // Closing the sheet is the user's choice and stays as quiet as a completed share; a download or
  // a failure needs a toast. `as const` keeps the outcomes as literals that fit `ShareOutcome`.
  test.each([
    ['handed to an app', 'shared', []],
    ['the sheet closed without an app', 'dismissed', []],
    [
      'downloaded by a browser that cannot share files',
      'downloaded',
      ['This browser cannot share pictures: the QR code was downloaded'],
    ],
    ['failing', 'failed', ['Sharing failed']],
  ] as const)('%s', async (_, outcome, toasts) => {
    const { controller, deps, screenCapture, shareSheet } = await setup(
      async () => picture,
      async () => true,
      async () => outcome,
    );
    await controller.sharePicture(body);
    expect(screenCapture.capture).toHaveBeenCalledWith(body, 3);
    expect(shareSheet.share).toHaveBeenCalledWith({
      picture,
      name: expect.stringMatching(/^share_\d+$/),
      title: 'Permission sharing',
      text: 'Shared with you: Head-Office (read only, valid: One Week). Scan the QR code to add it.',
    });
    expect(deps.overlay.toasts).toEqual(toasts);
    // Whatever the outcome, the loading entry must not be left on the screen.
    expect(deps.overlay.entries).toEqual([]);
  });

  test.each([
    ['no picture', async () => null],
    ['a capture that fails', () => Promise.reject(new Error('tainted'))],
  ])('%s opens no sheet and shows nothing', async (_, capture) => {
    const { controller, deps, shareSheet } = await setup(capture, async () => true);
    await controller.sharePicture(body);
    expect(shareSheet.share).not.toHaveBeenCalled();
    expect(deps.overlay.toasts).toEqual([]);
    expect(deps.overlay.entries).toEqual([]);
  });

  test('the picture is drawn under a loading overlay, closed before the sheet opens', async () => {
    let finish: (blob: Blob) => void = () => undefined;
    const { controller, deps, shareSheet } = await setup(
      () => new Promise<Blob>((resolve) => (finish = resolve)),
      async () => true,
      async () => {
        // Runs at the moment the sheet is opened, so it checks the order; a look after the share
        // has ended could not tell when the overlay closed.
        expect(deps.overlay.entries).toEqual([]);
        return 'shared';
      },
    );
    const sharing = controller.sharePicture(body);
    // The promise is kept rather than awaited, because it cannot settle before `finish` delivers
    // the picture.
    expect(deps.overlay.entries.map((entry) => entry.text)).toEqual(['Preparing the picture...']);
    finish(picture);
    await sharing;
    expect(shareSheet.share).toHaveBeenCalledOnce();
  });
});

describe('the caption of a shared picture', () => {
  const initial = deviceLocale.name;
  // The locale is shared by the whole module, so a `zh_CN` left behind would change the texts of
  // later tests.
  afterEach(() => deviceLocale.setName(initial));

  // Operation 1 reads as "read only" and 2 as "Reading and writing". The custom validity is
  // followed by the day text, so "3 day" gives "Custom 3 day".
  test.each([
    ['en_US', args, 'Shared with you: Head-Office (read only, valid: One Week). Scan the QR code to add it.'],
    [
      'en_US',
      {
        ...args,
        shareName: 'Head-Office->Camera-Hall/OS-G1016 device',
        operation: 2,
        validity: ShareTimeEnum.custom,
        dayText: '3 day',
      },
      'Shared with you: Head-Office->Camera-Hall/OS-G1016 device (Reading and writing, valid: Custom 3 day). Scan the QR code to add it.',
    ],
    [
      'zh_CN',
      { ...args, validity: ShareTimeEnum.permanent },
      '分享给你：Head-Office（只读，有效期：永久）。扫描二维码即可添加。',
    ],
  ])('%s: %j', async (locale, shown, caption) => {
    deviceLocale.setName(locale);
    // Passing undefined for the share picks its default and leaves room for the fourth argument.
    const { controller } = await setup(
      async () => picture,
      async () => true,
      undefined,
      shown,
    );
    expect(controller.caption).toBe(caption);
  });
});
