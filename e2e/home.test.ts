/*
 * Checks the Home tab in a browser against the simulated cloud: its devices and counts, switching,
 * renaming and deleting projects, pulling to refresh, and what is left on screen when a request
 * fails. A test first stores a sign-in, then opens the page, and from there works by role and
 * visible text. State the app has to meet, such as a fault or a renamed project, is set on the
 * cloud directly, ahead of the request that should see it. The cloud is reset before each test, so
 * the figures of the seed (eight devices, six online, two needing attention) hold at every start.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, sim, snap, startSignedIn, startWithoutProjects, test, toast } from './fixtures';
import { testNetwork } from './offline';
import { still } from './still';

/**
 * This and the two locators below look for English labels, so the Chinese run further down finds
 * its elements by other names. They are looked up afresh at each use and stay valid when another
 * project is drawn.
 */
const deviceList = (page: Page) => page.getByRole('list', { name: 'devices' });
const card = (page: Page) => page.getByRole('button', { name: /^Name/ });
const attention = (page: Page) => page.getByRole('button', { name: /^Attention/ });

test('the first project with its devices, counts and states; switching projects', async ({ page }) => {
  // The sign-in is stored by a script that runs when a page loads, so it has to be registered
  // before `goto`; the other way round the app would start signed out.
  await startSignedIn(page);
  await page.goto('./');
  const list = deviceList(page);
  await expect(list.getByRole('button')).toHaveCount(8);
  await expect(card(page)).toContainText('Head-Office');
  // Six of the eight are online. The project's name has no digit in it, so the 6 cannot come from
  // there.
  await expect(card(page)).toContainText('6');
  // The two offline switches.
  await expect(attention(page)).toHaveText('Attention2');
  const core = list.getByRole('button', { name: /Core-Switch/ });
  await expect(core).toContainText('online');
  await expect(core).toContainText('192.168.1.11 / MR2024SW1001');
  await expect(core).toContainText('OS-G1008P');
  // No name: the model stands in.
  await expect(list.getByRole('button', { name: /offline/ }).first()).toContainText('OS-G1008P');
  await still(page, 'home-devices');

  await card(page).click();
  await expect(page.getByText("There's nothing more")).toBeVisible();
  // `exact` is needed: the rename and delete buttons carry the project's name inside their own
  // labels, as in "edit《Warehouse》name", and a loose match would find those as well.
  await expect(page.getByRole('button', { name: 'Head-Office', exact: true })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await still(page, 'home-switcher');
  await page.getByRole('button', { name: 'Branch-Store', exact: true }).click();
  await expect(card(page)).toContainText('Branch-Store');
  await expect(attention(page)).toHaveText('Attention0');
  await expect(deviceList(page).getByRole('button')).toHaveCount(1);
  await expect(deviceList(page)).toContainText('Store-Front');
});

test('a project without devices shows the no-data view', async ({ page }) => {
  await startSignedIn(page);
  await page.goto('./');
  await card(page).click();
  await page.getByRole('button', { name: 'Warehouse', exact: true }).click();
  await expect(page.getByText('There is currently no data available')).toBeVisible();
  // Dashes mean there are no devices to count. Branch-Store, which has one device and nothing
  // wrong with it, shows 0 instead.
  await expect(attention(page)).toHaveText('Attention--');
  // That text belongs to an account without projects; a project that is merely empty must not show
  // it.
  await expect(page.getByText('There are currently no terminal devices available')).toHaveCount(0);
  await still(page, 'home-no-data');
});

test('renaming: refused with a space inside, accepted with blanks around it', async ({ page }) => {
  await startSignedIn(page);
  await page.goto('./');
  await card(page).click();
  await page.getByRole('button', { name: 'edit《Warehouse》name' }).click();
  const field = page.getByRole('dialog').getByRole('textbox');
  await expect(field).toHaveValue('Warehouse');
  await still(page, 'home-rename');
  await field.fill('New Depot');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('The project name cannot contain spaces')).toBeVisible();
  await expect(field).toBeVisible();

  await field.fill('   ');
  // The page's timers are put under the test's control here, so the waits below pass without real
  // time going by.
  await page.clock.install();
  await page.getByRole('button', { name: 'OK' }).click();
  // A name of blanks only must leave the dialog open. An accepted name closes it within the 1500
  // ms run further down, so 2500 ms is long enough to catch a dialog that closes late.
  await page.clock.runFor(2500);
  await expect(field).toBeVisible();

  // Blanks around the name do not count as a space inside it, so this one is accepted where "New
  // Depot" was refused.
  await field.fill('  Depot-2  ');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Save project name...')).toBeVisible();
  await page.clock.runFor(1500);
  await expect(field).toHaveCount(0);
  // The renamed project is the one shown afterwards.
  await expect(card(page)).toContainText('Depot-2');
  await card(page).click();
  await expect(page.getByRole('button', { name: 'Depot-2', exact: true })).toHaveAttribute(
    'aria-current',
    'true',
  );
});

