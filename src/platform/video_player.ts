import type Mpegts from 'mpegts.js';
import { Latest } from '@/tools/latest';
import { logDebug } from '@/tools/log';

/** Where a player is in its life, in the terms of a network stream player. */
export type PlayerState =
  'idle' | 'initialized' | 'asyncPreparing' | 'prepared' | 'started' | 'paused' | 'error' | 'end';

/** What a player reports to its listeners. */
export interface PlayerValue {
  readonly state: PlayerState;
  readonly prepared: boolean;
  /** Milliseconds; 0 for a live stream. */
  readonly duration: number;
  readonly fullScreen: boolean;
  /** Why it cannot play, in the app's terms (the library's own words go to the debug log only). */
  readonly error: PlayerError | null;
}

/**
 * "lost": the stream was cut, answered something that is not video, or failed on the way;
 * "unplayable": this WebView cannot play the address at all (another protocol, no media source
 * extensions).
 */
export type PlayerError = 'lost' | 'unplayable';

/** Play and buffered positions, in milliseconds. */
export interface PlayerPositions {
  readonly position: number;
  readonly buffered: number;
}

export type PlayerOptionCategory = 'format' | 'player';

/** A network video player drawing into a video element of the page. */
export interface VideoPlayer {
  readonly value: PlayerValue;
  /** Runs `listener` on every change of `value`; returns the way to stop listening. */
  addListener(listener: () => void): () => void;
  /** Reports the positions as they move; returns the way to stop listening. */
  onPositions(listener: (positions: PlayerPositions) => void): () => void;
  /** The element to draw into; null when the page lets go of it. */
  attach(view: HTMLVideoElement | null): void;
  /** An option of the next data source, under the name an FFmpeg-based player knows it by. */
  setOption(category: PlayerOptionCategory, name: string, value: number): void;
  /** Plays `url` as soon as it is prepared. */
  setDataSource(url: string): void;
  start(): void;
  pause(): void;
  seekTo(milliseconds: number): void;
  /** 0 to 1. */
  setVolume(volume: number): void;
  enterFullScreen(): void;
  exitFullScreen(): void;
  /** Stops and forgets the stream and the options, closing its connection. */
  reset(): Promise<void>;
  /** Resets and stops reporting; the player is not used again. */
  release(): void;
}

// The options of an FFmpeg-based player in the terms of mpegts.js, where it has one. Its probing
// options ("analyzemaxduration", "probesize") and "flush_packets" have none: mpegts.js knows the
// container from the address and starts on the stream's first program tables.
const optionMap: Record<string, (value: number) => Mpegts.Config> = {
  // No packet buffering: data goes to the demuxer as it arrives.
  'player/packet-buffering': (value) => ({ enableStashBuffer: value !== 0 }),
  // Dropping frames to keep up: jump ahead when the picture falls behind the live edge.
  'player/framedrop': (value) => ({ liveBufferLatencyChasing: value > 0 }),
};

// The part of a live stream kept behind the playing point, in seconds: past the first it is cut
// back to the second, so a view watched for long holds as little as one just opened.
const keptBehind: Mpegts.Config = {
  autoCleanupSourceBuffer: true,
  autoCleanupMaxBackwardDuration: 20,
  autoCleanupMinBackwardDuration: 10,
};

// Loaded with the first stream, or before it when a page knows one comes next: the library is large
// and only the live view needs it.
function loadMpegts(): Promise<typeof Mpegts> {
  return import('mpegts.js').then(({ default: mpegts }) => {
    // Its log fills the WebView's console with stream details; only development builds keep it.
    if (!import.meta.env.DEV) mpegts.LoggingControl.applyConfig({ enableAll: false });
    return mpegts;
  });
}

/** Starts fetching the player's library, so the stream that comes next starts without waiting for it. */
export function preloadPlayer(): void {
  loadMpegts().catch(() => undefined);
}

const initialValue: PlayerValue = {
  state: 'idle',
  prepared: false,
  duration: 0,
  fullScreen: false,
  error: null,
};

/** The container of an HTTP stream address: FLV by its name, MPEG-TS otherwise. */
export function streamType(url: string): 'flv' | 'mpegts' | null {
  if (!URL.canParse(url)) return null;
  const address = new URL(url);
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
  return address.pathname.toLowerCase().endsWith('.flv') ? 'flv' : 'mpegts';
}

/**
 * HTTP MPEG-TS and FLV live streams through mpegts.js and the WebView's media source extensions.
 * Other addresses (rtmp://, rtsp://) cannot be played in a WebView and end in the error state.
 */
class WebVideoPlayer implements VideoPlayer {
  value: PlayerValue = initialValue;
  private view: HTMLVideoElement | null = null;
  private engine: Mpegts.Player | null = null;
  private config: Mpegts.Config = {};
  /** A library that arrives after a newer load or a reset starts nothing. */
  private readonly loads = new Latest();
  private pendingUrl: string | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly positionListeners = new Set<(positions: PlayerPositions) => void>();
  private readonly viewEvents: [string, () => void][] = [
    ['loadeddata', () => this.update({ prepared: true, state: this.playingState() })],
    ['playing', () => this.update({ state: 'started' })],
    ['pause', () => this.update({ state: this.value.prepared ? 'paused' : this.value.state })],
    ['timeupdate', () => this.reportPositions()],
    ['progress', () => this.reportPositions()],
    // The element's own failure (bytes it cannot decode); one after the stream was let go is not one.
    ['error', () => this.engine && this.fail('lost', `video element: ${this.view?.error?.message ?? ''}`)],
  ];

