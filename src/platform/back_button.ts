import { App } from '@capacitor/app';
import { isNative } from '@/platform/native';

/** The system back action and leaving the app. */
export interface BackButton {
  /** Installs the one handler of the back action. */
  listen(handler: () => void): void;
  exitApp(): void;
}

const capacitorBackButton: BackButton = {
  listen(handler) {
    void App.addListener('backButton', handler);
  },
  exitApp() {
    void App.exitApp();
  },
};

// In a browser the history's back stands in for the system back: one extra history entry
// catches it, and leaving the app means going back past the app's own entry.
const webBackButton: BackButton = {
  listen(handler) {
    history.pushState({ oravin: true }, '');
    addEventListener('popstate', () => {
      if (leaving) return;
      history.pushState({ oravin: true }, '');
      handler();
    });
  },
  exitApp() {
    leaving = true;
    // Past the catching entry and the app's own one.
    history.go(-2);
  },
};
let leaving = false;

export const backButton: BackButton = isNative ? capacitorBackButton : webBackButton;
