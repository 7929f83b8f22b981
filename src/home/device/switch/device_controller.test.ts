/*
 * Drives the device page's controller as a user would, through its menu entries, dialogs and name
 * field, against a simulated cloud. `setup` builds and initialises a controller for a seeded
 * switch, `tap` runs a menu entry by its label, and `confirmTop` presses OK and waits for the work
 * to end. The results are read from the overlay, the navigation stack, the controller's presence
 * and the requests the cloud received. Opening the page already starts the live line's reads, so
 * faults and network states that should meet them must be set before `setup`. The permission is
 * held in a static field of `DeviceType`, shared by all controllers, and is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DeviceTypeEnum } from '@/home/device/device_type';
import { SwitchesConnect } from '@/api/switches';
import { DeviceController } from '@/home/device/switch/device_controller';
import { liveLineText } from '@/home/device/switch/switch_live_line';
import { DeviceType } from '@/home/device/device_type';
import { ProjectsConnect } from '@/api/projects';
import type { DeviceDataModel } from '@/models/devices/device_model';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { ManualClock, overlayCard, testAppDeps, type TestAppDeps } from '@/tools/app_test_kit';
import { testConnectivity } from '@/network/connectivity_test_kit';
import type { ConfirmCardProps } from '@/widgets/dialog';
import { SEED } from '../../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
  // Static state outlives a controller: without the reset, the read-only permission of one test
  // could still stand when the next one starts.
  DeviceType.enumType = DeviceTypeEnum.none;
});

/**
 * Each controller from `setup` is closed after its test, so its reads and listeners do not run on
 * into the next one. `splice(0)` empties the list and loops over what it took out, so none is
 * closed twice.
 */
const opened: DeviceController[] = [];
afterEach(() => {
  for (const controller of opened.splice(0)) controller.onClose();
});

/**
 * The `!` relies on the seed: a serial number that is not in the given project gives undefined,
 * and the failure shows later.
 */
async function deviceOf(projectId: number, sn: string): Promise<DeviceDataModel> {
  const devices = dataOf(await new ProjectsConnect().getProjectDevices(projectId)).devices_data;
  return devices.find((device) => device.sn === sn)!;
}

/** The controller of the device page for `sn`, initialised. */
async function setup(
  sn: string = SEED.dhcpSerial,
  projectId: number = SEED.projects.headOffice,
  connectivity = testConnectivity(),
) {
  // The connectivity is replaced after the spread, so a test can pass one that starts offline and
  // bring it up later.
  const deps: TestAppDeps = { ...(await testAppDeps()), connectivity };
  const device = await deviceOf(projectId, sn);
  // The app counts as being in the foreground throughout, and `listen` gives back an unsubscribe
  // that does nothing, so no change of state arrives.
  const appState = { isActive: () => true, listen: () => () => undefined };
  // A followed reboot reads on this clock.
  const clock = new ManualClock();
  const controller = new DeviceController(
    { device, project_name: 'Head-Office', project_id: projectId },
    {
      ...deps,
      projects: () => new ProjectsConnect(),
      switches: () => new SwitchesConnect(),
      appState,
      wait: clock.wait,
      now: clock.now,
    },
  );
  // `onInit` is where the page's reading starts, so whatever a test wants to meet the first read
  // has to be in place by now.
  controller.onInit();
  opened.push(controller);
  // The spy still calls the real `back`, so the navigation stack changes as it would on the page.
  const back = vi.spyOn(deps.navigation, 'back');
  return { controller, deps, device, back, clock };
}

const labels = (items: { name: string }[]) => items.map((item) => item.name);
/**
 * Looks in all three groups and runs the entry as a tap does, locked or not, so a locked entry has
 * to refuse by itself. An unknown label throws here.
 */
const tap = (controller: DeviceController, label: string) =>
  [...controller.generalItems, ...controller.advancedItems, ...controller.destructiveItems]
    .find((item) => item.name === label)!
    .onTap();

/** Confirms the dialog on top, as its OK button does, and waits for its work. */
async function confirmTop(deps: TestAppDeps): Promise<void> {
  // `onSubmit` is not awaited; the work counts as done once the overlay has no entries left,
  // neither the dialog nor a loading indicator.
  overlayCard<ConfirmCardProps>(deps.overlay).onSubmit();
  await vi.waitFor(() => expect(deps.overlay.entries).toEqual([]));
}

