import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export interface AccessibleOptions {
  /** Rules the screen is known to break, reported and left for a change of their own. */
  unfixed?: readonly string[];
}

/**
 * The rules whose findings a change of look (theme, contrast) can change: the page keeps its
 * names, labels, roles and structure, and only its colours move.
 */
const colourRules = ['color-contrast', 'color-contrast-enhanced', 'link-in-text-block'];

/**
 * axe-core over what the page shows now (dialogs and sheets included), every rule on: names,
 * labels, roles, focus, structure and the contrast of every text against its ground; with
 * `colourOnly`, the colour rules alone, for the same screen in another look. In high contrast (the
 * root's `data-contrast` is "more") text must read at 7:1, 4.5:1 when large: axe's enhanced rule,
 * off by default, is turned on. axe-core waits on the page's timers: a page on a paused clock is
 * looked at once its clock runs.
 */
export async function expectAccessible(
  page: Page,
  { unfixed = [], colourOnly = false }: AccessibleOptions & { colourOnly?: boolean } = {},
): Promise<void> {
  const enhanced =
    (await page.locator(':root').evaluate((root: HTMLElement) => root.dataset.contrast)) === 'more';
  const rules = Object.fromEntries([
    ...unfixed.map((rule) => [rule, { enabled: false }] as const),
    ['color-contrast-enhanced', { enabled: enhanced }] as const,
  ]);
  // A rule named to run alone runs whatever its own setting says.
  const colour = colourRules.filter(
    (rule) => !unfixed.includes(rule) && (enhanced || rule !== 'color-contrast-enhanced'),
  );
  const only = colourOnly ? { runOnly: { type: 'rule' as const, values: colour } } : {};
  const { violations } = await new AxeBuilder({ page }).options({ ...only, rules }).analyze();
  const found = violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${node.failureSummary ?? ''})`),
  );
  expect(found, 'accessibility violations').toEqual([]);
}
