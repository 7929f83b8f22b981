import type { Locator, Page, Route } from '@playwright/test';
import { advance, expect, pausedClock, sim, startSignedIn, test, toast, untilShown } from './fixtures';
import { look } from './look';
import { openDevice, tapSwitch } from './steps';

const portTable = (page: Page) => page.getByRole('region', { name: 'All Ports' });
const panel = (page: Page) => page.getByRole('group', { name: 'port information' });
const row = (page: Page, port: number) =>
  portTable(page)
    .getByRole('button')
    .nth(port - 1);
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
/** The value the sheet gives for a fact of the port. */
const fact = (detail: Locator, name: string) =>
  detail.getByRole('row', { name: new RegExp(`^${name}`) }).getByRole('cell');
const chartLine = (detail: Locator) =>
  detail
    .getByRole('img', { name: 'Received and sent over the last hour' })
    .locator('path[data-line="received"]');

/**
 * From now on, port 2's rate in every statistics answer is the next of `rates` ("received/sent"),
 * the last one once they run out; the other ports keep what the switch said.
 */
async function port2Rates(page: Page, rates: string[]): Promise<void> {
  let next = 0;
  await page.route(/api\/s\/mqtt\/msg\/get_port_statistics/, async (route: Route) => {
    const response = await route.fetch();
    // The switch's answer is relayed in the envelope's data: {"sn", "data": {"ports"}}.
    const reply = (await response.json()) as { data?: { data?: { ports?: { rate: string }[] } } };
    const port2 = reply.data?.data?.ports?.[1];
    if (port2) port2.rate = rates[Math.min(next++, rates.length - 1)]!;
    await route.fulfill({ response, json: reply });
  });
}

/** One poll on the page's clock, until the sheet's chart has drawn it. */
async function poll(page: Page, detail: Locator): Promise<void> {
  const drawn = await chartLine(detail).getAttribute('d');
  await advance(page, 5000);
  await expect.poll(() => chartLine(detail).getAttribute('d')).not.toBe(drawn);
}

/** The hour's peak and average of received and sent, as the sheet's table shows them. */
async function expectFigures(detail: Locator, received: [string, string], sent: [string, string]) {
  const cells = (name: string) => detail.getByRole('row', { name: new RegExp(`^${name}`) }).getByRole('cell');
  await expect(cells('Received')).toHaveText(received);
  await expect(cells('Sent')).toHaveText(sent);
}

async function openCorePorts(page: Page): Promise<void> {
  await startSignedIn(page);
  await pausedClock(page);
  await page.goto('./');
  await advance(page, 1500);
  await tapSwitch(page, /Core-Switch/, true);
  await untilShown(page, page.getByRole('button', { name: 'Ports' }));
  await page.getByRole('button', { name: 'Ports' }).click();
  await expect(row(page, 1)).toBeVisible();
}

