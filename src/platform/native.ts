import { Capacitor } from '@capacitor/core';

/** True inside the Android app; false in a browser, where the web implementations stand in. */
export const isNative = Capacitor.isNativePlatform();
