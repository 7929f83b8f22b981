import type { Page } from '@playwright/test';
import { expectAccessible, type AccessibleOptions } from './accessibility';
import { still } from './still';
import { expectTapTargets } from './tap_targets';

/**
 * What is looked at before a screen is called done: its picture once it rests, every tap target
 * and axe-core, over the page with whatever dialog, sheet or menu is open on it.
 */
export async function look(page: Page, name: string, options?: AccessibleOptions): Promise<void> {
  await still(page, name);
  await expectTapTargets(page);
  await expectAccessible(page, options);
}
