import { h, sp, w } from '@/tools/screen';
import { MeravoColor } from '@/widgets/style';

/** A row of equal tabs on white; the chosen one is in the brand colour and underlined. */
export function TabBar({
  labels,
  index,
  onSelect,
  lineAbove = false,
}: {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  /** A thin line over the tabs, parting them from white above. */
  lineAbove?: boolean;
}) {
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        background: MeravoColor.white,
        borderTop: lineAbove ? `1px solid ${MeravoColor.paleBackground}` : undefined,
        flex: 'none',
      }}
    >
      {labels.map((label, tab) => {
        const selected = index === tab;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(tab)}
            style={{
              flex: 1,
              height: h(48),
              fontSize: sp(17),
              fontWeight: selected ? 500 : 400,
              color: selected ? MeravoColor.brandStrong : MeravoColor.labelGrey,
              borderBottom: `${w(3)} solid ${selected ? MeravoColor.brand : 'transparent'}`,
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