// The page reads the ports and their statistics when it opens (the live line); these are the rest.
const liveReads = ['api/s/mqtt/msg/get_port', 'api/s/mqtt/msg/get_port_statistics'];
/**
 * Keeps the requests that go to a switch, without the live line's own reads; with them, the checks
 * that nothing was sent would fail on every online switch.
 */
const switchRequests = async () =>
  (await cloud.client.requests()).filter(
    (request) => request.path.startsWith('api/s/mqtt/') && !liveReads.includes(request.path),
  );

describe('opening', () => {
  // The permission is read right after each setup because the next controller overwrites the
  // static field. The second switch has no name in the seed, so its model stands in.
  test('the name, or the model while there is none; the permission from "operation"', async () => {
    const named = await setup();
    expect(named.controller.deviceName).toBe('Core-Switch');
    expect(DeviceType.enumType).toBe(DeviceTypeEnum.none);
    const unnamed = await setup(SEED.comboSerial);
    expect(unnamed.controller.deviceName).toBe('OS-G1010C');
    await setup(SEED.demoLabSerials[0], SEED.projects.demoLab);
    expect(DeviceType.enumType).toBe(DeviceTypeEnum.readOnly);
  });

  test('the menu: "Ports" first, Reboot and Unbind in a group of their own', async () => {
    const { controller } = await setup();
    expect(labels(controller.generalItems)).toEqual(['Ports', 'Save set', 'Change Pass']);
    expect(labels(controller.advancedItems)).toEqual(['Private link', 'Loop', 'Terminal', 'VLAN Config']);
    expect(labels(controller.destructiveItems)).toEqual(['Reboot', 'Unbind']);
  });

  // `operation` 4 is handed on as it is, and the offline time goes along even though the switch is
  // online, so the port view starts from what this page knew.
  test('"Ports" opens the port view with the serial number, the permission and the state', async () => {
    const { controller, deps, device } = await setup(SEED.partnerSerial, SEED.projects.partnerSite);
    tap(controller, 'Ports');
    expect(deps.pushed()).toEqual(['DeviceInfoPage']);
    expect(deps.navigation.top?.args).toEqual({
      sn: SEED.partnerSerial,
      operation: 4,
      presence: { online: true, offlineTime: device.offlineTime },
    });
  });
});

describe('on a read-only share', () => {
  // A read-only share blocks changes but not viewing: the entry opens without a toast and passes
  // `operation` 2 on, so the next page can apply the limit itself.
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
    // The guard runs before the dialog opens, so there is a toast and no overlay entry; a user is
    // not left typing a name that cannot be sent.
    controller.editName();
    expect(deps.overlay.toasts).toEqual(['User permissions cannot perform the current operation']);
    expect(deps.overlay.entries).toEqual([]);
    expect(await cloud.client.requests('api/s/project/device/name')).toEqual([]);
    expect(controller.deviceName).toBe('Lab-Bench');
  });
});

