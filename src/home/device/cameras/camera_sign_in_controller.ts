import { makeAutoObservable, reaction } from 'mobx';
import type { CameraAccount, CameraSignInArgs, StreamEntry } from '@/routes/camera_args';
import { CameraCloudConnect } from '@/api/camera_cloud';
import { t } from '@/i18n/i18n';
import type { DeviceConfig } from '@/models/camera/device_config';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { signedStamp } from '@/api/camera_cloud_signing';
import type { MeravoPrefs } from '@/tools/storage';
import { FocusNode, TextInput, requestFocusAway, type TextFieldHost } from '@/state/text_input';
import { rememberCameraName } from '@/home/device/cameras/camera_names';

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

export interface CameraSignInDeps extends AppDeps {
  cameraCloud: () => CameraCloudConnect;
}

export function cameraSignInDeps(): CameraSignInDeps {
  return { ...appDeps(), cameraCloud: () => new CameraCloudConnect() };
}

/** Signing in to one camera with its own account: its configuration, then its two live streams. */
export class CameraSignInController implements TextFieldHost {
  readonly accountInput = new TextInput();
  readonly passwordInput = new TextInput();
  accountClearShown = false;
  passwordClearShown = false;
  readonly accountFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  isRemember = false;
  /** Why the account was refused, shown under its field until it is changed. */
  accountError: string | null = null;
  /** Why the camera refused the account and password, shown under the password until either changes. */
  passwordError: string | null = null;
  private readonly prefs: MeravoPrefs | undefined;
  private stopWatching: (() => void)[] = [];

  constructor(
    readonly args: CameraSignInArgs,
    private readonly deps: CameraSignInDeps = cameraSignInDeps(),
  ) {
    this.prefs = deps.prefs();
    makeAutoObservable<CameraSignInController, 'deps' | 'prefs' | 'stopWatching'>(
      this,
      {
        args: false,
        deps: false,
        prefs: false,
        stopWatching: false,
        accountInput: false,
        passwordInput: false,
        accountFocus: false,
        passwordFocus: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.accountFocus.addListener((hasFocus) => {
      if (!hasFocus) this.setAccountClearShown(false);
    });
    this.passwordFocus.addListener((hasFocus) => {
      if (!hasFocus) this.setPasswordClearShown(false);
    });
    this.onStorageInit();
    this.stopWatching = [
      reaction(
        () => this.accountInput.text,
        () => this.setAccountError(null),
      ),
      reaction(
        () => [this.accountInput.text, this.passwordInput.text],
        () => this.setPasswordError(null),
      ),
    ];
  }

  onClose(): void {
    for (const stop of this.stopWatching) stop();
  }

  onRequestFocus(): void {
    requestFocusAway();
  }

  setAccountClearShown(visible: boolean): void {
    this.accountClearShown = visible;
  }

  setPasswordClearShown(visible: boolean): void {
    this.passwordClearShown = visible;
  }

  onAccountClear(): void {
    this.accountInput.clear();
    this.accountClearShown = false;
  }

  onPasswordClear(): void {
    this.passwordInput.clear();
    this.passwordClearShown = false;
  }

  toggleRemember(): void {
    this.isRemember = !this.isRemember;
  }

  setAccountError(error: string | null): void {
    this.accountError = error;
  }

  setPasswordError(error: string | null): void {
    this.passwordError = error;
  }

  /** The account must hold more than spaces; it is sent as typed, spaces and all. */
  check(): boolean {
    if (this.accountInput.text.trim() !== '') return true;
    this.setAccountError(t('ipcScanSignin.account.isNotEmpty'));
    return false;
  }

  /** Signs in and, once a stream was found, remembers or forgets the account and opens the live view. */
  async submit(): Promise<void> {
    const { overlay, navigation } = this.deps;
    this.onRequestFocus();
    if (!this.check()) return;
    const found = await overlay.withLoading(t('ipcScanSignin.msg.loading'), () => this.signIn());
    if (found.urls.length === 0) return;
    this.onStorageSave();
    // The camera list shows the name from now on.
    rememberCameraName(this.prefs, this.args.sn, found.config);
    const { args } = this;
    // As signed in with, for the live view's later connections.
    const account: CameraAccount = {
      appKey: args.appKey,
      uuid: args.uuid,
      userToken: args.userToken,
      userName: this.accountInput.text,
      password: this.passwordInput.text,
    };
    // Each sign-in collects its own streams, so signing in again after the live view closes
    // never adds to an earlier list.
    void navigation.push('cameraLive', {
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
      void prefs.setString(keys.account, this.accountInput.text);
      void prefs.setString(keys.password, this.passwordInput.text);
      void prefs.setBool(keys.isRemember, true);
    } else {
      for (const key of Object.values(keys)) void prefs.remove(key);
    }
  }

  private onStorageInit(): void {
    const keys = rememberedKeys(this.args.sn);
    this.accountInput.setText(this.prefs?.getString(keys.account) ?? '');
    this.passwordInput.setText(this.prefs?.getString(keys.password) ?? '');
    this.isRemember = this.prefs?.getBool(keys.isRemember) ?? false;
  }

  /**
   * The configuration (the sign-in goes on without it), then the main stream and the sub-stream. A
   * refused main stream ends the sign-in, said at the password; a refused sub-stream leaves the
   * live view its main stream alone, which it tells. A stream the camera does not have is skipped
   * with its message.
   */
  private async signIn(): Promise<{ config: DeviceConfig | undefined; urls: StreamEntry[] }> {
    const { args, deps } = this;
    const config = await this.getDeviceConfig(args.devicetoken);
    const urls: StreamEntry[] = [];
    for (const { stream, name } of streams) {
      const result = await deps.cameraCloud().getLivestream({
        deviceToken: args.devicetoken,
        stream,
        userName: this.accountInput.text,
        password: this.passwordInput.text,
        userToken: args.userToken,
        appKey: args.appKey,
        uuid: args.uuid,
        ...signedStamp(deps.now()),
      });
      if (!result.ok) {
        if (urls.length === 0) this.setPasswordError(t('ipcScanSignin.msg.loading_Error'));
        else deps.overlay.showToast(t('ipcScanSignin.one_quality'));
        break;
      }
      if (result.data.url !== null) urls.push({ stream, url: result.data.url, name: t(name) });
      else if (result.data.retMsg !== null) deps.overlay.showToast(result.data.retMsg);
    }
    return { config, urls };
  }

  private async getDeviceConfig(deviceToken: string): Promise<DeviceConfig | undefined> {
    const { timeMillis, signature } = signedStamp(this.deps.now());
    const result = await this.deps.cameraCloud().getDeviceConfig(deviceToken, signature, timeMillis);
    return result.ok ? result.data : undefined;
  }
}
