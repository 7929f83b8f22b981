import { makeAutoObservable, observableRef } from 'mobx';
import { t } from '@/i18n/i18n';
import { DeviceConnect } from '@/home/device/device_connect';
import { readOnlyGuard, type SwitchArgs } from '@/home/device/device_type';
import { DeviceInfo } from '@/models/devices/device_info';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { MeravoReg } from '@/tools/reg';
import { FocusNode, TextInput } from '@/widgets/text_input';

export type DeviceAccountArgs = SwitchArgs;

/** Why a new management password is refused (a translation key), or undefined. */
export function devicePasswordRefusal(text: string): string | undefined {
  if (text.trim() === '') return 'device_account.password_isNotEmpty';
  // Tested as typed: a leading or trailing space is not an allowed character.
  return MeravoReg.isDevicePassword(text) ? undefined : 'device_account.password_type_error';
}

export interface DeviceAccountDeps extends AppDeps {
  connect: () => DeviceConnect;
}

export function deviceAccountDeps(): DeviceAccountDeps {
  return { ...appDeps(), connect: () => new DeviceConnect() };
}

/** The switch's management password. */
export class DeviceAccountController {
  /** The switch as read on opening; a new switch's account until then. */
  info: DeviceInfo = DeviceInfo.placeholder({ status: 'default', account: 'admin' });
  /** The account whose password is changed. */
  account = 'admin';
  readonly passwrodController = new TextInput();
  /** Whether the field shows its clear button. */
  passwrodvisible = false;
  readonly passwrodfocusNode = new FocusNode();
  // Once the user has chosen an account, the switch's answer no longer replaces it.
  private accountPicked = false;

  constructor(
    private readonly args: DeviceAccountArgs,
    private readonly deps: DeviceAccountDeps = deviceAccountDeps(),
  ) {
    makeAutoObservable<DeviceAccountController, 'args' | 'deps' | 'accountPicked'>(
      this,
      {
        args: false,
        deps: false,
        accountPicked: false,
        passwrodController: false,
        passwrodfocusNode: false,
        info: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): Promise<void> {
    this.passwrodfocusNode.addListener((hasFocus) => {
      if (!hasFocus) this.setPasswordVisible(false);
    });
    return this.initDeviceInfo();
  }

  /** A failed read leaves the page usable with a new switch's account. */
  async initDeviceInfo(): Promise<void> {
    const result = await this.deps.connect().getDeviceInfo(this.args.sn);
    if (!result.ok) {
      this.deps.overlay.showResult(result);
      return;
    }
    this.info = result.data;
    const reported = result.data.accountName;
    if (!this.accountPicked && reported !== null) this.account = reported;
  }

  /** What the selector offers: the switch's one management account. */
  get accounts(): string[] {
    const name = this.info.accountName;
    return name === null ? [] : [name];
  }

  selectAccount(account: string): void {
    this.account = account;
    this.accountPicked = true;
  }

  setPasswordVisible(visible: boolean): void {
    this.passwrodvisible = visible;
  }

  /** The clear button. */
  passwordonVisible(): void {
    this.passwrodvisible = false;
    this.passwrodController.clear();
  }

  onRequestFocus(): void {
    this.passwrodfocusNode.unfocus();
  }

  check(): boolean {
    const refusal = devicePasswordRefusal(this.passwrodController.text);
    if (refusal) this.deps.overlay.showToast(t(refusal));
    return refusal === undefined;
  }

  /**
   * Sent for the serial number the page was opened with, which holds before the switch's record has
   * arrived, and without it. A refusal keeps the typed text.
   */
  async submit(): Promise<void> {
    const { overlay, navigation } = this.deps;
    this.onRequestFocus();
    if (readOnlyGuard(this.args.operation, overlay) || !this.check()) return;
    const result = await overlay.usualAction(t('device_account.save_loading'), () =>
      this.deps.connect().updateDevicePassword({
        account: this.account,
        new_password: this.passwrodController.text.trim(),
        sn: this.args.sn,
      }),
    );
    if (result.ok) navigation.back();
  }
}
