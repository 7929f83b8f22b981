import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import type { DeviceController, MenuItem } from '@/home/device/switch/device_controller';
import { sp, w } from '@/tools/screen';
import { FunctionItem } from '@/widgets/function_item';
import { LockIcon, ShareMarkPill } from '@/widgets/share_mark';
import { MeravoColor } from '@/widgets/style';

const grey = MeravoColor.mutedGrey;

const card = {
  background: MeravoColor.white,
  borderRadius: w(12),
  margin: `${w(12)} ${w(16)} 0`,
  padding: w(16),
} as const;

function InfoLine({ label, value }: { label: string; value: string | null }) {
  return (
    <div style={{ color: grey, fontSize: sp(14), lineHeight: 1.5, overflowWrap: 'anywhere' }}>
      {label}：{value ?? ''}
    </div>
  );
}

/** State pill and picture, the name with its edit button, and the switch's identity. */
export const DeviceHeader = observer(function DeviceHeader({ controller }: { controller: DeviceController }) {
  const { device } = controller;
  const online = device.is_online;
  const color = online ? MeravoColor.brand : grey;
  return (
    <section style={{ ...card, display: 'flex', gap: w(16) }}>
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(10), flex: 'none' }}
      >
        <span
          style={{
            padding: `${w(1)} ${w(12)}`,
            border: `1px solid ${color}`,
            borderRadius: w(12),
            color,
            fontSize: sp(13),
          }}
        >
          {t(online ? 'device.widget.state_online' : 'device.widget.state_offline')}
        </span>
        {controller.shareMark && <ShareMarkPill mark={controller.shareMark} />}
        <img
          src={`assets/images/${online ? 'switch_up' : 'switch_down'}.png`}
          alt=""
          style={{ width: w(96), height: w(72), objectFit: 'contain' }}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}>
        <button
          type="button"
          // The name it shows comes first in what it is called, as a screen reader user hears it.
          aria-label={`${controller.deviceName}, ${t('device.device_info.show_title')}`}
          aria-description={controller.lock ?? undefined}
          onClick={controller.editName}
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: w(6),
            minHeight: 44,
            textAlign: 'left',
            paddingBottom: w(4),
          }}
        >
          <span
            style={{
              fontSize: sp(18),
              fontWeight: 500,
              color: MeravoColor.cardText,
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitLineClamp: 5,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {controller.deviceName}
          </span>
          {controller.lock ? (
            <span style={{ flex: 'none', marginTop: w(3), display: 'flex' }}>
              <LockIcon size={20} />
            </span>
          ) : (
            <img
              src="assets/images/editProjectName.svg"
              alt=""
              style={{ width: w(20), height: w(20), flex: 'none', marginTop: w(3) }}
            />
          )}
        </button>
        <InfoLine label={t('device.widget.device_info.model')} value={device.deviceModel} />
        <InfoLine label={t('device.widget.device_info.ip')} value={device.localIp} />
        <InfoLine label={t('device.widget.device_info.mac')} value={device.mac} />
        <InfoLine label={t('device.widget.device_info.sn')} value={device.sn} />
        <InfoLine label={t('device.widget.device_info.version')} value={device.deviceVersion} />
      </div>
    </section>
  );
});

function Group({ title, items }: { title: string; items: MenuItem[] }) {
  if (items.length === 0) return null;
  return (
    <div role="group" aria-label={title}>
      <h2 style={{ margin: `0 0 ${w(6)}`, fontSize: sp(18), fontWeight: 500, color: MeravoColor.black }}>
        {title}
      </h2>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(4) }}>
        {items.map((item) => (
          <FunctionItem key={item.url} url={item.url} label={item.name} lock={item.lock} onTap={item.onTap} />
        ))}
      </div>
    </div>
  );
}

/** "General functions" and "Advanced", each a three-column grid. */
export const FunctionCard = observer(function FunctionCard({ controller }: { controller: DeviceController }) {
  return (
    <section style={{ ...card, display: 'flex', flexDirection: 'column', gap: w(16) }}>
      <Group title={t('device.item1.name')} items={controller.generalItems} />
      <Group title={t('device.item2.name')} items={controller.advancedItems} />
    </section>
  );
});
