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
  wait: (ms: number) => Promise<void>;
  now: () => number;
}

export function appDeps(): AppDeps {
  return {
    overlay,
    navigation,
    prefs: () => MeravoStorage.prefs,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: () => Date.now(),
  };
}
