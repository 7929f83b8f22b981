/*
 * Drives the project handover form in a browser against a simulated service, from the typed
 * account through the confirmation question to what sender and receiver see afterwards. The
 * locators below find controls by role and accessible name, so renaming a control breaks them. A
 * test opens the form as one of the seeded accounts, fills the field, presses OK and then reads
 * the field, the dialog or the page. Where it matters that nothing was sent, transfers asks the
 * simulator which transfer requests it logged.
 */
import type { Page } from '@playwright/test';
import { expect, sim, startSignedIn, test, toast } from './fixtures';
import { accounts, openAs, openToolAs } from './share_helpers';
import { look } from './look';
import { openHome, openTool } from './steps';

/**
 * Matched by its start alone, because the project's name and the device counts run on after "Name"
 * in the same button.
 */
const card = (page: Page) => page.getByRole('button', { name: /^Name/ });
/**
 * The button's accessible name carries the chosen project, so the pattern leaves that part open
 * and the tests assert the full name.
 */
const selector = (page: Page) => page.getByRole('button', { name: /^Select project:/ });
const field = (page: Page) => page.getByRole('textbox', { name: 'Transfer users account:' });
const question = (page: Page) => page.getByRole('dialog');
/**
 * The query narrows the simulator's log to the transfer call, so an empty array means that no
 * handover reached the service.
 */
const transfers = async (page: Page) =>
  ((await sim(page, 'requests?path=api/s/share/transfer')) as { requests: unknown[] }).requests;

/** The account typed and OK; the question, when asked, answered with OK. */
async function transfer(page: Page, account: string, asked = true): Promise<void> {
  // fill replaces what the field holds, so a second attempt after a refused one does not append to
  // the earlier text.
  await field(page).fill(account);
  await page.getByRole('button', { name: 'OK' }).click();
  // While the question is open the form's OK and the dialog's OK both exist, hence the search
  // inside the dialog. Pass false for asked when the form itself refuses the input, or this click
  // waits for a dialog that does not come.
  if (asked) await question(page).getByRole('button', { name: 'OK' }).click();
}

