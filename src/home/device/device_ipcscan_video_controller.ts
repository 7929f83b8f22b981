import { makeAutoObservable, observableRef } from 'mobx';
import {
  CameraStream,
  type CameraAccount,
  type CameraStreamDeps,
  type StreamEntry,
} from '@/home/device/camera_stream';
import { checkIpcAddress, type AddressField, type AddressRefusal } from '@/home/device/camera_address_check';
import { changeLock, readOnlyGuard } from '@/home/device/device_type';
import { IpcConnect } from '@/home/device/ipc_connect';
import { t } from '@/i18n/i18n';
import type { DeviceConfig } from '@/models/ipc/device_config';
import { hexToIpBigEndian, ipToHexBigEndian } from '@/models/ipc/hex_address';
import { appState } from '@/platform/app_state';
import { createVideoPlayer, type VideoPlayer } from '@/platform/video_player';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import {
  updateDialogTag,
  updateIpcShowDialog,
  updateNameShowDialog,
  type AddressFieldError,
} from '@/tools/dialog';
import { signedStamp } from '@/tools/signature_util';
import { TextInput } from '@/widgets/text_input';

export interface IpcVideoArgs {
  /** As read at sign-in; absent when it could not be read. */
  config?: DeviceConfig;
  sn?: string;
  deviceToken: string;
  /** The main stream first when both were found. */
  urls: StreamEntry[];
  /** The account signed in with, for the fresh address of every later connection. */
  account: CameraAccount;
  /** The switch's "operation": on a read-only share the camera can be watched, not changed. */
  operation: number | null;
}

export interface IpcVideoDeps extends AppDeps, CameraStreamDeps {
  player: () => VideoPlayer;
}

export function ipcVideoDeps(): IpcVideoDeps {
  return { ...appDeps(), ipc: () => new IpcConnect(), player: createVideoPlayer, appState };
}

/**
 * The live view of one camera and its name and address. Changes are made on a copy of the
 * configuration, which becomes the page's own only when the camera cloud accepts it.
 */
