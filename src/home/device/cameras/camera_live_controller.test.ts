/*
 * Runs the live view's controller against a simulated camera cloud, with a fake player and test
 * versions of the app's services. Each case signs in first, builds the controller with the token
 * and configuration it got, and then calls the controller as the page would. Results are checked
 * on both sides: what the controller and overlay show, and what the cloud stored or was sent. That
 * second look is what tells a refusal made in the app from one made by the cloud.
 */
import { describe, expect, test, vi } from 'vitest';
import { config } from '@/config';
import { CameraCloudConnect } from '@/api/camera_cloud';
import { signedStamp } from '@/api/camera_cloud_signing';
import { CameraLiveController } from '@/home/device/cameras/camera_live_controller';
import type { DeviceConfig } from '@/models/camera/device_config';
import { hexToIpBigEndian } from '@/models/camera/hex_address';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { HttpApi } from '@/network/http_api';
import { testAppState } from '@/platform/app_state_test_kit';
import { fakeVideoPlayer } from '@/platform/video_player_test_kit';
import { testAppDeps } from '@/tools/app_test_kit';
import type { StreamEntry } from '@/routes/camera_args';
import { updateDialogTag } from '@/widgets/dialog';
import { DEMO_CAMERA_ACCOUNT } from '../../../../sim/camera_cloud/seed';

/**
 * Shared by the whole suite, yet the cases count on the seeded camera: one renames it to "Lobby"
 * and the next expects "Hall-Entrance" again.
 */
const cloud = testCloud();

/**
 * A new connection per call, as the controller asks for one on each write; state lives in the
 * simulated cloud, not in the connection.
 */
const cameraCloud = () => new CameraCloudConnect(new HttpApi(), cloud.cameraCloudBase);
const sn = 'IPC2024CAM001';
const urls: StreamEntry[] = [
  { stream: '0', url: 'http://127.0.0.1/ipc/live/main', name: '1080P' },
  { stream: '1', url: 'http://127.0.0.1/ipc/live/sub', name: '720P' },
];
const account = {
  appKey: config.cameraCloudAppKey,
  uuid: config.cameraCloudClientId,
  userToken: '',
  userName: DEMO_CAMERA_ACCOUNT.account,
  password: DEMO_CAMERA_ACCOUNT.password,
};

/** Signs in to the camera as the sign-in page does, for its token and configuration. */
async function signedIn(): Promise<{ token: string; config: DeviceConfig }> {
  let stamp = signedStamp(Date.now());
  await cameraCloud().deviceBind(stamp.signature, sn, stamp.timeMillis);
  // Every request gets its own stamp, and the signature must travel with the timeMillis it was
  // made with.
  stamp = signedStamp(Date.now());
  const token = dataOf(
    await cameraCloud().getDeviceToken({ sns: [sn] }, stamp.signature, stamp.timeMillis),
  )[0]!.token;
  stamp = signedStamp(Date.now());
  // Shadows the imported app config inside this function; from here on the name means the camera's
  // configuration.
  const config = dataOf(await cameraCloud().getDeviceConfig(token, stamp.signature, stamp.timeMillis));
  return { token, config };
}

/**
 * Even with withConfig false the sign-in runs and the token is real, so a write sent by mistake
 * would appear in the cloud's request log. The cast lets a case pass a number where the default is
 * null.
 */
async function setup({ withConfig = true, operation = null as number | null } = {}) {
  const deps = await testAppDeps();
  const player = fakeVideoPlayer();
  const appState = testAppState();
  const { token, config } = await signedIn();
  const controller = new CameraLiveController(
    { config: withConfig ? config : undefined, sn, deviceToken: token, urls, account, operation },
    { ...deps, cameraCloud, player: () => player, appState },
  );
  controller.onInit();
  // The spy can go in after construction: the spread copies the reference to the same navigation
  // object, and the controller looks up back at the moment it calls it.
  const back = vi.spyOn(deps.navigation, 'back');
  return { controller, deps, player, appState, token, back };
}

/**
 * The rename and address dialogs share this tag, so this tells that one of them is open but not
 * which.
 */
const dialogOpen = (deps: Awaited<ReturnType<typeof testAppDeps>>) =>
  deps.overlay.entries.some((entry) => entry.tag === updateDialogTag);

/** What the camera's configuration says now, read as the app reads it. */
async function cameraNow(token: string) {
  // Asks the cloud afresh instead of reading the controller, so it shows what was really stored,
  // whatever the page displays.
  const stamp = signedStamp(Date.now());
  const block = dataOf(
    await cameraCloud().getDeviceConfig(token, stamp.signature, stamp.timeMillis),
  ).netWorkNetCommon!;
  return { name: block.text('HostName'), ip: hexToIpBigEndian(block.text('HostIP') ?? '') };
}

