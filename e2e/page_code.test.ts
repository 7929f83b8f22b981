import type { Page } from '@playwright/test';
import { expect, seedPreferences, test } from './fixtures';
import { look } from './look';
import { openDevice } from './steps';

// A page's code is fetched before the page is opened: in idle moments after start-up, and as a
// finger comes down on what opens it. One that is still on its way shows the page's app bar.

/** The request for the code file of the page built from `source` (src/…/<source>.tsx). */
const codeOf = (source: string) => new RegExp(`/assets/${source}-[\\w-]+\\.js$`);

/** Holds the code file of `source` back until the returned function lets it through. */
async function holdCode(page: Page, source: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(codeOf(source), async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test("after start-up, pages' code arrives without any page being opened", async ({ page }) => {
  await seedPreferences(page, { privacy: true });
  // The first and the last page in the order they are fetched.
  const requested = ['device_page', 'diagram_page'].map((source) => page.waitForRequest(codeOf(source)));
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await Promise.all(requested);
});

test('a page opened before its code is here shows its app bar and a placeholder, then the page', async ({
  page,
}) => {
  await seedPreferences(page, { privacy: true });
  const release = await holdCode(page, 'agreement_page');
  await page.goto('./');
  await page.getByRole('button', { name: '《Agreement》' }).click();
  await expect(page.getByRole('heading', { name: 'User Service Agreement' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'loading' })).toBeVisible();
  await look(page, 'page-code-placeholder');
  release();
  await expect(page.getByText('Service Introduction')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'loading' })).toHaveCount(0);
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
});

test("a finger coming down on a menu item starts fetching its page's code before the tap", async ({
  page,
}) => {
  // Held, the port view's code keeps the idle fetching (which goes one page at a time) from
  // reaching the VLAN page's.
  await holdCode(page, 'device_info_page');
  let fetched = false;
  page.on('request', (request) => {
    if (codeOf('vlan_page').test(request.url())) fetched = true;
  });
  await openDevice(page, /Core-Switch/);
  const item = page.getByRole('group', { name: 'ADvanced' }).getByRole('button', { name: 'VLAN Config' });
  expect(fetched).toBe(false);
  // Over the item once the device page has slid in and rests: a finger where the item stays.
  await item.hover();
  const requested = page.waitForRequest(codeOf('vlan_page'));
  await page.mouse.down();
  await requested;
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'VLAN' })).toBeVisible();
});
