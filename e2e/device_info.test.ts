/*
 * Tests the port view of a switch and the settings of a single port: panel and table, polling,
 * switching a port off, refusals, a 52-port switch on a phone, failed reads and offline switches.
 * Several tests enter through openPorts, by default on a paused clock, where a poll comes due
 * after advance has moved time by five seconds. The simulator changes the switch from outside and
 * logs the requests, and portReads counts the port reads among them, including the one the device
 * page makes before the view opens. A port is drawn in the panel and again as a table row, and
 * both must agree after a change.
 */
import type { Page } from '@playwright/test';
import { advance, expect, pausedClock, sim, startSignedIn, test, untilShown } from './fixtures';
import { look } from './look';
import { atRest, still } from './still';
import { goOnPastWarning } from './cut_off';
import { portSettingsThrough, tapSwitch } from './steps';

/**
 * receivedAt and answeredAt show whether two requests overlapped; answeredAt is null while the
 * reply is still on its way.
 */
interface Logged {
  path: string;
  receivedAt: number;
  answeredAt: number | null;
}

const portTable = (page: Page) => page.getByRole('region', { name: 'All Ports' });
const panel = (page: Page) => page.getByRole('group', { name: 'port information' });
/**
 * Ports count from 1 and nth from 0, so port 9 is nth(8). This holds while the table is
 * unfiltered; under the Up or Down chip a row's position no longer gives its port.
 */
const row = (page: Page, port: number) =>
  portTable(page)
    .getByRole('button')
    .nth(port - 1);

/**
 * Takes in the port reads of every page, so the first entry is the device page's and not the port
 * view's.
 */
async function portReads(page: Page): Promise<Logged[]> {
  return ((await sim(page, 'requests?path=api/s/mqtt/msg/get_port')) as { requests: Logged[] }).requests;
}

/**
 * The port view of a Head-Office switch, on a clock that moves only when the test says so unless
 * told otherwise (axe-core waits on the page's timers).
 */
async function openPorts(page: Page, device: RegExp, { paused = true } = {}): Promise<void> {
  await startSignedIn(page);
  // Comes before the page is loaded, so that its timers are under the test's control from the
  // start.
  if (paused) await pausedClock(page);
  await page.goto('./');
  // On a paused clock nothing timed happens by itself; 1500 ms of page time bring the start as far
  // as Home.
  if (paused) await advance(page, 1500);
  await tapSwitch(page, device, paused);
  // An ordinary wait does not move a paused clock, so the button that comes after the tap is
  // awaited with a helper that takes the page.
  if (paused) await untilShown(page, page.getByRole('button', { name: 'Ports' }));
  await page.getByRole('button', { name: 'Ports' }).click();
  await expect(page.getByRole('heading', { name: 'Port Config', exact: true })).toBeVisible();
  // A visible row means that a port read has come in, so the tests start with data on the screen.
  await expect(portTable(page).getByRole('button').first()).toBeVisible();
}

test('the port view: panel, counts, uplink traffic and the table', async ({ page }) => {
  await openPorts(page, /Core-Switch/);
  await expect(panel(page).getByRole('button')).toHaveCount(10);
  await expect(page.getByText('Used 5 Ports / Remaining 5 Ports')).toBeVisible();
  await expect(portTable(page).getByText('speed(kbps)', { exact: true })).toBeVisible();
  // The cells' texts run together without spaces: "11000Mfull120.0080.00" reads as port 1, 1000M,
  // full, 120.00 and 80.00.
  await expect(row(page, 1)).toContainText(/^11000Mfull\d+\.00\d+\.00$/);
  // Port 5 has no link, so dashes stand in place of its values. A port that is switched off reads
  // "close" and four dashes instead.
  await expect(row(page, 5)).toHaveText('5------');
  await still(page, 'device-info');
});

