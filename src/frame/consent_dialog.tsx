/*
 * Draws the consent card: a title, the guidelines and two buttons. It holds no state and neither
 * stores the answer nor closes itself; a tap only calls the callback it was given, so whoever
 * opens the card must close it.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { PrivacyPage } from '@/sign/privacy_page';
import { h, screenHeight, sp, w } from '@/tools/screen';
import { dialogTitleStyle } from '@/widgets/dialog_card';
import { DialogTitle } from '@/widgets/dialog_title';
import { MeravoColor } from '@/widgets/style';

/** The privacy consent: the guidelines, to refuse or to agree to. */
export const ConsentDialog = observer(function ConsentDialog({
  onRefuse,
  onAgree,
}: {
  onRefuse: () => void;
  onAgree: () => void;
}) {
  // The guidelines take the height that the title and buttons leave in the fixed-height card. With
  // minHeight 0 that part may be smaller than its text, so long guidelines cannot push the buttons
  // out of the card.
  return (
    <div className="card" style={cardStyle}>
      <DialogTitle style={{ ...dialogTitleStyle, textAlign: 'center' }}>{t('privacy.appbar')}</DialogTitle>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PrivacyPage />
      </div>
      <button type="button" onClick={onRefuse} style={refuseStyle}>
        {t('privacy.close')}
      </button>
      <button type="button" onClick={onAgree} style={agreeStyle}>
        {t('privacy.ok')}
      </button>
    </div>
  );
});

const cardStyle: CSSProperties = {
  width: `calc(100vw - ${w(100)})`,
  height: `calc(${screenHeight} - ${h(300)})`,
  borderRadius: w(12),
  display: 'flex',
  flexDirection: 'column',
  padding: w(16),
  gap: w(10),
};

const buttonStyle: CSSProperties = { width: '100%', padding: w(10), fontSize: sp(16) };

const refuseStyle: CSSProperties = {
  ...buttonStyle,
  background: MeravoColor.white,
  color: MeravoColor.brandStrong,
};

const agreeStyle: CSSProperties = {
  ...buttonStyle,
  background: MeravoColor.brandStrong,
  color: MeravoColor.white,
  borderRadius: 3,
};
