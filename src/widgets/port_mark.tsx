// The marks of the port drawings: each meaning has a colour and a shape of its own, so a port
// reads the same without its colour.
import type { CSSProperties } from 'react';
import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

export type PortMark = 'up' | 'blocked' | 'off' | 'loopOff' | 'member' | 'tagged' | 'trusted' | 'selected';

/**
 * As a `Record` over `PortMark`, this table and `shapes` both stop compiling until a new mark has
 * its entry. `off` and `loopOff` share one grey, so only their shapes tell them apart.
 */
export const portMarkColors: Record<PortMark, string> = {
  up: MeravoColor.brand,
  blocked: MeravoColor.alertRed,
  off: MeravoColor.inactiveGrey,
  loopOff: MeravoColor.inactiveGrey,
  member: MeravoColor.portMember,
  tagged: MeravoColor.portTagOnly,
  trusted: MeravoColor.portTrusted,
  selected: MeravoColor.portSelected,
};

type Shape = 'circle' | 'ring' | 'square' | 'diamond' | 'bar' | 'triangleUp' | 'triangleDown' | 'check';

/**
 * No two marks share a shape; keep it so when adding one, since colour alone must not carry the
 * meaning.
 */
const shapes: Record<PortMark, Shape> = {
  up: 'circle',
  blocked: 'triangleUp',
  off: 'bar',
  loopOff: 'ring',
  member: 'square',
  tagged: 'triangleDown',
  trusted: 'diamond',
  selected: 'check',
};

/**
 * Styles the inner span that `PortMarkShape` stretches over its box. The switch covers every
 * `Shape`, so it needs no default.
 */
function shapeStyle(shape: Shape, color: string): CSSProperties {
  switch (shape) {
    case 'circle':
      return { borderRadius: '50%', background: color };
    case 'ring':
      return { borderRadius: '50%', border: `${w(2)} solid ${color}`, background: MeravoColor.white };
    case 'square':
      return { borderRadius: w(1), background: color };
    case 'diamond':
      // A square turned by 45° is about 1.41 times as wide across its corners; scaled by 0.8 it
      // spans about 1.13 times the box.
      return { background: color, transform: 'rotate(45deg) scale(0.8)' };
    case 'bar':
      // The explicit height and the centring replace the stretch a flex child gets by default: in
      // a box of 10 units the bar is 4 high.
      return { height: '40%', alignSelf: 'center', borderRadius: w(1), background: color };
    case 'triangleUp':
      return { background: color, clipPath: 'polygon(50% 0, 100% 100%, 0 100%)' };
    case 'triangleDown':
      return { background: color, clipPath: 'polygon(0 0, 100% 0, 50% 100%)' };
    case 'check':
      // The same disc as `circle`; the tick that `PortMarkShape` puts inside makes the difference.
      return { borderRadius: '50%', background: color, color: MeravoColor.white };
  }
}

/** The shape of one mark, `size` design units square; `label` reads it out where it stands alone. */
export function PortMarkShape({ mark, size, label }: { mark: PortMark; size: number; label?: string }) {
  const shape = shapes[mark];
  // `flex: 'none'` keeps the mark from being squeezed when it stands in a flex row beside a long
  // text, as in the legend.
  const box: CSSProperties = { display: 'flex', width: w(size), height: w(size), flex: 'none' };
  return (
    <span
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      style={box}
    >
      <span style={{ flex: 1, ...shapeStyle(shape, portMarkColors[mark]) }}>
        {shape === 'check' && <MeravoIcon src="assets/icons/check.svg" size={size} />}
      </span>
    </span>
  );
}

/** A legend line: each mark with what it means. */
export function PortLegend({ entries }: { entries: [mark: PortMark, text: string][] }) {
  // The mark is the list key, so `entries` may hold each mark only once. The shapes get no label
  // here and are hidden from screen readers, because the text beside them already says the
  // meaning.
  return (
    <ul style={legendStyle}>
      {entries.map(([mark, text]) => (
        <li key={mark} style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <PortMarkShape mark={mark} size={10} />
          {text}
        </li>
      ))}
    </ul>
  );
}

/**
 * Entries wrap on a narrow screen, 4 units between lines and 12 between neighbours.
 */
const legendStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: `${w(4)} ${w(12)}`,
  margin: 0,
  padding: 0,
  listStyle: 'none',
  fontSize: sp(14),
  color: MeravoColor.labelGrey,
};
