/*
 * Drives the calendar of the custom validity in a browser whose clock stands at `today`, by touch,
 * by keys and in Chinese. `openCustom` brings the page to the calendar for the English tests; the
 * Chinese one walks there itself, as its labels differ. Each test then moves the choice and checks
 * the day's button or cell and the count of days shown. The first also reads the simulator's
 * request log to see the end time that was sent.
 */
import type { Page } from '@playwright/test';
import { expect, sim, startSignedIn, test } from './fixtures';
import { accounts, dayName, marchNextYear, openToolAs } from './share_helpers';
import { look } from './look';

// A Wednesday in March; `days(n)` is n days after it.
const today = marchNextYear();
const year = today.getFullYear();
/**
 * A day past the 31st rolls into the next month: were today the 15th, 15 + 21 = 36 would give 5
 * April. The first and last tests look for `threeWeeks` in April, so today must be the 11th or
 * later.
 */
const days = (offset: number) => new Date(year, 2, today.getDate() + offset);
const threeWeeks = days(21);

/**
 * The cell carries `aria-selected`, while the button inside carries focus, `aria-current` and the
 * disabled state, hence two locators.
 */
const dayCell = (page: Page, day: Date, locale?: string) =>
  page.getByRole('gridcell', { name: dayName(day, locale) });
const dayButton = (page: Page, day: Date, locale?: string) =>
  page.getByRole('button', { name: dayName(day, locale) });

/** The share page at 390 px on that Wednesday, open at the custom validity's calendar. */
async function openCustom(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  // The clock is set before the tool opens, so that the calendar already takes `today` for the
  // current day when it first draws.
  await page.clock.install({ time: today });
  await openToolAs(page, accounts.owner, 'Perm share', 'Permission sharing');
  await page.getByRole('button', { name: /^period of validity/ }).click();
  await page.getByRole('menuitem', { name: 'Custom' }).click();
  await expect(page.getByRole('grid', { name: `March ${year}` })).toBeVisible();
}

test('a custom end three weeks ahead, picked on the calendar by touch, is sent as the end of that day', async ({
  page,
}) => {
  await openCustom(page);
  const calendar = page.getByRole('grid', { name: `March ${year}` });
  await expect(calendar.getByRole('columnheader')).toHaveText([
    'Sun',
    'Mon',
    'Tue',
    'Wed',
    'Thu',
    'Fri',
    'Sat',
  ]);
  await expect(calendar.getByRole('columnheader').first()).toHaveAccessibleName('Sunday');
  await expect(dayButton(page, today)).toHaveAttribute('aria-current', 'date');
  await expect(dayCell(page, today)).toHaveAttribute('aria-selected', 'true');
  // The days before today cannot be chosen, nor the months before this one.
  await expect(dayButton(page, days(-1))).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  await look(page, 'share-calendar-390');

  await page.getByRole('button', { name: 'Next month' }).tap();
  await expect(page.getByRole('grid', { name: `April ${year}` })).toBeVisible();
  await dayButton(page, threeWeeks).tap();
  await expect(dayCell(page, threeWeeks)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(`${year} year 4 month ${threeWeeks.getDate()} day`)).toBeVisible();
  // Both ends count: today plus the 21 days after it make 22.
  await expect(page.getByText('share 22 day')).toBeVisible();
  await look(page, 'share-calendar-april-390');

  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('ageing：Custom 22 day')).toBeVisible();
  const { requests } = (await sim(page, 'requests?path=api/s/share/generate')) as {
    requests: { body: Record<string, unknown> }[];
  };
  // Months count from 0, so 3 is April. The time is built in the test process's time zone, and
  // matches only if the browser runs in the same one.
  const endOfThatDay = new Date(year, 3, threeWeeks.getDate(), 23, 59, 59).getTime();
  // Comparing the whole list also proves that just one share was requested.
  expect(requests.map((request) => request.body)).toEqual([
    expect.objectContaining({ validity: 6, customize_time: endOfThatDay }),
  ]);
});

test('the keys move the choice and the focus with it, never outside today to 1 January after', async ({
  page,
}) => {
  await openCustom(page);
  await dayButton(page, today).focus();
  // Each row starts from the day the row before it reached, so their order matters: Wednesday +1,
  // +8, Saturday +10, back to Sunday +4, then held at today.
  for (const [key, day] of [
    ['ArrowRight', days(1)],
    ['ArrowDown', days(8)],
    // That Thursday's week ends on Saturday and starts on Sunday.
    ['End', days(10)],
    ['Home', days(4)],
    // A week back, and a day back, would be before today.
    ['ArrowUp', today],
    ['ArrowLeft', today],
    ['PageDown', new Date(year, 3, today.getDate())],
  ] as const) {
    await page.keyboard.press(key);
    await expect(dayButton(page, day), key).toBeFocused();
    await expect(dayCell(page, day), key).toHaveAttribute('aria-selected', 'true');
  }
  // Nine months after April is January, on a date past the 1st, so the choice has to stop at 1
  // January.
  for (let month = 0; month < 9; month++) await page.keyboard.press('PageDown');
  const last = new Date(year + 1, 0, 1);
  await expect(page.getByRole('grid', { name: `January ${year + 1}` })).toBeVisible();
  await expect(dayButton(page, last)).toBeFocused();
  await expect(dayButton(page, new Date(year + 1, 0, 2))).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Next month' })).toBeDisabled();
  // UTC midnights keep a change to summer time from shortening a day. From 15 March it would be
  // 292 days, plus 1 for today: 293.
  const count = Math.round((Date.UTC(year + 1, 0, 1) - Date.UTC(year, 2, today.getDate())) / 86_400_000) + 1;
  await expect(page.getByText(`share ${count} day`)).toBeVisible();
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the weeks start on Monday, the days named in Chinese', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.clock.install({ time: today });
    await startSignedIn(page);
    await page.goto('./');
    await page.getByRole('tab', { name: '工具箱' }).click();
    await page.getByRole('button', { name: '权限分享' }).click();
    await page.getByRole('button', { name: /^有效期/ }).click();
    await page.getByRole('menuitem', { name: '自定义' }).click();
    const calendar = page.getByRole('grid', { name: `${year}年3月` });
    await expect(calendar.getByRole('columnheader').first()).toHaveAccessibleName('星期一');
    await page.getByRole('button', { name: '下个月' }).tap();
    await dayButton(page, threeWeeks, 'zh-CN').tap();
    await expect(page.getByText(`${year}年4月${threeWeeks.getDate()}日`)).toBeVisible();
    await expect(page.getByText('分享22天')).toBeVisible();
    await look(page, 'share-calendar-390-zh');
  });
});