test('a project handed to the e-mail account: the sender moves on, the receiver owns it', async ({
  page,
  browser,
  baseURL,
}) => {
  await openToolAs(page, accounts.owner, 'Proj xfer', 'Project handover');
  await expect(page.getByRole('heading', { name: 'Project handover' })).toBeVisible();
  await page.getByRole('button', { name: 'back' }).click();
  // The form takes its starting project from Home, so Warehouse is chosen there first and the
  // selector is then expected to name it.
  await page.getByRole('tab', { name: 'Home' }).click();
  await card(page).click();
  await page.getByRole('button', { name: 'Warehouse', exact: true }).click();
  await expect(card(page)).toContainText('Warehouse');
  await page.getByRole('tab', { name: 'ToolBox' }).click();
  await page.getByRole('button', { name: 'Proj xfer' }).click();
  await expect(selector(page)).toHaveAccessibleName('Select project: Warehouse');
  await field(page).click();
  await look(page, 'transfer-page');

  // Three blanks count as an empty account. The form answers before asking its question, so asked
  // is false.
  await transfer(page, '   ', false);
  // Said at the field, which keeps what was typed.
  await expect(field(page)).toHaveAccessibleErrorMessage('The transferred user account cannot be empty');
  await expect(field(page)).toHaveValue('   ');
  // E-mail addresses are the same in any case.
  await transfer(page, ' DEMO@Oravin.com ');
  // The blanks around the address are accepted as well as its capitals, and success empties the
  // field.
  await expect(page.getByText('Project transferred successfully')).toBeVisible();
  await expect(field(page)).toHaveValue('');
  await page.getByRole('button', { name: 'back' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  // Home stood on Warehouse, which the sender no longer has, so the card has to move to another
  // project of theirs and the list must stop offering the old one.
  await expect(card(page)).toContainText('Head-Office');
  await card(page).click();
  await expect(page.getByRole('button', { name: 'Warehouse', exact: true })).toHaveCount(0);

  // The receiver gets a page from the browser rather than from the page fixture, so both accounts
  // are signed in at once. The test closes that page's context itself at the end.
  const receiver = await openAs(browser, baseURL!, accounts.email);
  await card(receiver).click();
  // Seeing the project would not show who owns it. A rename that the service accepts does.
  await receiver.getByRole('button', { name: 'edit《Warehouse》name' }).click();
  await receiver.getByRole('dialog').getByRole('textbox').fill('Warehouse-B');
  await receiver.getByRole('button', { name: 'OK' }).click();
  await expect(receiver.getByText('Success', { exact: true })).toBeVisible();
  await receiver.context().close();
});

test('a transfer the service refuses is said at the field, which keeps the account', async ({ page }) => {
  await openToolAs(page, accounts.owner, 'Proj xfer', 'Project handover');
  // The question is answered with OK here too: this refusal comes only after the confirmation,
  // unlike the one for an empty account.
  await transfer(page, '13800138000');
  await expect(field(page)).toHaveAccessibleErrorMessage('You cannot transfer a project to yourself');
  await expect(field(page)).toHaveValue('13800138000');
  await expect(question(page)).toHaveCount(0);
  // The message is said once, at the field, and not repeated in a toast.
  await expect(toast(page)).toHaveCount(0);
  await page.setViewportSize({ width: 390, height: 844 });
  await look(page, 'transfer-refused-390');
  // Typing another account is enough to clear the error mark; OK is not pressed again.
  await field(page).fill('demo@oravin.com');
  await expect(field(page)).not.toHaveAttribute('aria-invalid', 'true');
});

test('received projects are not offered: with Home on one the form opens on the first own project', async ({
  page,
}) => {
  await openHome(page, accounts.owner);
  await card(page).click();
  // Home can stand on Demo-Lab, which this account only received, but the form cannot hand it over
  // and falls back to the first project of its own.
  await page.getByRole('button', { name: 'Demo-Lab', exact: true }).click();
  await expect(card(page)).toContainText('Demo-Lab');
  await openTool(page, 'Proj xfer', 'Project handover');
  await expect(selector(page)).toHaveAccessibleName('Select project: Head-Office');
  await selector(page).click();
  // An array makes toHaveText check the number and order of the entries too, so these three names
  // also prove that Demo-Lab is missing.
  await expect(page.getByRole('menuitem')).toHaveText(['Head-Office', 'Warehouse', 'Branch-Store']);
  await page.keyboard.press('Escape');
  expect(await transfers(page)).toEqual([]);
});

test('the question names the project, its devices and the account; Cancel sends nothing', async ({
  page,
}) => {
  await openToolAs(page, accounts.owner, 'Proj xfer', 'Project handover');
  // The shared transfer helper would answer the question at once. Here it has to stay open to be
  // read.
  await field(page).fill(accounts.bench.phone_number);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(question(page)).toContainText('Hand over the project');
  for (const line of [
    'Hand this project over? This cannot be undone.',
    'Project: Head-Office',
    'Devices: 8',
    `To: ${accounts.bench.phone_number}`,
  ])
    await expect(question(page)).toContainText(line);
  // OK is the destructive choice.
  await expect(question(page).getByRole('button', { name: 'OK' })).toHaveCSS(
    'background-color',
    'rgb(198, 40, 40)',
  );
  await look(page, 'transfer-question');
  await question(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(question(page)).toHaveCount(0);
  expect(await transfers(page)).toEqual([]);
  // Cancel keeps the account, which lets the second OK below ask again without any typing.
  await expect(field(page)).toHaveValue(accounts.bench.phone_number);

  // A count that cannot be read is said to be unknown.
  await sim(page, 'fault', { path: 'api/s/project/devices', kind: 'code', code: 500, times: 1 });
  // The first question already showed 8, so "unknown" appears only if the count is read again for
  // each question. The failed read must not keep the question from opening.
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(question(page)).toContainText('Devices: unknown');
});

test.describe('in Chinese at 390 px', () => {
  test.use({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });

  test('the question', async ({ page }) => {
    // The field and card locators above look for English names, so the steps are written out in
    // Chinese. Only question still serves, as it goes by role alone.
    await startSignedIn(page, accounts.owner);
    await page.goto('./');
    await page.getByRole('tab', { name: '工具箱' }).click();
    await page.getByRole('button', { name: '项目移交' }).click();
    await page.getByRole('textbox', { name: '接收用户账号：' }).fill(accounts.bench.phone_number);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(question(page)).toContainText('设备数：8');
    await look(page, 'transfer-question-zh');
  });
});

test('handing over the only project shows Home without projects', async ({ page }) => {
  await openToolAs(page, accounts.bench, 'Proj xfer', 'Project handover');
  // Bench is this account's only project, so the handover leaves it with none.
  await expect(selector(page)).toHaveAccessibleName('Select project: Bench');
  await transfer(page, accounts.receiver.phone_number);
  await expect(page.getByText('Project transferred successfully')).toBeVisible();
  await page.getByRole('button', { name: 'back' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('There are currently no terminal devices available')).toBeVisible();
  // A plain string in toHaveText must match the whole text: "Name", dashes for the missing
  // project, "Online" and the count 0. Attention shows dashes as well, not a zero.
  await expect(card(page)).toHaveText('Name--Online0');
  await expect(page.getByRole('button', { name: /^Attention/ })).toHaveText('Attention--');
});
