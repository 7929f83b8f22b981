/*
 * Checks how Appearance combines a stored choice with the phone's own setting: "system" passes the
 * phone's answer through, and any other choice overrules it. Each case sets the fake media and the
 * choice, then reads the getters of an Appearance built on both.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '@/i18n/app_language';
import { DeviceLocale } from '@/platform/device_locale';
import { Appearance, darkQuery, moreContrastQuery, type SystemMedia } from '@/tools/appearance';
import { DisplaySettings, type ContrastChoice, type ThemeChoice } from '@/tools/display_settings';

/** The phone's settings, set by the test, with the change notice the page would get. */
class FakeMedia implements SystemMedia {
  readonly answers = new Map<string, boolean>();
  readonly listeners = new Map<string, Set<() => void>>();

  matches(query: string): boolean {
    return this.answers.get(query) ?? false;
  }

  watch(query: string, changed: () => void): () => void {
    const set = this.listeners.get(query) ?? new Set();
    set.add(changed);
    this.listeners.set(query, set);
    return () => set.delete(changed);
  }

  /**
   * Listeners are called on every set, even when the value stays the same.
   */
  set(query: string, value: boolean): void {
    this.answers.set(query, value);
    for (const listener of this.listeners.get(query) ?? []) listener();
  }
}

function setup() {
  const language = new AppLanguage(
    new DeviceLocale({ read: async () => undefined, watch: () => () => undefined }, 'en_US'),
  );
  // With no preference store, a choice holds in memory only and nothing carries over between
  // cases.
  const settings = new DisplaySettings(language, () => undefined);
  const media = new FakeMedia();
  // Built on demand, because the constructor already reads the media: a case must set the phone's
  // answers before it calls this.
  return { settings, media, appearance: () => new Appearance(settings, language, media) };
}

describe('the look in force', () => {
  it.each<[ThemeChoice, boolean, boolean]>([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['light', false, false],
    ['dark', false, true],
    ['dark', true, true],
  ])('theme %s on a system dark=%s is dark=%s', (choice, systemDark, dark) => {
    const { settings, media, appearance } = setup();
    media.set(darkQuery, systemDark);
    settings.setTheme(choice);
    expect(appearance().dark).toBe(dark);
  });

  it.each<[ContrastChoice, boolean, boolean]>([
    ['system', false, false],
    ['system', true, true],
    ['off', true, false],
    ['on', false, true],
  ])('contrast %s on a system asking for more=%s is high=%s', (choice, systemMore, high) => {
    const { settings, media, appearance } = setup();
    media.set(moreContrastQuery, systemMore);
    settings.setContrast(choice);
    expect(appearance().highContrast).toBe(high);
  });

  it('follows the system as it changes, while the choice follows the system', () => {
    const { settings, media, appearance } = setup();
    const look = appearance();
    // `start` is not called, so nothing watches the media, and the test calls `readSystem` itself
    // after a change.
    look.readSystem();
    media.set(darkQuery, true);
    look.readSystem();
    expect(look.dark).toBe(true);
    settings.setTheme('light');
    media.set(darkQuery, false);
    media.set(darkQuery, true);
    // `systemDark` is true again here, yet `dark` is false because the choice is now "light".
    look.readSystem();
    expect(look.dark).toBe(false);
  });
});
