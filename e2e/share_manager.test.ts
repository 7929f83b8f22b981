/*
 * Walks through the share management pages: an owner takes a share back or deletes an expired one,
 * and long or failing lists are paged by dragging. The simulator is prepared through `sim`, with
 * extra shares or a set number of refusals, before the step that is to meet them. `pullUp` makes
 * the drag that asks for the next page, and `sharedPagesAsked` then tells from the request log
 * which pages the app really asked for, repeats included.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, sim, test } from './fixtures';
import { accounts, newShare, openAs, openToolAs } from './share_helpers';
import { look } from './look';
import { still } from './still';

/**
 * Looking inside one named panel keeps the shares of the other tabs out of the counts.
 */
const tabPanel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
const entries = (page: Page, tab: string) => tabPanel(page, tab).getByRole('listitem');

/**
 * Drags the list upwards past the trigger, once it is scrolled to the end, from near its bottom or
 * from the middle of `start`.
 */
async function pullUp(page: Page, list: Locator, start?: Locator): Promise<void> {
  // The list measures its items as they come into view, so its end moves until all are measured.
  await expect
    .poll(() =>
      list.evaluate(async (element) => {
        // Each poll scrolls again, because an end reached a moment ago is no longer the end once
        // newly measured items have made the list taller.
        element.scrollTo({ top: element.scrollHeight });
        // Its items are measured as they are laid out, before the second frame is drawn.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        // `scrollTop` can be a fraction while the two heights are rounded, so one pixel of slack
        // still counts as the end.
        return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      }),
    )
    .toBe(true);
  // Both boxes are read only after the scrolling has settled; earlier ones would give the position
  // of an item that has since moved.
  const box = (await list.boundingBox())!;
  const from = start ? (await start.boundingBox())! : undefined;
  // Without `start`, the press lands 40 px above the list's lower edge, still inside it.
  const y = from ? from.y + from.height / 2 : box.y + box.height - 40;
  await page.mouse.move(box.x + 200, y);
  await page.mouse.down();
  // The 300 px are covered in 12 moves of 25 px, so the page sees a drag in progress and not a
  // single jump.
  await page.mouse.move(box.x + 200, y - 300, { steps: 12 });
  await page.mouse.up();
}

/**
 * Gives the page numbers in the order of the log. Query values are strings, hence the comparison
 * with 'true' and the conversion. Requests for lists other than the shared one are left out, and a
 * retried page appears once for each attempt.
 */
async function sharedPagesAsked(page: Page): Promise<number[]> {
  const log = (await sim(page, 'requests?path=api/s/share/list')) as {
    requests: { query: Record<string, string> }[];
  };
  return log.requests
    .filter((request) => request.query['shared'] === 'true')
    .map((request) => Number(request.query['page']));
}

