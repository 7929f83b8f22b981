/*
 * Checks that display choices apply at once, are written to the preferences and come back through
 * `restore`. The cases share `stores`, the in-memory storage, and `prefs`, the store opened on it.
 * The settings read `prefs` through a function, so a case can close or replace the store by
 * assigning the variable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '@/i18n/app_language';
import { DeviceLocale, type DeviceLocaleSource } from '@/platform/device_locale';
import { DisplaySettings, displayKeys } from '@/tools/display_settings';
import { memoryStores } from '@/tools/memory_store_test_kit';
import { MeravoPrefs } from '@/tools/storage';

/**
 * Reports no locale and never a change, so the device locale stays the one given to the
 * constructor.
 */
const silentSource: DeviceLocaleSource = { read: async () => undefined, watch: () => () => undefined };

let stores: ReturnType<typeof memoryStores>;
let prefs: MeravoPrefs | undefined;
let language: AppLanguage;
let settings: DisplaySettings;

beforeEach(async () => {
  stores = memoryStores();
  prefs = await MeravoPrefs.open(stores);
  language = new AppLanguage(new DeviceLocale(silentSource, 'zh_CN'));
  settings = new DisplaySettings(language, () => prefs);
});

afterEach(() => {
  prefs = undefined;
});

// A stored value counts only if it equals one of the listed choices; otherwise the first of the
// list, "system", is taken. Each key is judged on its own, so a broken theme leaves the contrast
// and the language intact.
describe('restore', () => {
  it.each<{ name: string; stored: Record<string, string>; expected: [string, string, string] }>([
    { name: 'nothing stored follows the system', stored: {}, expected: ['system', 'system', 'system'] },
    {
      name: 'each stored choice',
      stored: { display_theme: '"dark"', display_contrast: '"on"', display_language: '"en"' },
      expected: ['dark', 'on', 'en'],
    },
    {
      name: 'a value of no choice follows the system',
      stored: { display_theme: '"sepia"', display_contrast: 'true', display_language: '"fr"' },
      expected: ['system', 'system', 'system'],
    },
    {
      name: 'an unreadable value follows the system',
      stored: { display_theme: '{', display_contrast: '"off"', display_language: '"zh"' },
      expected: ['system', 'off', 'zh'],
    },
  ])('$name', async ({ stored, expected }) => {
    // The raw text goes in beneath the preferences, and the store is opened anew after it, as at
    // an app start.
    for (const [key, raw] of Object.entries(stored)) stores.ordinary.entries.set(key, raw);
    prefs = await MeravoPrefs.open(stores);
    settings.restore();
    expect([settings.theme, settings.contrast, settings.languageChoice]).toEqual(expected);
  });

  it('without an open store, every choice follows the system', () => {
    // Moves the theme off its default first, so the case shows that `restore` resets it rather
    // than leaving it alone.
    settings.setTheme('dark');
    prefs = undefined;
    settings.restore();
    expect(settings.theme).toBe('system');
  });
});

describe('a choice', () => {
  it.each<{
    name: string;
    choose: () => void;
    key: string;
    value: string;
    read: (next: DisplaySettings) => string;
  }>([
    {
      name: 'theme',
      choose: () => settings.setTheme('light'),
      key: displayKeys.theme,
      value: 'light',
      read: (next) => next.theme,
    },
    {
      name: 'contrast',
      choose: () => settings.setContrast('on'),
      key: displayKeys.contrast,
      value: 'on',
      read: (next) => next.contrast,
    },
    {
      name: 'language',
      // Wrapped in a function because this table is built before `beforeEach` has assigned
      // `settings`.
      choose: () => settings.setLanguage('en'),
      key: displayKeys.language,
      value: 'en',
      read: (next) => next.languageChoice,
    },
  ])(
    'of $name is remembered under its key and read back at the next start',
    async ({ choose, key, value, read }) => {
      choose();
      // The setter does not return its write, so this turn lets the write reach the store before
      // it is read.
      await Promise.resolve();
      expect(stores.ordinary.entries.get(key)).toBe(JSON.stringify(value));

      // `prefs` is looked up when `restore` runs, so the store opened on the next line is the one
      // it reads.
      const next = new DisplaySettings(new AppLanguage(new DeviceLocale(silentSource, 'zh_CN')), () => prefs);
      prefs = await MeravoPrefs.open(stores);
      next.restore();
      expect(read(next)).toBe(value);
    },
  );

  it('of language is the language of the app at once', () => {
    expect(language.localeName).toBe('zh_CN');
    settings.setLanguage('en');
    expect(language.localeName).toBe('en_US');
    settings.setLanguage('system');
    expect(language.localeName).toBe('zh_CN');
  });

  // Without a store the write is skipped, while the field has already been set.
  it('holds while the store is not open, and is simply not remembered', () => {
    prefs = undefined;
    settings.setTheme('dark');
    expect(settings.theme).toBe('dark');
  });

  it('survives the clearing of the store at sign-out', async () => {
    settings.setTheme('dark');
    settings.setLanguage('en');
    await prefs!.clear();
    // Reads the choices back from the cleared store; if `clear` removed the display keys, both
    // would fall back to "system".
    settings.restore();
    expect([settings.theme, settings.languageChoice]).toEqual(['dark', 'en']);
  });
});
