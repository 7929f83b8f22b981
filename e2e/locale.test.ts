/*
 * Checks where the sign-in page takes its texts from: the browser's language, both at start-up and
 * when it changes in a running page, and not the region picked in the menu. Preferences are seeded
 * ahead of the first navigation, and the page is then judged by the labels it shows.
 */
import { expect, seedPreferences, snap, test } from './fixtures';

test.describe('region picker', () => {
  test('switches its label, and a restart shows "Chinese Mainland" again', async ({ page }) => {
    await seedPreferences(page, { privacy: true });
    await page.goto('./');
    const picker = page.getByRole('button', { name: 'Chinese Mainland' });
    await picker.click();
    await expect(page.getByRole('menuitem', { name: 'Non Chinese Mainland' })).toBeVisible();
    await snap(page, 'region-menu');
    await page.getByRole('menuitem', { name: 'Non Chinese Mainland' }).click();
    await expect(page.getByRole('button', { name: 'Non Chinese Mainland' })).toBeVisible();
    // The choice changes no text of the page.
    await expect(page.getByText('Sign in MERAVO TOP')).toBeVisible();

    await page.reload();
    await expect(page.getByRole('button', { name: 'Chinese Mainland' })).toBeVisible();
  });
});

test.describe('device language', () => {
  // Playwright gives the browser context this locale before the page exists, so the app already
  // finds Chinese when it starts. The setting ends with this describe block.
  test.use({ locale: 'zh-CN' });

  test('a Chinese browser shows the sign-in page in Chinese', async ({ page }) => {
    await seedPreferences(page, { privacy: true });
    await page.goto('./');
    await expect(page.getByText('登录Oravin')).toBeVisible();
    await expect(page.getByText('让网络更简单')).toBeVisible();
    await expect(page.getByRole('button', { name: '中国大陆区' })).toBeVisible();
  });
});

test.describe('device language change while running', () => {
  test('switches the texts without a restart', async ({ page }) => {
    await seedPreferences(page, { privacy: true });
    await page.goto('./');
    await expect(page.getByText('Sign in MERAVO TOP')).toBeVisible();
    await page.evaluate(() => {
      // An own property on `navigator` hides the browser's getter. Redefining it fires no event,
      // so `languagechange` is sent by hand, and it comes second because listeners run during the
      // dispatch and must already read zh-CN.
      Object.defineProperty(navigator, 'language', { value: 'zh-CN', configurable: true });
      window.dispatchEvent(new Event('languagechange'));
    });
    await expect(page.getByText('登录Oravin')).toBeVisible();
  });
});
