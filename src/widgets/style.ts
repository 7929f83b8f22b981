import type { CSSProperties } from 'react';
import { sp } from '@/tools/screen';

/** A colour of src/palette.css by its role: `--color-card-text` is `paletteColor('cardText')`. */
function paletteColor(role: string): string {
  return `var(--color-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)})`;
}

function textStyle(color: string, size: number, weight = 400): CSSProperties {
  return { color, fontSize: sp(size), fontWeight: weight };
}

const roles = [
  'brand',
  'brandStrong',
  'gradientTop',
  'brandWash',
  'black',
  'white',
  'cardText',
  'bodyText',
  'detailText',
  'labelGrey',
  'secondaryText',
  'mutedGrey',
  'placeholder',
  'paleBackground',
  'pageBackground',
  'panelBackground',
  'tileSheetBackground',
  'gridBackground',
  'outlineGrey',
  'rowDivider',
  'tabBarDivider',
  'divider',
  'sheetHandle',
  'switchTrackOff',
  'gridLine',
  'inactiveGrey',
  'alertRed',
  'alertText',
  'errorText',
  'destructive',
  'danger',
  'lockedText',
  'lockedBackground',
  'sharedText',
  'sharedBackground',
  'offlinePill',
  'newBadge',
  'noticeBackground',
  'noticeText',
  'failureBackground',
  'portTagOnly',
  'portUntagOnly',
  'portMember',
  'portTrusted',
  'portSelected',
  'chosenDay',
  'shareIcon',
  'diagramOnline',
  'diagramOffline',
  'diagramUnmanaged',
  'diagramHighlight',
  'foundBackground',
  'offlineBar',
  'staleText',
  'sheen',
  'focusRing',
  'videoGround',
  'videoText',
  'codeDark',
  'codeLight',
] as const;

export type ColorRole = (typeof roles)[number];

/** Every colour of the palette (src/palette.css) by its role, as a CSS value. */
export const paletteColors = Object.fromEntries(roles.map((role) => [role, paletteColor(role)])) as Record<
  ColorRole,
  string
>;

export const MeravoColor = {
  ...paletteColors,
  /** Black running text, and grey explanations, by size; the title of a header on the brand gradient. */
  textStyle16: textStyle(paletteColors.black, 16),
  textStyle18: textStyle(paletteColors.black, 18),
  textStyle20: textStyle(paletteColors.black, 20),
  secondaryTextStyle22: textStyle(paletteColors.secondaryText, 22),
  secondaryTextStyle16: textStyle(paletteColors.secondaryText, 16),
  secondaryTextStyle18: textStyle(paletteColors.secondaryText, 18),
  secondaryTextStyle20: textStyle(paletteColors.secondaryText, 20),
  headerTitleStyle: textStyle(paletteColors.cardText, 20, 500),
} as const;

/**
 * The colour value a palette entry has under `element` now, for drawing where CSS variables do not
 * reach (a canvas).
 */
export function resolvedColor(element: Element, color: string): string {
  const name = /^var\((--[a-z-]+)\)$/.exec(color)?.[1];
  return name ? getComputedStyle(element).getPropertyValue(name).trim() : color;
}

/** Every palette colour's value under `element` now, by its CSS value: for a canvas in a worker. */
export function paletteValues(element: Element): Record<string, string> {
  return Object.fromEntries(
    Object.values(paletteColors).map((color) => [color, resolvedColor(element, color)]),
  );
}
