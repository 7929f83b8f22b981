import type { Page } from '@playwright/test';
import { snap } from './fixtures';

/** A screenshot once every finite animation (sheet slides, fades) has finished. */
export async function still(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await snap(page, name);
}
