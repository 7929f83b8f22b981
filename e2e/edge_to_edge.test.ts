// On the phone the page is drawn behind the status bar and the navigation bar: what it shows keeps
// clear of both, by the insets the system gives it.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { look } from './look';
import { still } from './still';
import { openHome } from './steps';

const statusBar = 32;
const navigationBar = 48;

test.use({ viewport: { width: 390, height: 844 } });

/** The insets a phone with a status bar and a gesture bar gives the page, as env(safe-area-inset-*). */
async function phoneInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Not in Playwright's list of protocol methods yet, hence the cast.
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { top: statusBar, bottom: navigationBar, left: 0, right: 0 },
    } as never,
  );
}

async function expectBetweenBars(page: Page, top: Locator, bottom: Locator): Promise<void> {
  const height = page.viewportSize()!.height;
  const first = (await top.boundingBox())!;
  const last = (await bottom.boundingBox())!;
  expect(first.y, 'below the status bar').toBeGreaterThanOrEqual(statusBar);
  expect(last.y + last.height, 'above the navigation bar').toBeLessThanOrEqual(height - navigationBar);
}

test('Home, its sheet, My and a page on top keep clear of the bars', async ({ page }) => {
  await phoneInsets(page);
  await openHome(page);
  const tabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'My' }) });
  await expectBetweenBars(page, page.getByRole('heading', { name: 'MERAVO TOP' }), tabs);
  await look(page, 'edge-to-edge-home');

  await page.getByRole('button', { name: 'Bind Device' }).click();
  const sheet = page.getByRole('dialog', { name: 'Bind Device' });
  await still(page, 'edge-to-edge-sheet');
  await expectBetweenBars(page, sheet, sheet.getByRole('button').last());
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await page.getByRole('tab', { name: 'My' }).click();
  const my = page.getByRole('tabpanel', { name: 'My' });
  await expectBetweenBars(page, my.getByText('1380****8000'), tabs);

  await page.getByRole('button', { name: 'Display' }).click();
  const heading = page.getByRole('heading', { name: 'Display', exact: true });
  await expect(heading).toBeVisible();
  await expectBetweenBars(page, heading, page.getByRole('radio', { name: 'English' }));
  await look(page, 'edge-to-edge-display');
});
