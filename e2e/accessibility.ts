import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export interface AccessibleOptions {
  /** Rules the screen is known to break, reported and left for a change of their own. */
  unfixed?: readonly string[];
}

/**
 * axe-core over what the page shows now (dialogs and sheets included), every rule on: names,
 * labels, roles, focus, structure and the contrast of every text against its ground. In high
 * contrast (the root's `data-contrast` is "more") text must read at 7:1, 4.5:1 when large: axe's
 * enhanced rule, off by default, is turned on. axe-core waits on the page's timers: a page on a
 * paused clock is looked at once its clock runs.
 */
export async function expectAccessible(page: Page, { unfixed = [] }: AccessibleOptions = {}): Promise<void> {
  const contrast = await page.locator(':root').evaluate((root: HTMLElement) => root.dataset.contrast);
  const rules = Object.fromEntries([
    ...unfixed.map((rule) => [rule, { enabled: false }] as const),
    ['color-contrast-enhanced', { enabled: contrast === 'more' }] as const,
  ]);
  const { violations } = await new AxeBuilder({ page }).options({ rules }).analyze();
  const found = violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${node.failureSummary ?? ''})`),
  );
  expect(found, 'accessibility violations').toEqual([]);
}