describe('the stream', () => {
  test('leaving the page releases the player and stops listening to it and to the app state', async () => {
    const { controller, player, appState, token } = await setup();
    controller.onClose();
    expect(player.calls.at(-1)).toBe('release');
    expect(player.listenerCount()).toBe(0);
    // Going to the background and returning would make a stream that still listened touch the
    // player again, and "release" would no longer be its last call.
    appState.set(false);
    appState.set(true);
    expect(player.calls.at(-1)).toBe('release');
    expect(await cloud.client.requests(`ipc/gwp/v3/rtc/device/livestream/${token}`)).toEqual([]);
  });

  test('follows the full-screen flag of the player', async () => {
    const { controller, player } = await setup();
    player.enterFullScreen();
    expect(controller.fullScreen).toBe(true);
  });
});

describe('renaming', () => {
  test('accepted: the new name is shown and written, the dialog closes', async () => {
    const { controller, deps, token } = await setup();
    controller.openRename();
    expect(controller.nameInput.text).toBe('Hall-Entrance');
    controller.nameInput.setText('Lobby');
    // Called directly so the test can await it; the dialog's own button drops the promise.
    await controller.rename();
    expect(deps.overlay.toasts).toEqual(['Success']);
    expect(controller.hostName).toBe('Lobby');
    expect(dialogOpen(deps)).toBe(false);
    expect(deps.overlay.open()).toBe(0);
    expect((await cameraNow(token)).name).toBe('Lobby');
  });

  test('refused: "Failed", the old name stays on screen and the dialog stays open', async () => {
    const { controller, deps, token } = await setup();
    controller.openRename();
    // The controller does not check names, so these 40 characters are sent, and the "Failed" comes
    // from the cloud's answer.
    controller.nameInput.setText('A'.repeat(40));
    await controller.rename();
    expect(deps.overlay.toasts).toEqual(['Failed']);
    // The name is read from the controller's configuration, which is replaced only after the cloud
    // accepts the changed copy.
    expect(controller.hostName).toBe('Hall-Entrance');
    expect(dialogOpen(deps)).toBe(true);
    expect((await cameraNow(token)).name).toBe('Hall-Entrance');
  });
});

describe('changing the address', () => {
  function enter(controller: CameraLiveController, ip: string) {
    controller.openAddress();
    controller.ipInput.setText(ip);
  }

  test('the dialog opens with the dotted addresses of the camera', async () => {
    const { controller } = await setup();
    controller.openAddress();
    expect([controller.ipInput.text, controller.maskInput.text, controller.gatewayInput.text]).toEqual([
      '192.168.1.101',
      '255.255.255.0',
      '192.168.1.1',
    ]);
  });

  test('accepted: "Success", the page closes, and the switch finds the camera at its new address', async () => {
    const { controller, deps, back } = await setup();
    enter(controller, '192.168.1.150');
    await controller.changeAddress();
    expect(deps.overlay.toasts).toEqual(['Success']);
    expect(back).toHaveBeenCalledTimes(1);
    expect(deps.overlay.open()).toBe(0);
    // Looks from the switch's side, which shows that the camera itself moved and not just its
    // stored configuration.
    const scan = await cloud.client.control('cameras');
    expect(scan.cameras).toContainEqual(expect.objectContaining({ sn, ip: '192.168.1.150' }));
  });

  test('refused: "Failed", the old address stays, the page stays, and the next write sends the old one', async () => {
    const { controller, deps, back, token } = await setup();
    const setconfig = `ipc/gwp/v3/rtc/device/setconfig/${token}`;
    // The address is valid and passes the local check, so the fault is what refuses it. It applies
    // to one request, which lets the rename further down succeed.
    await cloud.client.control('fault', { path: setconfig, kind: 'code', code: 29406, times: 1 });
    enter(controller, '192.168.1.150');
    await controller.changeAddress();
    expect(deps.overlay.toasts).toEqual(['Failed']);
    expect(controller.hostIp).toBe('192.168.1.101');
    expect(back).not.toHaveBeenCalled();
    expect(dialogOpen(deps)).toBe(true);

    // A refused dialog stays open, so it is closed by hand before the rename dialog, which has the
    // same tag, is opened.
    deps.overlay.closeByTag(updateDialogTag);
    controller.openRename();
    controller.nameInput.setText('Lobby');
    await controller.rename();
    const written = (await cloud.client.requests(setconfig)).at(-1)?.body as Record<
      string,
      { HostIP: string }
    >;
    expect(hexToIpBigEndian(written['NetWork.NetCommon']!.HostIP)).toBe('192.168.1.101');
    expect(await cameraNow(token)).toEqual({ name: 'Lobby', ip: '192.168.1.101' });
  });

  test.each([
    {
      name: "the subnet's network address",
      ip: '192.168.1.0',
      field: 'ip',
      message: 'IP cannot be the network or broadcast address of its subnet',
    },
    { name: 'no address', ip: '192.168.1.300', field: 'ip', message: 'Invalid IP address' },
    {
      name: 'a mask with a gap',
      mask: '255.0.255.0',
      field: 'mask',
      message: 'The subnet mask must be continuous ones, such as 255.255.255.0',
    },
    {
      name: 'a gateway outside the subnet',
      gateway: '10.0.0.1',
      field: 'gateway',
      message: "The gateway must be another address in the camera's subnet",
    },
  ])(
    '$name is refused before anything is sent: the dialog stays with what was typed, the field marked',
    async (refused) => {
      const { controller, deps, token } = await setup();
      controller.openAddress();
      // Fields a case does not name are undefined and keep what the dialog was opened with.
      if (refused.ip) controller.ipInput.setText(refused.ip);
      if (refused.mask) controller.maskInput.setText(refused.mask);
      if (refused.gateway) controller.gatewayInput.setText(refused.gateway);
      const typed = [controller.ipInput.text, controller.maskInput.text, controller.gatewayInput.text];

      await controller.changeAddress();

      expect(controller.addressError).toEqual({ field: refused.field, message: refused.message });
      expect(dialogOpen(deps)).toBe(true);
      expect([controller.ipInput.text, controller.maskInput.text, controller.gatewayInput.text]).toEqual(
        typed,
      );
      // A local refusal returns before submit, hence no toast, no loading text and no request.
      expect(deps.overlay.toasts).toEqual([]);
      expect(deps.overlay.loadingText).toBeUndefined();
      expect(await cloud.client.requests(`ipc/gwp/v3/rtc/device/setconfig/${token}`)).toEqual([]);
    },
  );

  test('the mark goes once its field is changed, and a dialog opened again starts unmarked', async () => {
    const { controller, deps } = await setup();
    enter(controller, '192.168.1.300');
    await controller.changeAddress();
    expect(controller.addressError?.field).toBe('ip');
    // The refusal is stored with the text it refused, and the mark shows only while the field
    // still holds that text.
    controller.ipInput.setText('192.168.1.30');
    expect(controller.addressError).toBeNull();
    controller.ipInput.setText('192.168.1.300');
    await controller.changeAddress();
    deps.overlay.closeByTag(updateDialogTag);
    controller.openAddress();
    // Typing the refused text again is the real check: the prefilled address differs from it and
    // would be unmarked anyway, so only a refusal cleared by openAddress passes.
    controller.ipInput.setText('192.168.1.300');
    expect(controller.addressError).toBeNull();
  });

  test('another camera\'s address: the camera refuses it, "Failed", and the dialog stays', async () => {
    const { controller, deps, back } = await setup();
    // A proper host address in the subnet, so the local check lets it through and the cloud
    // refuses it without any fault being set.
    enter(controller, '192.168.1.102');
    await controller.changeAddress();
    expect(deps.overlay.toasts).toEqual(['Failed']);
    expect(dialogOpen(deps)).toBe(true);
    expect(back).not.toHaveBeenCalled();
    expect(controller.hostIp).toBe('192.168.1.101');
  });
});