  constructor() {
    document.addEventListener('fullscreenchange', this.onFullScreenChange);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onPositions(listener: (positions: PlayerPositions) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  attach = (view: HTMLVideoElement | null): void => {
    if (view === this.view) return;
    this.unload();
    for (const [name, handler] of this.viewEvents) this.view?.removeEventListener(name, handler);
    this.view = view;
    for (const [name, handler] of this.viewEvents) view?.addEventListener(name, handler);
    if (view && this.pendingUrl !== null) void this.load(this.pendingUrl);
  };

  setOption(category: PlayerOptionCategory, name: string, value: number): void {
    const mapped = optionMap[`${category}/${name}`];
    if (mapped) this.config = { ...this.config, ...mapped(value) };
  }

  setDataSource(url: string): void {
    this.unload();
    this.pendingUrl = url;
    this.update({ ...initialValue, state: 'initialized', fullScreen: this.value.fullScreen });
    if (this.view) void this.load(url);
  }

  start(): void {
    void this.view?.play().catch(() => undefined);
  }

  pause(): void {
    this.view?.pause();
  }

  seekTo(milliseconds: number): void {
    if (this.view) this.view.currentTime = milliseconds / 1000;
  }

  setVolume(volume: number): void {
    if (this.view) this.view.volume = volume;
  }

  enterFullScreen(): void {
    this.update({ fullScreen: true });
    // The page lays itself out for full screen either way; the system bars and the landscape
    // turn are the WebView's to grant.
    void document.documentElement.requestFullscreen?.().catch(() => undefined);
    void (screen.orientation as ScreenOrientation & { lock?: (to: string) => Promise<void> })
      .lock?.('landscape')
      .catch(() => undefined);
  }

  exitFullScreen(): void {
    this.update({ fullScreen: false });
    screen.orientation.unlock?.();
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
  }

  async reset(): Promise<void> {
    this.unload();
    this.pendingUrl = null;
    this.config = {};
    this.update({ ...initialValue, fullScreen: this.value.fullScreen });
  }

  release(): void {
    void this.reset();
    if (this.value.fullScreen) this.exitFullScreen();
    this.attach(null);
    document.removeEventListener('fullscreenchange', this.onFullScreenChange);
    this.update({ state: 'end' });
    this.listeners.clear();
    this.positionListeners.clear();
  }

  private async load(url: string): Promise<void> {
    const load = this.loads.begin();
    const type = streamType(url);
    if (type === null) {
      this.fail('unplayable', url === '' ? 'no stream address' : `${url.split(':')[0]}:// streams`);
      return;
    }
    this.update({ state: 'asyncPreparing' });
    const mpegts = await loadMpegts();
    const view = this.view;
    if (load.stale || !view) return;
    if (!mpegts.getFeatureList().mseLivePlayback) {
      this.fail('unplayable', 'no media source extensions for live playback');
      return;
    }
    const engine = mpegts.createPlayer(
      { type, isLive: true, url },
      { ...this.config, ...keptBehind, isLive: true },
    );
    // A network error (cut, early end, an HTTP status) and a media error alike: the stream is lost.
    engine.on(mpegts.Events.ERROR, (kind: string, detail: string, info?: { msg?: string }) =>
      this.fail('lost', `${kind}: ${detail}${info?.msg ? `: ${info.msg}` : ''}`),
    );
    // A live stream has no end: one whose response ends was cut on the way.
    engine.on(mpegts.Events.LOADING_COMPLETE, () => this.fail('lost', 'the live stream ended'));
    engine.attachMediaElement(view);
    this.engine = engine;
    engine.load();
    this.start();
  }

  /** Stops the stream: mpegts.js aborts its request, so the connection closes at once. */
  private unload(): void {
    this.loads.dropAll();
    const engine = this.engine;
    this.engine = null;
    if (!engine) return;
    engine.pause();
    engine.unload();
    engine.detachMediaElement();
    engine.destroy();
  }

  private fail(error: PlayerError, detail: string): void {
    logDebug(`player: ${detail}`);
    this.unload();
    this.update({ state: 'error', error });
  }

  private playingState(): PlayerState {
    return this.view && !this.view.paused ? 'started' : 'prepared';
  }

  private reportPositions(): void {
    const view = this.view;
    if (!view) return;
    const { buffered } = view;
    const positions = {
      position: view.currentTime * 1000,
      buffered: buffered.length > 0 ? buffered.end(buffered.length - 1) * 1000 : 0,
    };
    for (const listener of this.positionListeners) listener(positions);
  }

  /** The system's own way out of full screen (back, Escape) ends ours too. */
  private readonly onFullScreenChange = (): void => {
    if (!document.fullscreenElement && this.value.fullScreen) this.exitFullScreen();
  };

  private update(changes: Partial<PlayerValue>): void {
    this.value = { ...this.value, ...changes };
    for (const listener of this.listeners) listener();
  }
}

/** A new player; the Android app plays in its WebView too, so one implementation serves both. */
export function createVideoPlayer(): VideoPlayer {
  return new WebVideoPlayer();
}
