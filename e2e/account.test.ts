/*
 * Walks through the life of an account in the browser against the simulated cloud: the checks
 * before sign-in, sign-up, password recovery, captchas, sign-out, deletion and WeChat's answers.
 * Most tests open the sign-in page, act as a user would and read the result from the toast or the
 * page. `sim` changes the service from outside, by expiring tokens, injecting faults or raising
 * the version. Order matters throughout: waits for a captcha start before the tap that loads it,
 * and a toast is often seen off before the next one is expected.
 */
import type { Page } from '@playwright/test';
import { captchaAnswer, openSignIn, sentCode, signInWith, waitForCaptcha } from './account_helpers';
import { expect, sim, snap, test, toast, toastGone } from './fixtures';

const phone = { account: '13800138000', password: 'Demo1234' };
const email = { account: 'demo@oravin.com', password: 'Demo1234' };

/**
 * Waits for the panel as well as tapping the tab, so what follows does not look for the panel's
 * rows too early.
 */
async function openMyTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My' }).click();
  await expect(page.getByRole('tabpanel', { name: 'My' })).toBeVisible();
}

/**
 * Presses a row of the My tab, then OK in the question it raises. OK is looked for inside the
 * dialog only, so a button behind it cannot be pressed instead.
 */
async function confirm(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: row }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
}

/**
 * Exact, because a name is otherwise matched as part of a longer one, whatever its case.
 */
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in', exact: true });

test.describe('sign-in checks', () => {
  // Goes through the refusals on one page without reloading, so each case also starts from what
  // the one before left behind.
  test('each check stops with its own message, in order, without a request', async ({ page }) => {
    await page.clock.install();
    await openSignIn(page);
    // Counted from before the first tap and compared after the last case, so a request sent by any
    // of them is caught.
    let logins = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/a/auth/login')) logins += 1;
    });
    // The first row leaves both fields empty and expects the account's message, which shows that
    // the account is looked at before the password. The row with an unticked box is otherwise
    // complete, so only the agreement can stop it.
    const cases = [
      { account: '', password: '', tick: true, message: 'Email/phone number cannot be empty' },
      { account: '   ', password: 'x', tick: true, message: 'Email/phone number cannot be empty' },
      { account: phone.account, password: '  ', tick: true, message: 'Password cannot be empty' },
      {
        account: phone.account,
        password: phone.password,
        tick: false,
        message: 'Please agree first《User Service Agreement》',
      },
      // Presence is tested on the trimmed text, the format on the text as typed.
      { account: ` ${phone.account}`, password: 'x', tick: true, message: 'Email/phone number format error' },
      { account: '12345', password: 'x', tick: true, message: 'Email/phone number format error' },
    ];
    const box = page.getByRole('checkbox');
    for (const { account, password, tick, message } of cases) {
      await page.getByLabel('Please enter your email/phone number').fill(account);
      await page.getByLabel('Please enter password').fill(password);
      // The box keeps its state between cases, so it is tapped only where it differs. From
      // unticked at the start, that is the first row, the fourth, which unticks it, and the fifth,
      // which ticks it again.
      if ((await box.getAttribute('aria-checked')) !== String(tick)) await box.click();
      await signInButton(page).click();
      await expect(toast(page)).toHaveText(message);
      await expect(page.getByRole('alert')).toHaveCount(0);
      // Moves the page's clock past the toast's time instead of waiting for it. The old message
      // must be gone, or the next case could read it in place of its own.
      await page.clock.runFor(2500);
      await expect(toast(page)).toHaveCount(0);
    }
    expect(logins).toBe(0);
  });

  test('the unticked button looks grey and still explains itself; ticking by the text works too', async ({
    page,
  }) => {
    await openSignIn(page);
    const button = signInButton(page);
    // Only the look is grey: the button still takes a tap, as the cases above rely on for the
    // agreement's message.
    await expect(button).toHaveCSS('background-color', 'rgb(245, 245, 245)');
    await page.getByText('Read and agree').click();
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    // The brand's darker shade, under a white label that reads on it.
    await expect(button).toHaveCSS('background-color', 'rgb(30, 118, 110)');
  });

  // The typed values are checked after the message has shown, so a form cleared by the refusal
  // would be noticed.
  test('a wrong password shows the service message and keeps the inputs', async ({ page }) => {
    await openSignIn(page);
    await signInWith(page, phone.account, 'Wrong1234');
    await expect(toast(page)).toHaveText('Incorrect account or password');
    await expect(page.getByLabel('Please enter your email/phone number')).toHaveValue(phone.account);
    await expect(page.getByLabel('Please enter password')).toHaveValue('Wrong1234');
    await expect(signInButton(page)).toBeVisible();
  });

  // Checks both ends: no clear button before the field is touched, and none again once the field
  // is empty.
  test('the clear button appears after a tap and empties the field', async ({ page }) => {
    await openSignIn(page);
    const field = page.getByLabel('Please enter your email/phone number');
    await expect(page.getByRole('button', { name: 'clear' })).toHaveCount(0);
    await field.click();
    await field.fill('abc');
    await page.getByRole('button', { name: 'clear' }).click();
    await expect(field).toHaveValue('');
    await expect(page.getByRole('button', { name: 'clear' })).toHaveCount(0);
  });
});

