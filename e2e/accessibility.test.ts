// The accessibility checks themselves, and the names a screen reader gives the app's dialogs.
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, seedPreferences, startSignedIn, test } from './fixtures';
import { openDevice } from './steps';

// Tests the checker itself: a paragraph of known colour is planted on a page that otherwise
// passes. Text of 16px must reach 4.5:1 on white; the teal has about 2.1:1, the grey about 2.7:1
// and the darker shade about 5.4:1.
test.describe('expectAccessible reads the contrast of every text', () => {
  for (const { name, color, reads } of [
    { name: 'the brand teal on white fails', color: '#33C6BA', reads: false },
    { name: 'the grey of explanations as it was, on white, fails', color: '#9E9E9E', reads: false },
    { name: "the brand's darker shade on white passes", color: '#1E766E', reads: true },
  ]) {
    test(name, async ({ page }) => {
      await seedPreferences(page, { privacy: true });
      await page.goto('./');
      // Waits for the sign-in page to be drawn, so the paragraph goes into a finished page.
      await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
      await page.getByRole('main').evaluate((main, planted) => {
        const text = document.createElement('p');
        text.textContent = 'Planted text to read';
        Object.assign(text.style, { color: planted, background: '#FFFFFF', fontSize: '16px' });
        // At the top, where it is on screen.
        main.prepend(text);
      }, color);
      // The failure must be about the planted paragraph and its colour, so a violation elsewhere
      // on the page cannot pass for it. `[\s\S]*` also crosses line breaks in the summary, and the
      // colour is lowered because the report writes it in lower case.
      const planted = new RegExp(
        `color-contrast: main > p [\\s\\S]*foreground color: ${color.toLowerCase()}`,
      );
      // The passing case asks for no violations on the whole page, not just in the paragraph.
      if (reads) await expectAccessible(page);
      else await expect(expectAccessible(page)).rejects.toThrow(planted);
    });
  }
});

/**
 * Looked up afresh at each use, and it must match a single element: with two dialogs open, the
 * checks on it fail.
 */
const head = (page: Page) => page.getByRole('dialog');

/** How to open one dialog or sheet of the app, and the title it shows. */
interface Shown {
  name: string;
  /**
   * Starts on a fresh page, does its own signing in where that is needed, and ends with the dialog
   * open.
   */
  open: (page: Page) => Promise<void>;
  /**
   * Compared as the dialog's whole accessible name and as the exact text of its heading.
   */
  title: string;
}

/**
 * Waits for a switch to be listed, so that the steps that follow act on a loaded Home page.
 */
async function home(page: Page): Promise<void> {
  await startSignedIn(page);
  await page.goto('./');
  await expect(page.getByRole('button', { name: /Core-Switch/ })).toBeVisible();
}

