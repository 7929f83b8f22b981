// Every built page, its dialogs and its sheets at phone size: taps beside each target, axe-core, and
// screenshots in English and Chinese, with the keyboard open where there is a field.
import type { Page } from '@playwright/test';
import { waitForCaptcha } from './account_helpers';
import { expect, seedPreferences, startSignedIn, startWithoutProjects, test } from './fixtures';
import { look } from './look';
import { still } from './still';

/**
 * The texts by which the tour finds its controls, one set per language. `cardName` and `scanAdd`
 * are patterns because they match just a part of the accessible name. The names `back` and `close`
 * are missing here since the tests use them unchanged in both languages.
 */
interface Names {
  lang: string;
  locale: string;
  signIn: string;
  signUp: string;
  forgot: string;
  agreement: string;
  privacy: string;
  region: string;
  my: string;
  logout: string;
  privacyPolicy: string;
  cardName: RegExp;
  bindDevice: string;
  scanAdd: RegExp;
  cancel: string;
  edit: string;
  remove: string;
  refuse: string;
}

/**
 * `lang` ends up in test titles and screenshot names, `locale` goes to the browser. The project
 * name Head-Office is data, so it stands untranslated inside the Chinese texts.
 */
const languages: Names[] = [
  {
    lang: 'en',
    locale: 'en-US',
    signIn: 'Sign in',
    signUp: 'Sign up',
    forgot: 'Forgot',
    agreement: '《Agreement》',
    privacy: '《Privacy》',
    region: 'Chinese Mainland',
    my: 'My',
    logout: 'Logout',
    privacyPolicy: 'Privacy Policy',
    cardName: /^Name/,
    bindDevice: 'Bind Device',
    scanAdd: /Scan code to add/,
    cancel: 'Cancel',
    edit: 'edit《Head-Office》name',
    remove: 'Are you sure you want to delete it《Head-Office》project',
    refuse: 'refuse',
  },
  {
    lang: 'zh',
    locale: 'zh-CN',
    signIn: '登录',
    signUp: '注册',
    forgot: '忘记密码',
    agreement: '《用户服务协议》',
    privacy: '《隐私政策》',
    region: '中国大陆区',
    my: '我的',
    logout: '退出登录',
    privacyPolicy: '隐私政策',
    cardName: /^名称/,
    bindDevice: '绑定设备',
    scanAdd: /扫码添加/,
    cancel: '取消',
    edit: '编辑《Head-Office》名称',
    remove: '确定要删除《Head-Office》项目吗',
    refuse: '拒绝',
  },
];

/**
 * The keyboard takes the lower part of the screen: the view shrinks to 430 x 520 with `field`
 * focused. Sizes stay as they were and the field stays in view.
 */
async function withKeyboard(page: Page, name: string, field: ReturnType<Page['getByRole']>) {
  await field.focus();
  // The height has to be read before the view shrinks. A locator is looked up anew at each use, so
  // the later reading is again of whatever button is then last in the document.
  const measured = page.getByRole('button').last();
  const before = await measured.boundingBox();
  await page.setViewportSize({ width: 430, height: 520 });
  await expect(field).toBeInViewport();
  expect((await measured.boundingBox())?.height).toBe(before?.height);
  await still(page, `${name}-keyboard`);
  // The full height comes back here, or the screens that follow would be pictured in the shortened
  // view.
  await page.setViewportSize({ width: 430, height: 930 });
}

/**
 * Leaves a page opened from sign-in and waits until the sign-in button shows, so the next round of
 * a loop starts from the page that holds its link.
 */
async function back(page: Page, names: Names): Promise<void> {
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('button', { name: names.signIn, exact: true })).toBeVisible();
}

