/*
 * Lays playback controls over a video in three rows: an empty strip, a middle area and a bottom
 * bar. One VideoPanelState, created from the player, is shared by the middle and the bar; they
 * read it as MobX observers and send presses and slider moves back to it. A click that reaches the
 * panel's root restarts the timer for showing the controls, so the controls stop their own clicks
 * from bubbling there. The state is started on mount and disposed on unmount.
 */
import { useEffect, useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { t, type TranslationKey } from '@/i18n/i18n';
import type { PlayerError, VideoPlayer } from '@/platform/video_player';
import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';
import { durationText, VideoPanelState } from '@/state/video_panel_state';

/**
 * Used for the bar and for the empty strip at the top, which balances it so that the middle sits
 * near the centre of the picture.
 */
const barHeight = 40;
/**
 * Shared by the bar and the play button so that they fade together.
 */
const fadeMs = 400;

/** Taps on a control act on it alone; they neither show nor hide the controls. */
function own(event: SyntheticEvent): void {
  event.stopPropagation();
}

function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  style,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  size?: number;
  /**
   * Merged over the base button style, so its values win.
   */
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(event) => {
        own(event);
        onPress();
      }}
      style={{ ...iconButtonStyle, ...style }}
    >
      <MeravoIcon src={`assets/icons/${icon}.svg`} size={size} />
    </button>
  );
}

const BottomBar = observer(function BottomBar({
  state,
  qualityMenu,
}: {
  state: VideoPanelState;
  qualityMenu: ReactNode;
}) {
  // Hiding only makes the bar transparent and lets taps through to the panel. Its buttons stay in
  // the page and can still take keyboard focus, and the focus handler reports that to the state.
  const shown = !state.controlsHidden;
  return (
    <div
      onClick={own}
      onFocus={() => state.focusControls(true)}
      onBlur={(event) => {
        // React's blur event bubbles, so this also runs when focus moves between two controls of
        // the bar, say from mute to the slider. Only a move out of the bar counts as leaving;
        // relatedTarget is null when nothing takes the focus, and that counts too.
        if (!event.currentTarget.contains(event.relatedTarget)) state.focusControls(false);
      }}
      className="video-bar"
      style={{ ...barStyle, opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none' }}
    >
      <IconButton
        icon={state.volume > 0 ? 'volume' : 'volume_off'}
        label={state.volume > 0 ? 'mute' : 'unmute'}
        onPress={state.toggleVolume}
      />
      <span style={timeStyle}>{durationText(state.playPosition)}</span>
      {state.isLive ? (
        <>
          <span style={{ flex: 1 }} />
          <span style={liveStyle}>
            <span aria-hidden="true">● </span>
            {t('ipcScanSignin.live')}
          </span>
          {qualityMenu}
        </>
      ) : (
        <>
          <input
            type="range"
            aria-label="position"
            min={0}
            max={state.streamDuration}
            value={state.sliderPosition}
            onChange={(event) => state.drag(Number(event.target.value))}
            onPointerUp={state.dragEnd}
            onKeyUp={state.dragEnd}
            style={{
              flex: 1,
              minWidth: 0,
              minHeight: 44,
              accentColor: MeravoColor.brand,
              background: 'transparent',
            }}
          />
          <span style={timeStyle}>{durationText(state.streamDuration)}</span>
        </>
      )}
      <IconButton
        icon={state.fullScreen ? 'v' : 'h'}
        label={state.fullScreen ? 'exit full screen' : 'full screen'}
        onPress={state.toggleFullScreen}
        size={22}
      />
    </div>
  );
});

/** The player's failures in the app's words; the library's own never reach the screen. */
const playerErrorTexts: Record<PlayerError, TranslationKey> = {
  lost: 'player.error.lost',
  unplayable: 'player.error.unplayable',
};

const Middle = observer(function Middle({
  state,
  failure,
  onRetry,
}: {
  state: VideoPanelState;
  failure: string | null;
  onRetry?: () => void;
}) {
  // The caller's failure wins over the player's own error, which is looked up and translated on
  // each render.
  const error = failure ?? (state.error === null ? null : t(playerErrorTexts[state.error]));
  if (error !== null) {
    return (
      <div style={errorBoxStyle}>
        <span role="alert" style={errorStyle}>
          {error}
        </span>
        {onRetry && (
          <button
            type="button"
            className="raised-button"
            onClick={(event) => {
              // Keeps the press from also reaching the panel's root and restarting the timer.
              own(event);
              onRetry();
            }}
            style={retryStyle}
          >
            {t('failure.retry')}
          </button>
        )}
      </div>
    );
  }
  // Checked after the error, so a failure replaces the ring even while the state still says it is
  // preparing.
  if (state.isPreparing) {
    return (
      <div
        className="spinner"
        role="progressbar"
        aria-label="loading"
        style={{ width: w(60), height: w(60) }}
      />
    );
  }
  // While hidden, the button lets taps through, so a tap in the centre brings the controls back
  // instead of pausing the video.
  const shown = !state.controlsHidden;
  return (
    <IconButton
      icon={state.isPlaying ? 'pause' : 'play'}
      label={state.isPlaying ? 'pause' : 'play'}
      onPress={state.playOrPause}
      size={56}
      style={{
        color: MeravoColor.videoText,
        opacity: shown ? 0.7 : 0,
        pointerEvents: shown ? 'auto' : 'none',
        transition: `opacity ${fadeMs}ms`,
      }}
    />
  );
});

/**
 * The controls over the live view's picture: play and pause, a ring while the stream is prepared,
 * the player's error, and a bar with mute, the position, "LIVE" with the quality menu (or a slider
 * for a stream with a length) and full screen. A tap shows them for 3 seconds.
 */
export const DefaultVideoPanel = observer(function DefaultVideoPanel({
  player,
  qualityMenu,
  failure = null,
  onRetry,
}: {
  player: VideoPlayer;
  /** Shown after "LIVE". */
  qualityMenu: ReactNode;
  /** Why there is nothing to play, when it is not the player's own error. */
  failure?: string | null;
  /** Offered beside an error: connects again. */
  onRetry?: () => void;
}) {
  // The initialiser runs once per mount, so a different player passed later is not picked up.
  // Switching players needs a remount, for example with a new key.
  const [state] = useState(() => new VideoPanelState(player));
  useEffect(() => {
    state.start();
    // Handed over unbound as the effect's cleanup, so dispose must work without a receiver, as
    // must the other state methods passed directly as handlers.
    return state.dispose;
  }, [state]);
  return (
    <div
      data-testid="video-panel"
      data-controls={state.controlsHidden ? 'hidden' : 'shown'}
      onClick={state.cancelAndRestartTimer}
      style={panelStyle}
    >
      <div style={{ height: w(barHeight), flex: 'none' }} />
      <div style={middleStyle}>
        <Middle state={state} failure={failure} onRetry={onRetry} />
      </div>
      <BottomBar state={state} qualityMenu={qualityMenu} />
    </div>
  );
});

/**
 * Fills the nearest positioned ancestor, so the caller's container has to be positioned. The style
 * constants from here on can follow the components because they are read only at render, after the
 * module has been evaluated.
 */
const panelStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
};

const middleStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: `0 ${w(16)}`,
};

