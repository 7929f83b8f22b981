/*
 * Runs MeravoPrefs over in-memory stores whose `entries` can be inspected, so a test sees both
 * what the getters return and what reached the ordinary and the secret part. Values are written
 * through the prefs, then checked in the stores or through a second MeravoPrefs opened on them.
 * The last test covers MeravoStorage with no store open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryStore, memoryStores } from '@/tools/memory_store_test_kit';
import { MeravoPrefs, MeravoStorage } from '@/tools/storage';

describe('MeravoPrefs', () => {
  let stores: ReturnType<typeof memoryStores>;
  let prefs: MeravoPrefs;
  beforeEach(async () => {
    stores = memoryStores();
    prefs = await MeravoPrefs.open(stores);
  });

  it.each([
    ['access_token', 'secret'],
    ['refresh_token', 'secret'],
    ['SN001_password', 'secret'],
    ['SN001_account', 'ordinary'],
    ['account', 'ordinary'],
    ['privacy', 'ordinary'],
  ] as const)('%s is kept in the %s part', async (key, part) => {
    await prefs.setString(key, 'value');
    expect(stores[part].entries.has(key)).toBe(true);
    // The other part is checked too, since a secret written to both would pass the line above.
    expect(stores[part === 'secret' ? 'ordinary' : 'secret'].entries.has(key)).toBe(false);
  });

  it('reads are synchronous and typed; a value of the other type reads as absent', async () => {
    // Not awaited: `write` fills the in-memory map before it calls the store, so the reads below
    // see the value at once.
    void prefs.setString('account', '13800138000');
    void prefs.setBool('privacy', true);
    expect(prefs.getString('account')).toBe('13800138000');
    expect(prefs.getBool('privacy')).toBe(true);
    // The stored text parses to a string, and `getBool` returns only real booleans, so a non-empty
    // string does not count as true.
    expect(prefs.getBool('account')).toBeUndefined();
    expect(prefs.getString('privacy')).toBeUndefined();
    expect(prefs.getString('missing')).toBeUndefined();
  });

  it('a reopened store reads what was written, from both parts', async () => {
    await prefs.setString('access_token', 'a');
    await prefs.setBool('privacy', true);
    // `open` fills a new map from both parts, so nothing here comes from the first instance's
    // memory.
    const again = await MeravoPrefs.open(stores);
    expect(again.getString('access_token')).toBe('a');
    expect(again.getBool('privacy')).toBe(true);
  });

  it('clear empties both parts', async () => {
    await prefs.setString('access_token', 'a');
    await prefs.setString('account', 'b');
    await prefs.clear();
    expect(stores.secret.entries.size).toBe(0);
    expect(stores.ordinary.entries.size).toBe(0);
    expect(prefs.getString('account')).toBeUndefined();
  });

  it("clear keeps the display choices, which are not the account's", async () => {
    await prefs.setString('display_theme', 'dark');
    await prefs.setString('display_language', 'en');
    await prefs.setString('access_token', 'a');
    await prefs.setBool('privacy', true);
    await prefs.clear();
    expect(stores.secret.entries.size).toBe(0);
    // `clear` empties both parts and then writes the kept keys back; `privacy` lacks the
    // `display_` prefix and goes. Sorting leaves the order of that write-back out of the check.
    expect([...stores.ordinary.entries.keys()].sort()).toEqual(['display_language', 'display_theme']);
    expect([prefs.getString('display_theme'), prefs.getBool('privacy')]).toEqual(['dark', undefined]);
    // The reopened store shows that the kept choice was written back and did not survive in memory
    // alone.
    expect((await MeravoPrefs.open(stores)).getString('display_language')).toBe('en');
  });

  it('remove drops one key of its part', async () => {
    await prefs.setString('SN1_password', 'p');
    await prefs.setString('SN2_password', 'q');
    // The part is chosen from the key's name, by the same rule as for writing, so the removal
    // reaches the secret part.
    await prefs.remove('SN1_password');
    expect([...stores.secret.entries.keys()]).toEqual(['SN2_password']);
  });

  it('an entry that is not valid JSON reads as absent instead of failing', async () => {
    const broken = await MeravoPrefs.open({
      ordinary: memoryStore({ account: '{oops' }),
      secret: memoryStore(),
    });
    // `open` keeps the raw text unparsed, so one bad entry does not stop the store from opening;
    // `safeParse` catches the error at this read.
    expect(broken.getString('account')).toBeUndefined();
  });
});

describe('MeravoStorage before the store is open', () => {
  it('has no prefs, and clearing does nothing', async () => {
    // The field is static and shared, so the test sets the unopened state itself and does not
    // depend on what ran before.
    MeravoStorage.prefs = undefined;
    expect(MeravoStorage.prefs).toBeUndefined();
    await expect(MeravoStorage.clear()).resolves.toBeUndefined();
  });
});
