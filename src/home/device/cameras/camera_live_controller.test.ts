import { describe, expect, test, vi } from 'vitest';
import {
  checkCameraAddress,
  CameraLiveController,
  playerOptions,
} from '@/home/device/cameras/camera_live_controller';
import { CameraCloudConnect } from '@/api/camera_cloud';
import type { DeviceConfig } from '@/models/camera/device_config';
import { hexToIpBigEndian } from '@/models/camera/hex_address';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { HttpApi } from '@/network/http_api';
import { fakeVideoPlayer } from '@/platform/video_player_test_kit';
import { testAppDeps } from '@/tools/app_test_kit';
import { updateDialogTag } from '@/widgets/dialog';
import { signedStamp } from '@/api/camera_cloud_signing';

const cloud = testCloud();

const cameraCloud = () => new CameraCloudConnect(new HttpApi(), cloud.cameraCloudBase);
const sn = 'IPC2024CAM001';
const urls = [
  { url: 'http://127.0.0.1/ipc/live/main', name: '1080P' },
  { url: 'http://127.0.0.1/ipc/live/sub', name: '720P' },
];

describe('the address checks', () => {
  const valid = { ip: '192.168.1.150', mask: '255.255.255.0', gateway: '192.168.1.1' };
  test.each([
    { name: 'a valid change', change: {}, refusal: null },
    {
      name: 'an address ending in .0',
      change: { ip: '192.168.1.0' },
      refusal: { key: 'ipcScanSignin.show.msg.ip.error1', closesDialog: true },
    },
    {
      name: 'an address ending in .255',
      change: { ip: '192.168.1.255' },
      refusal: { key: 'ipcScanSignin.show.msg.ip.error1', closesDialog: true },
    },
    {
      name: '.0 before the form: 300.1.1.0',
      change: { ip: '300.1.1.0' },
      refusal: { key: 'ipcScanSignin.show.msg.ip.error1', closesDialog: true },
    },
    {
      name: '192.168.1.300',
      change: { ip: '192.168.1.300' },
      refusal: { key: 'ipcScanSignin.show.msg.ip.error', closesDialog: false },
    },
    {
      name: 'an empty address',
      change: { ip: '' },
      refusal: { key: 'ipcScanSignin.show.msg.ip.error', closesDialog: false },
    },
    {
      name: 'a mask that is no address',
      change: { mask: '255.255.255' },
      refusal: { key: 'ipcScanSignin.show.msg.mask.error', closesDialog: false },
    },
    { name: 'a mask of 1.2.3.4 (only its form is checked)', change: { mask: '1.2.3.4' }, refusal: null },
    {
      name: 'a gateway that is no address',
      change: { gateway: '192.168.1' },
      refusal: { key: 'ipcScanSignin.show.msg.way.error', closesDialog: false },
    },
    {
      name: 'a bad mask and a bad gateway: the mask first',
      change: { mask: 'x', gateway: 'y' },
      refusal: { key: 'ipcScanSignin.show.msg.mask.error', closesDialog: false },
    },
  ])('$name', ({ change, refusal }) => {
    const { ip, mask, gateway } = { ...valid, ...change };
    expect(checkCameraAddress(ip, mask, gateway)).toEqual(refusal);
  });
});

/** Signs in to the camera as the sign-in page does, for its token and configuration. */
async function signedIn(): Promise<{ token: string; config: DeviceConfig }> {
  let stamp = signedStamp(Date.now());
  await cameraCloud().deviceBind(stamp.signature, sn, stamp.timeMillis);
  stamp = signedStamp(Date.now());
  const token = dataOf(
    await cameraCloud().getDeviceToken({ sns: [sn] }, stamp.signature, stamp.timeMillis),
  )[0]!.token;
  stamp = signedStamp(Date.now());
  const config = dataOf(await cameraCloud().getDeviceConfig(token, stamp.signature, stamp.timeMillis));
  return { token, config };
}

