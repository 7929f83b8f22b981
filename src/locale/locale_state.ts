import { makeAutoObservable } from 'mobx';
import type { TranslationKey } from '@/i18n/i18n';

/** The region picked on the account pages. */
export class LocaleEnum {
  static readonly china = new LocaleEnum(0, 'locale.china');
  static readonly other = new LocaleEnum(1, 'locale.other');
  static readonly values: readonly LocaleEnum[] = [LocaleEnum.china, LocaleEnum.other];

  private constructor(
    readonly value: number,
    readonly textKey: TranslationKey,
  ) {}
}

// Held in memory only and read by nobody but the picker: it changes neither the language, nor the
// request headers, nor the service address, and every start begins at `china` again.
export class LocaleStateStore {
  localeEnum: LocaleEnum = LocaleEnum.china;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  switchLocale(choice: LocaleEnum): void {
    if (choice !== this.localeEnum) this.localeEnum = choice;
  }
}

export const LocaleState = new LocaleStateStore();
