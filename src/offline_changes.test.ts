// Every change the app can send, tried while offline: each is refused with the same message before
// anything reaches the service, and leaves no dialog or loading overlay behind. A new change joins
// the table.
import { beforeEach, describe, expect, test } from 'vitest';
import {
  devicePasswordDeps,
  DevicePasswordController,
} from '@/home/device/password/device_password_controller';
import { DeviceController, deviceDeps } from '@/home/device/switch/device_controller';
import { DeviceLoopController, deviceLoopDeps } from '@/home/device/loop_snooping/device_loop_controller';
import {
  DeviceSnoopingController,
  deviceSnoopingDeps,
} from '@/home/device/loop_snooping/device_snooping_controller';
import { PortSettingController, portSettingDeps } from '@/home/device/switch/port_setting_controller';
import { PvidController } from '@/home/device/vlan/pvid_controller';
import { VlanAddController } from '@/home/device/vlan/vlan_add_controller';
import { VlanController, vlanDeps } from '@/home/device/vlan/vlan_controller';
import { VlanDeleteController } from '@/home/device/vlan/vlan_delete_controller';
import { HomeController, homeDeps } from '@/home/home_controller';
import { ScanSharesController, scanSharesDeps } from '@/home/scan/scan_shares_controller';
import { t } from '@/i18n/i18n';
import { DetectedDeviceModel } from '@/models/detected_devices/detected_device';
import { DeviceDataModel } from '@/models/devices/device_model';
import { ShareModel } from '@/models/share/share_model';
import { Vlan } from '@/models/vlan/vlans_entity';
import { testCloud } from '@/network/cloud_test_kit';
import type { Connectivity } from '@/network/connectivity';
import { testConnectivity } from '@/network/connectivity_test_kit';
import { MyController, myDeps } from '@/my/my_controller';
import {
  DetectedDevicesController,
  detectedDevicesDeps,
} from '@/toolbox/detected_devices/detected_devices_controller';
import { LoopAllController, loopAllDeps } from '@/toolbox/loop/loop_all_controller';
import { SaveAllController, saveAllDeps } from '@/toolbox/save/save_all_controller';
import {
  ShareManagerInfoController,
  shareManagerInfoDeps,
} from '@/toolbox/shares/share_manager_info_controller';
import { ShareController, shareDeps } from '@/toolbox/shares/shares_controller';
import { TransferController, transferDeps } from '@/toolbox/transfer/transfer_controller';
import { testAppDeps, type TestAppDeps } from '@/tools/app_test_kit';
import { TextInput } from '@/state/text_input';
import { FREE_SERIALS, SEED } from '../sim/seed';

const cloud = testCloud();
// Runs before each row, because the pages read their data from the cloud as a signed-in user.
beforeEach(async () => {
  await cloud.signIn();
});

/**
 * `connectivity` is spread over each page's own dependencies, so the page and the test share one
 * object and the test can cut the network under a page that is already built.
 */
type Deps = TestAppDeps & { connectivity: Connectivity };

/**
 * Split in two steps on purpose: `arrange` does its work while the network is up, and the function
 * it returns runs only after the network is down. Anything that has to load belongs in the first
 * step.
 */
interface Change {
  name: string;
  /** The path the change would be sent to. */
  path: string;
  /** Builds the page's controller, reads what it needs online, and gives the change to try. */
  arrange: (deps: Deps) => Promise<() => unknown>;
}

const switchArgs = { sn: SEED.headOfficeSerials[0]!, operation: null };
/**
 * The loop and snooping pages also take the names of the project and the switch.
 */
const namedSwitchArgs = { ...switchArgs, projectName: 'Head-Office', deviceName: 'Core-Switch' };

/**
 * Uses a home controller with its own test dependencies, so this reading leaves no toast or dialog
 * in the overlay that the test inspects.
 */
async function headOfficeDevice(): Promise<DeviceDataModel> {
  const home = new HomeController({ ...homeDeps(), ...(await testAppDeps()) });
  await home.initData();
  return home.projectDevices.devices_data[0]!;
}

/**
 * Built on the row's own dependencies, unlike the helper above, so the refusal lands in the
 * overlay that the test checks.
 */
async function loadedHome(deps: Deps): Promise<HomeController> {
  const home = new HomeController({ ...homeDeps(), ...deps });
  await home.initData();
  return home;
}

async function devicePage(deps: Deps): Promise<DeviceController> {
  const device = await headOfficeDevice();
  const controller = new DeviceController(
    { device, project_name: 'Head-Office', project_id: SEED.projects.headOffice },
    { ...deviceDeps(), ...deps, appState: { isActive: () => true, listen: () => () => undefined } },
  );
  // Runs while still online; the rows get a page that has already been started.
  controller.onInit();
  return controller;
}

/**
 * Built here rather than fetched, so the share rows need no share to exist in the cloud.
 */
