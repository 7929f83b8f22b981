// Test-only: a player that plays nothing and records what it was asked, in order.
import type { PlayerPositions, PlayerValue, VideoPlayer } from '@/platform/video_player';

export type FakeVideoPlayer = Omit<VideoPlayer, 'value'> & {
  /**
   * Declared anew without `readonly`, so `report` can put a new value in its place.
   */
  value: PlayerValue;
  /** Every call as "name arguments", e.g. "setOption player framedrop 1". */
  calls: string[];
  /** Changes the value as the real player would, and tells the listeners. */
  report(changes: Partial<PlayerValue>): void;
  move(positions: PlayerPositions): void;
  listenerCount(): number;
};

export function fakeVideoPlayer(): FakeVideoPlayer {
  const listeners = new Set<() => void>();
  const positionListeners = new Set<(positions: PlayerPositions) => void>();
  const calls: string[] = [];
  // Fixes the name now and takes the arguments at the call: `setVolume(0.5)` adds "setVolume 0.5",
  // `start()` just "start".
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args].join(' '));
    };
  const player: FakeVideoPlayer = {
    value: { state: 'idle', prepared: false, duration: 0, fullScreen: false, error: null },
    calls,
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onPositions(listener) {
      positionListeners.add(listener);
      return () => positionListeners.delete(listener);
    },
    // Leaves no entry in `calls`, so an expected list of calls must not name it.
    attach: () => undefined,
    setOption: record('setOption'),
    setDataSource: record('setDataSource'),
    start: record('start'),
    pause: record('pause'),
    seekTo: record('seekTo'),
    setVolume: record('setVolume'),
    enterFullScreen() {
      calls.push('enterFullScreen');
      player.report({ fullScreen: true });
    },
    exitFullScreen() {
      calls.push('exitFullScreen');
      player.report({ fullScreen: false });
    },
    // Only recorded: `value` keeps its last state until a test reports another.
    async reset() {
      calls.push('reset');
    },
    release: record('release'),
    report(changes) {
      // A new object, set before the listeners run: they read the new value, while one held from
      // earlier stays unchanged.
      player.value = { ...player.value, ...changes };
      for (const listener of listeners) listener();
    },
    move(positions) {
      for (const listener of positionListeners) listener(positions);
    },
    // Both kinds of listener together. `release` clears neither set here, so 0 means that each one
    // added was removed through its own unsubscribe function.
    listenerCount: () => listeners.size + positionListeners.size,
  };
  return player;
}
