import type { CSSProperties } from 'react';
import { sp } from '@/tools/screen';

function textStyle(color: string, size: number, weight = 400): CSSProperties {
  return { color, fontSize: sp(size), fontWeight: weight };
}

export const MeravoColor = {
  geColor: '#33C6BA',
  geColorBlack: '#000000',
  geColorWhite: '#FFFFFF',
  geColorGrey: '#9E9E9E',
  geColor51: '#515151',
  lightGrey: '#F5F5F5',
  /** Behind a page's cards and rows; the header gradient fades into it. */
  pageBackground: '#F7F7F7',
  styleSize16: textStyle('#000000', 16),
  styleSize18: textStyle('#000000', 18),
  styleSize20: textStyle('#000000', 20),
  pageTitleStyle: textStyle('rgba(0,0,0,0.54)', 22),
  pageTitleStyle16: textStyle('rgba(0,0,0,0.54)', 16),
  pageTitleStyle18: textStyle('rgba(0,0,0,0.54)', 18),
  pageTitleStyle20: textStyle('rgba(0,0,0,0.54)', 20),
  titleNameStyle: textStyle('#FFFFFF', 20, 500),
} as const;
