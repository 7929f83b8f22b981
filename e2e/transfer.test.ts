import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { accounts, openAs, openToolAs } from './share_helpers';
import { look } from './look';

const card = (page: Page) => page.getByRole('button', { name: /^Name/ });
const selector = (page: Page) => page.getByRole('button', { name: /^Select project:/ });
const field = (page: Page) => page.getByRole('textbox', { name: 'Transfer users account:' });

async function transfer(page: Page, account: string): Promise<void> {
  await field(page).fill(account);
  await page.getByRole('button', { name: 'OK' }).click();
}

test('a project handed to the e-mail account: the sender moves on, the receiver owns it', async ({
  page,
  browser,
  baseURL,
}) => {
  await openToolAs(page, accounts.owner, 'Proj xfer', 'Project handover');
  await expect(page.getByRole('heading', { name: 'Project handover' })).toBeVisible();
  await page.getByRole('button', { name: 'back' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await card(page).click();
  await page.getByRole('button', { name: 'Warehouse', exact: true }).click();
  await expect(card(page)).toContainText('Warehouse');
  await page.getByRole('tab', { name: 'ToolBox' }).click();
  await page.getByRole('button', { name: 'Proj xfer' }).click();
  await expect(selector(page)).toHaveAccessibleName('Select project: Warehouse');
  await field(page).click();
  await look(page, 'transfer-page');

  await transfer(page, '   ');
  const refusal = page.getByText('The transferred user account cannot be empty');
  await expect(refusal).toBeVisible();
  // The next toast would be dropped while this one is still asked for.
  await expect(refusal).toHaveCount(0);
  // E-mail addresses are the same in any case.
  await transfer(page, ' DEMO@Oravin.com ');
  await expect(page.getByText('Project transferred successfully')).toBeVisible();
  await expect(field(page)).toHaveValue('');
  await page.getByRole('button', { name: 'back' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(card(page)).toContainText('Head-Office');
  await card(page).click();
  await expect(page.getByRole('button', { name: 'Warehouse', exact: true })).toHaveCount(0);

  const receiver = await openAs(browser, baseURL!, accounts.email);
  await card(receiver).click();
  await receiver.getByRole('button', { name: 'edit《Warehouse》name' }).click();
  await receiver.getByRole('dialog').getByRole('textbox').fill('Warehouse-B');
  await receiver.getByRole('button', { name: 'OK' }).click();
  await expect(receiver.getByText('Success', { exact: true })).toBeVisible();
  await receiver.context().close();
});

test('a received project cannot be handed on', async ({ page }) => {
  await openToolAs(page, accounts.owner, 'Proj xfer', 'Project handover');
  await selector(page).click();
  await page.getByRole('menuitem', { name: 'Demo-Lab' }).click();
  await transfer(page, accounts.bench.phone_number);
  await expect(page.getByText('Only the owner of a project can transfer it')).toBeVisible();
  await expect(field(page)).toHaveValue(accounts.bench.phone_number);
});

test('handing over the only project shows Home without projects', async ({ page }) => {
  await openToolAs(page, accounts.bench, 'Proj xfer', 'Project handover');
  await expect(selector(page)).toHaveAccessibleName('Select project: Bench');
  await transfer(page, accounts.receiver.phone_number);
  await expect(page.getByText('Project transferred successfully')).toBeVisible();
  await page.getByRole('button', { name: 'back' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('There are currently no terminal devices available')).toBeVisible();
  await expect(card(page)).toHaveText(/Name--Online0Status--/);
});
