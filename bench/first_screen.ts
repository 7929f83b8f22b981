// Cold starts: signed out up to a real tap landing on the sign-in page's phone field, and signed in
// up to the Home tab's device list on screen. Every figure is from navigation start, on the page's
// own clock, the median of several runs, each in a fresh context (empty cache).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { contextWith, demoTokens, launchChromium, medians, slowCpu, storedPreferences } from './browser';

export interface SignedOutStart {
  splashPaintMs: number;
  /** The first frame in which the phone field was on screen, not under the splash. */
  fieldPaintedMs: number;
  /** A tap at the field's centre first reached the field (its handler ran). */
  tapLandsMs: number;
  /** The first frame in which the field was drawn and `focus()` from a script took. */
  focusedByScriptMs: number;
  /** When the last script the first screen waited for was asked for. */
  lastScriptMs: number;
  /** Bytes of JavaScript, as sent (compressed or not), asked for before the field was on screen or
   * the splash lifted: what the first screen waits for. Code fetched later, in idle time, is not
   * counted. */
  scriptBytes: number;
  /** How many script files those bytes came in: each costs a slow phone's main thread time to take in. */
  scriptFiles: number;
}

export interface SignedInStart {
  /** The last frame the splash was on screen. */
  splashGoneMs: number;
  /** The first frame with the device list on screen, not under the splash. */
  listShownMs: number;
  /** When the project list, the first of the two reads the list waits for, was asked for. */
  projectsAskedMs: number;
}

/** The user-timing mark of the splash lifting (src/frame/splash_cover.tsx); what lies beneath it
 * is on screen from then on. */
const liftedMark = 'oravin:splash-lifted';

// Notes, on the page, in which frames the splash and then either the phone field (signed out) or
// the Home tab's device list (signed in: Home has a search field of its own) were first on screen (a
// frame's callbacks run just before it is painted), and when a tap first reached the field. Plain
// JavaScript: the bench's own compiler would add helpers the page lacks.
const watchFrames = (watched: 'field' | 'list') => `{
  const seen = (window.oravinFrames = {});
  const lifted = () => performance.getEntriesByName('${liftedMark}').length > 0;
  addEventListener('pointerdown', (event) => {
    if (event.target instanceof HTMLInputElement && seen.tapLands === undefined) {
      seen.tapLands = performance.now();
      window.oravinTapLanded?.();
    }
  }, true);
  const watchingField = ${watched === 'field'};
  requestAnimationFrame(function look() {
    const now = performance.now();
    const splash = document.querySelector('.splash') !== null && !lifted();
    if (splash) {
      seen.splashPaint ??= now;
      seen.splash = now;
    }
    const field = watchingField ? document.querySelector('input') : null;
    if (field !== null && field.checkVisibility()) {
      if (!splash) seen.fieldPainted ??= now;
      if (seen.focusedByScript === undefined) {
        field.focus();
        if (document.activeElement === field) seen.focusedByScript = now;
      }
    }
    if (!splash && document.querySelector('[role="listitem"]') !== null) seen.listShown ??= now;
    const waiting = watchingField
      ? seen.fieldPainted === undefined || seen.focusedByScript === undefined
      : seen.listShown === undefined;
    if (waiting) requestAnimationFrame(look);
  });
}`;

type Frames = Record<string, number | undefined>;

async function frames(page: Page): Promise<Frames> {
  return page.evaluate(() => (window as unknown as { oravinFrames: Frames }).oravinFrames);
}

async function watchedPage(
  context: BrowserContext,
  throttle: number,
  watched: 'field' | 'list',
): Promise<Page> {
  await context.addInitScript({ content: watchFrames(watched) });
  const page = await context.newPage();
  if (throttle > 1) await slowCpu(page, throttle);
  return page;
}

