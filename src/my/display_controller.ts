/*
 * Passes display choices between a page and one settings object. The getters read theme, contrast
 * and language from that object and the choose methods write straight back to it, so the
 * controller holds no copy that could drift. The option lists pair each value with a translation
 * key, in the order the page draws them. The settings object comes in through the constructor, so
 * another one can be supplied.
 */
import { makeAutoObservable } from 'mobx';
import type { TranslationKey } from '@/i18n/i18n';
import type { LanguageChoice } from '@/i18n/app_language';
import {
  displaySettings,
  type ContrastChoice,
  type DisplaySettings,
  type ThemeChoice,
} from '@/tools/display_settings';

export interface DisplayDeps {
  display: DisplaySettings;
}

export function displayDeps(): DisplayDeps {
  return { display: displaySettings };
}

/** One choice of a group: its value and the key of its text. */
export type DisplayOption<T extends string> = readonly [T, TranslationKey];

export const themeOptions: readonly DisplayOption<ThemeChoice>[] = [
  ['system', 'display.follow_system'],
  ['light', 'display.theme.light'],
  ['dark', 'display.theme.dark'],
];

export const contrastOptions: readonly DisplayOption<ContrastChoice>[] = [
  ['system', 'display.follow_system'],
  ['off', 'display.contrast.off'],
  ['on', 'display.contrast.on'],
];

export const languageOptions: readonly DisplayOption<LanguageChoice>[] = [
  ['system', 'display.follow_system'],
  ['zh', 'display.language.zh'],
  ['en', 'display.language.en'],
];

/** The Display page: theme, contrast and language, each in force the moment it is chosen. */
export class DisplayController {
  constructor(private readonly deps: DisplayDeps = displayDeps()) {
    // autoBind lets chooseTheme and its siblings be passed as bare callbacks without losing
    // "this". The deps reference never changes, so MobX is told not to track it.
    makeAutoObservable<DisplayController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  get theme(): ThemeChoice {
    return this.deps.display.theme;
  }

  get contrast(): ContrastChoice {
    return this.deps.display.contrast;
  }

  get language(): LanguageChoice {
    return this.deps.display.languageChoice;
  }

  chooseTheme(choice: ThemeChoice): void {
    this.deps.display.setTheme(choice);
  }

  chooseContrast(choice: ContrastChoice): void {
    this.deps.display.setContrast(choice);
  }

  chooseLanguage(choice: LanguageChoice): void {
    this.deps.display.setLanguage(choice);
  }
}
