import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

// The warning before a change that can cut a switch off, answered as a person answers it.

/** The warning on screen, once it explains `reason`. */
export function cutOffWarning(page: Page, reason: RegExp | string): Locator {
  return page.getByRole('dialog').filter({ hasText: reason });
}

/** Reads the warning and goes on with the change. */
export async function goOnPastWarning(page: Page, reason: RegExp | string): Promise<void> {
  const warning = cutOffWarning(page, reason);
  await expect(warning).toBeVisible();
  await warning.getByRole('button', { name: 'Save anyway' }).click();
  await expect(warning).toHaveCount(0);
}

/** Reads the warning and leaves the change unsent. */
export async function cancelAtWarning(page: Page, reason: RegExp | string): Promise<void> {
  const warning = cutOffWarning(page, reason);
  await expect(warning).toBeVisible();
  await warning.getByRole('button', { name: 'Cancel' }).click();
  await expect(warning).toHaveCount(0);
}
