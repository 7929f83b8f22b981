import { makeAutoObservable, reaction } from 'mobx';
import { t, type TranslationKey } from '@/i18n/i18n';
import { changeLock, DeviceType, readOnlyGuard, shareMarkOf } from '@/home/device/device_type';
import { changeLine } from '@/home/device/journal/change_texts';
import {
  sendChange,
  sendChangeGroups,
  undoLast,
  type ChangeTarget,
  type SendChangeDeps,
} from '@/home/device/send_change';
import type { SwitchArgs, NamedSwitchArgs, DevicePageArgs } from '@/routes/switch_args';
import { HomeController } from '@/home/home_controller';
import { SwitchPresence } from '@/home/device/switch/switch_presence';
import { appState, type AppState } from '@/platform/app_state';
import type { DeviceDataModel } from '@/models/devices/device_model';
import type { JournalEntry } from '@/models/journal/switch_change';
import type { ServiceResult } from '@/network/service_result';
import type { ReadTime } from '@/platform/last_known/last_known';
import { appDeps } from '@/tools/app_deps';
import { confirmDialogTag, confirmShowDialog, updateDialogTag, updateNameShowDialog } from '@/widgets/dialog';
import type { ArgsOf, PageKey } from '@/routes/route_table';
import { MeravoReg } from '@/tools/reg';
import { offlineGuard } from '@/state/change_guard';
import { TextInput } from '@/state/text_input';
import { SwitchLiveLine } from '@/home/device/switch/switch_live_line';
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
  /** A change only the switch itself can make: unavailable while it is offline or restarting. */
  needsSwitch?: boolean;
  tap: (controller: DeviceController) => () => void;
  /** The page the entry opens. */
  page?: DeviceMenuPage;
}

function opens<K extends DeviceMenuPage>(
  key: K,
  args: (controller: DeviceController) => ArgsOf<K>,
): Pick<MenuEntry, 'tap' | 'page'> {
  return { page: key, tap: (controller) => () => controller.open(key, args(controller)) };
}

