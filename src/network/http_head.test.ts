import { afterEach, describe, expect, test } from 'vitest';
import { AcceptLanguage, defaultHead, ServiceTokenHead } from '@/network/http_head';

describe('AcceptLanguage.getLanguage', () => {
  afterEach(() => {
    AcceptLanguage.language = 'en_US';
  });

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
    AcceptLanguage.language = language;
    expect(AcceptLanguage.getLanguage()).toBe(expected);
    expect(defaultHead()).toEqual({ Accept: 'application/json', 'accept-language': expected });
  });
});

describe('ServiceTokenHead.initializationHead', () => {
  test('builds both maps from the arguments in their order, as new maps', () => {
    ServiceTokenHead.initializationHead('zh_CN', 'refresh-1', 'access-1');
    const before = ServiceTokenHead.accessHead;

    ServiceTokenHead.initializationHead('en_US', 'refresh-2', 'access-2');

    expect(ServiceTokenHead.accessHead).toEqual({
      Authorization: 'Bearer access-2',
      Accept: 'application/json',
      'accept-language': 'en_US',
    });
    expect(ServiceTokenHead.refreshHead).toEqual({
      Authorization: 'Bearer refresh-2',
      Accept: 'application/json',
      'accept-language': 'en_US',
    });
    expect(before?.['Authorization']).toBe('Bearer access-1');
  });
});