test("the port view, a port's settings and their dialog take taps and pass axe-core", async ({ page }) => {
  await openPorts(page, /Core-Switch/, { paused: false });
  await look(page, 'device-info-real-clock');
  await portSettingsThrough(page, row(page, 3));
  await page.getByRole('switch', { name: 'Port switch' }).click();
  await look(page, 'port-setting');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/The current operation will cause a few minutes/)).toBeVisible();
  await look(page, 'port-setting-confirm');
  // Cancelled on purpose: this test is about the look and the taps, and leaves the port as it was.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the combo switch draws its twelve panel entries for ten ports', async ({ page }) => {
  await openPorts(page, /MR2024SW1005/);
  // Two more than the table's ten rows, because combo ports are drawn twice in the panel but are
  // listed once.
  await expect(panel(page).getByRole('button')).toHaveCount(12);
  await expect(portTable(page).getByRole('button')).toHaveCount(10);
  // Both drawings of combo port 10 open the same port.
  await portSettingsThrough(page, panel(page).getByRole('button', { name: 'Port 10' }).last());
  // The heading's title and port number run together in its accessible name, hence the missing
  // space.
  await expect(page.getByRole('heading', { name: 'port configurationPort 10' })).toBeVisible();
  // A combo port runs copper too: every choice is offered.
  await expect(page.getByRole('radio')).toHaveCount(11);
  await page.getByRole('button', { name: 'back' }).click();
  await portSettingsThrough(page, row(page, 4));
  await expect(page.getByRole('heading', { name: 'port configurationPort 4' })).toBeVisible();
  await page.getByRole('button', { name: 'back' }).click();
  await still(page, 'device-info-combo');
});

test('a port switched off shows closed; a cable pulled out shows down within one poll', async ({ page }) => {
  await openPorts(page, /Core-Switch/);
  await portSettingsThrough(page, row(page, 3));
  const portSwitch = page.getByRole('switch', { name: 'Port switch' });
  await expect(portSwitch).toBeChecked();
  // The tap changes the form alone; the port is set after OK and the confirmation in the dialog.
  await portSwitch.click();
  await expect(portSwitch).not.toBeChecked();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/The current operation will cause a few minutes/)).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('switch', { name: 'Port switch' })).toHaveCount(0);
  // No time is advanced before this check, so the row has to follow the change without waiting for
  // the next poll.
  await expect(row(page, 3)).toHaveText('3close----');

  await expect(row(page, 2)).toContainText('1000M');
  // The comma in the pattern ends the number, so the name cannot match a longer port number
  // beginning with 2.
  await expect(panel(page).getByRole('button', { name: /^Port 2,/ })).toHaveAccessibleName(
    'Port 2, up, 1000M full',
  );
  // The simulator counts ports from 0: its port '1' is the one the view lists as port 2.
  await sim(page, 'cable', { sn: 'MR2024SW1001', port: '1', speed: null });
  // One polling interval, which is the longest the view may go on showing the old state.
  await advance(page, 5000);
  await expect(row(page, 2)).toHaveText('2------');
  // Of the 5 ports in use at the start, port 3 was switched off and port 2 lost its cable: 5 - 2 =
  // 3, and 10 - 3 = 7 remain.
  await expect(page.getByText('Used 3 Ports / Remaining 7 Ports')).toBeVisible();
  // The panel follows each read too: its drawing says the same as the row.
  await expect(panel(page).getByRole('button', { name: /^Port 2,/ })).toHaveAccessibleName('Port 2, down');
});

