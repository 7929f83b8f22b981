import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { chromiumFlags, requireChromium } from '../e2e/chromium';

/** The app as the bench serves it; the hidden maps let a profile name the source files. */
export const benchBuild = 'npx vite build --mode sim --sourcemap hidden';

/** One figure, its name padded into a column. */
export function line(name: string, value: string): void {
  console.info(`${name.padEnd(76)} ${value}`);
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: requireChromium(), args: chromiumFlags });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Each figure's median over the runs. */
export function medians<T extends object>(runs: T[]): T {
  const keys = Object.keys(runs[0]!) as (keyof T)[];
  return Object.fromEntries(keys.map((key) => [key, median(runs.map((run) => run[key] as number))])) as T;
}

/** Preference entries as the web store keeps them; tokens go to the secret part. */
export function storedPreferences(entries: Record<string, string | boolean>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(entries).map(([key, value]) => [
      `${key.endsWith('_token') ? 'oravin.secret.' : 'oravin.'}${key}`,
      JSON.stringify(value),
    ]),
  );
}

/** Signs the demo phone account in through the API: its tokens, ready for `storedPreferences`. */
export async function demoTokens(url: string): Promise<Record<string, string>> {
  const reply = await fetch(new URL('api/a/auth/login', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_number: '13800138000', password: 'Demo1234', type: 2 }),
  });
  return ((await reply.json()) as { data: Record<string, string> }).data;
}

/** A fresh context whose pages find `storage` in localStorage before the app starts. */
export async function contextWith(
  browser: Browser,
  storage: Record<string, string>,
  baseURL?: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 430, height: 930 }, baseURL, ...options });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  return context;
}

/** The page's main thread runs `rate` times slower: 4 is a mid-range phone. */
export async function slowCpu(page: Page, rate = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
