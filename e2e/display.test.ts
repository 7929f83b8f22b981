// The Display page of the My tab: theme, high contrast and language, each in force at once and
// remembered across a reload and a sign-out.
import type { Page } from '@playwright/test';
import { signInWith } from './account_helpers';
import { expect, sim, test, toast } from './fixtures';
import { look } from './look';
import { openHome } from './steps';

/**
 * Starts from a screen showing the tab bar. `my` and `display` are the labels as currently shown,
 * so a test running in Chinese has to pass its own. It returns only once the heading is up, which
 * means the options can be used straight away.
 */
async function openDisplay(page: Page, my = 'My', display = 'Display'): Promise<void> {
  await page.getByRole('tab', { name: my }).click();
  await page.getByRole('button', { name: display }).click();
  await expect(page.getByRole('heading', { name: display, exact: true })).toBeVisible();
}

/** The option `name` of the group titled `group`. */
function option(page: Page, group: string, name: string) {
  // Playwright matches a name string as a case-insensitive substring unless `exact` is set. The
  // option is therefore matched whole, while the group title is matched loosely.
  return page.getByRole('radiogroup', { name: group }).getByRole('radio', { name, exact: true });
}

/**
 * The theme, contrast and language in force are read from attributes of this element. A locator is
 * looked up afresh at each use, so it stays valid across a reload.
 */
const root = (page: Page) => page.locator(':root');

interface LoggedRequest {
  path: string;
  headers: Record<string, string>;
}

/**
 * Returns the whole log so far, not just what is new. To look at one stretch, note the length
 * first and slice from it later, as the language test does.
 */
async function loggedRequests(page: Page): Promise<LoggedRequest[]> {
  return ((await sim(page, 'requests')) as { requests: LoggedRequest[] }).requests;
}

/** The colour behind Home's list, as drawn: the relative luminance of its computed background. */
async function homeLuminance(page: Page): Promise<number> {
  // The panel is found by its English label, so the interface must be in English and the Home tab
  // open.
  return page.getByRole('tabpanel', { name: 'Home' }).evaluate((panel) => {
    let element: Element | null = panel;
    let colour = 'rgba(0, 0, 0, 0)';
    // The first ground that is not transparent, from the panel outwards.
    while (element && /rgba\(.*, 0\)$|transparent/.test(colour)) {
      // The initial transparent value makes the loop read the panel itself first. Only zero alpha
      // continues outwards; a half-transparent ground ends the search. If every ancestor is
      // transparent, the result is 0, which counts as dark.
      colour = getComputedStyle(element).backgroundColor;
      element = element.parentElement;
    }
    // Undoes the sRGB curve for each channel; an alpha value, if present, is converted too but not
    // used. For rgb(22, 22, 22), c is about 0.086 and each channel becomes about 0.008.
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number).map((value) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so white gives 1, black 0 and a grey its single channel value. The
    // tests' limits of 0.05 and 0.8 correspond to greys of about 63 and 231.
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  });
}

