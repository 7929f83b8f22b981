import type { CSSProperties } from 'react';
import { shareMarkOf } from '@/home/device/device_type';
import { t } from '@/i18n/i18n';
import type { DeviceDataModel } from '@/models/devices/device_model';
import { sp, w } from '@/tools/screen';
import { ShareMarkPill } from '@/widgets/share_mark';
import { MeravoColor } from '@/widgets/style';

/** One switch: picture, online pill, name, address and serial number, model badge. */
export function DeviceCard({ device, onTap }: { device: DeviceDataModel; onTap: () => void }) {
  const online = device.is_online;
  const model = device.deviceModel ?? '';
  const mark = shareMarkOf(device.operation);
  return (
    <button type="button" className="fade-in card row" onClick={onTap} style={cardStyle}>
      <img src={`assets/images/${online ? 'switch_up' : 'switch_down'}.png`} alt="" style={pictureStyle} />
      <div style={textsStyle}>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <span className="shadow-on-brand" style={onlinePillStyle(online)}>
            {t(online ? 'home.widget.online' : 'home.widget.offline')}
          </span>
          {mark && <ShareMarkPill mark={mark} />}
        </span>
        <span className="ellipsis" style={nameStyle}>
          <bdi>{device.displayName}</bdi>
        </span>
        <span style={addressStyle}>
          {device.localIp ?? ''} / {device.sn}
        </span>
      </div>
      <img src="assets/images/right.png" alt="" style={chevronStyle} />
      {model && (
        <span className="ellipsis shadow-on-brand" style={modelBadgeStyle}>
          {model}
        </span>
      )}
    </button>
  );
}

const cardStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  gap: w(12),
  padding: `${w(16)} ${w(14)}`,
  borderRadius: w(12),
  overflow: 'hidden',
};

const pictureStyle: CSSProperties = { width: w(64), height: w(48), objectFit: 'contain' };

const textsStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: w(5),
};

function onlinePillStyle(online: boolean): CSSProperties {
  return {
    alignSelf: 'flex-start',
    padding: `${w(1)} ${w(8)}`,
    borderRadius: w(10),
    // Bold, a size up and shadowed: small white text on the brand colour alone is hard to read.
    fontSize: sp(13),
    fontWeight: 700,
    color: MeravoColor.white,
    background: online ? MeravoColor.brand : MeravoColor.offlinePill,
  };
}

const nameStyle: CSSProperties = { fontSize: sp(17), fontWeight: 500, color: MeravoColor.cardText };

// Long addresses wrap anywhere, up to three lines.
const addressStyle: CSSProperties = {
  fontSize: sp(13),
  color: MeravoColor.mutedGrey,
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

const chevronStyle: CSSProperties = { width: w(20), height: w(20) };

// In the card's top right corner, which the card's own rounding clips.
const modelBadgeStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  padding: `${w(2)} ${w(8)}`,
  fontSize: sp(12),
  fontWeight: 700,
  color: MeravoColor.white,
  background: MeravoColor.brand,
  borderBottomLeftRadius: w(10),
  maxWidth: '45%',
};
