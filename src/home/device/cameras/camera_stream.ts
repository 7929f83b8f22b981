import { makeAutoObservable } from 'mobx';
import type { CameraCloudConnect } from '@/api/camera_cloud';
import { signedStamp } from '@/api/camera_cloud_signing';
import { t } from '@/i18n/i18n';
import type { AppState } from '@/platform/app_state';
import type { PlayerOptionCategory, VideoPlayer } from '@/platform/video_player';
import type { AppDeps } from '@/tools/app_deps';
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

/** A stream that has not begun to play this long after its address was given is taken for lost. */
export const startTimeoutMs = 10_000;

export interface CameraStreamDeps {
  cameraCloud: () => CameraCloudConnect;
  now: () => number;
  wait: AppDeps['wait'];
  appState: AppState;
}

/**
 * The live view's connection to the camera. An address plays one connection opened soon after it
 * was handed out, so the one found at sign-in serves the first connection only; every later one
 * (another quality, back from the background, a retry) asks the camera cloud for a fresh address.
 * A stream that is lost (cut, not video, not started within 10 s) is connected again once by
 * itself; lost again before it played, it stays in the error state with its retry.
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
  /** The one reconnection a lost stream gets by itself; given back once a stream plays. */
  private reconnectLeft = true;
  private startWatch: AbortController | undefined;
  private stopWatching: (() => void)[] = [];

  constructor(
    private readonly player: VideoPlayer,
    readonly urls: readonly StreamEntry[],
    private readonly camera: { deviceToken: string; account: CameraAccount },
    private readonly deps: CameraStreamDeps,
  ) {
    makeAutoObservable<
      CameraStream,
      | 'player'
      | 'camera'
      | 'deps'
      | 'connections'
      | 'inBackground'
      | 'closed'
      | 'reconnectLeft'
      | 'startWatch'
      | 'stopWatching'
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
        reconnectLeft: false,
        startWatch: false,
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
    this.stopWatching = [
      this.deps.appState.listen((active) => void this.activeChanged(active)),
      this.player.addListener(this.playerChanged),
    ];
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
    this.startWatch?.abort();
    for (const stop of this.stopWatching) stop();
  }

  private async activeChanged(active: boolean): Promise<void> {
    if (this.closed) return;
    if (!active) {
      this.inBackground = true;
      this.connections.dropAll();
      this.startWatch?.abort();
      await this.player.reset();
      return;
    }
    if (!this.inBackground) return;
    this.inBackground = false;
    await this.reconnect();
  }

  private async reconnect(): Promise<void> {
    const connection = this.connections.begin();
    this.startWatch?.abort();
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
    this.watchStart();
  }

  /** A stream that has not begun to play within 10 s is lost, as one the player reports is. */
  private watchStart(): void {
    this.startWatch?.abort();
    const watch = new AbortController();
    this.startWatch = watch;
    void this.deps.wait(startTimeoutMs, watch.signal).then(() => {
      if (watch.signal.aborted || this.closed) return;
      void this.lost();
    });
  }

  private playerChanged(): void {
    const { state } = this.player.value;
    if (state === 'started') {
      this.startWatch?.abort();
      this.reconnectLeft = true;
    } else if (state === 'error' && this.player.value.error === 'lost') {
      this.startWatch?.abort();
      void this.lost();
    }
  }

  /** Connects again once by itself; after that the loss is shown, with its retry. */
  private async lost(): Promise<void> {
    if (this.reconnectLeft) {
      this.reconnectLeft = false;
      await this.reconnect();
      return;
    }
    // A retry tapped meanwhile is not overwritten by this loss.
    const connection = this.connections.begin();
    await this.player.reset();
    if (!connection.stale && !this.closed) this.setFailure(t('player.error.lost'));
  }

  private setFailure(failure: string | null): void {
    this.failure = failure;
  }
}
