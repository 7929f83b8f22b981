import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeQrVideo } from './fake_camera';
import { expect, snap, test } from './fixtures';
import { fakeCameraLaunch, openScanner } from './scan_helpers';
import { openHome } from './steps';
import { look } from './look';
import { still } from './still';

// The fake camera shows the code of a free switch the way its label carries it.
const video = join(tmpdir(), 'oravin-e2e', `free-switch-${process.pid}.y4m`);
writeQrVideo(video, 'https://oravin.example/device?id=MR2026SW0001');

test.use({ launchOptions: fakeCameraLaunch(`--use-file-for-fake-video-capture=${video}`) });

test('declining the camera explanation opens no scanner', async ({ page }) => {
  await openHome(page);
  await openScanner(page);
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await look(page, 'scan-camera-permission');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Scan Add' })).toHaveCount(0);
});

test('scanning a free switch with the camera binds it into a named project', async ({ page, context }) => {
  // Granted before: the explanation is skipped and the camera opens at once.
  await context.grantPermissions(['camera']);
  await openHome(page);
  await openScanner(page);
  await expect(page.getByRole('heading', { name: 'Scan Add' })).toBeVisible();
  await expect(page.getByText('Scanning successful, please wait...')).toBeVisible({ timeout: 20_000 });
  await snap(page, 'scan-page');

  await expect(page.getByText('Entry name')).toBeVisible({ timeout: 20_000 });
  const field = page.getByRole('dialog').getByRole('textbox');
  await expect(field).toHaveValue('project 001');
  await look(page, 'scan-name-dialog');
  // A tap beside the dialog does not close it.
  await page.mouse.click(10, 10);
  await field.fill('  ');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Please enter the project name')).toBeVisible();
  await field.fill('  Lab-Rack  ');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(field).toHaveCount(0);
  // The first project is shown again; the new one holds the switch.
  const summary = page.getByRole('button', { name: /^Name/ });
  await expect(summary).toContainText('Head-Office');
  await summary.click();
  await page.getByRole('button', { name: 'Lab-Rack', exact: true }).click();
  await expect(summary).toContainText('Lab-Rack');
  await expect(page.getByRole('button', { name: /MR2026SW0001/ })).toBeVisible();
  await still(page, 'scan-bound');
});
