/*
 * Drives a switch's page and the Net Topo tool in a browser and reads the toast that is left after
 * each step. The switch tests go through openSwitch, which pauses the clock before signing in, so
 * a toast that disappears was taken away by navigation and not by its own timer. The diagram test
 * leaves the clock alone and gets its failure from a fault set in the simulator.
 */
import type { Page } from '@playwright/test';
import { advance, expect, pausedClock, sim, startSignedIn, test, toast } from './fixtures';
import { tapSwitch } from './steps';
import { still } from './still';

// A toast says something, and it belongs to the page that asked for it. Every test of every file
// also checks, through the fixtures, that no toast it drew was blank.

/** The clock stands still, so a toast stays until something takes it away. */
async function openSwitch(page: Page, name = /Core-Switch/): Promise<void> {
  await pausedClock(page);
  await startSignedIn(page);
  await page.goto('./');
  // With the clock paused, timers due in the first 1.5 s after loading run only through this push.
  await advance(page, 1500);
  await tapSwitch(page, name, true);
  await expect(page.getByRole('button', { name: 'Change Pass' })).toBeVisible();
}

test.describe('a toast belongs to its page', () => {
  for (const [way, leave] of [
    ['the app bar arrow', (page: Page) => page.getByRole('button', { name: 'back' }).click()],
    ['the system back', (page: Page) => page.goBack()],
  ] as const) {
    test(`leaving by ${way} takes the page's refusal with it`, async ({ page }) => {
      await openSwitch(page, /MR2024SW1006/);
      await page.getByRole('button', { name: 'Reboot' }).click();
      await expect(toast(page)).toHaveText('The switch is offline. Try again when it is back online.');
      await leave(page);
      // Seeing the device list first proves the page has been left, so the count of 0 is read
      // after the move.
      await expect(page.getByRole('list', { name: 'devices' })).toBeVisible();
      await expect(toast(page)).toHaveCount(0);
    });
  }

  test('a page that leaves after its action leaves its answer on the page below', async ({ page }) => {
    await openSwitch(page);
    await page.getByRole('button', { name: 'Change Pass' }).click();
    await page.getByRole('textbox', { name: 'Please enter a new password' }).fill('Abc12345!');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Change Pass' })).toBeVisible();
    await expect(toast(page)).toHaveText('Success');
  });
});

test.describe('a reply without a message', () => {
  test('a diagram read answered with another HTTP status says the request failed', async ({ page }) => {
    await startSignedIn(page);
    await page.goto('./');
    await page.getByRole('tab', { name: 'ToolBox' }).click();
    await page.getByRole('button', { name: 'Net Topo' }).click();
    // Set just before OK, and spent on one diagram read. The body's own message, "upstream", must
    // not reach the toast: with status 500 the general text is shown instead.
    await sim(page, 'fault', {
      path: 'api/s/diagram/list',
      kind: 'json',
      status: 500,
      body: { code: 500, message: 'upstream', data: null },
      times: 1,
    });
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page)).toHaveText('The request failed. Please try again.');
    await still(page, 'toast-no-message');
  });
});
