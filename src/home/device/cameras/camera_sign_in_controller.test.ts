/*
 * Runs the sign-in controller against a simulated camera cloud and checks what reaches the
 * overlay, the navigator, the cloud and the two stores. setup obtains a device token, opens
 * preferences over in-memory stores and calls onInit, so a case only has to fill the fields and
 * submit. Results are then read from the recorded pushes and toasts, from the requests the
 * simulator logged, or from the store entries. Handing the same stores to a second setup plays a
 * later visit to the page.
 */
import { describe, expect, test, vi } from 'vitest';
import { rememberedCameraName } from '@/home/device/cameras/camera_names';
import { config } from '@/config';
import { CameraSignInController, rememberedKeys } from '@/home/device/cameras/camera_sign_in_controller';
import type { CameraLiveArgs } from '@/routes/camera_args';
import { CameraCloudConnect } from '@/api/camera_cloud';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { HttpApi } from '@/network/http_api';
import { testAppDeps } from '@/tools/app_test_kit';
import { memoryStores } from '@/tools/memory_store_test_kit';
import { signedStamp } from '@/api/camera_cloud_signing';
import { MeravoPrefs } from '@/tools/storage';
import { DEMO_CAMERA_ACCOUNT } from '../../../../sim/camera_cloud/seed';

const cloud = testCloud();

/**
 * A new client on each call, pointed at the simulator; the controller gets this factory in place
 * of its default one, so its requests land where the cases can count them and set faults.
 */
const cameraCloud = () => new CameraCloudConnect(new HttpApi(), cloud.cameraCloudBase);
/**
 * With a device token appended, this picks one camera's stream requests out of the log, and it is
 * also the path a stream fault is set on.
 */
const livestream = 'ipc/gwp/v3/rtc/device/livestream/';

/** Binds the camera as the camera list does and answers its device token. */
async function deviceToken(sn: string): Promise<string> {
  let stamp = signedStamp(Date.now());
  await cameraCloud().deviceBind(stamp.signature, sn, stamp.timeMillis);
  stamp = signedStamp(Date.now());
  return dataOf(await cameraCloud().getDeviceToken({ sns: [sn] }, stamp.signature, stamp.timeMillis))[0]!
    .token;
}

/**
 * Passing stores in lets a case prepare entries beforehand or look at them afterwards; left out,
 * each call starts with empty ones.
 */
async function setup(sn = 'IPC2024CAM001', stores = memoryStores(), operation: number | null = null) {
  const deps = await testAppDeps();
  const prefs = await MeravoPrefs.open(stores);
  const args = {
    devicetoken: await deviceToken(sn),
    appKey: config.cameraCloudAppKey,
    userToken: '',
    sn,
    uuid: config.cameraCloudClientId,
    operation,
  };
  const controller = new CameraSignInController(args, {
    ...deps,
    // Must follow the spread to replace the preferences that come with the test deps; otherwise
    // the controller would not write to the stores the case holds.
    prefs: () => prefs,
    cameraCloud,
  });
  // Loads the remembered values into the fields, so a case may fill them only after this, or its
  // texts would be overwritten.
  controller.onInit();
  return { controller, deps, stores, prefs, args };
}

function fill(controller: CameraSignInController, account: string, password: string) {
  controller.accountInput.setText(account);
  controller.passwordInput.setText(password);
}

/** The arguments the live view was opened with, if it was. */
function liveViewArgs(deps: Awaited<ReturnType<typeof testAppDeps>>): CameraLiveArgs | undefined {
  // Reads the first push only, and is undefined when nothing was pushed. A case that signs in
  // twice has to go through the mock's calls itself.
  return vi.mocked(deps.navigation.push).mock.calls[0]?.[1] as CameraLiveArgs | undefined;
}

const { account, password } = DEMO_CAMERA_ACCOUNT;

// The keys are spelled out, so a changed suffix fails here: values saved under the old key would
// no longer be found, and the ending "_password" is what sends the password to the protected part.
// With an empty sn the three keys still differ.
test.each([
  {
    sn: 'IPC2024CAM001',
    keys: {
      account: 'IPC2024CAM001_account',
      password: 'IPC2024CAM001_password',
      isRemember: 'IPC2024CAM001_isRemember',
    },
  },
  { sn: '', keys: { account: '_account', password: '_password', isRemember: '_isRemember' } },
])('the remembered keys of "$sn"', ({ sn, keys }) => {
  expect(rememberedKeys(sn)).toEqual(keys);
});

