/*
 * Exercises the scan controller from a code's text to the value it hands back, with lookups
 * answered by the test cloud and the device parts replaced by fakes. setup builds a controller
 * with its own overlay, preferences and spies; the cloud is shared and signed in before each test.
 * A test then feeds codes or presses the picture button and compares the lookups, the toasts and
 * the value given to back.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import {
  imagePickerConsentKey,
  ScanQrController,
  serialFromQr,
  type ScanQrDeps,
} from '@/home/scan/scan_qr_controller';
import { testCloud } from '@/network/cloud_test_kit';
import { overlayCard } from '@/tools/app_test_kit';
import { memoryStores } from '@/tools/memory_store_test_kit';
import type { PickedPicture } from '@/platform/photo_picker';
import type { ConfirmCardProps } from '@/widgets/dialog';
import { pages } from '@/pages';
import { MeravoNavigator } from '@/tools/navigator';
import { OverlayService } from '@/tools/overlay';
import { MeravoPrefs } from '@/tools/storage';
import { FREE_SERIALS, SEED } from '../../../sim/seed';
import { testConnectivity } from '@/network/connectivity_test_kit';
import { testLastKnown } from '@/platform/last_known/last_known_test_kit';

describe('serialFromQr', () => {
  // The text is cut after the first "id=": in 'id=A&id=B' that is at 0, so slice(3) keeps
  // 'A&id=B', later parameters included. The search is case-sensitive, so 'ID=upper' comes back
  // whole.
  test.each([
    ['MR2026SW0001', 'MR2026SW0001'],
    ['https://x.example/d?id=MR2026SW0001', 'MR2026SW0001'],
    ['id=A&id=B', 'A&id=B'],
    ['id=', ''],
    ['', ''],
    ['ID=upper', 'ID=upper'],
  ])('%j gives %j', (text, sn) => {
    expect(serialFromQr(text)).toBe(sn);
  });
});

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

async function setup(picked: PickedPicture | null = null, codes: string[] = []) {
  let clock = 0;
  // Each reading of this clock is a second later than the last, and timers are dropped, so no
  // overlay timer fires during a test.
  const overlay = new OverlayService({ now: () => (clock += 1000), setTimeout: () => undefined });
  const navigation = new MeravoNavigator(pages);
  const back = vi.spyOn(navigation, 'back').mockImplementation(() => undefined);
  const bindExist = vi.fn((sn: string) => new ProjectsConnect().bindExist(sn));
  const waits: number[] = [];
  const prefs = await MeravoPrefs.open(memoryStores());
  const deps: ScanQrDeps = {
    overlay,
    navigation,
    now: () => Date.now(),
    // The controller asks for a new connection per lookup; putting the same spy on each keeps the
    // count in one place.
    projects: () => Object.assign(new ProjectsConnect(), { bindExist }),
    scanner: { start: vi.fn(), decodePicture: vi.fn(async () => codes) },
    photoPicker: { pick: vi.fn(async () => picked) },
    haptics: { mediumImpact: vi.fn() },
    prefs: () => prefs,
    // Notes the delay and resolves at once, so the order of the pauses can be checked without
    // spending them.
    wait: async (ms) => void waits.push(ms),

    connectivity: testConnectivity(),
    lastKnown: testLastKnown(),
  };
  const toasts = vi.spyOn(overlay, 'showToast');
  return { controller: new ScanQrController(deps), deps, overlay, back, bindExist, waits, prefs, toasts };
}

describe('handling a code', () => {
  test.each([
    { name: 'a free switch', text: `id=${FREE_SERIALS[0]}`, result: { code: FREE_SERIALS[0] }, toast: [] },
    { name: 'a bound switch', text: SEED.branchSerial, result: { id: SEED.projects.branch }, toast: [] },
    {
      name: 'an unknown code',
      text: 'NOPE',
      result: undefined,
      toast: ['The device does not exist or has been bound'],
    },
  ])('$name', async ({ text, result, toast }) => {
    const { controller, back, toasts, overlay, waits, deps } = await setup();
    await controller.getResult(text);
    expect(back.mock.calls).toEqual(result ? [[result]] : []);
    expect(toasts.mock.calls.map(([message]) => message)).toEqual(toast);
    // The settling pause also runs when the page has been left, and busy falls only after it.
    expect(waits).toEqual([500, 1000]);
    expect(overlay.entries).toEqual([]);
    expect(deps.haptics.mediumImpact).toHaveBeenCalledOnce();
    expect(controller.busy).toBe(false);
  });

  test('an empty capture gives the message without a request', async () => {
    const { controller, bindExist, toasts } = await setup();
    // No code becomes an empty text, which onSend answers with the toast before it reaches the
    // lookup.
    await controller.onCodes([]);
    expect(bindExist).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledWith('The device does not exist or has been bound');
  });

  test('codes arriving while one is handled are ignored', async () => {
    const { controller, bindExist } = await setup();
    // busy is set before the first await, so the second and third codes find it set and are
    // dropped, not queued. Once the first has finished, the fourth gets through.
    const first = controller.onCodes(['NOPE-1']);
    await controller.onCodes(['NOPE-2']);
    await controller.onCodes(['NOPE-3']);
    await first;
    await controller.onCodes(['NOPE-4']);
    expect(bindExist.mock.calls.map(([sn]) => sn)).toEqual(['NOPE-1', 'NOPE-4']);
  });

  test('a refusal shows its message and the page stays for the next scan', async () => {
    const { controller, back, toasts } = await setup();
    await cloud.client.control('fault', { path: 'api/s/bind/exist', kind: 'code', code: 10404, times: 1 });
    await controller.getResult('X');
    expect(toasts).toHaveBeenCalledWith('Injected refusal 10404');
    expect(back).not.toHaveBeenCalled();
  });

  test('after the page has closed, codes are ignored', async () => {
    const { controller, bindExist } = await setup();
    controller.onClose();
    await controller.onCodes([FREE_SERIALS[0]!]);
    expect(bindExist).not.toHaveBeenCalled();
  });
});

describe('the picture button', () => {
  const answerConsent = (overlay: OverlayService, button: 'onSubmit' | 'onCancel') => {
    overlayCard<ConfirmCardProps>(overlay)[button]();
  };

  test('declining the consent stops before the library opens and stores nothing', async () => {
    const { controller, overlay, deps, prefs } = await setup();
    const picking = controller.pickPicture();
    // pickPicture reaches the dialog before it first yields, so the card is there at once.
    // Awaiting picking before this answer would never end.
    answerConsent(overlay, 'onCancel');
    await picking;
    expect(deps.photoPicker.pick).not.toHaveBeenCalled();
    // Undefined, not false: a refusal is not remembered, so the next press asks again.
    expect(prefs.getBool(imagePickerConsentKey)).toBeUndefined();
  });

  test('accepting stores the consent, so the second time asks nothing; nothing picked shows "deselect"', async () => {
    const { controller, overlay, deps, prefs, toasts } = await setup(null);
    const picking = controller.pickPicture();
    answerConsent(overlay, 'onSubmit');
    await picking;
    expect(prefs.getBool(imagePickerConsentKey)).toBe(true);
    expect(toasts).toHaveBeenLastCalledWith('deselect');
    expect(overlay.entries).toEqual([]);
    // No answer is given here: a second dialog would leave this call waiting.
    await controller.pickPicture();
    expect(deps.photoPicker.pick).toHaveBeenCalledTimes(2);
  });

  // A picture without a code differs from no picture: it yields an empty text, which passes
  // through getResult and ends in the toast, hence no request.
  test.each([
    { codes: [SEED.branchSerial], result: [[{ id: SEED.projects.branch }]], requests: 1 },
    { codes: [], result: [], requests: 0 },
  ])('a picture with codes $codes is handled like a capture', async ({ codes, result, requests }) => {
    const { controller, back, bindExist, overlay, prefs } = await setup(
      { kind: 'blob', blob: new Blob() },
      codes,
    );
    await prefs.setBool(imagePickerConsentKey, true);
    await controller.pickPicture();
    expect(back.mock.calls).toEqual(result);
    expect(bindExist).toHaveBeenCalledTimes(requests);
    expect(overlay.entries).toEqual([]);
  });
});
