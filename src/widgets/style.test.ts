import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { paletteColors, type ColorRole } from '@/widgets/style';

const css = readFileSync(new URL('../palette.css', import.meta.url), 'utf8');
const defined = new Map(
  [...css.matchAll(/(--color-[a-z-]+):\s*(#[0-9a-f]{6});/g)].map((m) => [m[1]!, m[2]!]),
);

function hexOf(role: ColorRole): string {
  const name = /^var\((--[a-z-]+)\)$/.exec(paletteColors[role])![1]!;
  return defined.get(name)!;
}

/** WCAG's contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('the palette', () => {
  it('defines every role, and nothing that no role names', () => {
    const named = Object.values(paletteColors).map((value) => /^var\((--[a-z-]+)\)$/.exec(value)?.[1]);
    expect(new Set(named)).toEqual(new Set(defined.keys()));
  });

  const lightGrounds: ColorRole[] = ['white', 'pageBackground', 'paleBackground', 'panelBackground'];
  const cases: [text: ColorRole, grounds: ColorRole[]][] = [
    ['brandStrong', [...lightGrounds, 'brandWash']],
    ['cardText', lightGrounds],
    ['detailText', lightGrounds],
    ['labelGrey', lightGrounds],
    ['secondaryText', lightGrounds],
    ['mutedGrey', lightGrounds],
    ['staleText', lightGrounds],
    ['placeholder', ['white', 'paleBackground']],
    ['alertText', lightGrounds],
    ['errorText', lightGrounds],
    ['danger', lightGrounds],
    ['lockedText', ['lockedBackground', 'white']],
    ['sharedText', ['sharedBackground', 'white']],
    ['noticeText', ['noticeBackground']],
    [
      'white',
      ['brandStrong', 'destructive', 'offlinePill', 'newBadge', 'portTagOnly', 'portMember', 'offlineBar'],
    ],
  ];
  it.each(cases)('%s text reads at 4.5:1 on its grounds', (text, grounds) => {
    const ratios = grounds.map((ground) => [ground, contrast(hexOf(text), hexOf(ground))] as const);
    expect(ratios.filter(([, ratio]) => ratio < 4.5)).toEqual([]);
  });
});
