/*
 * Takes a share from the owner's form to the receiver's Home. The owner's page builds the share
 * and saves its QR code as a picture; a second page, signed in as the receiver, picks that
 * picture, confirms the dialog and goes back to Home to see what arrived. That picture file is
 * what passes between the two pages. Tests about a share's later life skip the form and start from
 * the code that newShare returns. The calendar tests fix the page's clock before the app opens, so
 * their day counts are the same on whatever day they run.
 */
import type { Page } from '@playwright/test';
import { expect, sim, startSignedIn, test, toastGone } from './fixtures';
import { fakeCameraLaunch } from './scan_helpers';
import {
  accounts,
  dayName,
  marchNextYear,
  newShare,
  openAs,
  openReceiving,
  openToolAs,
  pickPicture,
  saveQrPicture,
} from './share_helpers';
import { look } from './look';
import { still } from './still';

// No camera: the receiving page is driven through the picture button.
test.use({ launchOptions: fakeCameraLaunch('--deny-permission-prompts') });

/**
 * Matched by its beginning, because the rest of the button's text is the current project, which
 * the tests change and then check.
 */
const card = (page: Page) => page.getByRole('button', { name: /^Name/ });
const deviceList = (page: Page) => page.getByRole('list', { name: 'devices' });

/**
 * The field is a pattern since its accessible name also carries the current value, as in "Select
 * device --/--". The item has to match in full, so a longer entry containing the same words is not
 * picked.
 */
