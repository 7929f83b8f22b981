import type { CSSProperties } from 'react';
import { sp, w } from '@/tools/screen';
import { LockIcon } from '@/widgets/share_mark';
import { MeravoColor } from '@/widgets/style';

/**
 * Save and Undo beside a line of the journal. With a `lock` it carries a lock, and the tap still
 * comes, to be told why it is refused.
 */
export function JournalButton({
  label,
  description,
  lock,
  onClick,
}: {
  label: string;
  /** What it does, for a screen reader, where the label alone says too little. */
  description?: string;
  lock: string | null;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="raised-button"
      aria-label={description}
      aria-description={lock ?? undefined}
      onClick={onClick}
      style={buttonStyle}
    >
      {lock && <LockIcon size={16} color={MeravoColor.white} />}
      {label}
    </button>
  );
}

const buttonStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: w(6),
  minHeight: 36,
  padding: `0 ${w(16)}`,
  fontSize: sp(15),
};
