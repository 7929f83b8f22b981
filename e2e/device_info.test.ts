import type { Page } from '@playwright/test';
import { advance, expect, pausedClock, sim, startSignedIn, test } from './fixtures';
import { look } from './look';
import { still } from './still';

interface Logged {
  path: string;
  receivedAt: number;
  answeredAt: number | null;
}

const portTable = (page: Page) => page.getByRole('region', { name: 'All Ports' });
const panel = (page: Page) => page.getByRole('group', { name: 'port information' });
const row = (page: Page, port: number) =>
  portTable(page)
    .getByRole('button')
    .nth(port - 1);

async function portReads(page: Page): Promise<Logged[]> {
  return ((await sim(page, 'requests?path=api/s/mqtt/msg/get_port')) as { requests: Logged[] }).requests;
}

/**
 * The port view of a Head-Office switch, on a clock that moves only when the test says so unless
 * told otherwise (axe-core waits on the page's timers).
 */
async function openPorts(page: Page, device: RegExp, { paused = true } = {}): Promise<void> {
  await startSignedIn(page);
  if (paused) await pausedClock(page);
  await page.goto('./');
  if (paused) await advance(page, 1500);
  await page.getByRole('list', { name: 'devices' }).getByRole('button', { name: device }).click();
  await page.getByRole('button', { name: 'Ports' }).click();
  await expect(page.getByRole('heading', { name: 'Port Config', exact: true })).toBeVisible();
  await expect(portTable(page).getByRole('button').first()).toBeVisible();
}

test('the port view: panel, counts, uplink traffic and the table', async ({ page }) => {
  await openPorts(page, /Core-Switch/);
  await expect(panel(page).getByRole('button')).toHaveCount(10);
  await expect(page.getByText('Used 5 Ports / Remaining 5 Ports')).toBeVisible();
  await expect(portTable(page).getByText('speed(kbps)', { exact: true })).toBeVisible();
  await expect(row(page, 1)).toContainText(/^11000Mfull\d+\.00\d+\.00$/);
  await expect(row(page, 5)).toHaveText('5------');
  await still(page, 'device-info');
});

test("the port view, a port's settings and their dialog take taps and pass axe-core", async ({ page }) => {
  await openPorts(page, /Core-Switch/, { paused: false });
  await look(page, 'device-info-real-clock');
  await row(page, 3).click();
  await page.getByRole('switch', { name: 'Port switch' }).click();
  await look(page, 'port-setting');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/The current operation will cause a few minutes/)).toBeVisible();
  await look(page, 'port-setting-confirm');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the combo switch draws its twelve panel entries for ten ports', async ({ page }) => {
  await openPorts(page, /MR2024SW1005/);
  await expect(panel(page).getByRole('button')).toHaveCount(12);
  await expect(portTable(page).getByRole('button')).toHaveCount(10);
  // Both drawings of combo port 10 open the same port.
  await panel(page).getByRole('button', { name: 'Port 10' }).last().click();
  await expect(page.getByRole('heading', { name: 'port configurationPort 10' })).toBeVisible();
  // A combo port runs copper too: every choice is offered.
  await expect(page.getByRole('radio')).toHaveCount(11);
  await page.getByRole('button', { name: 'back' }).click();
  await row(page, 4).click();
  await expect(page.getByRole('heading', { name: 'port configurationPort 4' })).toBeVisible();
  await page.getByRole('button', { name: 'back' }).click();
  await still(page, 'device-info-combo');
});

test('a port switched off shows closed; a cable pulled out shows down within one poll', async ({ page }) => {
  await openPorts(page, /Core-Switch/);
  await row(page, 3).click();
  const portSwitch = page.getByRole('switch', { name: 'Port switch' });
  await expect(portSwitch).toBeChecked();
  await portSwitch.click();
  await expect(portSwitch).not.toBeChecked();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/The current operation will cause a few minutes/)).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('switch', { name: 'Port switch' })).toHaveCount(0);
  await expect(row(page, 3)).toHaveText('3close----');

  await expect(row(page, 2)).toContainText('1000M');
  await sim(page, 'cable', { sn: 'MR2024SW1001', port: '1', speed: null });
  await advance(page, 5000);
  await expect(row(page, 2)).toHaveText('2------');
  await expect(page.getByText('Used 3 Ports / Remaining 7 Ports')).toBeVisible();
});

