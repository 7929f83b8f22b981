/*
 * Checks how a language tag becomes a locale name and how the observable name follows a source
 * whose language changes. A fake source in memory stands in for the platform: a test sets its tag,
 * or makes its reads fail or hang, then looks at `name`. Reads are asynchronous, so a test awaits
 * `refresh()` itself or lets `settle()` pass first.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { DeviceLocale, toLocaleName, type DeviceLocaleSource } from '@/platform/device_locale';

describe('toLocaleName', () => {
  // A region is two letters or three digits: "Hans" and "Hant" have four letters and are skipped,
  // so "zh-Hant" ends as "zh", while "419" counts.
  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh-TW', 'zh_TW'],
    ['zh-Hans-CN', 'zh_CN'],
    ['zh-Hant', 'zh'],
    ['en', 'en'],
    ['EN-us', 'en_US'],
    ['ko_KR', 'ko_KR'],
    ['es-419', 'es_419'],
    ['', ''],
  ])('%j → %j', (tag, name) => {
    expect(toLocaleName(tag)).toBe(name);
  });
});

/** A platform whose language the test sets and whose change notice the test sends. */
class FakeSource implements DeviceLocaleSource {
  tag: string | undefined = 'en-US';
  failing = false;
  listeners = new Set<() => void>();
  /**
   * Resolvers of the held reads in call order, so a test can finish the second read before the
   * first.
   */
  pending: ((tag: string | undefined) => void)[] = [];
  holdReads = false;

  read(): Promise<string | undefined> {
    if (this.failing) return Promise.reject(new Error('unavailable'));
    if (this.holdReads) return new Promise((resolve) => this.pending.push(resolve));
    return Promise.resolve(this.tag);
  }

  watch(changed: () => void): () => void {
    this.listeners.add(changed);
    return () => this.listeners.delete(changed);
  }

  change(tag: string): void {
    this.tag = tag;
    for (const listener of this.listeners) listener();
  }
}

/**
 * A timer fires after the promise callbacks already waiting, so a refresh that `start()` or
 * `change()` set off without handing back its promise is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeviceLocale', () => {
  it('reads the language at start and again on every change, notifying observers', async () => {
    const source = new FakeSource();
    const locale = new DeviceLocale(source, 'en_US');
    const seen: string[] = [];
    // Runs once at once, which records the initial "en_US" before anything is read.
    const dispose = autorun(() => seen.push(locale.name));
    source.tag = 'zh-CN';
    locale.start();
    await settle();
    source.change('ko-KR');
    await settle();
    dispose();
    expect(seen).toEqual(['en_US', 'zh_CN', 'ko_KR']);
  });

  it('watches once however often it is started, and stops listening on stop', () => {
    const source = new FakeSource();
    const locale = new DeviceLocale(source, 'en_US');
    locale.start();
    locale.start();
    expect(source.listeners.size).toBe(1);
    locale.stop();
    expect(source.listeners.size).toBe(0);
  });

  it.each([
    ['the platform fails', (source: FakeSource) => (source.failing = true)],
    ['the platform cannot tell', (source: FakeSource) => (source.tag = undefined)],
    ['the tag is empty', (source: FakeSource) => (source.tag = '')],
  ])('keeps the last language when %s', async (_, breakSource) => {
    const source = new FakeSource();
    const locale = new DeviceLocale(source, 'zh_CN');
    breakSource(source);
    await locale.refresh();
    expect(locale.name).toBe('zh_CN');
  });

  it('ignores an older read that finishes after a newer one', async () => {
    const source = new FakeSource();
    const locale = new DeviceLocale(source, 'en_US');
    source.holdReads = true;
    const older = locale.refresh();
    const newer = locale.refresh();
    const [resolveOlder, resolveNewer] = source.pending;
    resolveNewer!('zh-CN');
    await newer;
    resolveOlder!('ko-KR');
    await older;
    expect(locale.name).toBe('zh_CN');
  });
});
