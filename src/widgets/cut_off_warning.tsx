// The warning before a change that can cut a switch, or the clients behind it, off the network,
// and the notice when a switch stopped answering after one. Every such change asks here, so the
// warning reads and behaves the same wherever it comes from; what it says comes from the rule in
// `@/state/touches_uplink`.
import type { CSSProperties } from 'react';
import { t } from '@/i18n/i18n';
import type { CutOffWarning } from '@/state/touches_uplink';
import { overlay as appOverlay, type OverlayService } from '@/tools/overlay';
import { sp, w } from '@/tools/screen';
import { NoticeCard } from '@/widgets/dialog';
import { dialogCardWidth, dialogTitleStyle } from '@/widgets/dialog_card';
import { DialogTitle } from '@/widgets/dialog_title';
import { MeravoColor } from '@/widgets/style';

export const cutOffDialogTag = 'cutOffWarning';
export const noAnswerDialogTag = 'noAnswer';

/** What the user chose: leave the change unsent, send it as it is, or take the safe way offered. */
export type CutOffChoice = 'cancel' | 'proceed' | 'fix';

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

/** The switch stopped answering after a change that can cut it off: what that means, and the way back. */
export async function showNoAnswer(sn: string, service: OverlayService = appOverlay): Promise<void> {
  await service.showDialog({
    tag: noAnswerDialogTag,
    builder: (close) => (
      <NoticeCard
        title={t('cut_off.no_answer.title')}
        content={t('cut_off.no_answer', { sn })}
        onClose={() => close()}
      />
    ),
  });
}

export interface CutOffCardProps {
  warning: CutOffWarning;
  onChoice: (choice: CutOffChoice) => void;
}

function CutOffCard({ warning, onChoice }: CutOffCardProps) {
  return (
    <div className="dialog-card" style={cardStyle}>
      <DialogTitle style={{ ...dialogTitleStyle, color: MeravoColor.errorText, textAlign: 'center' }}>
        {t('cut_off.title')}
      </DialogTitle>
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
