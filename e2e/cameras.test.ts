/*
 * Drives the camera pages in a browser and checks them from two sides: what the page shows, and
 * what the simulated cloud recorded, read through `sim`. A typical test sets a fault if it needs
 * one, opens the list, signs in to a camera and judges the picture by the video element's time,
 * frames and width. The request log and the count of open streams show what the screen cannot,
 * such as a refusal that sent nothing. Order matters: a fault must be set before the request it is
 * meant for, and a toast must be gone before the same text is awaited again.
 */
import type { Locator, Page } from '@playwright/test';
import { cameraCloudSeed } from '../sim/camera_cloud/seed';
import { expect, sim, snap, startSignedIn, test, toast, toastGone } from './fixtures';
import { look } from './look';
import { accounts, newShare } from './share_helpers';
import { still } from './still';

// The camera switch's four cameras: from its device page to the camera list, the camera sign-in and
// the live view with its settings, against the simulated camera cloud and its real live streams.

const device = 'ipc/gwp/v3/rtc/device/';
/**
 * The token comes from the same seed data as the simulated cloud, so request paths can be built
 * without reading them off the page. A serial number missing from the seed throws here.
 */
const tokenOf = (sn: string) => cameraCloudSeed().cameras[sn]!.deviceToken;

/**
 * These locators use the English names, so they find nothing on a Chinese page; only the panel,
 * found by its test id, works in both languages.
 */
const cameraList = (page: Page) => page.getByRole('list', { name: 'Online terminal' });
/**
 * Matches a card by text it contains, so this relies on the serial number being printed on the
 * card.
 */
const card = (page: Page, sn: string) => cameraList(page).getByRole('listitem').filter({ hasText: sn });
const account = (page: Page) => page.getByRole('textbox', { name: 'Device username' });
const password = (page: Page) => page.getByRole('textbox', { name: 'Device password' });
const video = (page: Page) => page.getByRole('region', { name: 'LIVE' });
const panel = (page: Page) => page.getByTestId('video-panel');

/** From Home, through the camera switch's device page, to its camera list; the names are the page language's. */
async function openTerminal(page: Page, names = { devices: 'devices', terminal: 'Terminal' }): Promise<void> {
  // The list's name changes with the language, while the switch is found by "Camera-Hall" in both.
  await page
    .getByRole('list', { name: names.devices })
    .getByRole('button', { name: /Camera-Hall/ })
    .click();
  await page.getByRole('button', { name: names.terminal }).click();
}

/**
 * Returns once the heading is visible, which may be before the cards are there. Faults for the
 * scan, token or status requests have to be set before this call, because opening the list sends
 * them.
 */
async function openCameras(page: Page): Promise<void> {
  await startSignedIn(page);
  await page.goto('./');
  await openTerminal(page);
  await expect(page.getByRole('heading', { name: 'Online terminal' })).toBeVisible();
}

/** Signs in to a camera from the list with the demo account. */
async function signIn(page: Page, sn = 'IPC2024CAM001', pass = 'Camera123'): Promise<void> {
  // The card's button exists only for a camera that can be opened; for an offline one this click
  // would wait until it times out.
  await card(page, sn).getByRole('button').click();
  await account(page).fill('admin');
  await password(page).fill(pass);
  // Returns right after the press without waiting for an outcome, so the same helper serves
  // accepted and refused sign-ins. The caller has to wait for the live view or the error.
  await page.getByRole('button', { name: 'OK' }).click();
}

/**
 * One reading of the video element; two readings compared tell a moving picture from a frozen one.
 */
interface Playback {
  currentTime: number;
  frames: number;
  width: number;
}

/**
 * The three values are read in a single call inside the page, so they belong to the same moment.
 * The locator is strict: it waits for a video element and fails if there is more than one.
 */
const playback = (page: Page) =>
  page.locator('video').evaluate((element): Playback => {
    const view = element as HTMLVideoElement;
    return {
      currentTime: view.currentTime,
      frames: view.getVideoPlaybackQuality().totalVideoFrames,
      width: view.videoWidth,
    };
  });

/** The picture moves: time and decoded frames advance over real time, at the stream's width. */
async function expectPlaying(page: Page, width: number): Promise<void> {
  // The width comes first because it tells the streams apart, 320 for the main one and 160 for the
  // sub-stream. After a switch the old picture may still be up, and a first reading taken from it
  // would be compared with another stream.
  await expect.poll(async () => (await playback(page)).width, { timeout: 15_000 }).toBe(width);
  const first = await playback(page);
  // With a first reading of 2 s and 30 frames, this waits until the time is past 3 s, and the next
  // line then wants more than 40 frames. A clock that runs on over a frozen picture fails there.
  await expect.poll(async () => (await playback(page)).currentTime).toBeGreaterThan(first.currentTime + 1);
  expect((await playback(page)).frames).toBeGreaterThan(first.frames + 10);
}

/** How many times the player has fetched a live-stream address. */
const streamFetches = async (page: Page) =>
  ((await sim(page, 'requests')) as { requests: { path: string }[] }).requests.filter((request) =>
    request.path.startsWith('ipc/live/'),
  ).length;

/** The controls over the picture, tapped up again when they have hidden themselves. */
async function showControls(page: Page): Promise<void> {
  // A tap toggles the controls, so it is made only when they are hidden; a tap on shown controls
  // would put them away.
  if ((await panel(page).getAttribute('data-controls')) === 'hidden') await panel(page).click();
  await expect(panel(page)).toHaveAttribute('data-controls', 'shown');
}