// One journey from no account to signed out. The clock is installed so that the minute of the
// countdown can be skipped; between the jumps it runs on by itself.
test('sign up with an e-mail, sign in, see the frame, sign out; back then leaves the app', async ({
  page,
}) => {
  const account = 'newcomer@example.com';
  await page.clock.install();
  await openSignIn(page);
  // Starts listening before the tap that opens the page, since the captcha could otherwise arrive
  // unseen. The later waits for a captcha follow the same order.
  const captcha = waitForCaptcha(page);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('heading', { name: 'Sign up' })).toBeVisible();
  const answer = await captchaAnswer(captcha, page);
  await expect(page.getByRole('img', { name: 'Image Code' })).toBeVisible();

  await page.getByLabel('Mobile phone number/email').fill(account);
  await page.getByLabel('Password', { exact: true }).fill('Abcd1234');
  await page.getByLabel('Image Code').fill(answer);
  // Counts sends from before the first one, so that the tap on the running countdown can be shown
  // to send nothing.
  let sends = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/a/auth/send_email')) sends += 1;
  });
  const fresh = waitForCaptcha(page);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(toast(page)).toHaveText('Verification code sent');
  // Two values are allowed because the clock runs on between the tap and the look: the count may
  // already have dropped from 60 to 59. After one more second it is 59 or 58.
  await expect(page.getByRole('button', { name: /^Retry(60|59)$/ })).toBeVisible();
  // The captcha is spent by the send; a fresh one is shown at once.
  await fresh;
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: /^Retry(59|58)$/ })).toBeVisible();
  await snap(page, 'sign-up-countdown');
  // A tap during the countdown must be ignored. The 60 s that follow are more than is left of it,
  // so the button offers to send again, and the count of sends is still 1.
  await page.getByRole('button', { name: /^Retry/ }).click();
  await page.clock.runFor(60_000);
  await expect(page.getByRole('button', { name: 'Send code' })).toBeVisible();
  expect(sends).toBe(1);

  // Exact, as "Code" would also match the label "Image Code".
  await page.getByLabel('Code', { exact: true }).fill(await sentCode(page, account));
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page)).toHaveText('Registration successful');
  await expect(page.getByRole('heading', { name: 'Sign in MERAVO TOP' })).toBeVisible();
  // Lets the message about the registration go before signing in.
  await page.clock.runFor(2500);

  await signInWith(page, account, 'Abcd1234');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await openMyTab(page);
  // The name is masked: the first four characters stay, the next three become four stars, and the
  // rest follows. "newcomer" keeps "newc", loses "ome" and ends in "r".
  await expect(page.getByText('newc****r@example.com')).toBeVisible();

  await confirm(page, 'Logout');
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  // Everything stored is gone, the consent included.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('oravin.')))).toEqual(
    [],
  );
  // Going back can leave the app with no page to return to, and the call may then fail. That is no
  // failure of the test: the next line decides by the address, and polls because it changes a
  // moment later.
  await page.goBack().catch(() => undefined);
  await expect.poll(() => page.url()).not.toContain('127.0.0.1');
});

