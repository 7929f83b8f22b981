/*
 * Drives the menu page of one switch: two fixed tables of entries become the cells of the function
 * grid, and each cell's tap either opens another page or starts a confirmed request. An entry's
 * `tap` is called while the list is built and returns the handler for later, or undefined to leave
 * the cell out. Confirmed actions go from `confirm` through the dialog to `confirmed`, which sends
 * the request and closes the dialog. Renaming takes its own path, from `editName` through the name
 * dialog to `updateDeviceName`, with `nameController` carrying the text between them.
 */
import { makeAutoObservable } from 'mobx';
import { t } from '@/i18n/i18n';
import { DeviceConnect } from '@/home/device/device_connect';
import { DeviceType, readOnlyGuard, type SwitchArgs } from '@/home/device/device_type';
import { HomeController } from '@/home/home_controller';
import type { DeviceDataModel } from '@/models/devices/device_model';
import type { ServiceResult } from '@/network/service_result';
import { pages } from '@/pages';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { confirmDialogTag, confirmShowDialog, updateDialogTag, updateNameShowDialog } from '@/tools/dialog';
import type { PageDef } from '@/tools/navigator';
import { MeravoReg } from '@/tools/reg';
import { TextInput } from '@/widgets/text_input';

export interface DevicePageArgs {
  device: DeviceDataModel;
  project_name: string;
  project_id: number;
}

/** What the snooping and loop pages get besides the switch: shown in their titles. */
export interface NamedSwitchArgs extends SwitchArgs {
  projectName: string;
  /** The user's name for the switch, or its model while it has none. */
  deviceName: string;
}

/**
 * The pages the device menu opens, by their name in src/pages.ts, with the arguments each gets.
 * An entry whose page is not registered there is not shown.
 */
export interface DeviceMenuPages {
  deviceInfo: SwitchArgs;
  devicePassword: SwitchArgs;
  deviceSnooping: NamedSwitchArgs;
  deviceLoop: NamedSwitchArgs;
  ipcScan: SwitchArgs;
  vlan: SwitchArgs;
}

type DeviceMenuPage = keyof DeviceMenuPages;

/**
 * The type ties each registered page to the arguments listed for it above. Its optional keys make
 * a lookup possibly undefined, the case `opens` turns into a hidden entry.
 */
const menuPages: { [P in DeviceMenuPage]?: PageDef<DeviceMenuPages[P], unknown> } = pages;

type Action = 'save' | 'reboot' | 'unbind';

interface MenuEntry {
  /** Image file under assets/images/. */
  url: string;
  /** Translation key of the label. */
  name: string;
  /** Refused on a read-only share before anything happens. */
  guarded: boolean;
  /** What a tap does; undefined hides the entry. */
  tap: (controller: DeviceController) => (() => void) | undefined;
}

/**
 * `P` links the two parameters, so a page's name cannot be paired with another page's arguments.
 * The page is looked up when the menu is built, but `args` runs only on the tap.
 */
function opens<P extends DeviceMenuPage>(
  name: P,
  args: (controller: DeviceController) => DeviceMenuPages[P],
): MenuEntry['tap'] {
  return (controller) => {
    const page = menuPages[name];
    return page && (() => controller.open(page, args(controller)));
  };
}

/**
 * Returns a handler in every case, so these entries are always shown; a read-only share is refused
 * on the tap instead.
 */
function confirms(action: Action): MenuEntry['tap'] {
  return (controller) => () => controller.confirm(action);
}

const switchArgs = (controller: DeviceController): SwitchArgs => ({
  sn: controller.device.sn,
  operation: controller.device.operationCode,
});

const namedSwitchArgs = (controller: DeviceController): NamedSwitchArgs => ({
  ...switchArgs(controller),
  projectName: controller.projectName,
  deviceName: controller.device.displayName,
});

/**
 * The grid keeps this order. A guarded entry is refused before its dialog or page opens; the
 * unguarded one opens on a read-only share too and passes the operation code on to its page.
 */
const generalEntries: readonly MenuEntry[] = [
  { url: 'save.svg', name: 'device.item1.save.name', guarded: true, tap: confirms('save') },
  { url: 'reset.svg', name: 'device.item1.reset.name', guarded: true, tap: confirms('reboot') },
  {
    url: 'selectTool.svg',
    name: 'device.item1.ports_setting.name',
    guarded: false,
    tap: opens('deviceInfo', switchArgs),
  },
  {
    url: 'editPassword.svg',
    name: 'device.item1.update_password.name',
    guarded: true,
    tap: opens('devicePassword', switchArgs),
  },
  { url: 'delete.svg', name: 'device.item1.delete_device.name', guarded: true, tap: confirms('unbind') },
];

const advancedEntries: readonly MenuEntry[] = [
  {
    url: 'fangsijie.svg',
    name: 'device.item2.fangsijie.name',
    guarded: false,
    tap: opens('deviceSnooping', namedSwitchArgs),
  },
  {
    url: 'fanghuanlu.svg',
    name: 'device.item2.fanghuanlu.name',
    guarded: false,
    tap: opens('deviceLoop', namedSwitchArgs),
  },
  { url: 'ipc.svg', name: 'device.item2.ipc.name', guarded: false, tap: opens('ipcScan', switchArgs) },
  { url: 'vlan.svg', name: 'device.item2.vlan.name', guarded: false, tap: opens('vlan', switchArgs) },
];

/** One cell of the function grid. */
export interface MenuItem {
  url: string;
  /** The translated label. */
  name: string;
  onTap: () => void;
}

export interface DeviceDeps extends AppDeps {
  connect: () => DeviceConnect;
}

/**
 * `connect` is a function because the controller calls it anew for each request, and a caller can
 * pass in its own dependencies.
 */
