/*
 * Pins the exact path and query the share list asks for: the three filters default to false and
 * the page to 1, ten entries a page, and a query overrides just the fields it names.
 */
import { describe, expect, test } from 'vitest';
import { shareListPath } from '@/toolbox/shares/shares_connect';

describe('the share-list path', () => {
  test.each([
    [{}, 'api/s/share/list?shared=false&recovery=false&expired=false&page=1&page_size=10'],
    [
      { recovery: true, page: 3 },
      'api/s/share/list?shared=false&recovery=true&expired=false&page=3&page_size=10',
    ],
    [{ shared: true }, 'api/s/share/list?shared=true&recovery=false&expired=false&page=1&page_size=10'],
    [
      { expired: true, page: 12 },
      'api/s/share/list?shared=false&recovery=false&expired=true&page=12&page_size=10',
    ],
  ])('%j', (query, path) => {
    expect(shareListPath(query)).toBe(path);
  });
});
