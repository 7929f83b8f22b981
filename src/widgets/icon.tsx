import type { CSSProperties } from 'react';
import { w } from '@/tools/screen';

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
        ['--icon' as string]: `url("${encodeURI(src)}")`,
        ...style,
      }}
    />
  );
}
