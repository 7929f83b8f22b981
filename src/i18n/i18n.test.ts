/*
 * Checks the translation tables themselves, then the steps that turn a key into text: lookup picks
 * a table by locale, fillParams puts values in, and t does both for the current language. Brand
 * fields are tested on a separate I18n instance. The tests of t change deviceLocale and
 * appLanguage, which the whole module graph shares, so afterEach puts them back.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { fillParams, I18n, i18n, lookup, t, type TranslationKey, type TranslationTables } from '@/i18n/i18n';
import { appLanguage } from '@/i18n/app_language';
import { deviceLocale } from '@/platform/device_locale';

/**
 * The Chinese table's key is zh_CH, while locales say zh_CN; a Chinese locale reaches it through
 * its language part, not by an exact match.
 */
const tables = i18n.keys;
const zh = tables.zh_CH!;
const en = tables.en_US!;

function placeholders(text: string): string[] {
  return [...new Set(text.match(/@[A-Za-z_]\w*/g) ?? [])].sort();
}

/**
 * Splitting yields one piece more than there are matches: "a-b-c" split at "-" gives 3 pieces, so
 * 2.
 */
function count(text: string, part: string): number {
  return text.split(part).length - 1;
}

describe('translation tables', () => {
  it('hold the same keys in the same order, both languages', () => {
    expect(Object.keys(tables)).toEqual(['zh_CH', 'en_US']);
    // Arrays are compared by position, so a key added at a different place in one table fails too.
    expect(Object.keys(zh)).toEqual(Object.keys(en));
  });

  it.each([
    ['zh_CH', zh],
    ['en_US', en],
  ])('%s has no empty text', (_, table) => {
    expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it('uses the same placeholders in both languages', () => {
    // Offending keys are collected first, so a failure lists them all instead of stopping at the
    // first.
    const mismatched = Object.keys(en).filter(
      (key) => placeholders(en[key]!).join() !== placeholders(zh[key]!).join(),
    );
    expect(mismatched).toEqual([]);
    expect(placeholders(en['share.selected.time']!)).toEqual(['@day', '@month', '@year']);
  });

  // A language is named in its own language on the Display page, whichever is shown.
  const autonyms = ['display.language.zh', 'display.language.en'];

  it('translates every text into Chinese except technical terms and the names of languages', () => {
    // Texts may be equal in both languages if they consist of capitals, digits, spaces, "!" and
    // hyphens, or are exactly "Tag": "MAC" would pass, "Mac" would be reported.
    const untranslated = Object.keys(en).filter(
      (key) =>
        en[key] === zh[key] && !/^[A-Z0-9][A-Z0-9 !-]*$|^Tag$/.test(en[key]!) && !autonyms.includes(key),
    );
    expect(untranslated).toEqual([]);
    expect(autonyms.map((key) => [en[key], zh[key]])).toEqual([
      ['中文', '中文'],
      ['English', 'English'],
    ]);
  });

  // Compared letter for letter, in keys as in texts, so changing a spelling in the tables alone
  // fails here. The phone row is built from config and follows the configured number.
  it.each([
    ['register.msg.passowrd_Error', 'Password format error', '密码格式错误'],
    ['home.swith.end', "There's nothing more", '没有更多了~'],
    ['share_manage_info.operation.2', 'read writ', '读写'],
    ['device_info.flow', 'speed(kbps)', '速度(kbps)'],
    ['toolbox.item2', 'Advanced', '高级功能'],
    ['device.item2.name', 'Advanced', '高级功能'],
    ['locale.china', 'Chinese Mainland', '中国大陆区'],
    ['locale.other', 'Non Chinese Mainland', '非中国大陆区'],
    ['http.402', 'Network Error', '网络错误'],
    [
      'area.confirm.content',
      'Do you want to bind this device? \n sn: @sn \n mac: @mac',
      '是否绑定该设备？\n sn: @sn \n mac: @mac',
    ],
    ['privacy.title.updateTime', 'Update Date: 2024-08-29', '更新日期：2024-08-29'],
    ['privacy.title.effectTime', 'Effective Date: 2024-08-29', '生效日期：2024-08-29'],
    ['privacy.title.phone', `Phone: ${config.contactPhone}`, `电话：${config.contactPhone}`],
  ])('%s reads as the screens quote it', (key, english, chinese) => {
    expect([en[key], zh[key]]).toEqual([english, chinese]);
  });
});

describe('brand values', () => {
  it('are written into the sign-in title, the home title and the agreement', () => {
    expect([zh.login, en.login]).toEqual(['登录Oravin', 'Sign in MERAVO TOP']);
    expect([zh['home.title'], en['home.title']]).toEqual(['Oravin', 'MERAVO TOP']);
    expect(zh['agreement.1']!.startsWith('“Corvandel科技有限公司”')).toBe(true);
  });

  it('follow the fields on every read of the table', () => {
    // A new instance keeps the made-up names out of the shared i18n, whose tables the other tests
    // compare against. The fields are set before keys is read, so the texts must be built from
    // their current values.
    const brand = new I18n();
    brand.appLabel = 'LABEL';
    brand.appName = 'NAME';
    brand.companyName = 'FIRM';
    const { zh_CH: chinese, en_US: english } = brand.keys;
    expect([chinese!.login, english!.login]).toEqual(['登录NAME', 'Sign in LABEL']);
    expect([chinese!['home.title'], english!['home.title']]).toEqual(['NAME', 'LABEL']);
    expect(chinese!['agreement.1']!.startsWith('“FIRM科技有限公司”')).toBe(true);
    // Each pair counts NAME in the Chinese text and LABEL in the English one. The two may differ:
    // agreement.1 has 4 and 5.
    const uses = ['agreement.1', 'agreement.3', 'agreement.4', 'agreement.5'].map((key) => [
      count(chinese![key]!, 'NAME'),
      count(english![key]!, 'LABEL'),
    ]);
    expect(uses).toEqual([
      [4, 5],
      [2, 2],
      [2, 2],
      [1, 1],
    ]);
    // No other text carries a brand field.
    const branded = Object.keys(english!).filter((key) => english![key] !== en[key]);
    // A text differs from the shared English table only if it contains a brand field. The keys
    // come in table order, which is why home.title is last.
    expect(branded).toEqual([
      'login',
      'agreement.1',
      'agreement.3',
      'agreement.4',
      'agreement.5',
      'home.title',
    ]);
  });
});

describe('lookup', () => {
  // zh_TW has no table of its own and gets the Chinese one; ko_KR has neither table nor language
  // and gets English; an unknown key comes back unchanged. "toString" and "constructor" exist on
  // every plain object by inheritance, so a lookup that did not check for own keys would return a
  // function for them.
  it.each([
    ['zh_TW', 'login', '登录Oravin'],
    ['zh_CN', 'home.title', 'Oravin'],
    ['zh_HK', 'requestCameraPermission', zh.requestCameraPermission],
    ['en_US', 'login', 'Sign in MERAVO TOP'],
    ['en_GB', 'home.title', 'MERAVO TOP'],
    ['en', 'login', 'Sign in MERAVO TOP'],
    ['ko_KR', 'login', 'Sign in MERAVO TOP'],
    ['my_MM', 'showDialog.cancel', 'Cancel'],
    ['en_US', 'requestCameraPermission', 'Camera permission'],
    ['ko_KR', 'requestImagePickerPermission.content', en['requestImagePickerPermission.content']],
    ['zh_CN', 'no.such.key', 'no.such.key'],
    ['en_US', 'no.such.key', 'no.such.key'],
    ['en_US', 'toString', 'toString'],
    ['zh_CN', 'constructor', 'constructor'],
  ])('%s, %s → %s', (locale, key, expected) => {
    expect(lookup(tables, locale, key)).toBe(expected);
  });

  // Each table lacks some keys on purpose, so the result shows which one answered. For zh_TW,
  // "both" comes from its own table, "chinese" from zh_CH and "english" from en_US. fr_FR falls
  // back to English only, so "chinese" returns the key although a Chinese text exists.
  const layered: TranslationTables = {
    zh_CH: { both: 'zh both', chinese: 'zh chinese' },
    zh_TW: { both: 'tw both' },
    en_US: { both: 'en both', english: 'en english' },
  };

  it.each([
    ['zh_TW', 'both', 'tw both'],
    ['zh_TW', 'chinese', 'zh chinese'],
    ['zh_HK', 'both', 'zh both'],
    ['zh_TW', 'english', 'en english'],
    ['fr_FR', 'both', 'en both'],
    ['fr_FR', 'chinese', 'chinese'],
  ])('prefers the exact table, then the language, then English: %s, %s', (locale, key, expected) => {
    expect(lookup(layered, locale, key)).toBe(expected);
  });
});

describe('fillParams', () => {
  it.each([
    ['edit《@name》name', { name: 'A' }, 'edit《A》name'],
    ['@year year @month month @day day', { year: 2024, month: 3, day: 5 }, '2024 year 3 month 5 day'],
    ['@day / @days', { day: 1, days: 7 }, '1 / 7'],
    ['@a @b', { a: '@b', b: 'x' }, '@b x'],
    ['@name twice @name', { name: 'n' }, 'n twice n'],
    ['@name kept', {}, '@name kept'],
    ['@name kept', undefined, '@name kept'],
    ['a (b) @x.y', { 'x.y': 'z' }, 'a (b) z'],
  ])('%j with %j', (text, params, expected) => {
    expect(fillParams(text, params)).toBe(expected);
  });
});

describe('t', () => {
  const initial = deviceLocale.name;
  afterEach(() => deviceLocale.setName(initial));

  it('follows the device language and fills placeholders', () => {
    deviceLocale.setName('en_US');
    expect(t('home.swith.edit_title', { name: 'A' })).toBe('edit《A》name');
    expect(t('port_setting.title', { id: 3 })).toBe('port configuration3');
    deviceLocale.setName('zh_CN');
    expect(t('home.swith.edit_title', { name: 'A' })).toBe('编辑《A》名称');
  });

  // The ts-expect-error below is a check of its own: type checking fails if the call under it is
  // accepted. The cast in the second call gets past the types to test the behaviour at run time.
  it('takes only keys the tables hold; one that slipped through shows as it stands', () => {
    // @ts-expect-error: the type check refuses a key neither table holds.
    expect(t('no.such.key')).toBe('no.such.key');
    expect(t('unknown.key' as TranslationKey)).toBe('unknown.key');
  });

  it('re-runs observers when the device language changes', () => {
    deviceLocale.setName('en_US');
    const seen: string[] = [];
    // autorun runs once at once, which gives the first entry, and again as soon as a locale change
    // takes effect. ko_KR has no table, so the third entry is English again.
    const dispose = autorun(() => seen.push(t('login')));
    deviceLocale.setName('zh_TW');
    deviceLocale.setName('ko_KR');
    dispose();
    expect(seen).toEqual(['Sign in MERAVO TOP', '登录Oravin', 'Sign in MERAVO TOP']);
  });
});

describe('the language chosen in the app', () => {
  const initial = deviceLocale.name;
  afterEach(() => {
    deviceLocale.setName(initial);
    appLanguage.choose('system');
  });

  // The columns are choice, device locale, text and localeName. Following the system keeps ko_KR
  // as the locale name although the text is English; a choice maps to one fixed locale, so "zh" on
  // a zh_TW device gives zh_CN.
  it.each([
    ['system', 'zh_CN', '登录Oravin', 'zh_CN'],
    ['system', 'ko_KR', 'Sign in MERAVO TOP', 'ko_KR'],
    ['en', 'zh_CN', 'Sign in MERAVO TOP', 'en_US'],
    ['zh', 'en_US', '登录Oravin', 'zh_CN'],
    ['zh', 'zh_TW', '登录Oravin', 'zh_CN'],
  ] as const)('%s on a %s device shows %j (%s)', (choice, device, text, locale) => {
    deviceLocale.setName(device);
    appLanguage.choose(choice);
    expect([t('login'), appLanguage.localeName]).toEqual([text, locale]);
  });

  it('re-runs observers when the choice changes, and a chosen language ignores the device', () => {
    deviceLocale.setName('zh_CN');
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(t('login')));
    appLanguage.choose('en');
    // With English chosen, localeName no longer reads the device name, so this change adds no
    // entry: three are expected, not four. Going back to "system" picks up zh_TW, which shows the
    // Chinese text.
    deviceLocale.setName('zh_TW');
    appLanguage.choose('system');
    dispose();
    expect(seen).toEqual(['登录Oravin', 'Sign in MERAVO TOP', '登录Oravin']);
  });
});