test('the owner recovers a share: it moves to Recycled and the receiver loses it at the next load', async ({
  page,
  browser,
  baseURL,
}) => {
  // In this test `accounts.owner` is the receiving side; the shares belong to `accounts.email`.
  // The receiver loads the project first, so that its later absence is a change.
  const receiver = await openAs(browser, baseURL!, accounts.owner);
  await receiver.getByRole('button', { name: /^Name/ }).click();
  await expect(receiver.getByRole('button', { name: 'Demo-Lab', exact: true })).toBeVisible();

  await openToolAs(page, accounts.email, 'Share Mgmt', 'Share Management');
  await expect(page.getByRole('heading', { name: 'Share Management' })).toBeVisible();
  await expect(entries(page, 'Shared')).toHaveCount(4);
  const demoLab = tabPanel(page, 'Shared').getByRole('button', { name: /Project Name:Demo-Lab/ });
  await expect(demoLab).toContainText('Received by:13800138000');
  await expect(demoLab).toContainText('Sharing validity period:Permanent');
  await expect(demoLab).not.toContainText('Device Name:');
  // Only a device share has this label, as the check above shows for a project share. The locator
  // must match a single entry, or the steps on it would fail.
  const device = tabPanel(page, 'Shared').getByRole('button', { name: /Device Name:/ });
  await expect(device).toContainText('Project Name:Factory');
  await look(page, 'share-manager');

  await demoLab.click();
  await expect(page.getByText('Operation permissions:read only')).toBeVisible();
  // The validity as chosen, the creation and the acceptance each under a label of its own.
  await expect(page.getByText('Share expiration date:Permanent')).toBeVisible();
  await expect(page.getByText('Created:Mar 1, 2025, 15:20:00')).toBeVisible();
  await expect(page.getByText('Accepted:Mar 1, 2025, 15:30:00')).toBeVisible();
  await look(page, 'share-manager-info');
  await page.getByRole('button', { name: 'Recycling' }).click();
  await expect(page.getByRole('dialog')).toContainText('Are you sure to recycle the current sharing');
  await look(page, 'share-manager-recover-dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('The share has been taken back')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Recycling' })).toHaveCount(0);
  await expect(entries(page, 'Shared')).toHaveCount(3);
  await page.getByRole('tab', { name: 'Recycled' }).click();
  await expect(
    tabPanel(page, 'Recycled').getByRole('button', { name: /Project Name:Demo-Lab/ }),
  ).toBeVisible();
  await look(page, 'share-manager-recycled');

  await receiver.reload();
  await receiver.getByRole('button', { name: /^Name/ }).click();
  // Waiting for Partner-Site first shows that the list has loaded. Without it, the absence of
  // Demo-Lab would also hold for a list still empty.
  await expect(receiver.getByRole('button', { name: 'Partner-Site', exact: true })).toBeVisible();
  await expect(receiver.getByRole('button', { name: 'Demo-Lab', exact: true })).toHaveCount(0);
  await receiver.context().close();
});

