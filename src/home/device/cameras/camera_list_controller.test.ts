/*
 * Tests how the cameras behind a switch are loaded and shown, from the switch's scan through the
 * bind, token and status requests to the cards, badges and taps. Requests go to a simulated cloud
 * whose log the tests read and whose answers they replace with faults, while the waits between the
 * steps run on a manual clock. A test usually sets its faults, builds a controller, and lets a
 * helper drive the load to its end before it looks at the result. Later groups cover the empty and
 * error endings, retries, and a page closed in mid-load.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '@/config';
import { i18n } from '@/i18n/i18n';
import { SwitchesConnect } from '@/api/switches';
import {
  bindWaitMs,
  CameraListController,
  entryText,
  cameraState,
  statusWaitMs,
  tokenWaitMs,
} from '@/home/device/cameras/camera_list_controller';
import { CameraCloudConnect } from '@/api/camera_cloud';
import { CameraModel } from '@/models/camera/camera_model';
import { testCloud } from '@/network/cloud_test_kit';
import { HttpApi } from '@/network/http_api';
import { ManualClock, testAppDeps } from '@/tools/app_test_kit';
import { SEED } from '../../../../sim/seed';

/**
 * Tests count requests from zero, so they rely on the log being empty when each one starts.
 */
const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

const open: CameraListController[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the controllers over, so none is carried into the next
  // test. Closing one that a test has already closed does no harm: aborting twice has no further
  // effect.
  for (const controller of open.splice(0)) controller.onClose();
});

const device = 'ipc/gwp/v3/rtc/device/';
/**
 * The serial numbers in the order the switch reports them. The expected card order and the default
 * bind count of finish rest on this list.
 */
const cameras = ['IPC2024CAM001', 'IPC2024CAM002', 'IPC2024CAM003', 'IPC2024CAM004'];

describe('the state of a camera', () => {
  const model = (status: string, wakeUpStatus?: unknown) =>
    CameraModel.fromJson({ uuid: 'CAM', status, wakeUpStatus });
  // A wake-up state counts only in its own pair: '0' and '1' with online, '2' with notfound. A
  // mismatched pair is unknown and does not fall back to online or offline. The number 0 is not
  // taken as the text '0', so that camera counts as having no wake-up state.
  test.each([
    { row: 'no model', models: [], state: 'unknown' },
    { row: 'online', models: [model('online')], state: 'online' },
    { row: 'notfound', models: [model('notfound')], state: 'offline' },
    { row: 'online, asleep', models: [model('online', '0')], state: 'asleep' },
    { row: 'online, awake', models: [model('online', '1')], state: 'awake' },
    { row: 'notfound, cannot be woken', models: [model('notfound', '2')], state: 'cannot_wake' },
    { row: 'online, cannot be woken', models: [model('online', '2')], state: 'unknown' },
    { row: 'notfound, awake', models: [model('notfound', '1')], state: 'unknown' },
    { row: 'another status', models: [model('sleeping')], state: 'unknown' },
    { row: 'a wake-up state that is a number', models: [model('online', 0)], state: 'online' },
  ])('$row: $state', ({ models, state }) => {
    expect(cameraState(models, 'CAM')).toBe(state);
  });

  test('the first model of the serial number counts', () => {
    const other = CameraModel.fromJson({ uuid: 'OTHER', status: 'online' });
    // The model of another camera is skipped, then notfound decides before the later online is
    // reached.
    expect(cameraState([other, model('notfound'), model('online')], 'CAM')).toBe('offline');
  });

  test.each([
    ['en_US', ['Unknown', 'Online', 'Offline', 'Asleep', 'Awake', 'Asleep, cannot be woken']],
    ['zh_CH', ['未知', '在线', '离线', '已休眠', '已唤醒', '休眠中,无法唤醒']],
  ])("the badges read in the app's language: %s", (table, labels) => {
    const states = ['unknown', 'online', 'offline', 'asleep', 'awake', 'cannot_wake'];
    // The labels are read straight from the named table, so the language active during the test
    // does not matter. A missing key gives undefined and fails the comparison.
    expect(states.map((state) => i18n.keys[table]![`ipc_scan.state.${state}`])).toEqual(labels);
  });
});

/**
 * The load is not started here, so a test can still prepare the store or the clock and keep the
 * promise of onInit for itself.
 */
