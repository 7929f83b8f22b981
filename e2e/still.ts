import type { Page } from '@playwright/test';
import { snap } from './fixtures';

/** Resolves once every finite animation (sheet slides, fades, page transitions) has finished. */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** A screenshot once every finite animation has finished. */
export async function still(page: Page, name: string): Promise<void> {
  await atRest(page);
  await snap(page, name);
}
