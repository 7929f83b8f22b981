// Cold starts at 4x CPU: signed out up to the sign-in page taking input, and signed in up to the
// Home tab's placeholders and its painted device list. Every figure is from navigation start, on
// the page's own clock, the median of several runs.
import type { Browser, Page } from 'playwright-core';
import { contextWith, demoTokens, launchChromium, median, slowCpu, storedPreferences } from './browser';

/** The app's user-timing mark once a device list is on screen (src/home/home_controller.ts). */
const paintedMark = 'oravin:devices-painted';

export interface SignedOutStart {
  splashPaintMs: number;
  /** When the last script the sign-in page needs was asked for. */
  lastScriptMs: number;
  /** The first frame in which the sign-in page's field was painted and took focus. */
  interactiveMs: number;
  /** Finding the field, focusing it and reading the clock through the test driver, whose round
   * trips to the slowed page come on top. */
  driverInteractiveMs: number;
  /** Bytes of JavaScript that travelled, as sent (compressed or not), up to that point. */
  scriptBytes: number;
}

export interface SignedInStart {
  /** The last frame the splash was on screen. */
  splashGoneMs: number;
  placeholdersMs: number;
  listPaintedMs: number;
}

// Notes, on the page, the frames in which the splash logo was first and last seen, the frame in
// which the sign-in page's field first took focus and the frame in which the Home tab's
// placeholders were first seen; a frame's callbacks run just before it is painted. Plain
// JavaScript: the bench's own compiler would add helpers the page does not have.
const watchFrames = `{
  const seen = (window.oravinFrames = {});
  requestAnimationFrame(function look() {
    const now = performance.now();
    // The sign-in page shows the logo too: the splash is the logo without anything after it.
    const next = document.querySelector('input, [role="progressbar"]') !== null;
    const splash = !next && document.querySelector('[role="img"][aria-label="Oravin"]') !== null;
    if (splash) {
      seen.splashPaint ??= now;
      seen.splash = now;
    }
    if (document.querySelector('[role="progressbar"]')) seen.placeholders ??= now;
    const field = document.querySelector('input');
    if (field !== null && seen.interactive === undefined && field.checkVisibility()) {
      field.focus();
      if (document.activeElement === field) seen.interactive = now;
    }
    const fieldWaits = field !== null && seen.interactive === undefined;
    if (seen.splash === undefined || splash || !next || fieldWaits) requestAnimationFrame(look);
  });
}`;

async function frames(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { oravinFrames: Record<string, number> }).oravinFrames);
}

async function signedOutRun(browser: Browser, url: string): Promise<SignedOutStart> {
  // Consent given, so the sign-in page is not covered by its dialog.
  const context = await contextWith(browser, storedPreferences({ privacy: true }));
  await context.addInitScript({ content: watchFrames });
  const page = await context.newPage();
  await slowCpu(page);
  await page.goto(url);
  const field = page.getByRole('textbox').first();
  await field.waitFor({ state: 'visible', timeout: 30_000 });
  // The field takes input once the page has rendered and its handlers are attached.
  await field.focus();
  const driverInteractiveMs = await page.evaluate(() => performance.now());
  const scripts = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
      .map((entry) => ({ start: entry.startTime, bytes: entry.encodedBodySize })),
  );
  const seen = await frames(page);
  await context.close();
  return {
    splashPaintMs: seen.splashPaint ?? Number.NaN,
    lastScriptMs: Math.max(...scripts.map((script) => script.start)),
    interactiveMs: seen.interactive ?? Number.NaN,
    driverInteractiveMs,
    scriptBytes: scripts.reduce((sum, script) => sum + script.bytes, 0),
  };
}

async function signedInRun(browser: Browser, url: string, tokens: Record<string, string>) {
  const context = await contextWith(browser, storedPreferences({ privacy: true, ...tokens }));
  await context.addInitScript({ content: watchFrames });
  const page = await context.newPage();
  await slowCpu(page);
  await page.goto(url);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, paintedMark, {
    timeout: 30_000,
  });
  const seen = await frames(page);
  const listPaintedMs = await page.evaluate(
    (mark) => performance.getEntriesByName(mark, 'mark')[0]!.startTime,
    paintedMark,
  );
  await context.close();
  return {
    splashGoneMs: seen.splash ?? Number.NaN,
    placeholdersMs: seen.placeholders ?? Number.NaN,
    listPaintedMs,
  };
}

function medians<T extends object>(runs: T[]): T {
  const keys = Object.keys(runs[0]!) as (keyof T)[];
  return Object.fromEntries(keys.map((key) => [key, median(runs.map((run) => run[key] as number))])) as T;
}

/** `runs` cold starts of each kind, each in a fresh context (empty cache). */
export async function startUpTimes(
  url: string,
  runs = 5,
): Promise<{ signedOut: SignedOutStart; signedIn: SignedInStart }> {
  const browser = await launchChromium();
  try {
    const signedOut: SignedOutStart[] = [];
    for (let run = 0; run < runs; run++) signedOut.push(await signedOutRun(browser, url));
    const tokens = await demoTokens(url);
    const signedIn: SignedInStart[] = [];
    for (let run = 0; run < runs; run++) signedIn.push(await signedInRun(browser, url, tokens));
    return { signedOut: medians(signedOut), signedIn: medians(signedIn) };
  } finally {
    await browser.close();
  }
}