async function setup(sn: string = SEED.cameraSerial) {
  const deps = await testAppDeps();
  const clock = new ManualClock();
  const controller = new CameraListController(
    { sn, operation: null },
    {
      ...deps,
      wait: clock.wait,
      // Only the waits are manual. The stamps on the requests carry the real time, and advancing
      // the clock does not move them.
      now: () => Date.now(),
      switches: () => new SwitchesConnect(),
      cameraCloud: () => new CameraCloudConnect(new HttpApi(), cloud.cameraCloudBase),
    },
  );
  open.push(controller);
  return { controller, deps, clock };
}

const requests = (path: string) => cloud.client.requests(device + path);

/**
 * Runs a load to its end, moving the clock over each wait as it comes. The binds are answered
 * first, as the waits make sure of on a phone: the token request finds only bound cameras.
 */
async function finish(clock: ManualClock, run: Promise<void>, binds = cameras.length): Promise<number[]> {
  // A promise cannot be asked whether it has ended, so this flag records it for the loop below.
  let settled = false;
  const waited: number[] = [];
  void run.then(() => (settled = true));
  // Real requests to the simulated cloud: on a busy machine they take longer than the usual second.
  await vi.waitFor(
    async () => {
      // The log also holds requests still on their way, and those do not count. The number must
      // match exactly, and the log keeps growing within a test: a second load that binds four
      // cameras again needs 8.
      const answered = (await requests('bind')).filter((request) => request.answeredAt !== null);
      expect(answered).toHaveLength(binds);
    },
    { timeout: 10_000 },
  );
  while (!settled) {
    // Between two waits a request is under way and the clock has nothing pending, so this holds
    // until the next wait appears or the load ends.
    await vi.waitFor(() => expect(settled || clock.pending.length > 0).toBe(true));
    const next = clock.pending[0];
    // The load ended without another wait; the loop condition now stops the loop.
    if (next === undefined) continue;
    waited.push(next);
    await clock.advance(next);
  }
  await run;
  return waited;
}

/**
 * Only the next requests, as many as given, are refused. With 2, the third try gets a normal
 * answer.
 */
const tokenFault = (times: number) =>
  cloud.client.control('fault', { path: device + 'token', kind: 'code', code: 29010, times });