describe('signing in', () => {
  test('reads the configuration, asks for both streams and opens the live view with both', async () => {
    const { controller, deps, args } = await setup();
    fill(controller, account, password);
    await controller.submit();
    expect(deps.overlay.toasts).toEqual([]);
    // No overlay is left open: the loading shown during the sign-in has closed again.
    expect(deps.overlay.open()).toBe(0);
    expect(deps.pushed()).toEqual(['CameraLivePage']);
    const opened = liveViewArgs(deps)!;
    expect(opened.urls.map((stream) => [stream.stream, stream.name])).toEqual([
      ['0', '1080P'],
      ['1', '720P'],
    ]);
    // For the live view's later connections, in memory only.
    expect(opened.account).toEqual({
      appKey: args.appKey,
      uuid: args.uuid,
      userToken: '',
      userName: account,
      password,
    });
    // The addresses come from the simulator's answers, one per stream.
    expect(opened.urls.every((stream) => stream.url.startsWith(cloud.sim.url))).toBe(true);
    expect(opened).toMatchObject({ sn: args.sn, deviceToken: args.devicetoken });
    expect(opened.config?.netWorkNetCommon?.text('HostName')).toBe('Hall-Entrance');
    // The controller awaits each answer before asking for the next stream, so the log's order is
    // fixed: main stream, then sub-stream.
    const streams = await cloud.client.requests(livestream + args.devicetoken);
    expect(streams.map((request) => (request.body as { stream: string }).stream)).toEqual(['0', '1']);
  });

  // null is among the values because toBe tells it from undefined: a field dropped on the way, or
  // no push at all, would fail that case.
  test.each([null, 2, 4])('passes the switch\'s "operation" %s on to the live view', async (operation) => {
    const { controller, deps } = await setup('IPC2024CAM001', memoryStores(), operation);
    fill(controller, account, password);
    await controller.submit();
    expect(liveViewArgs(deps)?.operation).toBe(operation);
  });

  // Each signIn call fills a list of its own. One list kept on the controller would give [4, 4]
  // here, since both pushes would hold the same array.
  test('signing in again after the live view yields two streams again, not four', async () => {
    const { controller, deps } = await setup();
    fill(controller, account, password);
    await controller.submit();
    await controller.submit();
    const calls = vi.mocked(deps.navigation.push).mock.calls;
    expect(calls.map(([, opened]) => (opened as CameraLiveArgs).urls.length)).toEqual([2, 2]);
  });

  test('a wrong password: "Login failed" at the password, no second stream asked for, the page stays', async () => {
    const { controller, deps, args } = await setup();
    fill(controller, account, 'Wrong123');
    await controller.submit();
    expect(controller.passwordError).toBe('Login failed');
    expect(deps.overlay.toasts).toEqual([]);
    expect([controller.accountInput.text, controller.passwordInput.text]).toEqual([account, 'Wrong123']);
    // The refusal of stream "0" leaves the loop while no address has been collected, so stream "1"
    // is never requested and submit returns before it saves or opens anything.
    expect(await cloud.client.requests(livestream + args.devicetoken)).toHaveLength(1);
    expect(deps.pushed()).toEqual([]);
    expect(deps.overlay.open()).toBe(0);
    // Either field changed, the mark goes.
    controller.passwordInput.setText(password);
    // The controller's reaction on the two texts has run by the time setText returns, so nothing
    // is awaited.
    expect(controller.passwordError).toBeNull();
  });

  test('the main stream found and the sub-stream refused: the live view with one, said so, and no "Login failed"', async () => {
    const { controller, deps, args } = await setup();
    // The outcome rests on the first stream request passing and the second being refused: with one
    // address already collected, the controller shows a toast instead of the password error and
    // goes on to the live view.
    await cloud.client.control('fault', {
      path: livestream + args.devicetoken,
      kind: 'code',
      code: 29405,
      after: 2,
    });
    fill(controller, account, password);
    await controller.submit();
    expect(deps.overlay.toasts).toEqual(['Only one quality is available']);
    expect(controller.passwordError).toBeNull();
    expect(liveViewArgs(deps)?.urls.map((stream) => stream.name)).toEqual(['1080P']);
  });

  test('a camera without a sub-stream: its message, then the live view with the main stream', async () => {
    const { controller, deps } = await setup('IPC2024CAM003');
    fill(controller, account, password);
    await controller.submit();
    // This answer succeeds but holds no address, so its own message is shown and the loop goes on;
    // the "one quality" toast belongs to refusals only.
    expect(deps.overlay.toasts).toEqual(['This camera has no sub-stream']);
    expect(liveViewArgs(deps)?.urls.map((stream) => stream.name)).toEqual(['1080P']);
  });

  test('a configuration that cannot be read: the live view opens without one', async () => {
    const { controller, deps, args, prefs } = await setup();
    // The configuration is read from this path before the streams. An answer that cannot be read
    // turns into undefined, and the sign-in carries on.
    await cloud.client.control('fault', {
      path: `ipc/gwp/v3/rtc/device/login/${args.devicetoken}`,
      kind: 'nonjson',
    });
    fill(controller, account, password);
    await controller.submit();
    expect(liveViewArgs(deps)?.config).toBeUndefined();
    expect(liveViewArgs(deps)?.urls).toHaveLength(2);
    // Without a configuration there is no name to write, though the sign-in itself succeeded.
    expect(rememberedCameraName(prefs, 'IPC2024CAM001')).toBeNull();
  });

  test('a sign-in remembers the name the camera was read with, for its card', async () => {
    const { controller, prefs } = await setup();
    fill(controller, account, password);
    await controller.submit();
    expect(rememberedCameraName(prefs, 'IPC2024CAM001')).toBe('Hall-Entrance');
    expect(rememberedCameraName(prefs, 'IPC2024CAM002')).toBeNull();
  });

  // The configuration is read first and without the password, so a name may already be at hand; it
  // is kept only once a stream was found.
  test('a refused sign-in remembers no name', async () => {
    const { controller, prefs } = await setup();
    fill(controller, account, 'Wrong123');
    await controller.submit();
    expect(rememberedCameraName(prefs, 'IPC2024CAM001')).toBeNull();
  });

  test('an account of spaces only is refused at its field without a request; surrounding spaces are sent', async () => {
    const { controller, deps, args } = await setup();
    // setup has already talked to the cloud, so the check compares counts instead of expecting
    // none.
    const before = (await cloud.client.requests('ipc/')).length;
    fill(controller, '   ', password);
    await controller.submit();
    expect(controller.accountError).toBe('User login name cannot be empty');
    expect(deps.overlay.toasts).toEqual([]);
    expect(await cloud.client.requests('ipc/')).toHaveLength(before);

    fill(controller, ` ${account} `, password);
    await controller.submit();
    // Trimming serves only the check for an empty account; the request carries the text exactly as
    // typed.
    const [sent] = await cloud.client.requests(livestream + args.devicetoken);
    expect((sent?.body as { userName: string }).userName).toBe(` ${account} `);
  });
});

