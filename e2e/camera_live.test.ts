import { createRequire } from 'node:module';
import type Mpegts from 'mpegts.js';
import { expect, sim, snap, test } from './fixtures';

// The simulated camera cloud's live streams in the player library the live view uses, without the
// app (e2e/cameras.test.ts plays them in the live view): mpegts.js in an empty page on the simulated
// cloud's own origin.
const playerScript = createRequire(import.meta.url).resolve('mpegts.js');

interface Playback {
  currentTime: number;
  frames: number;
  width: number;
}

const playback = (page: import('@playwright/test').Page) =>
  page.evaluate((): Playback => {
    const video = document.querySelector('video')!;
    return {
      currentTime: video.currentTime,
      frames: video.getVideoPlaybackQuality().totalVideoFrames,
      width: video.videoWidth,
    };
  });

for (const { stream, width } of [
  { stream: '0', width: 320 },
  { stream: '1', width: 160 },
]) {
  test(`stream ${stream} plays on past the end of its clip and ends when the player leaves`, async ({
    page,
  }) => {
    const { url } = (await sim(page, 'live-url', { sn: 'IPC2024CAM001', stream })) as { url: string };
    await page.route('**/player', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>player</title><video muted></video>',
      }),
    );
    await page.goto('player');
    await page.addScriptTag({ path: playerScript });
    await page.evaluate((address) => {
      const { mpegts } = window as unknown as { mpegts: typeof Mpegts };
      const video = document.querySelector('video')!;
      const player = mpegts.createPlayer({ type: 'mpegts', isLive: true, url: address });
      player.attachMediaElement(video);
      player.load();
      void video.play();
    }, url);

    // The clip lasts 3 seconds: playing past 4 means the loop joined on without a stall.
    await expect.poll(async () => (await playback(page)).currentTime, { timeout: 15_000 }).toBeGreaterThan(4);
    const first = await playback(page);
    expect(first.width).toBe(width);
    await expect.poll(async () => (await playback(page)).frames).toBeGreaterThan(first.frames + 10);
    await snap(page, `camera-live-stream-${stream}`);
    expect(await sim(page, 'streams')).toEqual({ open: 1 });

    await page.goto('about:blank');
    await expect.poll(() => sim(page, 'streams')).toEqual({ open: 0 });
  });
}
