import type { CSSProperties, ReactNode } from 'react';
import { t } from '@/i18n/i18n';
import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

// The parts a dialog card is built from; the card itself is the "dialog-card" class of the stylesheet.

/** The width every dialog card shares. */
export const dialogCardWidth: CSSProperties = { width: w(300), maxWidth: '86vw' };

/** A dialog's title in the brand colour. */
export const dialogTitleStyle: CSSProperties = {
  color: MeravoColor.brandStrong,
  fontSize: sp(20),
  fontWeight: 500,
};

/** The cross in a card's top right corner. */
export function CloseIcon({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" aria-label="close" onClick={onClose} style={closeStyle}>
      <MeravoIcon src="assets/icons/Close.svg" size={22} />
    </button>
  );
}

/** The full-width button at the foot of a card; while `busy` it is dimmed and ignores presses. */
export function WideButton({
  label,
  onClick,
  busy,
  style,
}: {
  label: string;
  onClick: () => void;
  busy?: boolean;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className="raised-button"
      disabled={busy}
      aria-busy={busy}
      onClick={onClick}
      style={{ ...wideButtonStyle, opacity: busy ? 0.6 : 1, ...style }}
    >
      {label}
    </button>
  );
}

/** A card of fields: the close cross, the fields, and OK at the foot. */
export function FormCard({
  onClose,
  onSubmit,
  style,
  children,
}: {
  onClose: () => void;
  onSubmit: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className="dialog-card" onClick={blurOnTap} style={{ ...formCardStyle, ...style }}>
      <CloseIcon onClose={onClose} />
      {children}
      <div style={{ height: w(16) }} />
      <WideButton label={t('showDialog.submit')} onClick={onSubmit} style={{ marginBottom: w(10) }} />
    </div>
  );
}

/** A grey label above a field of a form card. */
export function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div>
      <div style={labelStyle}>{label}</div>
      {children}
    </div>
  );
}

// A tap on the card outside a field closes the keyboard.
function blurOnTap(event: React.MouseEvent) {
  if (!(event.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLInputElement) {
    document.activeElement.blur();
  }
}

// The cross is drawn where it always was; the button around it is a finger's size.
const closeStyle: CSSProperties = {
  position: 'absolute',
  top: w(3),
  right: w(3),
  minWidth: 44,
  minHeight: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: MeravoColor.mutedGrey,
};

const wideButtonStyle: CSSProperties = { width: '100%', height: w(44), fontSize: sp(18) };

const formCardStyle: CSSProperties = {
  minWidth: w(200),
  ...dialogCardWidth,
  padding: `${w(24)} ${w(20)} ${w(10)}`,
};

const labelStyle: CSSProperties = { color: MeravoColor.mutedGrey, fontSize: sp(16), marginTop: w(10) };
