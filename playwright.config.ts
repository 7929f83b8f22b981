import { defineConfig } from '@playwright/test';
import { chromiumFlags, requireChromium } from './e2e/chromium';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // Each worker has its own simulated cloud (e2e/fixtures.ts); the tests of one file run in order.
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // look() checks each screen in four looks (light, dark and both in high contrast).
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 430, height: 930 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: {
      executablePath: requireChromium(),
      args: chromiumFlags,
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
