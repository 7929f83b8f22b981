/*
 * Lays out the form that sign-up and password recovery share, taking the wording as translation
 * keys and the behaviour from a CodeFormController. Typed text, focus, clear buttons, countdown
 * and captcha all live in the controller; the observers read them and pass taps back. Only the
 * captcha image keeps local state, because the browser needs an object URL made from the bytes and
 * released again. The parts below the page split off the captcha row, so that its loading and
 * loaded states are drawn in one place.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { t, type TranslationKey } from '@/i18n/i18n';
import { h, sp, w } from '@/tools/screen';
import { LoadingWidget } from '@/widgets/loading';
import { LocaleSwitchWidget } from '@/widgets/locale_switch';
import { PageScaffold } from '@/widgets/page_scaffold';
import { MeravoColor } from '@/widgets/style';
import { SubmitButton } from '@/widgets/submit_button';
import { MeravoTextFieldUnderline, MeravoTextFieldUnderlineCode } from '@/widgets/textfield';
import { imageType, type CodeFormController } from '@/sign/code_form_controller';

/** The texts of one of the two forms, as translation keys. */
export interface CodeFormTexts {
  title: TranslationKey;
  condition: TranslationKey;
  locale: TranslationKey;
  accountTitle: TranslationKey;
  accountHint: TranslationKey;
  passwordTitle: TranslationKey;
  passwordHint: TranslationKey;
  codeTitle: TranslationKey;
  codeHint: TranslationKey;
  retry: TranslationKey;
  sendCode: TranslationKey;
}

/** The layout shared by sign-up and password recovery. */
export const CodeFormPage = observer(function CodeFormPage({
  controller: c,
  texts,
}: {
  controller: CodeFormController;
  texts: CodeFormTexts;
}) {
  // A click on the scrolling area moves the focus away from the fields. The wrappers around the
  // inputs and the language switch stop the click from bubbling, since otherwise tapping a field
  // would at once take its focus away again.
  return (
    <PageScaffold title={t(texts.title)} background={MeravoColor.paleBackground}>
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(10)} ${w(20)} ${h(30)}` }}
        onClick={() => c.onRequestFocus()}
      >
        <p style={{ ...MeravoColor.secondaryTextStyle22, margin: 0 }}>{t(texts.condition)}</p>
        <div style={{ ...MeravoColor.textStyle16, margin: `${h(16)} 0 ${h(8)}` }}>{t(texts.locale)}</div>
        <div onClick={(event) => event.stopPropagation()}>
          <LocaleSwitchWidget fullWidth />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(16), marginTop: h(16) }}>
          <div onClick={(event) => event.stopPropagation()}>
            <MeravoTextFieldUnderline
              showTitle
              title={t(texts.accountTitle)}
              hintText={t(texts.accountHint)}
              input={c.accountInput}
              focus={c.accountFocus}
              showClear={c.accountClearShown}
              onTap={c.onAccountTap}
              onClear={c.onAccountClear}
            />
          </div>
          <div onClick={(event) => event.stopPropagation()}>
            <MeravoTextFieldUnderline
              showTitle
              isPassword
              title={t(texts.passwordTitle)}
              hintText={t(texts.passwordHint)}
              input={c.passwordInput}
              focus={c.passwordFocus}
              showClear={c.passwordClearShown}
              onTap={c.onPasswordTap}
              onClear={c.onPasswordClear}
            />
          </div>
          <CaptchaRow controller={c} />
          <div onClick={(event) => event.stopPropagation()}>
            <MeravoTextFieldUnderlineCode
              title={t(texts.codeTitle)}
              hintText={t(texts.codeHint)}
              input={c.codeInput}
              onSend={() => void c.onSendCode()}
              buttonText={c.countingDown ? `${t(texts.retry)}${c.countdown}` : t(texts.sendCode)}
            />
          </div>
        </div>
        <div style={{ height: h(93) }} />
        <SubmitButton onPressed={() => void c.submit()} />
      </div>
    </PageScaffold>
  );
});

/** The captcha field, and at its right the picture with "Change" under it. */
const CaptchaRow = observer(function CaptchaRow({ controller: c }: { controller: CodeFormController }) {
  // Held in a constant so that the state check below also narrows the type: bytes exists only on a
  // 'done' load. The "Change" button is drawn only in that state, so it cannot start a second load
  // while one is running.
  const future = c.captcha;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: w(12) }} onClick={(e) => e.stopPropagation()}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <MeravoTextFieldUnderline
          showTitle
          title={t('register.code_image.title')}
          hintText={t('register.code_image.hint')}
          input={c.captchaInput}
          focus={c.captchaFocus}
          showClear={c.captchaClearShown}
          onTap={c.onCaptchaTap}
          onClear={c.onCaptchaClear}
        />
      </div>
      <div
        style={{
          width: w(130),
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            width: w(130),
            height: w(60),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {future.state === 'loading' ? (
            <LoadingWidget count={1} height={60 / 930} padding="0" />
          ) : (
            <CaptchaImage bytes={future.bytes} />
          )}
        </div>
        {future.state === 'done' && (
          <button type="button" onClick={() => void c.changeCaptcha()} style={changeStyle}>
            {t('register.code.change_code')}
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * Evaluated once, when the module loads. CaptchaRow reads it only while rendering, which is later,
 * so its place below the component does no harm.
 */
const changeStyle: CSSProperties = {
  color: MeravoColor.brandStrong,
  textDecoration: 'underline',
  fontSize: sp(16),
  padding: `${h(4)} 0`,
};

/** The picture fitted in its place, or "404" when there are no bytes or they cannot be decoded. */
function CaptchaImage({ bytes }: { bytes: Uint8Array | undefined }) {
  const [address, setAddress] = useState<string | undefined>();
  const [broken, setBroken] = useState(false);
  // Makes an object URL for the current bytes and revokes it when the bytes change or the image
  // goes away; without that, each "Change" would keep another picture in memory. The Blob needs
  // its type because browsers do not recognise an SVG in an image element without it. Resetting
  // broken first gives a new picture its chance after one that failed.
  useEffect(() => {
    setBroken(false);
    const type = bytes && imageType(bytes);
    if (!bytes || !type) {
      setAddress(undefined);
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  // The type is tested again here, not only in the effect, so unknown bytes show "404" at once.
  // Bytes with a known signature but damaged content get past this test and end here through
  // onError.
  if (!bytes || !imageType(bytes) || broken) {
    return <span style={{ ...MeravoColor.textStyle20, color: MeravoColor.mutedGrey }}>404</span>;
  }
  // The effect runs after the first render, so a valid picture has no address yet; drawing nothing
  // avoids a brief "404".
  if (!address) return null;
  return (
    <img
      src={address}
      alt={t('register.code_image.title')}
      onError={() => setBroken(true)}
      style={{ width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}
