import type { Locator, Page } from '@playwright/test';
import { advance, expect, pausedClock, startSignedIn, untilShown, type SignInBody } from './fixtures';

// The steps many tests start with, taken as a person takes them.

/** Signed in (the phone account unless told), on Home once it shows; for the phone account, once its first project's switches are listed. */
export async function openHome(page: Page, account?: SignInBody): Promise<void> {
  await startSignedIn(page, account);
  await page.goto('./');
  if (account === undefined) await expect(page.getByRole('button', { name: /Core-Switch/ })).toBeVisible();
  else await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

/** From the frame: the Toolbox tab, then one of its tools, open once its title shows. */
export async function openTool(page: Page, tool: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'ToolBox' }).click();
  await page.getByRole('button', { name: tool }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/**
 * Taps the card of the switch named `device` on Home, scrolled to first as a person would. The list
 * draws the cards below the first screen once the page is idle, which a paused clock has to be
 * moved for.
 */
export async function tapSwitch(page: Page, device: RegExp, paused: boolean): Promise<void> {
  const card = page.getByRole('list', { name: 'devices' }).getByRole('button', { name: device });
  if (paused) await advance(page, 500);
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

export interface DeviceStart {
  /** The project that holds the switch, chosen on Home first; the first project unless told. */
  project?: string;
  /** The page's clock stands still from the start and moves when the test says (pausedClock). */
  paused?: boolean;
  /** Runs with the account's access token before the app starts: what the test starts from. */
  before?: (token: string) => Promise<void>;
}

/** Signed in as the phone account, from Home to the device page of the switch named `device`. */
export async function openDevice(
  page: Page,
  device: RegExp,
  { project, paused = false, before }: DeviceStart = {},
): Promise<void> {
  const { access_token } = await startSignedIn(page);
  await before?.(access_token);
  if (paused) await pausedClock(page);
  await page.goto('./');
  if (paused) await advance(page, 1500);
  if (project) {
    await page.getByRole('button', { name: /^Name/ }).click();
    await page.getByRole('button', { name: project, exact: true }).click();
  }
  await tapSwitch(page, device, paused);
  // The title is the switch's name with its state.
  const heading = page.getByRole('heading', { name: / (Online|Offline)$/ });
  if (paused) await untilShown(page, heading);
  await expect(heading).toBeVisible();
}

/**
 * A port's settings from the port view: a tap on its row or its drawing opens the port's sheet,
 * whose "Port settings" opens them (or is refused as the tap was before the sheet).
 */
export async function portSettingsThrough(
  page: Page,
  port: Locator,
  settings = 'Port settings',
): Promise<void> {
  await port.click();
  await page.getByRole('dialog').getByRole('button', { name: settings }).click();
}
