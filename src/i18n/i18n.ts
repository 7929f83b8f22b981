import { enUsTable, type TranslationKey } from '@/i18n/en_us';
import { zhChTable } from '@/i18n/zh_ch';
import type { BrandNames } from '@/i18n/brand';
import { appLanguage } from '@/i18n/app_language';

export type { TranslationKey };
export type TranslationTables = Record<string, Record<string, string>>;

/** Used when the device language has no table of its own, and for keys a table lacks. */
export const fallbackLocale = 'en_US';

export class I18n implements BrandNames {
  appLabel = 'MERAVO TOP';
  appName = 'Oravin';
  companyName = 'Corvandel';

  /** Locale name to table; rebuilt on every read so the brand fields are always current. */
  get keys(): TranslationTables {
    return { zh_CH: zhChTable(this), en_US: enUsTable(this) };
  }
}

export const i18n = new I18n();

/**
 * The text of `key` for a device locale such as "zh_CN", "ko_KR" or a bare "en": the table named
 * exactly like the locale, else a table of the same language, else English, else the key itself.
 */
export function lookup(keys: TranslationTables, locale: string, key: string): string {
  const exact = keys[locale];
  if (exact && Object.hasOwn(exact, key)) return exact[key]!;
  const language = languageOf(locale);
  for (const [name, table] of Object.entries(keys)) {
    if (languageOf(name) === language && Object.hasOwn(table, key)) return table[key]!;
  }
  const fallback = keys[fallbackLocale];
  if (fallback && Object.hasOwn(fallback, key)) return fallback[key]!;
  return key;
}

function languageOf(locale: string): string {
  return locale.split('_')[0] ?? '';
}

/**
 * Replaces every "@name" of the text by its value in one pass: longer names win, so "@day" never eats
 * the start of "@days", and a value that itself holds "@other" is left as given.
 */
export function fillParams(text: string, params?: Record<string, string | number>): string {
  const names = Object.keys(params ?? {}).sort((a, b) => b.length - a.length);
  if (!params || names.length === 0) return text;
  const pattern = new RegExp(`@(${names.map(escapeRegExp).join('|')})`, 'g');
  return text.replace(pattern, (_, name: string) => String(params[name]));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Building both tables costs a few hundred entries; a render asks for dozens of texts, so the
// tables are rebuilt only when a brand field changed.
let cached: { brand: string; keys: TranslationTables } | undefined;

function currentKeys(): TranslationTables {
  const brand = `${i18n.appLabel}\u0000${i18n.appName}\u0000${i18n.companyName}`;
  if (cached?.brand !== brand) cached = { brand, keys: i18n.keys };
  return cached.keys;
}

/** The text of `key` in the app's language, with its "@name" placeholders filled from `params`. */
export function t(key: TranslationKey, params?: Record<string, string | number>): string {
  return fillParams(lookup(currentKeys(), appLanguage.localeName, key), params);
}
