/*
 * Exercises the duration formatter and the overlay state of the video panel, with a fake player
 * and a fake clock in place of real ones. The overlay tests each take a fresh pair from setup,
 * drive it by taps, focus, drags or player reports, then check the state's fields or the calls the
 * player recorded. The fake clock must be in place before a tap starts a timer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeVideoPlayer } from '@/platform/video_player_test_kit';
import { durationText, hideControlsMs, VideoPanelState } from '@/state/video_panel_state';

// Part seconds are dropped, not rounded: 59,999 ms is still 59 s. The hour appears only once it is
// above zero: 3,665,000 ms is 3,665 s, or 61 min 5 s, hence 1:01:05.
describe('durationText', () => {
  test.each([
    { ms: 0, text: '00:00' },
    { ms: 59_000, text: '00:59' },
    { ms: 59_999, text: '00:59' },
    { ms: 60_000, text: '01:00' },
    { ms: 3_599_000, text: '59:59' },
    { ms: 3_600_000, text: '1:00:00' },
    { ms: 3_665_000, text: '1:01:05' },
    { ms: 36_000_000, text: '10:00:00' },
    { ms: -1, text: '-: negtive' },
  ])('$ms ms is "$text"', ({ ms, text }) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe('the overlay state', () => {
  // The state's default timers look up the global setTimeout when called, so faking it here is
  // enough and no timers need to be passed in.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Without start() the state would not subscribe, and player.report and player.move would never
  // reach it.
  function setup() {
    const player = fakeVideoPlayer();
    const state = new VideoPanelState(player);
    state.start();
    return { player, state };
  }

  test('the first tap shows the controls for 3 seconds; a tap while shown hides them at once', () => {
    const { state } = setup();
    expect(state.controlsHidden).toBe(true);
    state.cancelAndRestartTimer();
    expect(state.controlsHidden).toBe(false);
    vi.advanceTimersByTime(hideControlsMs - 1);
    expect(state.controlsHidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.controlsHidden).toBe(true);

    // The second tap flips the flag but leaves the first timer running. That is harmless because
    // the timer can only hide, not toggle.
    state.cancelAndRestartTimer();
    vi.advanceTimersByTime(1000);
    state.cancelAndRestartTimer();
    expect(state.controlsHidden).toBe(true);
    // The timer of the first tap ends without showing anything.
    vi.advanceTimersByTime(hideControlsMs);
    expect(state.controlsHidden).toBe(true);
  });

  test('a tap after the controls hid shows them for a full 3 seconds again', () => {
    const { state } = setup();
    state.cancelAndRestartTimer();
    vi.advanceTimersByTime(2000);
    state.cancelAndRestartTimer();
    // This third tap, at 2000 ms, replaces the first timer. The old one would have hidden the
    // controls at 3000 ms; they are still shown at 4000 and go at 5000.
    state.cancelAndRestartTimer();
    vi.advanceTimersByTime(2000);
    expect(state.controlsHidden).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(state.controlsHidden).toBe(true);
  });

  test('the controls stay while the focus is on them, and hide 3 seconds after it leaves', () => {
    const { state } = setup();
    state.cancelAndRestartTimer();
    state.focusControls(true);
    // The timer does fire at 3000 ms, but hiding is skipped while the focus is inside. Nothing is
    // pending afterwards, so losing the focus has to start a new timer.
    vi.advanceTimersByTime(hideControlsMs * 2);
    expect(state.controlsHidden).toBe(false);
    state.focusControls(false);
    vi.advanceTimersByTime(hideControlsMs - 1);
    expect(state.controlsHidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.controlsHidden).toBe(true);
  });

  test('mute and unmute set the volume to 0 and 1, never between', () => {
    const { player, state } = setup();
    state.toggleVolume();
    state.toggleVolume();
    state.toggleVolume();
    expect(player.calls).toEqual(['setVolume 0', 'setVolume 1', 'setVolume 0']);
    expect(state.volume).toBe(0);
  });

  test('takes over what the player reports: state, prepared, error, full screen, positions', () => {
    const { player, state } = setup();
    expect(state.isPreparing).toBe(true);
    player.report({ state: 'initialized' });
    // Preparing ends with the initialized state, even though prepared is still false.
    expect(state.isPreparing).toBe(false);
    player.report({ state: 'started', prepared: true });
    expect([state.isPlaying, state.isPrepared, state.isLive]).toEqual([true, true, true]);
    player.move({ position: 61_000, buffered: 62_000 });
    expect([state.playPosition, state.bufferedPosition]).toEqual([61_000, 62_000]);
    player.report({ state: 'error', error: 'unplayable' });
    expect(state.error).toBe('unplayable');
    state.toggleFullScreen();
    // The state copies this flag from the player's value and does not set it in the toggle itself.
    expect(state.fullScreen).toBe(true);
    state.toggleFullScreen();
    expect(player.calls).toEqual(['enterFullScreen', 'exitFullScreen']);
  });

  test('play and pause follow the started state', () => {
    const { player, state } = setup();
    state.playOrPause();
    // Playing turns true only when the player reports started, so without this report the second
    // call would start again.
    player.report({ state: 'started', prepared: true });
    state.playOrPause();
    expect(player.calls).toEqual(['start', 'pause']);
  });

  test('a stream with a length: dragging keeps the controls and seeks where it ends, within the stream', () => {
    const { player, state } = setup();
    player.report({ duration: 120_000, prepared: true });
    player.move({ position: 130_000, buffered: 0 });
    expect(state.sliderPosition).toBe(120_000);
    state.cancelAndRestartTimer();
    vi.advanceTimersByTime(2500);
    // Dragging at 2500 ms restarts the timer, moving its end from 3000 to 5500, so the controls
    // are still shown at 5000.
    state.drag(30_000);
    expect(state.sliderPosition).toBe(30_000);
    vi.advanceTimersByTime(2500);
    expect(state.controlsHidden).toBe(false);
    state.dragEnd();
    expect(player.calls).toEqual(['seekTo 30000']);
    // The play position takes the dragged value at once, without waiting for a report from the
    // player; -1 means no drag.
    expect([state.playPosition, state.dragPosition]).toEqual([30_000, -1]);
  });

  test('disposing stops the timer and every subscription', () => {
    const { player, state } = setup();
    state.cancelAndRestartTimer();
    state.dispose();
    expect(player.listenerCount()).toBe(0);
    vi.advanceTimersByTime(hideControlsMs);
    expect(state.controlsHidden).toBe(false);
  });
});
