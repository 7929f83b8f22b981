import type { Page } from '@playwright/test';
import { expect, startSignedIn, test } from './fixtures';
import { still } from './still';

const deviceList = (page: Page) => page.getByRole('list', { name: 'devices' });

async function openDevice(page: Page, name: RegExp): Promise<void> {
  await startSignedIn(page);
  await page.goto('./');
  await deviceList(page).getByRole('button', { name }).click();
}

test('a switch opens from Home with its identity and menu', async ({ page }) => {
  await openDevice(page, /Core-Switch/);
  await expect(page.getByRole('heading', { name: 'Online' })).toBeVisible();
  await expect(page.getByText('SN：MR2024SW1001')).toBeVisible();
  await still(page, 'device-page');
  await page.getByRole('button', { name: 'Ports' }).click();
  await expect(page.getByRole('heading', { name: 'Port Config' })).toBeVisible();
  await expect(page.getByText('All Ports')).toBeVisible();
  await still(page, 'device-info');
  await page.getByRole('region', { name: 'All Ports' }).getByRole('button').first().click();
  await expect(page.getByRole('switch', { name: 'Port switch' })).toBeVisible();
  await still(page, 'port-setting');
});
