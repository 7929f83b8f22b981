import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The side of the square every tap target takes taps over (styles.css grows a smaller drawing). */
export const tapSizePx = 44;
/** How far from a target's centre a finger may land and still hit it (a 44 px target gives 22). */
export const tapSlopPx = 20;
/** The narrowest a port drawing of a front panel may be (src/widgets/port_panel.tsx). */
export const narrowestTilePx = 26;

const targetSelector = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  'label',
  '[role="button"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="menuitem"]',
  '[role="switch"]',
  '[role="radio"]',
].join(', ');

/** What opens over a page: a tap on it belongs to it, whatever lies beneath. */
const layerSelector = '[role="menu"], [role="listbox"], [role="dialog"], [role="alertdialog"]';

/**
 * Every tap target under `scope` (the whole page, or one dialog, sheet, menu or page of the stack)
 * takes taps over at least 44 x 44 px of its own:
 * - its hit area (its box, grown by the invisible extension of styles.css or by the label around a
 *   field) is at least 44 x 44, on screen or not;
 * - where it can be tapped now (wholly on screen and not covered), a tap 20 px off its centre in each
 *   of eight directions lands on it: neither on nothing nor on a neighbour that took its place.
 * The drawings of a front panel tile it edge to edge instead: each is at least 26 px wide and none
 * overlaps another, so a tap at a drawing's centre is that drawing's.
 * The faults are reported by target (and direction).
 */
export async function expectTapTargets(scope: Page | Locator): Promise<void> {
  const root = 'goto' in scope ? scope.locator(':root') : scope;
  const faults = await root.evaluate(
    (rootElement, { selector, layers, size, slop, narrowest }) => {
      const targets = [...rootElement.querySelectorAll(selector)].filter(
        (element) => element.tagName !== 'LABEL' || (element as HTMLLabelElement).control !== null,
      );
      // A field inside its label: a tap on the label lands in the field.
      const hits = (hit: Element | null, target: Element): boolean => {
        if (!hit) return false;
        if (target.contains(hit)) return true;
        const label = hit.closest('label');
        return label !== null && label.control === target;
      };
      // The box a tap lands in: the element's own, or its invisible extension where that is larger.
      const hitSize = (element: Element): [number, number] => {
        const rect = element.getBoundingClientRect();
        let [width, height] = [rect.width, rect.height];
        const after = getComputedStyle(element, '::after');
        if (after.content !== 'none' && after.position === 'absolute' && element instanceof HTMLElement) {
          // The extension is sized before the element's transforms (the diagram's zoom) apply. The
          // layout size comes unrounded from the computed style: offsetWidth and offsetHeight are
          // whole pixels, and a 22.7 px tall button read as 23 shrank its 44 px extension to 43.4.
          const own = getComputedStyle(element);
          const [layoutWidth, layoutHeight] = [parseFloat(own.width), parseFloat(own.height)];
          const [scaleX, scaleY] = [
            layoutWidth ? rect.width / layoutWidth : 1,
            layoutHeight ? rect.height / layoutHeight : 1,
          ];
          width = Math.max(width, parseFloat(after.width) * scaleX);
          height = Math.max(height, parseFloat(after.height) * scaleY);
        }
        const label = element.closest('label');
        if (label && label !== element && label.control === element) {
          const [labelWidth, labelHeight] = hitSize(label);
          [width, height] = [Math.max(width, labelWidth), Math.max(height, labelHeight)];
        }
        return [width, height];
      };
      // Wholly on screen: inside the viewport and every ancestor that clips it.
      const shown = (element: Element): boolean => {
        const rect = element.getBoundingClientRect();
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
      const nameOf = (element: Element): string =>
        element.getAttribute('aria-label') ||
        (element as HTMLInputElement).placeholder ||
        element.textContent?.trim().slice(0, 30) ||
        element.tagName.toLowerCase();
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
      const tiles: [string, DOMRect][] = [];
      for (const target of targets) {
        const rect = target.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0 || !target.checkVisibility({ visibilityProperty: true })) {
          continue;
        }
        if (target.closest('.port-panel')) {
          const name = nameOf(target);
          if (rect.width < narrowest) found.push(`"${name}" is ${Math.round(rect.width)} px wide`);
          for (const [other, box] of tiles) {
            const overlap =
              Math.min(rect.right, box.right) - Math.max(rect.left, box.left) > 0.5 &&
              Math.min(rect.bottom, box.bottom) - Math.max(rect.top, box.top) > 0.5;
            if (overlap) found.push(`"${name}" overlaps "${other}"`);
          }
          tiles.push([name, rect]);
          continue;
        }
        const drawn = `${Math.round(rect.width)} x ${Math.round(rect.height)}`;
        const [width, height] = hitSize(target);
        // Half a pixel of rounding in a layout of screen-relative units.
        if (width < size - 0.5 || height < size - 0.5) {
          found.push(
            `"${nameOf(target)}" (${drawn}) takes taps over ${Math.round(width)} x ${Math.round(height)}`,
          );
        }
        if (!shown(target)) continue;
        const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
        // Covered by a dialog's mask, or by another page: not tappable now.
        if (!hits(document.elementFromPoint(x, y), target)) continue;
        for (const [name, dx, dy] of directions) {
          const [px, py] = [x + dx * slop, y + dy * slop];
          if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) continue;
          const hit = document.elementFromPoint(px, py);
          if (hits(hit, target)) continue;
          // A menu or dialog open over part of the target: that part is the layer's, not the target's.
          const layer = hit?.closest(layers);
          if (layer && !layer.contains(target)) continue;
          const other = hit?.closest(selector);
          found.push(
            `"${nameOf(target)}" (${drawn}) ${name}: ` +
              (other ? `"${nameOf(other)}"` : (hit?.tagName.toLowerCase() ?? 'nothing')),
          );
        }
      }
      return found;
    },
    {
      selector: targetSelector,
      layers: layerSelector,
      size: tapSizePx,
      slop: tapSlopPx,
      narrowest: narrowestTilePx,
    },
  );
  expect(faults, 'tap targets smaller than a finger, or taps 20 px off a target that missed it').toEqual([]);
}
