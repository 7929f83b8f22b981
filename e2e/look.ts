import type { Page } from '@playwright/test';
import { expectAccessible, type AccessibleOptions } from './accessibility';
import { expect } from './fixtures';
import { still } from './still';
import { expectTapTargets } from './tap_targets';

interface Look {
  theme: 'light' | 'dark';
  contrast: 'normal' | 'more';
}

/** The looks a screen is checked in besides the one it shows, named as their screenshots are. */
const otherLooks: readonly [string, Look][] = [
  ['dark', { theme: 'dark', contrast: 'normal' }],
  ['dark-high-contrast', { theme: 'dark', contrast: 'more' }],
  ['high-contrast', { theme: 'light', contrast: 'more' }],
];

/**
 * What is looked at before a screen is called done: its picture once it rests, every tap target
 * and axe-core, over the page with whatever dialog, sheet or menu is open on it; then its picture
 * and axe-core's colour rules in the dark and in high contrast too, set as a phone's settings would
 * set them. Another look changes colours only, so the other rules would find what they found.
 */
export async function look(page: Page, name: string, options?: AccessibleOptions): Promise<void> {
  await still(page, name);
  await expectTapTargets(page);
  await expectAccessible(page, options);
  await inOtherLooks(page, name, options);
}

/**
 * The phone's theme and contrast are emulated for each other look; where the Display page holds a
 * choice of its own (stored under its preference key) the app keeps it, so that look is what the
 * choice makes it, and a look already checked is not checked again.
 */
async function inOtherLooks(page: Page, name: string, options?: AccessibleOptions): Promise<void> {
  const root = page.locator(':root');
  const shown = async (): Promise<Look> =>
    root.evaluate((element: HTMLElement) => ({
      theme: element.dataset.theme === 'dark' ? 'dark' : 'light',
      contrast: element.dataset.contrast === 'more' ? 'more' : 'normal',
    }));
  const system = await page.evaluate(() => ({
    dark: matchMedia('(prefers-color-scheme: dark)').matches,
    more: matchMedia('(prefers-contrast: more)').matches,
    theme: JSON.parse(localStorage.getItem('oravin.display_theme') ?? '"system"') as string,
    contrast: JSON.parse(localStorage.getItem('oravin.display_contrast') ?? '"system"') as string,
  }));
  const before = await shown();
  const checked = new Set([JSON.stringify(before)]);
  for (const [lookName, wanted] of otherLooks) {
    const expected: Look = {
      theme: system.theme === 'system' ? wanted.theme : system.theme === 'dark' ? 'dark' : 'light',
      contrast: system.contrast === 'system' ? wanted.contrast : system.contrast === 'on' ? 'more' : 'normal',
    };
    if (checked.has(JSON.stringify(expected))) continue;
    checked.add(JSON.stringify(expected));
    await page.emulateMedia({
      colorScheme: wanted.theme,
      contrast: wanted.contrast === 'more' ? 'more' : 'no-preference',
    });
    await expect.poll(shown).toEqual(expected);
    await still(page, `${name}-${lookName}`);
    await expectAccessible(page, { ...options, colourOnly: true });
  }
  await page.emulateMedia({
    colorScheme: system.dark ? 'dark' : 'light',
    contrast: system.more ? 'more' : 'no-preference',
  });
  await expect.poll(shown).toEqual(before);
}