test('the port settings: the uplink locked, the choices preselected, cancel and refusal', async ({
  page,
}) => {
  await openPorts(page, /Core-Switch/);
  await row(page, 9).click();
  await expect(page.getByRole('heading', { name: 'port configurationPort 9' })).toBeVisible();
  const portSwitch = page.getByRole('switch', { name: 'Port switch' });
  await expect(portSwitch).toBeChecked();
  await expect(portSwitch).toBeDisabled();
  await portSwitch.click({ force: true });
  await expect(portSwitch).toBeChecked();
  await expect(page.getByRole('radio', { name: 'auto/auto' })).toBeChecked();
  // Port 9 is a fibre port: no 10M, no half duplex.
  await expect(page.getByRole('radio')).toHaveText([
    'auto/auto',
    'full duplex/auto',
    'auto/100M',
    'auto/1000M',
    'full duplex/100M',
    'full duplex/1000M',
  ]);
  await still(page, 'port-setting-uplink');

  // The port view underneath reads nothing while it is covered.
  const reads = (await portReads(page)).length;
  await advance(page, 20_000);
  expect(await portReads(page)).toHaveLength(reads);

  // This switch's fibre runs at 1000M only: the switch's refusal is the last check.
  await page.getByRole('radio', { name: 'auto/100M' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Port 9 does not support 100M')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'auto/100M' })).toBeChecked();
  const sets = (await sim(page, 'requests?path=api/s/mqtt/msg/set_port')) as { requests: unknown[] };
  expect(sets.requests).toHaveLength(1);

  // Back on the port view, overdue after the time away, it reads at once and then goes on.
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('switch', { name: 'Port switch' })).toHaveCount(0);
  await expect.poll(async () => (await portReads(page)).length).toBe(reads + 1);
  await advance(page, 5000);
  await expect.poll(async () => (await portReads(page)).length).toBe(reads + 2);
});

test('a slow reply never lets two polls overlap, and nothing is read after leaving', async ({ page }) => {
  await openPorts(page, /Core-Switch/);
  await sim(page, 'fault', { path: 'api/s/mqtt/msg/get_port', kind: 'delay', ms: 1500, times: 3 });
  for (let tick = 0; tick < 3; tick++) {
    const before = (await portReads(page)).length;
    await advance(page, 5000);
    await expect.poll(async () => (await portReads(page)).length).toBe(before + 1);
    // Page time runs on while the reply is slow (up to a whole interval and more), and no second
    // read starts before it is answered. Page time stops with the answer, as the next read is due
    // an interval after it, however fast the machine moves the clock.
    for (let ran = 0; ran < 6000 && (await portReads(page)).at(-1)?.answeredAt == null; ran += 250) {
      await advance(page, 250);
    }
    await expect.poll(async () => (await portReads(page)).at(-1)?.answeredAt).not.toBeNull();
    expect(await portReads(page)).toHaveLength(before + 1);
  }
  const reads = await portReads(page);
  for (let i = 1; i < reads.length; i++) {
    expect(reads[i]!.receivedAt).toBeGreaterThanOrEqual(reads[i - 1]!.answeredAt!);
  }

  await sim(page, 'fault', { path: 'api/s/mqtt/msg/get_port', kind: 'delay', ms: 1500, times: 1 });
  await advance(page, 5000);
  await expect.poll(async () => (await portReads(page)).length).toBe(reads.length + 1);
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('button', { name: 'Ports' })).toBeVisible();
  await advance(page, 30_000);
  expect(await portReads(page)).toHaveLength(reads.length + 1);
});
