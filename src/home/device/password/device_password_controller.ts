import { makeAutoObservable, observableRef, reaction } from 'mobx';
import { t, type TranslationKey } from '@/i18n/i18n';
import { readOnlyGuard } from '@/home/device/device_type';
import { sendChange, sendChangeGroups, type SendChangeDeps } from '@/home/device/send_change';
import type { SwitchArgs } from '@/routes/switch_args';
import { DeviceInfo } from '@/models/devices/device_info';
import { appDeps } from '@/tools/app_deps';
import { failureText } from '@/tools/overlay';
import { MeravoReg } from '@/tools/reg';
import { FocusNode, TextInput } from '@/state/text_input';
import { offlineGuard } from '@/state/change_guard';

export type DevicePasswordArgs = SwitchArgs;

/** Why a new management password is refused (a translation key), or undefined. */
export function devicePasswordRefusal(text: string): TranslationKey | undefined {
  if (text.trim() === '') return 'device_account.password_isNotEmpty';
  // Tested as typed: a leading or trailing space is not an allowed character.
  return MeravoReg.isDevicePassword(text) ? undefined : 'device_account.password_type_error';
}

export type DevicePasswordDeps = SendChangeDeps;

export function devicePasswordDeps(): DevicePasswordDeps {
  return { ...appDeps(), ...sendChangeGroups() };
}

/** The switch's management password. */
export class DevicePasswordController {
  /** The switch as read on opening; a new switch's account until then. */
  info: DeviceInfo = DeviceInfo.placeholder({ status: 'default', account: 'admin' });
  /** The account whose password is changed. */
  account = 'admin';
  readonly passwordInput = new TextInput();
  /** Whether the field shows its clear button. */
  passwordClearShown = false;
  readonly passwordFocus = new FocusNode();
  /** Why what was typed was refused, here or by the switch, shown under the field until it is changed. */
  passwordError: string | null = null;
  // Once the user has chosen an account, the switch's answer no longer replaces it.
  private accountPicked = false;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly args: DevicePasswordArgs,
    private readonly deps: DevicePasswordDeps = devicePasswordDeps(),
  ) {
    makeAutoObservable<DevicePasswordController, 'args' | 'deps' | 'accountPicked' | 'stopWatching'>(
      this,
      {
        args: false,
        deps: false,
        accountPicked: false,
        stopWatching: false,
        passwordInput: false,
        passwordFocus: false,
        info: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): Promise<void> {
    this.passwordFocus.addListener((hasFocus) => {
      if (!hasFocus) this.setPasswordClearShown(false);
    });
    this.stopWatching = reaction(
      () => this.passwordInput.text,
      () => this.setPasswordError(null),
    );
    return this.initDeviceInfo();
  }

  onClose(): void {
    this.stopWatching?.();
  }

  /** A failed read leaves the page usable with a new switch's account. */
  async initDeviceInfo(): Promise<void> {
    const result = await this.deps.projects().getDeviceInfo(this.args.sn);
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

  setPasswordClearShown(visible: boolean): void {
    this.passwordClearShown = visible;
  }

  /** The clear button. */
  clearPassword(): void {
    this.passwordClearShown = false;
    this.passwordInput.clear();
  }

  onRequestFocus(): void {
    this.passwordFocus.unfocus();
  }

  setPasswordError(error: string | null): void {
    this.passwordError = error;
  }

  check(): boolean {
    const refusal = devicePasswordRefusal(this.passwordInput.text);
    this.passwordError = refusal === undefined ? null : t(refusal);
    return refusal === undefined;
  }

  /**
   * Sent for the serial number the page was opened with, which holds before the switch's record has
   * arrived, and without it. A refusal is shown at the field, which keeps the typed text.
   */
  async submit(): Promise<void> {
    const { overlay, navigation } = this.deps;
    this.onRequestFocus();
    if (readOnlyGuard(this.args.operation, overlay) || offlineGuard(this.deps) || !this.check()) return;
    const result = await sendChange(
      this.deps,
      this.args,
      { kind: 'password', account: this.account, newPassword: this.passwordInput.text.trim() },
      { refusalAtField: true },
    );
    if (result === null) return;
    if (!result.ok) {
      this.setPasswordError(failureText(result.message));
      return;
    }
    navigation.back();
  }
}
