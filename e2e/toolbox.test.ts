/*
 * Tests the Toolbox tab and its detected-devices page against a simulated server: choosing a
 * project, listing its free and bound devices, and binding a free one. Most tests run openToolbox
 * and then openDetected, and act from there through the selector, card and choose helpers. Faults
 * and delays are set before the step that sends the request they are meant for. Where it matters
 * whether a binding was sent, bindRequests reads that from the simulator's request log and not
 * from the screen.
 */
import type { Page } from '@playwright/test';
import { answerShown, expect, sim, startSignedIn, test, toast } from './fixtures';
import { expectAccessible } from './accessibility';
import { look } from './look';
import { openHome } from './steps';
import { still } from './still';
import { expectTapTargets } from './tap_targets';

/** Signed in as the phone account, Home listed, then the Toolbox tab. */
async function openToolbox(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('tab', { name: 'ToolBox' }).click();
}

async function openDetected(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Devs detected' }).click();
  // The heading shows that the page is open, not that its devices have loaded; the test that
  // switches project mid-load depends on that difference.
  await expect(page.getByRole('heading', { name: 'devices detected' })).toBeVisible();
}

/**
 * The button's accessible name carries the chosen project, so matching only its start finds it
 * whichever project is current.
 */
const selector = (page: Page) => page.getByRole('button', { name: /^Current project:/ });
/**
 * The colon after sn is the full-width one the cards use. The confirm dialog writes "sn: " with a
 * plain colon and a space, so this pattern does not fit its text.
 */
const card = (page: Page, sn: string) => page.getByRole('button', { name: new RegExp(`sn：${sn}`) });

async function choose(page: Page, project: string): Promise<void> {
  await selector(page).click();
  await page.getByRole('menuitem', { name: project }).click();
  // Waits until the choice has taken hold; the new project's devices may still be on their way.
  await expect(selector(page)).toHaveAccessibleName(`Current project: ${project}`);
}

/**
 * Counts the binding call alone. The check that precedes it goes to api/s/bind/exist, so a result
 * of 0 means nothing was sent to bind even when the check ran.
 */
async function bindRequests(page: Page): Promise<number> {
  const log = (await sim(page, 'requests?path=api/s/bind/area')) as { requests: unknown[] };
  return log.requests.length;
}

test('the toolbox tab shows the tools that have landed, in their groups', async ({ page }) => {
  await openToolbox(page);
  const general = page.getByRole('region', { name: 'General functions' });
  const advanced = page.getByRole('region', { name: 'Advanced' });
  // Given an array, toHaveText compares the number of buttons and their order too, so a tool that
  // is added, missing or moved fails here.
  await expect(general.getByRole('button')).toHaveText([
    'Perm share',
    'Share Mgmt',
    'Proj xfer',
    'Scan add',
    'Recv share',
  ]);
  await expect(advanced.getByRole('button')).toHaveText([
    'Save configs',
    'Priv conn',
    'Anti loop',
    'Devs detected',
    'Net Topo',
  ]);
  await look(page, 'toolbox');
  // "Scan add" runs Home's scan flow: first the camera explanation.
  await page.getByRole('button', { name: 'Scan add' }).click();
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
});

test('with Home on the second project a tool opens with that project chosen', async ({ page }) => {
  await openToolbox(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: /^Name/ }).click();
  await page.getByRole('button', { name: 'Warehouse', exact: true }).click();
  // Home must show the new project before the tab changes, because the tool is expected to open
  // with Home's choice.
  await expect(page.getByRole('button', { name: /^Name/ })).toContainText('Warehouse');
  await page.getByRole('tab', { name: 'ToolBox' }).click();
  await openDetected(page);
  await expect(selector(page)).toHaveAccessibleName('Current project: Warehouse');
  await expect(
    page.getByRole('tabpanel', { name: 'Bindable' }).getByText('There is currently no data available'),
  ).toBeVisible();
});

