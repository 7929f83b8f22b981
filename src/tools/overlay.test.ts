/*
 * Tests the toast queue and the overlay stack of `OverlayService`, with a fresh service for each
 * case. Toast timing runs on `FakeTimers`, so show time, gap and debounce are checked to the
 * millisecond without waiting. The stack tests compare `entries` from bottom to top, and the last
 * group follows a loading overlay through calls that answer or throw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { t } from '@/i18n/i18n';
import { OverlayService, type Timers } from '@/tools/overlay';

/** A hand-driven clock: timers run when the test advances time. */
class FakeTimers implements Timers {
  time = 0;
  private pending: { at: number; run: () => void }[] = [];
  now = () => this.time;
  setTimeout = (run: () => void, ms: number) => {
    // Stores the absolute due time, so a timer set from within another timer counts from the
    // moment that one ran. The returned 0 is no usable handle; the service never cancels a timer.
    this.pending.push({ at: this.time + ms, run });
    return 0;
  };
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      // Looks again on each pass, since a timer may add another that is due in the same window.
      // With a toast shown at 0, `advance(2100)` runs its end at 2000, which sets the gap timer
      // for 2100, and runs that too.
      const next = this.pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.pending = this.pending.filter((p) => p !== next);
      // The clock stands at the timer's own due time while it runs; jumping straight to `end`
      // would push chained timers too late.
      this.time = next.at;
      next.run();
    }
    this.time = end;
  }
}

describe('toasts', () => {
  let timers: FakeTimers;
  let overlay: OverlayService;
  const shown = () => overlay.toast?.text ?? null;
  beforeEach(() => {
    timers = new FakeTimers();
    overlay = new OverlayService(timers);
  });

  // The second request comes at 400, past the debounce, and waits in the queue. The first toast
  // ends at 2000 and the second starts at 2100.
  it('shows each toast for 2 s, then the next after a 100 ms gap', () => {
    overlay.showToast('first');
    timers.advance(400);
    overlay.showToast('second');
    expect(shown()).toBe('first');
    timers.advance(1599);
    expect(shown()).toBe('first');
    timers.advance(1);
    expect(shown()).toBeNull();
    timers.advance(99);
    expect(shown()).toBeNull();
    timers.advance(1);
    expect(shown()).toBe('second');
  });

  // The limit itself counts as late enough: 299 is under 300 and dropped, 300 is kept. Advancing
  // 2100 more lands after the first toast and its gap, but within the second's two seconds.
  it.each([
    [0, false],
    [299, false],
    [300, true],
  ])('a toast asked for %i ms after the previous one is kept: %s', (gap, kept) => {
    overlay.showToast('first');
    timers.advance(gap);
    overlay.showToast('second');
    timers.advance(2100);
    expect(shown()).toBe(kept ? 'second' : null);
  });

  // The time of a request is recorded before the debounce decides, so a steady stream of quick
  // requests keeps extending the silence.
  it('a dropped request still counts as the previous request', () => {
    overlay.showToast('first');
    timers.advance(200);
    overlay.showToast('dropped');
    timers.advance(200); // 400 ms after the first, but only 200 after the dropped one
    overlay.showToast('also dropped');
    timers.advance(5000);
    expect(shown()).toBeNull();
  });

  // The closures read `overlay` when they are called, after `beforeEach` has set it; the table
  // itself is built earlier.
  it.each([
    ['a text', () => overlay.showToast('Saved'), 'Saved'],
    ['an empty text', () => overlay.showToast(''), t('toast.no_message_failed')],
    ['a text of blanks', () => overlay.showToast(' \n '), t('toast.no_message_failed')],
    ['an empty notification', () => overlay.showNotification(''), t('toast.no_message_failed')],
    ['a refusal', () => overlay.showResult({ ok: false, message: 'Refused' }), 'Refused'],
    [
      'a refusal without a message',
      () => overlay.showResult({ ok: false, message: '' }),
      t('toast.no_message_failed'),
    ],
    ['a success', () => overlay.showResult({ ok: true, message: 'Saved' }), 'Saved'],
    [
      'a success without a message',
      () => overlay.showResult({ ok: true, message: ' ' }),
      t('toast.no_message_done'),
    ],
  ])('%s never shows an empty pill', (_, ask, text) => {
    // The first request on a new service is never too soon, as the last request starts at minus
    // infinity, so the toast is up synchronously.
    ask();
    expect(shown()).toBe(text);
  });

  it("the usual action shows a refusal without a message in the app's words", async () => {
    await overlay.usualAction('Saving...', async () => ({ ok: false, message: '' }));
    expect(shown()).toBe(t('toast.no_message_failed'));
  });

  // The drop falls at 800 and the new toast at 1200, with no gap to sit out because no toast ran
  // to its end. The first toast's timer still fires at 2000, finds another toast in place and must
  // leave it alone; the new one ends at 3200.
  it('dropped toasts go, the one on screen and those waiting, and the next shows at once', () => {
    overlay.showToast('first');
    timers.advance(400);
    overlay.showToast('waiting');
    timers.advance(400);
    overlay.dropToasts();
    expect(shown()).toBeNull();
    timers.advance(400);
    overlay.showToast('on the next page');
    expect(shown()).toBe('on the next page');
    // The first toast's own time ends now; the new one keeps its two seconds.
    timers.advance(900);
    expect(shown()).toBe('on the next page');
    timers.advance(1100);
    expect(shown()).toBeNull();
    timers.advance(5000);
    expect(shown()).toBeNull();
  });

  // Both requests fall in the same millisecond, so the second is dropped, not queued: at 2100,
  // when a waiting toast would appear, there is none.
  it('notifications share the queue and the debounce', () => {
    overlay.showNotification('refused');
    overlay.showToast('same step');
    expect(overlay.toast).toMatchObject({ text: 'refused', kind: 'notification' });
    timers.advance(2100);
    expect(shown()).toBeNull();
  });
});