// 40 units high, and never lower than a finger's 44 px; white controls on the dark gradient of
// styles.css, which reads over any picture.
const barStyle: CSSProperties = {
  height: `max(${w(barHeight)}, 44px)`,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: w(4),
  padding: `0 ${w(4)}`,
  color: MeravoColor.videoText,
  transition: `opacity ${fadeMs}ms`,
};

/**
 * Plain pixels rather than scaled units, so the hit area keeps its 44 px even around a 22-unit
 * icon or on a narrow screen.
 */
const iconButtonStyle: CSSProperties = {
  minWidth: 44,
  minHeight: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Digits of equal width keep the neighbouring controls from shifting as the seconds change.
 */
const timeStyle: CSSProperties = { fontSize: sp(14), fontVariantNumeric: 'tabular-nums' };

const liveStyle: CSSProperties = {
  fontSize: sp(13),
  fontWeight: 700,
  marginRight: w(6),
  padding: `${w(1)} ${w(6)}`,
  borderRadius: w(4),
  background: MeravoColor.alertText,
  color: MeravoColor.white,
};

const errorBoxStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: w(12),
};

const retryStyle: CSSProperties = {
  minWidth: 88,
  minHeight: 44,
  padding: `0 ${w(18)}`,
  borderRadius: w(22),
  fontSize: sp(16),
};

const errorStyle: CSSProperties = {
  color: MeravoColor.videoText,
  fontSize: sp(25),
  textAlign: 'center',
  overflowWrap: 'anywhere',
};