test("a row's sheet follows the polls: the hour's peak and average, a link drop counted once, the settings", async ({
  page,
}) => {
  // Every answer before the port view's polls, its first read included, says 100/50.
  await port2Rates(page, ['100/50']);
  await openCorePorts(page);
  await row(page, 2).click();
  const detail = sheet(page, 'Port 2');
  await expect(detail).toBeVisible();
  await expect(fact(detail, 'State')).toHaveText('up');
  await expect(fact(detail, 'Speed')).toHaveText('1000M');
  await expect(fact(detail, 'Duplex')).toHaveText('full');
  await expect(fact(detail, 'Loop detection')).toHaveText('forwarding');
  await expect(fact(detail, 'Trust port')).toHaveText('no');
  await expectFigures(detail, ['100.00', '100.00'], ['50.00', '50.00']);

  await page.unrouteAll({ behavior: 'wait' });
  await port2Rates(page, ['400/10', '310/90', '700/30']);
  await poll(page, detail);
  await expectFigures(detail, ['400.00', '250.00'], ['50.00', '30.00']);
  // A failed poll is a hole in the hour, not a zero.
  await sim(page, 'fault', {
    path: 'api/s/mqtt/msg/get_port_statistics',
    kind: 'code',
    code: 10500,
    times: 1,
  });
  await poll(page, detail);
  await expectFigures(detail, ['400.00', '250.00'], ['50.00', '30.00']);
  await poll(page, detail);
  await expectFigures(detail, ['400.00', '270.00'], ['90.00', '50.00']);
  await poll(page, detail);
  await expectFigures(detail, ['700.00', '377.50'], ['90.00', '45.00']);

  const drops = fact(detail, 'Link drops since this view opened');
  await expect(drops).toHaveText('0');
  await sim(page, 'cable', { sn: 'MR2024SW1001', port: '1', speed: null });
  await poll(page, detail);
  await expect(fact(detail, 'State')).toHaveText('down');
  await expect(fact(detail, 'Speed')).toHaveText('--');
  await expect(drops).toHaveText('1');
  await poll(page, detail);
  await expect(drops).toHaveText('1');
  await sim(page, 'cable', { sn: 'MR2024SW1001', port: '1', speed: 100 });
  await poll(page, detail);
  await expect(fact(detail, 'State')).toHaveText('up');
  await expect(fact(detail, 'Speed')).toHaveText('100M');
  await expect(drops).toHaveText('1');

  // The way on is the settings page as a row opened it before; back from it, the view is bare.
  await detail.getByRole('button', { name: 'Port settings' }).click();
  await expect(page.getByRole('heading', { name: 'port configurationPort 2' })).toBeVisible();
  await expect(detail).toHaveCount(0);
  await page.getByRole('button', { name: 'back' }).click();
  await expect(row(page, 2)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test("a drawing opens its port's sheet, marked as the uplink; it closes by a swipe, the back action and a tap outside", async ({
  page,
}) => {
  await openCorePorts(page);
  const uplink = panel(page).getByRole('button', { name: /^Port 9,/ });
  const detail = sheet(page, 'Port 9');
  await uplink.click();
  await expect(fact(detail, 'State')).toHaveText('up · uplink');
  await expect(fact(detail, 'Trust port')).toHaveText('yes');

  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Port Config', exact: true })).toBeVisible();

  await uplink.click();
  await expect(detail).toBeVisible();
  // The sheet listens for a tap outside once it has opened, on the page's clock.
  await advance(page, 500);
  await page.mouse.click(195, 60);
  await advance(page, 1000);
  await expect(detail).toHaveCount(0);

  // The trust is read as the sheet opens; a failed read says so, never "no".
  await sim(page, 'fault', { path: 'api/s/mqtt/msg/dhcp', kind: 'code', code: 10500, times: 1 });
  await uplink.click();
  await expect(fact(detail, 'Trust port')).toHaveText('could not be read');
  const title = detail.getByRole('heading', { name: 'Port 9' });
  await expect(title).toBeVisible();
  // A sheet takes a drag only once it has been open a moment, on the page's clock too.
  await advance(page, 1000);
  const from = (await title.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2, from.y + 500, { steps: 10 });
  await page.mouse.up();
  await advance(page, 1000);
  await expect(detail).toHaveCount(0);
});

test('on a read-only share the sheet opens and its settings are refused as the row refused them', async ({
  page,
}) => {
  const refusal = 'User permissions cannot perform the current operation';
  await openDevice(page, /Lab-Bench/, { project: 'Demo-Lab' });
  await page.getByRole('button', { name: 'Ports' }).click();
  await row(page, 1).click();
  const detail = sheet(page, 'Port 1');
  const settings = detail.getByRole('button', { name: 'Port settings' });
  await expect(settings).toHaveAccessibleDescription(/./);
  await settings.click();
  await expect(toast(page)).toHaveText(refusal);
  await expect(detail).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Port switch' })).toHaveCount(0);
});

for (const { language, locale, names } of [
  {
    language: 'English',
    locale: 'en-US',
    names: { devices: 'devices', ports: 'Ports', port: 'Port 3', settings: 'Port settings' },
  },
  {
    language: 'Chinese',
    locale: 'zh-CN',
    names: { devices: '设备', ports: '端口', port: '端口3', settings: '端口设置' },
  },
]) {
  test.describe(`${language} at 390 px`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } });
    test("a port's sheet after a few polls fits and passes axe-core", async ({ page }) => {
      // axe-core waits on the page's timers: the clock runs, and jumps ahead for the polls.
      await startSignedIn(page);
      await page.clock.install();
      await page.goto('./');
      await page
        .getByRole('list', { name: names.devices })
        .getByRole('button', { name: /Core-Switch/ })
        .click();
      await page.getByRole('button', { name: names.ports, exact: true }).click();
      await page.getByRole('region', { name: /./ }).last().getByRole('button').nth(2).click();
      const detail = page.getByRole('dialog', { name: names.port });
      await expect(detail.getByRole('button', { name: names.settings })).toBeVisible();
      for (let n = 0; n < 12; n++) {
        const drawn = await detail.locator('path[data-line="received"]').getAttribute('d');
        await page.clock.runFor(5000);
        await expect
          .poll(() => detail.locator('path[data-line="received"]').getAttribute('d'))
          .not.toBe(drawn);
      }
      // Inside the phone's width, and nothing in it cut off at the side.
      const box = (await detail.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(390);
      const cut = await detail.evaluate((sheet) =>
        [sheet, ...sheet.querySelectorAll('*')]
          .filter((element) => element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0)
          .map((element) => element.textContent ?? element.tagName),
      );
      expect(cut).toEqual([]);
      await look(page, `port-detail-390-${locale}`);
    });
  });
}