test('a share nobody accepted says so; an expired one can only be deleted', async ({ page }) => {
  await openToolAs(page, accounts.email, 'Share Mgmt', 'Share Management');
  const device = tabPanel(page, 'Shared').getByRole('button', { name: /Device Name:/ });
  await expect(device).toContainText('Received by:Not accepted yet');
  // The list and the details name the device alike: it has no name, so by its model.
  await expect(device).toContainText('Device Name:OS-G1024');
  await device.click();
  // The details page on top; the list stays in the document under it.
  const details = page.getByRole('main').last();
  for (const line of [
    'Received by:Not accepted yet',
    'Device Name:OS-G1024',
    'Device Type:OS-G1024',
    'Sharing validity period:Custom',
    'Share expiration date:until Dec 31, 2099',
    'Created:Mar 1, 2025, 17:40:00',
    'Accepted:Not accepted yet',
  ]) {
    await expect(details.getByText(line, { exact: true })).toBeVisible();
  }
  await look(page, 'share-manager-info-device');
  await page.getByRole('button', { name: 'back' }).click();

  await page.getByRole('tab', { name: 'Expired' }).click();
  await tabPanel(page, 'Expired').getByRole('button').first().click();
  await expect(page.getByRole('button', { name: 'Recycling' })).toHaveCount(0);
  await look(page, 'share-manager-info-expired');
  await page.getByRole('button', { name: 'Delete sharing' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('The share has been deleted')).toBeVisible();
  await page.getByRole('tab', { name: 'Expired' }).click();
  // The share just deleted was the only one under this tab, so the empty view takes its place.
  await expect(tabPanel(page, 'Expired').getByText('There is currently no data available')).toBeVisible();
});

test('25 shares page in tens: a failed page says why and is asked for again, then "No more"', async ({
  page,
}) => {
  // In tens, 25 shares make pages of 10, 10 and 5, so the third page is the last.
  await sim(page, 'shares', { owner: accounts.owner.phone_number, project_id: 1, count: 25 });
  await openToolAs(page, accounts.owner, 'Share Mgmt', 'Share Management');
  const list = page.getByRole('list', { name: 'Shared' });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  // Set only after the first page is on screen, so that the two refusals fall on page 2: one for
  // the pull, one for the tap on Retry.
  await sim(page, 'fault', { path: 'api/s/share/list', kind: 'code', code: 500, times: 2 });
  await pullUp(page, list);
  await expect(page.getByText('Fail', { exact: true })).toBeVisible();
  // The failure's message stays at the end of the list, with a retry, after the footer folds.
  const failure = list.getByRole('listitem').last();
  await expect(failure).toContainText('Injected refusal 500');
  // Taken while the footer still says "Fail"; the next line waits for it to fold.
  await snap(page);
  await expect(page.getByText('Fail', { exact: true })).toHaveCount(0);
  await expect(failure).toBeInViewport();
  await look(page, 'share-manager-more-failed');
  await failure.getByRole('button', { name: 'Retry' }).click();
  // The retry used up the second refusal, so the message is there again, and the next pull gets
  // through.
  await expect(list.getByRole('listitem').last()).toContainText('Injected refusal 500');
  await pullUp(page, list);
  await expect(page.getByText('Success', { exact: true })).toBeVisible();
  await expect(page.getByText('Injected refusal 500')).toHaveCount(0);
  // The word has to go before the next pull, or the check after that pull could be met by the old
  // one.
  await expect(page.getByText('Success', { exact: true })).toHaveCount(0);
  await pullUp(page, list);
  await expect(page.getByText('Success', { exact: true })).toBeVisible();
  await expect(page.getByText('Success', { exact: true })).toHaveCount(0);
  await pullUp(page, list);
  await expect(page.getByText('No more', { exact: true })).toBeVisible();
  await still(page, 'share-manager-no-more');
  // Page 1 came with the opening, page 2 was refused twice and then loaded, and page 3 followed.
  // The pull that ended in "No more" asked for nothing.
  expect(await sharedPagesAsked(page)).toEqual([1, 2, 2, 2, 3]);
});

test('a pull that starts on selected text still loads the next page', async ({ page }) => {
  await sim(page, 'shares', { owner: accounts.owner.phone_number, project_id: 1, count: 25 });
  await openToolAs(page, accounts.owner, 'Share Mgmt', 'Share Management');
  const list = page.getByRole('list', { name: 'Shared' });
  // A locator is looked up anew at each use, so after the scroll this means the item that is last
  // by then.
  const last = list.getByRole('listitem').last();
  await expect(last).toBeVisible();
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(last).toBeInViewport();
  // What a mouse drag over the list leaves behind; dragging a selection is a native drag.
  await last.evaluate((item) => getSelection()!.selectAllChildren(item));
  // Starting in the middle of the last item puts the press on the selected text, where the browser
  // could begin a native drag instead of the pull.
  await pullUp(page, list, last);
  await expect(page.getByText('Success', { exact: true })).toBeVisible();
  expect(await sharedPagesAsked(page)).toEqual([1, 2]);
});

test('a failed first page shows its message in the empty view; pulling it retries', async ({ page }) => {
  await newShare(page);
  // The fault comes after the share is made and before the page opens, so that the first load
  // meets it. The entry can show only when the refusals are used up.
  await sim(page, 'fault', { path: 'api/s/share/list', kind: 'code', code: 500, times: 3 });
  await openToolAs(page, accounts.owner, 'Share Mgmt', 'Share Management');
  await expect(tabPanel(page, 'Shared').getByText('Injected refusal 500')).toBeVisible();
  await look(page, 'share-manager-failed');
  const box = (await tabPanel(page, 'Shared').boundingBox())!;
  await page.mouse.move(box.x + 200, box.y + 40);
  await page.mouse.down();
  // This pull goes down, unlike `pullUp`: from 40 to 300 px below the panel's top, 260 px in 10
  // moves.
  await page.mouse.move(box.x + 200, box.y + 300, { steps: 10 });
  await page.mouse.up();
  await expect(entries(page, 'Shared')).toHaveCount(1);
});

async function snap(page: Page) {
  await still(page, 'share-manager-fail');
}
