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
    // Edge to edge: index.html asks for viewport-fit=cover, so the page gets the bars' insets as
    // env(safe-area-inset-*) and pads itself; saying so here spares the first frame a jump.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
