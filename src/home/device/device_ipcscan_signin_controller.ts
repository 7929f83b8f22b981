import { makeAutoObservable } from 'mobx';
import { requestFocusAway, type BaseInputController } from '@/base/base_input_controller';
import type { IpcSigninArgs } from '@/home/device/device_ipcscan_controller';
import type { CameraAccount, StreamEntry } from '@/home/device/camera_stream';
import { IpcConnect } from '@/home/device/ipc_connect';
import { t } from '@/i18n/i18n';
import type { DeviceConfig } from '@/models/ipc/device_config';
import { pages } from '@/pages';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { signedStamp } from '@/tools/signature_util';
import type { MeravoPrefs } from '@/tools/storage';
import { FocusNode, TextInput } from '@/widgets/text_input';

/**
 * Where a camera's remembered sign-in lives. The password's key ends in "_password", which the
 * store keeps in its protected part (the secure storage plugin on Android).
 */
export function rememberedKeys(sn: string): { account: string; password: string; isRemember: string } {
  return { account: `${sn}_account`, password: `${sn}_password`, isRemember: `${sn}_isRemember` };
}

/** The stream numbers asked for, main stream first, with the label each is shown by. */
const streams = [
  { stream: '0', name: 'ipcScanSignin.qxd.0' },
  { stream: '1', name: 'ipcScanSignin.qxd.1' },
] as const;

export interface IpcSigninDeps extends AppDeps {
  ipc: () => IpcConnect;
}

export function ipcSigninDeps(): IpcSigninDeps {
  return { ...appDeps(), ipc: () => new IpcConnect() };
}

/** Signing in to one camera with its own account: its configuration, then its two live streams. */
export class DeviceIpcScanSigninController implements BaseInputController {
  readonly accountController = new TextInput();
  readonly passwordController = new TextInput();
  accountVisible = false;
  passwordVisible = false;
  readonly accountfocusNode = new FocusNode();
  readonly passwordfocusNode = new FocusNode();
  isRemember = false;
  private readonly prefs: MeravoPrefs | undefined;

  constructor(
    readonly args: IpcSigninArgs,
    private readonly deps: IpcSigninDeps = ipcSigninDeps(),
  ) {
    this.prefs = deps.prefs();
    makeAutoObservable<DeviceIpcScanSigninController, 'deps' | 'prefs'>(
      this,
      {
        args: false,
        deps: false,
        prefs: false,
        accountController: false,
        passwordController: false,
        accountfocusNode: false,
        passwordfocusNode: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.accountfocusNode.addListener((hasFocus) => {
      if (!hasFocus) this.setAccountVisible(false);
    });
    this.passwordfocusNode.addListener((hasFocus) => {
      if (!hasFocus) this.setPasswordVisible(false);
    });
    this.onStorageInit();
  }

  onRequestFocus(): void {
    requestFocusAway();
  }

  setAccountVisible(visible: boolean): void {
    this.accountVisible = visible;
  }

  setPasswordVisible(visible: boolean): void {
    this.passwordVisible = visible;
  }

  onAccountClear(): void {
    this.accountController.clear();
    this.accountVisible = false;
  }

  onPasswordClear(): void {
    this.passwordController.clear();
    this.passwordVisible = false;
  }

  toggleRemember(): void {
    this.isRemember = !this.isRemember;
  }

  /** The account must hold more than spaces; it is sent as typed, spaces and all. */
  check(): boolean {
    if (this.accountController.text.trim() !== '') return true;
    this.deps.overlay.showToast(t('ipcScanSignin.account.isNotEmpty'));
    return false;
  }

  /** Signs in and, once a stream was found, remembers or forgets the account and opens the live view. */
  async submit(): Promise<void> {
    const { overlay, navigation } = this.deps;
    this.onRequestFocus();
    if (!this.check()) return;
    overlay.showLoading(t('ipcScanSignin.msg.loading'));
    let found: { config: DeviceConfig | undefined; urls: StreamEntry[] };
    try {
      found = await this.signIn();
    } finally {
      overlay.close();
    }
    if (found.urls.length === 0) return;
    this.onStorageSave();
    const { args } = this;
    // As signed in with, for the live view's later connections.
    const account: CameraAccount = {
      appKey: args.appKey,
      uuid: args.uuid,
      userToken: args.userToken,
      userName: this.accountController.text,
      password: this.passwordController.text,
    };
    // Each sign-in collects its own streams, so signing in again after the live view closes
    // never adds to an earlier list.
    void navigation.push(pages.ipcScanVideo, {
      config: found.config,
      sn: this.args.sn,
      deviceToken: this.args.devicetoken,
      urls: found.urls,
      account,
      operation: this.args.operation,
    });
  }

  /** Remembers all three values, or removes them when "remember" is off. */
  onStorageSave(): void {
    const { prefs } = this;
    if (!prefs) return;
    const keys = rememberedKeys(this.args.sn);
    if (this.isRemember) {
      void prefs.setString(keys.account, this.accountController.text);
      void prefs.setString(keys.password, this.passwordController.text);
      void prefs.setBool(keys.isRemember, true);
    } else {
      for (const key of Object.values(keys)) void prefs.remove(key);
    }
  }

  private onStorageInit(): void {
    const keys = rememberedKeys(this.args.sn);
    this.accountController.setText(this.prefs?.getString(keys.account) ?? '');
    this.passwordController.setText(this.prefs?.getString(keys.password) ?? '');
    this.isRemember = this.prefs?.getBool(keys.isRemember) ?? false;
  }

  /**
   * The configuration (the sign-in goes on without it), then the main stream and the sub-stream.
   * A refused stream ends the sign-in; a stream the camera does not have is skipped with its message.
   */
  private async signIn(): Promise<{ config: DeviceConfig | undefined; urls: StreamEntry[] }> {
    const { args, deps } = this;
    const config = await this.getDeviceConfig(args.devicetoken);
    const urls: StreamEntry[] = [];
    for (const { stream, name } of streams) {
      const { timeMillis, signature } = signedStamp(deps.now());
      const result = await deps
        .ipc()
        .getLivestream(
          args.appKey,
          args.devicetoken,
          this.passwordController.text,
          signature,
          stream,
          timeMillis,
          this.accountController.text,
          args.userToken,
          args.uuid,
        );
      if (!result.ok) {
        deps.overlay.showToast(t('ipcScanSignin.msg.loading_Error'));
        break;
      }
      if (result.data.url !== null) urls.push({ stream, url: result.data.url, name: t(name) });
      else if (result.data.retMsg !== null) deps.overlay.showToast(result.data.retMsg);
    }
    return { config, urls };
  }

  private async getDeviceConfig(deviceToken: string): Promise<DeviceConfig | undefined> {
    const { timeMillis, signature } = signedStamp(this.deps.now());
    const result = await this.deps.ipc().getDeviceConfig(deviceToken, signature, timeMillis);
    return result.ok ? result.data : undefined;
  }
}
