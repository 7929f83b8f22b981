// What every page of one switch does alike: on a read-only share a change is refused before
// anything is sent, and a switch's refusal keeps the page as the user left it. A new switch page
// adds its rows here.
import { RateHistories } from '@/state/rate_history';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { SwitchesConnect } from '@/api/switches';
import { DeviceLoopController } from '@/home/device/loop_snooping/device_loop_controller';
import { DeviceSnoopingController } from '@/home/device/loop_snooping/device_snooping_controller';
import { DevicePasswordController } from '@/home/device/password/device_password_controller';
import { DeviceController } from '@/home/device/switch/device_controller';
import { DeviceInfoController } from '@/home/device/switch/device_info_controller';
import { PortSettingController } from '@/home/device/switch/port_setting_controller';
import { PvidController } from '@/home/device/vlan/pvid_controller';
import { VlanAddController } from '@/home/device/vlan/vlan_add_controller';
import { VlanController } from '@/home/device/vlan/vlan_controller';
import { VlanDeleteController } from '@/home/device/vlan/vlan_delete_controller';
import { answerCutOff } from '@/widgets/cut_off_test_kit';
import { Vlan } from '@/models/vlan/vlans_entity';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import type { PortSettingArgs } from '@/routes/switch_args';
import { ManualClock, overlayCard, testAppDeps, type TestAppDeps } from '@/tools/app_test_kit';
import type { ConfirmCardProps } from '@/widgets/dialog';
import { SEED } from '../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});
/**
 * Close functions of the controllers a test has opened, run after it so that what a page started
 * does not outlive its test.
 */
const closing: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so a close function runs once and not again
  // after the next test.
  for (const close of closing.splice(0)) close();
});

const refusal = 'User permissions cannot perform the current operation';
/**
 * The operation a page is opened with when its changes are to be refused; the second table passes
 * null for a switch that may be changed.
 */
const readOnly = 2;
const shared = SEED.demoLabSerials[0];
// Every page gets both groups; each takes the ones it uses.
const groups = { projects: () => new ProjectsConnect(), switches: () => new SwitchesConnect() };