// Sets a new password through the code sent to the phone. Signing in with it at the end shows that
// the service took the change, beyond what the message says.
test('recover a phone account password, then sign in with the new one', async ({ page }) => {
  await openSignIn(page);
  const captcha = waitForCaptcha(page);
  await page.getByRole('button', { name: 'Forgot' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot password' })).toBeVisible();
  const answer = await captchaAnswer(captcha, page);
  await page.getByLabel('Mobile phone number/email').fill(phone.account);
  await page.getByLabel('Image Code').fill(answer);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(toast(page)).toHaveText('Verification code sent');
  // Any number will do: this test installs no clock, so the countdown runs in real time.
  await expect(page.getByRole('button', { name: /^Retry\d+$/ })).toBeVisible();
  // A toast asked for within 300 ms of the previous one is dropped: go at a person's pace.
  await expect(toast(page)).toHaveCount(0);
  await page.getByLabel('Password', { exact: true }).fill('Fresh5678');
  await page.getByLabel('Code', { exact: true }).fill(await sentCode(page, phone.account));
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page)).toHaveText('Password reset successful');
  await expect(signInButton(page)).toBeVisible();

  await signInWith(page, phone.account, 'Fresh5678');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await openMyTab(page);
  // Eleven digits masked in the same way as an e-mail: 1380, then four stars for 013, then 8000.
  await expect(page.getByText('1380****8000')).toBeVisible();
});

test('a wrong captcha answer shows the service message and a fresh captcha', async ({ page }) => {
  await openSignIn(page);
  const first = waitForCaptcha(page);
  await page.getByRole('button', { name: 'Sign up' }).click();
  // The first captcha must have arrived before the wait for the second starts, or that wait could
  // be met by the first one.
  await first;
  await page.getByLabel('Mobile phone number/email').fill('13912345678');
  // With no answer typed the page stops the send itself and asks for the code. The wrong answer
  // below does go to the service, which then refuses it.
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(toast(page)).toHaveText('Enter the image code');
  await expect(toast(page)).toHaveCount(0);
  await page.getByLabel('Image Code').fill('WRONG');
  const second = waitForCaptcha(page);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText('Incorrect or expired image code')).toBeVisible();
  await second;
  // A refused send starts no countdown, so the button still reads "Send code".
  await expect(page.getByRole('button', { name: 'Send code' })).toBeVisible();
});

test('a refused captcha load shows "404" in the picture place', async ({ page }) => {
  await openSignIn(page);
  // Set before the page that loads the captcha is opened, and for one request only: the first load
  // is refused, and the one asked for by "Change" succeeds.
  await sim(page, 'fault', { path: 'api/captcha', kind: 'code', code: 10500, times: 1 });
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(toast(page)).toHaveText('Injected refusal 10500');
  await expect(page.getByText('404', { exact: true })).toBeVisible();
  const next = waitForCaptcha(page);
  await page.getByRole('button', { name: 'Change' }).click();
  await next;
  await expect(page.getByRole('img', { name: 'Image Code' })).toBeVisible();
});

