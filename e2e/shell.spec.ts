/*
 * Checks the splash, the frame and the privacy consent with a fake page clock. The clock is
 * installed before the app loads, so its first timers are already on it, and runFor then moves it
 * ahead and fires what falls due. Sign-in, where a test needs it, comes before both.
 */
import { expect, sim, snap, startSignedIn, test } from './fixtures';

test.describe('start-up', () => {
  test('without tokens: the splash for about a second, then sign-in with the consent dialog', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('./');
    await expect(page.getByRole('img', { name: 'Oravin' })).toBeVisible();
    await snap(page, 'splash');
    // No dialog after 900 ms, and one after 200 more, at 1100: together they hold the splash to
    // about a second.
    await page.clock.runFor(900);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.clock.runFor(200);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Privacy Protection')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'agree' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'refuse' })).toBeVisible();
    await page.clock.runFor(1000);
    await snap(page, 'consent-dialog');
  });

  test('with stored tokens: the frame on the Home tab, and no request at start', async ({ page }) => {
    await startSignedIn(page);
    // Read after the sign-in, so the sign-in's own requests stay out of the difference taken
    // below.
    const before = (await sim(page, 'stats')) as { requestCount: number };
    await page.clock.install();
    // From here until unrouteAll the page's API calls are cut off, so the frame has to appear
    // without an answer from the cloud.
    await page.route('**/api/**', (route) => route.abort());
    await page.goto('./');
    await page.clock.runFor(1200);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'ToolBox' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'My' })).toBeVisible();
    await page.unrouteAll();
    const after = (await sim(page, 'stats')) as { requestCount: number };
    // Only the two control reads themselves reached the cloud.
    expect(after.requestCount - before.requestCount).toBeLessThanOrEqual(1);
    await snap(page, 'frame');
  });
});

test.describe('privacy consent on the frame', () => {
  test('refusing keeps the tab content covered, the bottom bar still switches tabs', async ({ page }) => {
    // undefined keeps the default account. With the empty object after it, the consent dialog
    // appears although the account is signed in.
    await startSignedIn(page, undefined, {});
    await page.clock.install();
    await page.goto('./');
    await page.clock.runFor(1200);
    // One dialog from the start page, one from the frame's own check; the newer one covers the other.
    await page.clock.runFor(700);
    const dialogs = page.getByRole('dialog');
    for (let i = 0; i < 2; i++) await dialogs.getByRole('button', { name: 'refuse' }).click();
    await expect(dialogs).toHaveCount(0);

    await page.getByRole('tab', { name: 'My' }).click();
    await expect(page.getByRole('tab', { name: 'My' })).toHaveAttribute('aria-selected', 'true');
    // Tapped by coordinates, since the layer over the content has to answer and not a control
    // inside it.
    await page.mouse.click(215, 400);
    await expect(dialogs).toHaveCount(1);
    await dialogs.getByRole('button', { name: 'agree' }).click();
    await expect(dialogs).toHaveCount(0);
    await expect(page.getByTestId('consent-layer')).toHaveCount(0);

    await page.reload();
    // Longer than the 1200 + 700 ms in which the dialogs came up before, so their absence is not
    // just earliness.
    await page.clock.runFor(2000);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(dialogs).toHaveCount(0);
  });
});
