/*
 * Adds switches from a picture of their code while the browser denies the camera. Both tests start
 * with `openScannerWithoutCamera`, which ends on the scanner page, and feed a generated PNG
 * through `choose`. The first pick in a test has to get past an explanation, so it is written out
 * step by step; `pickPicture` covers a later pick, where the button opens the file chooser
 * directly.
 */
import { qrPicture } from './fake_camera';
import { expect, test } from './fixtures';
import { fakeCameraLaunch, openScanner } from './scan_helpers';
import { openHome } from './steps';
import { look } from './look';

// The browser refuses every permission prompt, as a user would who says no to the system.
test.use({ launchOptions: fakeCameraLaunch('--deny-permission-prompts') });

// No camera here: the explanation is accepted, the system refuses, and the picture button remains.
async function openScannerWithoutCamera(page: import('@playwright/test').Page) {
  await openHome(page);
  await openScanner(page);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Scan Add' })).toBeVisible();
}

/** The hidden file input of the picker, given a picture of a code. */
async function choose(chooser: Promise<import('@playwright/test').FileChooser>, text: string) {
  // The picture goes in as a buffer, so no file is needed on disk.
  const input = (await chooser).element();
  await input.setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await qrPicture(text) });
}

async function pickPicture(page: import('@playwright/test').Page, text: string) {
  // Listening starts before the tap and is awaited only in `choose`; started afterwards, it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'picture' }).click();
  await choose(chooser, text);
}

test('a picture of a bound switch selects the project that holds it', async ({ page }) => {
  await openScannerWithoutCamera(page);
  await page.getByRole('button', { name: 'picture' }).click();
  // The photo-library explanation comes first, once.
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await look(page, 'scan-picture-permission');
  // Here the chooser opens on OK, not on the picture button, so the wait is set up between the two
  // taps.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'OK' }).click();
  await choose(chooser, 'MR2024SW1009');
  await expect(page.getByRole('heading', { name: 'Scan Add' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Name/ })).toContainText('Branch-Store');
  await expect(page.getByRole('button', { name: /Store-Front/ })).toBeVisible();
});

test('a picture of a free switch asks for the project name; the consent is asked only once', async ({
  page,
}) => {
  await openScannerWithoutCamera(page);
  await page.getByRole('button', { name: 'picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'OK' }).click();
  // The code may carry the number after 'id=' or, as in the test above, bare.
  await choose(chooser, 'id=MR2026SW0002');
  await expect(page.getByText('Entry name')).toBeVisible();
  // The suggested name is accepted unchanged, which is why 'project 001' is looked for below.
  await page.getByRole('button', { name: 'OK' }).click();
  const summary = page.getByRole('button', { name: /^Name/ });
  await expect(summary).toContainText('Head-Office');
  await summary.click();
  await page.getByRole('button', { name: 'project 001', exact: true }).click();
  await expect(summary).toContainText('project 001');
  await expect(page.getByRole('button', { name: /MR2026SW0002/ })).toBeVisible();

  await openScanner(page);
  await page.getByRole('button', { name: 'OK' }).click();
  // If the explanation came up again, no chooser would open and this would time out.
  await pickPicture(page, 'no switch has this number');
  await expect(page.getByText('The device does not exist or has been bound')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Scan Add' })).toBeVisible();
});