test.describe('signed in through the page', () => {
  // The token is expired behind the app's back, so the cancellation is the request that finds it
  // out. The user sees only the success, and the service counts exactly one refresh: none would
  // mean the expiry went untested, more would mean repeated refreshing.
  test('an access token expiring mid-session is refreshed silently', async ({ page }) => {
    await openSignIn(page);
    await signInWith(page, email.account, email.password);
    await openMyTab(page);
    await sim(page, 'expire-tokens', { account: email.account });
    await confirm(page, 'Cancel account');
    await expect(toast(page)).toHaveText('Account cancelled');
    expect(((await sim(page, 'stats')) as { refreshCount: number }).refreshCount).toBe(1);
    await expect(signInButton(page)).toBeVisible();
  });

  test('deleting the account returns to sign-in, and the account can no longer sign in', async ({ page }) => {
    await openSignIn(page);
    await signInWith(page, email.account, email.password);
    await openMyTab(page);
    await snap(page, 'my-en');
    await confirm(page, 'Cancel account');
    await expect(signInButton(page)).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByLabel('Please enter your email/phone number')).toHaveValue('');
    await expect(toast(page)).toHaveText('Account cancelled');
    // The message of the deletion has to go first, so that the check below reads the answer to the
    // new sign-in.
    await toastGone(page, 'Account cancelled');
    await signInWith(page, email.account, email.password);
    await expect(toast(page)).toHaveText('Incorrect account or password');
  });

  // Two ways to fail: a refusal that carries a message, which is shown as it came, and a reply
  // that is not JSON, which has none to show and gives the app's general network message.
  for (const fault of [
    { kind: 'code', code: 10500, message: 'Injected refusal 10500' },
    { kind: 'nonjson', message: 'Network Error' },
  ]) {
    test(`a deletion that fails (${fault.kind}) says why and keeps the user signed in`, async ({ page }) => {
      await openSignIn(page);
      await signInWith(page, email.account, email.password);
      await openMyTab(page);
      await sim(page, 'fault', { path: 'api/s/auth/deregister', times: 1, ...fault });
      await confirm(page, 'Cancel account');
      await expect(toast(page)).toHaveText(fault.message);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'My' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByText('demo****avin.com')).toBeVisible();
      // Looks in storage as well as on screen: a lost token would sign the user out at the next
      // start, even with the My tab still showing.
      const stored = await page.evaluate(() => localStorage.getItem('oravin.secret.access_token'));
      expect(stored).toBeTruthy();
    });
  }

  // The expired token makes the app ask for a new one, and the injected fault refuses it. With no
  // way to renew the session, the app has to drop the tabs and return to sign-in.
  test('a refused refresh after signing in leads back to the sign-in page', async ({ page }) => {
    await openSignIn(page);
    await signInWith(page, email.account, email.password);
    await openMyTab(page);
    await sim(page, 'expire-tokens', { account: email.account });
    await sim(page, 'fault', { path: 'api/auth/refresh_token', kind: 'code', code: 10403, times: 1 });
    await confirm(page, 'Cancel account');
    await expect(signInButton(page)).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
  });

  test('the version row: the latest version toasts, a newer one shows NEW! and opens the store', async ({
    page,
  }) => {
    await openSignIn(page);
    await signInWith(page, phone.account, phone.password);
    await openMyTab(page);
    // The sign-in's own message goes first.
    await expect(toast(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Version V1.0.3' }).click();
    await expect(toast(page)).toHaveText("It's already the latest version!");
    await expect(page.getByText('NEW!')).toHaveCount(0);

    // 1.0.10 is newer than 1.0.3 only when the parts are compared as numbers; as text it would
    // sort before it. The reload makes the app start again and learn of the new version.
    await sim(page, 'version', { version: '1.0.10' });
    await page.reload();
    await openMyTab(page);
    await expect(page.getByText('NEW!')).toBeVisible();
    // Waits from before the tap. A popup that never comes is let pass, because the recorded
    // address is what the test judges.
    const opened = page.waitForEvent('popup').catch(() => undefined);
    // Replaces window.open in the page, so the store's address is written down and a blank page is
    // opened in its place. This comes after the reload, which would have undone it.
    await page.evaluate(() => {
      const open = window.open.bind(window);
      window.open = (url?: string | URL, ...rest) => {
        document.body.dataset.opened = String(url);
        return open('about:blank', ...rest);
      };
    });
    await page.getByRole('button', { name: /^Version V1\.0\.3/ }).click();
    await opened;
    await expect(page.locator('body')).toHaveAttribute(
      'data-opened',
      'market://details?id=com.corvandel.oravin',
    );
  });
});

test.describe('WeChat responses', () => {
  // Hands the app an answer through a hook in the page, so WeChat itself is not needed. The hook
  // must exist by then, so the sign-in page is opened first.
  const deliver = (page: Page, response: { errCode: number; code?: string }) =>
    page.evaluate((r) => window.__oravinWeChat!.deliver(r), response);

  // In WeChat's codes -4 is a refusal, -2 a cancellation and 0 a success. The last row succeeds
  // there but brings a code that is no good for signing in, so its failure comes from the step
  // after.
  for (const { errCode, code, message } of [
    { errCode: -4, code: undefined, message: 'User refuses authorization' },
    { errCode: -2, code: undefined, message: 'User cancellation' },
    { errCode: 0, code: 'not-a-code', message: 'WeChat authorization failed' },
  ]) {
    test(`code ${errCode}${code ? ` with ${code}` : ''} shows "${message}" and stays`, async ({ page }) => {
      await openSignIn(page);
      // Where there is no code the key is left out, rather than sent as undefined.
      await deliver(page, code === undefined ? { errCode } : { errCode, code });
      await expect(toast(page)).toHaveText(message);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(signInButton(page)).toBeVisible();
    });
  }

  test('another code only closes the overlay; success signs in with the nickname and head image', async ({
    page,
  }) => {
    await openSignIn(page);
    // This code has no message of its own, so the test looks for the absence of both the overlay
    // and a toast. The success is then delivered to the same page, which shows that sign-in still
    // works after it.
    await deliver(page, { errCode: -1 });
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    await deliver(page, { errCode: 0, code: 'wx-ok-wechatfriend' });
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await openMyTab(page);
    // A WeChat name is shown as it is, not masked.
    await expect(page.getByText('wechatfriend')).toBeVisible();
    // The picture is looked for in the header of the My panel only, and its address must hold an
    // SVG image itself rather than point to one.
    const avatar = page.getByRole('tabpanel', { name: 'My' }).locator('header img');
    await expect(avatar).toHaveAttribute('src', /^data:image\/svg\+xml/);
  });
});
