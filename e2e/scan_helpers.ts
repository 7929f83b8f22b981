import type { LaunchOptions, Page } from '@playwright/test';
import { requireChromium } from './chromium';
import { expect, startSignedIn } from './fixtures';

/** Chromium with a fake camera device; `args` say what it films or how it answers permission prompts. */
export function fakeCameraLaunch(...args: string[]): LaunchOptions {
  return {
    executablePath: requireChromium(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', ...args],
  };
}

/** Signed in as the phone account, on Home once its first project's switches are listed. */
export async function openHome(page: Page): Promise<void> {
  await startSignedIn(page);
  await page.goto('./');
  await expect(page.getByRole('button', { name: /Core-Switch/ })).toBeVisible();
}

/** From Home: "Bind Device", then the scanning way of adding. */
export async function openScanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Bind Device' }).click();
  await page.getByRole('button', { name: /Scan code to add/ }).click();
}
