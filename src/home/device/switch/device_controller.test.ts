import { beforeEach, describe, expect, test, vi } from 'vitest';
import { DeviceTypeEnum } from '@/home/device/device_type';
import { SwitchesConnect } from '@/api/switches';
import { DeviceController } from '@/home/device/switch/device_controller';
import { DeviceType } from '@/home/device/device_type';
import { ProjectsConnect } from '@/api/projects';
import type { DeviceDataModel } from '@/models/devices/device_model';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { overlayCard, testAppDeps, type TestAppDeps } from '@/tools/app_test_kit';
import type { ConfirmCardProps } from '@/widgets/dialog';
import { SEED } from '../../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
  DeviceType.enumType = DeviceTypeEnum.none;
});

async function deviceOf(projectId: number, sn: string): Promise<DeviceDataModel> {
  const devices = dataOf(await new ProjectsConnect().getProjectDevices(projectId)).devices_data;
  return devices.find((device) => device.sn === sn)!;
}

/** The controller of the device page for `sn`, initialised. */
async function setup(sn: string = SEED.dhcpSerial, projectId: number = SEED.projects.headOffice) {
  const deps: TestAppDeps = await testAppDeps();
  const device = await deviceOf(projectId, sn);
  const controller = new DeviceController(
    { device, project_name: 'Head-Office', project_id: projectId },
    { ...deps, projects: () => new ProjectsConnect(), switches: () => new SwitchesConnect() },
  );
  controller.onInit();
  const back = vi.spyOn(deps.navigation, 'back');
  return { controller, deps, device, back };
}

const labels = (items: { name: string }[]) => items.map((item) => item.name);
const tap = (controller: DeviceController, label: string) =>
  [...controller.generalItems, ...controller.advancedItems].find((item) => item.name === label)!.onTap();

/** Confirms the dialog on top, as its OK button does, and waits for its work. */
async function confirmTop(deps: TestAppDeps): Promise<void> {
  overlayCard<ConfirmCardProps>(deps.overlay).onSubmit();
  await vi.waitFor(() => expect(deps.overlay.entries).toEqual([]));
}

const switchRequests = async () =>
  (await cloud.client.requests()).filter((request) => request.path.startsWith('api/s/mqtt/'));

describe('opening', () => {
  test('the name, or the model while there is none; the permission from "operation"', async () => {
    const named = await setup();
    expect(named.controller.deviceName).toBe('Core-Switch');
    expect(DeviceType.enumType).toBe(DeviceTypeEnum.none);
    const unnamed = await setup(SEED.comboSerial);
    expect(unnamed.controller.deviceName).toBe('OS-G1010C');
    await setup(SEED.demoLabSerials[0], SEED.projects.demoLab);
    expect(DeviceType.enumType).toBe(DeviceTypeEnum.readOnly);
  });

  test('the menu shows the entries whose pages exist', async () => {
    const { controller } = await setup();
    expect(labels(controller.generalItems)).toEqual(['Save set', 'Reboot', 'Ports', 'Change Pass', 'Unbind']);
    expect(labels(controller.advancedItems)).toEqual(['Private link', 'Loop', 'Terminal', 'VLAN Config']);
  });

  test('"Ports" opens the port view with the serial number and the permission', async () => {
    const { controller, deps } = await setup(SEED.partnerSerial, SEED.projects.partnerSite);
    tap(controller, 'Ports');
    expect(deps.pushed()).toEqual(['DeviceInfoPage']);
    expect(deps.navigation.top?.args).toEqual({ sn: SEED.partnerSerial, operation: 4 });
  });
});

describe('on a read-only share', () => {
  test('"Terminal" opens the camera list with the serial number', async () => {
    const { controller, deps } = await setup(SEED.demoLabSerials[0], SEED.projects.demoLab);
    tap(controller, 'Terminal');
    expect(deps.overlay.toasts).toEqual([]);
    expect(deps.pushed()).toEqual(['CameraListPage']);
    expect(deps.navigation.top?.args).toEqual({ sn: SEED.demoLabSerials[0], operation: 2 });
  });

  test('"Ports" and "VLAN Config" still open; a new name is refused before its dialog, and nothing is sent', async () => {
    const { controller, deps } = await setup(SEED.demoLabSerials[0], SEED.projects.demoLab);
    tap(controller, 'Ports');
    tap(controller, 'VLAN Config');
    expect(deps.pushed()).toEqual(['DeviceInfoPage', 'VlanPage']);
    expect(deps.navigation.top?.args).toEqual({ sn: SEED.demoLabSerials[0], operation: 2 });
    controller.editName();
    expect(deps.overlay.toasts).toEqual(['User permissions cannot perform the current operation']);
    expect(deps.overlay.entries).toEqual([]);
    expect(await cloud.client.requests('api/s/project/device/name')).toEqual([]);
    expect(controller.deviceName).toBe('Lab-Bench');
  });
});