export function deviceDeps(): DeviceDeps {
  return { ...appDeps(), connect: () => new DeviceConnect() };
}

/**
 * `onInit` has to run before the header is shown, as `deviceName` is empty until then.
 */
export class DeviceController {
  /** The name in the header; changed only by a rename. */
  deviceName = '';
  readonly nameController = new TextInput();
  readonly device: DeviceDataModel;
  readonly projectName: string;
  readonly projectId: number;

  constructor(
    args: DevicePageArgs,
    private readonly deps: DeviceDeps = deviceDeps(),
  ) {
    // `makeAutoObservable` works on the properties the instance has when it is called, so the
    // assignments come first.
    this.device = args.device;
    this.projectName = args.project_name;
    this.projectId = args.project_id;
    // `menu` builds the computed item lists, so it must not be an action.
    makeAutoObservable<DeviceController, 'deps' | 'menu'>(
      this,
      { deps: false, device: false, nameController: false, menu: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    DeviceType.fromOperation(this.device.operation);
    this.deviceName = this.device.displayName;
  }

  /** "General functions". */
  get items1(): MenuItem[] {
    return this.menu(generalEntries);
  }

  /** "Advanced". */
  get items2(): MenuItem[] {
    return this.menu(advancedEntries);
  }

  /**
   * An entry without a handler yields an empty array, which `flatMap` drops without leaving a gap:
   * if only `vlan` were unregistered, the advanced list would have three cells.
   */
  private menu(entries: readonly MenuEntry[]): MenuItem[] {
    return entries.flatMap((entry) => {
      const tap = entry.tap(this);
      if (!tap) return [];
      // The guard returns true to refuse. It is asked on the tap, and only for guarded entries, so
      // a refused entry still appears in the grid.
      const onTap = () => {
        if (!entry.guarded || !readOnlyGuard(this.device.operationCode, this.deps.overlay)) tap();
      };
      return [{ url: entry.url, name: t(entry.name), onTap }];
    });
  }

  open<A>(page: PageDef<A, unknown>, args: A): void {
    void this.deps.navigation.push(page, args);
  }

  /**
   * The `Record` type makes a new `Action` fail to compile until it has its texts and request
   * here. `send` is a function, so nothing goes out before the user confirms. Unbinding names the
   * device by its id and project, the other two by serial number.
   */
  confirm(action: Action): void {
    const { device, deps } = this;
    const steps: Record<Action, { content: string; loading: string; send: () => Promise<ServiceResult> }> = {
      save: {
        content: 'device.item1.save.content',
        loading: 'device.msg.save_loading',
        send: () => deps.connect().saveDevice(device.sn),
      },
      reboot: {
        content: 'device.item1.reset.content',
        loading: 'device.msg.reboot_loading',
        send: () => deps.connect().rebootDevice(device.sn),
      },
      unbind: {
        content: 'device.item1.delete_device.content',
        loading: 'device.msg.delete_loading',
        send: () => deps.connect().deviceDelete({ device_id: device.id, project_id: this.projectId }),
      },
    };
    const { content, loading, send } = steps[action];
    void confirmShowDialog(
      () => void this.confirmed(action, loading, send),
      t(content),
      t('device.item.title'),
      { service: deps.overlay },
    );
  }

  /**
   * The dialog closes whether the request succeeded or not, but only a successful unbind leaves
   * the page; after saving, rebooting or a failure the user stays on the menu.
   */
  private async confirmed(
    action: Action,
    loading: string,
    send: () => Promise<ServiceResult>,
  ): Promise<void> {
    const { overlay, navigation } = this.deps;
    const result = await overlay.usualAction(t(loading), send);
    overlay.closeByTag(confirmDialogTag);
    // Home reloads its devices when it gets this back.
    if (result.ok && action === 'unbind') navigation.back('deviceDelete');
  }

  /**
   * Filling the field each time replaces text left from a cancelled edit, and restores the name
   * after `updateDeviceName` has cleared it.
   */
  editName(): void {
    this.nameController.setText(this.deviceName);
    void updateNameShowDialog(
      () => void this.updateDeviceName(),
      this.nameController,
      t('device.device_info.show_title'),
      { service: this.deps.overlay },
    );
  }

  /** The name dialog's OK: refused names keep the dialog open; the service's answer closes it. */
  async updateDeviceName(): Promise<void> {
    const { overlay, navigation } = this.deps;
    const text = this.nameController.text;
    // The first check that fails picks the message. They test the text as typed and trimming comes
    // afterwards, so outer spaces must pass the name rule too: if " Core 1 " is accepted, "Core 1"
    // is sent.
    const refusal =
      text === ''
        ? 'device.msg.update_name_isNotEmpty'
        : MeravoReg.isStringEmpty(text)
          ? 'device.msg.update_name_String_isNotEmpty'
          : !MeravoReg.isDeviceName(text)
            ? 'device.msg.update_name_check'
            : undefined;
    if (refusal) {
      overlay.showToast(t(refusal));
      return;
    }
    const name = text.trim();
    const result = await overlay.usualAction(t('device.msg.update_name_loading'), () =>
      this.deps.connect().updateDeviceName({
        new_name: name,
        project_device_id: this.device.project_device_id,
        user_project_id: this.device.user_project_id,
      }),
    );
    // The header changes only on success, to the very name that was sent. Home's reload is not
    // awaited, so it does not hold the dialog open, and it is skipped when no Home controller is
    // found.
    if (result.ok) {
      this.deviceName = name;
      // The Home list shows the new name once the service lists it, about a second later.
      void navigation.find(HomeController)?.getProjectDevice({ isAwait: true });
    }
    overlay.closeByTag(updateDialogTag);
    this.nameController.clear();
  }
}
