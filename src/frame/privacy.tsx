import type { CSSProperties } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { platformStores, type PreferenceStores } from '@/platform/key_value_store';
import { PrivacyPage } from '@/sign/privacy_page';
import { logDebug } from '@/tools/log';
import { overlay } from '@/tools/overlay';
import { h, screenHeight, sp, w } from '@/tools/screen';
import { MeravoPrefs } from '@/tools/storage';
import { dialogTitleStyle } from '@/widgets/dialog_card';
import { DialogTitle } from '@/widgets/dialog_title';
import { MeravoColor } from '@/widgets/style';

class PrivacyState {
  /** The user has agreed to the privacy guidelines; never set back during a run. */
  accepted = false;
  constructor() {
    makeAutoObservable(this);
  }
  accept() {
    this.accepted = true;
  }
}

const state = new PrivacyState();
let prefs: MeravoPrefs | undefined;
/** The consent dialog on screen: the start page's check and the frame's would otherwise stack two. */
let shown: Promise<void> | undefined;

export const Privacy = {
  get accepted(): boolean {
    return state.accepted;
  },

  /** Reads the stored consent with its own store handle; calls onMissing when there is none. */
  async init(onMissing: () => void, stores: PreferenceStores = platformStores()): Promise<void> {
    prefs = await MeravoPrefs.open(stores);
    if (prefs.getBool('privacy') === true) state.accept();
    logDebug(`privacy consent ${state.accepted ? 'given' : 'missing'}`);
    if (!state.accepted) onMissing();
  },

  /** Shows the consent dialog, or, while it is open, waits for the one on screen to close. */
  privacyShowDialog(): Promise<void> {
    shown ??= overlay
      .showDialog({
        builder: (close) => (
          <ConsentDialog onRefuse={() => close()} onAgree={() => Privacy._privacyOK(close)} />
        ),
      })
      .then(() => {
        shown = undefined;
      });
    return shown;
  },

  /** The dialog stays open when the consent cannot be stored. */
  async _privacyOK(close: () => void): Promise<void> {
    if (!prefs) return;
    await prefs.setBool('privacy', true);
    logDebug('privacy consent stored');
    state.accept();
    close();
  },
};

const ConsentDialog = observer(function ConsentDialog({
  onRefuse,
  onAgree,
}: {
  onRefuse: () => void;
  onAgree: () => void;
}) {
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