test('the detected devices of a project: free ones to bind, bound ones with their account', async ({
  page,
}) => {
  await openToolbox(page);
  await openDetected(page);
  await expect(selector(page)).toHaveAccessibleName('Current project: Head-Office');
  await expect(page.getByRole('list', { name: 'Bindable' }).getByRole('button')).toHaveCount(3);
  await expect(card(page, 'MR2026SW0001')).toContainText('mac：');
  await look(page, 'detected-devices-bindable');
  await page.getByRole('tab', { name: 'Unboundable' }).click();
  const bound = page.getByRole('list', { name: 'Unboundable' });
  await expect(bound).toContainText('account number：de**@oravin.com');
  await expect(bound).toContainText('sn：MR2024SW2003');
  await look(page, 'detected-devices-unboundable');
  await selector(page).click();
  await expect(page.getByRole('menuitem')).toHaveText([
    'Head-Office',
    'Warehouse',
    'Branch-Store',
    'Demo-Lab',
    'Partner-Site',
  ]);
  await look(page, 'detected-devices-project-menu');
});

test('a long project menu scrolls to its last project', async ({ page }) => {
  await openToolbox(page);
  const projects = Array.from({ length: 30 }, (_, index) => ({
    name: `Project ${String(index + 1).padStart(2, '0')}`,
    id: index + 1,
    ip: '203.0.113.1',
    created_on: '2025-03-01 09:00:00',
    updated_on: '2025-03-01 09:00:00',
    is_shared: false,
  }));
  // Set after Home has been listed, so the single use is left for the project list read when the
  // detected-devices page opens. The names run from "Project 01" (index 0) to "Project 30" (index
  // 29); the padding keeps one name from being part of another, as "Project 3" would be of
  // "Project 30".
  await sim(page, 'fault', {
    path: 'api/s/project/list',
    kind: 'json',
    body: { code: 200, message: 'Success', data: projects },
    times: 1,
  });
  await openDetected(page);
  await selector(page).click();
  const menu = page.getByRole('menu');
  const [scrollHeight, clientHeight] = await menu.evaluate((element) => [
    element.scrollHeight,
    element.clientHeight,
  ]);
  // Without this the test could pass on a menu that shows every project at once, since the click
  // below scrolls only when it has to.
  expect(scrollHeight).toBeGreaterThan(clientHeight);
  await page.getByRole('menuitem', { name: 'Project 30' }).click();
  await expect(selector(page)).toHaveAccessibleName('Current project: Project 30');
});

