import { sp, w } from '@/tools/screen';
import { MeravoColor } from '@/widgets/style';

/**
 * One cell of a function grid: a picture from "assets/images/" over its label; the whole cell is the
 * button. An unavailable one has its picture faded and says why to assistive technology; the tap
 * still comes, to be told why.
 */
export function FunctionItem({
  url,
  label,
  onTap,
  unavailable = null,
}: {
  url: string;
  label: string;
  onTap: () => void;
  /** Why it cannot be used now, shortly ("Switch offline"); null when it can. */
  unavailable?: string | null;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-description={unavailable ?? undefined}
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
        style={{ width: w(40), height: w(40), objectFit: 'contain', opacity: unavailable ? 0.35 : 1 }}
      />
      <span style={{ fontSize: sp(14), color: MeravoColor.labelGrey, textAlign: 'center' }}>{label}</span>
    </button>
  );
}
