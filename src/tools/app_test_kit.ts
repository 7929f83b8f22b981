// Test-only: the surroundings every controller gets, with a recording overlay and an in-memory store.
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { testConnectivity } from '@/network/connectivity_test_kit';
import { testLastKnown } from '@/platform/last_known/last_known_test_kit';
import type { AppDeps } from '@/tools/app_deps';
import type { HomeActions } from '@/state/home_actions';
import { ChangeJournal } from '@/state/change_journal';
import { memoryStores } from '@/tools/memory_store_test_kit';
import { pages } from '@/pages';
import { MeravoNavigator } from '@/tools/navigator';
import { OverlayService, failureText, type OverlayEntry } from '@/tools/overlay';
import { MeravoPrefs } from '@/tools/storage';

export type RecordingOverlay = OverlayService & { toasts: string[]; open: () => number };

/**
 * Every toast and notification asked for, as it reads on screen, none dropped: each request is a
 * second after the last.
 */
export function recordingOverlay(): RecordingOverlay {
  let clock = 0;
  const service = new OverlayService({ now: () => (clock += 1000), setTimeout: () => undefined });
  const toasts: string[] = [];
  const showToast = service.showToast.bind(service);
  const showNotification = service.showNotification.bind(service);
  return Object.assign(service, {
    toasts,
    showToast: (text: string) => {
      toasts.push(failureText(text));
      showToast(text);
    },
    showNotification: (text: string) => {
      toasts.push(failureText(text));
      showNotification(text);
    },
    open: () => service.entries.length,
  });
}

/** The props of the card an entry draws (the top one unless named), its close wired as the host wires it. */
export function overlayCard<P>(overlay: OverlayService, entry: OverlayEntry = overlay.entries.at(-1)!): P {
  return (entry.render((result) => overlay.closeEntry(entry, result)) as ReactElement<P>).props;
}

export interface TestAppDeps extends AppDeps {
  overlay: RecordingOverlay;
  /** The switches' change journal, in the same phone's database as `lastKnown`. */
  journal: ChangeJournal;
  store: MeravoPrefs;
  /** The pages pushed, by name, in order. */
  pushed: () => string[];
}

/** Waits take no time; the clock is the real one. */
export async function testAppDeps(): Promise<TestAppDeps> {
  const store = await MeravoPrefs.open(memoryStores());
  const navigation = new MeravoNavigator(pages);
  const push = vi.spyOn(navigation, 'push');
  const lastKnown = testLastKnown();
  return {
    overlay: recordingOverlay(),
    navigation,
    prefs: () => store,
    wait: async () => undefined,
    now: () => Date.now(),
    connectivity: testConnectivity(),
    lastKnown,
    journal: new ChangeJournal(lastKnown),
    store,
    pushed: () => push.mock.calls.map(([key]) => navigation.page(key).name),
  };
}

/** The Home tab showing the given project; its actions only record that they ran. */
export function testHome(selectedProjectId?: number): HomeActions {
  return { selectedProjectId, scanAdd: vi.fn(async () => undefined), reload: vi.fn(async () => undefined) };
}

/**
 * Time that moves only when a test says so: `wait` resolves once `advance` has passed its time (or
 * its signal aborts), `now` reads the moved clock. Use both as the deps' `wait` and `now`.
 */
export class ManualClock {
  private time = 0;
  private waits: { at: number; resolve: () => void }[] = [];

  readonly now = (): number => this.time;

  readonly wait = (ms: number, signal?: AbortSignal): Promise<void> =>
    new Promise((resolve) => {
      if (signal?.aborted) return resolve();
      const entry = { at: this.time + ms, resolve };
      this.waits.push(entry);
      signal?.addEventListener('abort', () => {
        this.waits = this.waits.filter((other) => other !== entry);
        resolve();
      });
    });

  /** The time left on each wait that has not ended yet. */
  get pending(): number[] {
    return this.waits.map((entry) => entry.at - this.time);
  }

  /** Moves the clock on, ends the waits that are due and lets their continuations run. */
  async advance(ms: number): Promise<void> {
    this.time += ms;
    const due = this.waits.filter((entry) => entry.at <= this.time);
    this.waits = this.waits.filter((entry) => entry.at > this.time);
    for (const entry of due) entry.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