const share = ShareModel.fromJson({ id: 1, validity: 1, project_id: SEED.projects.headOffice });

/**
 * Two rows may name the same path, as the two deletions do; each test compares counts taken within
 * itself, so they don't disturb each other.
 */
const changes: Change[] = [
  {
    name: 'a new project name',
    path: 'api/s/project/name',
    arrange: async (deps) => {
      const home = await loadedHome(deps);
      // The text is typed while online, so sending the name is all that is left for the offline
      // step.
      home.projectNameInput.setText('Depot');
      return () => home.updateProjectName(0);
    },
  },
  {
    name: "a project's deletion, asked for",
    path: 'api/s/project/delete',
    arrange: async (deps) => {
      const home = await loadedHome(deps);
      // Starts where the user asks for the deletion. The refusal has to leave no question on
      // screen, which the check for open dialogs covers.
      return () => home.confirmDeleteProject(0);
    },
  },
  {
    name: "a project's deletion, confirmed after the network went",
    path: 'api/s/project/delete',
    arrange: async (deps) => {
      const home = await loadedHome(deps);
      // Goes straight to the deletion itself, as when the dialog was opened online and answered
      // after the network dropped. The refusal can't rest on the asking step alone.
      return () => home.deleteProject(0);
    },
  },
  {
    name: 'binding a scanned switch',
    path: 'api/s/bind/add',
    arrange: async (deps) => {
      const home = await loadedHome(deps);
      // The serial comes from the seed's free ones, so the switch being bound is not one of the
      // head office's.
      return () => home.scanAndBind.addDevice(new TextInput('project 001'), FREE_SERIALS[0]!);
    },
  },
  ...(['save', 'reboot', 'unbind'] as const).map((action): Change => ({
    name: `the device menu's ${action}`,
    path: { save: 'api/s/mqtt/msg/save', reboot: 'api/s/mqtt/msg/reboot', unbind: 'api/s/bind/delete' }[
      action
    ],
    // One row per menu action, with the path looked up by the same word: 'unbind' is expected at
    // `api/s/bind/delete`.
    arrange: async (deps) => {
      const page = await devicePage(deps);
      return () => page.confirm(action);
    },
  })),
  {
    name: "a switch's new name",
    path: 'api/s/project/device/name',
    arrange: async (deps) => {
      const page = await devicePage(deps);
      page.nameInput.setText('Core-2');
      return () => page.updateDeviceName();
    },
  },
  {
    name: 'port settings',
    path: 'api/s/mqtt/msg/set_port',
    // The port's state is passed in whole as arguments, so this page needs nothing loaded before
    // it can save.
    arrange: async (deps) => {
      const page = new PortSettingController(
        {
          ...switchArgs,
          id: '3',
          name: '4',
          enable: 'on',
          flow: 'off',
          duplex: 'auto',
          speed: 'auto',
          enableSupport: 'off',
          fibreOnly: false,
        },
        { ...portSettingDeps(), ...deps },
      );
      return () => page.savePortSetting();
    },
  },
  {
    name: 'VLAN mode',
    path: 'api/s/mqtt/msg/set_vlan_enable',
    arrange: async (deps) => {
      const page = new VlanController(switchArgs, { ...vlanDeps(), ...deps });
      return () => page.updateVlanEnable(true);
    },
  },
  {
    name: 'a new VLAN',
    path: 'api/s/mqtt/msg/set_vlan',
    arrange: async (deps) => {
      const page = new VlanAddController(switchArgs, { ...vlanDeps(), ...deps });
      // Nothing is filled in, yet the last message must be the offline one, so a complaint about
      // the empty form must not take its place.
      return () => page.submit();
    },
  },
  {
    name: "a VLAN's deletion",
    path: 'api/s/mqtt/msg/del_vlan',
    arrange: async (deps) => {
      // The VLAN is made here and passed as an argument, so the cloud need not hold it.
      const vlan = Vlan.fromJson({ vlan_id: '10', name: 'cameras', port: '1,2,', tagged: '' });
      const page = new VlanDeleteController({ ...switchArgs, vlan, vlanId: '1' }, { ...vlanDeps(), ...deps });
      return () => page.submit();
    },
  },
  {
    name: 'PVIDs',
    path: 'api/s/mqtt/msg/set_sdk_pvid',
    arrange: async (deps) => {
      const page = new PvidController(switchArgs, { ...vlanDeps(), ...deps });
      return () => page.submit();
    },
  },
  {
    name: 'loop detection',
    path: 'api/s/mqtt/msg/set_loop',
    arrange: async (deps) => {
      const page = new DeviceLoopController(namedSwitchArgs, { ...deviceLoopDeps(), ...deps });
      return () => page.submit();
    },
  },
  {
    name: 'DHCP snooping',
    path: 'api/s/mqtt/msg/set_dhcp',
    arrange: async (deps) => {
      const page = new DeviceSnoopingController(namedSwitchArgs, { ...deviceSnoopingDeps(), ...deps });
      return () => page.submit();
    },
  },
  {
    name: 'the management password',
    path: 'api/s/mqtt/msg/password',
    arrange: async (deps) => {
      const page = new DevicePasswordController(switchArgs, { ...devicePasswordDeps(), ...deps });
      // Submitted with no password typed; as with the new VLAN, the offline message is the one
      // expected.
      return () => page.submit();
    },
  },
  {
    name: 'loop detection of every switch',
    path: 'api/s/mqtt/msg/set_loop',
    arrange: async (deps) => {
      const page = new LoopAllController({ ...loopAllDeps(), ...deps });
      // Awaited so that the page's first load is over before the network goes and before the
      // requests are counted.
      await page.onInit();
      return () => page.updateDeviceLoop();
    },
  },
  {
    name: 'saving every switch',
    path: 'api/s/mqtt/msg/save',
    arrange: async (deps) => {
      const page = new SaveAllController({ ...saveAllDeps(), ...deps });
      await page.onInit();
      // Expects the same path as the device menu's save, reached here from the page that saves all
      // switches.
      return () => page.submit();
    },
  },
  ...(['asked for', 'confirmed after the network went'] as const).map((when): Change => ({
    name: `binding a detected device, ${when}`,
    path: 'api/s/bind/area',
    arrange: async (deps) => {
      const page = new DetectedDevicesController({ ...detectedDevicesDeps(), ...deps });
      await page.onInit();
      const device = new DetectedDeviceModel(FREE_SERIALS[0]!, '3C:6A:2C:00:00:99', 1);
      // `when` names the row and also picks the entry point: `toBind` is the request to bind,
      // `bind` the step after the confirmation. Both must refuse by themselves.
      return when === 'asked for' ? () => page.toBind(device) : () => page.bind(device);
    },
  })),
  {
    name: 'a new share',
    path: 'api/s/share/generate',
    arrange: async (deps) => {
      const page = new ShareController({ ...shareDeps(), ...deps });
      await page.onInit();
      return () => page.onCreateQrCode();
    },
  },
  ...(['recoverShare', 'deleteShare'] as const).map((verb): Change => ({
    name: `a share ${verb === 'recoverShare' ? 'taken back' : 'deleted'}`,
    path: verb === 'recoverShare' ? 'api/s/share/recover' : 'api/s/share/delete',
    arrange: async (deps) => {
      const page = new ShareManagerInfoController(
        { shareModel: share, isEdit: true },
        { ...shareManagerInfoDeps(), ...deps },
      );
      // The verb is the method's own name, so 'recoverShare' calls `page.recoverShare()` and is
      // expected at `api/s/share/recover`.
      return () => page[verb]();
    },
  })),
  {
    name: 'accepting a share',
    path: 'api/s/share/confirm',
    arrange: async (deps) => {
      // `home` comes last in the spread so that it wins; the page runs here with no home
      // controller to turn to.
      const page = new ScanSharesController({ ...scanSharesDeps(), ...deps, home: () => undefined });
      return () => page.shareconfirm('0123456789');
    },
  },
  {
    name: "a project's transfer",
    path: 'api/s/share/transfer',
    arrange: async (deps) => {
      const page = new TransferController({ ...transferDeps(), ...deps });
      await page.onInit();
      return () => page.submit();
    },
  },
  {
    name: "the account's deletion",
    path: 'api/s/auth/deregister',
    arrange: async (deps) => {
      const page = new MyController({ ...myDeps(), ...deps });
      return () => page.onDeregister();
    },
  },
];

describe('offline, every change is refused before anything is sent', () => {
  test.each(changes)('$name', async ({ path, arrange }) => {
    // Made anew for each row, so toasts and the network state don't carry over from one row to the
    // next.
    const deps = { ...(await testAppDeps()), connectivity: testConnectivity() };
    const change = await arrange(deps);
    // Counted after `arrange`, so whatever the page sent to this path while loading is part of the
    // baseline and not mistaken for the change.
    const sentBefore = (await cloud.client.requests(path)).length;
    // Has to follow `arrange`: with the network down earlier, the pages could not read what they
    // need.
    deps.connectivity.setNetworkUp(false);

    // Awaiting also covers changes that return no promise, and it lets the refusal finish before
    // the checks.
    await change();

    // Looks at the last toast only; if nothing was shown, `at(-1)` is undefined and the row fails.
    expect(deps.overlay.toasts.at(-1)).toBe(t('last_known.change_refused'));
    expect(deps.overlay.open()).toBe(0);
    // Compares with the baseline rather than with zero, and only for this row's path; requests to
    // other paths are not checked.
    expect(await cloud.client.requests(path)).toHaveLength(sentBefore);
  });
});
