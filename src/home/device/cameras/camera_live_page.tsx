/*
 * Shows one camera's live video with its quality menu and, below it, rows for name, address and
 * serial number. The controller owns the player and the stream; the page attaches its video
 * element to that player and passes taps back as calls. Two independent signals shape the layout:
 * the device's orientation hides the app bar and darkens the ground, while the player's
 * full-screen flag stretches the video over the window. Both switch styles around the same video
 * element, so playback is not cut by a remount.
 */
import { useState, useSyncExternalStore, type CSSProperties } from 'react';
import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { observer } from 'mobx-react-lite';
import type { CameraStream } from '@/home/device/cameras/camera_stream';
import { t } from '@/i18n/i18n';
import { CameraLiveController } from '@/home/device/cameras/camera_live_controller';
import type { CameraLiveArgs } from '@/routes/camera_args';
import { useController, type PageProps } from '@/tools/navigator';
import { h, sp, w } from '@/tools/screen';
import { AppBar } from '@/widgets/appbar';
import { MeravoIcon } from '@/widgets/icon';
import { LockIcon } from '@/widgets/share_mark';
import { MeravoColor } from '@/widgets/style';
import { DefaultVideoPanel } from '@/widgets/video_panel';

/**
 * Created once when the module loads, so importing it needs a window; all users of the hook share
 * this one query.
 */
const landscape = window.matchMedia('(orientation: landscape)');

/**
 * The snapshot is a plain boolean, so React renders again only when the orientation really flips.
 * There is no server snapshot, which ties the hook to rendering in a browser.
 */
function useLandscape(): boolean {
  return useSyncExternalStore(
    (changed) => {
      // The same function must go to both calls, or the listener would outlive the component.
      landscape.addEventListener('change', changed);
      return () => landscape.removeEventListener('change', changed);
    },
    () => landscape.matches,
  );
}

/** The stream being played, and a menu of every stream found. */
const QualityMenu = observer(function QualityMenu({ stream }: { stream: CameraStream }) {
  // The menu goes into the page's own landmark, like the rest of the page.
  const [trigger, setTrigger] = useState<HTMLButtonElement | null>(null);
  // On the first render trigger is still null and the portal has its default container; setting
  // the ref renders again, and closest('main') then finds the landmark. With modal off, the rest
  // of the page stays usable while the menu is open. Items are identified by their index, which is
  // also what switchTo takes, so streams with the same name remain distinct.
  return (
    <DropdownMenu.Root modal={false}>
      <DropdownMenu.Trigger asChild>
        {/* The box is small; the button around it is a finger's size. */}
        <button
          ref={setTrigger}
          type="button"
          aria-label={`${t('ipcScanSignin.live')} ${stream.streamName}`}
          style={triggerStyle}
        >
          <span style={boxStyle}>
            {stream.streamName}
            <MeravoIcon src="assets/icons/chevron_down.svg" size={14} />
          </span>
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal container={trigger?.closest('main')}>
        <DropdownMenu.Content
          side="bottom"
          align="end"
          sideOffset={2}
          className="shadow-menu"
          style={menuStyle}
        >
          {stream.urls.map((entry, index) => (
            <DropdownMenu.Item
              key={index}
              onSelect={() => void stream.switchTo(index)}
              style={{ ...itemStyle, fontWeight: index === stream.index ? 500 : 400 }}
            >
              {entry.name}
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
});

/**
 * A row without onSettings, such as the serial number, gets no button. A locked row keeps its
 * button enabled: the tap must still reach the controller, whose guard shows the reason and opens
 * no dialog.
 */
function InfoRow({
  label,
  value,
  onSettings,
  lock = null,
}: {
  label: string;
  value: string;
  onSettings?: () => void;
  /** The settings will be refused: a lock instead of the cog, and the tap says why. */
  lock?: string | null;
}) {
  return (
    <div style={rowStyle}>
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {label} <bdi>{value}</bdi>
      </span>
      {onSettings && (
        <button
          type="button"
          aria-label={label}
          aria-description={lock ?? undefined}
          onClick={onSettings}
          style={settingsStyle}
        >
          {lock ? <LockIcon size={22} /> : <MeravoIcon src="assets/icons/cog.svg" size={22} />}
        </button>
      )}
    </div>
  );
}

/** A camera's live stream, its name, management address and serial number. */
const CameraLivePage = observer(function CameraLivePage({ args }: PageProps<CameraLiveArgs>) {
  // The controller's methods are passed on without their object, which works because it binds them
  // itself. The player's attach serves as a ref, so it should keep one identity: React detaches
  // and attaches again whenever a ref function changes.
  const controller = useController(() => new CameraLiveController(args));
  // When turned, the app bar's place in the tree holds false instead of vanishing, so the video's
  // container keeps its position and is not mounted anew.
  const turned = useLandscape();
  const { fullScreen } = controller;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: turned ? MeravoColor.videoGround : MeravoColor.white,
      }}
    >
      {!turned && <AppBar title={controller.title} />}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          role="region"
          aria-label={t('ipcScanSignin.live')}
          style={fullScreen ? fullScreenStyle : videoStyle}
        >
          <video
            ref={controller.player.attach}
            playsInline
            style={{
              width: '100%',
              height: '100%',
              display: 'block',
              objectFit: fullScreen ? 'contain' : 'fill',
            }}
          />
          <DefaultVideoPanel
            player={controller.player}
            qualityMenu={<QualityMenu stream={controller.stream} />}
            failure={controller.stream.failure}
            onRetry={controller.stream.retry}
          />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(10), padding: w(16) }}>
          <InfoRow
            label={t('ipcScanSignin.deviceName')}
            value={controller.hostName}
            onSettings={controller.openRename}
            lock={controller.lock}
          />
          <InfoRow
            label={t('ipcScanSignin.deviceIp')}
            value={controller.hostIp}
            onSettings={controller.openAddress}
            lock={controller.lock}
          />
          <InfoRow label={t('ipcScanSignin.deviceSn')} value={controller.sn} />
        </div>
      </div>
    </div>
  );
});

