import { memo } from 'react';
import { shareMarkOf } from '@/home/device/device_type';
import { t } from '@/i18n/i18n';
import type { DeviceDataModel } from '@/models/devices/device_model';
import { ShareMarkPill } from '@/widgets/share_mark';

/**
 * The height of a card's row in the list, the gap under it included, in design units: every card is
 * as tall, with room for two lines of address and serial number, so the list never measures one.
 */
export const deviceRowUnits = 110;

/**
 * One switch: picture, online pill, name, address and serial number, model badge; it fills its row.
 * A list draws cards as it scrolls, so a card is drawn again only when its switch changes, and its
 * looks are classes of styles.css, which cost the browser far less than the same style written on
 * every element.
 */
export const DeviceCard = memo(function DeviceCard({
  device,
  onTap,
  onPress,
}: {
  device: DeviceDataModel;
  onTap: (device: DeviceDataModel) => unknown;
  /** A finger came down on the card, before the tap. */
  onPress: () => void;
}) {
  const online = device.is_online;
  const model = device.deviceModel ?? '';
  const mark = shareMarkOf(device.operation);
  return (
    <button
      type="button"
      className="card row device-card"
      onPointerDown={onPress}
      onClick={() => onTap(device)}
    >
      <img
        src={`assets/images/${online ? 'switch_up' : 'switch_down'}.png`}
        alt=""
        className="device-card-picture"
      />
      <div className="device-card-texts">
        <span className="device-card-pills">
          <span className={`device-card-pill${online ? '' : ' device-card-pill-offline'}`}>
            {t(online ? 'home.widget.online' : 'home.widget.offline')}
          </span>
          {mark && <ShareMarkPill mark={mark} />}
        </span>
        <span className="ellipsis device-card-name">
          <bdi>{device.displayName}</bdi>
        </span>
        <span className="device-card-address">
          {device.localIp ?? ''} / {device.sn}
        </span>
      </div>
      <img src="assets/images/right.png" alt="" className="device-card-chevron" />
      {model && <span className="ellipsis device-card-badge">{model}</span>}
    </button>
  );
});
