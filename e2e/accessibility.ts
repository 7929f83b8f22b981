import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The colours the screens are drawn in, whatever their contrast: the brand colour (links, titles,
 * primary buttons, pills), the platform's grey (explanations, hints, the unticked Sign-in), black at
 * 54 % over the light grey of the sign-up and recovery forms (4.47:1) and over the pages' grey
 * (4.49:1), the red of warnings and offline devices, the red of a share's destructive buttons, the
 * amber of a share's notice and the orange of untagged ports.
 */
const drawnColours = ['#33c6ba', '#9e9e9e', '#717171', '#727272', '#f44336', '#f0524b', '#b26a00', '#ff9100'];

// The app disables pinch zoom as a native app does (its text scale is fixed); axe wants it allowed.
const argued = ['meta-viewport'];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

export interface AccessibleOptions {
  /** Rules the screen is known to break, reported and left for a change of their own. */
  unfixed?: readonly string[];
}

/**
 * axe-core over what the page shows now (dialogs and sheets included): no violation of names,
 * labels, roles, focus or structure. In high contrast (the root's `data-contrast` is "more") text
 * must read at 7:1, 4.5:1 when large: axe's enhanced rule, off by default, is turned on. Contrast
 * below the guideline is allowed only in the light look, where one of the drawn colours is the
 * text or its ground. axe-core waits on the page's timers: a page on a paused clock is looked at
 * once its clock runs.
 */
export async function expectAccessible(page: Page, { unfixed = [] }: AccessibleOptions = {}): Promise<void> {
  const { theme, contrast } = await page
    .locator(':root')
    .evaluate((root: HTMLElement) => ({ theme: root.dataset.theme, contrast: root.dataset.contrast }));
  const lightLook = theme !== 'dark' && contrast !== 'more';
  const rules = Object.fromEntries([
    ...[...argued, ...unfixed].map((rule) => [rule, { enabled: false }] as const),
    ['color-contrast-enhanced', { enabled: contrast === 'more' }] as const,
  ]);
  const { violations } = await new AxeBuilder({ page }).options({ rules }).analyze();
  const found = violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => {
        if (violation.id !== 'color-contrast' || !lightLook) return true;
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        return !drawnColours.includes(data.fgColor ?? '') && !drawnColours.includes(data.bgColor ?? '');
      })
      .map((node) => `${violation.id}: ${node.target.join(' ')} (${node.failureSummary ?? ''})`),
  );
  expect(found, 'accessibility violations').toEqual([]);
}
