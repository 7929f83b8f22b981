import type { Page } from '@playwright/test';
import { signInWith } from './account_helpers';
import { advance, expect, test, toast, untilShown } from './fixtures';
import { look } from './look';
import { storedReads, testNetwork } from './offline';
import { openHome, portSettingsThrough } from './steps';
import { still } from './still';

const deviceList = (page: Page) => page.getByRole('list', { name: 'devices' });
const card = (page: Page) => page.getByRole('button', { name: /^Name/ });
/** The offline bar of the top page (the pages it covers keep theirs). */
const bar = (page: Page) => page.getByText(/^Offline · as of/).last();
const portTable = (page: Page) => page.getByRole('region', { name: 'All Ports' });
const refused = 'No network: this change was not sent';
// Covered pages stay in the page; the top one comes last.
const back = (page: Page) => page.getByRole('button', { name: 'back' }).last().click();

async function openPorts(page: Page, device: RegExp): Promise<void> {
  await deviceList(page).getByRole('button', { name: device }).click();
  await page.getByRole('button', { name: 'Ports' }).click();
  await expect(portTable(page).getByRole('button').first()).toBeVisible();
}

/** The reads a change would send: anything but the reads of Home, the port view and the probe. */
function changesIn(attempted: readonly string[]): string[] {
  const reads =
    /^\/api\/(s\/project\/(list|devices|device\/info)|s\/mqtt\/msg\/(get_port|get_port_statistics|get_panel)|a\/version\/latest)(\?|$)/;
  return attempted.filter((path) => !reads.test(path));
}