async function setup({ withConfig = true } = {}) {
  const deps = await testAppDeps();
  const player = fakeVideoPlayer();
  const { token, config } = await signedIn();
  const controller = new CameraLiveController(
    { config: withConfig ? config : undefined, sn, deviceToken: token, urls },
    { ...deps, cameraCloud, player: () => player },
  );
  controller.onInit();
  const back = vi.spyOn(deps.navigation, 'back');
  return { controller, deps, player, token, back };
}

const dialogOpen = (deps: Awaited<ReturnType<typeof testAppDeps>>) =>
  deps.overlay.entries.some((entry) => entry.tag === updateDialogTag);

/** What the camera's configuration says now, read as the app reads it. */
async function cameraNow(token: string) {
  const stamp = signedStamp(Date.now());
  const block = dataOf(
    await cameraCloud().getDeviceConfig(token, stamp.signature, stamp.timeMillis),
  ).netWorkNetCommon!;
  return { name: block.text('HostName'), ip: hexToIpBigEndian(block.text('HostIP') ?? '') };
}

const options = playerOptions.map(([category, name, value]) => `setOption ${category} ${name} ${value}`);

describe('the stream', () => {
  test('plays the main stream with the five options; another quality resets the player first', async () => {
    const { controller, player } = await setup();
    expect(player.calls).toEqual([...options, `setDataSource ${urls[0]!.url}`]);
    player.calls.length = 0;
    await controller.setPlayerDataSource(1);
    expect(player.calls).toEqual(['reset', ...options, `setDataSource ${urls[1]!.url}`]);
    expect(controller.streamName).toBe('720P');
  });

  test('leaving the page releases the player and stops listening to it', async () => {
    const { controller, player } = await setup();
    controller.onClose();
    expect(player.calls.at(-1)).toBe('release');
    expect(player.listenerCount()).toBe(0);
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
    controller.nameInput.setText('A'.repeat(40));
    await controller.rename();
    expect(deps.overlay.toasts).toEqual(['Failed']);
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
    const scan = await cloud.client.control('cameras');
    expect(scan.cameras).toContainEqual(expect.objectContaining({ sn, ip: '192.168.1.150' }));
  });

  test('refused: "Failed", the old address stays, the page stays, and the next write sends the old one', async () => {
    const { controller, deps, back, token } = await setup();
    const setconfig = `ipc/gwp/v3/rtc/device/setconfig/${token}`;
    await cloud.client.control('fault', { path: setconfig, kind: 'code', code: 29406, times: 1 });
    enter(controller, '192.168.1.150');
    await controller.changeAddress();
    expect(deps.overlay.toasts).toEqual(['Failed']);
    expect(controller.hostIp).toBe('192.168.1.101');
    expect(back).not.toHaveBeenCalled();
    expect(dialogOpen(deps)).toBe(true);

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
    { ip: '192.168.1.0', toast: 'IP cannot be configured as xxx.xxx.xxx.0 or xxx.xxx.xxx.255', open: false },
    { ip: '192.168.1.300', toast: 'Invalid IP address', open: true },
  ])('$ip is refused before anything is sent', async ({ ip, toast, open }) => {
    const { controller, deps, token } = await setup();
    enter(controller, ip);
    await controller.changeAddress();
    expect(deps.overlay.toasts).toEqual([toast]);
    expect(dialogOpen(deps)).toBe(open);
    expect(await cloud.client.requests(`ipc/gwp/v3/rtc/device/setconfig/${token}`)).toEqual([]);
  });
});

test('without a configuration: "--", empty fields, and nothing is sent', async () => {
  const { controller, deps, back, token } = await setup({ withConfig: false });
  expect([controller.hostName, controller.hostIp]).toEqual(['--', '']);
  controller.openAddress();
  expect(controller.ipInput.text).toBe('');
  controller.ipInput.setText('192.168.1.150');
  controller.maskInput.setText('255.255.255.0');
  controller.gatewayInput.setText('192.168.1.1');
  await controller.changeAddress();
  controller.openRename();
  controller.nameInput.setText('Lobby');
  await controller.rename();
  expect(deps.overlay.toasts).toEqual([]);
  expect(back).not.toHaveBeenCalled();
  expect(await cloud.client.requests(`ipc/gwp/v3/rtc/device/setconfig/${token}`)).toEqual([]);
});