/** Where the phone field's centre lies once the sign-in page is up (the layout does not move). */
async function fieldCentre(browser: Browser, url: string): Promise<{ x: number; y: number }> {
  const context = await contextWith(browser, storedPreferences({ privacy: true }));
  const page = await context.newPage();
  await page.goto(url);
  const box = (await page.getByRole('textbox').first().boundingBox({ timeout: 30_000 }))!;
  await context.close();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// Tapping starts a little before the splash's second is up, as a person waiting for the field
// would; taps before it would only load the page while it starts.
const tapsFromMs = 900;

async function signedOutRun(
  browser: Browser,
  url: string,
  throttle: number,
  at: { x: number; y: number },
): Promise<SignedOutStart> {
  // Consent given, so the sign-in page is not covered by its dialog.
  const context = await contextWith(browser, storedPreferences({ privacy: true }), undefined, {
    hasTouch: true,
  });
  const page = await watchedPage(context, throttle, 'field');
  let landed = false;
  await page.exposeBinding('oravinTapLanded', () => {
    landed = true;
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((from) => performance.now() >= from, tapsFromMs, { polling: 10 });
  // One tap at a time, each sent once the page has taken the one before, as fast as it takes them.
  for (let taps = 0; !landed && taps < 5000; taps++) await page.touchscreen.tap(at.x, at.y);
  await page.waitForFunction(
    () => (window as unknown as { oravinFrames: Frames }).oravinFrames.focusedByScript !== undefined,
    null,
    { timeout: 30_000 },
  );
  const seen = await frames(page);
  const fieldPaintedMs = seen.fieldPainted ?? Number.NaN;
  const scripts = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
      .map((entry) => ({ start: entry.startTime, bytes: entry.encodedBodySize })),
  );
  // Once the splash has lifted, the first screen is up: what is asked for after it waits for nothing.
  const liftedMs = await page.evaluate(
    (mark) => performance.getEntriesByName(mark)[0]?.startTime ?? Number.POSITIVE_INFINITY,
    liftedMark,
  );
  const waitedFor = scripts.filter((script) => script.start < Math.min(fieldPaintedMs, liftedMs));
  await context.close();
  return {
    splashPaintMs: seen.splashPaint ?? Number.NaN,
    fieldPaintedMs,
    tapLandsMs: seen.tapLands ?? Number.NaN,
    focusedByScriptMs: seen.focusedByScript ?? Number.NaN,
    lastScriptMs: Math.max(...waitedFor.map((script) => script.start)),
    scriptBytes: waitedFor.reduce((sum, script) => sum + script.bytes, 0),
    scriptFiles: waitedFor.length,
  };
}

async function signedInRun(
  browser: Browser,
  url: string,
  throttle: number,
  tokens: Record<string, string>,
): Promise<SignedInStart> {
  const context = await contextWith(browser, storedPreferences({ privacy: true, ...tokens }));
  const page = await watchedPage(context, throttle, 'list');
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { oravinFrames: Frames }).oravinFrames.listShown !== undefined,
    null,
    { timeout: 30_000 },
  );
  const seen = await frames(page);
  const projectsAskedMs = await page.evaluate(
    () =>
      performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/api/s/project/list'))
        ?.startTime ?? Number.NaN,
  );
  await context.close();
  return {
    splashGoneMs: seen.splash ?? Number.NaN,
    listShownMs: seen.listShown ?? Number.NaN,
    projectsAskedMs,
  };
}

export interface StartUpTimes {
  signedOut: SignedOutStart;
  signedIn: SignedInStart;
}

/** `runs` cold starts of each kind at each CPU throttle (1 is none). */
export async function startUpTimes(
  url: string,
  throttles: readonly number[],
  runs = 5,
): Promise<Map<number, StartUpTimes>> {
  const browser = await launchChromium();
  try {
    const at = await fieldCentre(browser, url);
    const tokens = await demoTokens(url);
    const times = new Map<number, StartUpTimes>();
    for (const throttle of throttles) {
      const signedOut: SignedOutStart[] = [];
      for (let run = 0; run < runs; run++) signedOut.push(await signedOutRun(browser, url, throttle, at));
      const signedIn: SignedInStart[] = [];
      for (let run = 0; run < runs; run++) signedIn.push(await signedInRun(browser, url, throttle, tokens));
      times.set(throttle, { signedOut: medians(signedOut), signedIn: medians(signedIn) });
    }
    return times;
  } finally {
    await browser.close();
  }
}
