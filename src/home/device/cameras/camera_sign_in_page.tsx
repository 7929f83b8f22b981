/*
 * Draws the form for signing in to one camera and leaves its state and the sign-in itself to a
 * CameraSignInController. The page and its remember row are MobX observers, so changes in the
 * controller redraw them. A tap on the page's free area takes the focus from the fields, which
 * also hides their clear buttons; the form and the submit area stop their clicks so that these
 * never reach that handler.
 */
import { useEffect, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import type { CameraSignInArgs } from '@/routes/camera_args';
import { CameraSignInController } from '@/home/device/cameras/camera_sign_in_controller';
import { preloadPlayer } from '@/platform/video_player';
import { useController, type PageProps } from '@/tools/navigator';
import { h, sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { PageScaffold } from '@/widgets/page_scaffold';
import { MeravoColor } from '@/widgets/style';
import { SubmitButton } from '@/widgets/submit_button';
import { MeravoTextFieldUnderline } from '@/widgets/textfield';

/** A round check box and its bold text, both toggling "remember". */
const RememberRow = observer(function RememberRow({ controller }: { controller: CameraSignInController }) {
  // Toggling only changes this flag; the stored entries are written or removed after the next
  // successful sign-in.
  const checked = controller.isRemember;
  const color = checked ? MeravoColor.brandStrong : MeravoColor.mutedGrey;
  // toggleRemember is handed over bare, which works because the controller binds its methods
  // (autoBind); without that, "this" would be lost in the click.
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        onClick={controller.toggleRemember}
        style={{ display: 'flex', alignItems: 'center', gap: w(6), minHeight: 44, color }}
      >
        <span
          style={{
            width: w(20),
            height: w(20),
            borderRadius: '50%',
            border: `2px solid ${color}`,
            background: checked ? MeravoColor.brand : 'transparent',
            color: MeravoColor.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {checked && <MeravoIcon src="assets/icons/check.svg" size={14} />}
        </span>
        <span style={{ fontSize: sp(16), fontWeight: 700 }}>{t('ipcScanSignin.remember')}</span>
      </button>
    </div>
  );
});

/** The camera's own account and password, before its live view. */
const CameraSignInPage = observer(function CameraSignInPage({ args }: PageProps<CameraSignInArgs>) {
  // The controller's onInit loads the remembered values and starts the reactions that clear the
  // errors; its onClose stops those reactions.
  const c = useController(() => new CameraSignInController(args));
  // The live view comes next: its player's code loads while the form is filled in.
  useEffect(preloadPlayer, []);
  // A refusal by the camera appears under the password, whichever of the two values was wrong; an
  // account of spaces only is marked under the account. submit is not awaited, since its outcome
  // shows as an error, a toast or the live view.
  return (
    <PageScaffold
      title={t('ipcScanSignin')}
      background={MeravoColor.white}
      fadeIn={false}
      onClick={c.onRequestFocus}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(20)} ${w(30)}` }}>
        <h2 style={{ ...MeravoColor.secondaryTextStyle22, margin: `0 0 ${h(30)}`, lineHeight: 1.4 }}>
          {t('ipcScanSignin.title')}
        </h2>
        <div onClick={(event) => event.stopPropagation()} style={fieldsStyle}>
          <MeravoTextFieldUnderline
            title={t('ipcScanSignin.account.title')}
            showTitle
            hintText={t('ipcScanSignin.account.hint')}
            input={c.accountInput}
            focus={c.accountFocus}
            showClear={c.accountClearShown}
            onTap={() => c.setAccountClearShown(true)}
            onClear={c.onAccountClear}
            error={c.accountError}
          />
          <MeravoTextFieldUnderline
            title={t('ipcScanSignin.password.title')}
            showTitle
            hintText={t('ipcScanSignin.password.hint')}
            input={c.passwordInput}
            focus={c.passwordFocus}
            isPassword
            showClear={c.passwordClearShown}
            onTap={() => c.setPasswordClearShown(true)}
            onClear={c.onPasswordClear}
            error={c.passwordError}
          />
          <RememberRow controller={c} />
        </div>
      </div>
      <div onClick={(event) => event.stopPropagation()}>
        <SubmitButton onPressed={() => void c.submit()} />
      </div>
    </PageScaffold>
  );
});

export default CameraSignInPage;

/**
 * Declared below its use, which works because the page reads it while rendering, after the module
 * has run to its end.
 */
const fieldsStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: h(24) };
