/*
 * Drives a CameraStream with a fake player, a manual clock and a switchable app state, while its
 * address requests go to a simulated camera cloud. setup starts the stream on made-up sign-in
 * addresses that differ from those the simulator hands out, so the address played tells whether it
 * is a fresh one. The cases then switch, retry, report player events or advance the clock, and
 * compare the player's recorded calls with the requests the cloud logged. Where player.calls is
 * emptied after setup, only what follows the first connection is compared.
 */
import { describe, expect, test } from 'vitest';
import { config } from '@/config';
import { CameraCloudConnect } from '@/api/camera_cloud';
import { signedStamp } from '@/api/camera_cloud_signing';
import { CameraStream, playerOptions, startTimeoutMs } from '@/home/device/cameras/camera_stream';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { HttpApi } from '@/network/http_api';
import { testAppState } from '@/platform/app_state_test_kit';
import { fakeVideoPlayer, type FakeVideoPlayer } from '@/platform/video_player_test_kit';
import type { StreamEntry } from '@/routes/camera_args';
import { ManualClock } from '@/tools/app_test_kit';
import { DEMO_CAMERA_ACCOUNT } from '../../../../sim/camera_cloud/seed';

const cloud = testCloud();
const cameraCloud = () => new CameraCloudConnect(new HttpApi(), cloud.cameraCloudBase);
const sn = 'IPC2024CAM001';
/**
 * The options in the form in which the fake player records them, so that whole call lists can be
 * compared, order included.
 */
const options = playerOptions.map(([category, name, value]) => `setOption ${category} ${name} ${value}`);

/** The camera bound and its token, as the camera list leaves it. */
async function deviceToken(): Promise<string> {
  let stamp = signedStamp(Date.now());
  await cameraCloud().deviceBind(stamp.signature, sn, stamp.timeMillis);
  stamp = signedStamp(Date.now());
  return dataOf(await cameraCloud().getDeviceToken({ sns: [sn] }, stamp.signature, stamp.timeMillis))[0]!
    .token;
}

async function setup(password = DEMO_CAMERA_ACCOUNT.password) {
  const token = await deviceToken();
  const player = fakeVideoPlayer();
  const appState = testAppState();
  // Waits end only when a case advances this clock, so the start timeout costs no real time.
  const clock = new ManualClock();
  // What the sign-in found: the addresses are not asked for again for the first connection.
  const urls: StreamEntry[] = [
    { stream: '0', url: 'http://sign-in.example/main', name: '1080P' },
    { stream: '1', url: 'http://sign-in.example/sub', name: '720P' },
  ];
  const account = {
    appKey: config.cameraCloudAppKey,
    uuid: config.cameraCloudClientId,
    userToken: '',
    userName: DEMO_CAMERA_ACCOUNT.account,
    password,
  };
  const stream = new CameraStream(
    player,
    urls,
    { deviceToken: token, account },
    {
      cameraCloud,
      // The time told is the real one; advancing the manual clock moves the waits but not this.
      now: () => Date.now(),
      wait: clock.wait,
      appState,
    },
  );
  // Makes the first connection, so each case begins with the options and one setDataSource already
  // recorded.
  stream.start();
  const livestream = `ipc/gwp/v3/rtc/device/livestream/${token}`;
  // Asks the simulator's log anew on each call, for this token's stream requests alone.
  const asked = async () =>
    (await cloud.client.requests(livestream)).map(
      (request) => request.body as { stream: string; userName: string; password: string },
    );
  return { stream, player, appState, clock, urls, asked, livestream };
}

/** The address the player was last given. */
const played = (player: ReturnType<typeof fakeVideoPlayer>) =>
  player.calls
    .filter((call) => call.startsWith('setDataSource'))
    .at(-1)
    ?.split(' ')[1];

describe('the first connection', () => {
  test("plays the sign-in's main stream address with the five options, and asks for nothing", async () => {
    const { player, urls, asked } = await setup();
    // The exact list also shows that the first connection does without a reset.
    expect(player.calls).toEqual([...options, `setDataSource ${urls[0]!.url}`]);
    expect(await asked()).toEqual([]);
  });
});

