import type { CSSProperties, ReactNode } from 'react';
import { t, type TranslationKey } from '@/i18n/i18n';
import { portRanges } from '@/home/device/vlan/port_ranges';
import type { Vlan } from '@/models/vlan/vlans_entity';
import { sp, w } from '@/tools/screen';
import { MeravoColor } from '@/widgets/style';

/**
 * The five rows of one VLAN; an absent value is an empty text. Port lists read as ranges and wrap:
 * a long list cut short would hide the very ports an engineer looks for.
 */
function VlanRows({ vlan }: { vlan: Vlan }) {
  const rows: [TranslationKey, string][] = [
    ['vlan.id', vlan.vlanId ?? ''],
    ['vlan.name', vlan.name ?? ''],
    ['vlan.member', portRanges(vlan.member)],
    ['vlan.tag', portRanges(vlan.tag)],
    ['vlan.untag', portRanges(vlan.untag)],
  ];
  return (
    <>
      {rows.map(([label, value]) => (
        <span key={label} style={rowStyle}>
          <span style={{ flex: 'none', color: MeravoColor.labelGrey }}>{t(label)}</span>
          <bdi style={valueStyle}>{value}</bdi>
        </span>
      ))}
    </>
  );
}

/** One VLAN on a white card; with `onTap` the whole card is the button. */
export function VlanCard({ vlan, onTap }: { vlan: Vlan; onTap?: () => void }) {
  const rows: ReactNode = <VlanRows vlan={vlan} />;
  if (!onTap)
    return (
      <div className="card shadow-card" style={cardStyle}>
        {rows}
      </div>
    );
  return (
    <button
      type="button"
      className="card shadow-card"
      onClick={onTap}
      style={{ ...cardStyle, width: '100%', textAlign: 'left' }}
    >
      {rows}
    </button>
  );
}

const cardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: w(8),
  padding: `${w(14)} ${w(16)}`,
  borderRadius: w(10),
};

const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'baseline',
  gap: w(16),
  fontSize: sp(16),
};

const valueStyle: CSSProperties = {
  minWidth: 0,
  color: MeravoColor.cardText,
  textAlign: 'right',
  overflowWrap: 'anywhere',
};
