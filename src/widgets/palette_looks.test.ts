/*
 * Checks the palette stylesheet against the roles in `paletteColors`. The CSS text is parsed once
 * into `blocks`, a map from selector to custom properties, and `looks` layers those blocks to find
 * the colour a role has in a given look. The first two tests compare the blocks with the roles and
 * with each other. The rest measure the contrast of the listed text and ground pairs in the dark
 * look and both high contrast looks.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { paletteColors, type ColorRole } from '@/widgets/style';

/**
 * Resolved against this module's own URL, so the stylesheet is found whatever directory the run
 * starts in.
 */
const css = readFileSync(new URL('../palette.css', import.meta.url), 'utf8');

/** The custom properties each block of the palette sets, by its selector. */
const blocks = new Map(
  [...css.matchAll(/(:root[^{,]*)\{([^}]*)\}/g)].map(([, selector, body]) => [
    selector!.trim(),
    new Map(
      [...body!.matchAll(/(--color-[a-z-]+):\s*([^;]+);/g)].map(([, name, value]) => [name!, value!.trim()]),
    ),
  ]),
);
/**
 * These strings are the keys of `blocks`, so they must match the stylesheet's selectors character
 * for character, quotes and attribute order included.
 */
const light = ':root';
const dark = ":root[data-theme='dark']";
const highContrast = ":root[data-contrast='more']";
const darkHighContrast = ":root[data-theme='dark'][data-contrast='more']";

// The blocks in force for each look, later ones over earlier ones, as the cascade takes them.
const looks = {
  dark: [light, dark],
  'high contrast': [light, highContrast],
  'dark high contrast': [light, dark, highContrast, darkHighContrast],
} as const;

/**
 * Takes the property name out of a role's colour: `var(--color-x)` gives `--color-x`. A value in
 * another form does not match, and reading the group then throws.
 */
function property(role: ColorRole): string {
  return /^var\((--[a-z-]+)\)$/.exec(paletteColors[role])![1]!;
}

/**
 * The last block that sets the property wins; a block without it keeps the value found so far. The
 * `!` relies on the light block defining every role, which the first test checks.
 */
function valueIn(look: keyof typeof looks, role: ColorRole): string {
  let value: string | undefined;
  for (const selector of looks[look]) value = blocks.get(selector)?.get(property(role)) ?? value;
  return value!;
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. It needs `#rrggbb`, as
 * it reads two digits each at offsets 1, 3 and 5.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB curve: a channel of 128 is 0.502 here and about 0.216 once linear.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/**
 * The order of the arguments does not matter. Black and white give 1.05 / 0.05 = 21, two equal
 * colours give 1.
 */
function contrast(one: string, other: string): number {
  const [high, low] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (high! + 0.05) / (low! + 0.05);
}

/** Text roles and the grounds each is drawn on. */
const textOnGrounds: readonly [ColorRole[], ColorRole[]][] = [
  [
    [
      'black',
      'cardText',
      'bodyText',
      'detailText',
      'labelGrey',
      'secondaryText',
      'mutedGrey',
      'staleText',
      'brand',
      'danger',
      'errorText',
    ],
    ['white', 'pageBackground', 'paleBackground', 'panelBackground', 'tileSheetBackground'],
  ],
  [['alertRed', 'destructive', 'shareIcon', 'placeholder'], ['white']],
  [['lockedText'], ['lockedBackground', 'white']],
  [['sharedText'], ['sharedBackground', 'white']],
  [['noticeText'], ['noticeBackground']],
  [['cardText'], ['gradientTop', 'chosenDay']],
  // Labels on fills: buttons, pills, badges, port drawings.
  [
    ['white'],
    [
      'brand',
      'offlinePill',
      'newBadge',
      'offlineBar',
      'alertRed',
      'portTagOnly',
      'portUntagOnly',
      'labelGrey',
    ],
  ],
  [['black'], ['portSelected']],
];

describe('the palette', () => {
  it('defines every role of MeravoColor in the light look, and other looks only change those', () => {
    const defined = blocks.get(light)!;
    const roles = Object.keys(paletteColors) as ColorRole[];
    // Comparing the offenders with an empty list makes a failure print their names.
    expect(roles.filter((role) => !defined.has(property(role)))).toEqual([]);
    for (const selector of [dark, highContrast, darkHighContrast]) {
      expect(
        [...blocks.get(selector)!.keys()].filter((name) => !defined.has(name)),
        selector,
      ).toEqual([]);
    }
  });

  it('sets in dark high contrast every colour that high contrast sets, or it would take the light shade', () => {
    const both = blocks.get(darkHighContrast)!;
    expect([...blocks.get(highContrast)!.keys()].filter((name) => !both.has(name))).toEqual([]);
  });

  // 4.5 and 7 are the WCAG ratios for normal text at levels AA and AAA.
  describe.each([
    ['dark', 4.5],
    ['high contrast', 7],
    ['dark high contrast', 7],
  ] as const)('%s: text at %s:1 or more', (look, least) => {
    // Every text of an entry meets every ground of that entry: the first one, 11 texts on 5
    // grounds, gives 55 pairs.
    const pairs = textOnGrounds.flatMap(([texts, grounds]) =>
      texts.flatMap((text) => grounds.map((ground) => [text, ground] as const)),
    );
    it.each(pairs)('%s on %s', (text, ground) => {
      const [fore, back] = [valueIn(look, text), valueIn(look, ground)];
      // A translucent text colour is written over its ground.
      const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(fore);
      // Each channel becomes alpha × text + (1 − alpha) × ground: 255 at 0.5 over 0 is 127.5,
      // rounded to 128 and written `80`. The padding keeps small channels at two digits, which
      // `luminance` counts on.
      const drawn = rgba
        ? `#${[1, 2, 3]
            .map((at) => {
              const over = parseInt(back.slice(2 * at - 1, 2 * at + 1), 16);
              const mixed = Math.round(Number(rgba[4]) * Number(rgba[at]) + (1 - Number(rgba[4])) * over);
              return mixed.toString(16).padStart(2, '0');
            })
            .join('')}`
        : fore;
      expect(contrast(drawn, back)).toBeGreaterThanOrEqual(least);
    });
  });
});
