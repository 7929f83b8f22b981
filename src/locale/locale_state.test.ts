/*
 * Checks the region choice from three sides: the members of `LocaleEnum` with their texts in both
 * languages, the start value and change notifications of the store, and its independence from the
 * device language. The notification case works on a store of its own, while the last case switches
 * the shared `LocaleState`, which is therefore put back to china after each test of that block.
 */
import { reaction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { lookup, i18n } from '@/i18n/i18n';
import { LocaleEnum, LocaleState, LocaleStateStore } from '@/locale/locale_state';
import { deviceLocale } from '@/platform/device_locale';

describe('LocaleEnum', () => {
  it.each([
    [LocaleEnum.china, 0, 'locale.china', 'Chinese Mainland', '中国大陆区'],
    [LocaleEnum.other, 1, 'locale.other', 'Non Chinese Mainland', '非中国大陆区'],
  ])('%#: value, key and both texts', (member, value, textKey, english, chinese) => {
    expect([member.value, member.textKey]).toEqual([value, textKey]);
    expect(lookup(i18n.keys, 'en_US', textKey)).toBe(english);
    // No table is named zh_CN, so `lookup` gets here by its second step: "zh" matches the language
    // of the `zh_CH` table.
    expect(lookup(i18n.keys, 'zh_CN', textKey)).toBe(chinese);
  });

  it('lists the menu entries in order', () => {
    expect(LocaleEnum.values).toEqual([LocaleEnum.china, LocaleEnum.other]);
  });
});

describe('LocaleState', () => {
  afterEach(() => LocaleState.switchLocale(LocaleEnum.china));

  it('starts at china', () => {
    expect(LocaleState.localeEnum).toBe(LocaleEnum.china);
    expect(new LocaleStateStore().localeEnum).toBe(LocaleEnum.china);
  });

  it('notifies only for a different choice', () => {
    const state = new LocaleStateStore();
    const seen: LocaleEnum[] = [];
    const dispose = reaction(
      () => state.localeEnum,
      (choice) => seen.push(choice),
    );
    // `reaction` does not run its effect for the starting value, and the first and third switches
    // repeat the held choice, so four calls leave two entries.
    state.switchLocale(LocaleEnum.china);
    state.switchLocale(LocaleEnum.other);
    state.switchLocale(LocaleEnum.other);
    state.switchLocale(LocaleEnum.china);
    dispose();
    expect(seen).toEqual([LocaleEnum.other, LocaleEnum.china]);
  });

  it('leaves the language of the texts alone', () => {
    const language = deviceLocale.name;
    LocaleState.switchLocale(LocaleEnum.other);
    expect(deviceLocale.name).toBe(language);
  });
});
