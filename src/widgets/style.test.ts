/*
 * Checks the palette stylesheet as text, without rendering anything. The CSS is parsed into a map
 * from selector to properties, and `valueIn` lays those blocks over each other to find a role's
 * colour in a look. The tests then compare the blocks with the roles in `style.ts` and measure the
 * contrast of each listed text and ground.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { paletteColors, type ColorRole } from '@/widgets/style';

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
 * These strings are keys into `blocks`, so they must match the stylesheet's selectors to the
 * letter, quotes included.
 */
const light = ':root';
const dark = ":root[data-theme='dark']";
const highContrast = ":root[data-contrast='more']";
const darkHighContrast = ":root[data-theme='dark'][data-contrast='more']";

// The blocks in force for each look, later ones over earlier ones, as the cascade takes them.
const looks = {
  light: [light],
  dark: [light, dark],
  'high contrast': [light, highContrast],
  'dark high contrast': [light, dark, highContrast, darkHighContrast],
} as const;

/**
 * For `cardText` the palette holds `var(--color-card-text)`, and this returns `--color-card-text`.
 */
function property(role: ColorRole): string {
  return /^var\((--[a-z-]+)\)$/.exec(paletteColors[role])![1]!;
}

function valueIn(look: keyof typeof looks, role: ColorRole): string {
  let value: string | undefined;
  // A block that does not set the property leaves the earlier value standing. Dark and high
  // contrast have equal specificity, so this order matches a browser only while the stylesheet
  // puts high contrast after dark.
  for (const selector of looks[look]) value = blocks.get(selector)?.get(property(role)) ?? value;
  return value!;
}

/** WCAG's contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Expects `#rrggbb`: a short form such as `#fff` leaves the last slice empty, which makes the
    // ratio NaN and fails the test.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB curve, since the weights below apply to linear light.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // `#777777` on white gives 1.05 / 0.2345, about 4.48, which just misses 4.5.
  return (lighter! + 0.05) / (darker! + 0.05);
}

const grounds: ColorRole[] = [
  'white',
  'pageBackground',
  'paleBackground',
  'panelBackground',
  'tileSheetBackground',
];

/** Text roles and the grounds each is drawn on. */
const cases: [texts: ColorRole[], grounds: ColorRole[]][] = [
  [['brandStrong'], [...grounds, 'brandWash']],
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
      'alertText',
      'errorText',
      'danger',
      'destructive',
    ],
    grounds,
  ],
  [['placeholder'], ['white', 'paleBackground']],
  [['lockedText'], ['lockedBackground', 'white']],
  [['sharedText'], ['sharedBackground', 'white']],
  [['noticeText'], ['noticeBackground']],
  [['errorText'], ['failureBackground']],
  [['cardText'], ['gradientTop', 'chosenDay', 'foundBackground']],
  // Labels on fills: buttons, pills, badges, port drawings, the offline bar.
  [
    ['white'],
    ['brandStrong', 'destructive', 'offlinePill', 'newBadge', 'portTagOnly', 'portMember', 'offlineBar'],
  ],
  [['videoText'], ['videoGround']],
];

describe('the palette', () => {
  it('defines every role in the light look, and nothing that no role names', () => {
    // A value of another form becomes undefined here and fails the comparison instead of being
    // skipped.
    const named = Object.values(paletteColors).map((value) => /^var\((--[a-z-]+)\)$/.exec(value)?.[1]);
    expect(new Set(named)).toEqual(new Set(blocks.get(light)!.keys()));
  });

  it('has other looks change only the light look’s roles', () => {
    const defined = blocks.get(light)!;
    for (const selector of [dark, highContrast, darkHighContrast]) {
      expect(
        [...blocks.get(selector)!.keys()].filter((name) => !defined.has(name)),
        selector,
      ).toEqual([]);
    }
  });

  it('sets in dark high contrast every colour that high contrast sets, or it would take the light shade', () => {
    // Without its own entry here, a role set by both dark and high contrast would resolve to the
    // high contrast value, as that block is laid on later.
    const both = blocks.get(darkHighContrast)!;
    expect([...blocks.get(highContrast)!.keys()].filter((name) => !both.has(name))).toEqual([]);
  });

  it('keeps a QR code black on white and a live view black in every look', () => {
    for (const look of Object.keys(looks) as (keyof typeof looks)[]) {
      expect(
        [valueIn(look, 'codeDark'), valueIn(look, 'codeLight'), valueIn(look, 'videoGround')],
        look,
      ).toEqual(['#000000', '#ffffff', '#000000']);
    }
  });

  describe.each([
    ['light', 4.5],
    ['dark', 4.5],
    ['high contrast', 7],
    ['dark high contrast', 7],
  ] as const)('%s: text at %s:1 or more', (look, least) => {
    // Pairs are made within one entry of `cases` only: `brandStrong` with its six grounds gives
    // six tests per look.
    const pairs = cases.flatMap(([texts, on]) =>
      texts.flatMap((text) => on.map((ground) => [text, ground] as const)),
    );
    it.each(pairs)('%s on %s', (text, ground) => {
      expect(contrast(valueIn(look, text), valueIn(look, ground))).toBeGreaterThanOrEqual(least);
    });
  });
});
