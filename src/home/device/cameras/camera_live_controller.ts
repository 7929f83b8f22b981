import { makeAutoObservable, observableRef } from 'mobx';
import { CameraCloudConnect } from '@/api/camera_cloud';
import { t, type TranslationKey } from '@/i18n/i18n';
import type { DeviceConfig } from '@/models/camera/device_config';
import { hexToIpBigEndian, ipToHexBigEndian } from '@/models/camera/hex_address';
import { createVideoPlayer, type PlayerOptionCategory, type VideoPlayer } from '@/platform/video_player';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { updateDialogTag, updateCameraNetworkShowDialog, updateNameShowDialog } from '@/widgets/dialog';
import { MeravoReg } from '@/tools/reg';
import { signedStamp } from '@/api/camera_cloud_signing';
import { TextInput } from '@/state/text_input';
import type { StreamEntry, CameraLiveArgs } from '@/routes/camera_args';
import { rememberCameraName } from '@/home/device/cameras/camera_names';

/** Set before every data source, under the names of an FFmpeg-based player. */
export const playerOptions: readonly [PlayerOptionCategory, string, number][] = [
  ['format', 'analyzemaxduration', 100],
  ['format', 'probesize', 10240],
  ['format', 'flush_packets', 1],
  ['player', 'packet-buffering', 0],
  ['player', 'framedrop', 1],
];

/** Why an address change is refused, and whether the refusal closes the dialog. */
export interface AddressRefusal {
  key: TranslationKey;
  closesDialog: boolean;
}

/** The address dialog's checks, first failure wins; the mask is only checked for its form. */
export function checkCameraAddress(ip: string, mask: string, gateway: string): AddressRefusal | null {
  const last = ip.split('.').at(-1);
  if (last === '0' || last === '255') {
    return { key: 'ipcScanSignin.show.msg.ip.error1', closesDialog: true };
  }
  if (!MeravoReg.isIp(ip)) return { key: 'ipcScanSignin.show.msg.ip.error', closesDialog: false };
  if (!MeravoReg.isIp(mask)) return { key: 'ipcScanSignin.show.msg.mask.error', closesDialog: false };
  if (!MeravoReg.isIp(gateway)) return { key: 'ipcScanSignin.show.msg.way.error', closesDialog: false };
  return null;
}

export interface CameraLiveDeps extends AppDeps {
  cameraCloud: () => CameraCloudConnect;
  player: () => VideoPlayer;
}

export function cameraLiveDeps(): CameraLiveDeps {
  return { ...appDeps(), cameraCloud: () => new CameraCloudConnect(), player: createVideoPlayer };
}

/**
 * The live view of one camera and its name and address. Changes are made on a copy of the
 * configuration, which becomes the page's own only when the camera cloud accepts it.
 */
export class CameraLiveController {
  config: DeviceConfig | undefined;
  /** The position in `urls` of the stream being played. */
  index = 0;
  fullScreen = false;
  readonly sn: string;
  readonly urls: readonly StreamEntry[];
  readonly nameInput = new TextInput();
  readonly ipInput = new TextInput();
  readonly maskInput = new TextInput();
  readonly gatewayInput = new TextInput();
  readonly player: VideoPlayer;
  private closed = false;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly args: CameraLiveArgs,
    private readonly deps: CameraLiveDeps = cameraLiveDeps(),
  ) {
    this.config = args.config;
    this.sn = args.sn ?? '--';
    this.urls = args.urls;
    this.player = deps.player();
    makeAutoObservable<CameraLiveController, 'args' | 'deps' | 'closed' | 'stopListening'>(
      this,
      {
        args: false,
        deps: false,
        closed: false,
        stopListening: false,
        player: false,
        urls: false,
        config: observableRef,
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
    this.play(this.index);
  }

  /** Leaving the page ends the stream and its connection. */
  onClose(): void {
    this.closed = true;
    this.stopListening?.();
    this.player.release();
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

  get streamName(): string {
    return this.urls[this.index]?.name ?? '';
  }

  /** Another quality: the old stream and its connection end before the new one starts. */
  async setPlayerDataSource(index: number): Promise<void> {
    this.index = index;
    await this.player.reset();
    if (!this.closed) this.play(index);
  }

  openRename(): void {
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
    this.ipInput.setText(this.address('HostIP'));
    this.maskInput.setText(this.address('Submask'));
    this.gatewayInput.setText(this.address('GateWay'));
    void updateCameraNetworkShowDialog(
      () => void this.changeAddress(),
      this.ipInput,
      this.gatewayInput,
      this.maskInput,
      this.deps.overlay,
    );
  }

  async changeAddress(): Promise<void> {
    const ip = this.ipInput.text;
    const mask = this.maskInput.text;
    const gateway = this.gatewayInput.text;
    const refusal = checkCameraAddress(ip, mask, gateway);
    if (refusal) {
      this.deps.overlay.showToast(t(refusal.key));
      if (refusal.closesDialog) this.deps.overlay.closeByTag(updateDialogTag);
      return;
    }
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

  private play(index: number): void {
    for (const [category, name, value] of playerOptions) this.player.setOption(category, name, value);
    this.player.setDataSource(this.urls[index]?.url ?? '');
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
