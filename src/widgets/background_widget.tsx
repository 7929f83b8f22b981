import type { ReactNode } from 'react';

/** Content on the brand gradient, from 0xFF33C6BC at the top to 0xFFF7F7F7 at the bottom. */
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
        background: `linear-gradient(to bottom, #33C6BC ${stops[0] * 100}%, #F7F7F7 ${stops[1] * 100}%)`,
      }}
    >
      {children}
    </div>
  );
}