test.describe('theme', () => {
  test('follows a dark system by default, and Light chosen stays light under it', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHome(page);
    await expect(root(page)).toHaveAttribute('data-theme', 'dark');
    expect(await homeLuminance(page)).toBeLessThan(0.05);

    await openDisplay(page);
    await expect(option(page, 'Theme', 'Follow the system')).toHaveAttribute('aria-checked', 'true');
    await option(page, 'Theme', 'Light').click();
    await expect(root(page)).toHaveAttribute('data-theme', 'light');
    await page.goBack();
    await page.getByRole('tab', { name: 'Home' }).click();
    expect(await homeLuminance(page)).toBeGreaterThan(0.8);

    await page.reload();
    // The luminance below is read once, without retrying, so the list must be drawn first.
    await expect(page.getByRole('button', { name: /Core-Switch/ })).toBeVisible();
    await expect(root(page)).toHaveAttribute('data-theme', 'light');
    expect(await homeLuminance(page)).toBeGreaterThan(0.8);
  });

  test('Dark chosen on a light system: the page, the browser bar and a reload', async ({ page }) => {
    await openHome(page);
    const themeColour = page.locator('meta[name="theme-color"]');
    const lightBar = await themeColour.getAttribute('content');
    await openDisplay(page);
    await look(page, 'display');
    await option(page, 'Theme', 'Dark').click();
    await expect(option(page, 'Theme', 'Dark')).toHaveAttribute('aria-checked', 'true');
    await expect(root(page)).toHaveAttribute('data-theme', 'dark');
    // Checks only that the bar's colour changed from the one read before the choice, not which
    // colour it became.
    await expect(themeColour).not.toHaveAttribute('content', lightBar ?? '');
    await look(page, 'display-dark');

    await page.reload();
    await expect(page.getByRole('button', { name: /Core-Switch/ })).toBeVisible();
    await expect(root(page)).toHaveAttribute('data-theme', 'dark');
    expect(await homeLuminance(page)).toBeLessThan(0.05);
    // The system turning dark or light changes nothing now.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(root(page)).toHaveAttribute('data-theme', 'dark');
  });

  test('the theme and the language outlive a sign-out', async ({ page }) => {
    await openHome(page);
    await openDisplay(page);
    await option(page, 'Theme', 'Dark').click();
    // From this click on the labels are Chinese, so the remaining steps look for Chinese names.
    // The sign-in heading at the end shows that the language was kept.
    await option(page, 'Language', '中文').click();
    await expect(page.getByRole('heading', { name: '显示', exact: true })).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: '登录Oravin' })).toBeVisible();
    await expect(root(page)).toHaveAttribute('data-theme', 'dark');
  });
});

test.describe('high contrast', () => {
  test('follows the system, and On and Off override it', async ({ page }) => {
    await page.emulateMedia({ contrast: 'more' });
    await openHome(page);
    await expect(root(page)).toHaveAttribute('data-contrast', 'more');
    await openDisplay(page);
    await option(page, 'High contrast', 'Off').click();
    await expect(root(page)).toHaveAttribute('data-contrast', 'normal');
    // With the system's wish for contrast withdrawn, `more` can only come from choosing On, here
    // and after the reload.
    await page.emulateMedia({ contrast: 'no-preference' });
    await option(page, 'High contrast', 'On').click();
    await expect(root(page)).toHaveAttribute('data-contrast', 'more');

    // The focus ring shows whatever moved the focus, a tap included.
    const on = option(page, 'High contrast', 'On');
    await on.focus();
    expect(await on.evaluate((element) => getComputedStyle(element).outlineStyle)).not.toBe('none');
    await look(page, 'display-high-contrast');

    await page.reload();
    await expect(root(page)).toHaveAttribute('data-contrast', 'more');
  });
});

test.describe('language', () => {
  test.use({ locale: 'zh-CN' });

  test('English chosen on a Chinese phone: every text at once, a refusal, and each request after it', async ({
    page,
  }) => {
    await openHome(page);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await openDisplay(page, '我的', '显示');
    await look(page, 'display-zh');
    await option(page, '语言', 'English').click();

    await expect(page.getByRole('heading', { name: 'Display', exact: true })).toBeVisible();
    await expect(option(page, 'Language', 'English')).toHaveAttribute('aria-checked', 'true');
    await expect(root(page)).toHaveAttribute('lang', 'en');
    // Marked once the page is in English: earlier requests may carry the Chinese header and would
    // fail the last check.
    const sentBefore = (await loggedRequests(page)).length;
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'My' })).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('button', { name: /Core-Switch/ })).toBeVisible();

    await page.getByRole('tab', { name: 'My' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Sign in MERAVO TOP' })).toBeVisible();
    await signInWith(page, '13800138000', 'Wrong1234');
    await expect(toast(page)).toHaveText('Incorrect account or password');

    const after = (await loggedRequests(page)).slice(sentBefore);
    // Without this, the header check below would also pass on an empty list.
    expect(after.map((request) => request.path)).toContain('api/a/auth/login');
    // Comparing with an empty list makes a failure print the offending requests. One without the
    // header counts as offending too.
    expect(after.filter((request) => request.headers['accept-language'] !== 'en_US')).toEqual([]);
  });
});
