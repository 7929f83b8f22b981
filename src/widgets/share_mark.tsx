import type { CSSProperties } from 'react';
import { t } from '@/i18n/i18n';
import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

/** How a project or device reached this account when it is not its own. */
export type ShareMark = 'readOnly' | 'shared';

/** The small lock of a control whose change will be refused; its label says why, for screen readers too. */
export function LockIcon({ size = 16, color = MeravoColor.lockedText }: { size?: number; color?: string }) {
  return <MeravoIcon src="assets/icons/lock.svg" size={size} color={color} />;
}

export function shareMarkText(mark: ShareMark): string {
  return t(mark === 'readOnly' ? 'share_mark.read_only' : 'share_mark.shared');
}

/** A lock and why, over controls whose changes will be refused. */
export function LockNote({ lock, style }: { lock: string; style?: CSSProperties }) {
  return (
    <span style={{ ...lockNoteStyle, ...style }}>
      <LockIcon size={14} />
      {lock}
    </span>
  );
}

/** "Read-only" with its lock, or "Shared": seen before anything is tapped. */
export function ShareMarkPill({ mark, style }: { mark: ShareMark; style?: CSSProperties }) {
  const readOnly = mark === 'readOnly';
  return (
    <span
      style={{
        ...pillStyle,
        color: readOnly ? MeravoColor.lockedText : MeravoColor.sharedText,
        background: readOnly ? MeravoColor.lockedBackground : MeravoColor.sharedBackground,
        ...style,
      }}
    >
      {readOnly && <LockIcon size={12} />}
      {shareMarkText(mark)}
    </span>
  );
}

const pillStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: w(3),
  flex: 'none',
  padding: `${w(1)} ${w(7)}`,
  borderRadius: w(10),
  fontSize: sp(12),
  fontWeight: 600,
  lineHeight: 1.4,
  whiteSpace: 'nowrap',
};

const lockNoteStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(4),
  fontSize: sp(13),
  fontWeight: 600,
  color: MeravoColor.lockedText,
};