test('offline, the app starts on what it last read, refuses changes, and reads again when the network is back', async ({
  page,
}) => {
  const network = await testNetwork(page);
  await openHome(page);
  await expect(deviceList(page).getByRole('button')).toHaveCount(8);
  await openPorts(page, /Core-Switch/);
  await expect(page.getByText(/^Traffic as of/)).toHaveCount(0);
  await back(page);
  await expect(page.getByRole('heading', { name: 'Port Config', exact: true })).toHaveCount(0);
  await back(page);
  await expect(page.getByRole('button', { name: 'Save set' })).toHaveCount(0);

  await network.goOffline();
  await expect(bar(page)).toHaveText(/^Offline · as of \d\d:\d\d$/);
  await page.reload();

  // Started again with the service out of reach: Home as it was last read, under the bar.
  await expect(bar(page)).toHaveText(/^Offline · as of \d\d:\d\d$/);
  await expect(card(page)).toContainText('Head-Office');
  await expect(deviceList(page).getByRole('button')).toHaveCount(8);
  // An offline switch stays offline.
  await expect(
    deviceList(page)
      .getByRole('button', { name: /offline/ })
      .first(),
  ).toBeVisible();
  await look(page, 'last-known-home-offline');

  await deviceList(page)
    .getByRole('button', { name: /Core-Switch/ })
    .click();
  await expect(page.getByText('SN：MR2024SW1001')).toBeVisible();
  await expect(bar(page)).toBeVisible();
  await page.getByRole('button', { name: 'Save set' }).click();
  await expect(toast(page).filter({ hasText: refused })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Ports' }).click();
  await expect(portTable(page).getByRole('button')).toHaveCount(10);
  await expect(portTable(page).getByRole('button').first()).toContainText(/^11000Mfull\d+\.00\d+\.00$/);
  await expect(page.getByText(/^Traffic as of \d\d:\d\d$/)).toBeVisible();
  await expect(bar(page)).toBeVisible();
  await look(page, 'last-known-ports-offline');
  // The settings open on what was last read; saving them is refused.
  await portSettingsThrough(page, portTable(page).getByRole('button').nth(2));
  await expect(page.getByRole('heading', { name: /^port configuration/ })).toBeVisible();
  await page.getByRole('switch', { name: 'Port switch' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page).filter({ hasText: refused })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await back(page);
  await expect(page.getByRole('heading', { name: /^port configuration/ })).toHaveCount(0);
  expect(changesIn(network.attempted)).toEqual([]);

  // Back online: the port view reads again by itself and its rates are live.
  await network.goOnline();
  await expect(bar(page)).toBeHidden({ timeout: 5000 });
  await expect(page.getByText(/^Traffic as of/)).toBeHidden({ timeout: 5000 });
  await back(page);
  await expect(page.getByRole('heading', { name: 'Port Config', exact: true })).toHaveCount(0);
  await back(page);
  await expect(page.getByRole('button', { name: 'Save set' })).toHaveCount(0);
  await expect(bar(page)).toBeHidden();
  await expect(deviceList(page).getByRole('button')).toHaveCount(8);
});

test('after a sign-out and a sign-in of another account, nothing of the first is shown or stored', async ({
  page,
}) => {
  await openHome(page);
  await expect(deviceList(page).getByRole('button')).toHaveCount(8);
  await expect
    .poll(async () => (await storedReads(page)).map((read) => read.json).join())
    .toContain('Head-Office');

  await page.getByRole('tab', { name: 'My' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  expect(await storedReads(page)).toEqual([]);

  await signInWith(page, '13700137000', 'Demo1234');
  await expect(card(page)).toContainText('Bench');
  await expect(page.getByText('Head-Office')).toHaveCount(0);
  await expect.poll(async () => (await storedReads(page)).map((read) => read.kind)).toContain('devices');
  const stored = (await storedReads(page)).map((read) => read.json).join();
  expect(stored).not.toMatch(/Head-Office|MR2024SW1001|13800138000/);
});

test.describe('in Chinese, on a 390 px phone', () => {
  test.use({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });

  test('the offline bar and the refusal of a change', async ({ page }) => {
    const network = await testNetwork(page);
    await openHome(page);
    const devices = page.getByRole('list', { name: '设备' });
    await expect(devices.getByRole('button')).toHaveCount(8);
    await network.goOffline();
    await page.reload();
    await expect(page.getByText(/^离线 · 截至 \d\d:\d\d$/)).toBeVisible();
    await expect(devices.getByRole('button')).toHaveCount(8);
    // Home's own tab takes taps over 44 x 43 px at this width, with or without the bar: a picture only.
    await still(page, 'last-known-home-offline-zh-390');
    await devices.getByRole('button', { name: /Core-Switch/ }).click();
    await page.getByRole('button', { name: '保存配置' }).click();
    await expect(toast(page).filter({ hasText: '无网络：此更改未发送' })).toBeVisible();
    await look(page, 'last-known-refused-zh-390');
    expect(changesIn(network.attempted)).toEqual([]);
  });
});

test('online, a kept list waiting for its fresh read says how old it is after a second, then is replaced in place', async ({
  page,
}) => {
  await openHome(page);
  await expect(deviceList(page).getByRole('button')).toHaveCount(8);
  await expect.poll(async () => (await storedReads(page)).map((read) => read.kind)).toContain('devices');

  // The next start finds the service slow: its project list is answered when the test says.
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/s/project/list', async (route) => {
    await answered;
    await route.continue();
  });
  // The clock stands still through the start and moves in steps of 100 ms until the kept list
  // shows, so at most one step of the second before its age is said has gone.
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
  await page.reload();
  await untilShown(page, deviceList(page).getByRole('button').nth(7));
  const asOf = page.getByText(/^As of \d\d:\d\d$/);
  await expect(asOf).toHaveCount(0);
  await advance(page, 1000);
  await expect(asOf).toBeVisible();
  // A picture only: axe waits on timers, and this clock stands still.
  await still(page, 'last-known-home-as-of');

  const first = await deviceList(page).getByRole('button').first().elementHandle();
  answer();
  await expect(asOf).toHaveCount(0);
  await expect(deviceList(page).getByRole('button')).toHaveCount(8);
  // The same card, not one drawn anew.
  expect(await first!.evaluate((card) => card.isConnected)).toBe(true);
});
