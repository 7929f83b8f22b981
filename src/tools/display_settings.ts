import { action, makeObservable, observable } from 'mobx';
import { appLanguage, languageChoices, type AppLanguage, type LanguageChoice } from '@/i18n/app_language';
import { logDebug } from '@/tools/log';
import { MeravoStorage, type MeravoPrefs } from '@/tools/storage';

export const themeChoices = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof themeChoices)[number];

/** "system" follows the phone's accessibility setting (`prefers-contrast: more`). */
export const contrastChoices = ['system', 'off', 'on'] as const;
export type ContrastChoice = (typeof contrastChoices)[number];

/** The preference keys, each holding the choice's name; they outlive sign-out (src/tools/storage.ts). */
export const displayKeys = {
  theme: 'display_theme',
  contrast: 'display_contrast',
  language: 'display_language',
} as const;

/**
 * The three choices of the Display page, remembered in the preferences and applied the moment they
 * change: the theme and the contrast by src/tools/appearance.ts, the language by every text.
 */
export class DisplaySettings {
  theme: ThemeChoice = 'system';
  contrast: ContrastChoice = 'system';

  constructor(
    private readonly language: AppLanguage,
    private readonly prefs: () => MeravoPrefs | undefined,
  ) {
    makeObservable(this, {
      theme: observable,
      contrast: observable,
      restore: action,
      setTheme: action,
      setContrast: action,
    });
  }

  get languageChoice(): LanguageChoice {
    return this.language.choice;
  }

  /** Takes the stored choices once the store is open; a missing or unknown value follows the system. */
  restore(): void {
    const prefs = this.prefs();
    this.theme = stored(prefs, displayKeys.theme, themeChoices);
    this.contrast = stored(prefs, displayKeys.contrast, contrastChoices);
    this.language.choose(stored(prefs, displayKeys.language, languageChoices));
  }

  setTheme(choice: ThemeChoice): void {
    this.theme = choice;
    this.remember(displayKeys.theme, choice);
  }

  setContrast(choice: ContrastChoice): void {
    this.contrast = choice;
    this.remember(displayKeys.contrast, choice);
  }

  setLanguage(choice: LanguageChoice): void {
    this.language.choose(choice);
    this.remember(displayKeys.language, choice);
  }

  // The choice is in force at once; a write that fails costs only its memory at the next start.
  private remember(key: string, choice: string): void {
    this.prefs()
      ?.setString(key, choice)
      .catch((error: unknown) =>
        logDebug(`storing ${key} failed: ${error instanceof Error ? error.name : typeof error}`),
      );
  }
}

function stored<T extends string>(prefs: MeravoPrefs | undefined, key: string, choices: readonly T[]): T {
  const value = prefs?.getString(key);
  return choices.find((choice) => choice === value) ?? choices[0]!;
}

export const displaySettings = new DisplaySettings(appLanguage, () => MeravoStorage.prefs);
