import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export interface AccessibleOptions {
  /** Rules the screen is known to break, reported and left for a change of their own. */
  unfixed?: readonly string[];
}

/**
 * axe-core over what the page shows now (dialogs and sheets included), every rule on: names,
 * labels, roles, focus, structure and the contrast of every text against its ground. axe-core
 * waits on the page's timers: a page on a paused clock is looked at once its clock runs.
 */
export async function expectAccessible(page: Page, { unfixed = [] }: AccessibleOptions = {}): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).disableRules([...unfixed]).analyze();
  const found = violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${node.failureSummary ?? ''})`),
  );
  expect(found, 'accessibility violations').toEqual([]);
}