function confirms(action: Action): Pick<MenuEntry, 'tap'> {
  return { tap: (controller) => () => controller.confirm(action) };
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

// "Ports" first: it is what is opened most.
const generalEntries: readonly MenuEntry[] = [
  {
    url: 'selectTool.svg',
    name: 'device.item1.ports_setting.name',
    guarded: false,
    ...opens('deviceInfo', (controller) => ({
      ...switchArgs(controller),
      presence: { online: controller.presence.online, offlineTime: controller.presence.offlineTime },
    })),
  },
  { url: 'save.svg', name: 'device.item1.save.name', guarded: true, needsSwitch: true, ...confirms('save') },
  {
    url: 'editPassword.svg',
    name: 'device.item1.update_password.name',
    guarded: true,
    needsSwitch: true,
    ...opens('devicePassword', switchArgs),
  },
];

/** What cuts the switch off for a while or for good, apart from the rest and drawn in red. */
const destructiveEntries: readonly MenuEntry[] = [
  {
    url: 'reset_destructive.svg',
    name: 'device.item1.reset.name',
    guarded: true,
    needsSwitch: true,
    ...confirms('reboot'),
  },
  {
    url: 'delete_destructive.svg',
    name: 'device.item1.delete_device.name',
    guarded: true,
    ...confirms('unbind'),
  },
];

const advancedEntries: readonly MenuEntry[] = [
  {
    url: 'dhcp_snooping.svg',
    name: 'device.item2.fangsijie.name',
    guarded: false,
    ...opens('deviceSnooping', namedSwitchArgs),
  },
  {
    url: 'loop_detection.svg',
    name: 'device.item2.fanghuanlu.name',
    guarded: false,
    ...opens('deviceLoop', namedSwitchArgs),
  },
  { url: 'cameras.svg', name: 'device.item2.ipc.name', guarded: false, ...opens('cameraList', switchArgs) },
  { url: 'vlan.svg', name: 'device.item2.vlan.name', guarded: false, ...opens('vlan', switchArgs) },
];

/** One cell of the function grid. */
export interface MenuItem {
  url: string;
  /** The translated label. */
  name: string;
  /**
   * The label of its lock, when it will be refused (a read-only share, or a switch offline or
   * restarting for a change only the switch can make); null otherwise.
   */
  lock: string | null;
  onTap: () => void;
  /** A finger came down on it: the page it opens starts loading. */
  onPress?: () => void;
}

export interface DeviceDeps extends SendChangeDeps {
  appState: AppState;
}

export function deviceDeps(): DeviceDeps {
  return { ...appDeps(), ...sendChangeGroups(), appState };
}

export class DeviceController {
  /** The name in the header; changed only by a rename. */
  deviceName = '';
  /** The user's name for the switch, null while it has none: what a rename replaces. */
  private userName: string | null;
  readonly nameInput = new TextInput();
  readonly device: DeviceDataModel;
  readonly projectName: string;
  readonly projectId: number;
  /** Online or offline as the Home list said, then as a reboot is followed. */
  readonly presence: SwitchPresence;
  appActive = true;
  private stopWatching: (() => void)[] = [];
  /** When the device's record was read (by the Home list it came from). */
  readonly read: ReadTime | undefined;
  /** How many ports are up and what the uplink carries; read only while the switch is online. */
  readonly live: SwitchLiveLine | null;

  constructor(
    args: DevicePageArgs,
    private readonly deps: DeviceDeps = deviceDeps(),
  ) {
    this.device = args.device;
    this.projectName = args.project_name;
    this.projectId = args.project_id;
    this.presence = new SwitchPresence(
      args.device.sn,
      { online: args.device.is_online, offlineTime: args.device.offlineTime },
      deps,
    );
    this.read = args.read;
    this.live = args.device.is_online ? new SwitchLiveLine(args.device.sn, deps) : null;
    this.userName = args.device.deviceName;
    // `menu` builds the computed item lists, so it must not be an action.
    makeAutoObservable<DeviceController, 'deps' | 'menu' | 'stopWatching'>(
      this,
      {
        deps: false,
        device: false,
        nameInput: false,
        menu: false,
        presence: false,
        read: false,
        live: false,
        stopWatching: false,
      },
      { autoBind: true },
    );
  }

  get offline(): boolean {
    return this.deps.connectivity.offline;
  }

  /** Reads of a followed reboot wait while the app is in the background or a page covers this one. */
  onInit(): void {
    DeviceType.fromOperation(this.device.operation);
    this.deviceName = this.device.displayName;
    void this.deps.journal.load(this.device.sn);
    const { appState, navigation } = this.deps;
    this.setAppActive(appState.isActive());
    this.stopWatching = [
      appState.listen(this.setAppActive),
      reaction(
        () => !this.appActive || navigation.isCovered(this),
        (held) => this.presence.hold(held),
        { fireImmediately: true },
      ),
    ];
    const { live } = this;
    if (!live) return;
    // Read when the page opens and again each time the user comes back to it, or the network does.
    this.stopWatching.push(
      reaction(
        () => !navigation.isCovered(this) && !this.deps.connectivity.offline,
        (ready) => {
          if (ready) void live.read();
        },
        { fireImmediately: true },
      ),
    );
  }

  onClose(): void {
    this.presence.stop();
    this.live?.stop();
    for (const stop of this.stopWatching) stop();
  }

  setAppActive(active: boolean): void {
    this.appActive = active;
  }

  private get target(): ChangeTarget {
    return { sn: this.device.sn, operation: this.device.operationCode };
  }

  /** The changes made from this phone that a reboot would drop. */
  get notSaved(): JournalEntry[] {
    return this.deps.journal.notSaved(this.device.sn);
  }

  /** The change one tap takes back. */
  get undoEntry(): JournalEntry | null {
    return this.deps.journal.undoTarget(this.device.sn);
  }

  /** Save, from the line that counts the changes not saved. */
  saveChanges(): void {
    if (!readOnlyGuard(this.device.operationCode, this.deps.overlay)) this.confirm('save');
  }

  async undo(): Promise<void> {
    const done = await undoLast(this.deps, this.target);
    if (done?.result.ok && done.inverse.kind === 'rename') this.renamed(done.inverse.after);
  }

  openJournal(): void {
    this.open('changeJournal', namedSwitchArgs(this));
  }

  /** "General functions". */
  get generalItems(): MenuItem[] {
    return this.menu(generalEntries);
  }

  /** "Advanced". */
  get advancedItems(): MenuItem[] {
    return this.menu(advancedEntries);
  }

  /** Reboot and Unbind. */
  get destructiveItems(): MenuItem[] {
    return this.menu(destructiveEntries);
  }

  /** The ports-up line, while there is a network to read it over. */
  get shownLive(): SwitchLiveLine | null {
    return this.deps.connectivity.offline ? null : this.live;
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
    const { presence, deps } = this;
    return entries.map((entry) => {
      const tap = entry.tap(this);
      const unavailable = entry.needsSwitch === true ? presence.unavailable : null;
      const lock = (entry.guarded ? this.lock : null) ?? unavailable;
      const onTap = () => {
        if (entry.guarded && readOnlyGuard(this.device.operationCode, deps.overlay)) return;
        if (unavailable !== null) deps.overlay.showToast(presence.refusal);
        else tap();
      };
      const { page } = entry;
      const onPress = page && (() => void deps.navigation.preload(page));
      return { url: entry.url, name: t(entry.name), lock, onTap, onPress };
    });
  }

  open<K extends PageKey>(key: K, args: ArgsOf<K>): void {
    void this.deps.navigation.push(key, args);
  }

  confirm(action: Action): void {
    const { device, deps } = this;
    if (offlineGuard(deps)) return;
    const steps: Record<Action, { content: string; send: () => Promise<ServiceResult | null> }> = {
      save: {
        content: t('device.item1.save.content'),
        send: () => sendChange(deps, this.target, { kind: 'save' }),
      },
      reboot: {
        content: this.rebootQuestion,
        send: () => sendChange(deps, this.target, { kind: 'reboot' }),
      },
      unbind: {
        content: t('device.item1.delete_device.content'),
        send: () =>
          deps.overlay.usualAction(t('device.msg.delete_loading'), () =>
            deps.projects().deviceDelete({ device_id: device.id, project_id: this.projectId }),
          ),
      },
    };
    const { content, send } = steps[action];
    const lists = action === 'reboot' && this.notSaved.length > 0;
    void confirmShowDialog(() => void this.confirmed(action, send), content, t('device.item.title'), {
      service: deps.overlay,
      textStyle: lists ? listStyle : undefined,
      // Rebooting and unbinding cut the switch off: their OK is red.
      destructive: action !== 'save',
    });
  }

  /** The reboot's question, with the changes it would drop. */
  private get rebootQuestion(): string {
    const question = t('device.item1.reset.content');
    const lost = this.notSaved.map((entry) => `• ${changeLine(entry.change)}`);
    return lost.length === 0 ? question : [question, '', t('journal.reboot_lost'), ...lost].join('\n');
  }

  private async confirmed(action: Action, send: () => Promise<ServiceResult | null>): Promise<void> {
    const { overlay, navigation } = this.deps;
    // The network may have gone while the dialog was open.
    if (offlineGuard(this.deps)) return;
    const result = await send();
    overlay.closeByTag(confirmDialogTag);
    if (!result?.ok) return;
    // Home reloads its devices when it gets this back.
    if (action === 'unbind') navigation.back('deviceDelete');
    if (action === 'reboot') this.presence.followReboot();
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

  /** The name dialog's OK: a name refused here or by the service keeps the dialog open with it. */
  async updateDeviceName(): Promise<void> {
    const { overlay } = this.deps;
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
    const result = await sendChange(this.deps, this.target, {
      kind: 'rename',
      before: this.userName,
      after: name,
      projectDeviceId: this.device.project_device_id,
      userProjectId: this.device.user_project_id,
    });
    // A refusal keeps the dialog open with the name as typed, to correct or send again.
    if (!result?.ok) return;
    this.renamed(name);
    overlay.closeByTag(updateDialogTag);
    this.nameInput.clear();
  }

  /** After a rename, or its undo, was done. */
  renamed(name: string): void {
    this.deviceName = name;
    this.userName = name;
    // The Home list shows the new name once the service lists it, about a second later.
    void this.deps.navigation.find(HomeController)?.getProjectDevice({ isAwait: true });
  }
}

// The reboot's question with the changes it drops, one per line, read from the left.
const listStyle = {
  whiteSpace: 'pre-line',
  textAlign: 'left',
  maxHeight: '50vh',
  overflowY: 'auto',
} as const;
