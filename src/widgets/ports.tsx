// The drawings of a switch's ports, shared by every page that shows a front panel: the port view,
// VLAN members, PVID, DHCP snooping and the network diagram.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { PortMarkShape, portMarkColors, type PortMark } from '@/widgets/port_mark';
import { MeravoColor } from '@/widgets/style';

/** What a port of the front panel is doing: link, switched off, or held by loop detection. */
export type PortState = 'up' | 'down' | 'off' | 'blocked' | 'loopOff';

/** Loop detection first ("block", "disable"), then a port switched off, then its link. */
export function portState(enable: string | null, link: string | null, loop: string): PortState {
  if (loop === 'block') return 'blocked';
  if (loop === 'disable') return 'loopOff';
  if (enable === 'off') return 'off';
  // A link state other than "up" draws like "down".
  return link === 'up' ? 'up' : 'down';
}

/** A port without a mark is dark grey. */
const unmarked = MeravoColor.labelGrey;

/** The mark each state carries; a port that is down carries none. */
export function stateMark(state: PortState): PortMark | undefined {
  return state === 'down' ? undefined : state;
}

export function portColor(enable: string | null, link: string | null, loop: string): string {
  const mark = stateMark(portState(enable, link, loop));
  return mark === undefined ? unmarked : portMarkColors[mark];
}

export const frameTypeColors = {
  All: MeravoColor.brand,
  'Tag-only': MeravoColor.portTagOnly,
  'Untag-only': MeravoColor.portUntagOnly,
} as const;

/** Colour of a PVID drawing by the port's frame type; anything unknown draws as untagged. */
export function pvidColor(frameType: string | null): string {
  if (frameType === 'All') return frameTypeColors.All;
  return frameType === 'Tag-only' ? frameTypeColors['Tag-only'] : frameTypeColors['Untag-only'];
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
  /** The button's accessible name: the port's number first, then what the drawing shows. */
  label?: string;
  /** Ringed and checked. */
  selected?: boolean;
  /** Read out as pressed or not (a port marked as chosen). */
  pressed?: boolean;
  disabled?: boolean;
}

/**
 * The icon of a port in its colour with its label, its mark in the corner, and a button around it
 * when it takes taps. The drawing fills the cell of its panel; the icon is at most 50 units wide.
 */
export function PortDrawing({
  look,
  color,
  mark,
  over,
  overTurns = false,
}: {
  look: PortLook;
  color: string;
  mark?: PortMark;
  /** Laid centred over the icon. */
  over?: ReactNode;
  /** The overlay turns with the lower row (an arrow) or stays upright (a text). */
  overTurns?: boolean;
}): ReactElement {
  const { line, name, type, onTap, selected, disabled } = look;
  const upper = line === 'one';
  const copper = type === 'copper';
  // The optical icon is drawn upside down; the lower row turns every icon once more.
  const turn = ((copper ? 0 : 180) + (upper ? 0 : 180)) % 360;
  const shownMark = selected ? 'selected' : mark;
  const text = <span style={labelStyle}>{name ?? ''}</span>;
  const icon = (
    <span style={iconBoxStyle}>
      <MeravoIcon
        src={copper ? 'assets/icons/copper_port.svg' : 'assets/icons/fibre_port.svg'}
        size={50}
        color={color}
        style={{ ...iconStyle, transform: `rotate(${turn}deg)` }}
      />
      {over && (
        <span style={{ ...overStyle, transform: overTurns && !upper ? 'rotate(180deg)' : undefined }}>
          {over}
        </span>
      )}
      {shownMark && (
        <span style={markStyle}>
          <PortMarkShape mark={shownMark} size={11} />
        </span>
      )}
    </span>
  );
  const box: CSSProperties = {
    ...boxStyle,
    outline: selected ? `${w(2)} solid ${MeravoColor.portSelected}` : undefined,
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
      style={box}
    >
      {content[0]}
      {content[1]}
    </button>
  );
}

/** A port of the front panel by its state; "no" in `enableSupport` marks the uplink with an arrow. */
export function buildPort(
  port: PortLook & { enable: string | null; enableSupport: string; link: string | null; loop: string },
): ReactElement {
  const mark = stateMark(portState(port.enable, port.link, port.loop));
  const color = mark === undefined ? unmarked : portMarkColors[mark];
  // On a disc of the port's colour, so the arrow reads over the socket's opening too.
  const arrow =
    port.enableSupport === 'no' ? (
      <span style={{ display: 'flex', width: '45%', borderRadius: '50%', background: color }}>
        <MeravoIcon
          src="assets/icons/uplink.svg"
          size={20}
          color={MeravoColor.white}
          style={{ width: '100%', height: 'auto', aspectRatio: '1' }}
        />
      </span>
    ) : undefined;
  return <PortDrawing look={port} color={color} mark={mark} over={arrow} overTurns />;
}

/** A port with its PVID written on it, coloured by its frame type. */
export function buildPvidPort(port: PortLook & { pvid: string; frameType: string | null }): ReactElement {
  // On a dark pill, so the number reads over every frame colour and the socket's opening. It is
  // drawn by the stylesheet (`.port-pvid`) and read out in the drawing's name, after the port's
  // number, so the name holds all the drawing's text in the order it is spoken.
  const pvid = <span className="port-pvid" data-pvid={port.pvid} style={pvidStyle} />;
  return <PortDrawing look={port} color={pvidColor(port.frameType)} over={pvid} />;
}

/** A port of a VLAN's member or tag choice: lit, and marked, when chosen. */
export function buildNullPort(
  port: PortLook & { enable: string | null; isMember: boolean; link: string | null },
): ReactElement {
  const lit = memberPortLit(port.isMember, port.enable, port.link);
  const mark: PortMark = port.isMember ? 'member' : 'tagged';
  return (
    <PortDrawing
      look={{ ...port, pressed: lit }}
      color={lit ? portMarkColors[mark] : unmarked}
      mark={lit ? mark : undefined}
    />
  );
}

const boxStyle: CSSProperties = {
  width: '100%',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(1),
  padding: `${w(2)} 1px`,
  borderRadius: w(6),
  outlineOffset: w(-2),
};

const labelStyle: CSSProperties = {
  fontSize: sp(15),
  lineHeight: 1.15,
  color: MeravoColor.black,
  whiteSpace: 'nowrap',
};

const iconBoxStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  width: '100%',
  maxWidth: w(50),
};

const iconStyle: CSSProperties = { width: '100%', height: 'auto', aspectRatio: '1' };

const overStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

// In the icon's top right corner, upright in both rows; a white edge keeps it apart from the icon.
const markStyle: CSSProperties = {
  position: 'absolute',
  top: w(-3),
  right: w(-3),
  display: 'flex',
  padding: w(1),
  borderRadius: w(3),
  background: MeravoColor.white,
};

const pvidStyle: CSSProperties = {
  color: MeravoColor.white,
  background: MeravoColor.cardText,
  borderRadius: w(4),
  padding: `0 ${w(3)}`,
  fontWeight: 700,
  fontSize: sp(14),
  lineHeight: 1.2,
};
