import { makeAutoObservable, observableRef } from 'mobx';
import { CameraCloudConnect } from '@/api/camera_cloud';
import { signedStamp } from '@/api/camera_cloud_signing';
import {
  checkCameraAddress,
  type AddressField,
  type AddressRefusal,
} from '@/home/device/cameras/camera_address_check';
import { CameraStream, type CameraStreamDeps } from '@/home/device/cameras/camera_stream';
import { changeLock, readOnlyGuard } from '@/home/device/device_type';
import { t } from '@/i18n/i18n';
import type { DeviceConfig } from '@/models/camera/device_config';
import { hexToIpBigEndian, ipToHexBigEndian } from '@/models/camera/hex_address';
import { appState } from '@/platform/app_state';
import { createVideoPlayer, type VideoPlayer } from '@/platform/video_player';
import type { CameraLiveArgs } from '@/routes/camera_args';
import { TextInput } from '@/state/text_input';
import { rememberCameraName } from '@/home/device/cameras/camera_names';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import {
  updateCameraNetworkShowDialog,
  updateDialogTag,
  updateNameShowDialog,
  type AddressFieldError,
} from '@/widgets/dialog';

export interface CameraLiveDeps extends AppDeps, CameraStreamDeps {
  player: () => VideoPlayer;
}

export function cameraLiveDeps(): CameraLiveDeps {
  return {
    ...appDeps(),
    cameraCloud: () => new CameraCloudConnect(),
    player: createVideoPlayer,
    appState,
  };
}

/**
 * The live view of one camera and its name and address. Changes are made on a copy of the
 * configuration, which becomes the page's own only when the camera cloud accepts it.
 */
export class CameraLiveController {
  config: DeviceConfig | undefined;
  fullScreen = false;
  readonly sn: string;
  readonly stream: CameraStream;
  readonly nameInput = new TextInput();
  readonly ipInput = new TextInput();
  readonly maskInput = new TextInput();
  readonly gatewayInput = new TextInput();
  readonly player: VideoPlayer;
  /** The last refusal of the address dialog, with the text it refused. */
  private addressRefusal: (AddressRefusal & { text: string }) | null = null;
  private closed = false;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly args: CameraLiveArgs,
    private readonly deps: CameraLiveDeps = cameraLiveDeps(),
  ) {
    this.config = args.config;
    this.sn = args.sn ?? '--';
    this.player = deps.player();
    this.stream = new CameraStream(this.player, args.urls, args, deps);
    makeAutoObservable<CameraLiveController, 'args' | 'deps' | 'closed' | 'stopListening' | 'addressRefusal'>(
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
        nameInput: false,
        ipInput: false,
        maskInput: false,
        gatewayInput: false,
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

  /** The page's title: the camera's name, or its serial number while it has none. */
  get title(): string {
    return this.text('HostName') || this.sn;
  }

  get hostIp(): string {
    return hexToIpBigEndian(this.text('HostIP') ?? '');
  }

  openRename(): void {
    if (readOnlyGuard(this.args.operation, this.deps.overlay)) return;
    this.nameInput.setText(this.text('HostName') ?? '');
    void updateNameShowDialog(() => void this.rename(), this.nameInput, t('device.device_info.show_title'), {
      isShowMaxLength: false,
      service: this.deps.overlay,
    });
  }

  /** The name is the camera's to check. */
  rename(): Promise<void> {
    return this.submit('rename', this.config?.with({ HostName: this.nameInput.text }));
  }

  openAddress(): void {
    if (readOnlyGuard(this.args.operation, this.deps.overlay)) return;
    this.ipInput.setText(this.address('HostIP'));
    this.maskInput.setText(this.address('Submask'));
    this.gatewayInput.setText(this.address('GateWay'));
    this.addressRefusal = null;
    void updateCameraNetworkShowDialog(
      () => void this.changeAddress(),
      this.ipInput,
      this.gatewayInput,
      this.maskInput,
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
    const ip = this.ipInput.text;
    const mask = this.maskInput.text;
    const gateway = this.gatewayInput.text;
    const refusal = checkCameraAddress(ip, mask, gateway);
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
    await overlay.withLoading(t('ipcScanSignin.show.msg.loading'), async () => {
      if (!changed) return;
      const { timeMillis, signature } = signedStamp(this.deps.now());
      const result = await this.deps
        .cameraCloud()
        .setDeviceConfig(changed, this.args.deviceToken, signature, timeMillis);
      if (this.closed) return;
      if (!result.ok) {
        overlay.showToast(t('ipcScanSignin.show.msg.error'));
        return;
      }
      this.adopt(changed);
      rememberCameraName(this.deps.prefs(), this.sn, changed);
      overlay.showToast(t('ipcScanSignin.show.msg.success'));
      overlay.closeByTag(updateDialogTag);
      if (kind === 'address') navigation.back();
    });
  }

  private addressInput(field: AddressField): TextInput {
    const inputs = { ip: this.ipInput, mask: this.maskInput, gateway: this.gatewayInput };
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
