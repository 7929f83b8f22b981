import { makeAutoObservable } from 'mobx';
import type { PlayerError, PlayerPositions, PlayerState, VideoPlayer } from '@/platform/video_player';

/** The controls hide themselves this long after they were shown. */
export const hideControlsMs = 3000;

/** "mm:ss", or "h:mm:ss" from an hour on; a negative duration has a text of its own. */
export function durationText(milliseconds: number): string {
  if (milliseconds < 0) return '-: negtive';
  const totalSeconds = Math.floor(milliseconds / 1000);
  const totalMinutes = Math.floor(totalSeconds / 60);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes - 60 * hours;
  const seconds = totalSeconds - 60 * totalMinutes;
  const two = (value: number) => String(value).padStart(2, '0');
  return hours === 0 ? `${two(minutes)}:${two(seconds)}` : `${hours}:${two(minutes)}:${two(seconds)}`;
}

export interface PanelTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: PanelTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The overlay's copy of the player's value, and the controls' own state. */
export class VideoPanelState {
  /** Milliseconds; 0 for a live stream. */
  streamDuration = 0;
  playPosition = 0;
  bufferedPosition = 0;
  isPlaying = false;
  isPrepared = false;
  playerState: PlayerState = 'idle';
  error: PlayerError | null = null;
  fullScreen = false;
  /** The slider's position while it is dragged, -1 otherwise. */
  dragPosition = -1;
  controlsHidden = true;
  /** The focus is on one of the controls (or their menu): they stay shown while it is. */
  controlsFocused = false;
  /** 1 sound on, 0 muted. */
  volume = 1;
  private controlsTimer: unknown;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly player: VideoPlayer,
    private readonly timers: PanelTimers = realTimers,
  ) {
    makeAutoObservable<VideoPanelState, 'player' | 'timers' | 'controlsTimer' | 'stops'>(
      this,
      { player: false, timers: false, controlsTimer: false, stops: false },
      { autoBind: true },
    );
  }

  /** Takes the player's current value and follows it from then on. */
  start(): void {
    this.playerValueChanged();
    this.stops.push(this.player.addListener(this.playerValueChanged), this.player.onPositions(this.moved));
  }

  dispose(): void {
    this.timers.clearTimeout(this.controlsTimer);
    for (const stop of this.stops.splice(0)) stop();
  }

  get isLive(): boolean {
    return this.streamDuration === 0;
  }

  /** The spinner shows while the stream is being prepared. */
  get isPreparing(): boolean {
    return !this.isPrepared && this.playerState !== 'initialized';
  }

  /** What the slider shows, always within the stream. */
  get sliderPosition(): number {
    const position = this.dragPosition >= 0 ? this.dragPosition : this.playPosition;
    return Math.min(Math.max(position, 0), this.streamDuration);
  }

  /** A tap on the overlay: shows hidden controls for 3 seconds, hides shown ones at once. */
  cancelAndRestartTimer(): void {
    if (this.controlsHidden) this.startHideTimer();
    this.controlsHidden = !this.controlsHidden;
  }

  startHideTimer(): void {
    this.timers.clearTimeout(this.controlsTimer);
    this.controlsTimer = this.timers.setTimeout(this.hideControls, hideControlsMs);
  }

  /** Leaving the controls gives them their 3 seconds again. */
  focusControls(inside: boolean): void {
    this.controlsFocused = inside;
    if (!inside) this.startHideTimer();
  }

  playOrPause(): void {
    if (this.isPlaying) this.player.pause();
    else this.player.start();
  }

  /** Muted or full volume, never a level between. */
  toggleVolume(): void {
    this.volume = this.volume > 0 ? 0 : 1;
    this.player.setVolume(this.volume);
  }

  toggleFullScreen(): void {
    if (this.player.value.fullScreen) this.player.exitFullScreen();
    else this.player.enterFullScreen();
  }

  drag(position: number): void {
    this.startHideTimer();
    this.dragPosition = position;
  }

  dragEnd(): void {
    if (this.dragPosition < 0) return;
    this.player.seekTo(this.dragPosition);
    this.playPosition = this.dragPosition;
    this.dragPosition = -1;
  }

  private hideControls(): void {
    if (!this.controlsFocused) this.controlsHidden = true;
  }

  private playerValueChanged(): void {
    const { value } = this.player;
    this.streamDuration = value.duration;
    this.fullScreen = value.fullScreen;
    this.playerState = value.state;
    this.isPlaying = value.state === 'started';
    this.isPrepared = value.prepared;
    this.error = value.error;
  }

  private moved(positions: PlayerPositions): void {
    this.playPosition = positions.position;
    this.bufferedPosition = positions.buffered;
  }
}
