/*
 * Checks how Home's list of eight switches is narrowed: by the search box, by the chips, and by
 * the Attention count on the card, which selects the chip of that name. The tests read the result
 * from the number and text of the cards left in the list. One test goes through a switch's port
 * view and back, because what is found there changes the count on Home.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { look } from './look';
import { openHome } from './steps';

const deviceList = (page: Page, name = 'devices') => page.getByRole('list', { name });
const listed = (page: Page, name?: string) => deviceList(page, name).getByRole('button');
const search = (page: Page) => page.getByRole('searchbox', { name: 'Name, model, SN, IP or MAC' });
/**
 * Only the start of the label is matched, because a count can follow it, as in "Attention 2". The
 * name goes into the pattern unescaped, so pass plain words.
 */
const chip = (page: Page, name: string) => page.getByRole('radio', { name: new RegExp(`^${name}`) });
/**
 * The card's count and the chip both start with "Attention"; the role tells them apart, button
 * here and radio there.
 */
const attention = (page: Page) => page.getByRole('button', { name: /^Attention/ });

test('typing part of a MAC with colons or with dashes finds the same switch', async ({ page }) => {
  await openHome(page);
  // Office-2F is the second seeded switch: 3C:6A:2C:1F:00:02.
  for (const typed of ['1f:00:02', '2C-1F-00-02', '1f0002']) {
    // Case and separators do not matter: the address reads 3c6a2c1f0002 without them, and it
    // contains both 1f0002 and 2c1f0002.
    await search(page).fill(typed);
    await expect(listed(page)).toHaveCount(1);
    await expect(listed(page)).toContainText('Office-2F');
  }
  await search(page).fill('192.168.1.13');
  await expect(listed(page)).toHaveText([/Camera-Hall/]);
  await search(page).fill('no such switch');
  // The toast's live region has the role `status` too, so the text is needed to pick this one.
  await expect(page.getByRole('status').filter({ hasText: 'No switch matches' })).toBeVisible();
  await look(page, 'home-search-none');
  await search(page).fill('');
  await expect(listed(page)).toHaveCount(8);
});

test('the list follows a Chinese composition only once it ends', async ({ page }) => {
  await openHome(page);
  await search(page).focus();
  const cdp = await page.context().newCDPSession(page);
  // `fill` would set the value with no composition at all, so the input method is driven through
  // the DevTools protocol.
  await cdp.send('Input.imeSetComposition', { text: 'offi', selectionStart: 4, selectionEnd: 4 });
  await expect(search(page)).toHaveValue('offi');
  // "offi" is already part of Office-2F, so a list that followed the unfinished text would have
  // shrunk by now.
  await expect(listed(page)).toHaveCount(8);
  await cdp.send('Input.insertText', { text: 'office' });
  await expect(search(page)).toHaveValue('office');
  await expect(listed(page)).toHaveText([/Office-2F/]);
});

test('"Offline" shows exactly the offline ones; the card\'s count opens Attention', async ({ page }) => {
  await openHome(page);
  await expect(chip(page, 'All')).toBeChecked();
  await chip(page, 'Offline').click();
  // The count comes first because `all()` does not wait: it takes the cards present at that
  // moment.
  await expect(listed(page)).toHaveCount(2);
  for (const card of await listed(page).all()) await expect(card).toContainText('offline');
  await chip(page, 'Online').click();
  await expect(listed(page)).toHaveCount(6);
  for (const card of await listed(page).all()) await expect(card).not.toContainText('offline');

  await chip(page, 'All').click();
  await expect(attention(page)).toHaveText('Attention2');
  await attention(page).click();
  await expect(chip(page, 'Attention')).toBeChecked();
  await expect(chip(page, 'Attention')).toHaveText('Attention 2');
  await expect(listed(page)).toHaveCount(2);
  await look(page, 'home-attention');
});

test('a loop the port view found puts its switch under Attention', async ({ page }) => {
  await openHome(page);
  await expect(attention(page)).toHaveText('Attention2');
  await listed(page).filter({ hasText: 'Office-2F' }).click();
  await page.getByRole('button', { name: 'Ports' }).click();
  // Leave only once the ports are drawn: the loop becomes known through this view, and going back
  // sooner could leave the count at 2.
  await expect(page.getByRole('region', { name: 'All Ports' }).getByRole('button').first()).toBeVisible();
  await page.getByRole('button', { name: 'back' }).click();
  // The second "back" has to be the device page's, so the port page must be gone before it is
  // pressed.
  await expect(page.getByRole('heading', { name: 'Port Config', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'back' }).click();
  await expect(attention(page)).toHaveText('Attention3');
  await attention(page).click();
  await expect(listed(page)).toHaveCount(3);
  // The switch is still online: Attention holds the two offline ones and this one, three in all.
  await expect(listed(page).filter({ hasText: 'Office-2F' })).toContainText('online');
});

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test('the search and chips in English', async ({ page }) => {
    await openHome(page);
    await search(page).fill('core');
    await expect(listed(page)).toHaveCount(1);
    await look(page, 'home-search-390');
  });
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });
  test('the search and chips', async ({ page }) => {
    await openHome(page);
    // The shared `search` looks for the English label, so the field is found by its Chinese one
    // here.
    const field = page.getByRole('searchbox', { name: '名称、型号、序列号、IP 或 MAC' });
    await expect(field).toBeVisible();
    await page.getByRole('radio', { name: /^需关注/ }).click();
    await expect(listed(page, '设备')).toHaveCount(2);
    await look(page, 'home-search-390-zh');
  });
});