test('the port settings: the uplink locked, the choices preselected, cancel and refusal', async ({
  page,
}) => {
  await openPorts(page, /Core-Switch/);
  await portSettingsThrough(page, row(page, 9));
  await expect(page.getByRole('heading', { name: 'port configurationPort 9' })).toBeVisible();
  const portSwitch = page.getByRole('switch', { name: 'Port switch' });
  await expect(portSwitch).toBeChecked();
  await expect(portSwitch).toBeDisabled();
  // force skips Playwright's wait for an enabled control, which would never end here. The click is
  // made all the same, and the switch must stay on.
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
  // Four intervals of page time: a view that went on polling under the settings page would add
  // reads.
  await advance(page, 20_000);
  expect(await portReads(page)).toHaveLength(reads);

  // This switch's fibre runs at 1000M only: the switch's refusal is the last check.
  await page.getByRole('radio', { name: 'auto/100M' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // Cancelled once before it is confirmed. The count of one set request further down shows that
  // the cancelled round sent nothing.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // Port 9 carries the switch's own connection: the warning comes before the switch's refusal.
  await goOnPastWarning(page, /Port 9 carries this switch's connection to the cloud/);
  await expect(page.getByText('Port 9 does not support 100M')).toBeVisible();
  // The refused choice stays selected, so the user can see what was turned down and change it.
  await expect(page.getByRole('radio', { name: 'auto/100M' })).toBeChecked();
  const sets = (await sim(page, 'requests?path=api/s/mqtt/msg/set_port')) as { requests: unknown[] };
  expect(sets.requests).toHaveLength(1);

  // Back on the port view, overdue after the time away, it reads at once and then goes on.
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('switch', { name: 'Port switch' })).toHaveCount(0);
  // Polled because the read goes out on its own after the page returns. No time has been advanced
  // since, so this is the overdue read and not a new interval's.
  await expect.poll(async () => (await portReads(page)).length).toBe(reads + 1);
  await advance(page, 5000);
  await expect.poll(async () => (await portReads(page)).length).toBe(reads + 2);
});

test('a slow reply never lets two polls overlap, and nothing is read after leaving', async ({ page }) => {
  await openPorts(page, /Core-Switch/);
  // Three delays for the three rounds of the loop below, one for each poll.
  await sim(page, 'fault', { path: 'api/s/mqtt/msg/get_port', kind: 'delay', ms: 1500, times: 3 });
  for (let tick = 0; tick < 3; tick++) {
    // Counted anew in each round, so the checks speak of this round's read alone.
    const before = (await portReads(page)).length;
    await advance(page, 5000);
    await expect.poll(async () => (await portReads(page)).length).toBe(before + 1);
    // Page time runs on while the reply is slow (up to a whole interval and more), and no second
    // read starts before it is answered. Page time stops with the answer, as the next read is due
    // an interval after it, however fast the machine moves the clock.
    for (let ran = 0; ran < 6000 && (await portReads(page)).at(-1)?.answeredAt == null; ran += 250) {
      // Small steps let the log be asked between two moves. At 250 ms a step, 6000 ms make at most
      // 24 steps, and the loop ends sooner once the reply is logged.
      await advance(page, 250);
    }
    // The loop may also end at its limit with the reply still out, so the answer is awaited in
    // real time before the reads are counted.
    await expect.poll(async () => (await portReads(page)).at(-1)?.answeredAt).not.toBeNull();
    expect(await portReads(page)).toHaveLength(before + 1);
  }
  // The first read is the device page's, for its ports-up line; the port view's follow it.
  const [, ...reads] = await portReads(page);
  // Starts at 1 because each read is compared with the one before it.
  for (let i = 1; i < reads.length; i++) {
    // A read that arrived before the previous answer would be an overlap; arriving at the same
    // millisecond is allowed.
    expect(reads[i]!.receivedAt).toBeGreaterThanOrEqual(reads[i - 1]!.answeredAt!);
  }

  // One more slow reply, so that the view is left while its read is still under way.
  await sim(page, 'fault', { path: 'api/s/mqtt/msg/get_port', kind: 'delay', ms: 1500, times: 1 });
  await advance(page, 5000);
  // The sum is the device page's first read, left out of reads above, then the view's reads so
  // far, then the one just started.
  await expect.poll(async () => (await portReads(page)).length).toBe(1 + reads.length + 1);
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('button', { name: 'Ports' })).toBeVisible();
  // Back on the device page, its line reads the ports once more; the port view reads nothing.
  await expect.poll(async () => (await portReads(page)).length).toBe(1 + reads.length + 2);
  // Every read the line sent (ports, statistics, the switch's record) is answered before the clock
  // jumps: one still on its way would run past its time-out, mark the service out of reach, and the
  // line would read again once it was back.
  await expect
    .poll(async () => {
      const { requests } = (await sim(page, 'requests')) as { requests: Logged[] };
      // Gives the paths instead of a number, so a failure names the requests still unanswered.
      return requests.filter((request) => request.answeredAt === null).map((request) => request.path);
    })
    .toEqual([]);
  // Six intervals: a timer that had survived the closed view would show up as further reads.
  await advance(page, 30_000);
  expect(await portReads(page)).toHaveLength(1 + reads.length + 2);
});

test.describe('the 52-port switch on a 390 x 844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('every port on one screen: inside the width, none overlapping, a tap at the centre opens it', async ({
    page,
  }) => {
    // Signs in with other details than the default ones, under which the 52-port switch is listed.
    await startSignedIn(page, { phone_number: '13700137000', password: 'Demo1234', type: 2 });
    await page.goto('./');
    await page
      .getByRole('list', { name: 'devices' })
      .getByRole('button', { name: /MR2024SW3001/ })
      .click();
    await page.getByRole('button', { name: 'Ports' }).click();
    const drawings = panel(page).getByRole('button');
    await expect(drawings).toHaveCount(52);
    // evaluateAll does not wait for anything, so the drawings and the table must be in place
    // before the boxes are measured.
    await expect(row(page, 1)).toBeVisible();

    // Measured in one call inside the page, so the boxes belong to the same layout and can be
    // compared with one another.
    const boxes = await drawings.evaluateAll((all) =>
      all.map((drawing) => {
        const { left, right, top, bottom } = drawing.getBoundingClientRect();
        return { name: drawing.getAttribute('aria-label')!, left, right, top, bottom };
      }),
    );
    // The offenders' names are compared with an empty list, so a failure tells which ports stick
    // out past the 390 px.
    expect(boxes.filter((box) => box.left < 0 || box.right > 390).map((box) => box.name)).toEqual([]);
    expect(boxes.filter((box) => box.right - box.left < 26).map((box) => box.name)).toEqual([]);
    // Looks at each pair once, as b comes from the entries after a. Two boxes overlap when they
    // share more than half a pixel both ways: drawings at 0-26 and 26-52 give 26 > 26.5, which is
    // false, so touching is allowed.
    const overlapping = boxes.flatMap((a, i) =>
      boxes
        .slice(i + 1)
        .filter((b) => Math.min(a.right, b.right) > Math.max(a.left, b.left) + 0.5)
        .filter((b) => Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top) + 0.5)
        .map((b) => `${a.name} / ${b.name}`),
    );
    expect(overlapping).toEqual([]);
    // The switch's own order, each upper-row port over its neighbour: 1 over 2, ..., 51 over 52.
    expect(boxes.map((box) => box.name.split(',')[0])).toEqual(
      Array.from({ length: 52 }, (_, i) => `Port ${i + 1}`),
    );
    const [port1, port2] = boxes;
    // Same left edge, and the bottom of port 1 is the top of port 2: the pair stands in one column
    // without a gap.
    expect([port1!.left, port1!.bottom]).toEqual([port2!.left, port2!.top]);
    await expect(drawings.filter({ hasText: /^49$/ })).toHaveAccessibleName(
      'Port 49, up, 1000M full, uplink',
    );
    // Nothing on the page scrolls sideways.
    const sideways = await page
      .getByRole('main')
      .last()
      .evaluate((top) =>
        [top, ...top.querySelectorAll('*')]
          .filter((element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowX))
          .filter((element) => element.scrollWidth > element.clientWidth)
          .map((element) => element.getAttribute('aria-label') ?? element.tagName),
      );
    // An element is listed when its computed overflow-x is auto or scroll and its content is wider
    // than its box; it is named by its label, or else by its tag.
    expect(sideways).toEqual([]);

    // The panel keeps its place at the top, at most 40 % of the screen, while the table scrolls;
    // its place is read once the page has slid in.
    await atRest(page);
    const before = (await panel(page).boundingBox())!;
    // 40 % of 844 is 337.6 px.
    expect(before.height).toBeLessThanOrEqual(844 * 0.4);
    // The wheel acts on what lies under the pointer: 195 is the middle of the width, and 700 is
    // well below the panel's limit, so it is the table that scrolls.
    await page.mouse.move(195, 700);
    await page.mouse.wheel(0, 4000);
    // Shows that the table did scroll; without it, the unchanged panel below would prove nothing.
    await expect(row(page, 52)).toBeInViewport();
    expect(await panel(page).boundingBox()).toEqual(before);

    const port37 = boxes.find((box) => box.name.startsWith('Port 37,'))!;
    // A click at bare coordinates lands on whatever is on top there, so a neighbour covering the
    // centre would open its own port and fail the dialog's name.
    await page.mouse.click((port37.left + port37.right) / 2, (port37.top + port37.bottom) / 2);
    await page
      .getByRole('dialog', { name: 'Port 37' })
      .getByRole('button', { name: 'Port settings' })
      .click();
    await expect(page.getByRole('heading', { name: 'port configurationPort 37' })).toBeVisible();
    await page.getByRole('button', { name: 'back' }).click();
    await expect(panel(page)).toBeInViewport();
  });

  test('the chips list the ports with or without a link, and a row opens its port', async ({ page }) => {
    await startSignedIn(page, { phone_number: '13700137000', password: 'Demo1234', type: 2 });
    await page.goto('./');
    await page
      .getByRole('list', { name: 'devices' })
      .getByRole('button', { name: /MR2024SW3001/ })
      .click();
    await page.getByRole('button', { name: 'Ports' }).click();
    const rows = portTable(page).getByRole('button');
    await expect(rows).toHaveCount(52);
    await expect(page.getByRole('radio', { name: 'All' })).toBeChecked();
    await page.getByRole('radio', { name: 'Down' }).click();
    // Under the chip the rows keep the switch's order but skip the ports with a link: six of the
    // 52 remain.
    await expect(rows).toHaveText(['45------', '46------', '47------', '48------', '51------', '52------']);
    // The accessible name begins with the state in words, while the visible text begins with the
    // port number.
    await expect(rows.first()).toHaveAccessibleName(/^down 45/);
    await page.getByRole('radio', { name: 'Up' }).click();
    // The two chips divide the table without a rest: 52 - 6 = 46.
    await expect(rows).toHaveCount(46);
    await expect(rows.first()).toHaveAccessibleName(/^up 1 1000M full/);
    await still(page, 'device-info-52-up');
    // nth counts from 0, so this is the 41st row. It is port 41 because the lowest port without a
    // link is 45, so nothing before it is left out.
    await portSettingsThrough(page, rows.nth(40));
    await expect(page.getByRole('heading', { name: 'port configurationPort 41' })).toBeVisible();
  });
});