describe('loading the cameras of the camera switch', () => {
  test('binds each camera once, then tokens and status after their waits; cards in token order', async () => {
    const { controller, deps, clock } = await setup();
    const waited = await finish(clock, controller.onInit());
    // 450, 400 and 400 ms. The token wait comes before the first try too, so it appears even when
    // nothing fails.
    expect(waited).toEqual([bindWaitMs, tokenWaitMs, statusWaitMs]);
    expect(controller.status.kind).toBe('success');
    expect(deps.overlay.toasts).toEqual([]);

    // The comparison covers the whole log, so a camera bound twice would fail it.
    expect((await requests('bind')).map((request) => request.body)).toEqual(cameras.map((sn) => ({ sn })));
    const [token] = await requests('token');
    expect(token?.body).toEqual({ sns: cameras });
    const cards = controller.cards;
    expect(cards.map((card) => entryText(card, 'sn'))).toEqual(cameras);
    // The status request lists the tokens from the last card to the first.
    const [status] = await requests('status');
    expect(status?.body).toEqual({ deviceTokenList: cards.map((card) => card['token']).reverse() });

    // The address and port come from the scan, the status and uuid from the status answer: one
    // card shows that both were merged in.
    expect(cards[0]).toMatchObject({ ip: '192.168.1.101', port: 80, status: 'online', uuid: cameras[0] });
    // The methods can be passed to map without their object because the controller binds them to
    // itself.
    expect(cameras.map(controller.getState)).toEqual(['Online', 'Asleep', 'Awake', 'Offline']);
    // Asleep and awake cameras count as true, since only the online status is looked at here, not
    // the wake-up state.
    expect(cameras.map(controller.getStateBySn)).toEqual([true, true, true, false]);
    // The models keep the status answer's order, and carry their card's token and serial number.
    expect(controller.cloudStates.map((model) => [model.snText, model.tokenText])).toEqual(
      cards.map((card) => [card['sn'], card['token']]).reverse(),
    );
  });

  test.each([
    { failures: 1, problem: null, tries: 2, statusRequests: 1 },
    { failures: 2, problem: null, tries: 3, statusRequests: 1 },
    { failures: 3, problem: '用户没有此设备', tries: 3, statusRequests: 0 },
  ])(
    'the token request failing $failures times: $tries tries, then the cameras (problem: $problem)',
    async ({ failures, problem, tries, statusRequests }) => {
      await tokenFault(failures);
      const { controller, deps, clock } = await setup();
      const waited = await finish(clock, controller.onInit());
      // Index 0 is the bind wait, so the token waits start at 1. The slice stops after the tries
      // because a successful one is followed by the status wait, which is also 400 ms.
      expect(waited.slice(1, 1 + tries)).toEqual(Array(tries).fill(tokenWaitMs));
      expect(await requests('token')).toHaveLength(tries);
      expect(await requests('status')).toHaveLength(statusRequests);
      // The message is on the page, over the cameras the switch reported.
      expect(deps.overlay.toasts).toEqual([]);
      expect(controller.status.kind).toBe('success');
      expect(controller.problem).toBe(problem);
      expect(controller.cards.map((card) => entryText(card, 'sn'))).toEqual(cameras);
    },
  );

  test('after three failed token requests the cameras show their address, state unknown, and do not open', async () => {
    await tokenFault(3);
    const { controller, deps, clock } = await setup();
    await finish(clock, controller.onInit());
    // With no token entries the cards fall back to the scan entries, which is why address and port
    // are still there.
    expect(controller.cards[0]).toMatchObject({ sn: cameras[0], ip: '192.168.1.101', port: 80 });
    expect(cameras.map(controller.getState)).toEqual(Array(4).fill('Unknown'));
    controller.onCardTap(controller.cards[0]!);
    expect(deps.pushed()).toEqual([]);
  });

  test('a camera the status answer leaves out shows "Unknown" and does not open', async () => {
    // One camera is reported and one entry matches no card. The list is not empty, so this counts
    // as a success without a problem message, and the other three cameras simply have no model.
    await cloud.client.control('fault', {
      path: device + 'status',
      kind: 'json',
      body: { code: 2000, data: [{ uuid: cameras[0], status: 'online' }, { uuid: 42 }] },
    });
    const { controller, deps, clock } = await setup();
    await finish(clock, controller.onInit());
    expect(controller.status.kind).toBe('success');
    expect(cameras.map(controller.getState)).toEqual(['Online', 'Unknown', 'Unknown', 'Unknown']);
    controller.onCardTap(controller.cards[1]!);
    expect(deps.pushed()).toEqual([]);
    controller.onCardTap(controller.cards[0]!);
    // A single page after two taps: the tap on the unknown camera left nothing behind.
    expect(deps.pushed()).toEqual(['CameraSignInPage']);
    expect(deps.navigation.push).toHaveBeenCalledWith(expect.anything(), {
      devicetoken: controller.cards[0]!['token'],
      appKey: config.cameraCloudAppKey,
      userToken: '',
      sn: cameras[0],
      uuid: config.cameraCloudClientId,
      operation: null,
    });
  });
});

