/*
 * Checks on fake timers that `wait` ends by time or by abort, and that neither way leaves a timer
 * pending.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { appDeps } from '@/tools/app_deps';

afterEach(() => {
  vi.useRealTimers();
});

describe('wait', () => {
  test('resolves after its time, or at once when its signal aborts, leaving no timer behind', async () => {
    vi.useFakeTimers();
    const { wait } = appDeps();
    let done = false;
    void wait(1000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);

    const abandon = new AbortController();
    const early = wait(60_000, abandon.signal);
    // The clock does not move here, so only the abort can end this minute-long wait.
    abandon.abort();
    await early;
    expect(vi.getTimerCount()).toBe(0);
    // Already aborted: over on the next turn.
    const late = wait(60_000, abandon.signal);
    // An aborted signal fires no second event; `wait` then sets a zero timer, which needs this
    // turn.
    await vi.advanceTimersByTimeAsync(0);
    await late;
    expect(vi.getTimerCount()).toBe(0);
  });
});