describe('what the page shows before a tap', () => {
  // Gives the names in menu order, group by group, so the expected lists below have to keep that
  // order.
  const locked = (controller: DeviceController) =>
    [...controller.generalItems, ...controller.advancedItems, ...controller.destructiveItems]
      .filter((item) => item.lock !== null)
      .map((item) => item.name);

  // Two things are told apart here: the mark says that a switch is shared, the lock that it cannot
  // be changed. A read-write share has the mark but no lock. On a read-only share, 'Ports' and the
  // whole advanced group stay unlocked.
  test.each([
    {
      name: 'a read-only share',
      sn: SEED.demoLabSerials[0],
      project: SEED.projects.demoLab,
      mark: 'readOnly',
      lock: 'Read-only',
      locked: ['Save set', 'Change Pass', 'Reboot', 'Unbind'],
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
    // Read before OK is pressed, so a request sent by the tap itself would show here.
    expect(await switchRequests()).toEqual([]);
    await confirmTop(deps);
    expect(deps.overlay.toasts).toEqual([toast]);
    // The whole list is compared, so a second request to the switch would fail the test as well.
    expect((await switchRequests()).map((request) => request.path)).toEqual([path]);
    // Saving and rebooting stay on the page, whereas unbinding leaves it.
    expect(back).not.toHaveBeenCalled();
  });

  test.each([
    { label: 'Save set', destructive: false },
    { label: 'Reboot', destructive: true },
    { label: 'Unbind', destructive: true },
  ])('"$label" asks with an OK drawn as destructive: $destructive', async ({ label, destructive }) => {
    const { controller, deps } = await setup();
    tap(controller, label);
    // An absent `destructive` counts as false, so a dialog may leave it out.
    expect(overlayCard<ConfirmCardProps>(deps.overlay).destructive ?? false).toBe(destructive);
  });

  test('cancelling sends nothing', async () => {
    const { controller, deps } = await setup();
    tap(controller, 'Reboot');
    overlayCard<ConfirmCardProps>(deps.overlay).onCancel();
    expect(deps.overlay.entries).toEqual([]);
    expect(await switchRequests()).toEqual([]);
  });

  // 'deviceDelete' is the result given to the page below. The list is read from the cloud again,
  // so the check does not rest on what the controller holds.
  test('unbinding goes back with "deviceDelete"; the project lists the switch no more', async () => {
    const { controller, deps, back } = await setup();
    tap(controller, 'Unbind');
    await confirmTop(deps);
    expect(back).toHaveBeenCalledWith('deviceDelete');
    const left = dataOf(await new ProjectsConnect().getProjectDevices(SEED.projects.headOffice)).devices_data;
    expect(left.map((device) => device.sn)).not.toContain(SEED.dhcpSerial);
  });
});

describe('a switch that is offline or restarting', () => {
  // These three are the entries that need an answer from the switch. 'Unbind' is left out, and it
  // still opens its dialog while the switch is offline.
  const changes = ['Save set', 'Change Pass', 'Reboot'];
  // The destructive group comes before the advanced one, but with these locks the order does not
  // show: 'Save set', 'Change Pass' and 'Reboot' come out in the order of `changes`.
  const unavailable = (controller: DeviceController) =>
    [...controller.generalItems, ...controller.destructiveItems, ...controller.advancedItems].flatMap(
      (item) => (item.lock === null ? [] : [`${item.name}: ${item.lock}`]),
    );

  test('offline in the Home list: the changes to the switch say so and send nothing; the rest opens', async () => {
    const { controller, deps } = await setup(SEED.offlineSerials[0]);
    expect(controller.presence.banner).toMatch(/^This switch is offline since /);
    expect(unavailable(controller)).toEqual(changes.map((label) => `${label}: Switch offline`));
    // Tapping the locked entries has to explain the refusal: three taps give three equal toasts
    // and open neither a dialog nor a page.
    for (const label of changes) tap(controller, label);
    expect(deps.overlay.toasts).toEqual(
      Array(3).fill('The switch is offline. Try again when it is back online.'),
    );
    expect(deps.overlay.entries).toEqual([]);
    expect(deps.pushed()).toEqual([]);
    // The port view and the unbind dialog do not depend on the switch answering, so both still
    // open.
    tap(controller, 'Ports');
    tap(controller, 'Unbind');
    expect(deps.pushed()).toEqual(['DeviceInfoPage']);
    expect(deps.overlay.entries.map((entry) => entry.tag)).toEqual(['MeravoShowDialog']);
  });

  // An own switch has a null `operation`, and the presence says offline with the time from the
  // Home list, so the port view knows the state when it opens.
  test('the port view opens with what the page knows of the switch', async () => {
    const { controller, deps, device } = await setup(SEED.offlineSerials[0]);
    tap(controller, 'Ports');
    expect(deps.navigation.top?.args).toEqual({
      sn: device.sn,
      operation: null,
      presence: { online: false, offlineTime: device.offlineTime },
    });
  });

  // Restarting and online are separate: right after OK the switch is restarting, the first read
  // finds it offline, and only a read that finds it online again ends the restart and lifts the
  // locks.
  test('a confirmed reboot is followed: restarting, offline, then online again', async () => {
    // Ten minutes keep the simulated switch down for the whole test, so it comes back when the
    // test says so and not by itself.
    await cloud.client.control('reboot-time', { ms: 600_000 });
    const { controller, deps, clock } = await setup();
    tap(controller, 'Reboot');
    await confirmTop(deps);
    expect(controller.presence.restarting).toBe(true);
    expect(unavailable(controller)).toEqual(changes.map((label) => `${label}: Switch restarting`));
    // While the restart is followed, a tap gets the message about restarting, not the one about
    // being offline.
    tap(controller, 'Save set');
    expect(deps.overlay.toasts.at(-1)).toBe(
      'The switch is restarting; this page follows it until it is back online',
    );
    // The follower waits 5000 ms between reads, and this releases the first one.
    await clock.advance(5000);
    await vi.waitFor(() => expect(controller.presence.online).toBe(false));
    await cloud.client.control('offline', { sn: SEED.dhcpSerial, online: true });
    // The next wait has to be registered before the clock moves; advancing earlier would release
    // nothing, and the page would go on restarting.
    await vi.waitFor(() => expect(clock.pending).toEqual([5000]));
    await clock.advance(5000);
    await vi.waitFor(() => expect(controller.presence.restarting).toBe(false));
    expect([controller.presence.online, unavailable(controller)]).toEqual([true, []]);
  });

  // Following starts from an accepted reboot, not from the tap on OK: after a refusal, no wait is
  // pending and the page is not marked as restarting.
  test('a refused reboot follows nothing', async () => {
    const { controller, deps, clock } = await setup();
    await cloud.client.control('fault', {
      path: 'api/s/mqtt/msg/reboot',
      kind: 'code',
      code: 11405,
      times: 1,
    });
    tap(controller, 'Reboot');
    await confirmTop(deps);
    expect([controller.presence.restarting, clock.pending]).toEqual([false, []]);
  });
});

describe('a new name', () => {
  // Each text breaks one rule and gets that rule's message. A leading space is refused and not
  // trimmed, and a dot is outside the permitted characters.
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
    // The check happens before sending, so the service sees no request for a text that breaks a
    // rule.
    expect(await cloud.client.requests('api/s/project/device/name')).toEqual([]);
  });

  test.each([
    { refusal: 'a refusal', fault: { kind: 'code', code: 11405 }, toast: 'Injected refusal 11405' },
    { refusal: 'a lost network', fault: { kind: 'nonjson' }, toast: 'Network Error' },
  ])('$refusal of the service keeps the dialog open with the typed name', async ({ fault, toast }) => {
    const { controller, deps } = await setup();
    // The fault is used up by the first try, which lets the second one at the end of the test
    // succeed with the same text.
    await cloud.client.control('fault', { path: 'api/s/project/device/name', times: 1, ...fault });
    controller.editName();
    controller.nameInput.setText('Core#2');
    await controller.updateDeviceName();
    expect(deps.overlay.toasts).toEqual([toast]);
    expect(deps.overlay.entries.map((entry) => entry.tag)).toEqual(['showDeviceUpdate']);
    // The typed text must survive the failure, or the user would have to type it again; the name
    // on the page changes only with a success.
    expect(controller.nameInput.text).toBe('Core#2');
    expect(controller.deviceName).toBe('Core-Switch');
    // Sent again from the open dialog, the name goes through.
    await controller.updateDeviceName();
    expect(controller.deviceName).toBe('Core#2');
    expect(deps.overlay.entries).toEqual([]);
  });

  test('letters, digits and "#" are accepted: shown, sent, dialog closed and cleared', async () => {
    const { controller, deps } = await setup();
    controller.editName();
    // The dialog starts from the present name, so a small correction does not need the whole name
    // typed again.
    expect(controller.nameInput.text).toBe('Core-Switch');
    controller.nameInput.setText('Core#2');
    await controller.updateDeviceName();
    expect(controller.deviceName).toBe('Core#2');
    expect(deps.overlay.entries).toEqual([]);
    // The field is cleared after a success, while after a failure it keeps its text.
    expect(controller.nameInput.text).toBe('');
    const [request] = await cloud.client.requests('api/s/project/device/name');
    // The new name goes out with the two ids from the project's device record, not with the serial
    // number.
    expect(request?.body).toEqual({ user_project_id: 1, project_device_id: 101, new_name: 'Core#2' });
  });
});