describe('on a read-only share', () => {
  test.each([
    { name: 'renaming', open: (controller: CameraLiveController) => controller.openRename() },
    { name: 'the address', open: (controller: CameraLiveController) => controller.openAddress() },
  ])('$name is refused before its dialog opens, and nothing is sent', async ({ open }) => {
    const { controller, deps, token } = await setup({ operation: 2 });
    // Taken before the attempt, so the last check compares the camera with itself and needs no
    // seeded values.
    const before = await cameraNow(token);

    open(controller);

    expect(deps.overlay.toasts).toEqual(['User permissions cannot perform the current operation']);
    expect(dialogOpen(deps)).toBe(false);
    expect(await cloud.client.requests(`ipc/gwp/v3/rtc/device/setconfig/${token}`)).toEqual([]);
    expect(await cameraNow(token)).toEqual(before);
  });

  // The guard stops operation 2 above but lets both a missing value and 4 pass.
  test.each([null, 4])('with the "operation" %s the dialogs open', async (operation) => {
    const { controller, deps } = await setup({ operation });
    controller.openRename();
    expect(dialogOpen(deps)).toBe(true);
    expect(deps.overlay.toasts).toEqual([]);
  });
});

test('without a configuration: "--", empty fields, and nothing is sent', async () => {
  const { controller, deps, back, token } = await setup({ withConfig: false });
  expect([controller.hostName, controller.hostIp]).toEqual(['--', '']);
  controller.openAddress();
  expect(controller.ipInput.text).toBe('');
  // All three values are valid, so the local check passes and the missing configuration alone is
  // what stops the write.
  controller.ipInput.setText('192.168.1.150');
  controller.maskInput.setText('255.255.255.0');
  controller.gatewayInput.setText('192.168.1.1');
  await controller.changeAddress();
  controller.openRename();
  controller.nameInput.setText('Lobby');
  await controller.rename();
  // Neither "Success" nor "Failed" appears: submit returns before contacting the cloud when there
  // is no changed copy.
  expect(deps.overlay.toasts).toEqual([]);
  expect(back).not.toHaveBeenCalled();
  expect(await cloud.client.requests(`ipc/gwp/v3/rtc/device/setconfig/${token}`)).toEqual([]);
});
