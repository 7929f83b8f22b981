import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { action, makeObservable, observable } from 'mobx';
import { Latest } from '@/tools/latest';

/** Where the device language comes from: the browser, or the phone's system settings. */
export interface DeviceLocaleSource {
  /** The current language tag such as "zh-CN"; undefined when the platform cannot tell. */
  read(): Promise<string | undefined>;
  /** Calls `changed` whenever the language may have changed; returns the unsubscribe. */
  watch(changed: () => void): () => void;
}

/** "zh-CN" → "zh_CN", "zh-Hant-TW" → "zh_TW", a bare "en" stays "en". */
export function toLocaleName(tag: string): string {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  const code = language.toLowerCase();
  return region ? `${code}_${region.toUpperCase()}` : code;
}

export const webLocaleSource: DeviceLocaleSource = {
  read: () => Promise.resolve(typeof navigator === 'undefined' ? undefined : navigator.language),
  watch(changed) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('languagechange', changed);
    return () => window.removeEventListener('languagechange', changed);
  },
};

// Android sends no event when the system language changes; the app is paused while the user is in
// the settings, so reading it again on resume catches every change.
export const nativeLocaleSource: DeviceLocaleSource = {
  read: async () => (await Device.getLanguageTag()).value,
  watch(changed) {
    const listener = App.addListener('resume', changed);
    return () => void listener.then((handle) => handle.remove());
  },
};

/** The device locale as an observable, so every observer showing a text follows a language change. */
export class DeviceLocale {
  /** Language and country joined by "_" ("zh_CN"), or the language alone when there is no country. */
  name: string;
  private unwatch: (() => void) | undefined;
  private readonly reads = new Latest();

  constructor(
    private readonly source: DeviceLocaleSource,
    initialName: string,
  ) {
    this.name = initialName;
    makeObservable(this, { name: observable, setName: action });
  }

  /** Reads the language now and again on every change; calling it twice watches once. */
  start(): void {
    if (this.unwatch) return;
    this.unwatch = this.source.watch(() => void this.refresh());
    void this.refresh();
  }

  stop(): void {
    this.unwatch?.();
    this.unwatch = undefined;
  }

  async refresh(): Promise<void> {
    const read = this.reads.begin();
    let tag: string | undefined;
    try {
      tag = await this.source.read();
    } catch {
      return; // keep the last known language
    }
    // An older read finishing late must not undo a newer one.
    if (read.stale || !tag) return;
    const name = toLocaleName(tag);
    if (name) this.setName(name);
  }

  setName(name: string): void {
    if (name !== this.name) this.name = name;
  }
}

function initialName(): string {
  // The web view reports the system language synchronously, so the first frame is already right.
  const tag = typeof navigator === 'undefined' ? '' : navigator.language;
  return toLocaleName(tag ?? '') || 'en_US';
}

export const deviceLocale = new DeviceLocale(
  Capacitor.isNativePlatform() ? nativeLocaleSource : webLocaleSource,
  initialName(),
);
deviceLocale.start();