describe('what the page shows before a tap', () => {
  const locked = (controller: DeviceController) =>
    [...controller.generalItems, ...controller.advancedItems]
      .filter((item) => item.lock !== null)
      .map((item) => item.name);

  test.each([
    {
      name: 'a read-only share',
      sn: SEED.demoLabSerials[0],
      project: SEED.projects.demoLab,
      mark: 'readOnly',
      lock: 'Read-only',
      locked: ['Save set', 'Reboot', 'Change Pass', 'Unbind'],
    },
    {
      name: 'a read-write share',
      sn: SEED.partnerSerial,
      project: SEED.projects.partnerSite,
      mark: 'shared',
      lock: null,
      locked: [],
    },
    {
      name: 'an own switch',
      sn: SEED.dhcpSerial,
      project: SEED.projects.headOffice,
      mark: null,
      lock: null,
      locked: [],
    },
  ])(
    '$name: the mark $mark, locks on the entries the guard refuses',
    async ({ sn, project, mark, lock, locked: entries }) => {
      const { controller } = await setup(sn, project);
      expect(controller.shareMark).toBe(mark);
      // The name's pencil is locked exactly when the guarded entries are.
      expect(controller.lock).toBe(lock);
      expect(locked(controller)).toEqual(entries);
    },
  );
});

describe('confirmed actions', () => {
  test.each([
    { label: 'Save set', path: 'api/s/mqtt/msg/save', toast: 'Configuration saved' },
    { label: 'Reboot', path: 'api/s/mqtt/msg/reboot', toast: 'The device is restarting' },
  ])('"$label" asks, then sends and shows the answer', async ({ label, path, toast }) => {
    const { controller, deps, back } = await setup();
    tap(controller, label);
    expect(deps.overlay.entries.map((entry) => entry.tag)).toEqual(['MeravoShowDialog']);
    expect(await switchRequests()).toEqual([]);
    await confirmTop(deps);
    expect(deps.overlay.toasts).toEqual([toast]);
    expect((await switchRequests()).map((request) => request.path)).toEqual([path]);
    expect(back).not.toHaveBeenCalled();
  });

  test('cancelling sends nothing', async () => {
    const { controller, deps } = await setup();
    tap(controller, 'Reboot');
    overlayCard<ConfirmCardProps>(deps.overlay).onCancel();
    expect(deps.overlay.entries).toEqual([]);
    expect(await switchRequests()).toEqual([]);
  });

  test('unbinding goes back with "deviceDelete"; the project lists the switch no more', async () => {
    const { controller, deps, back } = await setup();
    tap(controller, 'Unbind');
    await confirmTop(deps);
    expect(back).toHaveBeenCalledWith('deviceDelete');
    const left = dataOf(await new ProjectsConnect().getProjectDevices(SEED.projects.headOffice)).devices_data;
    expect(left.map((device) => device.sn)).not.toContain(SEED.dhcpSerial);
  });
});

describe('a new name', () => {
  test.each([
    { text: '', toast: 'The device name cannot be empty' },
    { text: 'Core 2', toast: 'The device name cannot have spaces' },
    { text: ' Core', toast: 'The device name cannot have spaces' },
    {
      text: 'Core.2',
      toast: 'Only Chinese, numbers, letters, and _ - # @ characters are allowed to be used',
    },
  ])('"$text" is refused with "$toast"; the dialog stays, nothing is sent', async ({ text, toast }) => {
    const { controller, deps } = await setup();
    controller.editName();
    controller.nameInput.setText(text);
    await controller.updateDeviceName();
    expect(deps.overlay.toasts).toEqual([toast]);
    expect(deps.overlay.entries.map((entry) => entry.tag)).toEqual(['showDeviceUpdate']);
    expect(await cloud.client.requests('api/s/project/device/name')).toEqual([]);
  });

  test('letters, digits and "#" are accepted: shown, sent, dialog closed and cleared', async () => {
    const { controller, deps } = await setup();
    controller.editName();
    expect(controller.nameInput.text).toBe('Core-Switch');
    controller.nameInput.setText('Core#2');
    await controller.updateDeviceName();
    expect(controller.deviceName).toBe('Core#2');
    expect(deps.overlay.entries).toEqual([]);
    expect(controller.nameInput.text).toBe('');
    const [request] = await cloud.client.requests('api/s/project/device/name');
    expect(request?.body).toEqual({ user_project_id: 1, project_device_id: 101, new_name: 'Core#2' });
  });
});
