import { connectivity, type Connectivity } from '@/network/connectivity';
import { lastKnown, type LastKnown } from '@/platform/last_known/last_known';
import { navigation, type MeravoNavigator } from '@/tools/navigator';
import { overlay, type OverlayService } from '@/tools/overlay';
import { MeravoStorage, type MeravoPrefs } from '@/tools/storage';

/**
 * What every controller reaches outside itself. Feature deps extend it with their API groups and
 * platform services; a test builds the real controller with its own.
 */
export interface AppDeps {
  overlay: OverlayService;
  navigation: MeravoNavigator;
  /** The preference store as it is now (absent until opened). */
  prefs: () => MeravoPrefs | undefined;
  /** Resolves after `ms`, or as soon as `signal` aborts (the timer is then cleared). */
  wait: (ms: number, signal?: AbortSignal) => Promise<void>;
  now: () => number;
  /** Whether the app is offline: no network, or the service out of reach. */
  connectivity: Connectivity;
  /** What the app last read, shown at once and while offline. */
  lastKnown: LastKnown;
}

export function appDeps(): AppDeps {
  return {
    overlay,
    navigation,
    prefs: () => MeravoStorage.prefs,
    wait: (ms, signal) =>
      new Promise((resolve) => {
        const done = () => {
          clearTimeout(timer);
          signal?.removeEventListener('abort', done);
          resolve();
        };
        const timer = setTimeout(done, signal?.aborted ? 0 : ms);
        signal?.addEventListener('abort', done);
      }),
    now: () => Date.now(),
    connectivity,
    lastKnown,
  };
}
