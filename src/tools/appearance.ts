import { action, autorun, makeObservable, observable } from 'mobx';
import { appLanguage, type AppLanguage } from '@/i18n/app_language';
import { systemBars, type MeravoSystemBars } from '@/platform/system_bars';
import { displaySettings, type DisplaySettings } from '@/tools/display_settings';

/** The phone's own display settings, as the page's media queries tell them. */
export interface SystemMedia {
  matches(query: string): boolean;
  /** Calls `changed` whenever the answer to `query` changes; returns the unsubscribe. */
  watch(query: string, changed: () => void): () => void;
}

export const darkQuery = '(prefers-color-scheme: dark)';
export const moreContrastQuery = '(prefers-contrast: more)';

// Without a window (unit tests) the phone asks for nothing.
export const windowMedia: SystemMedia = {
  matches: (query) => typeof window !== 'undefined' && window.matchMedia(query).matches,
  watch(query, changed) {
    if (typeof window === 'undefined') return () => undefined;
    const list = window.matchMedia(query);
    list.addEventListener('change', changed);
    return () => list.removeEventListener('change', changed);
  },
};

/**
 * The look in force: the Display page's choices, and the phone's settings where a choice follows
 * them. The page reads it from attributes of the root element (`data-theme`, `data-contrast`)
 * rather than from the media queries, since the web view's `prefers-color-scheme` follows the
 * phone's theme, not the app's.
 */
export class Appearance {
  systemDark: boolean;
  systemMoreContrast: boolean;

  constructor(
    private readonly settings: DisplaySettings,
    private readonly language: AppLanguage,
    private readonly media: SystemMedia,
  ) {
    this.systemDark = media.matches(darkQuery);
    this.systemMoreContrast = media.matches(moreContrastQuery);
    makeObservable(this, { systemDark: observable, systemMoreContrast: observable, readSystem: action });
  }

  get dark(): boolean {
    const { theme } = this.settings;
    return theme === 'system' ? this.systemDark : theme === 'dark';
  }

  get highContrast(): boolean {
    const { contrast } = this.settings;
    return contrast === 'system' ? this.systemMoreContrast : contrast === 'on';
  }

  /** Both at once, for what must draw again when either changes (a canvas). */
  get look(): string {
    return `${this.dark ? 'dark' : 'light'} ${this.highContrast ? 'more' : 'normal'}`;
  }

  readSystem(): void {
    this.systemDark = this.media.matches(darkQuery);
    this.systemMoreContrast = this.media.matches(moreContrastQuery);
  }

  /**
   * Puts the look and the language on `root` now and at every change, and the bars around the page
   * after it; returns the stop.
   */
  start(root: HTMLElement, bars: MeravoSystemBars): () => void {
    const unwatch = [darkQuery, moreContrastQuery].map((query) =>
      this.media.watch(query, this.readSystem.bind(this)),
    );
    const stop = autorun(() => {
      root.dataset.theme = this.dark ? 'dark' : 'light';
      root.dataset.contrast = this.highContrast ? 'more' : 'normal';
      root.lang = this.language.documentLanguage;
      void bars.follow({
        dark: this.dark,
        color: getComputedStyle(root).getPropertyValue('--color-gradient-top').trim(),
      });
    });
    return () => {
      stop();
      for (const one of unwatch) one();
    };
  }
}

export const appearance = new Appearance(displaySettings, appLanguage, windowMedia);

/** Called once at start, before the first frame is drawn. */
export function showAppearance(): void {
  appearance.start(document.documentElement, systemBars);
}