describe('remembering the account', () => {
  test('remember on: account and flag in the preferences, the password only in the protected store', async () => {
    const { controller, stores, args } = await setup();
    fill(controller, account, password);
    controller.toggleRemember();
    await controller.submit();
    const keys = rememberedKeys(args.sn);
    // submit does not wait for its writes, hence the polling. The stores hold JSON, so a text is
    // found with its quotes and the flag as 'true'.
    await vi.waitFor(() => expect(stores.secret.entries.get(keys.password)).toBe(JSON.stringify(password)));
    expect(stores.ordinary.entries.get(keys.account)).toBe(JSON.stringify(account));
    expect(stores.ordinary.entries.get(keys.isRemember)).toBe('true');
    expect(stores.ordinary.entries.has(keys.password)).toBe(false);

    // A second setup opens new preferences over the same stores, so these values were read back
    // from the stores and not from the first controller.
    const again = await setup(args.sn, stores);
    expect([again.controller.accountInput.text, again.controller.passwordInput.text]).toEqual([
      account,
      password,
    ]);
    expect(again.controller.isRemember).toBe(true);
    const other = await setup('IPC2024CAM002', stores);
    expect([other.controller.accountInput.text, other.controller.isRemember]).toEqual(['', false]);
  });

  test("remember off removes this camera's three entries, and only them", async () => {
    const stores = memoryStores();
    const prefs = await MeravoPrefs.open(stores);
    // Two cameras are stored so that removing too much would show: everything of the second one
    // has to survive.
    for (const sn of ['IPC2024CAM001', 'IPC2024CAM002']) {
      const keys = rememberedKeys(sn);
      await prefs.setString(keys.account, account);
      await prefs.setString(keys.password, password);
      await prefs.setBool(keys.isRemember, true);
    }
    const { controller } = await setup('IPC2024CAM001', stores);
    expect(controller.isRemember).toBe(true);
    // The stored flag came up as true, so one toggle switches it off; the entries go only when
    // submit succeeds.
    controller.toggleRemember();
    await controller.submit();
    // The name the camera was read with stays: it is no part of the sign-in.
    await vi.waitFor(() =>
      expect([...stores.ordinary.entries.keys()].sort()).toEqual([
        'IPC2024CAM001_name',
        'IPC2024CAM002_account',
        'IPC2024CAM002_isRemember',
      ]),
    );
    expect([...stores.secret.entries.keys()]).toEqual(['IPC2024CAM002_password']);
  });

  test('an unsuccessful sign-in stores nothing and removes nothing', async () => {
    const stores = memoryStores();
    const prefs = await MeravoPrefs.open(stores);
    const keys = rememberedKeys('IPC2024CAM001');
    await prefs.setString(keys.account, account);
    await prefs.setString(keys.password, password);
    await prefs.setBool(keys.isRemember, true);
    const { controller } = await setup('IPC2024CAM001', stores);
    // Remember is now off, so a successful sign-in would remove the entries; the wrong password
    // has to prevent that.
    controller.toggleRemember();
    controller.passwordInput.setText('Wrong123');
    await controller.submit();
    expect(stores.secret.entries.get(keys.password)).toBe(JSON.stringify(password));
    // The account and the flag; the password lies in the secret store, and a remembered name would
    // make it three.
    expect(stores.ordinary.entries.size).toBe(2);

    // The opposite direction: with remember on again, a success would overwrite the stored account
    // with "nobody".
    controller.toggleRemember();
    controller.accountInput.setText('nobody');
    await controller.submit();
    expect(stores.ordinary.entries.get(keys.account)).toBe(JSON.stringify(account));
  });
});