describe('the live line', () => {
  // One use by default; `body` is spread last, so a case could set its own `times`.
  const fault = (body: object) => cloud.client.control('fault', { times: 1, ...body });

  // The uplink's received value is checked by type and not by amount. Three requests feed the
  // line, and each path may be asked once: a second read on opening would fail the length check.
  test('one read of the ports, their statistics and the record: the ports up and the uplink', async () => {
    const { controller } = await setup();
    const live = controller.live!;
    await vi.waitFor(() => expect(live.status.kind).toBe('success'));
    // Narrows the status to its success form, since the other kinds have no `value`.
    const figures = live.status.kind === 'success' ? live.status.value : undefined;
    expect(figures).toMatchObject({ up: 5, all: 10, uplink: { received: expect.any(String) } });
    for (const path of [...liveReads, 'api/s/project/device/info']) {
      expect(await cloud.client.requests(path), path).toHaveLength(1);
    }
  });

  test('a refused port read says so with the reply', async () => {
    // Set before `setup`, because the read begins when the controller is initialised.
    await fault({ path: 'api/s/mqtt/msg/get_port', kind: 'code', code: 500 });
    const { controller } = await setup();
    await vi.waitFor(() =>
      expect(controller.live!.status).toEqual({ kind: 'error', message: 'Injected refusal 500' }),
    );
  });

  // The ports are required and the statistics are not: a refusal of the latter costs just the
  // uplink figure, shown as '--', and the line remains a success.
  test('without statistics the counts stand and the uplink has no figure', async () => {
    await fault({ path: 'api/s/mqtt/msg/get_port_statistics', kind: 'code', code: 500 });
    const { controller } = await setup();
    await vi.waitFor(() =>
      expect(controller.live!.status).toEqual({ kind: 'success', value: { up: 5, all: 10, uplink: '--' } }),
    );
  });

  // Being offline must neither use up the first read nor show an error. When the network returns,
  // a single request is expected, so the line reads once and not once for each signal.
  test('without a network the line is not read nor shown, and is read once the network is back', async () => {
    const connectivity = testConnectivity({ offline: true });
    const { controller } = await setup(SEED.dhcpSerial, SEED.projects.headOffice, connectivity);
    expect(controller.shownLive).toBeNull();
    expect(await cloud.client.requests('api/s/mqtt/msg/get_port')).toEqual([]);
    connectivity.setNetworkUp(true);
    await vi.waitFor(() => expect(controller.shownLive?.status.kind).toBe('success'));
    expect(await cloud.client.requests('api/s/mqtt/msg/get_port')).toHaveLength(1);
  });

  // The switch being offline is a different case from the app having no network: there is no live
  // line at all, so `live` itself is null.
  test('an offline switch is not read', async () => {
    const { controller } = await setup(SEED.offlineSerials[0]);
    expect(controller.live).toBeNull();
    expect(await cloud.client.requests('api/s/mqtt/msg/get_port')).toEqual([]);
  });

  // The first read succeeds and the second is set to be refused, so an answer that was still
  // applied would turn the status into an error. The page is closed while that read is under way,
  // and the status has to stay a success.
  test('an answer that comes after the page closed is dropped', async () => {
    const { controller } = await setup();
    const live = controller.live!;
    await vi.waitFor(() => expect(live.status.kind).toBe('success'));
    await fault({ path: 'api/s/mqtt/msg/get_port', kind: 'code', code: 500 });
    const reading = live.read();
    controller.onClose();
    await reading;
    expect(live.status.kind).toBe('success');
  });
});

describe('liveLineText', () => {
  // The figures come in as text with two decimals and are shown in Mbps with one: 792.00 becomes
  // 0.8 and 2020.00 becomes 2.0. With '--' the whole uplink part is left out, separator included.
  test.each([
    {
      name: 'the ports up and the uplink in Mbps',
      figures: { up: 5, all: 10, uplink: { received: '792.00', sent: '2020.00' } },
      text: '5 / 10 ports up · uplink ↓ 0.8 ↑ 2.0 Mbps',
    },
    { name: 'no uplink figure', figures: { up: 0, all: 52, uplink: '--' as const }, text: '0 / 52 ports up' },
  ])('$name', ({ figures, text }) => {
    expect(liveLineText(figures)).toBe(text);
  });
});
