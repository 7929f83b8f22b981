/*
 * Checks start-up, privacy consent and the back action. Tests about waiting pause the page's clock
 * before the app loads and move it with advance, so nothing on a timer happens between their
 * steps. The tests about the logo's flight and the page slide leave the clock alone and watch the
 * animations themselves. Where consent is not the subject, it is stored beforehand, because the
 * dialog would otherwise lie over the page.
 */
import { advance, expect, pausedClock, seedPreferences, snap, startSignedIn, test } from './fixtures';
import { still } from './still';

test.describe('start-up', () => {
  test('without tokens: the splash for about a second, then sign-in with the consent dialog', async ({
    page,
  }) => {
    await pausedClock(page);
    await page.goto('./');
    await expect(page.getByRole('img', { name: 'Oravin' })).toBeVisible();
    // The logo's fade runs on real time; the splash's wait does not.
    await still(page, 'splash');
    await advance(page, 900);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Nothing had come at 900 ms; by 1900 ms in all the dialog must be there.
    await advance(page, 1000);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Privacy Protection')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'agree' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'refuse' })).toBeVisible();
    await advance(page, 1000);
    await snap(page, 'consent-dialog');
  });

  test('the phone field takes a tap while the logo still flies to its place', async ({ page }) => {
    await seedPreferences(page, { privacy: true });
    await page.goto('./');
    // The flight is held where it is once it starts, so the tap surely comes during it.
    await page.waitForFunction(
      () => {
        // While the class is missing the predicate is false and runs again on the next frame; a
        // slower poll could miss the short flight altogether.
        if (!document.querySelector('.splash-lifting')) return false;
        // This pauses whatever is animating in the document, not only the logo, so the same set
        // has to be played again below.
        for (const animation of document.getAnimations()) animation.pause();
        return true;
      },
      null,
      { polling: 'raf' },
    );
    const field = page.getByLabel('Please enter your email/phone number');
    // tap() waits until the field itself would receive the touch, so a splash layer lying over it
    // would make this time out.
    await field.tap();
    await expect(field).toBeFocused();
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) animation.play();
    });
    // Once the splash is removed, the check after it shows that the field kept its focus through
    // the removal.
    await expect(page.locator('.splash')).toHaveCount(0);
    await expect(field).toBeFocused();
  });

  test('with stored tokens: the frame on the Home tab, and start-up itself asks the cloud nothing', async ({
    page,
  }) => {
    await startSignedIn(page);
    const asked: string[] = [];
    // Attached after the sign-in and before the load: the sign-in's requests stay out, and the
    // app's very first one is caught.
    page.on('request', (request) => {
      // Only the path is kept, so a query string cannot spoil the comparison with the list below.
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/')) asked.push(path);
    });
    await pausedClock(page);
    await page.goto('./');
    await advance(page, 2000);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'ToolBox' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'My' })).toBeVisible();
    // Waits until the project's devices have loaded, so the requests have been made by the time
    // the list is judged.
    await expect(page.getByRole('button', { name: /Core-Switch/ })).toBeVisible();
    // No token check and no refresh: only what the tabs load for themselves.
    const tabLoads = ['/api/s/project/list', '/api/s/project/devices', '/api/a/version/latest'];
    // Filtered and not compared whole, since the tabs' loads may come in any order or more than
    // once. An unexpected path is named in the failure.
    expect(asked.filter((path) => !tabLoads.includes(path))).toEqual([]);
    await snap(page, 'frame');
  });
});

test.describe('privacy consent on the frame', () => {
  test('refusing keeps the tab content covered, the bottom bar still switches tabs', async ({ page }) => {
    await startSignedIn(page, undefined, {});
    await pausedClock(page);
    await page.goto('./');
    // The start page's check and the frame's own share one dialog: one "refuse" closes it.
    await advance(page, 2000);
    const dialogs = page.getByRole('dialog');
    await expect(dialogs).toHaveCount(1);
    // Refusing closes the dialog but not the cover: the next tap on the content brings the dialog
    // back, here on Home and further down on My.
    await dialogs.getByRole('button', { name: 'refuse' }).click();
    await expect(dialogs).toHaveCount(0);
    await page.mouse.click(215, 400);
    await expect(dialogs).toHaveCount(1);
    await dialogs.getByRole('button', { name: 'refuse' }).click();

    await page.getByRole('tab', { name: 'My' }).click();
    await expect(page.getByRole('tab', { name: 'My' })).toHaveAttribute('aria-selected', 'true');
    await page.mouse.click(215, 400);
    await expect(dialogs).toHaveCount(1);
    await dialogs.getByRole('button', { name: 'agree' }).click();
    await expect(dialogs).toHaveCount(0);
    await expect(page.getByTestId('consent-layer')).toHaveCount(0);

    await page.reload();
    // The same wait that brought the dialog on the first load, so its absence shows that the
    // consent was kept over the reload.
    await advance(page, 2000);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(dialogs).toHaveCount(0);
  });
});

test.describe('the back action', () => {
  test('goes back one page, closes a dialog first, and leaves the app from the last page', async ({
    page,
  }) => {
    // Puts a known entry under the app in the history, so that leaving the app can be seen in the
    // address.
    await page.goto('about:blank');
    await page.goto('./');
    const agree = page.getByRole('dialog').getByRole('button', { name: 'agree' });
    // Back closes the consent dialog like a tap outside it.
    await expect(agree).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The step back was spent on the dialog, so the app is still open.
    await expect(page).toHaveURL(/127\.0\.0\.1/);

    await page.getByRole('button', { name: '《Agreement》' }).click();
    await expect(page.getByRole('heading', { name: 'User Service Agreement' })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Sign in MERAVO TOP')).toBeVisible();
    // Pages underneath stay in the document, so the sign-in text alone would not show that the
    // agreement page was removed.
    await expect(page.getByRole('heading', { name: 'User Service Agreement' })).toHaveCount(0);

    // Neither a dialog nor a second page is left to close, so this step leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a page on top slides in with rounded left corners that square off once it rests', async ({
    page,
  }) => {
    await seedPreferences(page, { privacy: true });
    await page.goto('./');
    await page.getByRole('button', { name: 'Sign up' }).click();
    // The page on top comes last in the document.
    const moving = page.locator('.al-page').last();
    // This has to catch the slide under way. The assertions retry, so the last one waits for the
    // same corner to fall from 30px to 0; the right corner is checked between them, while the page
    // moves.
    await expect(moving).toHaveCSS('border-top-left-radius', '30px');
    await expect(moving).toHaveCSS('border-top-right-radius', '0px');
    await expect(moving).toHaveCSS('border-top-left-radius', '0px');
  });
});
