import { makeAutoObservable } from 'mobx';
import type { CameraCloudConnect } from '@/api/camera_cloud';
import { signedStamp } from '@/api/camera_cloud_signing';
import { t } from '@/i18n/i18n';
import type { AppState } from '@/platform/app_state';
import type { PlayerOptionCategory, VideoPlayer } from '@/platform/video_player';
import type { CameraAccount, StreamEntry } from '@/routes/camera_args';
import { Latest } from '@/tools/latest';

/** Set before every data source, under the names of an FFmpeg-based player. */
export const playerOptions: readonly [PlayerOptionCategory, string, number][] = [
  ['format', 'analyzemaxduration', 100],
  ['format', 'probesize', 10240],
  ['format', 'flush_packets', 1],
  ['player', 'packet-buffering', 0],
  ['player', 'framedrop', 1],
];

export interface CameraStreamDeps {
  cameraCloud: () => CameraCloudConnect;
  now: () => number;
  appState: AppState;
}

/**
 * The live view's connection to the camera. An address plays one connection opened soon after it
 * was handed out, so the one found at sign-in serves the first connection only; every later one
 * (another quality, back from the background, a retry) asks the camera cloud for a fresh address.
 */
export class CameraStream {
  /** The position in `urls` of the stream being played. */
  index = 0;
  /** Why the last connection found no address to play; the player reports its own errors. */
  failure: string | null = null;
  /** The address of a connection a newer one replaced, or that the page closed on, is not played. */
  private readonly connections = new Latest();
  private inBackground = false;
  private closed = false;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly player: VideoPlayer,
    readonly urls: readonly StreamEntry[],
    private readonly camera: { deviceToken: string; account: CameraAccount },
    private readonly deps: CameraStreamDeps,
  ) {
    makeAutoObservable<
      CameraStream,
      'player' | 'camera' | 'deps' | 'connections' | 'inBackground' | 'closed' | 'stopWatching'
    >(
      this,
      {
        player: false,
        urls: false,
        camera: false,
        deps: false,
        connections: false,
        inBackground: false,
        closed: false,
        stopWatching: false,
      },
      { autoBind: true },
    );
  }

  get streamName(): string {
    return this.urls[this.index]?.name ?? '';
  }

  /** Plays the sign-in's address; a stream left in the background closes, and reconnects on return. */
  start(): void {
    this.stopWatching = this.deps.appState.listen((active) => void this.activeChanged(active));
    this.play(this.urls[this.index]?.url ?? '');
  }

  /** Another quality: the old connection ends before the new one is asked for. */
  switchTo(index: number): Promise<void> {
    this.index = index;
    return this.reconnect();
  }

  retry(): Promise<void> {
    return this.reconnect();
  }

  /** Leaving the page: nothing is played or asked for any more. */
  close(): void {
    this.closed = true;
    this.connections.dropAll();
    this.stopWatching?.();
  }

  private async activeChanged(active: boolean): Promise<void> {
    if (this.closed) return;
    if (!active) {
      this.inBackground = true;
      this.connections.dropAll();
      await this.player.reset();
      return;
    }
    if (!this.inBackground) return;
    this.inBackground = false;
    await this.reconnect();
  }

  private async reconnect(): Promise<void> {
    const connection = this.connections.begin();
    const entry = this.urls[this.index];
    this.setFailure(null);
    await this.player.reset();
    const address = entry ? await this.freshAddress(entry) : { url: null, failure: '' };
    if (connection.stale || this.closed) return;
    if (address.url === null) this.setFailure(address.failure);
    else this.play(address.url);
  }

  private async freshAddress(entry: StreamEntry): Promise<{ url: string | null; failure: string }> {
    const { account, deviceToken } = this.camera;
    const result = await this.deps.cameraCloud().getLivestream({
      deviceToken,
      stream: entry.stream,
      ...account,
      ...signedStamp(this.deps.now()),
    });
    const refused = t('ipcScanSignin.msg.loading_Error');
    if (!result.ok) return { url: null, failure: result.message || refused };
    return { url: result.data.url, failure: result.data.retMsg ?? refused };
  }

  private play(url: string): void {
    for (const [category, name, value] of playerOptions) this.player.setOption(category, name, value);
    this.player.setDataSource(url);
  }

  private setFailure(failure: string | null): void {
    this.failure = failure;
  }
}
