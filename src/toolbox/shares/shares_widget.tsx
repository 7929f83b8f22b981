/*
 * Draws one button of a group that shares a single `current` value; it keeps no state and only
 * reports its own `value` when tapped, even if already chosen.
 */
import { sp, w } from '@/tools/screen';
import { MeravoColor } from '@/widgets/style';

/** One rights box: teal with white text when chosen, light grey with a grey border otherwise. */
export function SharesBox({
  value,
  label,
  onTap,
  current,
}: {
  value: number;
  label: string;
  onTap: (value: number) => void;
  current: number;
}) {
  // Feeds both `aria-pressed` and the colours, so the announced state matches the drawn one.
  const chosen = value === current;
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={() => onTap(value)}
      style={{
        flex: 1,
        minHeight: w(48),
        padding: `${w(8)} ${w(10)}`,
        borderRadius: w(10),
        fontSize: sp(16),
        background: chosen ? MeravoColor.brandStrong : MeravoColor.paleBackground,
        color: chosen ? MeravoColor.white : MeravoColor.black,
        border: `1px solid ${chosen ? MeravoColor.brandStrong : MeravoColor.switchTrackOff}`,
      }}
    >
      {label}
    </button>
  );
}
