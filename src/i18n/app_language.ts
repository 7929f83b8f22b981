import { action, computed, makeObservable, observable } from 'mobx';
import { deviceLocale, type DeviceLocale } from '@/platform/device_locale';

/** The language chosen on the Display page: the phone's own, or one of the two the app has. */
export const languageChoices = ['system', 'zh', 'en'] as const;
export type LanguageChoice = (typeof languageChoices)[number];

const chosenLocales: Record<Exclude<LanguageChoice, 'system'>, string> = { zh: 'zh_CN', en: 'en_US' };

/**
 * The language every text is shown in and every request to the service asks for: the choice, or
 * the device's locale while the choice follows the system. Observable, so a change redraws every
 * observer that shows a text.
 */
export class AppLanguage {
  choice: LanguageChoice = 'system';

  constructor(private readonly device: DeviceLocale) {
    makeObservable(this, {
      choice: observable,
      localeName: computed,
      documentLanguage: computed,
      choose: action,
    });
  }

  /** Language and country joined by "_" ("zh_CN"), as the translation tables are looked up. */
  get localeName(): string {
    return this.choice === 'system' ? this.device.name : chosenLocales[this.choice];
  }

  /** The page's `lang`: the language of the table the texts come from (screen readers, CJK glyphs). */
  get documentLanguage(): 'zh-CN' | 'en' {
    return this.localeName.split('_')[0] === 'zh' ? 'zh-CN' : 'en';
  }

  choose(choice: LanguageChoice): void {
    this.choice = choice;
  }
}

export const appLanguage = new AppLanguage(deviceLocale);
