/*
 * Gives a short vibration through the native plugin or the browser's Vibration API, chosen once at
 * load.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { isNative } from '@/platform/native';

export interface MeravoHaptics {
  mediumImpact(): void;
}

const capacitorHaptics: MeravoHaptics = {
  mediumImpact() {
    void Haptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
  },
};

const webHaptics: MeravoHaptics = {
  mediumImpact() {
    // Where the browser lacks this method, the call is skipped.
    navigator.vibrate?.(20);
  },
};

export const haptics: MeravoHaptics = isNative ? capacitorHaptics : webHaptics;
