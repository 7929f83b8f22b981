import type { Page } from '@playwright/test';
import { advance, expect, sim, startSignedIn, test, toastGone } from './fixtures';
import { look } from './look';
import { openDevice } from './steps';
import { still } from './still';

const deviceList = (page: Page) => page.getByRole('list', { name: 'devices' });
const refusal = 'User permissions cannot perform the current operation';

test('a switch opens from Home with its identity and the menu of what exists', async ({ page }) => {
  await openDevice(page, /Core-Switch/);
  await expect(page.getByRole('heading', { name: 'Online' })).toBeVisible();
  for (const line of [
    'model：OS-G1008P',
    'IP：192.168.1.11',
    'MAC：3C:6A:2C:1F:00:01',
    'SN：MR2024SW1001',
    'Software version：V2.1.6',
  ]) {
    await expect(page.getByText(line)).toBeVisible();
  }
  const general = page.getByRole('group', { name: 'General functions' });
  await expect(general.getByRole('button')).toHaveText([
    'Save set',
    'Reboot',
    'Ports',
    'Change Pass',
    'Unbind',
  ]);
  const advanced = page.getByRole('group', { name: 'Advanced' });
  await expect(advanced.getByRole('button')).toHaveText(['Private link', 'Loop', 'Terminal', 'VLAN Config']);
  await look(page, 'device-page');
});

test('an offline switch without a name shows its model', async ({ page }) => {
  await openDevice(page, /MR2024SW1006/);
  await expect(page.getByRole('heading', { name: 'Offline' })).toBeVisible();
  await expect(page.getByRole('main').getByText('offline', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit device name' })).toContainText('OS-');
  await look(page, 'device-page-offline');
});

test('renaming: a space is refused, "#" accepted, and Home shows the new name', async ({ page }) => {
  await openDevice(page, /Core-Switch/);
  await page.getByRole('button', { name: 'Edit device name' }).click();
  const field = page.getByRole('dialog').getByRole('textbox');
  await expect(field).toHaveValue('Core-Switch');
  await field.fill('Core 2');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('The device name cannot have spaces')).toBeVisible();
  await expect(field).toBeVisible();
  await look(page, 'device-rename');
  await field.fill('Core.2');
  await toastGone(page, 'The device name cannot have spaces');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Only Chinese, numbers, letters, and _ - # @ characters')).toBeVisible();
  await field.fill('Core#2');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(field).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit device name' })).toHaveText('Core#2');
  await page.getByRole('button', { name: 'back' }).click();
  await expect(deviceList(page).getByRole('button', { name: /Core#2/ })).toBeVisible();
  await expect(deviceList(page).getByRole('button', { name: /Core-Switch/ })).toHaveCount(0);
});

test('save asks first, then saves', async ({ page }) => {
  await openDevice(page, /Core-Switch/);
  await page.getByRole('button', { name: 'Save set' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Are you sure to save the current configuration?')).toBeVisible();
  await look(page, 'device-save-confirm');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Configuration saved')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const saves = (await sim(page, 'requests?path=api/s/mqtt/msg/save')) as { requests: unknown[] };
  expect(saves.requests).toHaveLength(1);
});

test('reboot takes the switch offline, and the port view shows it back', async ({ page }) => {
  // The switch stays away until the test brings it back.
  await sim(page, 'reboot-time', { ms: 600_000 });
  await openDevice(page, /Core-Switch/, { paused: true });
  await page.getByRole('button', { name: 'Reboot' }).click();
  await expect(page.getByText(/Restarting the network takes 3-5 minutes/)).toBeVisible();
  await still(page, 'device-reboot-confirm');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('The device is restarting')).toBeVisible();
  await page.getByRole('button', { name: 'Ports' }).click();
  // The record still comes while the switch is away, with every link down; its own reads are refused.
  const table = page.getByRole('region', { name: 'All Ports' });
  await expect(table.getByRole('button')).toHaveCount(10);
  await expect(page.getByText('Used 0 Ports')).toBeVisible();
  await advance(page, 5000);
  await expect(page.getByText('The device is offline, please try again later')).toBeVisible();
  await still(page, 'device-info-offline');
  await sim(page, 'offline', { sn: 'MR2024SW1001', online: true });
  await advance(page, 5000);
  await expect(table.getByRole('button').first()).toContainText('1000M');
  await expect(page.getByText('Used 5 Ports')).toBeVisible();
});

test('unbinding asks first and returns Home without the switch', async ({ page }) => {
  await openDevice(page, /Core-Switch/);
  await page.getByRole('button', { name: 'Unbind' }).click();
  await expect(page.getByText(/Do you want to unbind the current device/)).toBeVisible();
  await look(page, 'device-unbind-confirm');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Unbind' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(deviceList(page).getByRole('button')).toHaveCount(7);
  await expect(deviceList(page).getByRole('button', { name: /Core-Switch/ })).toHaveCount(0);
});

test('a switch shared read-only refuses every guarded change', async ({ page }) => {
  await openDevice(page, /Lab-Bench/, { project: 'Demo-Lab' });
  for (const item of ['Save set', 'Reboot', 'Change Pass', 'Unbind']) {
    await page.getByRole('button', { name: item }).click();
    await expect(page.getByText(refusal)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await toastGone(page, refusal);
  }
  await page.getByRole('button', { name: 'Ports' }).click();
  await page.getByRole('region', { name: 'All Ports' }).getByRole('button').first().click();
  await expect(page.getByText(refusal)).toBeVisible();
  await page.getByRole('group', { name: 'port information' }).getByRole('button').first().click();
  await expect(page.getByRole('switch', { name: 'Port switch' })).toHaveCount(0);
  const changes = (await sim(page, 'requests')) as { requests: { path: string }[] };
  expect(changes.requests.map((request) => request.path)).not.toContainEqual(
    expect.stringMatching(/set_|save|reboot|bind\/delete/),
  );
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the device page', async ({ page }) => {
    await startSignedIn(page);
    await page.goto('./');
    await page.getByRole('button', { name: /Core-Switch/ }).click();
    await expect(page.getByRole('heading', { name: '在线' })).toBeVisible();
    await look(page, 'device-page-zh');
  });
});