export default CameraLivePage;

/**
 * The box is 16:9 whatever the stream's shape; outside full screen the picture is stretched to
 * fill it, so a 4:3 stream would look wider than it is.
 */
const videoStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  aspectRatio: '16 / 9',
  background: MeravoColor.videoGround,
};

/**
 * Fixed to the window, over the rows below. A transform on an ancestor would confine it to that
 * ancestor. The background fills the bars left by a picture that is fitted whole.
 */
const fullScreenStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1,
  background: MeravoColor.videoGround,
};

/**
 * Plain pixels instead of w(), so the touch area does not shrink with the scaled layout.
 */
const triggerStyle: CSSProperties = {
  minWidth: 44,
  minHeight: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const boxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(2),
  padding: `${w(2)} ${w(6)}`,
  borderRadius: w(6),
  background: MeravoColor.white,
  border: `1px solid ${MeravoColor.outlineGrey}`,
  fontSize: sp(13),
  color: MeravoColor.black,
};

/**
 * One layer above fullScreenStyle's zIndex of 1: the menu is portalled out of the video's box and
 * would otherwise risk being covered in full screen. Beyond w(200) the list scrolls.
 */
const menuStyle: CSSProperties = {
  minWidth: w(75),
  maxWidth: w(100),
  maxHeight: w(200),
  overflowY: 'auto',
  background: MeravoColor.white,
  borderRadius: w(8),
  padding: `${w(4)} 0`,
  zIndex: 2,
};

const itemStyle: CSSProperties = {
  height: h(48),
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${w(14)}`,
  fontSize: sp(15),
  color: MeravoColor.black,
  outline: 'none',
  cursor: 'pointer',
};

/**
 * The 44 pixel button plus two paddings of 4 makes 52, so where w(4) is 4 pixels and padding
 * counts towards the height, the serial row without a button is as tall as the others.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(8),
  minHeight: 52,
  padding: `${w(4)} ${w(6)} ${w(4)} ${w(14)}`,
  borderRadius: w(10),
  background: MeravoColor.paleBackground,
  color: MeravoColor.mutedGrey,
  fontSize: sp(15),
};

const settingsStyle: CSSProperties = {
  minWidth: 44,
  minHeight: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: MeravoColor.mutedGrey,
};