/** The page's controller on switch `sn` with the given "operation", loaded as its page loads it. */
const pages = {
  // Takes no operation, unlike the others: the device comes from the project's own list, and what
  // may be done with it comes along. A read-only case therefore needs a switch and a project that
  // are shared that way.
  async device(deps: TestAppDeps, sn: string, projectId: number) {
    const devices = dataOf(await new ProjectsConnect().getProjectDevices(projectId)).devices_data;
    const device = devices.find((candidate) => candidate.sn === sn)!;
    // An app that stays in front; listen hands back an unsubscribe function with nothing to do.
    const appState = { isActive: () => true, listen: () => () => undefined };
    const controller = new DeviceController(
      { device, project_name: 'Head-Office', project_id: projectId },
      { ...deps, ...groups, appState },
    );
    controller.onInit();
    // The page's own reads (its ports-up line) are done before a change is tried.
    await vi.waitFor(() => expect(controller.live?.status.kind).not.toBe('loading'));
    return controller;
  },
  async deviceInfo(deps: TestAppDeps, sn: string, operation: number | null) {
    // The page's waits run on a manual clock that is not advanced here, so a timed read cannot add
    // a request while a test is counting them.
    const clock = new ManualClock();
    const appState = { isActive: () => true, listen: () => () => undefined };
    const controller = new DeviceInfoController(
      { sn, operation },
      { ...deps, ...groups, wait: clock.wait, now: clock.now, appState, rateHistories: new RateHistories() },
    );
    // Registered before the load, so the page is closed even when onInit fails.
    closing.push(controller.onClose);
    await controller.onInit();
    return controller;
  },
  // The port's values are arguments and are not read from the cloud, so nothing has to be awaited
  // before the page can be used. A case overrides single values through port, as the uplink case
  // does.
  async portSetting(
    deps: TestAppDeps,
    sn: string,
    operation: number | null,
    port: Partial<PortSettingArgs> = {},
  ) {
    const controller = new PortSettingController(
      {
        sn,
        operation,
        id: '2',
        name: '3',
        enable: 'on',
        flow: 'off',
        duplex: 'auto',
        speed: 'auto',
        enableSupport: 'off',
        fibreOnly: false,
        ...port,
      },
      { ...deps, ...groups },
    );
    controller.onInit();
    return controller;
  },
  async devicePassword(deps: TestAppDeps, sn: string, operation: number | null) {
    const controller = new DevicePasswordController({ sn, operation }, { ...deps, ...groups });
    await controller.onInit();
    return controller;
  },
  async snooping(deps: TestAppDeps, sn: string, operation: number | null) {
    const controller = new DeviceSnoopingController(
      { sn, operation, projectName: 'Head-Office', deviceName: 'Core-Switch' },
      { ...deps, ...groups },
    );
    await controller.onInit();
    return controller;
  },
  async loop(deps: TestAppDeps, sn: string, operation: number | null) {
    const controller = new DeviceLoopController(
      { sn, operation, projectName: 'Head-Office', deviceName: 'Office-2F' },
      { ...deps, ...groups },
    );
    await controller.onInit();
    return controller;
  },
  async vlan(deps: TestAppDeps, sn: string, operation: number | null) {
    const controller = new VlanController({ sn, operation }, { ...deps, ...groups });
    await controller.onInit();
    return controller;
  },
  async vlanAdd(deps: TestAppDeps, sn: string, operation: number | null) {
    const controller = new VlanAddController({ sn, operation }, { ...deps, ...groups });
    await controller.onInit();
    return controller;
  },
  // Gives the controller itself and not a promise: there is no load to wait for before submit.
  vlanDelete(deps: TestAppDeps, sn: string, operation: number | null) {
    const vlan = Vlan.fromJson({ vlan_id: '10', name: 'x' });
    return new VlanDeleteController({ sn, operation, vlan, vlanId: '20' }, { ...deps, ...groups });
  },
  async pvid(deps: TestAppDeps, sn: string, operation: number | null) {
    const controller = new PvidController({ sn, operation }, { ...deps, ...groups });
    // The list counts as loaded once it is no longer empty. A case then selects from it by index,
    // which needs an entry to be there.
    controller.onInit();
    await vi.waitFor(() => expect(controller.vlansEntity.vlans).not.toEqual([]));
    return controller;
  },
};

/**
 * Finds an item by its shown name across the three menu groups. A name that is in none of them
 * throws at once, so a renamed item fails its test instead of passing untapped.
 */
const tapMenu = (controller: DeviceController, label: string) =>
  [...controller.generalItems, ...controller.advancedItems, ...controller.destructiveItems]
    .find((item) => item.name === label)!
    .onTap();
/**
 * The names of the ports whose state is 'yes', in list order; a port in another state adds
 * nothing.
 */
const trusted = (controller: DeviceSnoopingController) =>
  controller.snoopingPorts.flatMap((port) => (port.state === 'yes' ? [port.entry.name] : []));
/**
 * Asks the cloud for the switch's running configuration, so it tells what the switch has and not
 * what the page shows.
 */
const loopOf = async (sn: string) =>
  ((await cloud.client.control(`switch?sn=${sn}`)).running as { loop: boolean }).loop;

/** The paths of the requests the cloud received after `since` of them. */
const sentAfter = async (since: number) => (await cloud.client.requests()).slice(since).map((r) => r.path);

/**
 * One row of the table. open brings the page to the point just before the change, and change is
 * the user's action alone, because the requests are counted from between the two. Anything a page
 * needs first, such as typed text, belongs in open.
 */
