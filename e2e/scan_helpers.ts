import type { LaunchOptions, Page } from '@playwright/test';
import { chromiumFlags, requireChromium } from './chromium';

/** Chromium with a fake camera device; `args` say what it films or how it answers permission prompts. */
export function fakeCameraLaunch(...args: string[]): LaunchOptions {
  return {
    executablePath: requireChromium(),
    args: [...chromiumFlags, '--use-fake-device-for-media-stream', ...args],
  };
}

/** From Home: "Bind Device", then the scanning way of adding. */
export async function openScanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Bind Device' }).click();
  await page.getByRole('button', { name: /Scan code to add/ }).click();
}
