import type { CapacitorConfig } from '@capacitor/cli';
import app from './app.json';

// The production configuration: the app loads only its own bundled files, over no cleartext.
const config: CapacitorConfig = {
  appId: app.appId,
  appName: app.appName,
  webDir: 'dist',
  loggingBehavior: 'none',
  android: {
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
