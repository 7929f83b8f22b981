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
  /** The brand colour: chosen tabs and options, online marks, primary buttons. */
  'brand',
  /** The top of the header gradient, a shade off the brand colour. */
  'gradientTop',
  'brandWash',
  'black',
  'white',
  /** Names and values on cards and sheets. */
  'cardText',
  /** Running text of the privacy guidelines. */
  'bodyText',
  /** Small print beside a figure. */
  'detailText',
  /** A label or small print beside a value. */
  'labelGrey',
  /** What is typed into a field, a page's explanation, a dialog's message. */
  'secondaryText',
  /** Unchosen tabs, chevrons, hints and anything offline. */
  'mutedGrey',
  'placeholder',
  /** Behind forms and their app bars, and the fill of an unchosen option. */
  'paleBackground',
  /** Behind a page's cards and rows; the header gradient fades into it. */
  'pageBackground',
  /** Behind a front panel and a summary row. */
  'panelBackground',
  /** Behind the tiles of a two-choice sheet. */
  'tileSheetBackground',
  /** Behind the diagram, and its grid lines. */
  'gridBackground',
  'gridLine',
  /** A field's underline and an unselected project's outline. */
  'outlineGrey',
  /** Between the rows of a sheet, above the bottom tab bar, between rows of a form. */
  'rowDivider',
  'tabBarDivider',
  'divider',
  /** The grip at the top of a sheet. */
  'sheetHandle',
  /** The track of a switch that is off. */
  'switchTrackOff',
  /** Something switched off: a port, a switch's track. */
  'inactiveGrey',
  /** A warning: a disabled or blocked port, a refused state. */
  'alertRed',
  /** Why something failed, in words, and the button that risks it: a red that reads on its ground. */
  'errorText',
  /** The destructive buttons of a share's details. */
  'destructive',
  /** A refusal under a field and the OK of a choice that cannot be undone. */
  'danger',
  /** The "Read-only" mark and the locks of changes it refuses. */
  'lockedText',
  'lockedBackground',
  /** The "Shared" mark of a project or device received read-write. */
  'sharedText',
  'sharedBackground',
  /** The pill of a switch that is offline. */
  'offlinePill',
  /** The "NEW!" badge. */
  'newBadge',
  /** A note that asks for care (a share that cannot be undone). */
  'noticeBackground',
  'noticeText',
  /** Ports that carry a VLAN tagged only, untagged only, and ports chosen on a panel. */
  'portTagOnly',
  'portUntagOnly',
  'portSelected',
  /** The chosen day of a calendar. */
  'chosenDay',
  /** The icons of a share's rows. */
  'shareIcon',
  /** The network diagram: edges and frames of devices online and offline, the device a search found. */
  'diagramOnline',
  'diagramOffline',
  'diagramHighlight',
  /** The bar over what the app last read while it is offline, and figures no longer live. */
  'offlineBar',
  'staleText',
  /** The picture of a live view and what is written over it. */
  'videoGround',
  'videoText',
  /** A QR code's modules and its ground. */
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
