/*
 * Walks the signed-out account pages and then the "My" tab, once for each language in a table of
 * texts. The table supplies the locators and headings, and its language code picks the browser
 * locale and ends the name of each still. The steps share one page and depend on their order: each
 * detour from sign-in ends in `back`, and the sign-in itself comes last because it leaves those
 * pages behind.
 */
import type { Page } from '@playwright/test';
import { waitForCaptcha } from './account_helpers';
import { expect, seedPreferences, test, toast } from './fixtures';
import { still } from './still';

interface Names {
  lang: string;
  signIn: string;
  signUp: string;
  forgot: string;
  agreement: string;
  privacy: string;
  my: string;
  agreementTitle: string;
  privacyTitle: string;
  forgotTitle: string;
  accountHint: string;
  passwordHint: string;
}

const languages: Names[] = [
  {
    lang: 'en',
    signIn: 'Sign in',
    signUp: 'Sign up',
    forgot: 'Forgot',
    agreement: '《Agreement》',
    privacy: '《Privacy》',
    my: 'My',
    agreementTitle: 'User Service Agreement',
    privacyTitle: 'Privacy Protection',
    forgotTitle: 'Forgot password',
    accountHint: 'Please enter your email/phone number',
    passwordHint: 'Please enter password',
  },
  {
    lang: 'zh',
    signIn: '登录',
    signUp: '注册',
    forgot: '忘记密码',
    agreement: '《用户服务协议》',
    privacy: '《隐私政策》',
    my: '我的',
    agreementTitle: '用户服务协议',
    privacyTitle: '隐私保护',
    forgotTitle: '忘记密码',
    accountHint: '请输入邮箱/手机号',
    passwordHint: '请输入密码',
  },
];

async function back(page: Page, names: Names): Promise<void> {
  await page.getByRole('button', { name: 'back' }).click();
  // Waits for the sign-in page to be back, so that the next step does not look for its button on
  // the page being left.
  await expect(page.getByRole('button', { name: names.signIn, exact: true })).toBeVisible();
}

for (const names of languages) {
  test.describe(`account pages in ${names.lang}`, () => {
    // Any code other than `zh` gets the English locale, so a further language in the table needs
    // its own case here.
    test.use({ locale: names.lang === 'zh' ? 'zh-CN' : 'en-US' });

    test('sign-in, agreement, privacy, sign-up, recovery and My', async ({ page }) => {
      await seedPreferences(page, { privacy: true });
      await page.goto('./');
      const signIn = page.getByRole('button', { name: names.signIn, exact: true });
      await expect(signIn).toBeVisible();
      await still(page, `sign-in-${names.lang}`);

      await page.getByRole('button', { name: names.agreement }).click();
      await expect(page.getByRole('heading', { name: names.agreementTitle })).toBeVisible();
      await still(page, `agreement-${names.lang}`);
      await back(page, names);

      await page.getByRole('button', { name: names.privacy }).click();
      await expect(page.getByRole('heading', { name: names.privacyTitle })).toBeVisible();
      await still(page, `privacy-${names.lang}`);
      await back(page, names);

      // The wait starts before the click: a reply that came before anyone was waiting would be
      // missed, and the test would time out.
      let captcha = waitForCaptcha(page);
      await page.getByRole('button', { name: names.signUp, exact: true }).click();
      await captcha;
      await expect(page.getByRole('img').last()).toBeVisible();
      await still(page, `sign-up-${names.lang}`);
      await back(page, names);

      // A fresh wait, because the promise of the sign-up page is already settled and would let
      // this step pass at once.
      captcha = waitForCaptcha(page);
      await page.getByRole('button', { name: names.forgot }).click();
      await expect(page.getByRole('heading', { name: names.forgotTitle })).toBeVisible();
      await captcha;
      await still(page, `recovery-${names.lang}`);
      await back(page, names);

      await page.getByLabel(names.accountHint).fill('13800138000');
      await page.getByLabel(names.passwordHint).fill('Demo1234');
      await page.getByRole('checkbox').click();
      await signIn.click();
      await page.getByRole('tab', { name: names.my }).click();
      // The account is shown masked: 13800138000 keeps its first four and last four digits, and
      // the three between them become four asterisks.
      await expect(page.getByText('1380****8000')).toBeVisible();
      // The sign-in's own message goes first.
      await expect(toast(page)).toHaveCount(0);
      await still(page, `my-${names.lang}`);
    });
  });
}
