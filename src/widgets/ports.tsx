// The drawings of a switch's ports, shared by every page that shows a front panel: the port view,
// VLAN members, PVID and the network diagram.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { LockNote } from '@/widgets/share_mark';
import { MeravoColor } from '@/widgets/style';

export const portColors = {
  up: MeravoColor.brand,
  down: MeravoColor.labelGrey,
  off: MeravoColor.inactiveGrey,
  block: MeravoColor.alertRed,
  disable: MeravoColor.mutedGrey,
  tagOnly: MeravoColor.portTagOnly,
  untagOnly: MeravoColor.portUntagOnly,
  selected: MeravoColor.portSelected,
} as const;

/** Colour by link and enable state, then loop detection: "block" red, "disable" grey. */
export function portColor(enable: string | null, link: string | null, loop: string): string {
  if (loop === 'block') return portColors.block;
  if (loop === 'disable') return portColors.disable;
  if (enable === 'off') return portColors.off;
  // A link state other than "up" draws like "down".
  return link === 'up' ? portColors.up : portColors.down;
}

/** Colour of a PVID drawing by the port's frame type. */
export function pvidColor(frameType: string | null): string {
  if (frameType === 'All') return portColors.up;
  return frameType === 'Tag-only' ? portColors.tagOnly : portColors.untagOnly;
}

/** A VLAN member drawing is lit ("1") in member mode by "link", in tag mode by "enable". */
export function memberPortLit(isMember: boolean, enable: string | null, link: string | null): boolean {
  return (isMember ? link : enable) === '1';
}

/** What every drawing shares; pages add a selection or a disabled state where they have one. */
export interface PortLook {
  /** "one": the upper row, label above; any other line: the lower row, icon turned, label below. */
  line: string | null;
  name: string | null;
  /** "copper" draws an electrical port, anything else an optical one. */
  type: string | null;
  /** Makes the drawing a button. */
  onTap?: () => void;
  /** The button's accessible name; the label when absent. */
  label?: string;
  selected?: boolean;
  /** Read out as pressed or not without the selection's background (a port marked by its colour). */
  pressed?: boolean;
  disabled?: boolean;
  /** Width of the icon in design units. */
  iconSize?: number;
  /** Left and right, in design units. */
  padding?: number;
  style?: CSSProperties;
}

/** The icon of a port in its colour with its label, and a button around it when it takes taps. */
export function PortDrawing({
  look,
  color,
  over,
  overTurns = false,
}: {
  look: PortLook;
  color: string;
  /** Laid centred over the icon. */
  over?: ReactNode;
  /** The overlay turns with the lower row (an arrow) or stays upright (a text). */
  overTurns?: boolean;
}): ReactElement {
  const { line, name, type, onTap, selected, disabled, iconSize = 50, padding = 1 } = look;
  const upper = line === 'one';
  const copper = type === 'copper';
  // The optical icon is drawn upside down; the lower row turns every icon once more.
  const turn = ((copper ? 0 : 180) + (upper ? 0 : 180)) % 360;
  const text = (
    <span style={{ ...MeravoColor.textStyle18, fontSize: sp(16), lineHeight: 1.2, ...look.style }}>
      {name ?? ''}
    </span>
  );
  const icon = (
    <span style={{ position: 'relative', display: 'flex' }}>
      <MeravoIcon
        src={copper ? 'assets/icons/copper_port.svg' : 'assets/icons/fibre_port.svg'}
        size={iconSize}
        color={color}
        style={{ transform: `rotate(${turn}deg)` }}
      />
      {over && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: overTurns && !upper ? 'rotate(180deg)' : undefined,
          }}
        >
          {over}
        </span>
      )}
    </span>
  );
  const box: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(2),
    padding: `${w(2)} ${w(padding)}`,
    borderRadius: w(6),
    background: selected ? portColors.selected : 'transparent',
    opacity: disabled ? 0.4 : 1,
  };
  const content = upper ? [text, icon] : [icon, text];
  if (!onTap) {
    return (
      <div style={box}>
        {content[0]}
        {content[1]}
      </div>
    );
  }
  return (
    <button
      type="button"
      aria-label={look.label ?? name ?? ''}
      aria-pressed={look.pressed ?? selected}
      disabled={disabled}
      onClick={onTap}
      // The drawing may be smaller than a finger; the button never is.
      style={{ ...box, minWidth: 44, minHeight: 44 }}
    >
      {content[0]}
      {content[1]}
    </button>
  );
}

/** A port of the front panel; "no" in `enableSupport` marks the uplink with an arrow. */
export function buildPort(
  port: PortLook & { enable: string | null; enableSupport: string; link: string | null; loop: string },
): ReactElement {
  const color = portColor(port.enable, port.link, port.loop);
  const size = 20 * ((port.iconSize ?? 50) / 50);
  // On a disc of the port's colour, so the arrow reads over the socket's opening too.
  const arrow =
    port.enableSupport === 'no' ? (
      <span style={{ display: 'flex', borderRadius: '50%', background: color }}>
        <MeravoIcon src="assets/icons/uplink.svg" size={size} color={MeravoColor.white} />
      </span>
    ) : undefined;
  return <PortDrawing look={port} color={color} over={arrow} overTurns />;
}

/** A port with its PVID written on it, coloured by its frame type. */
export function buildPvidPort(port: PortLook & { pvid: string; frameType: string | null }): ReactElement {
  const color = pvidColor(port.frameType);
  // On a pill of the port's colour, so the number reads over the socket's opening too.
  const pvid = (
    <span
      style={{
        color: MeravoColor.white,
        background: color,
        borderRadius: w(4),
        padding: `0 ${w(3)}`,
        fontWeight: 700,
        fontSize: sp(14),
        lineHeight: 1.2,
      }}
    >
      {port.pvid}
    </span>
  );
  return <PortDrawing look={{ ...port, iconSize: 50 }} color={color} over={pvid} />;
}

/** A port of a VLAN's member or tag choice: lit when chosen. */
export function buildNullPort(
  port: PortLook & { enable: string | null; isMember: boolean; link: string | null },
): ReactElement {
  const lit = memberPortLit(port.isMember, port.enable, port.link);
  return (
    <PortDrawing
      look={{ ...port, iconSize: 50, pressed: lit }}
      color={lit ? portColors.up : portColors.down}
    />
  );
}

/** The front panel: a light grey box that scrolls sideways, with the upper and the lower row. */
export function PortPanel({
  upper,
  lower,
  label,
  minHeight,
  lock = null,
}: {
  upper: ReactNode[];
  lower: ReactNode[];
  label: string;
  minHeight?: number;
  /** Why taps on the ports will be refused: a lock and this text over the rows. */
  lock?: string | null;
}) {
  const row: CSSProperties = { display: 'flex', gap: w(2), width: 'max-content' };
  return (
    <div
      role="group"
      aria-label={label}
      aria-description={lock ?? undefined}
      style={{
        background: MeravoColor.panelBackground,
        borderRadius: w(10),
        padding: `${w(8)} ${w(8)}`,
        overflowX: 'auto',
        minHeight: minHeight === undefined ? undefined : w(minHeight),
      }}
    >
      {lock && <LockNote lock={lock} style={panelLockStyle} />}
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(4), width: 'max-content' }}>
        <div style={row}>{upper}</div>
        <div style={row}>{lower}</div>
      </div>
    </div>
  );
}

// Stays in view while the rows scroll sideways.
const panelLockStyle: CSSProperties = { position: 'sticky', left: 0, marginBottom: w(6) };
