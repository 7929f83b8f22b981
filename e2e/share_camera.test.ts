import type { Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeQrVideo } from './fake_camera';
import { expect, sim, test } from './fixtures';
import { fakeCameraLaunch } from './scan_helpers';
import { accounts, newShare, openAs, openReceiving } from './share_helpers';
import { look } from './look';

// The fake camera reads its file each time it starts, so a test can put a fresh code before it.
const video = join(tmpdir(), 'oravin-e2e', `share-code-${process.pid}.y4m`);
writeQrVideo(video, 'no code yet');

test.use({ launchOptions: fakeCameraLaunch(`--use-file-for-fake-video-capture=${video}`) });

/**
 * The camera films the code for `frames` more frames (ten a second). How long the code stays in
 * view is what is under test here, so the wait is on the camera's own frames.
 */
async function keepInView(page: Page, frames: number): Promise<void> {
  const filmed = () =>
    page
      .locator('video')
      .evaluate((view) => (view as HTMLVideoElement).getVideoPlaybackQuality().totalVideoFrames);
  const from = await filmed();
  await expect.poll(filmed).toBeGreaterThanOrEqual(from + frames);
}

const requestCount = async (page: Page, path: string) =>
  ((await sim(page, `requests?path=${path}`)) as { requests: unknown[] }).requests.length;

test('a code held before the camera opens one dialog; a second receiver is refused', async ({
  page,
  browser,
  baseURL,
}) => {
  const { code } = await newShare(page, { operation: 2 });
  writeQrVideo(video, `https://oravin.example/share?id=${code}`);

  const receiver = await openAs(browser, baseURL!, accounts.receiver);
  await receiver.context().grantPermissions(['camera']);
  await openReceiving(receiver);
  const dialog = receiver.getByRole('dialog');
  await expect(dialog).toContainText('shares the project Head-Office with you, read and write', {
    timeout: 20_000,
  });
  await look(receiver, 'share-camera-dialog');
  // The camera keeps seeing the code: still one dialog, one lookup.
  await keepInView(receiver, 20);
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(receiver.getByText('Share received successfully')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // Past the quiet second after a dialog, the code still in view opens nothing again.
  await keepInView(receiver, 30);
  await expect(dialog).toHaveCount(0);
  expect(await requestCount(page, 'api/s/share/message')).toBe(1);
  expect(await requestCount(page, 'api/s/share/confirm')).toBe(1);
  await receiver.getByRole('button', { name: 'back' }).click();
  await receiver.getByRole('tab', { name: 'Home' }).click();
  await expect(receiver.getByRole('button', { name: /^Name/ })).toContainText('Head-Office');
  await receiver.context().close();

  const second = await openAs(browser, baseURL!, accounts.bench);
  await second.context().grantPermissions(['camera']);
  await openReceiving(second);
  await expect(second.getByText('The share code has already been used')).toBeVisible({ timeout: 20_000 });
  await expect(second.getByRole('dialog')).toHaveCount(0);
  await second.context().close();
});
