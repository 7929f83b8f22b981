import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** How far from a target's centre a finger may land and still hit it (a 44 px target gives 22). */
export const tapSlopPx = 20;

const targetSelector = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="menuitem"]',
  '[role="switch"]',
  '[role="radio"]',
].join(', ');

/** The narrowest a port drawing of a front panel may be (src/widgets/port_panel.tsx). */
export const narrowestTilePx = 26;

/**
 * Every tap target that can be tapped right now (fully on screen, not covered) takes a tap 20 px
 * off its centre in each of eight directions, or the tap lands on a neighbouring target. A tap that
 * falls on nothing that reacts is a miss; the misses are reported by target and direction.
 * The drawings of a front panel tile it edge to edge instead: each is at least 26 px wide and
 * none overlaps another.
 */
export async function expectTapTargets(page: Page): Promise<void> {
  const misses = await page.evaluate(
    ({ selector, slop, narrowest }) => {
      const isTarget = (element: Element | null): Element | null => element?.closest(selector) ?? null;
      // A field inside its label: a tap on the label lands in the field.
      const hits = (hit: Element | null, target: Element): boolean => {
        if (!hit) return false;
        if (target.contains(hit)) return true;
        const label = hit.closest('label');
        return label !== null && label.control === target;
      };
      // What of the element shows: its box clipped by every ancestor that clips, and the viewport.
      const shown = (element: Element): boolean => {
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) return false;
        let [left, top, right, bottom] = [0, 0, innerWidth, innerHeight];
        for (let node = element.parentElement; node; node = node.parentElement) {
          if (getComputedStyle(node).overflow === 'visible') continue;
          const clip = node.getBoundingClientRect();
          [left, top, right, bottom] = [
            Math.max(left, clip.left),
            Math.max(top, clip.top),
            Math.min(right, clip.right),
            Math.min(bottom, clip.bottom),
          ];
        }
        const slack = 0.5;
        return (
          rect.left >= left - slack &&
          rect.top >= top - slack &&
          rect.right <= right + slack &&
          rect.bottom <= bottom + slack
        );
      };
      const directions: [string, number, number][] = [
        ['up', 0, -1],
        ['down', 0, 1],
        ['left', -1, 0],
        ['right', 1, 0],
        ['up-left', -1, -1],
        ['up-right', 1, -1],
        ['down-left', -1, 1],
        ['down-right', 1, 1],
      ];
      const found: string[] = [];
      const tiles: [Element, DOMRect][] = [];
      for (const target of document.querySelectorAll(selector)) {
        if (!shown(target)) continue;
        const rect = target.getBoundingClientRect();
        const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
        // Covered by a dialog's mask, or by another page: not tappable now.
        if (!hits(document.elementFromPoint(x, y), target)) continue;
        if (target.closest('.port-panel')) {
          const name = target.getAttribute('aria-label') ?? '';
          if (rect.width < narrowest) found.push(`"${name}" is ${Math.round(rect.width)} px wide`);
          for (const [other, box] of tiles) {
            const overlap =
              Math.min(rect.right, box.right) - Math.max(rect.left, box.left) > 0.5 &&
              Math.min(rect.bottom, box.bottom) - Math.max(rect.top, box.top) > 0.5;
            if (overlap) found.push(`"${name}" overlaps "${other.getAttribute('aria-label') ?? ''}"`);
          }
          tiles.push([target, rect]);
          continue;
        }
        for (const [name, dx, dy] of directions) {
          const [px, py] = [x + dx * slop, y + dy * slop];
          if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) continue;
          const hit = document.elementFromPoint(px, py);
          if (hits(hit, target) || isTarget(hit) || hit?.closest('label')?.control) continue;
          const label =
            target.getAttribute('aria-label') ||
            (target as HTMLInputElement).placeholder ||
            target.textContent?.trim().slice(0, 30) ||
            target.tagName;
          found.push(
            `"${label}" (${Math.round(rect.width)} x ${Math.round(rect.height)}) ${name}: ` +
              `${hit?.tagName.toLowerCase() ?? 'nothing'}`,
          );
        }
      }
      return found;
    },
    { selector: targetSelector, slop: tapSlopPx, narrowest: narrowestTilePx },
  );
  expect(misses, 'taps 20 px off a target that hit nothing').toEqual([]);
}
