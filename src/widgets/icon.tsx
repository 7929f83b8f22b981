import type { CSSProperties } from 'react';
import { w } from '@/tools/screen';

/**
 * An asset path ("assets/icons/home.svg") as an address from the app's root: a relative address
 * inside a CSS variable would resolve against the stylesheet, not the page.
 */
export function assetUrl(src: string): string {
  return /^(https?:|data:|blob:|\/)/.test(src) ? src : `${import.meta.env.BASE_URL}${src}`;
}

/** An SVG or bitmap asset drawn in one colour (the asset's shape, tinted). */
export function MeravoIcon({
  src,
  size,
  height,
  color = 'currentColor',
  style,
}: {
  src: string;
  size: number;
  height?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className="icon"
      aria-hidden="true"
      style={{
        width: w(size),
        height: w(height ?? size),
        backgroundColor: color,
        ['--icon' as string]: `url("${encodeURI(assetUrl(src))}")`,
        ...style,
      }}
    />
  );
}
