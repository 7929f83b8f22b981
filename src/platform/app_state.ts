import { App } from '@capacitor/app';
import { isNative } from '@/platform/native';

/** Whether the app is in the foreground, so pages can stop polling while nobody looks. */
export interface AppState {
  isActive(): boolean;
  /** Calls `listener` on every change; returns the way to stop listening. */
  listen(listener: (active: boolean) => void): () => void;
}

const capacitorAppState: AppState = {
  isActive: () => document.visibilityState === 'visible',
  listen(listener) {
    const handles = [
      App.addListener('pause', () => listener(false)),
      App.addListener('resume', () => listener(true)),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  },
};

const webAppState: AppState = {
  isActive: () => document.visibilityState === 'visible',
  listen(listener) {
    const changed = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};

export const appState: AppState = isNative ? capacitorAppState : webAppState;