/**
 * Connections the simulated cloud is still serving, so a player that was dropped without closing
 * its stream would show up here. Tests mostly poll it, because a connection ends a little after
 * the page lets go of it.
 */
const openStreams = async (page: Page) => ((await sim(page, 'streams')) as { open: number }).open;

/** The live-stream requests the app made for the first camera, oldest first. */
const livestreams = async (page: Page) =>
  (
    (await sim(page, `requests?path=${device}livestream/${tokenOf('IPC2024CAM001')}`)) as {
      /**
       * Stream "0" is the main stream and "1" the sub-stream. A sign-in asks for both in that
       * order, so an accepted one leaves "0", "1" and each later connection adds one more entry.
       */
      requests: { body: { stream: string } }[];
    }
  ).requests.map((request) => request.body);

test.describe('the camera list', () => {
  test('shows each camera with its state; only a camera the cloud sees online opens', async ({ page }) => {
    await openCameras(page);
    // The brand's darker shade and a deep red, so the white labels read on them.
    for (const [sn, label, colour] of [
      ['IPC2024CAM001', 'Online', 'rgb(30, 118, 110)'],
      ['IPC2024CAM002', 'Asleep', 'rgb(30, 118, 110)'],
      ['IPC2024CAM003', 'Awake', 'rgb(30, 118, 110)'],
      ['IPC2024CAM004', 'Offline', 'rgb(198, 40, 40)'],
    ] as const) {
      // The exact match keeps the label from being found inside a longer text on the card.
      const badge = card(page, sn).getByText(label, { exact: true });
      await expect(badge).toBeVisible();
      await expect(badge).toHaveCSS('background-color', colour);
    }
    await expect(card(page, 'IPC2024CAM001')).toContainText('IP:192.168.1.101');
    await expect(card(page, 'IPC2024CAM001')).toContainText('port:80');
    // A camera that cannot be opened has no button at all, rather than a disabled one.
    await expect(card(page, 'IPC2024CAM004').getByRole('button')).toHaveCount(0);
    await look(page, 'camera-list');
    // One bind request for each of the four cards, so a repeated one would break the count.
    const binds = (await sim(page, `requests?path=${device}bind`)) as { requests: unknown[] };
    expect(binds.requests).toHaveLength(4);

    // With no button to press, the card itself is clicked, and the sign-in fields must not appear.
    await card(page, 'IPC2024CAM004').click();
    await expect(account(page)).toHaveCount(0);
    // Asleep, but online: it opens.
    await card(page, 'IPC2024CAM002').getByRole('button').click();
    await expect(account(page)).toBeVisible();
  });

  test('the placeholders while the switch is asked', async ({ page }) => {
    // The single scan reply is held back for 3 s, which keeps the placeholders up long enough to
    // be checked and captured. The list then arrives without a further step.
    await sim(page, 'fault', { path: 'api/s/mqtt/msg/ipc_scan', kind: 'delay', ms: 3000, times: 1 });
    await openCameras(page);
    await expect(page.getByRole('progressbar', { name: 'loading' })).toBeVisible();
    await snap(page, 'camera-list-loading');
    await expect(cameraList(page)).toBeVisible();
  });

  test('three failed token requests: the cameras stay, state unknown, under the message; pulling down reads again', async ({
    page,
  }) => {
    // Three failures use up the attempts the page makes by itself, as the count of token requests
    // below confirms. The pull further down then meets a working cloud.
    await sim(page, 'fault', { path: `${device}token`, kind: 'code', code: 29010, times: 3 });
    await openCameras(page);
    // The page is in English, yet this message is expected in Chinese.
    await expect(page.getByRole('alert')).toContainText('用户没有此设备');
    await expect(card(page, 'IPC2024CAM001')).toContainText('IP:192.168.1.101');
    await expect(card(page, 'IPC2024CAM001').getByText('Unknown', { exact: true })).toBeVisible();
    // An unknown state is treated like offline: the card shows what the scan told about the camera
    // but offers nothing to open.
    await expect(card(page, 'IPC2024CAM001').getByRole('button')).toHaveCount(0);
    // The text for an empty list would be wrong here, since the cameras are known and only their
    // states are missing.
    await expect(page.getByText('There is currently no data available')).toHaveCount(0);
    // No toast is drawn in the live region.
    await expect(page.locator('.toast > span')).toHaveCount(0);
    await look(page, 'camera-list-token-failed');
    const tokens = (await sim(page, `requests?path=${device}token`)) as { requests: unknown[] };
    expect(tokens.requests).toHaveLength(3);

    // The box is null for an element that is not visible; the cards checked above make sure the
    // list is there.
    const box = (await cameraList(page).boundingBox())!;
    await page.mouse.move(box.x + 200, box.y + 40);
    await page.mouse.down();
    // A pull of 220 px, from 40 to 260 below the top of the list. Ten steps send a move every 22
    // px, so the page sees a drag and not one jump.
    await page.mouse.move(box.x + 200, box.y + 260, { steps: 10 });
    await page.mouse.up();
    await expect(card(page, 'IPC2024CAM001')).toContainText('Online');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a failed status read keeps the cameras with their state unknown; Retry brings the states', async ({
    page,
  }) => {
    // Only the status read fails, and only once, so the Retry below goes through without clearing
    // the fault.
    await sim(page, 'fault', { path: `${device}status`, kind: 'code', code: 29406, times: 1 });
    await openCameras(page);
    await expect(page.getByRole('alert')).toContainText('The request failed. Please try again.');
    // One camera that is otherwise online and one that is offline: without the status read both
    // have to show the same unknown state.
    for (const sn of ['IPC2024CAM001', 'IPC2024CAM004']) {
      await expect(card(page, sn).getByText('Unknown', { exact: true })).toBeVisible();
    }
    await expect(card(page, 'IPC2024CAM004')).toContainText('IP:192.168.1.104');
    // The page is narrowed only after the checks, to look at the message and the cards at phone
    // width.
    await page.setViewportSize({ width: 390, height: 844 });
    await look(page, 'camera-list-status-failed-390');
    await page.getByRole('alert').getByRole('button', { name: 'Retry' }).click();
    await expect(card(page, 'IPC2024CAM002')).toContainText('Asleep');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a scan reply that cannot be read says "Data Error" with a retry', async ({ page }) => {
    // The envelope reports success with code 200, but `list` holds a string where the cameras
    // should be. The error must therefore come from reading the content, not from the reply's
    // code.
    await sim(page, 'fault', {
      path: 'api/s/mqtt/msg/ipc_scan',
      kind: 'json',
      body: { code: 200, message: 'Success', data: { sn: 'MR2024SW1003', data: { list: 'none' } } },
      times: 1,
    });
    await openCameras(page);
    await expect(page.getByText('Data Error')).toBeVisible();
    await expect(page.getByText('There is currently no data available')).toHaveCount(0);
    // The scan goes through `api/`, while the camera cloud's paths begin with `ipc/`. An empty log
    // shows that the page stopped at the unreadable scan and asked the cloud nothing.
    const requests = (await sim(page, 'requests?path=ipc/')) as { requests: unknown[] };
    expect(requests.requests).toEqual([]);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(card(page, 'IPC2024CAM001')).toContainText('Online');
  });

  test('the loaded grid pulls down to read again', async ({ page }) => {
    await openCameras(page);
    // The first load has to be finished before the requests are counted, or a late one could be
    // taken for the result of the pull.
    await expect(card(page, 'IPC2024CAM001')).toContainText('Online');
    // Counting from here makes the check independent of how many scans opening the list took; the
    // pull must add one to it.
    const before = ((await sim(page, 'requests?path=api/s/mqtt/msg/ipc_scan')) as { requests: unknown[] })
      .requests.length;
    const box = (await cameraList(page).boundingBox())!;
    await page.mouse.move(box.x + 200, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 260, { steps: 10 });
    await page.mouse.up();
    // Polled, because the request leaves some time after the mouse button is released.
    await expect
      .poll(
        async () =>
          ((await sim(page, 'requests?path=api/s/mqtt/msg/ipc_scan')) as { requests: unknown[] }).requests
            .length,
      )
      .toBe(before + 1);
    await expect(card(page, 'IPC2024CAM001')).toContainText('Online');
  });
});

