/*
 * Checks how a project shared with the signed-in account is marked, from the project switcher to
 * the pages of its devices, and which controls are locked. Marks on cards and pages are read as
 * visible text; on buttons and switches the accessible description is read, where "Read-only"
 * means locked and an empty one means unlocked. `showProject` switches projects for the read-write
 * test, and `changesSent` lets the read-only test end by proving that no change reached the
 * simulator.
 */
import type { Page } from '@playwright/test';
import { expect, sim, startSignedIn, test } from './fixtures';
import { look } from './look';
import { openHome } from './steps';

// 13800138000 has Demo-Lab shared read-only and Partner-Site shared read-write: both marked before
// anything is tapped, and the locks drawn exactly where the read-only share's changes are refused.

const card = (page: Page) => page.getByRole('button', { name: /^(Name|名称)/ });
/**
 * The list's accessible name is translated, so the Chinese test passes its own.
 */
const deviceList = (page: Page, name = 'devices') => page.getByRole('list', { name });
const refusal = 'User permissions cannot perform the current operation';
/**
 * Keeps only the requests that would change something: a path containing `mqtt/msg/set_` counts
 * whatever follows, while one that matches none of the alternatives is dropped. It shows what was
 * sent up to the call, so it belongs after the taps.
 */
const changesSent = async (page: Page) =>
  ((await sim(page, 'requests')) as { requests: { path: string }[] }).requests
    .map((request) => request.path)
    .filter((path) => /mqtt\/msg\/(set_|save|reboot|password)|bind\/delete|device\/name/.test(path));

async function showProject(page: Page, project: string): Promise<void> {
  await card(page).click();
  await page.getByRole('button', { name: project, exact: true }).click();
  // Waits until the card names the new project; a caller going on earlier could still meet the
  // devices of the previous one.
  await expect(card(page)).toContainText(project);
}

test.use({ viewport: { width: 390, height: 844 } });

test('a read-only project is marked on Home, in the switcher, on its devices and the device page; its guarded items are locked', async ({
  page,
}) => {
  await openHome(page);
  await expect(card(page)).not.toContainText('Read-only');
  await card(page).click();
  const sheet = page.getByRole('dialog');
  // The exact name still matches, so the mark is a description beside the project's name and not
  // part of it.
  await expect(sheet.getByRole('button', { name: 'Demo-Lab', exact: true })).toHaveAccessibleDescription(
    'Read-only',
  );
  await expect(sheet.getByRole('button', { name: 'Partner-Site', exact: true })).toHaveAccessibleDescription(
    'Shared',
  );
  // The account's own project has no mark, which an empty description stands for.
  await expect(sheet.getByRole('button', { name: 'Head-Office', exact: true })).toHaveAccessibleDescription(
    '',
  );
  await look(page, 'marks-switcher');
  await sheet.getByRole('button', { name: 'Demo-Lab', exact: true }).click();
  await expect(card(page)).toContainText('Demo-Lab');
  await expect(card(page)).toContainText('Read-only');
  await expect(deviceList(page).getByRole('button', { name: /Lab-Bench/ })).toContainText('Read-only');
  await look(page, 'marks-home');

  await deviceList(page)
    .getByRole('button', { name: /Lab-Bench/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Online' })).toBeVisible();
  await expect(page.getByRole('main').getByText('Read-only', { exact: true })).toBeVisible();
  // These five act on the device directly, so each carries the lock itself.
  for (const item of [/Edit device name/, 'Save set', 'Reboot', 'Change Pass', 'Unbind'])
    await expect(page.getByRole('button', { name: item })).toHaveAccessibleDescription('Read-only');
  // These carry no lock even in a read-only project. For Loop and VLAN Config, the steps below
  // find it on the controls inside.
  for (const item of ['Ports', 'Private link', 'Loop', 'Terminal', 'VLAN Config'])
    await expect(page.getByRole('button', { name: item })).toHaveAccessibleDescription('');
  await look(page, 'marks-device-page');
  // Still tappable, to say why.
  await page.getByRole('button', { name: /Edit device name/ }).click();
  await expect(page.getByRole('status')).toHaveText(refusal);
  // Checked once the refusal is shown, when the tap has been handled: it gave a message in place
  // of the name dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Loop' }).click();
  await expect(page.getByRole('switch', { name: 'Anti loop' })).toHaveAccessibleDescription('Read-only');
  await expect(page.getByRole('button', { name: 'OK' })).toHaveAccessibleDescription('Read-only');
  await look(page, 'marks-loop');
  await page.getByRole('button', { name: 'back' }).click();

  await page.getByRole('button', { name: 'VLAN Config' }).click();
  await expect(page.getByRole('switch', { name: 'VLAN switch' })).toHaveAccessibleDescription('Read-only');
  await page.getByRole('button', { name: 'back' }).click();

  await page.getByRole('button', { name: 'Ports' }).click();
  // The device page has a mark with the same words, so `last()` picks the page opened on top of
  // it.
  await expect(page.getByRole('main').last().getByText('Read-only', { exact: true })).toBeVisible();
  await look(page, 'marks-ports');
  // The tap on the locked name button was refused in the app itself, before any request went out.
  expect(await changesSent(page)).toEqual([]);
});

test('a read-write project is marked "Shared" and nothing on its device page is locked', async ({ page }) => {
  await openHome(page);
  await showProject(page, 'Partner-Site');
  await expect(card(page)).toContainText('Shared');
  const device = deviceList(page).getByRole('button').first();
  await expect(device).toContainText('Shared');
  await device.click();
  await expect(page.getByRole('main').getByText('Shared', { exact: true })).toBeVisible();
  // The same five items as in the read-only test, here without a lock.
  for (const item of [/Edit device name/, 'Save set', 'Reboot', 'Change Pass', 'Unbind'])
    await expect(page.getByRole('button', { name: item })).toHaveAccessibleDescription('');
  await page.getByRole('button', { name: 'Loop' }).click();
  await expect(page.getByRole('button', { name: 'OK' })).toHaveAccessibleDescription('');
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the marks and the locks', async ({ page }) => {
    await startSignedIn(page);
    await page.goto('./');
    await card(page).click();
    // A locator that matched two elements would fail here, so this also shows that a single
    // project in the switcher bears each mark.
    await expect(page.getByRole('dialog').getByText('只读', { exact: true })).toBeVisible();
    await expect(page.getByRole('dialog').getByText('共享', { exact: true })).toBeVisible();
    await look(page, 'marks-switcher-zh');
    await page.getByRole('dialog').getByRole('button', { name: 'Demo-Lab', exact: true }).click();
    await expect(card(page)).toContainText('只读');
    // The device's name is data and stays as it is; only the list's name and the mark are
    // translated.
    await expect(deviceList(page, '设备').getByRole('button', { name: /Lab-Bench/ })).toContainText('只读');
    await look(page, 'marks-home-zh');
    await deviceList(page, '设备')
      .getByRole('button', { name: /Lab-Bench/ })
      .click();
    await expect(page.getByRole('heading', { name: '在线' })).toBeVisible();
    await expect(page.getByRole('button', { name: '重启' })).toHaveAccessibleDescription('只读');
    await look(page, 'marks-device-page-zh');
    await page.getByRole('button', { name: '防环路' }).click();
    await expect(page.getByRole('button', { name: '确定' })).toHaveAccessibleDescription('只读');
    await look(page, 'marks-loop-zh');
  });
});