const dialogs: Shown[] = [
  {
    name: 'the privacy consent at the first start',
    // The one entry that neither signs in nor stores a consent beforehand: a stored consent would
    // keep this dialog from showing.
    open: async (page) => {
      await page.goto('./');
    },
    title: 'Privacy Protection',
  },
  {
    name: 'a confirmation (saving a switch)',
    open: async (page) => {
      await openDevice(page, /Core-Switch/);
      await page.getByRole('button', { name: 'Save set' }).click();
    },
    title: 'Operation prompt',
  },
  {
    name: 'a name (the switch)',
    open: async (page) => {
      await openDevice(page, /Core-Switch/);
      await page.getByRole('button', { name: 'Edit device name' }).click();
    },
    title: 'Edit device name',
  },
  {
    name: 'the explanation before the camera is asked for',
    // Takes the same first step as the sheet of ways to bind a switch, then goes one further, so
    // the sheet has to give way to this dialog: the title is looked for in a single dialog.
    open: async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'Bind Device' }).click();
      await page.getByRole('button', { name: /Scan code to add/ }).click();
    },
    title: 'Camera permission',
  },
  {
    name: 'the sign-out question',
    open: async (page) => {
      await home(page);
      await page.getByRole('tab', { name: 'My' }).click();
      await page.getByRole('button', { name: 'Logout' }).click();
    },
    title: 'Tips',
  },
  {
    name: "a camera's network settings",
    open: async (page) => {
      await home(page);
      await page
        .getByRole('list', { name: 'devices' })
        .getByRole('button', { name: /Camera-Hall/ })
        .click();
      await page.getByRole('button', { name: 'Terminal' }).click();
      // The terminal is found by its serial number, then its own button is pressed, since other
      // rows may have buttons too.
      await page
        .getByRole('list', { name: 'Online terminal' })
        .getByRole('listitem')
        .filter({ hasText: 'IPC2024CAM001' })
        .getByRole('button')
        .click();
      // The camera asks for its own sign-in before it shows its settings.
      await page.getByRole('textbox', { name: 'Device username' }).fill('admin');
      await page.getByRole('textbox', { name: 'Device password' }).fill('Camera123');
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Management IP:' }).click();
    },
    title: 'Management IP:',
  },
  {
    name: 'the sheet of ways to bind a switch',
    open: async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'Bind Device' }).click();
    },
    title: 'Bind Device',
  },
  {
    name: 'the project switcher',
    open: async (page) => {
      await home(page);
      await page.getByRole('button', { name: /^Name/ }).click();
    },
    title: 'Projects',
  },
  {
    name: 'the sheet of the VLAN page',
    open: async (page) => {
      await openDevice(page, /Server-Room/);
      await page.getByRole('button', { name: 'VLAN Config' }).click();
      await page.getByRole('button', { name: 'VLAN Add / PVID Config' }).click();
    },
    title: 'VLAN Add / PVID Config',
  },
  {
    name: "a switch's details in the network diagram",
    open: async (page) => {
      await home(page);
      await page.getByRole('tab', { name: 'ToolBox' }).click();
      await page.getByRole('button', { name: 'Net Topo' }).click();
      await page.getByRole('button', { name: 'OK' }).click();
      // The diagram opens fitted; a search brings the switch up at a size its box is drawn at.
      await page.getByRole('searchbox').fill('Core-Switch');
      await page.getByRole('searchbox').press('Enter');
      // The colon after IP is the full-width one; an ordinary colon would not match. The search is
      // scoped to the map, so a button of the same name outside it is not pressed.
      await page
        .getByRole('application', { name: 'Topology Map' })
        .getByRole('button', { name: /^Core-Switch IP：/ })
        .click();
    },
    title: 'Core-Switch',
  },
];

test.describe('a dialog is named by its visible title', () => {
  for (const { name, open, title } of dialogs) {
    test(name, async ({ page }) => {
      await open(page);
      // The two checks work together: the first reads the name a screen reader gets, the second
      // makes sure the same words are on screen as a heading.
      await expect(head(page)).toHaveAccessibleName(title);
      await expect(head(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
    });
  }
});

// Holds on to the live region before any message and follows it through two refused names. A
// region added to the page along with its text may not be read out, so the element has to be there
// first and stay.
test('toasts are read out from one live region that stays in the page, over an open dialog too', async ({
  page,
}) => {
  await openDevice(page, /Core-Switch/);
  const region = page.getByRole('status');
  await expect(region).toHaveText('');
  // A handle to this very element. The locator alone would also be content with a new region put
  // in its place.
  const kept = await region.elementHandle();
  await page.getByRole('button', { name: 'Edit device name' }).click();
  const field = page.getByRole('dialog').getByRole('textbox');
  // Two refusals with different messages: "Core 2" fails for its space, "Core.2" for its full
  // stop.
  for (const [name, message] of [
    ['Core 2', 'The device name cannot have spaces'],
    ['Core.2', 'Only Chinese, numbers, letters, and _ - # @ characters are allowed to be used'],
  ]) {
    await field.fill(name!);
    await page.getByRole('button', { name: 'OK' }).click();
    // Found by its role: the dialog hides the page behind it from a screen reader, not the region.
    await expect(region).toHaveText(message!);
    // Gives false when the element has left the page, which equals neither message, so a replaced
    // region fails here even if the new one shows the right text.
    expect(await kept!.evaluate((element) => element.isConnected && element.textContent)).toBe(message);
    // The region has to empty before the next name is tried, so that the second message is again a
    // change from nothing.
    await expect(region).toHaveText('');
  }
  // A refused name leaves the dialog open, so both messages were shown over it.
  await expect(page.getByRole('dialog')).toBeVisible();
});