test.describe('signing in to a camera', () => {
  test('remembered: the password lies in the protected part, and the fields come back filled', async ({
    page,
  }) => {
    await openCameras(page);
    await card(page, 'IPC2024CAM001').getByRole('button').click();
    await account(page).fill('admin');
    await password(page).fill('Camera123');
    // A locator is looked up anew at each use, so this one still works after the reload further
    // down.
    const remember = page.getByRole('checkbox', { name: 'Remember account&password' });
    await remember.click();
    await expect(remember).toHaveAttribute('aria-checked', 'true');
    await look(page, 'camera-sign-in');
    await page.getByRole('button', { name: 'OK' }).click();
    // The live view is proof that the sign-in was accepted; the store is read only after it.
    await expect(video(page)).toBeVisible();

    // The password is looked up under the secret prefix and under the plain one, so a copy left in
    // the plain part would be noticed.
    const stored = await page.evaluate(() => ({
      secret: localStorage.getItem('oravin.secret.IPC2024CAM001_password'),
      plain: localStorage.getItem('oravin.IPC2024CAM001_password'),
      account: localStorage.getItem('oravin.IPC2024CAM001_account'),
    }));
    // The values are stored as JSON, which is why the expected strings carry quotation marks of
    // their own. The null says that the plain key does not exist.
    expect(stored).toEqual({ secret: '"Camera123"', plain: null, account: '"admin"' });

    // Leave the app and come back: the fields are read from the store.
    await page.reload();
    // There is no new sign-in to the app and no navigation: the reload has to come back to Home
    // with the session kept, because `openTerminal` starts from there.
    await openTerminal(page);
    await card(page, 'IPC2024CAM001').getByRole('button').click();
    await expect(account(page)).toHaveValue('admin');
    await expect(password(page)).toHaveValue('Camera123');
    await expect(remember).toHaveAttribute('aria-checked', 'true');

    // Signing in with "remember" off forgets them; the camera's name, read at the sign-in, stays.
    await remember.click();
    // The password field is already filled from the store, so OK signs in with the remembered
    // values while the box is now off.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(video(page)).toBeVisible();
    // Every key that contains the serial number is listed, the secret one included, so a leftover
    // password or account would show. It is polled because the removal may finish after the live
    // view appears.
    await expect
      .poll(() =>
        page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('IPC2024CAM001'))),
      )
      .toEqual(['oravin.IPC2024CAM001_name']);
  });

  test('a wrong password: "Login failed" at the password, no second stream asked for, the page stays', async ({
    page,
  }) => {
    await openCameras(page);
    await signIn(page, 'IPC2024CAM001', 'Wrong123');
    // Reads the message tied to the field for assistive technology, so the same text elsewhere on
    // the page would not pass.
    await expect(password(page)).toHaveAccessibleErrorMessage('Login failed');
    // Both fields keep what was typed, so a single wrong character can be corrected without
    // starting over.
    expect([await account(page).inputValue(), await password(page).inputValue()]).toEqual([
      'admin',
      'Wrong123',
    ]);
    await expect(toast(page)).toHaveCount(0);
    await page.setViewportSize({ width: 390, height: 844 });
    await look(page, 'camera-sign-in-refused-390');
    const streams = (await sim(page, `requests?path=${device}livestream/${tokenOf('IPC2024CAM001')}`)) as {
      requests: unknown[];
    };
    // An accepted sign-in asks for two streams, "0" and then "1". A single request shows that the
    // refusal of the first ended the attempt.
    expect(streams.requests).toHaveLength(1);
  });

  test('an empty account is refused at its field without a request', async ({ page }) => {
    await openCameras(page);
    await card(page, 'IPC2024CAM001').getByRole('button').click();
    // Three spaces count as empty for the check, yet the field keeps them as typed, as the value
    // read below shows.
    await account(page).fill('   ');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(account(page)).toHaveAccessibleErrorMessage('User login name cannot be empty');
    await expect(account(page)).toHaveValue('   ');
    // The log of login requests has to stay empty, which shows that the refusal was made in the
    // page.
    const logins = (await sim(page, `requests?path=${device}login/${tokenOf('IPC2024CAM001')}`)) as {
      requests: unknown[];
    };
    expect(logins.requests).toEqual([]);
  });
});