// The tests are declared once per language while the file loads: three tests for each of two
// languages make six. The locale is set inside the describe block, so one language does not leak
// into the other.
for (const names of languages) {
  test.describe(`at phone size in ${names.lang}`, () => {
    test.use({ locale: names.locale });

    test('sign-in, its region list, the legal pages, sign-up and recovery', async ({ page }) => {
      await seedPreferences(page, { privacy: true });
      await page.goto('./');
      const signIn = page.getByRole('button', { name: names.signIn, exact: true });
      await expect(signIn).toBeVisible();
      await look(page, `size-sign-in-${names.lang}`);
      // The Sign-in button keeps its height of 56 with the keyboard open.
      await page.getByRole('textbox').first().focus();
      await page.setViewportSize({ width: 430, height: 520 });
      await expect(page.getByRole('textbox').first()).toBeInViewport();
      // A layout scaled to the height of the view would fail here: 56 x 520 / 930 is about 31.
      expect((await signIn.boundingBox())?.height).toBe(56);
      await still(page, `size-sign-in-${names.lang}-keyboard`);
      await page.setViewportSize({ width: 430, height: 930 });

      await page.getByRole('button', { name: names.region }).click();
      await expect(page.getByRole('menuitem')).toHaveCount(2);
      await look(page, `size-region-menu-${names.lang}`);
      // Escape closes the menu without choosing a region, so the labels stay as they were. The
      // count of 0 then holds the test until the menu has gone and the links below can be clicked.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menuitem')).toHaveCount(0);

      // Pairs the translated link with a fixed English word for the file name, so the Chinese run
      // of the first pair writes `size-agreement-zh`.
      for (const [link, name] of [
        [names.agreement, 'agreement'],
        [names.privacy, 'privacy'],
      ] as const) {
        await page.getByRole('button', { name: link }).click();
        await expect(page.getByRole('button', { name: 'back' })).toBeVisible();
        await look(page, `size-${name}-${names.lang}`);
        await back(page, names);
      }

      for (const [button, name] of [
        [names.signUp, 'sign-up'],
        [names.forgot, 'recovery'],
      ] as const) {
        // The wait starts before the click and is awaited after it. Started later, it could miss a
        // captcha that arrives as soon as the page opens.
        const captcha = waitForCaptcha(page);
        await page.getByRole('button', { name: button, exact: true }).click();
        await captcha;
        await expect(page.getByRole('img').last()).toBeVisible();
        await look(page, `size-${name}-${names.lang}`);
        // The third text box takes the focus. The helper adds its own ending, which gives for
        // example `size-sign-up-en-keyboard`.
        await withKeyboard(page, `size-${name}-${names.lang}`, page.getByRole('textbox').nth(2));
        await back(page, names);
      }
    });

    // Unlike the sign-in tour, this test seeds no privacy preference, and so the app starts with
    // the consent dialog open.
    test('the consent dialog over sign-in', async ({ page }) => {
      await page.goto('./');
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('button', { name: names.refuse })).toBeVisible();
      await look(page, `size-consent-${names.lang}`);
    });

    test('Home with its sheets and dialogs, and My', async ({ page }) => {
      await startSignedIn(page);
      await page.goto('./');
      await expect(page.getByRole('button', { name: /Core-Switch/ })).toBeVisible();
      await look(page, `size-home-${names.lang}`);

      await page.getByRole('button', { name: names.cardName }).click();
      await expect(page.getByRole('button', { name: 'Head-Office', exact: true })).toBeVisible();
      await look(page, `size-home-switcher-${names.lang}`);
      // The rename and delete dialogs are both opened from the project switcher, which stays open
      // beneath them: after the first is closed, the delete button is clicked without opening the
      // switcher again.
      await page.getByRole('button', { name: names.edit }).click();
      const field = page.getByRole('dialog').getByRole('textbox');
      await expect(field).toHaveValue('Head-Office');
      await look(page, `size-home-rename-${names.lang}`);
      await withKeyboard(page, `size-home-rename-${names.lang}`, field);
      await page.getByRole('button', { name: 'close' }).click();
      await page.getByRole('button', { name: names.remove }).click();
      await expect(page.getByRole('button', { name: names.cancel })).toBeVisible();
      await look(page, `size-home-delete-${names.lang}`);
      // Cancel dismisses the confirmation and keeps the project, then Escape closes the switcher
      // itself. The exact name Head-Office belongs to a button of the switcher, so its count of 0
      // shows that the sheet has left before the next one is opened.
      await page.getByRole('button', { name: names.cancel }).click();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: 'Head-Office', exact: true })).toHaveCount(0);

      await page.getByRole('button', { name: names.bindDevice }).click();
      await expect(page.getByRole('button', { name: names.scanAdd })).toBeVisible();
      await look(page, `size-home-add-${names.lang}`);
      await page.getByRole('button', { name: names.scanAdd }).click();
      await expect(page.getByRole('button', { name: names.cancel })).toBeVisible();
      await look(page, `size-home-camera-${names.lang}`);
      await page.getByRole('button', { name: names.cancel }).click();

      await page.getByRole('tab', { name: names.my }).click();
      await expect(page.getByText('1380****8000')).toBeVisible();
      await look(page, `size-my-${names.lang}`);
      await page.getByRole('button', { name: names.logout }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // The mask covers the header (the top 200 units) too.
      const onHeader = await page.evaluate(() => document.elementFromPoint(215, 100)?.className);
      // The point (215, 100) is the middle of a 430 wide view, halfway down the header.
      // `elementFromPoint` returns the topmost element there, so a mask lying under the header
      // would give the header's class instead.
      expect(onHeader).toContain('overlay-mask');
      await look(page, `size-my-logout-${names.lang}`);
      // Closing the dialog instead of confirming it keeps the session, which the rest of the tour
      // on My needs.
      await page.getByRole('button', { name: 'close' }).click();
      await page.getByRole('button', { name: names.privacyPolicy }).click();
      await expect(page.getByRole('button', { name: 'back' })).toBeVisible();
      await look(page, `size-my-privacy-${names.lang}`);
    });
  });
}

// Stands outside the language loop, so it runs once, with English labels and the `-en` ending
// written out.
test('Home without projects: the add-device view', async ({ page }) => {
  await startWithoutProjects(page);
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Quick Add' })).toBeVisible();
  await look(page, 'size-home-empty-en');
});
