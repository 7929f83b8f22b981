import type { Page, Response } from '@playwright/test';
import { expect, seedPreferences, sim } from './fixtures';

/** Starts signed out with consent given, and waits for the sign-in page. */
export async function openSignIn(page: Page): Promise<void> {
  await seedPreferences(page, { privacy: true });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
}

/** Reads the answer of the captcha a page has just loaded, through the test control. */
export async function captchaAnswer(captchaReply: Promise<Response>, page: Page): Promise<string> {
  const reply = (await (await captchaReply).json()) as { data: { challenge: string } };
  const control = (await sim(page, `captcha?challenge=${reply.data.challenge}`)) as { answer: string };
  return control.answer;
}

export async function sentCode(page: Page, account: string): Promise<string> {
  const control = (await sim(page, `code?account=${encodeURIComponent(account)}`)) as { code: string | null };
  expect(control.code, `a code was sent to ${account}`).toBeTruthy();
  return control.code!;
}

export function waitForCaptcha(page: Page): Promise<Response> {
  return page.waitForResponse((response) => response.url().endsWith('/api/captcha'));
}

/** Types into the sign-in fields, ticks the agreement and presses "Sign in". */
export async function signInWith(page: Page, account: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Please enter your email/phone number' }).fill(account);
  await page.getByLabel('Please enter password').fill(password);
  const box = page.getByRole('checkbox');
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}
