import type { Page } from '@playwright/test';
import { expect, startSignedIn, type SignInBody } from './fixtures';

// The steps many tests start with, taken as a person takes them.

/** Signed in (the phone account unless told), on Home once it shows; for the phone account, once its first project's switches are listed. */
export async function openHome(page: Page, account?: SignInBody): Promise<void> {
  await startSignedIn(page, account);
  await page.goto('./');
  if (account === undefined) await expect(page.getByRole('button', { name: /Core-Switch/ })).toBeVisible();
  else await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

/** From the frame: the Toolbox tab, then one of its tools, open once its title shows. */
export async function openTool(page: Page, tool: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'ToolBox' }).click();
  await page.getByRole('button', { name: tool }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}
