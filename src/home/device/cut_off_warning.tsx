// The warning before a change that can cut a switch, or the clients behind it, off the network.
// Every such change asks here, so the warning reads and behaves the same wherever it comes from.
import type { CSSProperties } from 'react';
import { t } from '@/i18n/i18n';
import { overlay as appOverlay, type OverlayService } from '@/tools/overlay';
import { sp, w } from '@/tools/screen';
import { dialogCardWidth, dialogTitleStyle } from '@/widgets/dialog_card';
import { MeravoColor } from '@/widgets/style';

export const cutOffDialogTag = 'cutOffWarning';

/** What the user chose: leave the change unsent, send it as it is, or take the safe way offered. */
export type CutOffChoice = 'cancel' | 'proceed' | 'fix';

export interface CutOffWarning {
  /** What goes wrong, in the user's words. */
  reason: string;
  /** The label of the safe way, when there is one ("Trust port 9 and save"). */
  fix?: string;
}

/** Asks before a risky change; dismissing the dialog is a cancel. */
export async function warnCutOff(
  warning: CutOffWarning,
  service: OverlayService = appOverlay,
): Promise<CutOffChoice> {
  const choice = await service.showDialog<CutOffChoice>({
    tag: cutOffDialogTag,
    builder: (close) => <CutOffCard warning={warning} onChoice={close} />,
  });
  return choice ?? 'cancel';
}

/** What DHCP snooping sends, as far as it concerns the ports the switch's DHCP offers come in by. */
export interface SnoopingChange {
  enabled: boolean;
  /** Positions in the switch's port list (from 0) of the ports sent as trusted. */
  trusted: readonly number[];
  /** The uplink port: its position and its name; null when it is not known. */
  uplink: { position: number; name: string } | null;
  /** Whether the page can mark the uplink trusted for the user. */
  canTrustUplink: boolean;
}

/**
 * The warning a snooping change deserves, or null. Snooping drops DHCP offers that arrive on an
 * untrusted port: with no port trusted, or the uplink untrusted, the clients behind the switch get
 * no address, and so does the switch itself when it takes its own by DHCP.
 */
export function snoopingCutOff(change: SnoopingChange): CutOffWarning | null {
  const { enabled, trusted, uplink, canTrustUplink } = change;
  if (!enabled) return null;
  const fix = uplink && canTrustUplink ? t('snooping.warn.trust_uplink', { port: uplink.name }) : undefined;
  if (trusted.length === 0) return { reason: t('snooping.warn.no_trusted'), fix };
  if (uplink && !trusted.includes(uplink.position)) {
    return { reason: t('snooping.warn.uplink_untrusted', { port: uplink.name }), fix };
  }
  return null;
}

export interface CutOffCardProps {
  warning: CutOffWarning;
  onChoice: (choice: CutOffChoice) => void;
}

function CutOffCard({ warning, onChoice }: CutOffCardProps) {
  return (
    <div className="dialog-card" style={cardStyle}>
      <div style={{ ...dialogTitleStyle, color: MeravoColor.errorText, textAlign: 'center' }}>
        {t('cut_off.title')}
      </div>
      <div style={reasonStyle}>{warning.reason}</div>
      {warning.fix !== undefined && (
        <button
          type="button"
          className="dialog-button raised-button"
          onClick={() => onChoice('fix')}
          style={buttonStyle}
        >
          {warning.fix}
        </button>
      )}
      <button
        type="button"
        className="dialog-button"
        onClick={() => onChoice('proceed')}
        style={{ ...buttonStyle, background: MeravoColor.errorText, color: MeravoColor.white }}
      >
        {t('cut_off.proceed')}
      </button>
      <button
        type="button"
        className="dialog-button dialog-button-light"
        onClick={() => onChoice('cancel')}
        style={buttonStyle}
      >
        {t('showDialog.cancel')}
      </button>
    </div>
  );
}

const cardStyle: CSSProperties = { ...dialogCardWidth, padding: w(20), gap: w(12) };

const reasonStyle: CSSProperties = {
  color: MeravoColor.labelGrey,
  fontSize: sp(16),
  lineHeight: 1.4,
  overflowWrap: 'anywhere',
  marginBottom: w(4),
};

// Stacked, so a long label wraps inside its button instead of squeezing its neighbour.
const buttonStyle: CSSProperties = {
  flex: 'none',
  minHeight: 44,
  padding: `${w(8)} ${w(12)}`,
  fontSize: sp(16),
};