interface ReadOnlyCase {
  name: string;
  /** Opens the page on the shared switch and answers the change, and what it must leave as it was. */
  open: (deps: TestAppDeps) => Promise<{ change: () => unknown; left?: () => unknown }>;
  /** What `left` reads after the refusal. */
  leaves?: unknown;
  /** The requests the change still sends: only a change the app cannot tell apart, which the cloud refuses. */
  sends?: string[];
}

describe('on a read-only share a change shows only the refusal', () => {
  // The menu rows differ in the label alone. They give no left, so for them the test checks the
  // toast, the overlay, the requests and the navigation.
  const menu = (label: string): ReadOnlyCase => ({
    name: `the device menu's "${label}"`,
    open: async (deps) => {
      const controller = await pages.device(deps, shared, SEED.projects.demoLab);
      return { change: () => tapMenu(controller, label) };
    },
  });
  test.each<ReadOnlyCase>([
    menu('Save set'),
    menu('Reboot'),
    menu('Change Pass'),
    menu('Unbind'),
    {
      name: "the device page: the name's pencil",
      // change is later called on its own, without its controller, so a method given bare, such as
      // editName, has to be bound. left reads the name afterwards, which must still be the one
      // from the list.
      open: async (deps) => {
        const controller = await pages.device(deps, shared, SEED.projects.demoLab);
        return { change: controller.editName, left: () => controller.deviceName };
      },
      leaves: 'Lab-Bench',
    },
    {
      name: 'the port view: a row',
      // Port settings can be reached from a row and from the panel, by two methods. Both have to
      // refuse before a page is pushed, so each has its own case.
      open: async (deps) => {
        const controller = await pages.deviceInfo(deps, SEED.comboSerial, readOnly);
        return { change: () => controller.toPortSettingFromRow(0) };
      },
    },
    {
      name: 'the port view: a port of the panel',
      open: async (deps) => {
        const controller = await pages.deviceInfo(deps, SEED.comboSerial, readOnly);
        return { change: () => controller.toPortSettingFromPanel(0) };
      },
    },
    {
      name: 'port settings: save',
      // The guard runs before the confirmation in savePortSetting, so no dialog opens and the
      // overlay stays empty.
      open: async (deps) => {
        const controller = await pages.portSetting(deps, SEED.dhcpSerial, readOnly);
        return { change: controller.savePortSetting };
      },
    },
    {
      name: 'the management password: submit',
      // A password is typed first, so that an empty field cannot be what stops the submit.
      open: async (deps) => {
        const controller = await pages.devicePassword(deps, shared, readOnly);
        controller.passwordInput.setText('Abc12345!');
        return { change: controller.submit };
      },
    },
    {
      name: 'DHCP snooping: the switch',
      // The refusal has to leave the page's switch where it was: left must still read false after
      // an attempt to turn it on.
      open: async (deps) => {
        const controller = await pages.snooping(deps, shared, readOnly);
        return { change: () => controller.onChange(true), left: () => controller.snoopingEnabled };
      },
      leaves: false,
    },
    {
      name: 'DHCP snooping: a port mark',
      // The first port of the list is tapped. No trusted port afterwards shows that the mark was
      // not set on the page either.
      open: async (deps) => {
        const controller = await pages.snooping(deps, shared, readOnly);
        return { change: () => controller.toggleTrust(0), left: () => trusted(controller) };
      },
      leaves: [],
    },
    {
      name: 'loop protection: the switch',
      open: async (deps) => {
        const controller = await pages.loop(deps, shared, readOnly);
        return { change: () => controller.onChange(true), left: () => controller.loopEnabled };
      },
      leaves: false,
    },
    {
      name: 'DHCP snooping: submit',
      open: async (deps) => {
        const controller = await pages.snooping(deps, shared, readOnly);
        return { change: controller.submit };
      },
    },
    {
      name: 'loop protection: submit',
      // What must stay is read from the switch itself here, not from the page. loopOf gives a
      // promise, which is why the test awaits left.
      open: async (deps) => {
        const controller = await pages.loop(deps, shared, readOnly);
        return { change: controller.submit, left: () => loopOf(shared) };
      },
      leaves: false,
    },
    {
      name: 'VLAN: the mode switch',
      open: async (deps) => {
        const controller = await pages.vlan(deps, shared, readOnly);
        return { change: () => controller.updateVlanEnable(true) };
      },
    },
    {
      name: 'VLAN: the add and PVID sheet',
      // The refusal has to come in place of the sheet; the check for an empty overlay would catch
      // one that opened.
      open: async (deps) => {
        const controller = await pages.vlan(deps, shared, readOnly);
        return { change: controller.actionOption };
      },
    },
    {
      name: 'VLAN add: submit',
      // An id is typed first, so that submit is not stopped by an empty field.
      open: async (deps) => {
        const controller = await pages.vlanAdd(deps, shared, readOnly);
        controller.vlanIdInput.setText('30');
        return { change: controller.submit };
      },
    },
    {
      name: 'VLAN delete: submit',
      open: async (deps) => {
        const controller = pages.vlanDelete(deps, SEED.vlanSerial, readOnly);
        return { change: controller.submit };
      },
    },
    {
      name: 'PVID: submit',
      // A VLAN is selected first, so that submit is not stopped by a missing choice.
      open: async (deps) => {
        const controller = await pages.pvid(deps, shared, readOnly);
        controller.onSelected(0);
        return { change: controller.submit };
      },
    },
  ])('$name', async ({ open, leaves, sends = [] }) => {
    const deps = await testAppDeps();
    // Watched from before the page opens, so a step back at any point of the test counts.
    const back = vi.spyOn(deps.navigation, 'back');
    const { change, left } = await open(deps);
    // Counted after open, so the page's own reads are left out. With 6 requests by then, a change
    // that sends nothing makes sentAfter(6) an empty list.
    const since = (await cloud.client.requests()).length;
    await change();
    // The whole list is compared, so a refusal shown twice for one tap fails as well as one not
    // shown.
    expect(deps.overlay.toasts).toEqual([refusal]);
    expect(deps.overlay.entries).toEqual([]);
    expect(await sentAfter(since)).toEqual(sends);
    expect(deps.pushed()).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    // Rows without left skip this. The await takes a plain value and a promise alike.
    if (left) expect(await left()).toEqual(leaves);
  });
});

