/*
 * Draws the sign-in form and forwards its events to one controller, whose observable fields bring
 * about the redraws. A click on the page background moves the focus away, which hides the clear
 * buttons through the controller's focus listeners. The language switch and the text fields stop
 * their clicks from bubbling, since otherwise a tap into a field would take its focus away again.
 * On the sign-in button, pointer down preloads the next page and the click submits.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { useController } from '@/tools/navigator';
import { h, sp, w } from '@/tools/screen';
import { AppBar } from '@/widgets/appbar';
import { LocaleSwitchWidget } from '@/widgets/locale_switch';
import { MeravoLogo } from '@/widgets/logo';
import { MeravoColor } from '@/widgets/style';
import { MeravoTextFieldUnderline } from '@/widgets/textfield';
import { SignInController } from '@/sign/sign_in_controller';
import { AgreementLine } from '@/sign/agreement_line';

/** The first page of a signed-out user. */
const SignInPage = observer(function SignInPage() {
  // Passed as a factory so that useController decides when to build it; a plain "new" here would
  // create another controller on each render.
  const c = useController(() => new SignInController());
  return (
    <div className="page-fade-in sign-in-page" style={pageStyle} onClick={() => c.onRequestFocus()}>
      <AppBar toolbarHeight={0} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: w(8) }}>
        <span style={MeravoColor.textStyle16}>{t('login.local')}</span>
        <div onClick={(event) => event.stopPropagation()}>
          <LocaleSwitchWidget />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(40) }}>
        <MeravoLogo width={200} height={80} />
      </div>
      <h1 style={{ margin: `${h(30)} 0 0`, fontSize: sp(30), fontWeight: 500 }}>{t('login')}</h1>
      <p style={{ margin: `${h(8)} 0 ${h(20)}`, fontSize: sp(16), color: MeravoColor.mutedGrey }}>
        {t('login.content')}
      </p>
      <div onClick={(event) => event.stopPropagation()}>
        <MeravoTextFieldUnderline
          input={c.accountInput}
          focus={c.accountFocus}
          hintText={t('login.account')}
          showClear={c.accountClearShown}
          onTap={c.showAccountClear}
          onClear={c.clearAccount}
        />
        <MeravoTextFieldUnderline
          input={c.passwordInput}
          focus={c.passwordFocus}
          hintText={t('login.password')}
          isPassword
          showClear={c.passwordClearShown}
          onTap={c.showPasswordClear}
          onClear={c.clearPassword}
        />
      </div>
      <div style={{ margin: `${h(10)} 0 ${h(24)}` }}>
        <button type="button" onClick={c.toForgetPasswordPage} style={linkStyle}>
          {t('login.forget')}
        </button>
      </div>
      <button
        type="button"
        className={c.checkBox ? 'shadow-raised' : undefined}
        onPointerDown={c.signInPressed}
        onClick={() => void c.submit()}
        style={signInStyle(c.checkBox)}
      >
        {t('login.signin')}
      </button>
      <button type="button" onClick={c.toSignUpPage} style={signUpStyle}>
        {t('login.signup')}
      </button>
      <AgreementLine controller={c} />
    </div>
  );
});

export default SignInPage;

/**
 * A column that fills its parent and scrolls when the content is taller, for instance on a small
 * screen. The style constants sit below the component but are set when the module loads, before a
 * render reads them.
 */
const pageStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  background: MeravoColor.white,
  padding: `${h(16)} ${w(30)} ${h(30)}`,
  display: 'flex',
  flexDirection: 'column',
};

const linkStyle: CSSProperties = { color: MeravoColor.brandStrong, fontSize: sp(16), padding: `${h(6)} 0` };

/**
 * Shared by both large buttons. In the page's flex column, "flex: none" keeps them at full height
 * instead of letting them be squeezed when space runs short.
 */
const buttonBase: CSSProperties = {
  width: '100%',
  height: h(56),
  borderRadius: w(30),
  flex: 'none',
};

// Pressable in both looks: unticked it only explains that the agreement comes first.
function signInStyle(ticked: boolean): CSSProperties {
  // A function because the colours depend on the tick. It changes looks alone: the button is not
  // disabled, so an unticked press still reaches submit, where check shows the agreement message.
  return {
    ...buttonBase,
    fontSize: sp(22),
    background: ticked ? MeravoColor.brandStrong : MeravoColor.paleBackground,
    color: ticked ? MeravoColor.white : MeravoColor.mutedGrey,
  };
}

/**
 * The base is spread first, so a property added after it overrides the shared value.
 */
const signUpStyle: CSSProperties = {
  ...buttonBase,
  marginTop: h(12),
  fontSize: sp(20),
  background: MeravoColor.white,
  color: MeravoColor.black,
};
