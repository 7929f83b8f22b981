import { sp, w } from '@/tools/screen';
import { LockIcon } from '@/widgets/share_mark';
import { MeravoColor } from '@/widgets/style';

/**
 * One cell of a function grid: a picture from "assets/images/" over its label; the whole cell is the
 * button. With a `lock` the picture carries a lock: the tap still comes, to be told why it is refused.
 * A destructive one has its label in red (its picture is a red one).
 * `onPress` runs as a finger comes down on it, before the tap: the moment to start loading the page
 * it opens.
 */
export function FunctionItem({
  url,
  label,
  onTap,
  lock = null,
  destructive = false,
  onPress,
}: {
  url: string;
  label: string;
  onTap: () => void;
  lock?: string | null;
  destructive?: boolean;
  onPress?: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      onPointerDown={onPress}
      aria-description={lock ?? undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(8),
        minHeight: w(84),
        padding: `${w(10)} ${w(4)}`,
        borderRadius: w(10),
      }}
    >
      <span style={{ position: 'relative', display: 'flex' }}>
        <img
          src={`assets/images/${url}`}
          alt=""
          style={{ width: w(40), height: w(40), objectFit: 'contain', opacity: lock ? 0.55 : 1 }}
        />
        {lock && (
          <span style={lockBadgeStyle}>
            <LockIcon size={13} />
          </span>
        )}
      </span>
      <span
        style={{
          fontSize: sp(14),
          color: destructive ? MeravoColor.destructive : MeravoColor.labelGrey,
          textAlign: 'center',
        }}
      >
        {label}
      </span>
    </button>
  );
}

const lockBadgeStyle = {
  position: 'absolute',
  right: w(-8),
  bottom: w(-4),
  display: 'flex',
  padding: w(3),
  borderRadius: '50%',
  background: MeravoColor.lockedBackground,
} as const;
