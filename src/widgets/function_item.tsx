import { sp, w } from '@/tools/screen';
import { MeravoColor } from '@/widgets/style';

/**
 * One cell of a function grid: a picture from "assets/images/" over its label; the whole cell is
 * the button. A destructive one has its label in red (its picture is a red one).
 */
export function FunctionItem({
  url,
  label,
  onTap,
  destructive = false,
}: {
  url: string;
  label: string;
  onTap: () => void;
  destructive?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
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
      <img
        src={`assets/images/${url}`}
        alt=""
        style={{ width: w(40), height: w(40), objectFit: 'contain' }}
      />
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
