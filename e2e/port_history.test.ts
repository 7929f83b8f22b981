import type { Page } from '@playwright/test';
import { advance, expect, pausedClock, sim, startSignedIn, test } from './fixtures';
import { look } from './look';

const benchAccount = { phone_number: '13700137000', password: 'Demo1234', type: 2 };
const portTable = (page: Page) => page.getByRole('region', { name: 'All Ports' });
const tableLines = (page: Page) => page.getByRole('img', { name: 'Rates of the last hour, port by port' });
const uplinkLines = (page: Page) => page.getByRole('img', { name: 'Uplink rates of the last hour' });

/** Each port's received line as the drawing holds it: its points, and its pieces between gaps. */
function receivedLines(page: Page): Promise<{ points: number; pieces: number }[]> {
  return tableLines(page)
    .locator('path[data-line="received"]')
    .evaluateAll((paths) =>
      paths.map((path) => {
        const d = path.getAttribute('d') ?? '';
        return { points: (d.match(/[ML]/g) ?? []).length, pieces: (d.match(/M/g) ?? []).length };
      }),
    );
}

async function statisticsAnswered(page: Page): Promise<number> {
  const { requests } = (await sim(page, 'requests?path=api/s/mqtt/msg/get_port_statistics')) as {
    requests: { answeredAt: number | null }[];
  };
  return requests.filter((request) => request.answeredAt !== null).length;
}

const firstLine = (page: Page) =>
  tableLines(page).locator('path[data-line="received"]').first().getAttribute('d');

/**
 * One poll interval on the page's clock at once (the view is loaded), until its answer is drawn:
 * each poll moves every line along.
 */
async function tick(page: Page): Promise<void> {
  const [answered, drawn] = [await statisticsAnswered(page), await firstLine(page)];
  await page.clock.runFor(5000);
  await expect.poll(() => statisticsAnswered(page)).toBe(answered + 1);
  await expect.poll(() => firstLine(page)).not.toBe(drawn);
}

/** Every port has a line of at least `points` points, in `pieces` pieces between gaps. */
async function expectLines(page: Page, points: number, pieces: number): Promise<void> {
  await expect
    .poll(async () => (await receivedLines(page)).map((line) => line.points >= points && line.pieces))
    .toEqual(Array(52).fill(pieces));
}

/** The port view of the 52-port bench switch on a clock that moves when the test says. */
async function openBenchPorts(page: Page, { signIn = true } = {}): Promise<void> {
  if (signIn) {
    await startSignedIn(page, benchAccount);
    await pausedClock(page);
    await page.goto('./');
    await advance(page, 1500);
    await page
      .getByRole('list', { name: 'devices' })
      .getByRole('button', { name: /MR2024SW3001/ })
      .click();
  }
  await page.getByRole('button', { name: 'Ports' }).click();
  await expect(portTable(page).getByRole('button')).toHaveCount(52);
  await expect.poll(async () => (await receivedLines(page)).length).toBe(52);
}

test('30 polls draw every port a line; a failed poll leaves a hole; the history outlives the view', async ({
  page,
}) => {
  await openBenchPorts(page);
  for (let n = 0; n < 30; n++) await tick(page);
  // The first read and 30 polls, in one piece per port; two polls may share a point's column.
  await expectLines(page, 16, 1);
  await expect(uplinkLines(page).locator('path[data-line="received"]')).toHaveAttribute('d', /^M[^M]+$/);

  const answered = await statisticsAnswered(page);
  await sim(page, 'fault', {
    path: 'api/s/mqtt/msg/get_port_statistics',
    kind: 'code',
    code: 10500,
    times: 1,
  });
  await page.clock.runFor(5000);
  await expect.poll(() => statisticsAnswered(page)).toBe(answered + 1);
  await tick(page);
  await tick(page);
  // The failed poll is no point: the line stops before it and starts again after it.
  await expectLines(page, 16, 2);

  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('button', { name: 'Ports' })).toBeVisible();
  await advance(page, 60_000);
  await openBenchPorts(page, { signIn: false });
  // Drawn at once from the app's memory; the minute away is a gap before the fresh read.
  await expectLines(page, 16, 3);
});

test('the port view with its lines takes taps and passes axe-core', async ({ page }) => {
  // axe-core waits on the page's timers: the clock runs, and jumps ahead for the polls.
  await startSignedIn(page, benchAccount);
  await page.clock.install();
  await page.goto('./');
  await page
    .getByRole('list', { name: 'devices' })
    .getByRole('button', { name: /MR2024SW3001/ })
    .click();
  await openBenchPorts(page, { signIn: false });
  for (let n = 0; n < 12; n++) await tick(page);
  await look(page, 'port-history');
});

test.describe('in Chinese at 390 px', () => {
  test.use({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });
  test('the lines under the rows and in the summary box', async ({ page }) => {
    await startSignedIn(page, benchAccount);
    await page.clock.install();
    await page.goto('./');
    await page
      .getByRole('list', { name: '设备' })
      .getByRole('button', { name: /MR2024SW3001/ })
      .click();
    await page.getByRole('button', { name: '端口' }).click();
    await expect(page.getByRole('img', { name: '各端口最近一小时的速率' })).toBeVisible();
    for (let n = 0; n < 12; n++) {
      const drawn = await page.getByRole('img', { name: '上联口最近一小时的速率' }).innerHTML();
      await page.clock.runFor(5000);
      await expect
        .poll(() => page.getByRole('img', { name: '上联口最近一小时的速率' }).innerHTML())
        .not.toBe(drawn);
    }
    await look(page, 'port-history-390-zh');
  });
});
