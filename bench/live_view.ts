// A camera's live view as a person reaches it, at 1x CPU: from the tap on OK of the camera sign-in
// to the first decoded frame (and from the last stream reply to it), the median of several sign-ins;
// then one view watched for minutes: how far the buffered range reaches back behind the playing
// point, and the JS heap after a collection, at each minute asked for.
import type { Browser, Page } from 'playwright-core';
import { contextWith, demoTokens, launchChromium, medians, storedPreferences } from './browser';

export interface SignInToFrame {
  /** The tap on OK to the first frame in which the video had decoded a frame. */
  tapToFrameMs: number;
  /** The answer to the last live-stream request to that frame. */
  replyToFrameMs: number;
}

export interface Watched {
  minute: number;
  /** Seconds of buffered stream behind the playing point. */
  behindS: number;
  heapBytes: number;
}

// Notes the tap on a button, and the first frame in which a video had decoded a frame. Plain
// JavaScript, as the page runs it.
const watchFrames = `{
  const seen = (window.oravinLive = {});
  addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('button')) seen.tapped = performance.now();
  }, true);
  requestAnimationFrame(function look() {
    const video = document.querySelector('video');
    if (video && video.getVideoPlaybackQuality().totalVideoFrames > 0) seen.frame = performance.now();
    else requestAnimationFrame(look);
  });
}`;

interface Seen {
  tapped?: number;
  frame?: number;
}

/** Signed in, from Home to the camera's live view, up to the tap on OK of its sign-in. */
async function openLiveView(page: Page): Promise<void> {
  await page.goto('./');
  await page
    .getByRole('list', { name: 'devices' })
    .getByRole('button', { name: /Camera-Hall/ })
    .click();
  await page.getByRole('button', { name: 'Terminal' }).click();
  await page
    .getByRole('list', { name: 'Online terminal' })
    .getByRole('listitem')
    .filter({ hasText: 'IPC2024CAM001' })
    .getByRole('button')
    .click();
  await page.getByRole('textbox', { name: 'Device username' }).fill('admin');
  await page.getByRole('textbox', { name: 'Device password' }).fill('Camera123');
  // A person reads the form before the tap.
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'OK' }).click();
}

async function signInRun(browser: Browser, url: string, tokens: Record<string, string>) {
  const context = await contextWith(browser, storedPreferences({ privacy: true, ...tokens }), url);
  await context.addInitScript({ content: watchFrames });
  const page = await context.newPage();
  await openLiveView(page);
  await page.waitForFunction(() => (window as unknown as { oravinLive: Seen }).oravinLive.frame, null, {
    timeout: 30_000,
  });
  const seen = await page.evaluate(() => (window as unknown as { oravinLive: Seen }).oravinLive);
  const lastReply = await page.evaluate(() =>
    Math.max(
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.includes('/livestream/'))
        .map((entry) => entry.responseEnd),
    ),
  );
  await context.close();
  return { tapToFrameMs: seen.frame! - seen.tapped!, replyToFrameMs: seen.frame! - lastReply };
}

/** The medians of `runs` camera sign-ins, each on a fresh start. */
export async function benchCameraSignIn(url: string, runs = 5): Promise<SignInToFrame> {
  const browser = await launchChromium();
  try {
    const tokens = await demoTokens(url);
    const times: SignInToFrame[] = [];
    for (let run = 0; run < runs; run++) times.push(await signInRun(browser, url, tokens));
    return medians(times);
  } finally {
    await browser.close();
  }
}

/** One live view watched up to the last of `minutes`, measured at each. */
export async function benchLiveView(url: string, minutes: readonly number[]): Promise<Watched[]> {
  const browser = await launchChromium();
  try {
    const tokens = await demoTokens(url);
    const context = await contextWith(browser, storedPreferences({ privacy: true, ...tokens }), url);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openLiveView(page);
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0, null, {
      timeout: 30_000,
    });
    const started = Date.now();
    const watched: Watched[] = [];
    for (const minute of minutes) {
      // Watching is the behaviour measured: the wait is the person looking at the picture.
      await page.waitForTimeout(Math.max(0, started + minute * 60_000 - Date.now()));
      const behindS = await page.evaluate(() => {
        const video = document.querySelector('video')!;
        return video.buffered.length > 0 ? video.currentTime - video.buffered.start(0) : 0;
      });
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      watched.push({ minute, behindS, heapBytes: usedSize });
    }
    await context.close();
    return watched;
  } finally {
    await browser.close();
  }
}