describe('overlay stack', () => {
  let overlay: OverlayService;
  beforeEach(() => {
    overlay = new OverlayService(new FakeTimers());
  });
  // Writes each entry as kind and tag; one without a tag ends in the colon.
  const kinds = () => overlay.entries.map((e) => `${e.kind}:${e.tag ?? ''}`);

  it('a loading overlay is closed by its own handle only, once, whatever lies above or below it', () => {
    void overlay.showDialog({ builder: () => null, tag: 'MeravoShowDialog' });
    const first = overlay.showLoading('first');
    void overlay.showSheet(() => null);
    const second = overlay.showLoading('second');
    first.close();
    expect(kinds()).toEqual(['dialog:MeravoShowDialog', 'sheet:', 'loading:']);
    expect(overlay.loadingText).toBe('second');
    // A handle that has closed its overlay finds no entry under its key, so closing again or
    // setting a text changes nothing, and the second overlay keeps its text.
    first.close();
    first.setText('closed');
    expect(overlay.loadingText).toBe('second');
    second.close();
    expect(kinds()).toEqual(['dialog:MeravoShowDialog', 'sheet:']);
  });

  it('an entry closed by the host resolves its dialog with the result', async () => {
    const dialog = overlay.showDialog<string>({ builder: () => null });
    // The entry is on the stack as soon as `showDialog` returns, because a promise runs its
    // executor synchronously.
    overlay.closeEntry(overlay.entries[0]!, 'done');
    expect(kinds()).toEqual([]);
    await expect(dialog).resolves.toBe('done');
  });

  // The match lies beneath another dialog here, so the tag decides and not the place on the stack.
  // An unknown tag leaves the stack as it is.
  it('closeByTag closes the newest dialog with that tag only', async () => {
    const confirm = overlay.showDialog({ builder: () => null, tag: 'MeravoShowDialog' });
    overlay.showDialog({ builder: () => null, tag: 'showDeviceUpdate' });
    overlay.closeByTag('MeravoShowDialog', true);
    expect(kinds()).toEqual(['dialog:showDeviceUpdate']);
    await expect(confirm).resolves.toBe(true);
    overlay.closeByTag('missing');
    expect(kinds()).toEqual(['dialog:showDeviceUpdate']);
  });

  it.each([
    ['a dismissable dialog closes', true, []],
    ['a dialog that ignores the mask stays', false, ['dialog:']],
  ])('back: %s', (_, clickMaskDismiss, left) => {
    overlay.showDialog({ builder: () => null, clickMaskDismiss });
    // Back counts as handled in both cases; a caller that got false for the dialog that stays
    // would go on to act on the page below.
    expect(overlay.handleBack()).toBe(true);
    expect(kinds()).toEqual(left);
  });

  it('a loading overlay keeps its place when its text changes, and still closes', async () => {
    overlay.showLoading('Saving...');
    await overlay.withLoading('Saving 1/2', async (loading) => {
      // The key is compared, not the object: `setText` replaces the entry with a copy under the
      // same key. Closing looks the entry up by key as well, so it still finds the rewritten one.
      const key = overlay.entries.at(-1)!.key;
      loading.setText('Saving 2/2');
      expect(overlay.entries.map((e) => [e.key === key, e.text])).toEqual([
        [false, 'Saving...'],
        [true, 'Saving 2/2'],
      ]);
    });
    // With the inner overlay gone, the text falls back to the newest loading overlay left.
    expect(overlay.loadingText).toBe('Saving...');
  });

  it('back with a loading overlay open is swallowed, and without overlays it is not handled', () => {
    const loading = overlay.showLoading('Sign in...');
    expect(overlay.handleBack()).toBe(true);
    expect(overlay.loadingText).toBe('Sign in...');
    loading.close();
    expect(overlay.handleBack()).toBe(false);
  });
});

describe('withLoading and the usual action', () => {
  const timers = new FakeTimers();
  const failure = new Error('unreadable');
  it.each([
    { name: 'an answer', run: async () => 'answer', settles: { resolves: 'answer' } },
    { name: 'a throw', run: async () => Promise.reject(failure), settles: { rejects: failure } },
  ])('the overlay is up while the call runs and gone after $name', async ({ run, settles }) => {
    // The overlay is read from inside the call and again once the promise has settled. On a throw
    // the same error object must come through, so closing the overlay neither swallows nor wraps
    // it.
    const overlay = new OverlayService(timers);
    let during: string | undefined;
    const done = overlay.withLoading('Loading...', async () => {
      during = overlay.loadingText;
      return run();
    });
    if ('resolves' in settles) await expect(done).resolves.toBe(settles.resolves);
    else await expect(done).rejects.toBe(settles.rejects);
    expect([during, overlay.entries]).toEqual(['Loading...', []]);
  });

  it.each([
    { ok: true, message: 'Saved' },
    { ok: false, message: 'Failed' },
  ])('the usual action shows "$message" and closes its overlay', async (result) => {
    const overlay = new OverlayService(new FakeTimers());
    // The caller gets the very object the call returned. The toast outlives the loading overlay,
    // as it is kept apart from `entries` and the fake clock stands still.
    await expect(overlay.usualAction('Saving...', async () => result)).resolves.toBe(result);
    expect([overlay.toast?.text, overlay.entries]).toEqual([result.message, []]);
  });
});