export class DeviceIpcScanVideoController {
  config: DeviceConfig | undefined;
  fullScreen = false;
  readonly sn: string;
  readonly stream: CameraStream;
  readonly textNameController = new TextInput();
  readonly textIpController = new TextInput();
  readonly textMaskController = new TextInput();
  readonly textWayController = new TextInput();
  readonly player: VideoPlayer;
  /** The last refusal of the address dialog, with the text it refused. */
  private addressRefusal: (AddressRefusal & { text: string }) | null = null;
  private closed = false;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly args: IpcVideoArgs,
    private readonly deps: IpcVideoDeps = ipcVideoDeps(),
  ) {
    this.config = args.config;
    this.sn = args.sn ?? '--';
    this.player = deps.player();
    this.stream = new CameraStream(this.player, args.urls, args, deps);
    makeAutoObservable<
      DeviceIpcScanVideoController,
      'args' | 'deps' | 'closed' | 'stopListening' | 'addressRefusal'
    >(
      this,
      {
        args: false,
        deps: false,
        closed: false,
        stopListening: false,
        player: false,
        stream: false,
        config: observableRef,
        addressRefusal: observableRef,
        textNameController: false,
        textIpController: false,
        textMaskController: false,
        textWayController: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.stopListening = this.player.addListener(() => this.setFullScreen(this.player.value.fullScreen));
    this.stream.start();
  }

  /** Leaving the page ends the stream and its connection. */
  onClose(): void {
    this.closed = true;
    this.stream.close();
    this.stopListening?.();
    this.player.release();
  }

  /** The lock of the name and address settings, when the guard will refuse them. */
  get lock(): string | null {
    return changeLock(this.args.operation);
  }

  /** The camera's name; "--" without a configuration. */
  get hostName(): string {
    return this.text('HostName') ?? '--';
  }

  get hostIp(): string {
    return hexToIpBigEndian(this.text('HostIP') ?? '');
  }

  openRename(): void {
    if (readOnlyGuard(this.args.operation, this.deps.overlay)) return;
    this.textNameController.setText(this.text('HostName') ?? '');
    void updateNameShowDialog(
      () => void this.rename(),
      this.textNameController,
      t('device.device_info.show_title'),
      { isShowMaxLength: false, service: this.deps.overlay },
    );
  }

  /** The name is the camera's to check. */
  rename(): Promise<void> {
    return this.submit('rename', this.config?.with({ HostName: this.textNameController.text }));
  }

  openAddress(): void {
    if (readOnlyGuard(this.args.operation, this.deps.overlay)) return;
    this.textIpController.setText(this.address('HostIP'));
    this.textMaskController.setText(this.address('Submask'));
    this.textWayController.setText(this.address('GateWay'));
    this.addressRefusal = null;
    void updateIpcShowDialog(
      () => void this.changeAddress(),
      this.textIpController,
      this.textWayController,
      this.textMaskController,
      () => this.addressError,
      this.deps.overlay,
    );
  }

  /** The field the address dialog marks wrong, until its text is changed. */
  get addressError(): AddressFieldError | null {
    const refusal = this.addressRefusal;
    if (!refusal || this.addressInput(refusal.field).text !== refusal.text) return null;
    return { field: refusal.field, message: t(refusal.key) };
  }

  /** A refusal keeps the dialog open with what was typed and marks the field that is wrong. */
  async changeAddress(): Promise<void> {
    const ip = this.textIpController.text;
    const mask = this.textMaskController.text;
    const gateway = this.textWayController.text;
    const refusal = checkIpcAddress(ip, mask, gateway);
    this.addressRefusal = refusal && { ...refusal, text: this.addressInput(refusal.field).text };
    if (refusal) return;
    await this.submit(
      'address',
      this.config?.with({
        HostIP: ipToHexBigEndian(ip),
        Submask: ipToHexBigEndian(mask),
        GateWay: ipToHexBigEndian(gateway),
      }),
    );
  }

  /**
   * Writes the changed copy; without a configuration nothing is sent. Accepted: the copy is the
   * page's, the dialog closes, and after an address change the page closes too (the camera moves
   * and takes a few minutes). Refused: "Failed", and the page keeps the values it showed.
   */
  private async submit(kind: 'rename' | 'address', changed: DeviceConfig | undefined): Promise<void> {
    const { overlay, navigation } = this.deps;
    overlay.showLoading(t('ipcScanSignin.show.msg.loading'));
    try {
      if (!changed) return;
      const { timeMillis, signature } = signedStamp(this.deps.now());
      const result = await this.deps
        .ipc()
        .setDeviceConfig(changed, this.args.deviceToken, signature, timeMillis);
      if (this.closed) return;
      if (!result.ok) {
        overlay.showToast(t('ipcScanSignin.show.msg.error'));
        return;
      }
      this.adopt(changed);
      overlay.showToast(t('ipcScanSignin.show.msg.success'));
      overlay.closeByTag(updateDialogTag);
      if (kind === 'address') navigation.back();
    } finally {
      overlay.close();
    }
  }

  private addressInput(field: AddressField): TextInput {
    const inputs = {
      ip: this.textIpController,
      mask: this.textMaskController,
      gateway: this.textWayController,
    };
    return inputs[field];
  }

  private adopt(config: DeviceConfig): void {
    this.config = config;
  }

  private setFullScreen(fullScreen: boolean): void {
    this.fullScreen = fullScreen;
  }

  private text(key: 'HostName' | 'HostIP' | 'Submask' | 'GateWay'): string | null {
    return this.config?.netWorkNetCommon?.text(key) ?? null;
  }

  /** The dotted form of an address field, empty when there is none. */
  private address(key: 'HostIP' | 'Submask' | 'GateWay'): string {
    return hexToIpBigEndian(this.text(key) ?? '');
  }
}