test.describe('the live view', () => {
  test('plays the main stream, switches to the sub-stream, and closes the stream on leaving', async ({
    page,
  }) => {
    const logged: string[] = [];
    // Listening starts before the first page opens, so messages logged while the player library
    // loads are caught as well.
    page.on('console', (message) => logged.push(message.text()));
    await openCameras(page);
    await signIn(page);
    await expect(page.getByText('Device Name: Hall-Entrance')).toBeVisible();
    await expect(page.getByText('Management IP: 192.168.1.101')).toBeVisible();
    await expect(page.getByText('Device Serial Number: IPC2024CAM001')).toBeVisible();
    await expectPlaying(page, 320);
    expect(await openStreams(page)).toBe(1);
    await snap(page, 'camera-live');

    await panel(page).click();
    await expect(panel(page)).toHaveAttribute('data-controls', 'shown');
    // With the focus on a control the controls stay while they are looked at in every look.
    await page.getByRole('button', { name: 'LIVE 1080P' }).focus();
    await look(page, 'camera-live-controls');
    // The controls hide 3 s after the tap; looking at them may take longer.
    await showControls(page);
    await page.getByRole('button', { name: 'LIVE 1080P' }).click();
    // A list of texts compares the number and the order of the items too, so an extra quality
    // would fail.
    await expect(page.getByRole('menuitem')).toHaveText(['1080P', '720P']);
    await look(page, 'camera-live-quality');
    await page.getByRole('menuitem', { name: '720P' }).click();
    // A width of 160 shows that the picture really comes from the sub-stream; the menu alone would
    // not prove it.
    await expectPlaying(page, 160);
    // The old stream's connection ended with its player.
    await expect.poll(() => openStreams(page)).toBe(1);
    // The sub-stream played on an address asked for when it was chosen, not the one of the sign-in.
    expect((await livestreams(page)).map((body) => body.stream)).toEqual(['0', '1', '1']);

    await page.getByRole('button', { name: 'back' }).click();
    await expect(account(page)).toBeVisible();
    // Leaving the live view has to end its connection, and polling gives the cloud time to notice
    // that.
    await expect.poll(() => openStreams(page)).toBe(0);
    // The player library's own log ("[Tag] > ...", stream addresses among it) stays off in a build.
    expect(logged.filter((text) => /^\[\w+\] > /.test(text))).toEqual([]);
  });

  test('back from the background it connects again on a fresh address', async ({ page }) => {
    await openCameras(page);
    await signIn(page);
    await expectPlaying(page, 320);
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((shown) => {
        // The property is defined on the document itself and hides the browser's own value. It
        // must be configurable, because the second call defines it again and would throw
        // otherwise.
        Object.defineProperty(document, 'visibilityState', { value: shown, configurable: true });
        // Changing the value fires nothing by itself, so the event the app listens for is sent by
        // hand.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);

    await visibility('hidden');
    // The stream must be closed before the page is shown again; otherwise the one open stream
    // counted later could still be the old one.
    await expect.poll(() => openStreams(page)).toBe(0);
    await visibility('visible');

    await expectPlaying(page, 320);
    expect(await openStreams(page)).toBe(1);
    // The first two entries belong to the sign-in. The third is the return, which asks for the
    // main stream because that was playing.
    expect((await livestreams(page)).map((body) => body.stream)).toEqual(['0', '1', '0']);
  });

  test('no fresh address: its reason over the picture, and Retry connects', async ({ page }) => {
    await openCameras(page);
    await signIn(page);
    await expectPlaying(page, 320);
    // Set only after the sign-in, which asks for addresses on the same path. The next request
    // there is the one made by choosing 720P.
    await sim(page, 'fault', {
      path: `${device}livestream/${tokenOf('IPC2024CAM001')}`,
      kind: 'code',
      code: 29405,
      times: 1,
    });
    await panel(page).click();
    await page.getByRole('button', { name: 'LIVE 1080P' }).click();
    await page.getByRole('menuitem', { name: '720P' }).click();
    await expect(video(page).getByRole('alert')).toHaveText('Login failed');
    // The main stream is closed even though nothing replaced it, so no picture runs on behind the
    // message.
    await expect.poll(() => openStreams(page)).toBe(0);
    await look(page, 'camera-live-no-address');

    await video(page).getByRole('button', { name: 'Retry' }).click();

    // Retry keeps the chosen quality: the picture comes back 160 wide, not as the main stream at
    // 320.
    await expectPlaying(page, 160);
    await expect(video(page).getByRole('alert')).toHaveCount(0);
  });

  test('a camera without a sub-stream: its message, and one quality to choose', async ({ page }) => {
    await openCameras(page);
    await signIn(page, 'IPC2024CAM003');
    await expect(page.getByText('This camera has no sub-stream')).toBeVisible();
    await expectPlaying(page, 320);
    await panel(page).click();
    await page.getByRole('button', { name: 'LIVE 1080P' }).click();
    // With no sub-stream the menu still opens, but it offers the main stream alone.
    await expect(page.getByRole('menuitem')).toHaveText(['1080P']);
  });

  test('the controls hide 3 seconds after a tap; a second tap hides them at once', async ({ page }) => {
    // The clock is installed before the app loads, so that the timers the app sets are under the
    // test's control. Time runs on normally until it is paused below.
    await page.clock.install();
    await openCameras(page);
    await signIn(page);
    await expectPlaying(page, 320);
    // The clock can be paused only at a moment still to come, so the target is the page's own time
    // plus one second. From then on, time moves only through `runFor`.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await expect(panel(page)).toHaveAttribute('data-controls', 'hidden');
    await panel(page).click();
    await expect(panel(page)).toHaveAttribute('data-controls', 'shown');
    // The two runs close in on the 3 s limit: at 2900 ms the controls are still up, and 200 ms
    // more makes 3100, when they must be gone.
    await page.clock.runFor(2900);
    await expect(panel(page)).toHaveAttribute('data-controls', 'shown');
    await page.clock.runFor(200);
    await expect(panel(page)).toHaveAttribute('data-controls', 'hidden');
    await panel(page).click();
    // Only 1 s of the 3 has passed, so if the controls are hidden after the next tap, the tap did
    // it and not the timer.
    await page.clock.runFor(1000);
    // A click lands in the middle of the element by default; this one goes 60 px right and 110 px
    // down from the panel's corner.
    await panel(page).click({ position: { x: 60, y: 110 } });
    await expect(panel(page)).toHaveAttribute('data-controls', 'hidden');
    await page.clock.resume();
  });

  test('mute, pause and full screen', async ({ page }) => {
    await openCameras(page);
    await signIn(page);
    await expectPlaying(page, 320);
    await panel(page).click();
    await page.getByRole('button', { name: 'mute' }).click();
    // Muting is read from the element's volume, 0 when muted and 1 after, and not from its `muted`
    // flag.
    expect(await page.locator('video').evaluate((view) => (view as HTMLVideoElement).volume)).toBe(0);
    await page.getByRole('button', { name: 'unmute' }).click();
    expect(await page.locator('video').evaluate((view) => (view as HTMLVideoElement).volume)).toBe(1);
    await page.getByRole('button', { name: 'pause' }).click();
    // The button changes its name with the state; waiting for "play" makes sure the press has
    // taken effect before the element is read.
    await expect(page.getByRole('button', { name: 'play' })).toBeVisible();
    expect(await page.locator('video').evaluate((view) => (view as HTMLVideoElement).paused)).toBe(true);
    await page.getByRole('button', { name: 'play' }).click();
    // Names match by part of the text unless `exact` is set, and "exit full screen" contains this
    // one.
    await page.getByRole('button', { name: 'full screen', exact: true }).click();
    // Full screen is recognised by the region's fixed position, and its end by the return to a
    // relative one.
    await expect(video(page)).toHaveCSS('position', 'fixed');
    await still(page, 'camera-live-full-screen');
    await page.getByRole('button', { name: 'exit full screen' }).click();
    await expect(video(page)).toHaveCSS('position', 'relative');
  });

  test('turned to landscape: a black page without the app bar', async ({ page }) => {
    await openCameras(page);
    await signIn(page);
    await expectPlaying(page, 320);
    // Wider than tall counts as landscape; swapping the two numbers further down turns the page
    // back.
    await page.setViewportSize({ width: 930, height: 430 });
    await expect(page.getByRole('heading', { name: 'Hall-Entrance' })).toHaveCount(0);
    // The black background is expected two elements above the live region, so a change in that
    // nesting breaks this locator even if the page looks the same.
    await expect(video(page).locator('xpath=../..')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await snap(page, 'camera-live-landscape');
    await page.setViewportSize({ width: 430, height: 930 });
    // The live view is titled with the camera's name.
    await expect(page.getByRole('heading', { name: 'Hall-Entrance' })).toBeVisible();
  });

  test('a sub-stream refused after the main stream: the live view on the main stream, saying only one quality is available', async ({
    page,
  }) => {
    await sim(page, 'fault', {
      path: `${device}livestream/${tokenOf('IPC2024CAM001')}`,
      kind: 'code',
      code: 29405,
      after: 2,
      times: 1,
    });
    await openCameras(page);
    await signIn(page);
    // The refused sub-stream does not undo the sign-in. It is reported in a toast, and the
    // camera's "Login failed" must not appear.
    await expect(toast(page)).toHaveText('Only one quality is available');
    await expectPlaying(page, 320);
    await expect(page.getByText('Login failed')).toHaveCount(0);
    await panel(page).click();
    await page.getByRole('button', { name: 'LIVE 1080P' }).click();
    // The refused quality is left out of the menu, just as for a camera that has no sub-stream.
    await expect(page.getByRole('menuitem')).toHaveText(['1080P']);
  });

  test('a stream cut mid-play connects again by itself on a fresh address', async ({ page }) => {
    await openCameras(page);
    await signIn(page);
    await expectPlaying(page, 320);

    // The reply tells how many streams were cut; 1 confirms that there was a running stream to
    // interrupt.
    expect(await sim(page, 'streams/cut', {})).toEqual({ cut: 1 });

    // The third entry is the reconnection. It asks for a new address for the stream that was
    // playing, and it comes without a press on the page.
    await expect
      .poll(async () => (await livestreams(page)).map((body) => body.stream))
      .toEqual(['0', '1', '0']);
    await expectPlaying(page, 320);
    await expect.poll(() => openStreams(page)).toBe(1);
    // A cut that the page recovers from by itself must leave no message over the picture.
    await expect(video(page).getByRole('alert')).toHaveCount(0);
  });

  test.describe('a stream that is no video, twice', () => {
    // Two kinds of bad answer to the same stream request; both have to end in the same message.
    for (const kind of ['html404', 'nonjson']) {
      test(`(${kind}): "The live stream was lost" with Retry, never the player's own words; Retry plays`, async ({
        page,
      }) => {
        const logged: string[] = [];
        page.on('console', (message) => logged.push(message.text()));
        // Two failures cover the first connection and the single reconnection. The third fetch,
        // made by Retry, gets the real stream.
        await sim(page, 'fault', { path: 'ipc/live/*', kind, times: 2 });
        await openCameras(page);
        await signIn(page);

        await expect(video(page).getByRole('alert')).toHaveText('The live stream was lost');
        // The sign-in's address, then the one reconnection it makes by itself.
        expect((await livestreams(page)).map((body) => body.stream)).toEqual(['0', '1', '0']);
        // The wording of the player and of the server must not reach the page; the console is
        // searched for the player's error names at the end.
        await expect(page.getByText(/EarlyEof|HttpStatusCodeInvalid|Not Found|Exception/)).toHaveCount(0);
        await page.setViewportSize({ width: 390, height: 844 });
        await look(page, `camera-live-lost-${kind}-390`);

        await video(page).getByRole('button', { name: 'Retry' }).click();
        await expectPlaying(page, 320);
        await expect(video(page).getByRole('alert')).toHaveCount(0);
        expect(logged.filter((text) => /EarlyEof|HttpStatusCodeInvalid/.test(text))).toEqual([]);
      });
    }
  });

  test('a stream that has not started within 10 s is connected again once, then shown lost', async ({
    page,
  }) => {
    // The clock is under control from the start, so the two waits of 10 s below take no real time.
    await page.clock.install();
    // The hanging answers are limited to the first try and the reconnection, so that Retry can
    // play.
    await sim(page, 'fault', { path: 'ipc/live/*', kind: 'hang', times: 2 });
    await openCameras(page);
    await signIn(page);
    await expect(page.getByText('Device Name: Hall-Entrance')).toBeVisible();
    // Both addresses of the sign-in, before any reconnection has added a third.
    expect(await livestreams(page)).toHaveLength(2);
    // The player asks for an address once it was given it, and its 10 s are counted from then.
    await expect.poll(() => streamFetches(page)).toBe(1);

    await page.clock.runFor(10_000);
    // The first 10 s running out leads to a second fetch, on an address asked for anew, and not
    // yet to a message.
    await expect.poll(() => streamFetches(page)).toBe(2);
    expect((await livestreams(page)).map((body) => body.stream)).toEqual(['0', '1', '0']);
    await expect(video(page).getByRole('alert')).toHaveCount(0);
    await page.clock.runFor(10_000);

    await expect(video(page).getByRole('alert')).toHaveText('The live stream was lost');
    // The count stays at three: two from the sign-in and one reconnection. The second timeout asks
    // for no further address.
    expect(await livestreams(page)).toHaveLength(3);
    await video(page).getByRole('button', { name: 'Retry' }).click();
    await expectPlaying(page, 320);
  });

  test('an address the WebView cannot play shows the player error, not a black box', async ({ page }) => {
    // The reply is a success with a well-formed body; only the `rtmp` address in it cannot be
    // played. The error therefore belongs to the player and not to the request.
    await sim(page, 'fault', {
      path: `${device}livestream/${tokenOf('IPC2024CAM001')}`,
      kind: 'json',
      body: { code: 2000, data: { url: 'rtmp://203.0.113.9/live/cam1' } },
    });
    await openCameras(page);
    await signIn(page);
    await expect(video(page).getByRole('alert')).toHaveText(
      'This live stream cannot be played on this phone',
    );
    await expect(video(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    await look(page, 'camera-live-error');
  });
});

test.describe('camera settings', () => {
  test('a new name is written; a refused one keeps the old name on screen', async ({ page }) => {
    await openCameras(page);
    await signIn(page);
    await page.getByRole('button', { name: 'Device Name:' }).click();
    // This locator follows whichever dialog is open, so it is used again when the dialog is opened
    // a second time.
    const field = page.getByRole('dialog').getByRole('textbox');
    await expect(field).toHaveValue('Hall-Entrance');
    await field.fill('Lobby-1');
    await look(page, 'camera-rename');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Success')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('Device Name: Lobby-1')).toBeVisible();

    // The first toast has to go before the second attempt, so that its "Success" cannot be
    // mistaken for a new result.
    await toastGone(page, 'Success');
    await page.getByRole('button', { name: 'Device Name:' }).click();
    // Forty letters is the name that gets refused. The dialog then stays open, and the page keeps
    // "Lobby-1" from the write before.
    await field.fill('A'.repeat(40));
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // The exact match keeps longer messages that contain the word from passing.
    await expect(page.getByText('Failed', { exact: true })).toBeVisible();
    await expect(field).toBeVisible();
    await expect(page.getByText('Device Name: Lobby-1')).toBeVisible();
  });

  test('the address: a typed value that cuts the camera off marks its field, the camera refuses a taken one, a valid one shows in the camera list', async ({
    page,
  }) => {
    await openCameras(page);
    await signIn(page);
    const dialog = page.getByRole('dialog');
    const ip = dialog.getByRole('textbox', { name: 'IP' });
    const mask = dialog.getByRole('textbox', { name: 'Mask' });
    const gateway = dialog.getByRole('textbox', { name: 'Gateway' });
    const ok = dialog.getByRole('button', { name: 'OK' });
    await page.getByRole('button', { name: 'Management IP:' }).click();
    await expect(ip).toHaveValue('192.168.1.101');
    await expect(mask).toHaveValue('255.255.255.0');
    await expect(gateway).toHaveValue('192.168.1.1');
    await look(page, 'camera-address');

    for (const { field, value, message, kept } of [
      {
        field: ip,
        value: '192.168.1.0',
        message: 'IP cannot be the network or broadcast address of its subnet',
        kept: '192.168.1.101',
      },
      { field: ip, value: '192.168.1.300', message: 'Invalid IP address', kept: '192.168.1.101' },
      {
        field: mask,
        value: '255.0.255.0',
        message: 'The subnet mask must be continuous ones, such as 255.255.255.0',
        kept: '255.255.255.0',
      },
      {
        field: gateway,
        value: '10.0.0.1',
        message: "The gateway must be another address in the camera's subnet",
        kept: '192.168.1.1',
      },
    ]) {
      await field.fill(value);
      await ok.click();
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(dialog.getByRole('alert')).toHaveText(message);
      // The refused value stays in its field, so it can be corrected instead of typed again.
      await expect(field).toHaveValue(value);
      if (value === '192.168.1.0') await look(page, 'camera-address-refused');
      // Putting the good value back clears the message without another OK, and it leaves only one
      // wrong field for the next row.
      await field.fill(kept);
      await expect(dialog.getByRole('alert')).toHaveCount(0);
    }
    const writes = async () =>
      (
        (await sim(page, `requests?path=${device}setconfig/${tokenOf('IPC2024CAM001')}`)) as {
          requests: unknown[];
        }
      ).requests.length;
    // None of the four refusals above sent anything; the page stopped them before a write.
    expect(await writes()).toBe(0);

    // Another camera on the switch has it: only the camera knows.
    await ip.fill('192.168.1.102');
    await ok.click();
    await expect(page.getByText('Failed', { exact: true })).toBeVisible();
    await expect(dialog).toBeVisible();
    // The page goes on showing the address the camera still has, not the one that was tried.
    await expect(page.getByText('Management IP: 192.168.1.101')).toBeVisible();

    // This time the address itself is acceptable and the fault makes the one write fail, so the
    // same value can succeed on the next press.
    await sim(page, 'fault', {
      path: `${device}setconfig/${tokenOf('IPC2024CAM001')}`,
      kind: 'code',
      code: 29406,
      times: 1,
    });
    await ip.fill('192.168.1.150');
    // The toast of the attempt before reads "Failed" too. Pressing OK while it is still up would
    // let the next check pass on the old one.
    await toastGone(page, 'Failed');
    await ok.click();
    await expect(page.getByText('Failed', { exact: true })).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(page.getByText('Management IP: 192.168.1.101')).toBeVisible();

    await toastGone(page, 'Failed');
    await ok.click();
    await expect(page.getByText('Success')).toBeVisible();
    // The camera moves; the page goes back to the sign-in, once the live view has slid away.
    await expect(account(page)).toBeVisible();
    await expect(video(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'back' }).click();
    // The list still shows what it read when it opened; opening it again asks the switch.
    await expect(card(page, 'IPC2024CAM001')).toContainText('IP:192.168.1.101');
    await expect(account(page)).toHaveCount(0);
    // From the list this leads back to the switch's device page, where "Terminal" opens the list
    // anew.
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByRole('button', { name: 'Terminal' }).click();
    await expect(card(page, 'IPC2024CAM001')).toContainText('IP:192.168.1.150');
  });
});

test.describe('on a read-only share', () => {
  test('the camera plays, and its name and address are refused before a dialog, with nothing sent', async ({
    page,
  }) => {
    // A shares Head-Office read-only with the account that has nothing of its own.
    const { access_token } = await startSignedIn(page, accounts.receiver);
    const { code } = await newShare(page, { operation: 1 });
    // The share is confirmed by a direct request with the receiver's token, not through the pages.
    // It has to happen before Home opens, because the receiver reaches the switch only through the
    // share.
    const confirmed = await page.request.post(`api/s/share/confirm?code=${code}`, {
      headers: { Authorization: `Bearer ${access_token}` },
    });
    // The result is read from the code inside the body, so a refusal carried in a reply that
    // arrived normally would still stop the test here.
    expect(((await confirmed.json()) as { code: number }).code).toBe(200);
    await page.goto('./');
    await openTerminal(page);
    await signIn(page);
    await expectPlaying(page, 320);
    for (const setting of ['Device Name:', 'Management IP:'])
      await expect(page.getByRole('button', { name: setting })).toHaveAccessibleDescription('Read-only');
    await look(page, 'camera-live-read-only');

    const refusal = 'User permissions cannot perform the current operation';
    for (const setting of ['Device Name:', 'Management IP:']) {
      await page.getByRole('button', { name: setting }).click();
      await expect(toast(page)).toHaveText(refusal);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Both buttons give the same refusal. Without this wait the second one could pass on the
      // toast of the first.
      await toastGone(page, refusal);
    }
    const writes = (await sim(page, `requests?path=${device}setconfig/${tokenOf('IPC2024CAM001')}`)) as {
      requests: unknown[];
    };
    // Together with the absent dialogs this shows that the refusal is made in the page, before any
    // write.
    expect(writes.requests).toEqual([]);
  });
});

test.describe('in Chinese', () => {
  // The locale applies to this group only; the groups above look for the English names.
  test.use({ locale: 'zh-CN' });
  const chinese = { devices: '设备', terminal: '终端' };

  test('the camera list, the sign-in, the live view with its controls and both dialogs', async ({ page }) => {
    await startSignedIn(page);
    await page.goto('./');
    await openTerminal(page, chinese);
    await expect(page.getByRole('heading', { name: '在线终端' })).toBeVisible();
    // One label for each of the four states the cameras are in, in the order the English test
    // lists them.
    for (const label of ['在线', '已休眠', '已唤醒', '离线']) {
      await expect(cameraListZh(page).getByText(label, { exact: true })).toBeVisible();
    }
    await look(page, 'camera-list-zh');
    // `card` searches the list by its English name, so the first button in the Chinese list is
    // used instead.
    await cameraListZh(page).getByRole('button').first().click();
    await page.getByRole('textbox', { name: '设备用户名' }).fill('admin');
    await page.getByRole('textbox', { name: '设备密码' }).fill('Camera123');
    await page.getByRole('checkbox', { name: '记住账号和密码' }).click();
    await look(page, 'camera-sign-in-zh');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('设备名称： Hall-Entrance')).toBeVisible();
    await expectPlaying(page, 320);
    await panel(page).click();
    await expect(panel(page)).toContainText('直播');
    // With the focus on a control the controls stay while they are looked at in every look.
    const quality = page.getByRole('button', { name: '直播 1080P' });
    await quality.focus();
    await look(page, 'camera-live-zh');
    // The dialogs are looked at once the controls have faded out behind them, not while they fade.
    await quality.blur();
    await expect(panel(page)).toHaveAttribute('data-controls', 'hidden');
    // The Chinese labels end in a full-width colon, which is part of the name to match.
    await page.getByRole('button', { name: '设备名称：' }).click();
    await look(page, 'camera-rename-zh');
    await page.getByRole('dialog').getByRole('button', { name: 'close' }).click();
    await page.getByRole('button', { name: '管理IP：' }).click();
    await expect(page.getByText('修改IP可能需要3-5分钟，请稍候再进行操作。')).toBeVisible();
    await look(page, 'camera-address-zh');
    // The same broken mask as in the English test, with ones after zeros, here to see the
    // translated message.
    await page.getByRole('dialog').getByRole('textbox', { name: '子网掩码' }).fill('255.0.255.0');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('alert')).toHaveText('子网掩码必须是连续的1，例如255.255.255.0');
    await look(page, 'camera-address-refused-zh');
  });

  test('a lost stream at 390 px: its message and Retry in Chinese', async ({ page }) => {
    // Narrowed before the app opens, so the whole way to the message is walked at phone width.
    await page.setViewportSize({ width: 390, height: 844 });
    // As in the English test, two failures use up the first connection and the automatic one,
    // which brings up the message.
    await sim(page, 'fault', { path: 'ipc/live/*', kind: 'html404', times: 2 });
    await startSignedIn(page);
    await page.goto('./');
    await openTerminal(page, chinese);
    await cameraListZh(page).getByRole('button').first().click();
    await page.getByRole('textbox', { name: '设备用户名' }).fill('admin');
    await page.getByRole('textbox', { name: '设备密码' }).fill('Camera123');
    await page.getByRole('button', { name: '确定' }).click();
    // The live region carries a translated name, so the `video` locator would not find it here.
    await expect(page.getByRole('region', { name: '直播' }).getByRole('alert')).toHaveText('直播流已中断');
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    await look(page, 'camera-live-lost-zh-390');
  });

  test('a failed status read at 390 px: the cameras and the message in Chinese', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await sim(page, 'fault', { path: `${device}status`, kind: 'code', code: 29406, times: 1 });
    await startSignedIn(page);
    await page.goto('./');
    await openTerminal(page, chinese);
    await expect(page.getByRole('alert')).toContainText('请求失败，请重试');
    // All four cards are there and none has a state, the offline camera included.
    await expect(cameraListZh(page).getByText('未知', { exact: true })).toHaveCount(4);
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    await look(page, 'camera-list-status-failed-zh-390');
  });
});

/**
 * Stands in for `cameraList` on Chinese pages. As a function declaration it can be used by the
 * tests above it.
 */
function cameraListZh(page: Page): Locator {
  return page.getByRole('list', { name: '在线终端' });
}
