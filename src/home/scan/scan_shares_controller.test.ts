/*
 * Follows a share code from the camera or a picture through lookup, dialog and confirmation, with
 * a receiver signed in to the test cloud. Time is a number that pass moves on by hand while it can
 * repeat a code as the camera would, which lets the tests tell a code held in view from one that
 * returns. Where a dialog is expected, a test keeps the promise of the scan, answers the dialog
 * and only then awaits the promise.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { SharesConnect } from '@/api/shares';
import { ScanSharesController, shareCodeFromQr } from '@/home/scan/scan_shares_controller';
import { testCloud } from '@/network/cloud_test_kit';
import type { PickedPicture } from '@/platform/photo_picker';
import { overlayCard, testAppDeps, testHome } from '@/tools/app_test_kit';
import type { ConfirmCardProps } from '@/widgets/dialog';
import { DEMO_ACCOUNTS, SEED } from '../../../sim/seed';

describe('shareCodeFromQr', () => {
  test.each([
    ['ABC', 'ABC'],
    ['https://oravin.example/share?id=ABC', 'ABC'],
    ['id=A&id=B', 'A&id=B'],
  ])('%j gives %j', (text, code) => {
    expect(shareCodeFromQr(text)).toBe(code);
  });
});

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn('receiver');
});

/** A fresh share of Head-Office by A, as its code. */
async function newCode(fields: Record<string, unknown> = {}): Promise<{ id: number; code: string }> {
  // The fields are spread last and so may replace the owner or the project. The id serves to
  // expire the share later; the code is what gets scanned.
  const reply = await cloud.client.control('shares', {
    owner: DEMO_ACCOUNTS.phone.account,
    project_id: SEED.projects.headOffice,
    ...fields,
  });
  return (reply.shares as { id: number; code: string }[])[0]!;
}

async function setup(picked: PickedPicture | null = null, pictureCodes: string[] = []) {
  const deps = await testAppDeps();
  let clock = 1_000_000;
  const home = testHome();
  // Spies in front of the real calls: they count requests while the cloud still decides the
  // answer.
  const getShareInfo = vi.fn((code: string) => new SharesConnect().getShareInfo(code));
  const getShareConfirm = vi.fn((code: string) => new SharesConnect().getShareConfirm(code));
  const controller = new ScanSharesController({
    ...deps,
    now: () => clock,
    shares: () => Object.assign(new SharesConnect(), { getShareInfo, getShareConfirm }),
    scanner: { start: vi.fn(), decodePicture: vi.fn(async () => pictureCodes) },
    photoPicker: { pick: vi.fn(async () => picked) },
    haptics: { mediumImpact: vi.fn() },
    home: () => home,
  });
  const dialog = () => {
    // Looked up anew on each call, so it turns undefined once the dialog has closed.
    const entry = deps.overlay.entries.find((candidate) => candidate.kind === 'dialog');
    return entry && overlayCard<ConfirmCardProps>(deps.overlay, entry);
  };
  /** Lets the clock run; the camera keeps reporting `text` every 150 ms when given. */
  const pass = async (ms: number, text?: string) => {
    // One step is 150 ms, so pass(600, code) reports four times. The loop does not await, so no
    // answer from the cloud can come in between two steps.
    for (let done = 0; done < ms; done += 150) {
      clock += 150;
      // As the scanner does: it reports and goes on, whatever a detection starts.
      if (text !== undefined) void controller.handleBarcode([text]);
    }
  };
  return { controller, deps, home, getShareInfo, getShareConfirm, dialog, pass };
}

/** Until the lookup has answered and its dialog (or toast) is there. */
const settled = (deps: Awaited<ReturnType<typeof testAppDeps>>) =>
  vi.waitFor(() => expect(deps.overlay.entries.some((entry) => entry.kind === 'loading')).toBe(false));