/**
 * One row of the second table. Here the app lets the change through and the answer turns it down,
 * so the pages are opened on switches that may be changed. Without a fault, the row relies on the
 * simulated switch refusing by itself.
 */
interface RefusalCase {
  name: string;
  /** The refusal the cloud answers the change with, where the seed's switch would take it. */
  fault?: { path: string; code: number };
  /** Opens the page, makes the user's choices, and answers the change and what must stay. */
  open: (deps: TestAppDeps) => Promise<{ change: () => unknown; left?: () => unknown }>;
  leaves?: unknown;
  /** The toast that tells the refusal; null where the page says it at the field instead. */
  toast: string | null;
}

/** Confirms the dialog on top, as its OK button does, and waits until every overlay is gone. */
async function confirmed(deps: TestAppDeps): Promise<void> {
  // Fits a change with a single dialog: it waits for an empty overlay, so it would wait in vain
  // where a second question follows.
  overlayCard<ConfirmCardProps>(deps.overlay).onSubmit();
  await vi.waitFor(() => expect(deps.overlay.entries).toEqual([]));
}

describe("a switch's refusal keeps the page and what the user chose", () => {
  test.each<RefusalCase>([
    {
      name: 'the device menu: save',
      fault: { path: 'api/s/mqtt/msg/save', code: 11405 },
      open: async (deps) => {
        const controller = await pages.device(deps, SEED.dhcpSerial, SEED.projects.headOffice);
        return {
          // The confirmation is part of the change, since tapping the item asks first and the save
          // goes out from the dialog.
          change: async () => {
            tapMenu(controller, 'Save set');
            await confirmed(deps);
          },
        };
      },
      toast: 'Injected refusal 11405',
    },
    {
      // Port 9 is optical: 10M is refused by the switch itself.
      name: 'port settings: the speed chosen',
      // With enableSupport 'no' the controller reports the port as the uplink when it sends the
      // change, which is what brings the second question.
      open: async (deps) => {
        const controller = await pages.portSetting(deps, SEED.dhcpSerial, null, {
          id: '8',
          name: '9',
          enableSupport: 'no',
        });
        // Index 3 is 10M with auto duplex. It can be chosen because fibreOnly is false here, so
        // the full list is offered.
        controller.select(3);
        return {
          change: async () => {
            controller.savePortSetting();
            // Submitted directly and not through confirmed, which would wait for an empty overlay
            // while the warning is still open.
            overlayCard<ConfirmCardProps>(deps.overlay).onSubmit();
            // Port 9 is the uplink: the warning comes first.
            await answerCutOff(deps.overlay, true);
            // The toast and the empty overlay are awaited together, so the test does not depend on
            // which of them comes first.
            await vi.waitFor(() =>
              expect([deps.overlay.toasts.length, deps.overlay.entries]).toEqual([1, []]),
            );
          },
          left: () => controller.selectedIndex,
        };
      },
      leaves: 3,
      toast: 'Port 9 does not support 10M',
    },
    {
      name: 'the management password: the typed text',
      fault: { path: 'api/s/mqtt/msg/password', code: 11405 },
      // This page shows the refusal at its field. left therefore reads the typed text and the
      // error side by side, and the toast list has to stay empty.
      open: async (deps) => {
        const controller = await pages.devicePassword(deps, SEED.dhcpSerial, null);
        controller.passwordInput.setText('Abc12345!');
        return {
          change: controller.submit,
          left: () => [controller.passwordInput.text, controller.passwordError],
        };
      },
      leaves: ['Abc12345!', 'Injected refusal 11405'],
      toast: null,
    },
    {
      name: 'DHCP snooping: the port marks',
      fault: { path: 'api/s/mqtt/msg/set_dhcp', code: 500 },
      open: async (deps) => {
        // Port 2 is the one tapped. Port 9 is in the expected list too because it was already
        // marked when the page loaded.
        const controller = await pages.snooping(deps, SEED.dhcpSerial, null);
        controller.toggleTrust(controller.snoopingPorts.findIndex((port) => port.entry.name === '2'));
        return { change: controller.submit, left: () => trusted(controller) };
      },
      leaves: ['2', '9'],
      toast: 'Injected refusal 500',
    },
    {
      name: 'loop protection: the switch',
      fault: { path: 'api/s/mqtt/msg/set_loop', code: 500 },
      // The switch is turned on before the fault is set, and submit is what meets it; the page
      // must go on showing the switch as on.
      open: async (deps) => {
        const controller = await pages.loop(deps, SEED.dhcpSerial, null);
        controller.onChange(true);
        return { change: controller.submit, left: () => controller.loopEnabled };
      },
      leaves: true,
      toast: 'Injected refusal 500',
    },
  ])('$name', async ({ fault, open, leaves, toast }) => {
    const deps = await testAppDeps();
    const back = vi.spyOn(deps.navigation, 'back');
    const { change, left } = await open(deps);
    // Set once the page is open and for a single answer, so the change's own request is the one
    // that meets it and not a read made while loading.
    if (fault) await cloud.client.control('fault', { ...fault, kind: 'code', times: 1 });
    await change();
    // A null toast has to become an empty list; wrapping it as [null] would never match.
    expect(deps.overlay.toasts).toEqual(toast === null ? [] : [toast]);
    expect(deps.overlay.entries).toEqual([]);
    // Stepping back is how a page such as port settings ends after a success, and it would take
    // the user's choices with it.
    expect(back).not.toHaveBeenCalled();
    // Not awaited, unlike in the first table: the rows here read their controller directly and
    // give plain values.
    if (left) expect(left()).toEqual(leaves);
  });
});
