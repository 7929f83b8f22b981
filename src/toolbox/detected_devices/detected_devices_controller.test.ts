/*
 * Drives DetectedDevicesController against a test cloud, from loading and changing the project to
 * binding a device. setup builds a new controller around the project Home shows; a test may then
 * plant a fault on one path, call the controller, and check its lists and status, the overlay's
 * toasts and open entries, and the requests the cloud recorded. A fault with times 1 is used up by
 * the next request to its path, so it has to be planted right before the call it is meant for.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { DetectedDevicesConnect } from '@/api/detected_devices';
import { DetectedDevicesController } from '@/toolbox/detected_devices/detected_devices_controller';
import { overlayCard } from '@/tools/app_test_kit';
import type { ConfirmCardProps } from '@/widgets/dialog';
import { testSelectorDeps } from '@/state/project_selector_test_kit';
import { SEED } from '../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

const { headOffice, demoLab, partnerSite } = SEED.projects;

/**
 * Nothing has been loaded when this returns, so a test can still plant a fault for the first read.
 * The project is chosen through Home: the controller takes it over from there when it loads.
 */
async function setup(homeProjectId: number = headOffice) {
  const { deps, home } = await testSelectorDeps(homeProjectId);
  const controller = new DetectedDevicesController({
    ...deps,
    detectedDevices: () => new DetectedDevicesConnect(),
  });
  return { controller, deps, home };
}

const serials = (controller: DetectedDevicesController) => controller.unboundList.map((device) => device.sn);
/**
 * Counts requests from any sender, including a binding the test makes itself. The expected numbers
 * rely on the record starting empty in each test.
 */
const bindRequests = async () => (await cloud.client.requests('api/s/bind/area')).length;

function confirmCard(deps: Awaited<ReturnType<typeof setup>>['deps']): ConfirmCardProps {
  return overlayCard<ConfirmCardProps>(deps.overlay);
}

describe('loading', () => {
  test('the project Home shows, with its free and its bound devices', async () => {
    const { controller } = await setup(partnerSite);
    await controller.onInit();
    expect(controller.tab.length).toBe(2);
    expect(controller.selector.currentProject.name).toBe('Partner-Site');
    expect(controller.status.kind).toBe('success');
    expect(serials(controller)).toEqual(SEED.detected.partnerSite.free);
    expect(controller.boundList).toEqual([]);
  });

  test('a failed project list shows the error view without a message', async () => {
    const { controller, deps } = await setup();
    await cloud.client.control('fault', { path: 'api/s/project/list', kind: 'code', code: 500, times: 1 });
    await controller.initAll();
    // The toast has told the reason already, so the status carries none. toEqual would also accept
    // a message key that is present but undefined.
    expect(controller.status).toEqual({ kind: 'error' });
    expect(deps.overlay.toasts).toEqual(['Injected refusal 500']);
  });

  // The second answer has code 200 and fails just because its data is the number 1 instead of the
  // device lists, so it covers reading the answer, not a refusal.
  test.each([
    ['a refusal', { kind: 'code', code: 500 }, 'Injected refusal 500'],
    [
      'a record that cannot be read',
      { kind: 'json', body: { code: 200, message: 'Success', data: 1 } },
      'Data Error',
    ],
  ])('a detected-device list with %s shows the error view with its message', async (_, fault, message) => {
    const { controller } = await setup();
    await cloud.client.control('fault', { path: 'api/s/bind/query_area', times: 1, ...fault });
    await controller.initAll();
    expect(controller.status).toEqual({ kind: 'error', message });
  });

  test('another project: the old rows go at once, and a late answer for the old one is dropped', async () => {
    const { controller } = await setup();
    await controller.initAll();
    await cloud.client.control('fault', { path: 'api/s/bind/query_area', kind: 'delay', ms: 300, times: 1 });
    // Left unawaited on purpose: initList notes the selection and empties the lists before it
    // first waits, so both checks below see the state while the request is under way. This read
    // takes the one delayed answer, which leaves the partner project's read to come back promptly.
    const slow = controller.initList();
    expect(controller.status.kind).toBe('success');
    expect(serials(controller)).toEqual([]);
    const partner = controller.selector.projectOptions.find((p) => p.id === partnerSite)!;
    await controller.onSelected(partner);
    // The old read has to finish before the last check; otherwise the test would pass before the
    // late answer had its chance to overwrite the new rows.
    await slow;
    expect(serials(controller)).toEqual(SEED.detected.partnerSite.free);
  });
});