describe('every later connection asks for a fresh address', () => {
  test.each([
    {
      name: 'another quality',
      // switchTo takes the position in urls; position 1 is the entry whose stream number is '1'.
      reconnect: (stream: CameraStream) => stream.switchTo(1),
      number: '1',
      label: '720P',
    },
    { name: 'a retry', reconnect: (stream: CameraStream) => stream.retry(), number: '0', label: '1080P' },
  ])(
    '$name: the player is reset, then plays a fresh address of its stream',
    async ({ reconnect, number, label }) => {
      const { stream, player, urls, asked } = await setup();
      player.calls.length = 0;

      await reconnect(stream);

      // After a reset the options have to be set again before the address: with five options, the
      // first 1 + 5 = 6 calls are compared.
      expect(player.calls.slice(0, 1 + options.length)).toEqual(['reset', ...options]);
      const address = played(player)!;
      expect(address).toMatch(new RegExp(`^${cloud.sim.url}ipc/live/[0-9a-f]{32}$`));
      // Neither of the sign-in's addresses may be played a second time.
      expect(urls.map((entry) => entry.url)).not.toContain(address);
      expect(await asked()).toEqual([
        expect.objectContaining({
          stream: number,
          userName: DEMO_CAMERA_ACCOUNT.account,
          // The log hides passwords; the address played shows the camera took it.
          password: '***',
        }),
      ]);
      expect(stream.streamName).toBe(label);
    },
  );

  test('into the background the connection closes; back, a fresh address plays', async () => {
    const { stream, player, appState, asked } = await setup();
    player.calls.length = 0;

    appState.set(false);
    // Polled, as the closing may come a moment after the change of state. The single reset shows
    // that nothing else is sent to the player while away.
    await expect.poll(() => player.calls).toEqual(['reset']);
    expect(await asked()).toEqual([]);
    appState.set(true);

    await expect.poll(() => played(player)).toMatch(/ipc\/live\//);
    expect(await asked()).toHaveLength(1);
    expect(stream.failure).toBeNull();
  });

  // The app was active all along, so reporting it active again must not disturb the running
  // connection.
  test('coming to the front without having left asks for nothing', async () => {
    const { player, appState, asked } = await setup();
    player.calls.length = 0;
    appState.set(true);
    expect(player.calls).toEqual([]);
    expect(await asked()).toEqual([]);
  });
});

describe('when no fresh address comes', () => {
  test.each([
    { name: 'a refused sign-in', fault: { kind: 'code', code: 29405 }, failure: 'Login failed' },
    { name: 'no answer that can be read', fault: { kind: 'nonjson' }, failure: 'Network Error' },
    {
      name: 'an answer without an address',
      fault: { kind: 'json', body: { code: 2000, data: { retMsg: 'The camera is busy' } } },
      failure: 'The camera is busy',
    },
  ])(
    '$name: its reason over the picture, nothing played; a retry that is answered plays',
    async ({ fault, failure }) => {
      const { stream, player, livestream } = await setup();
      // times: 1 spends the fault on the first retry, so the second one gets a proper answer.
      await cloud.client.control('fault', { path: livestream, times: 1, ...fault });
      player.calls.length = 0;

      await stream.retry();

      expect(stream.failure).toBe(failure);
      // player.calls was emptied before the retry, so undefined means that no address reached the
      // player since.
      expect(played(player)).toBeUndefined();
      await stream.retry();
      expect(stream.failure).toBeNull();
      expect(played(player)).toMatch(/ipc\/live\//);
    },
  );
});

describe('connections that overlap', () => {
  test('of two quality changes in a row only the last one plays', async () => {
    const { stream, player, livestream, asked } = await setup();
    // Holds back one answer for 300 ms, so the first change is still waiting when the second one
    // starts, and its address may arrive last.
    await cloud.client.control('fault', { path: livestream, kind: 'delay', ms: 300, times: 1 });
    player.calls.length = 0;

    const first = stream.switchTo(1);
    const second = stream.switchTo(0);
    // Both are awaited, so the delayed answer has come in before the calls are counted; counting
    // earlier could miss an outdated address being played.
    await Promise.all([first, second]);

    expect(player.calls.filter((call) => call.startsWith('setDataSource'))).toHaveLength(1);
    // Both changes did send their request; the outdated one is dropped only on its answer. Sorted,
    // because the order of the two does not matter here.
    expect((await asked()).map((body) => body.stream).sort()).toEqual(['0', '1']);
    expect(stream.streamName).toBe('1080P');
  });

  test('an address that comes after the page closed is not played', async () => {
    const { stream, player, livestream } = await setup();
    await cloud.client.control('fault', { path: livestream, kind: 'delay', ms: 300, times: 1 });
    player.calls.length = 0;

    // close comes while the address is still on its way; awaiting the switch afterwards gives the
    // late answer its chance to be played wrongly.
    const switching = stream.switchTo(1);
    stream.close();
    await switching;

    expect(played(player)).toBeUndefined();
  });
});

describe('a lost stream', () => {
  // Two causes of a loss that must take the same course, so one case runs for both.
  const losses = [
    {
      name: 'the player reports it lost',
      lose: (player: FakeVideoPlayer) => player.report({ state: 'error', error: 'lost' }),
    },
    {
      name: 'it has not begun to play within 10 s',
      lose: (_player: FakeVideoPlayer, clock: ManualClock) => clock.advance(startTimeoutMs),
    },
  ];

  test.each(losses)(
    '$name: connected again once by itself on a fresh address; lost again before it played, the loss stays with its retry',
    async ({ lose }) => {
      const { stream, player, clock, urls, asked } = await setup();

      // The first loss is handled without a retry from outside: one request, a fresh address and
      // no failure shown.
      await lose(player, clock);
      await expect.poll(() => played(player)).toMatch(/ipc\/live\//);
      expect(urls.map((entry) => entry.url)).not.toContain(played(player));
      expect(await asked()).toHaveLength(1);
      expect(stream.failure).toBeNull();

      player.calls.length = 0;
      // Nothing was reported as started in between, so the one automatic reconnection is used up:
      // the player is reset, the request count stays at 1 and the failure appears.
      await lose(player, clock);
      await expect.poll(() => stream.failure).toBe('The live stream was lost');
      expect(player.calls).toEqual(['reset']);
      expect(await asked()).toHaveLength(1);
      // The loss shown is not timed out again.
      expect(clock.pending).toEqual([]);

      await stream.retry();
      expect(stream.failure).toBeNull();
      expect(played(player)).toMatch(/ipc\/live\//);
      // One request from the automatic reconnection and one from the retry.
      expect(await asked()).toHaveLength(2);
    },
  );

  test('a stream that played gets its reconnection back: each loss after playing reconnects by itself', async () => {
    const { stream, player, asked } = await setup();
    const sources = () => player.calls.filter((call) => call.startsWith('setDataSource'));
    for (const count of [1, 2]) {
      // Reporting "started" is what earns the next automatic reconnection; without it the second
      // round would end in a failure.
      player.report({ state: 'started' });
      player.report({ state: 'error', error: 'lost' });
      // The start accounts for one address, so the total is 2 after the first loss and 3 after the
      // second. Only two were requested, as the first came from the sign-in.
      await expect.poll(sources).toHaveLength(1 + count);
    }
    expect(await asked()).toHaveLength(2);
    expect(stream.failure).toBeNull();
  });

  test.each([
    {
      name: 'a stream that began to play in time',
      act: (player: FakeVideoPlayer) => player.report({ state: 'started' }),
    },
    {
      name: 'a stream left in the background',
      act: (_player: FakeVideoPlayer, appState: { set(active: boolean): void }) => appState.set(false),
    },
    {
      name: 'a page that closed',
      act: (_player: FakeVideoPlayer, _appState: unknown, stream: CameraStream) => stream.close(),
    },
  ])('$name is not timed out', async ({ act }) => {
    const { stream, player, appState, clock, asked } = await setup();
    act(player, appState, stream);
    // Moves past the whole start limit: a timeout still in force would show as a new request or a
    // failure.
    await clock.advance(startTimeoutMs);
    expect(clock.pending).toEqual([]);
    expect(await asked()).toEqual([]);
    expect(stream.failure).toBeNull();
  });

  test('an address this phone cannot play is not connected again', async () => {
    const { stream, player, asked } = await setup();
    player.calls.length = 0;
    // Unlike "lost", this error triggers no reconnection: the player is not even reset, and the
    // stream sets no failure of its own.
    player.report({ state: 'error', error: 'unplayable' });
    // Lets work already queued run, so that a reconnection begun at once would show in the calls.
    await Promise.resolve();
    expect(player.calls).toEqual([]);
    expect(await asked()).toEqual([]);
    expect(stream.failure).toBeNull();
  });
});
