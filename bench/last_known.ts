// The last-known view: a signed-in start at 4x CPU on what the phone kept, from navigation to the
// first Home list on screen (the kept one, or the fresh one when its reply came first) and to the
// fresh one, and the database read of a kept list
// of 1,000 switches at 1x. Each run is a fresh context whose first start reads Home and keeps it;
// the figures are taken on the second start, whose files come from the browser's cache as a
// phone's come from the app.
import type { Browser, Page } from 'playwright-core';
import { devices } from './home';
import { contextWith, demoTokens, launchChromium, median, slowCpu, storedPreferences } from './browser';

/** The app's user-timing entries (src/home/home_controller.ts). */
const keptPaintedMark = 'oravin:kept-devices-painted';
const freshPaintedMark = 'oravin:devices-painted';
const keptReadMeasure = 'oravin:kept-devices-read';
/** src/frame/splash_cover.tsx */
const splashLiftedMark = 'oravin:splash-lifted';

export interface LastKnownFigures {
  /** Navigation to the first frame with a device list on screen, kept or fresh, at 4x CPU. */
  listShownMs: number;
  /** Navigation to the first frame with the fresh reply's list on screen, at 4x CPU. */
  freshPaintedMs: number;
  /** Reading and decoding the kept list of 1,000 switches from the database, at 1x. */
  readThousandMs: number;
  /** How many of the starts read it within 30 s, of how many. */
  readStarts: { read: number; of: number };
}

/** A mark's time or a measure's length; NaN when the page made none. */
function entryTime(page: Page, name: string): Promise<number> {
  return page.evaluate((name) => {
    const entry = performance.getEntriesByName(name)[0];
    if (!entry) return Number.NaN;
    return entry.entryType === 'measure' ? entry.duration : entry.startTime;
  }, name);
}

async function waitForEntry(page: Page, name: string): Promise<void> {
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, name, {
    timeout: 30_000,
  });
}

/** Starts the app signed in, lets it keep Home, and starts it again. */
async function secondStart(
  browser: Browser,
  url: string,
  tokens: Record<string, string>,
  prepare: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const context = await contextWith(browser, storedPreferences({ privacy: true, ...tokens }), url);
  const page = await context.newPage();
  await prepare(page);
  await page.goto('./');
  await waitForEntry(page, freshPaintedMark);
  // The list is written to the database in an idle moment after it is shown; the projects, smaller,
  // are often there first.
  await page.waitForFunction(async () => {
    const databases = await indexedDB.databases();
    if (!databases.some((db) => db.name === 'oravin-last-known')) return false;
    return new Promise<boolean>((resolve) => {
      const open = indexedDB.open('oravin-last-known');
      open.onsuccess = () => {
        const all = open.result.transaction('reads').objectStore('reads').getAll();
        all.onsuccess = () => {
          open.result.close();
          resolve((all.result as { kind: string }[]).some((read) => read.kind === 'devices'));
        };
      };
    });
  });
  return page;
}

async function keptStart(browser: Browser, url: string, tokens: Record<string, string>) {
  const page = await secondStart(browser, url, tokens, async () => undefined);
  await slowCpu(page);
  await page.reload();
  await waitForEntry(page, freshPaintedMark);
  // A list drawn beneath the splash is on screen once the splash lifts.
  const lifted = await entryTime(page, splashLiftedMark);
  const onScreen = (paintedMs: number) => (Number.isNaN(lifted) ? paintedMs : Math.max(paintedMs, lifted));
  // A fresh reply that is here before the kept list is drawn is drawn instead of it.
  const fresh = await entryTime(page, freshPaintedMark);
  const kept = await entryTime(page, keptPaintedMark);
  const figures = {
    listShownMs: onScreen(Number.isNaN(kept) ? fresh : Math.min(kept, fresh)),
    freshPaintedMs: onScreen(fresh),
  };
  await page.context().close();
  return figures;
}

async function thousandRead(browser: Browser, url: string, tokens: Record<string, string>) {
  const body = JSON.stringify(devices(1000));
  // On the second start the fresh reply never comes, so the kept list is read from the database
  // rather than taken from the reply that is already in.
  let answering = true;
  const page = await secondStart(browser, url, tokens, (page) =>
    page.route('**/api/s/project/devices', async (route) => {
      if (answering) await route.fulfill({ status: 200, contentType: 'application/json', body });
    }),
  );
  answering = false;
  await page.reload();
  // A start that never reads the kept list is counted, not waited for without end.
  const ms = await waitForEntry(page, keptReadMeasure).then(
    () => entryTime(page, keptReadMeasure),
    () => Number.NaN,
  );
  await page.context().close();
  return ms;
}

/** The medians over `runs` fresh contexts. */
export async function benchLastKnown(url: string, runs = 5): Promise<LastKnownFigures> {
  const browser = await launchChromium();
  try {
    const tokens = await demoTokens(url);
    const starts = [];
    const reads = [];
    for (let run = 0; run < runs; run++) {
      starts.push(await keptStart(browser, url, tokens));
      reads.push(await thousandRead(browser, url, tokens));
    }
    return {
      listShownMs: median(starts.map((start) => start.listShownMs)),
      freshPaintedMs: median(starts.map((start) => start.freshPaintedMs)),
      readThousandMs: median(reads.filter((ms) => !Number.isNaN(ms))),
      readStarts: { read: reads.filter((ms) => !Number.isNaN(ms)).length, of: runs },
    };
  } finally {
    await browser.close();
  }
}