describe('binding', () => {
  test('confirming binds the device, closes the dialog, rereads the lists and has Home reload', async () => {
    const { controller, deps, home } = await setup();
    await controller.initAll();
    // Held before binding, because the lists are read again afterwards and this device is gone
    // from the free ones.
    const device = controller.unboundList[0]!;
    controller.toBind(device);
    expect(confirmCard(deps).content).toBe(
      `Do you want to bind this device? \n sn: ${device.sn} \n mac: ${device.mac}`,
    );
    // Calls what the dialog's confirmation would call. The dialog is still open at this point;
    // checkAndBind closes it by its tag once the binding has succeeded.
    await controller.bind(device);
    expect(deps.overlay.toasts).toEqual(['Binding successful']);
    expect(deps.overlay.open()).toBe(0);
    expect(serials(controller)).not.toContain(device.sn);
    expect(home.reload).toHaveBeenCalledOnce();
    // Asks the cloud for the project's devices directly, so the test proves that the binding
    // arrived there and not just that a row vanished.
    const devices = dataOf(await new ProjectsConnect().getProjectDevices(headOffice)).devices_data;
    expect(devices.map((d) => d.sn)).toContain(device.sn);
  });

  test('the loading overlay is up from the check to the binding; a second tap sends nothing more', async () => {
    const { controller, deps } = await setup();
    await controller.initAll();
    const device = controller.unboundList[0]!;
    controller.toBind(device);
    // Holds the check open for 200 ms, so that the second call to bind meets the flag of the first
    // and returns without a request.
    await cloud.client.control('fault', { path: 'api/s/bind/exist', kind: 'delay', ms: 200, times: 1 });
    const binding = controller.bind(device);
    expect(deps.overlay.loadingText).toBe('Binding...');
    await Promise.all([binding, controller.bind(device)]);
    expect(await bindRequests()).toBe(1);
    expect(deps.overlay.open()).toBe(0);
  });

  test.each([
    ['a refusal', { kind: 'code', code: 500 }, 'Injected refusal 500'],
    [
      'an answer that cannot be read',
      { kind: 'json', body: { code: 200, message: 'Success', data: 7 } },
      'Data Error',
    ],
  ])('a check with %s: its message, no binding, the dialog stays', async (_, fault, message) => {
    const { controller, deps } = await setup();
    await controller.initAll();
    const device = controller.unboundList[0]!;
    controller.toBind(device);
    await cloud.client.control('fault', { path: 'api/s/bind/exist', times: 1, ...fault });
    await controller.bind(device);
    expect(deps.overlay.toasts).toEqual([message]);
    expect(await bindRequests()).toBe(0);
    expect(deps.overlay.open()).toBe(1);
    // The one entry still open is the dialog: the loading overlay has to go after a failure as
    // well.
    expect(deps.overlay.loadingText).toBeUndefined();
  });

  test('a device someone bound meanwhile: "scan.msg.isEmpty", no binding, the dialog stays', async () => {
    const { controller, deps } = await setup();
    await controller.initAll();
    const device = controller.unboundList[0]!;
    controller.toBind(device);
    // Binds the device behind the controller's back, so its list still offers it. This is the one
    // request counted below; the controller must add none.
    await new DetectedDevicesConnect().bindDetectedDevice(device, headOffice);
    await controller.bind(device);
    expect(deps.overlay.toasts).toEqual(['The device does not exist or has been bound']);
    expect(await bindRequests()).toBe(1);
    expect(deps.overlay.open()).toBe(1);
  });

  test('a refused binding: the service message, the dialog stays, Home is left alone', async () => {
    const { controller, deps, home } = await setup();
    await controller.initAll();
    const device = controller.unboundList[0]!;
    controller.toBind(device);
    // The fault sits on the binding path, so the check before it succeeds and the refusal comes
    // from the second request.
    await cloud.client.control('fault', { path: 'api/s/bind/area', kind: 'code', code: 500, times: 1 });
    await controller.bind(device);
    expect(deps.overlay.toasts).toEqual(['Injected refusal 500']);
    expect(deps.overlay.open()).toBe(1);
    expect(home.reload).not.toHaveBeenCalled();
  });

  test('a read-only project is refused at the tap: no dialog, no request', async () => {
    const { controller, deps } = await setup(demoLab);
    await controller.initAll();
    // A read-only project still loads its lists; the refusal lies in toBind, ahead of the dialog
    // and the check.
    expect(serials(controller)).toEqual(SEED.detected.demoLab.free);
    controller.toBind(controller.unboundList[0]!);
    expect(deps.overlay.toasts).toEqual(['User permissions cannot perform the current operation']);
    expect(deps.overlay.open()).toBe(0);
    expect(await cloud.client.requests('api/s/bind/exist')).toEqual([]);
  });
});
