import type { CSSProperties, ReactNode } from 'react';
import { sp, w } from '@/tools/screen';
import { MeravoColor } from '@/widgets/style';

/** A grey line of a switch card: "SN：…", "Trust Port：…". */
export function CardLine({
  children,
  color = MeravoColor.labelGrey,
}: {
  children: ReactNode;
  color?: string;
}) {
  return (
    <span style={{ fontSize: sp(15), color, overflowWrap: 'anywhere', lineHeight: 1.35 }}>{children}</span>
  );
}

/**
 * One switch on the loop and snooping pages: its picture, its name with the lines under it, and at
 * the right end the page's control (its on/off switch).
 */
export function SwitchCard({
  online,
  name,
  maxLines = 3,
  lines,
  onTap,
  children,
}: {
  online: boolean;
  name: string;
  maxLines?: number;
  /** Under the name. */
  lines: ReactNode;
  /** Makes the picture, the name and the lines one button. */
  onTap?: () => void;
  /** At the right end. */
  children: ReactNode;
}) {
  const body = (
    <>
      <img
        src={`assets/images/${online ? 'switch_up' : 'switch_down'}.png`}
        alt=""
        style={{ width: w(64), height: w(48), objectFit: 'contain', flex: 'none' }}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}>
        <bdi
          style={{
            fontSize: sp(17),
            fontWeight: 500,
            color: MeravoColor.cardText,
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: maxLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </bdi>
        {lines}
      </span>
    </>
  );
  const left: CSSProperties = {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    display: 'flex',
    alignItems: 'center',
    gap: w(12),
    textAlign: 'left',
  };
  return (
    <div
      className="fade-in"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: `${w(14)} ${w(10)} ${w(14)} ${w(14)}`,
        background: MeravoColor.white,
        borderRadius: w(12),
      }}
    >
      {onTap ? (
        <button type="button" onClick={onTap} style={left}>
          {body}
        </button>
      ) : (
        <div style={left}>{body}</div>
      )}
      {children}
    </div>
  );
}
