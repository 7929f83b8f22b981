import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNative } from '@/platform/native';

/** A response of the WeChat app; only authorization responses carry a code. */
export type WeChatResponse = { kind: 'auth'; errCode: number; code?: string } | { kind: 'other' };

/** The WeChat SDK as the app uses it. */
export interface WeChat {
  /** Registers the app; the answer says whether the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Calls `listener` with every response; returns the unsubscribe. */
  subscribe(listener: (response: WeChatResponse) => void): () => void;
}

interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ ok: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  addListener(
    event: 'response',
    listener: (response: { type?: string; errCode?: number; code?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The native side is a plugin named "WeChat"; without it every call fails and WeChat counts as absent. */
function capacitorWeChat(): WeChat {
  const plugin = registerPlugin<WeChatPlugin>('WeChat');
  return {
    register: (appId, universalLink) =>
      plugin.register({ appId, universalLink }).then(
        (answer) => answer.ok,
        () => false,
      ),
    isInstalled: () =>
      plugin.isInstalled().then(
        (answer) => answer.installed,
        () => false,
      ),
    subscribe(listener) {
      const handle = plugin
        .addListener('response', (raw) =>
          listener(
            raw.type === 'auth'
              ? {
                  kind: 'auth',
                  errCode: raw.errCode ?? -1,
                  ...(raw.code === undefined ? {} : { code: raw.code }),
                }
              : { kind: 'other' },
          ),
        )
        .catch(() => undefined);
      return () => void handle.then((h) => h?.remove());
    },
  };
}

export interface WeChatTestHook {
  deliver(response: { errCode: number; code?: string } | { kind: 'other' }): void;
}

declare global {
  interface Window {
    /** Present in the browser build only: lets a test play the WeChat app's part. */
    __oravinWeChat?: WeChatTestHook;
  }
}

/** A browser has no WeChat: it reports "not installed", and a test may deliver responses. */
export function webWeChat(): WeChat {
  const listeners = new Set<(response: WeChatResponse) => void>();
  const hook: WeChatTestHook = {
    deliver(response) {
      const delivered: WeChatResponse = 'errCode' in response ? { kind: 'auth', ...response } : response;
      for (const listener of [...listeners]) listener(delivered);
    },
  };
  if (typeof window !== 'undefined') window.__oravinWeChat = hook;
  return {
    register: () => Promise.resolve(false),
    isInstalled: () => Promise.resolve(false),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const weChat: WeChat = isNative ? capacitorWeChat() : webWeChat();