async function choose(page: Page, field: RegExp, item: string): Promise<void> {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

test('a project shared read-only for a week reaches the receiver, who cannot rename it', async ({
  page,
  browser,
  baseURL,
}) => {
  await openToolAs(page, accounts.owner, 'Perm share', 'Permission sharing');
  await expect(page.getByRole('heading', { name: 'Permission sharing' })).toBeVisible();
  // A string must equal the whole accessible name, so this shows that Head-Office is already
  // chosen while the device below is still unset. Left unset, the share covers the whole project.
  await expect(page.getByRole('button', { name: /^Select Item/ })).toHaveAccessibleName(
    'Select Item Head-Office',
  );
  await expect(page.getByRole('button', { name: /^Select device/ })).toHaveAccessibleName(
    'Select device --/--',
  );
  await expect(page.getByRole('button', { name: 'ReadOnly' })).toHaveAttribute('aria-pressed', 'true');
  await look(page, 'share-page');
  await page.getByRole('button', { name: /^period of validity/ }).click();
  // An array checks the number and order of the entries too, so an added, dropped or moved period
  // fails here.
  await expect(page.getByRole('menuitem')).toHaveText([
    'Permanent',
    'One Day',
    'One Week',
    'One Month',
    'One Year',
    'Custom',
  ]);
  await look(page, 'share-validity-menu');
  await page.getByRole('menuitem', { name: 'One Week' }).click();
  await page.getByRole('button', { name: 'OK' }).click();

  // The form carried this same heading, so it cannot tell the two pages apart; the summary texts
  // and the code's image below have to.
  await expect(page.getByRole('heading', { name: 'Permission sharing' })).toBeVisible();
  await expect(page.getByText('project：Head-Office')).toBeVisible();
  await expect(page.getByText('limits of authority：read only')).toBeVisible();
  await expect(page.getByText('ageing：One Week')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Scan QR code to add shared items/devices' })).toBeVisible();
  await look(page, 'share-qr-page');
  const picture = await saveQrPicture(page, 'share-qr-picture');
  await expect(page.getByText('Successfully saved')).toBeVisible();

  // The receiver needs a context of its own, or its sign-in would mix with the owner's, whose page
  // is still open.
  const receiver = await openAs(browser, baseURL!, accounts.receiver);
  await expect(receiver.getByText('There are currently no terminal devices available')).toBeVisible();
  await receiver.getByRole('button', { name: 'Quick Add' }).click();
  await receiver.getByRole('button', { name: /Receive sharing/ }).click();
  // The camera is explained first; the browser then refuses it, and the picture button remains.
  await receiver.getByRole('button', { name: 'OK' }).click();
  await expect(receiver.getByRole('heading', { name: 'Receive sharing' })).toBeVisible();
  await look(receiver, 'share-receive-page');
  await pickPicture(receiver, { file: picture });
  const dialog = receiver.getByRole('dialog');
  await expect(dialog).toContainText('Operation prompt');
  await expect(dialog).toContainText('shares the project Head-Office with you, read only');
  await look(receiver, 'share-receive-dialog');
  // A tap beside the dialog leaves it open.
  await receiver.mouse.click(10, 10);
  // This click is also the check on the tap before it: had the dialog closed, there would be no OK
  // to press.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(receiver.getByText('Share received successfully')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await receiver.getByRole('button', { name: 'back' }).click();
  await expect(card(receiver)).toContainText('Head-Office');
  // All 8 devices arrive because the share named none; the device share in the next test leaves 1.
  await expect(deviceList(receiver).getByRole('button')).toHaveCount(8);

  await card(receiver).click();
  await receiver.getByRole('button', { name: 'edit《Head-Office》name' }).click();
  // The dialog opens and takes the text even for a read-only receiver. The refusal comes with OK.
  await receiver.getByRole('dialog').getByRole('textbox').fill('Mine-Now');
  await receiver.getByRole('button', { name: 'OK' }).click();
  await expect(receiver.getByText('User permissions cannot perform the current operation')).toBeVisible();
  // The page fixture cleans up only its own context, so the test closes the receiver's.
  await receiver.context().close();
});

test('a custom three-day share of one device shows only that device', async ({ page, browser, baseURL }) => {
  const today = marchNextYear();
  const year = today.getFullYear();
  // Installed before the app opens, so the page starts on the very day that the test counts from
  // and the calendar opens on that March.
  await page.clock.install({ time: today });
  await openToolAs(page, accounts.owner, 'Perm share', 'Permission sharing');
  await choose(page, /^Select device/, 'Camera-Hall/OS-G1016');
  await page.getByRole('button', { name: 'Read-write permission' }).click();
  await choose(page, /^period of validity/, 'Custom');
  const calendar = page.getByRole('grid', { name: `March ${year}` });
  await expect(calendar).toBeVisible();
  await expect(page.getByText('share 1 day')).toBeVisible();
  // Months count from 0, so 2 is March. The offset is in days from today: day(0) is today, day(2)
  // the day after tomorrow.
  const day = (offset: number) =>
    calendar.getByRole('gridcell', { name: dayName(new Date(year, 2, today.getDate() + offset)) });
  await expect(day(0)).toHaveAttribute('aria-selected', 'true');
  await day(2).getByRole('button').click();
  // Both ends count: today, tomorrow and the day after make 3, just as today alone was "share 1
  // day" above.
  await expect(page.getByText('share 3 day')).toBeVisible();
  await expect(day(2)).toHaveAttribute('aria-selected', 'true');
  await look(page, 'share-custom-day');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('project：Head-Office->Camera-Hall/OS-G1016 device')).toBeVisible();
  await expect(page.getByText('limits of authority：Reading and writing')).toBeVisible();
  await expect(page.getByText('ageing：Custom 3 day')).toBeVisible();
  await still(page, 'share-qr-device');
  const picture = await saveQrPicture(page, 'share-qr-device-picture');

  const receiver = await openAs(browser, baseURL!, accounts.receiver);
  await openReceiving(receiver);
  await pickPicture(receiver, { file: picture });
  // The dialog names the device as Camera-Hall alone, without the "/OS-G1016" that the form and
  // the QR page show.
  await expect(receiver.getByRole('dialog')).toContainText(
    'shares the device Camera-Hall of the project Head-Office',
  );
  await receiver.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(receiver.getByText('Share received successfully')).toBeVisible();
  await receiver.getByRole('button', { name: 'back' }).click();
  // Home is chosen explicitly, so the checks do not depend on which tab lies under the receiving
  // page.
  await receiver.getByRole('tab', { name: 'Home' }).click();
  await expect(card(receiver)).toContainText('Head-Office');
  // The count shows that the project's other devices stayed out, the text below that the right one
  // came in.
  await expect(deviceList(receiver).getByRole('button')).toHaveCount(1);
  await expect(deviceList(receiver)).toContainText('Camera-Hall');
  await receiver.context().close();
});

test('received projects are not offered: with Home on one the form opens on the first own project', async ({
  page,
}) => {
  await startSignedIn(page, accounts.owner);
  // Resolved against baseURL, so a path in that base is kept, where "/" would drop it.
  await page.goto('./');
  await card(page).click();
  await page.getByRole('button', { name: 'Partner-Site', exact: true }).click();
  // Home must really be on the received project before the form opens; otherwise Head-Office in
  // the form would prove nothing.
  await expect(card(page)).toContainText('Partner-Site');
  await page.getByRole('tab', { name: 'ToolBox' }).click();
  await page.getByRole('button', { name: 'Perm share' }).click();
  await expect(page.getByRole('button', { name: /^Select Item/ })).toHaveAccessibleName(
    'Select Item Head-Office',
  );
  await page.getByRole('button', { name: /^Select Item/ }).click();
  // The full list is compared, so it also shows that Partner-Site is absent.
  await expect(page.getByRole('menuitem')).toHaveText(['Head-Office', 'Warehouse', 'Branch-Store']);
});

test('with received projects only the share page says there is none of its own', async ({ page }) => {
  const { code } = await newShare(page, { operation: 2 });
  const { access_token } = await startSignedIn(page, accounts.receiver);
  // Sent by the test and not by the app, so the token has to be added by hand. It runs before the
  // app opens, so the first load already finds the project.
  await page.request.post(`api/s/share/confirm?code=${code}`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  await page.goto('./');
  // A post resolves even on an error status; the project on the card is what shows that the share
  // was accepted.
  await expect(card(page)).toContainText('Head-Office');
  await page.getByRole('tab', { name: 'ToolBox' }).click();
  await page.getByRole('button', { name: 'Perm share' }).click();
  await expect(
    page.getByText(
      'You have no project of your own to share: a received project is shared by its owner only',
    ),
  ).toBeVisible();
  await still(page, 'share-no-own-project');
});

test('an expired share cannot be used; nor can a picture without a code', async ({ page }) => {
  const { id, code } = await newShare(page);
  // The id names the share to the control call that ends it; the code goes into the picture that
  // the receiver picks.
  await sim(page, 'share-expire', { id });
  await openToolAs(page, accounts.receiver, 'Recv share', 'Receive sharing');
  await expect(page.getByRole('heading', { name: 'Receive sharing' })).toBeVisible();
  await pickPicture(page, { code });
  await expect(page.getByText('The share has expired')).toBeVisible();
  // An expired share is refused before there is anything to confirm.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The first message has to be gone, so that the next one is seen alone as the answer to the
  // second picture.
  await toastGone(page, 'The share has expired');
  await pickPicture(page, { file: 'public/assets/images/logo.png' });
  await expect(page.getByText('The share code does not exist')).toBeVisible();
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the share page with its calendar, and the QR page', async ({ page }) => {
    const today = marchNextYear();
    await page.clock.install({ time: today });
    await startSignedIn(page);
    await page.goto('./');
    await page.getByRole('tab', { name: '工具箱' }).click();
    await page.getByRole('button', { name: '权限分享' }).click();
    await choose(page, /^选择设备/, 'Camera-Hall/OS-G1016');
    await choose(page, /^有效期/, '自定义');
    // One day after today, so the range covers today and tomorrow, which is the 2 in the text
    // below.
    const tomorrow = new Date(today.getFullYear(), 2, today.getDate() + 1);
    // The day's label follows the page's language, so dayName gets the locale as well.
    await page.getByRole('button', { name: dayName(tomorrow, 'zh-CN') }).click();
    await expect(page.getByText('分享2天')).toBeVisible();
    await look(page, 'share-page-zh');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '保存到相册' })).toBeVisible();
    await look(page, 'share-qr-page-zh');
  });
});
