/*
 * Supplies the parts of a switch's page: state chip, identity card, live line and grouped menu.
 * They keep no state; values come from props or the controller, and taps go back through the
 * controller's or the menu item's own handlers. The header, live line and menu card are observers,
 * so each can redraw by itself when a value it reads changes.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { t } from '@/i18n/i18n';
import type { DeviceController, MenuItem } from '@/home/device/switch/device_controller';
import { liveLineText, type SwitchLiveLine } from '@/home/device/switch/switch_live_line';
import { sp, w } from '@/tools/screen';
import { FunctionItem } from '@/widgets/function_item';
import { LockIcon, ShareMarkPill } from '@/widgets/share_mark';
import { MeravoColor } from '@/widgets/style';

/**
 * Shared base for each card, spread first so that later keys override it. It has no bottom margin:
 * the space between two cards is the top margin of the lower one.
 */
const card: CSSProperties = {
  background: MeravoColor.white,
  borderRadius: w(12),
  margin: `${w(12)} ${w(16)} 0`,
  padding: w(16),
};

/** The switch's state as a chip beside its name in the title. */
export function StateChip({ online }: { online: boolean }) {
  // Text and background follow the same flag, so they cannot disagree.
  return (
    <span
      style={{
        display: 'inline-block',
        marginInlineStart: w(8),
        padding: `${w(1)} ${w(10)}`,
        borderRadius: w(12),
        verticalAlign: 'middle',
        fontSize: sp(13),
        fontWeight: 500,
        color: MeravoColor.white,
        background: online ? MeravoColor.brandStrong : MeravoColor.offlinePill,
      }}
    >
      {t(online ? 'device.title_online' : 'device.title_offline')}
    </span>
  );
}

/**
 * A null value keeps the line, with its label and colon but nothing after them, so the header
 * holds the same five lines whatever is known.
 */
function InfoLine({ label, value }: { label: string; value: string | null }) {
  // Lets a long value without spaces break anywhere instead of widening the card.
  return (
    <div
      style={{ color: MeravoColor.mutedGrey, fontSize: sp(14), lineHeight: 1.5, overflowWrap: 'anywhere' }}
    >
      {label}：{value ?? ''}
    </div>
  );
}

/** The picture, the name with its edit button, and the switch's identity. */
export const DeviceHeader = observer(function DeviceHeader({ controller }: { controller: DeviceController }) {
  const { device } = controller;
  // Read during render so the observer tracks it; it selects the picture.
  const { online } = controller.presence;
  // A lock swaps the edit icon and adds a spoken description, but the button stays enabled:
  // `editName` runs either way and must handle the locked case. The `aria-label` replaces the
  // visible text for screen readers, which is why it repeats the name.
  return (
    <section style={{ ...card, display: 'flex', gap: w(16) }}>
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(10), flex: 'none' }}
      >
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
          aria-label={`${controller.deviceName}, ${t('device.device_info.show_title')}`}
          aria-description={controller.lock ?? undefined}
          onClick={controller.editName}
          style={nameButtonStyle}
        >
          <span style={nameStyle}>{controller.deviceName}</span>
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

/** "5 / 10 ports up · uplink ↓ 0.8 ↑ 2.0 Mbps", as last read. */
export const LiveLine = observer(function LiveLine({ live }: { live: SwitchLiveLine }) {
  // Read here rather than by the parent, so a new status can redraw this line alone.
  const { status } = live;
  // Any kind other than success or error falls through to the loading text. A missing error
  // message becomes an empty string before it is put into the sentence.
  const text =
    status.kind === 'success'
      ? liveLineText(status.value)
      : status.kind === 'error'
        ? t('device.live.failed', { message: status.message ?? '' })
        : t('device.live.loading');
  // `marginTop` and `padding` must follow the spread: the top margin becomes w(8) instead of the
  // card's w(12), and the sides stay at w(16).
  return (
    <p
      style={{
        ...card,
        marginTop: w(8),
        padding: `${w(10)} ${w(16)}`,
        fontSize: sp(15),
        color: status.kind === 'error' ? MeravoColor.alertText : MeravoColor.cardText,
      }}
    >
      {text}
    </p>
  );
});

/**
 * `url` doubles as the React key, so it has to be unique within a group.
 */
function Group({ title, items, destructive }: { title: string; items: MenuItem[]; destructive?: boolean }) {
  // Without items the heading goes too, so no title stands over an empty grid.
  if (items.length === 0) return null;
  // Three equal columns, filled row by row: seven items give rows of three, three and one.
  return (
    <div role="group" aria-label={title}>
      <h2 style={{ margin: `0 0 ${w(6)}`, fontSize: sp(18), fontWeight: 500, color: MeravoColor.black }}>
        {title}
      </h2>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(4) }}>
        {items.map((item) => (
          <FunctionItem
            key={item.url}
            url={item.url}
            label={item.name}
            lock={item.lock}
            onTap={item.onTap}
            destructive={destructive}
            onPress={item.onPress}
          />
        ))}
      </div>
    </div>
  );
}

/** "General functions", "Advanced", and Reboot and Unbind apart in red, each a three-column grid. */
export const FunctionCard = observer(function FunctionCard({ controller }: { controller: DeviceController }) {
  // The gap falls only between groups that render, since an empty one returns null and leaves no
  // flex child. The card itself is drawn even when all three are empty.
  return (
    <section style={{ ...card, display: 'flex', flexDirection: 'column', gap: w(16) }}>
      <Group title={t('device.item1.name')} items={controller.generalItems} />
      <Group title={t('device.item2.name')} items={controller.advancedItems} />
      <Group title={t('device.item3.name')} items={controller.destructiveItems} destructive />
    </section>
  );
});

/**
 * Aligning to the start keeps the icon beside the first line when the name wraps. The minimum
 * height is a plain 44 pixels, not scaled by `w`.
 */
const nameButtonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: w(6),
  minHeight: 44,
  textAlign: 'left',
  paddingBottom: w(4),
};

/**
 * The clamp works only with `-webkit-box`, the vertical orientation and hidden overflow together;
 * a name needing seven lines is cut after the fifth.
 */
const nameStyle: CSSProperties = {
  fontSize: sp(18),
  fontWeight: 500,
  color: MeravoColor.cardText,
  overflowWrap: 'anywhere',
  display: '-webkit-box',
  WebkitLineClamp: 5,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
