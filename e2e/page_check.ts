import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { still } from './still';
import { expectTapTargets } from './tap_targets';

/** The screen as it is now: its picture once it rests, every tap target, axe-core. */
export async function check(page: Page, name: string): Promise<void> {
  await still(page, name);
  await expectTapTargets(page);
  await expectAccessible(page);
}