test('deleting a project asks first and then shows the first project', async ({ page }) => {
  await startSignedIn(page);
  await page.goto('./');
  await card(page).click();
  // The project to delete is made the current one first, so that the app has to pick another to
  // show once it is gone.
  await page.getByRole('button', { name: 'Branch-Store', exact: true }).click();
  await expect(card(page)).toContainText('Branch-Store');
  await card(page).click();
  await page
    .getByRole('button', { name: 'Are you sure you want to delete it《Branch-Store》project' })
    .click();
  await expect(page.getByText('Operation prompt')).toBeVisible();
  await still(page, 'home-delete-confirm');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Operation prompt')).toHaveCount(0);
  // Cancel closes the prompt alone: the switcher is still open beneath it, so the delete button
  // can be pressed again without opening the card.
  await page
    .getByRole('button', { name: 'Are you sure you want to delete it《Branch-Store》project' })
    .click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(card(page)).toContainText('Head-Office');
  await card(page).click();
  await expect(page.getByRole('button', { name: 'Branch-Store', exact: true })).toHaveCount(0);
});

test('no projects: "--" on the card, 0 online and the add-device view with its sheet', async ({ page }) => {
  await startWithoutProjects(page);
  await page.goto('./');
  await expect(page.getByText('There are currently no terminal devices available')).toBeVisible();
  // A string given to `toHaveText` must match the whole text, here the two labels with their
  // values run together: Name, "--", Online, 0.
  await expect(card(page)).toHaveText('Name--Online0');
  await expect(attention(page)).toHaveText('Attention--');
  await expect(attention(page)).toBeDisabled();
  await still(page, 'home-empty');
  await page.getByRole('button', { name: 'Quick Add' }).click();
  await expect(page.getByText('Scan code to add')).toBeVisible();
  await expect(page.getByText('Receive sharing')).toBeVisible();
  await still(page, 'home-add-sheet');
});

test('pulling the list down refreshes it, with the indicator texts', async ({ page }) => {
  await startSignedIn(page);
  await page.goto('./');
  const list = deviceList(page);
  await expect(list.getByRole('button')).toHaveCount(8);
  // The switch goes offline only after the list is drawn, so the page still holds the old state
  // and the pull has something to bring in: six online become five.
  await sim(page, 'offline', { sn: 'MR2024SW1001', online: false });
  const box = (await list.boundingBox())!;
  // The drag starts 40 px below the list's top edge. At 100 the finger has travelled 60 px, too
  // little to trigger; at 260 it has travelled 220 px, and letting go refreshes. The button stays
  // down through the checks between, as the texts belong to a drag in progress.
  await page.mouse.move(box.x + 200, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + 100, { steps: 5 });
  await expect(page.getByText('Pull to refresh')).toBeVisible();
  await page.mouse.move(box.x + 200, box.y + 260, { steps: 10 });
  await expect(page.getByText('Release refresh')).toBeVisible();
  await expect(page.getByText(/Last refresh time \d\d:\d\d/)).toBeVisible();
  await snap(page, 'home-pull');
  await page.mouse.up();
  await expect(page.getByText('Success')).toBeVisible();
  await expect(card(page)).toContainText('5');
  await expect(list.getByRole('button', { name: /Core-Switch/ })).toContainText('offline');
  // The drag did not open a device.
  await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
});

test('a tap on a device opens its page; back returns to the list', async ({ page }) => {
  await startSignedIn(page);
  await page.goto('./');
  await deviceList(page)
    .getByRole('button', { name: /Camera-Hall/ })
    .click();
  const name = page.getByRole('button', { name: 'Edit device name' });
  await expect(name).toHaveText('Camera-Hall');
  await page.getByRole('button', { name: 'back' }).click();
  // Wait until the device page has gone before counting the list behind it.
  await expect(name).toHaveCount(0);
  await expect(deviceList(page).getByRole('button')).toHaveCount(8);
});

test('a failed project list shows its message in the error view and as a toast', async ({ page }) => {
  await startSignedIn(page);
  // Set before the page opens, so that the app's first read of the projects takes the fault;
  // `times: 1` lets later reads through.
  await sim(page, 'fault', { path: 'api/s/project/list', kind: 'code', code: 500, times: 1 });
  await page.goto('./');
  // Two places say it, the error view and the toast. The toast goes after two seconds, so both are
  // checked before the screenshot.
  await expect(page.getByText('Injected refusal 500')).toHaveCount(2);
  await expect(toast(page)).toHaveText('Injected refusal 500');
  await still(page, 'home-error');
});

test('names from the service are isolated from the text around them', async ({ page }) => {
  const tokens = await startSignedIn(page);
  // A right-to-left name must not reorder the figures and labels beside it.
  const renamed = await page.request.post('api/s/project/name', {
    headers: { Authorization: `Bearer ${tokens.access_token}` },
    data: { project_id: 1, new_name: 'מחסן-1' },
  });
  // The service reports the outcome as a `code` in the reply's body, so that is what tells whether
  // the rename was accepted.
  expect(((await renamed.json()) as { code: number }).code).toBe(200);
  await page.goto('./');
  // A `bdi` element keeps the direction of its text from affecting what stands next to it.
  await expect(card(page).locator('bdi', { hasText: 'מחסן-1' })).toBeVisible();
  await expect(deviceList(page).locator('bdi', { hasText: 'Core-Switch' })).toBeVisible();
});