describe('receiving a share by the camera', () => {
  test('one dialog for a code held in view; accepting reloads Home and closes it', async () => {
    const { code } = await newCode();
    const { controller, deps, home, getShareInfo, getShareConfirm, dialog, pass } = await setup();
    // The link and the bare code that pass repeats come down to the same share code, so they must
    // count as one sighting.
    const first = controller.handleBarcode([`https://oravin.example/s?id=${code}`]);
    await pass(600, code);
    await settled(deps);
    expect(dialog()?.content).toMatch(/Head-Office/);
    expect(dialog()?.title).toBe('Operation prompt');
    await pass(1500, code);
    expect(getShareInfo).toHaveBeenCalledOnce();

    dialog()!.onSubmit();
    // The second press comes while the confirmation is still on its way; it must not send another.
    dialog()!.onSubmit();
    await first;
    expect(getShareConfirm).toHaveBeenCalledOnce();
    expect(deps.overlay.toasts).toEqual(['Share received successfully']);
    expect(home.reload).toHaveBeenCalledOnce();
    expect(dialog()).toBeUndefined();

    // Still in view: nothing happens, however long it stays.
    await pass(3000, code);
    expect(getShareInfo).toHaveBeenCalledOnce();
  });

  test('a code back in view after it left is looked up again: used now', async () => {
    const { code } = await newCode();
    const { controller, deps, dialog, getShareInfo, pass } = await setup();
    const first = controller.handleBarcode([code]);
    await settled(deps);
    dialog()!.onSubmit();
    await first;
    // Eight steps without a report: after this gap the same code counts as new. The test before,
    // with a report every 150 ms, leaves no such gap.
    await pass(1200);
    await controller.handleBarcode([code]);
    expect(getShareInfo).toHaveBeenCalledTimes(2);
    expect(deps.overlay.toasts.at(-1)).toBe('The share code has already been used');
    expect(dialog()).toBeUndefined();
  });

  test('another code within a second of closing a dialog is ignored, after it is handled', async () => {
    const [one, other] = [await newCode(), await newCode()];
    const { controller, deps, dialog, getShareInfo, pass } = await setup();
    const first = controller.handleBarcode([one.code]);
    await settled(deps);
    dialog()!.onCancel();
    await first;
    // These reports fall 150 and 300 ms after the dialog closed, both too early. The next pass
    // covers 450 to 1200 ms, so its reports at 1050 and 1200 lie beyond the second, and still just
    // one lookup starts.
    await pass(300, other.code);
    expect(getShareInfo).toHaveBeenCalledOnce();
    await pass(900, other.code);
    expect(getShareInfo.mock.calls.map(([code]) => code)).toEqual([one.code, other.code]);
    // The spy has its call as soon as the lookup starts, but the dialog needs the answer, so this
    // has to wait.
    await vi.waitFor(() => expect(dialog()).toBeDefined());
    dialog()!.onCancel();
  });

  test('a refused confirmation keeps the dialog open so it can be cancelled', async () => {
    const { id, code } = await newCode();
    const { controller, deps, dialog, home } = await setup();
    const first = controller.handleBarcode([code]);
    await settled(deps);
    // Expired between lookup and confirmation: the dialog opened on a valid share, so the refusal
    // comes from the confirmation.
    await cloud.client.control('share-expire', { id });
    dialog()!.onSubmit();
    await vi.waitFor(() => expect(deps.overlay.toasts).toEqual(['The share has expired']));
    expect(dialog()).toBeDefined();
    expect(home.reload).not.toHaveBeenCalled();
    dialog()!.onCancel();
    await first;
    expect(deps.overlay.entries).toEqual([]);
  });

  test.each([
    ['the own code', 'phone', 'You cannot receive your own share'],
    ['an expired code', 'expire', 'The share has expired'],
  ])('%s is refused at the lookup, without a dialog', async (_, kind, message) => {
    const { id, code } = await newCode();
    // The share belongs to the phone account, so signing in as it makes the scanning account the
    // owner. The next beforeEach signs the receiver in again.
    if (kind === 'phone') await cloud.signIn('phone');
    else await cloud.client.control('share-expire', { id });
    const { controller, deps, dialog } = await setup();
    await controller.handleBarcode([code]);
    expect(deps.overlay.toasts).toEqual([message]);
    expect(dialog()).toBeUndefined();
    expect(deps.overlay.entries).toEqual([]);
  });

  test('after the page has closed, detections are ignored', async () => {
    const { code } = await newCode();
    const { controller, getShareInfo } = await setup();
    controller.onClose();
    await controller.handleBarcode([code]);
    expect(getShareInfo).not.toHaveBeenCalled();
  });
});

describe('receiving a share from a picture', () => {
  test('nothing picked shows "deselect"', async () => {
    const { controller, deps, getShareInfo } = await setup(null);
    await controller.pickPicture();
    expect(deps.overlay.toasts).toEqual(['deselect']);
    expect(getShareInfo).not.toHaveBeenCalled();
    expect(deps.overlay.entries).toEqual([]);
  });

  test('a picture without a code asks with an empty code and shows the answer', async () => {
    const { controller, deps, getShareInfo } = await setup({ kind: 'blob', blob: new Blob() }, []);
    await controller.pickPicture();
    // Unlike the serial scan, which stops at an empty text, this one sends it, and the toast is
    // the service's refusal.
    expect(getShareInfo).toHaveBeenCalledWith('');
    expect(deps.overlay.toasts).toEqual(['The share code does not exist']);
    expect(deps.overlay.entries).toEqual([]);
  });

  test('a picture of a code opens its dialog', async () => {
    const { code } = await newCode();
    const { controller, deps, dialog } = await setup({ kind: 'blob', blob: new Blob() }, [code]);
    const picking = controller.pickPicture();
    await vi.waitFor(() => expect(dialog()).toBeDefined());
    // Just the dialog: the picture's loading overlay must be gone by the time it shows.
    expect(deps.overlay.entries.map((entry) => entry.kind)).toEqual(['dialog']);
    dialog()!.onSubmit();
    await picking;
    expect(deps.overlay.toasts).toEqual(['Share received successfully']);
  });
});