test("switching project mid-load shows only the new project's rows", async ({ page }) => {
  await openToolbox(page);
  // Holds back one answer by 1500 ms: the first query, sent for the project the page opens with.
  // The query for the next project is not delayed and overtakes it.
  await sim(page, 'fault', { path: 'api/s/bind/query_area', kind: 'delay', ms: 1500, times: 1 });
  // Starts listening before the page opens, so the answer cannot slip by unseen. The filter on
  // project_id 1 keeps the other project's answer from ending the wait.
  const late = answerShown(
    page,
    (url) => url.pathname.endsWith('/query_area') && url.searchParams.get('project_id') === '1',
  );
  await openDetected(page);
  await choose(page, 'Partner-Site');
  await expect(card(page, 'MR2026SW0005')).toBeVisible();
  // Head-Office's late answer arrives and is dropped.
  await late;
  // The same check as before the late answer, now that it could have replaced the rows; the count
  // of 1 also catches old rows added beside the new one.
  await expect(card(page, 'MR2026SW0005')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Bindable' }).getByRole('button')).toHaveCount(1);
});

test('binding a detected device lists it on Home', async ({ page }) => {
  await openToolbox(page);
  await openDetected(page);
  await card(page, 'MR2026SW0001').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Do you want to bind this device?');
  await expect(dialog).toContainText('sn: MR2026SW0001');
  await look(page, 'detected-devices-confirm');
  // The check is answered when the test says: until then the loading overlay says the binding
  // runs, and covers the dialog, so a second tap cannot send twice.
  let answer: () => void = () => undefined;
  // Keeps the promise's resolver in answer, so calling answer() further down lets the held request
  // go on to the server. The route has to be in place before OK is tapped, or the check would pass
  // unheld.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/s/bind/exist*', async (route) => {
    await answered;
    await route.continue();
  });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toHaveText('Binding...');
  // Looked at in the shown look only: the request's 5 s time-out would end the overlay before the
  // other looks were done (their colours are the palette's, checked in every look by its own test).
  await still(page, 'detected-devices-binding');
  // The overlay covers the centres of the dialog's buttons, so for those this checks the size of
  // the hit area and skips the taps around it.
  await expectTapTargets(page);
  await expectAccessible(page);
  answer();
  await expect(page.getByText('Binding successful')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  // Only the bound device leaves the list of free ones; its neighbour has to stay.
  await expect(card(page, 'MR2026SW0001')).toHaveCount(0);
  await expect(card(page, 'MR2026SW0002')).toBeVisible();
  // Goes to Home inside the running app, without a reload, so the list there has to pick up the
  // new switch by itself.
  await page.getByRole('button', { name: 'back' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  // The new switch is the ninth, below the screen's end: a person scrolls down to it.
  await page
    .getByRole('list', { name: 'devices' })
    .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await expect(page.getByRole('button', { name: /MR2026SW0001/ })).toBeVisible();
});

test('a switch someone else bound first: the confirm sends no binding and says so', async ({
  page,
  browser,
  baseURL,
}) => {
  await openToolbox(page);
  await openDetected(page);
  await card(page, 'MR2026SW0001').click();
  await expect(page.getByRole('dialog')).toBeVisible();

  // A second context has its own storage and so its own session, while both talk to the same
  // simulator. The first page keeps its dialog open meanwhile, with a device list read before the
  // binding.
  const other = await browser.newContext({ baseURL });
  const second = await other.newPage();
  await openToolbox(second);
  await openDetected(second);
  await card(second, 'MR2026SW0001').click();
  await second.getByRole('button', { name: 'OK' }).click();
  await expect(second.getByText('Binding successful')).toBeVisible();
  await other.close();

  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('The device does not exist or has been bound')).toBeVisible();
  await still(page, 'detected-devices-taken');
  // The single request is the second page's successful binding; the first page stopped at the
  // check and added none.
  expect(await bindRequests(page)).toBe(1);
});

test('replies that cannot be read say "Data Error", not "nothing there" nor "bound"', async ({ page }) => {
  await openToolbox(page);
  // Valid JSON with a success code, but the number 7 as its data, so the failure can come only
  // from reading the data. It is spread into two faults, each used once: the device list, then the
  // check before binding.
  const unreadable = { kind: 'json', body: { code: 200, message: 'Success', data: 7 }, times: 1 };
  await sim(page, 'fault', { path: 'api/s/bind/query_area', ...unreadable });
  await openDetected(page);
  await expect(page.getByText('Data Error')).toBeVisible();
  await expect(page.getByText('There is currently no data available')).toHaveCount(0);
  await look(page, 'detected-devices-data-error');

  // Choosing the project that is already current loads its devices again; the first fault is spent
  // by then, so the cards appear.
  await choose(page, 'Head-Office');
  await sim(page, 'fault', { path: 'api/s/bind/exist', ...unreadable });
  await card(page, 'MR2026SW0001').click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(toast(page)).toHaveText('Data Error');
  // An unreadable check leaves the dialog open, and the count of 0 shows that it was not taken as
  // leave to bind.
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await bindRequests(page)).toBe(0);
});

test('a read-only project is refused without a request', async ({ page }) => {
  await openToolbox(page);
  await openDetected(page);
  await choose(page, 'Demo-Lab');
  await card(page, 'MR2026SW0004').click();
  // The refusal answers the tap on the card itself, so the confirm dialog does not open at all.
  await expect(page.getByText('User permissions cannot perform the current operation')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await bindRequests(page)).toBe(0);
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the toolbox and the detected devices', async ({ page }) => {
    // openToolbox finds its tab by the English name, so the way in is spelled out here with the
    // Chinese labels.
    await startSignedIn(page);
    await page.goto('./');
    await page.getByRole('tab', { name: '工具箱' }).click();
    await expect(page.getByRole('button', { name: '发现设备' })).toBeVisible();
    await look(page, 'toolbox-zh');
    await page.getByRole('button', { name: '发现设备' }).click();
    // The sn label and its full-width colon are the same in both languages; waiting for this card
    // means the list has loaded before the look.
    await expect(page.getByRole('button', { name: /sn：MR2026SW0001/ })).toBeVisible();
    await look(page, 'detected-devices-zh');
  });
});
