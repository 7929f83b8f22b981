/*
 * Tests the page that changes a switch's own password: what it refuses before sending, what it
 * sends, how a refusal from the switch is shown, and its Chinese look. The English tests enter
 * through openPassword, which waits on the device page until the ports line stands, so that a
 * fault set just before the tap meets the password page's read. What left the page is read back
 * from the simulator's request log, where the password itself is masked.
 */
import type { Page } from '@playwright/test';
import { expect, sim, startSignedIn, test, toast } from './fixtures';
import { look } from './look';
import { openDevice } from './steps';

/**
 * The tests look at the query of a logged request and leave its other fields untyped.
 */
interface Logged {
  query: Record<string, string>;
}

/**
 * Found by its English prompt, so the Chinese test has to look for the field by its own words.
 */
const field = (page: Page) => page.getByRole('textbox', { name: 'Please enter a new password' });

/**
 * An empty list means that no password request was logged, which is how a refusal made in the page
 * is told from one made by the switch.
 */
async function passwordRequests(page: Page): Promise<Logged[]> {
  return ((await sim(page, 'requests?path=api/s/mqtt/msg/password')) as { requests: Logged[] }).requests;
}

/** The password page of Core-Switch; `beforeTap` runs once the device page has read its ports. */
async function openPassword(page: Page, beforeTap?: () => Promise<unknown>): Promise<void> {
  await openDevice(page, /Core-Switch/);
  // Without this wait a one-time fault from beforeTap could be used up by the device page's own
  // reads, and the password page would then load without it.
  await expect(page.getByText(/ports up/)).toBeVisible();
  await beforeTap?.();
  await page.getByRole('button', { name: 'Change Pass' }).click();
  await expect(page.getByRole('heading', { name: 'Device password modification', level: 1 })).toBeVisible();
}

test('a password against the rule is refused, a good one is sent and the page closes', async ({ page }) => {
  await openPassword(page);
  await expect(page.getByRole('button', { name: 'Select user: admin' })).toBeVisible();
  await look(page, 'device-account');
  await page.getByRole('button', { name: 'Select user: admin' }).click();
  // The list form also fixes the number of entries: admin is the one account offered.
  await expect(page.getByRole('menuitem')).toHaveText(['admin']);
  await look(page, 'device-account-menu');
  await page.getByRole('menuitem', { name: 'admin' }).click();

  // The clear button shows while the field has the focus; a tap beside the controls takes it away.
  await field(page).click();
  await expect(page.getByRole('button', { name: 'clear' })).toBeVisible();
  await page.getByText(/^Please enter a length of 8-16/).click();
  await expect(field(page)).not.toBeFocused();
  await expect(page.getByRole('button', { name: 'clear' })).toHaveCount(0);

  // Eight characters, so the length of 8-16 is met and the refusal is about the make-up. The
  // accepted Abc12345! adds a capital and a sign.
  await field(page).fill('abcd1234');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Incorrect password format')).toBeVisible();
  await expect(field(page)).toHaveValue('abcd1234');
  await look(page, 'device-account-refused');
  // The refusal was decided in the page: nothing has been logged as sent.
  expect(await passwordRequests(page)).toEqual([]);

  await field(page).fill('Abc12345!');
  await page.getByRole('button', { name: 'OK' }).click();
  // This button belongs to the device page, so seeing it means that the password page has closed.
  await expect(page.getByRole('button', { name: 'Change Pass' })).toBeVisible();
  // If nothing was sent, the first entry is undefined and the comparison below fails, instead of
  // the test breaking on a missing field.
  const [sent] = await passwordRequests(page);
  // The log keeps no password; the switch tells that it took one.
  expect(sent?.query).toEqual({ sn: 'MR2024SW1001', account: 'admin', new_password: '***' });
  const record = (await sim(page, 'switch?sn=MR2024SW1001')) as { running: { accountStatus: string } };
  expect(record.running.accountStatus).toBe('modified');
});

test('with the device read failing the page stays usable and sends for the right switch', async ({
  page,
}) => {
  // The device page reads the switch's record too: the read that fails is the password page's.
  await openPassword(page, () =>
    sim(page, 'fault', { path: 'api/s/project/device/info', kind: 'code', code: 11405, times: 1 }),
  );
  await expect(page.getByText('Injected refusal 11405')).toBeVisible();
  await field(page).fill('Abc12345!');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Change Pass' })).toBeVisible();
  const [sent] = await passwordRequests(page);
  // The serial number must be right although the read of the switch's record failed, so it cannot
  // depend on that read. toMatchObject leaves the masked password out of the comparison.
  expect(sent?.query).toMatchObject({ sn: 'MR2024SW1001', account: 'admin' });
});

test('a refusal by the switch is shown at the field, which keeps the text', async ({ page }) => {
  await sim(page, 'fault', { path: 'api/s/mqtt/msg/password', kind: 'code', code: 11405, times: 1 });
  await openPassword(page);
  await field(page).fill('Abc12345!');
  await page.getByRole('button', { name: 'OK' }).click();
  // The message must be tied to the field for assistive technology, not merely stand near it; the
  // check below makes sure that it is not shown as a toast as well.
  await expect(field(page)).toHaveAccessibleErrorMessage('Injected refusal 11405');
  await expect(field(page)).toHaveValue('Abc12345!');
  await expect(toast(page)).toHaveCount(0);
  await look(page, 'device-account-switch-refused');
  // Typing again takes the mark away.
  await field(page).fill('Abc12345!x');
  // Passes whether the attribute is removed or set to "false"; both mean that the field is no
  // longer marked.
  await expect(field(page)).not.toHaveAttribute('aria-invalid', 'true');
});

test('an empty or malformed password is refused at the field, and leaving takes nothing along', async ({
  page,
}) => {
  await openPassword(page);
  // Pressed with the field untouched: emptiness has its own message, apart from the one for a
  // wrong format.
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(field(page)).toHaveAccessibleErrorMessage('Password cannot be empty');
  await field(page).fill('abcd1234');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(field(page)).toHaveAccessibleErrorMessage('Incorrect password format');
  await expect(field(page)).toHaveValue('abcd1234');
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('button', { name: 'Change Pass' })).toBeVisible();
  // One pattern covers both messages shown so far, so neither may follow the user back to the
  // device page.
  await expect(page.getByText(/Password cannot be empty|Incorrect password format/)).toHaveCount(0);
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the password page', async ({ page }) => {
    await startSignedIn(page);
    await page.goto('./');
    await page.getByRole('button', { name: /Core-Switch/ }).click();
    await page.getByRole('button', { name: '修改密码' }).click();
    await expect(page.getByText('admin')).toBeVisible();
    // The click puts the focus in the field, so the picture shows it as it is while being filled
    // in.
    await page.getByRole('textbox', { name: '请输入新密码' }).click();
    await look(page, 'device-account-zh');
  });
});
