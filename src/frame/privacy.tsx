import { makeAutoObservable } from 'mobx';
import { platformStores, type PreferenceStores } from '@/platform/key_value_store';
import { logDebug } from '@/tools/log';
import { overlay } from '@/tools/overlay';
import { MeravoPrefs } from '@/tools/storage';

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
    // The dialog's drawing (and the dialog code under it) is fetched when it is first shown: the
    // consent is read at every start, the dialog shown on few.
    shown ??= import('@/frame/consent_dialog')
      .then(({ ConsentDialog }) =>
        overlay.showDialog({
          builder: (close) => (
            <ConsentDialog onRefuse={() => close()} onAgree={() => Privacy._privacyOK(close)} />
          ),
        }),
      )
      // Without its code the dialog cannot show; the covered page asks for it again at its next tap.
      .catch((error: unknown) => logDebug(`the consent dialog could not be loaded: ${String(error)}`))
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
