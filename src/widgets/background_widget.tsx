import type { ReactNode } from 'react';
import { MeravoColor } from '@/widgets/style';

/** Content on the brand gradient, fading from the top into the page background. */
export function MeravoBackgroundBody({
  children,
  padding,
  stops,
}: {
  children: ReactNode;
  padding?: string;
  stops: readonly [number, number];
}) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding,
        background: `linear-gradient(to bottom, ${MeravoColor.gradientTop} ${stops[0] * 100}%, ${MeravoColor.pageBackground} ${stops[1] * 100}%)`,
      }}
    >
      {children}
    </div>
  );
}