test.describe('when a read fails or the switch is away', () => {
  for (const { language, locale, names } of [
    {
      language: 'English',
      locale: 'en-US',
      names: {
        since: /^Not updated since \d\d:\d\d:\d\d$/,
        retry: 'Retry',
        ports: 'Ports',
        devices: 'devices',
      },
    },
    {
      language: 'Chinese',
      locale: 'zh-CN',
      names: { since: /^自 \d\d:\d\d:\d\d 起未更新$/, retry: '重试', ports: '端口', devices: '设备' },
    },
  ]) {
    test.describe(language, () => {
      // Set for each language's group, and the locale also goes into the picture's name, so the
      // two runs keep separate pictures.
      test.use({ locale, viewport: { width: 390, height: 844 } });

      test('a failed poll keeps the ports, marked with the time of their read, and a retry', async ({
        page,
      }) => {
        await startSignedIn(page);
        await pausedClock(page);
        await page.goto('./');
        await advance(page, 1500);
        await page
          .getByRole('list', { name: names.devices })
          .getByRole('button', { name: /Core-Switch/ })
          .click();
        await page.getByRole('button', { name: names.ports }).click();
        const rows = page.getByRole('region').last().getByRole('button');
        await expect(rows).toHaveCount(10);
        // allTextContents does not wait, so the ten rows are awaited first. The copy is what the
        // table must still show after the failed poll.
        const shown = await rows.allTextContents();
        // Set after the first read has filled the table, so the refusal meets the poll and not the
        // loading of the view.
        await sim(page, 'fault', { path: 'api/s/mqtt/msg/get_port', kind: 'code', code: 11402, times: 1 });
        await advance(page, 5000);
        const bar = page.getByRole('alert');
        await expect(bar.getByText(names.since)).toBeVisible();
        await expect(bar).toContainText('Injected refusal 11402');
        expect(await rows.allTextContents()).toEqual(shown);
        await still(page, `device-info-not-updated-${locale}`);
        // The fault was good for one request, so the retry succeeds. No time is advanced, so the
        // button itself has to start the read.
        await bar.getByRole('button', { name: names.retry }).click();
        await expect(bar).toHaveCount(0);
        await expect(rows).toHaveCount(10);
      });
    });
  }

  test('an offline switch: the banner from the first frame, and its ports do not open', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // The record arrives late: the banner comes from the device page, while the view still loads.
    await sim(page, 'fault', { path: 'api/s/project/device/info', kind: 'delay', ms: 3000, times: 1 });
    await startSignedIn(page);
    await page.goto('./');
    await page
      .getByRole('list', { name: 'devices' })
      .getByRole('button', { name: /MR2024SW1006/ })
      .click();
    await page.getByRole('button', { name: 'Ports' }).click();
    // The device page under it says the same; the port view is the page on top.
    const portView = page.locator('.al-page').last();
    const banner = portView.getByText(/^This switch is offline since /);
    // While this indicator shows, the record has not arrived, so the banner checked next cannot
    // have come from it.
    await expect(portView.getByRole('progressbar', { name: 'loading' })).toBeVisible();
    await expect(banner).toBeVisible();
    await expect(portView.getByText('Its ports can be set once it is back online')).toBeVisible();
    await expect(portTable(page).getByRole('button').first()).toBeVisible();
    // Checked again now that the rows are there: the banner must outlast the loading.
    await expect(banner).toBeVisible();
    await portSettingsThrough(page, portTable(page).getByRole('button').first());
    await expect(page.getByRole('status')).toHaveText(
      'The switch is offline. Try again when it is back online.',
    );
    // The settings page must not have opened behind the message.
    await expect(page.getByRole('heading', { name: /port configuration/ })).toHaveCount(0);
    // The sheet stays with the refusal; back closes it, over the view as it was.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await look(page, 'device-info-offline-switch-390');
  });

  test.describe('in Chinese', () => {
    test.use({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });
    test('an offline switch says so', async ({ page }) => {
      await startSignedIn(page);
      await page.goto('./');
      await page
        .getByRole('list', { name: '设备' })
        .getByRole('button', { name: /MR2024SW1006/ })
        .click();
      await page.getByRole('button', { name: '端口' }).click();
      const portView = page.locator('.al-page').last();
      // The time is matched loosely, since it depends on the run; the words around it are what
      // this test is about.
      await expect(portView.getByText(/^该交换机自 .+ 起离线$/)).toBeVisible();
      await expect(portView.getByText('恢复在线后才能设置端口')).toBeVisible();
      await look(page, 'device-info-offline-switch-zh-390');
    });
  });
});
