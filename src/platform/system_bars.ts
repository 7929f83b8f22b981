import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { isNative } from '@/platform/native';
import { logDebug } from '@/tools/log';

/** What the phone draws around the page: its status and navigation bars, or a browser's toolbar. */
export interface SystemBarsLook {
  /** The page is dark: light icons on the bars. */
  dark: boolean;
  /** The colour at the top of the page, for a browser that tints its toolbar. */
  color: string;
}

export interface MeravoSystemBars {
  follow(look: SystemBarsLook): Promise<void>;
}

// The page draws behind both bars (edge to edge), so only their icons change: light on a dark page,
// dark on a light one. Both bars at once, the status bar and the navigation bar.
const capacitorSystemBars: MeravoSystemBars = {
  async follow({ dark }) {
    try {
      await SystemBars.setStyle({ style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light });
    } catch (error) {
      logDebug(`setting the system bars failed: ${error instanceof Error ? error.name : typeof error}`);
    }
  },
};

const webSystemBars: MeravoSystemBars = {
  async follow({ color }) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = color;
  },
};

export const systemBars: MeravoSystemBars = isNative ? capacitorSystemBars : webSystemBars;
