import { sp, w } from '@/tools/screen';
import { MeravoColor } from '@/widgets/style';

/**
 * One cell of a function grid: a picture from "assets/images/" over its label; the whole cell is the
 * button. `onPress` runs as a finger comes down on it, before the tap: the moment to start loading
 * the page it opens.
 */
export function FunctionItem({
  url,
  label,
  onTap,
  onPress,
}: {
  url: string;
  label: string;
  onTap: () => void;
  onPress?: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      onPointerDown={onPress}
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
      <span style={{ fontSize: sp(14), color: MeravoColor.labelGrey, textAlign: 'center' }}>{label}</span>
    </button>
  );
}
