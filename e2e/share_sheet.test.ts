import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, startSignedIn, test, toast } from './fixtures';
import { fakeCameraLaunch } from './scan_helpers';
import { accounts, openAs, openReceiving, openToolAs, pickPicture } from './share_helpers';
import { look } from './look';

// No camera: the receiving page is driven through the picture button.
test.use({ launchOptions: fakeCameraLaunch('--deny-permission-prompts') });

/** What the app handed to the share sheet: the words, and the file as a data address. */
interface Shared {
  title?: string;
  text?: string;
  name: string;
  type: string;
  data: string;
}

/** How the fake sheet ends: an app picked, or the DOMException the browser rejects with. */
type SheetAnswer = 'picked' | 'AbortError' | 'NotAllowedError' | 'DataError';

/**
 * The browser's share sheet, as a phone's browser has it: it takes files, keeps what it was given
 * in `window.sharedInTest` and answers `answer`. (Chromium on Linux has no share sheet at all.)
 */
async function fakeShareSheet(page: Page, answer: SheetAnswer): Promise<void> {
  await page.addInitScript((answer) => {
    const shared: Shared[] = [];
    Object.defineProperty(window, 'sharedInTest', { value: shared });
    navigator.canShare = (data) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data) => {
      const file = data!.files![0]!;
      const read = new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.readAsDataURL(file);
      });
      shared.push({
        title: data?.title,
        text: data?.text,
        name: file.name,
        type: file.type,
        data: await read,
      });
      if (answer !== 'picked') throw new DOMException('the sheet said no', answer);
    };
  }, answer);
}

const sharedInPage = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedInTest: Shared[] }).sharedInTest);

/** The owner's QR page of Head-Office, read-only for one week. */
async function openWeekShare(page: Page): Promise<void> {
  await openToolAs(page, accounts.owner, 'Perm share', 'Permission sharing');
  await page.getByRole('button', { name: /^period of validity/ }).click();
  await page.getByRole('menuitem', { name: 'One Week' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('ageing：One Week')).toBeVisible();
}

test('Share hands the QR picture and its caption to the sheet; the picture opens the share for whoever gets it', async ({
  page,
  browser,
  baseURL,
}) => {
  await fakeShareSheet(page, 'picked');
  await openWeekShare(page);
  await expect(page.getByRole('button', { name: 'Save to album' })).toBeVisible();
  await look(page, 'share-qr-share-button');
  await page.getByRole('button', { name: 'Share', exact: true }).click();

  await expect.poll(async () => (await sharedInPage(page)).length).toBe(1);
  const [shared] = await sharedInPage(page);
  expect(shared).toMatchObject({
    title: 'Permission sharing',
    text: 'Shared with you: Head-Office (read only, valid: One Week). Scan the QR code to add it.',
    name: expect.stringMatching(/^share_\d+\.png$/),
    type: 'image/png',
  });
  await expect(toast(page)).toHaveCount(0);
  mkdirSync('e2e/artifacts', { recursive: true });
  const file = 'e2e/artifacts/share-sheet-picture.png';
  writeFileSync(file, Buffer.from(shared!.data.replace(/^data:image\/png;base64,/, ''), 'base64'));

  const receiver = await openAs(browser, baseURL!, accounts.receiver);
  await openReceiving(receiver);
  await pickPicture(receiver, { file });
  await expect(receiver.getByRole('dialog')).toContainText(
    'shares the project Head-Office with you, read only',
  );
  await receiver.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(receiver.getByText('Share received successfully')).toBeVisible();
  await receiver.context().close();
});

test.describe('how the sheet ends', () => {
  for (const [answer, message, downloaded] of [
    // Closed without an app: nothing to say.
    ['AbortError', null, false],
    // The tap's permission to share ran out while the picture was drawn.
    ['NotAllowedError', 'This browser cannot share pictures: the QR code was downloaded', true],
    ['DataError', 'Sharing failed', false],
    // A browser without a share sheet.
    [null, 'This browser cannot share pictures: the QR code was downloaded', true],
  ] as const) {
    test(`${answer ?? 'no share sheet'}: ${message ?? 'nothing shown'}`, async ({ page }) => {
      if (answer) await fakeShareSheet(page, answer);
      await openWeekShare(page);
      const download = downloaded ? page.waitForEvent('download') : null;
      const share = page.getByRole('button', { name: 'Share', exact: true });
      await share.click();
      if (download) expect((await download).suggestedFilename()).toMatch(/^share_\d+\.png$/);
      if (message) {
        await expect(toast(page)).toHaveText(message);
        return;
      }
      // A second share reaches the sheet only once the first has ended, toast and all.
      await expect.poll(async () => (await sharedInPage(page)).length).toBe(1);
      await share.click();
      await expect.poll(async () => (await sharedInPage(page)).length).toBe(2);
      await expect(toast(page)).toHaveCount(0);
    });
  }
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the caption follows the language; the two buttons fit at 390 px', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await fakeShareSheet(page, 'picked');
    await startSignedIn(page);
    await page.goto('./');
    await page.getByRole('tab', { name: '工具箱' }).click();
    await page.getByRole('button', { name: '权限分享' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '分享', exact: true })).toBeVisible();
    await look(page, 'share-qr-share-button-390-zh');
    await page.getByRole('button', { name: '分享', exact: true }).click();
    await expect
      .poll(async () => (await sharedInPage(page))[0]?.text)
      .toBe('分享给你：Head-Office（只读，有效期：永久）。扫描二维码即可添加。');
  });
});
