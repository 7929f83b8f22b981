import { makeAutoObservable } from 'mobx';
import { t, type TranslationKey } from '@/i18n/i18n';
import { ProjectsConnect } from '@/api/projects';
import { SwitchesConnect } from '@/api/switches';
import { changeLock, DeviceType, readOnlyGuard, shareMarkOf } from '@/home/device/device_type';
import type { SwitchArgs, NamedSwitchArgs, DevicePageArgs } from '@/routes/switch_args';
import { HomeController } from '@/home/home_controller';
import type { DeviceDataModel } from '@/models/devices/device_model';
import type { ServiceResult } from '@/network/service_result';
import type { ReadTime } from '@/platform/last_known/last_known';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { confirmDialogTag, confirmShowDialog, updateDialogTag, updateNameShowDialog } from '@/widgets/dialog';
import type { ArgsOf, PageKey } from '@/routes/route_table';
import { MeravoReg } from '@/tools/reg';
import { offlineGuard } from '@/state/change_guard';
import { TextInput } from '@/state/text_input';
import type { ShareMark } from '@/widgets/share_mark';

/** The pages the device menu opens, by their key in the route table (src/routes/route_table.ts). */
export type DeviceMenuPage =
  'deviceInfo' | 'devicePassword' | 'deviceSnooping' | 'deviceLoop' | 'cameraList' | 'vlan';

type Action = 'save' | 'reboot' | 'unbind';

interface MenuEntry {
  /** Image file under assets/images/. */
  url: string;
  name: TranslationKey;
  /** Refused on a read-only share before anything happens. */
  guarded: boolean;
  tap: (controller: DeviceController) => () => void;
}

function opens<K extends DeviceMenuPage>(
  key: K,
  args: (controller: DeviceController) => ArgsOf<K>,
): MenuEntry['tap'] {
  return (controller) => () => controller.open(key, args(controller));
}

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
    url: 'dhcp_snooping.svg',
    name: 'device.item2.fangsijie.name',
    guarded: false,
    tap: opens('deviceSnooping', namedSwitchArgs),
  },
  {
    url: 'loop_detection.svg',
    name: 'device.item2.fanghuanlu.name',
    guarded: false,
    tap: opens('deviceLoop', namedSwitchArgs),
  },
  { url: 'cameras.svg', name: 'device.item2.ipc.name', guarded: false, tap: opens('cameraList', switchArgs) },
  { url: 'vlan.svg', name: 'device.item2.vlan.name', guarded: false, tap: opens('vlan', switchArgs) },
];

/** One cell of the function grid. */
export interface MenuItem {
  url: string;
  /** The translated label. */
  name: string;
  /** The label of its lock, when the guard will refuse it; null otherwise. */
  lock: string | null;
  onTap: () => void;
}

export interface DeviceDeps extends AppDeps {
  projects: () => ProjectsConnect;
  switches: () => SwitchesConnect;
}

export function deviceDeps(): DeviceDeps {
  return { ...appDeps(), projects: () => new ProjectsConnect(), switches: () => new SwitchesConnect() };
}

export class DeviceController {
  /** The name in the header; changed only by a rename. */
  deviceName = '';
  readonly nameInput = new TextInput();
  readonly device: DeviceDataModel;
  readonly projectName: string;
  readonly projectId: number;
  /** When the device's record was read (by the Home list it came from). */
  readonly read: ReadTime | undefined;

  constructor(
    args: DevicePageArgs,
    private readonly deps: DeviceDeps = deviceDeps(),
  ) {
    this.device = args.device;
    this.projectName = args.project_name;
    this.projectId = args.project_id;
    this.read = args.read;
    // `menu` builds the computed item lists, so it must not be an action.
    makeAutoObservable<DeviceController, 'deps' | 'menu'>(
      this,
      { deps: false, device: false, nameInput: false, menu: false, read: false },
      { autoBind: true },
    );
  }

  get offline(): boolean {
    return this.deps.connectivity.offline;
  }

  onInit(): void {
    DeviceType.fromOperation(this.device.operation);
    this.deviceName = this.device.displayName;
  }

  /** "General functions". */
  get generalItems(): MenuItem[] {
    return this.menu(generalEntries);
  }

  /** "Advanced". */
  get advancedItems(): MenuItem[] {
    return this.menu(advancedEntries);
  }

  /** The lock of the guarded entries and of the name: what the guard will refuse on this device. */
  get lock(): string | null {
    return changeLock(this.device.operationCode);
  }

  /** "Read-only" or "Shared" for a device received through a share. */
  get shareMark(): ShareMark | null {
    return shareMarkOf(this.device.operation);
  }

  private menu(entries: readonly MenuEntry[]): MenuItem[] {
    return entries.map((entry) => {
      const tap = entry.tap(this);
      const onTap = () => {
        if (!entry.guarded || !readOnlyGuard(this.device.operationCode, this.deps.overlay)) tap();
      };
      return { url: entry.url, name: t(entry.name), lock: entry.guarded ? this.lock : null, onTap };
    });
  }

  open<K extends PageKey>(key: K, args: ArgsOf<K>): void {
    void this.deps.navigation.push(key, args);
  }

  confirm(action: Action): void {
    const { device, deps } = this;
    if (offlineGuard(deps)) return;
    const steps: Record<
      Action,
      { content: TranslationKey; loading: TranslationKey; send: () => Promise<ServiceResult> }
    > = {
      save: {
        content: 'device.item1.save.content',
        loading: 'device.msg.save_loading',
        send: () => deps.switches().saveDevice(device.sn),
      },
      reboot: {
        content: 'device.item1.reset.content',
        loading: 'device.msg.reboot_loading',
        send: () => deps.switches().rebootDevice(device.sn),
      },
      unbind: {
        content: 'device.item1.delete_device.content',
        loading: 'device.msg.delete_loading',
        send: () => deps.projects().deviceDelete({ device_id: device.id, project_id: this.projectId }),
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

  private async confirmed(
    action: Action,
    loading: TranslationKey,
    send: () => Promise<ServiceResult>,
  ): Promise<void> {
    const { overlay, navigation } = this.deps;
    // The network may have gone while the dialog was open.
    if (offlineGuard(this.deps)) return;
    const result = await overlay.usualAction(t(loading), send);
    overlay.closeByTag(confirmDialogTag);
    // Home reloads its devices when it gets this back.
    if (result.ok && action === 'unbind') navigation.back('deviceDelete');
  }

  /** A new name is a change of the shared device: a read-only share is told so before the dialog. */
  editName(): void {
    if (readOnlyGuard(this.device.operationCode, this.deps.overlay)) return;
    this.nameInput.setText(this.deviceName);
    void updateNameShowDialog(
      () => void this.updateDeviceName(),
      this.nameInput,
      t('device.device_info.show_title'),
      { service: this.deps.overlay },
    );
  }

  /** The name dialog's OK: refused names keep the dialog open; the service's answer closes it. */
  async updateDeviceName(): Promise<void> {
    const { overlay, navigation } = this.deps;
    if (offlineGuard(this.deps)) return;
    const text = this.nameInput.text;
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
      this.deps.projects().updateDeviceName({
        new_name: name,
        project_device_id: this.device.project_device_id,
        user_project_id: this.device.user_project_id,
      }),
    );
    if (result.ok) {
      this.deviceName = name;
      // The Home list shows the new name once the service lists it, about a second later.
      void navigation.find(HomeController)?.getProjectDevice({ isAwait: true });
    }
    overlay.closeByTag(updateDialogTag);
    this.nameInput.clear();
  }
}
