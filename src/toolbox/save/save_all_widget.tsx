import type { CSSProperties } from 'react';
import { t } from '@/i18n/i18n';
import type { DeviceDataModel } from '@/models/devices/device_model';
import { failedMark } from '@/toolbox/batch_result';
import { sp, w } from '@/tools/screen';
import { MeravoColor } from '@/widgets/style';

const checkbox: CSSProperties = {
  width: w(22),
  height: w(22),
  flex: 'none',
  margin: 0,
  accentColor: MeravoColor.brand,
};

/**
 * One device to tick: the whole tile is the check box's label; an offline device cannot be ticked.
 * `notSaved` counts the changes this phone made to it since its last save; `failure` is why the
 * last batch could not save it.
 */
export function buildDeviceItem(
  device: DeviceDataModel,
  flag: boolean,
  onChanged: (value: boolean) => void,
  notSaved: string | null,
  failure?: string,
) {
  const online = device.is_online;
  return (
    <label
      key={device.sn}
      className="fade-in"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        minHeight: 44,
        padding: `${w(14)} ${w(14)}`,
        background: MeravoColor.white,
        borderRadius: w(12),
        cursor: online ? 'pointer' : 'default',
      }}
    >
      <input
        type="checkbox"
        checked={flag}
        disabled={!online}
        onChange={(event) => onChanged(event.target.checked)}
        style={checkbox}
      />
      <img
        src={`assets/images/${online ? 'switch_up' : 'switch_down'}.png`}
        alt=""
        style={{ width: w(56), height: w(42), objectFit: 'contain', flex: 'none' }}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: w(8) }}>
          <bdi
            style={{
              fontSize: sp(17),
              fontWeight: 500,
              color: MeravoColor.cardText,
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {device.displayName || t('save_all.selected.device_name')}
          </bdi>
          <span
            style={{
              fontSize: sp(14),
              flex: 'none',
              color: online ? MeravoColor.brandStrong : MeravoColor.mutedGrey,
            }}
          >
            {t(online ? 'save_all.selected.online' : 'save_all.selected.offline')}
          </span>
        </span>
        <span style={{ fontSize: sp(14), color: MeravoColor.labelGrey, overflowWrap: 'anywhere' }}>
          {device.localIp ?? ''} / {device.sn}
        </span>
        {notSaved !== null && (
          <span style={{ fontSize: sp(14), color: MeravoColor.noticeText, fontWeight: 500 }}>{notSaved}</span>
        )}
        {failure !== undefined && (
          <span style={{ fontSize: sp(14), color: MeravoColor.errorText, overflowWrap: 'anywhere' }}>
            {failedMark(failure)}
          </span>
        )}
      </span>
    </label>
  );
}

/** "Select device:" and, at the right, "Select All" with its box: the text and the box are one label. */
export function SelectDeviceRow({
  allSelected,
  onAllSelect,
}: {
  allSelected: boolean;
  onAllSelect: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(10) }}>
      <span>{t('save_all.selected.device')}</span>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          minHeight: 44,
          minWidth: 44,
          // The box sits at the page's right edge: the label reaches into the page's margin, so a
          // finger landing just right of the box still ticks it.
          padding: `0 ${w(16)} 0 ${w(4)}`,
          marginRight: `calc(${w(12)} * -1)`,
          color: MeravoColor.brandStrong,
          fontWeight: 400,
          cursor: 'pointer',
        }}
      >
        {t('save_all.selected.all')}
        <input type="checkbox" checked={allSelected} onChange={onAllSelect} style={checkbox} />
      </label>
    </div>
  );
}
