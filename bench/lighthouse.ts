// Lighthouse's own audit of a page, mobile form factor with its simulated slow 4G and 4x CPU, in
// Debian's Chromium started as the browser tests start it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumFlags, requireChromium } from '../e2e/chromium';

export interface Audit {
  scores: Record<string, number | null>;
  metrics: Record<string, string>;
  /** Audits of the three categories scored below 0.9 (diagnostics included), by id. */
  findings: string[];
}

const categories = ['performance', 'accessibility', 'best-practices'];
const metricIds = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

/**
 * Audits `url` with `storage` in the origin's localStorage before the page loads (Lighthouse's
 * storage reset is off for that), from an empty cache.
 */
export async function audit(url: string, storage: Record<string, string>): Promise<Audit> {
  const profile = mkdtempSync(join(tmpdir(), 'oravin-lighthouse-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: requireChromium(),
    args: [...chromiumFlags, '--remote-debugging-port=0'],
  });
  try {
    // A missing file answers on the app's origin without loading the app, so no cache is warmed.
    const seed = browser.pages()[0] ?? (await browser.newPage());
    await seed.goto(new URL('storage-seed.txt', url).href);
    await seed.evaluate((entries) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await seed.goto('about:blank');
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    const result = await lighthouse(url, {
      port,
      logLevel: 'error',
      formFactor: 'mobile',
      onlyCategories: categories,
      disableStorageReset: true,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    const findings = categories.flatMap((id) =>
      lhr.categories[id]!.auditRefs.map((ref) => lhr.audits[ref.id]!)
        .filter((audit) => audit.score !== null && audit.score < 0.9)
        .map((audit) => audit.id),
    );
    return {
      scores: Object.fromEntries(
        categories.map((id) => [
          id,
          lhr.categories[id]!.score === null ? null : Math.round(lhr.categories[id]!.score! * 100),
        ]),
      ),
      metrics: Object.fromEntries(
        metricIds.map((id) => [id, lhr.audits[id]?.displayValue ?? lhr.audits[id]?.errorMessage ?? 'none']),
      ),
      findings: [...new Set(findings)],
    };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
