/*
 * Checks how a locale name becomes one of the two accept-language values and how the session's
 * header maps are rebuilt. Both map tests read static fields of ServiceTokenHead, so each one
 * calls initializationHead first.
 */
import { describe, expect, test } from 'vitest';
import { acceptLanguage, defaultHead, ServiceTokenHead } from '@/network/http_head';

describe('acceptLanguage', () => {
  // The match is a case-sensitive search for "CN" anywhere in the name: "zh_Hans_CN" passes, while
  // "zh_cn" and a bare "zh" fall through to English.
  test.each([
    ['zh_CN', 'zh_CN'],
    ['zh_Hans_CN', 'zh_CN'],
    ['CN', 'zh_CN'],
    ['zh_TW', 'en_US'],
    ['zh_HK', 'en_US'],
    ['zh', 'en_US'],
    ['en_US', 'en_US'],
    ['de_DE', 'en_US'],
    ['zh_cn', 'en_US'],
  ])('%s → %s', (language, expected) => {
    expect(acceptLanguage(language)).toBe(expected);
  });
});

describe('the header maps', () => {
  test('builds both session maps from the arguments in their order, as new maps', () => {
    ServiceTokenHead.initializationHead('refresh-1', 'access-1');
    // Held across the second call: if the maps were changed in place, this reference would read
    // access-2 below.
    const before = ServiceTokenHead.accessHead;

    ServiceTokenHead.initializationHead('refresh-2', 'access-2');

    expect(ServiceTokenHead.accessHead).toEqual({
      Authorization: 'Bearer access-2',
      Accept: 'application/json',
    });
    expect(ServiceTokenHead.refreshHead).toEqual({
      Authorization: 'Bearer refresh-2',
      Accept: 'application/json',
    });
    expect(before?.['Authorization']).toBe('Bearer access-1');
  });

  // The language is added as each request goes (src/network/http_api.test.ts).
  test('carry no language of their own', () => {
    ServiceTokenHead.initializationHead('refresh-1', 'access-1');
    expect([defaultHead(), ServiceTokenHead.accessHead, ServiceTokenHead.refreshHead]).not.toContainEqual(
      expect.objectContaining({ 'accept-language': expect.anything() }),
    );
  });
});