/** Pulls the list under `area` down past the trigger and lets go. */
async function pullDown(page: Page, area: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so callers wait for the content
  // first. The drag is the one of the refresh test above, 220 px in all, without its checks on the
  // way.
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + 200, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + 100, { steps: 5 });
  await page.mouse.move(box.x + 200, box.y + 260, { steps: 10 });
  await page.mouse.up();
}

/**
 * The count includes the reads made while the page opened, so a caller compares it with an earlier
 * count.
 */
const logged = async (page: Page, path: string) =>
  ((await sim(page, `requests?path=${path}`)) as { requests: unknown[] }).requests.length;

test.describe('a failed device list', () => {
  for (const { language, locale, names } of [
    {
      language: 'English',
      locale: 'en-US',
      names: { retry: 'Retry', failed: 'The request failed. Please try again.', tab: 'Home' },
    },
    {
      language: 'Chinese',
      locale: 'zh-CN',
      names: { retry: '重试', failed: '请求失败，请重试', tab: '首页' },
    },
  ]) {
    test.describe(language, () => {
      test.use({ locale, viewport: { width: 390, height: 844 } });

      test('is its message in the list with a retry, under the project card', async ({ page }) => {
        // The refusal comes with an empty message, so the app has to supply its own text, in its
        // own language; hence the run in both. Only the device list fails, which leaves the
        // project card to be shown above the message.
        await sim(page, 'fault', {
          path: 'api/s/project/devices',
          kind: 'json',
          body: { code: 10500, message: '', data: null },
          times: 1,
        });
        await startSignedIn(page);
        await page.goto('./');
        const panel = page.getByRole('tabpanel', { name: names.tab });
        await expect(panel.getByText(names.failed)).toBeVisible();
        await expect(panel.getByRole('button', { name: /Head-Office/ })).toBeVisible();
        // Both languages are in the pattern, since an English text alone would be absent from the
        // Chinese run whatever the app did.
        await expect(
          page.getByText(/There are currently no terminal devices available|暂无终端设备/),
        ).toHaveCount(0);
        await expect(page.getByRole('button', { name: /Quick Add|快速添加/ })).toHaveCount(0);
        await still(page, `home-devices-failed-${locale}`);
        // The fault was good for one request, so the retry gets the eight devices.
        await panel.getByRole('button', { name: names.retry }).click();
        await expect(page.getByRole('list', { name: /devices|设备/ }).getByRole('button')).toHaveCount(8);
      });
    });
  }

  test('a pull whose reload is refused keeps the list and its counts under the message', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await startSignedIn(page);
    await page.goto('./');
    const list = deviceList(page);
    await expect(list.getByRole('button')).toHaveCount(8);
    // Set after the first load, which would otherwise use up the fault and leave the pull to
    // succeed.
    await sim(page, 'fault', { path: 'api/s/project/list', kind: 'code', code: 500, times: 1 });
    await pullDown(page, list);
    await expect(page.getByText('Fail', { exact: true })).toBeVisible();
    await expect(page.getByRole('alert')).toContainText('Injected refusal 500');
    await expect(list.getByRole('button')).toHaveCount(8);
    await expect(card(page)).toContainText('Head-Office');
    await expect(card(page)).toContainText('6');
    await still(page, 'home-refresh-failed');
    await page.getByRole('alert').getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(list.getByRole('button')).toHaveCount(8);
  });

  test('while the network is lost, a pull keeps the list and its counts', async ({ page }) => {
    const network = await testNetwork(page);
    await startSignedIn(page);
    await page.goto('./');
    const list = deviceList(page);
    await expect(list.getByRole('button')).toHaveCount(8);
    // The network goes only once the list is drawn, so that there is something to keep.
    await network.goOffline();
    await pullDown(page, list);
    await expect(page.getByText(/^Offline · as of \d\d:\d\d$/)).toBeVisible();
    await expect(list.getByRole('button')).toHaveCount(8);
    await expect(card(page)).toContainText('Head-Office');
    await expect(card(page)).toContainText('6');
    await expect(page.getByText('There is currently no data available')).toHaveCount(0);
  });

  test('the view without projects pulls down to read again', async ({ page }) => {
    await startWithoutProjects(page);
    await page.goto('./');
    const empty = page.getByText('There are currently no terminal devices available');
    await expect(empty).toBeVisible();
    const before = await logged(page, 'api/s/project/list');
    await pullDown(page, page.getByRole('tabpanel', { name: 'Home' }).getByRole('list'));
    // The request follows the release by a moment, hence the poll. `before` was read once the view
    // was on screen, so the one added is the pull's.
    await expect.poll(() => logged(page, 'api/s/project/list')).toBe(before + 1);
    await expect(empty).toBeVisible();
  });
});