describe("the cards' titles", () => {
  test('the name a camera was last read with, else its serial number; no extra read per card', async () => {
    const { controller, deps, clock } = await setup();
    // Stored before the load, because the names are read as soon as the scan list is set.
    await deps.store.setString(`${cameras[1]}_name`, 'Gate');
    // What was requested before the load is cut off by this count, so only the load's own requests
    // are judged.
    const before = (await cloud.client.requests('ipc/')).length;
    await finish(clock, controller.onInit());
    expect(cameras.map(controller.cardName)).toEqual([cameras[0], 'Gate', cameras[2], cameras[3]]);
    const asked = (await cloud.client.requests('ipc/')).slice(before).map((request) => request.path);
    expect(asked.filter((path) => /\/(login|getconfig|livestream)\//.test(path))).toEqual([]);
  });
});

describe('endings other than the cards', () => {
  // The path covers the whole camera cloud, so a stray bind would be caught as well as a token or
  // status request.
  const noCameraRequests = async () => expect(await cloud.client.requests('ipc/')).toEqual([]);

  test('a switch without cameras: the empty view, and no camera cloud request', async () => {
    await cloud.client.control('fault', {
      path: 'api/s/mqtt/msg/ipc_scan',
      kind: 'json',
      body: { code: 200, message: 'Success', data: { sn: SEED.cameraSerial, data: { list: [] } } },
    });
    const { controller } = await setup();
    // An empty scan returns before the first wait, so the load ends without anyone moving the
    // clock.
    await controller.onInit();
    expect(controller.status.kind).toBe('empty');
    await noCameraRequests();
  });

  test('a switch that cannot list cameras: its message, the empty view, no camera cloud request', async () => {
    const { controller, deps } = await setup(SEED.fastSerial);
    await controller.onInit();
    expect(deps.overlay.toasts).toHaveLength(1);
    expect(deps.overlay.toasts[0]).not.toBe('');
    expect(controller.status.kind).toBe('empty');
    await noCameraRequests();
  });

  test('a failed scan shows the error view with its message; the retry loads the cameras', async () => {
    await cloud.client.control('fault', {
      path: 'api/s/mqtt/msg/ipc_scan',
      kind: 'code',
      code: 500,
      times: 1,
    });
    const { controller, clock } = await setup();
    await controller.onInit();
    expect(controller.status).toEqual({ kind: 'error', message: 'Injected refusal 500' });
    // The retry calls initData, not onInit, which would set up a second watcher. The failed load
    // stopped before binding, so the default of four binds still holds.
    await finish(clock, controller.initData());
    expect(controller.status.kind).toBe('success');
  });

  // Both answers leave no models, but by different ways: a refusal brings its own failure text, an
  // empty list the text for a missing state.
  test.each([
    {
      answer: 'a refusal',
      body: { code: 29406, data: null },
      problem: 'The request failed. Please try again.',
    },
    {
      answer: 'no cameras',
      body: { code: 2000, data: [] },
      problem: "The camera cloud did not report these cameras' state",
    },
  ])(
    'the status request answering $answer keeps the cameras under its message',
    async ({ body, problem }) => {
      await cloud.client.control('fault', { path: device + 'status', kind: 'json', body, times: 1 });
      const { controller, clock } = await setup();
      await finish(clock, controller.onInit());
      expect(controller.status.kind).toBe('success');
      expect(controller.problem).toBe(problem);
      expect(controller.cards.map((card) => [entryText(card, 'sn'), entryText(card, 'ip')])).toEqual(
        cameras.map((sn, index) => [sn, `192.168.1.10${index + 1}`]),
      );
      expect(cameras.map(controller.getState)).toEqual(Array(4).fill('Unknown'));
      // The retry reads again and the states come.
      await finish(clock, controller.initData(), 2 * cameras.length);
      expect(controller.problem).toBeNull();
      expect(cameras.map(controller.getState)).toEqual(['Online', 'Asleep', 'Awake', 'Offline']);
    },
  );

  test.each([
    { answer: 'neither a message nor a list', data: { sn: SEED.cameraSerial, data: {} } },
    { answer: 'a list of texts', data: { sn: SEED.cameraSerial, data: { list: ['IPC2024CAM001'] } } },
  ])('a scan answering $answer reads "Data Error", and no camera cloud request', async ({ data }) => {
    await cloud.client.control('fault', {
      path: 'api/s/mqtt/msg/ipc_scan',
      kind: 'json',
      body: { code: 200, message: 'Success', data },
    });
    const { controller } = await setup();
    await controller.onInit();
    // The error view, not the empty one, shows that the scan itself came back as failed and was
    // not taken for a switch without cameras.
    expect(controller.status).toEqual({ kind: 'error', message: 'Data Error' });
    await noCameraRequests();
  });
});

describe('loads that overlap or outlive the page', () => {
  test('a retry while a load waits: the older load sends nothing more', async () => {
    const { controller, clock } = await setup();
    const first = controller.onInit();
    // The first load is now held at its bind wait, with its binds already sent, so the second
    // begins while it is still under way.
    await vi.waitFor(() => expect(clock.pending).toEqual([bindWaitMs]));
    const second = controller.initData();
    // Both loads bind all cameras, hence twice the number, and the joined promise keeps the clock
    // moving until both have ended.
    await finish(
      clock,
      Promise.all([first, second]).then(() => undefined),
      2 * cameras.length,
    );
    // The older load finds itself stale after its bind wait and returns, so the single token
    // request belongs to the newer one.
    expect(await requests('token')).toHaveLength(1);
    expect(await requests('status')).toHaveLength(1);
    expect(controller.status.kind).toBe('success');
  });

  test('closing the page while it waits: no token or status request, nothing shown', async () => {
    const { controller, deps, clock } = await setup();
    const run = controller.onInit();
    await vi.waitFor(() => expect(clock.pending).toEqual([bindWaitMs]));
    controller.onClose();
    // The aborted wait has to resolve and not reject, or this line would throw. The load then sees
    // the abort and returns.
    await run;
    expect(clock.pending).toEqual([]);
    expect(await requests('token')).toEqual([]);
    // The status is still the one the controller started with, since nothing was shown before or
    // after the close.
    expect(controller.status.kind).toBe('loading');
    expect(deps.overlay.toasts).toEqual([]);
  });
});
