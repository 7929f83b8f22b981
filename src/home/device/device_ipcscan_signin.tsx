/*
 * Draws the form that asks for a camera's account and password, and leaves all state to one
 * DeviceIpcScanSigninController. Typed text lives in that controller's text inputs, while its
 * observable flags decide when a clear button shows and whether the sign-in is remembered. Tapping
 * a field shows its clear button, and losing focus hides it again through the listeners added in
 * the controller's onInit. Submitting runs the controller's check, its cloud requests and the move
 * to the live view; without a stream the user stays on this form.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import type { IpcSigninArgs } from '@/home/device/device_ipcscan_controller';
import { DeviceIpcScanSigninController } from '@/home/device/device_ipcscan_signin_controller';
import { useController, type PageProps } from '@/tools/navigator';
import { h, sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { PageScaffold } from '@/widgets/page_scaffold';
import { MeravoColor } from '@/widgets/style';
import { SubmitButton } from '@/widgets/submit_button';
import { MeravoTextFieldUnderline } from '@/widgets/textfield';

/** A round check box and its bold text, both toggling "remember". */
const RememberRow = observer(function RememberRow({
  controller,
}: {
  controller: DeviceIpcScanSigninController;
}) {
  // Read inside this row's own observer, so a toggle redraws the row and not the page, which never
  // reads isRemember itself. toggleRemember can be handed over as a bare function because the
  // controller binds its methods.
  const checked = controller.isRemember;
  const color = checked ? MeravoColor.geColor : MeravoColor.geColorGrey;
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
            background: checked ? MeravoColor.geColor : 'transparent',
            color: MeravoColor.geColorWhite,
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
const DeviceIpcScanSigninPage = observer(function DeviceIpcScanSigninPage({
  args,
}: PageProps<IpcSigninArgs>) {
  // A tap on the scaffold takes the focus away from the fields. The fields and the submit button
  // therefore stop their clicks from bubbling; otherwise a tap into a field would also run
  // onRequestFocus.
  const c = useController(() => new DeviceIpcScanSigninController(args));
  return (
    <PageScaffold
      title={t('ipcScanSignin')}
      background={MeravoColor.geColorWhite}
      fadeIn={false}
      onClick={c.onRequestFocus}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(20)} ${w(30)}` }}>
        <h2 style={{ ...MeravoColor.pageTitleStyle, margin: `0 0 ${h(30)}`, lineHeight: 1.4 }}>
          {t('ipcScanSignin.title')}
        </h2>
        <div onClick={(event) => event.stopPropagation()} style={fieldsStyle}>
          <MeravoTextFieldUnderline
            title={t('ipcScanSignin.account.title')}
            showTitle
            hintText={t('ipcScanSignin.account.hint')}
            controller={c.accountController}
            focusNode={c.accountfocusNode}
            showClear={c.accountVisible}
            onTap={() => c.setAccountVisible(true)}
            onClear={c.onAccountClear}
          />
          <MeravoTextFieldUnderline
            title={t('ipcScanSignin.password.title')}
            showTitle
            hintText={t('ipcScanSignin.password.hint')}
            controller={c.passwordController}
            focusNode={c.passwordfocusNode}
            isPassword
            showClear={c.passwordVisible}
            onTap={() => c.setPasswordVisible(true)}
            onClear={c.onPasswordClear}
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

export default DeviceIpcScanSigninPage;

/**
 * Declared below the component that uses it, which works because the component reads it at render
 * time, after the module has loaded. Its gap is computed once at load, unlike the sizes written
 * inside the components.
 */
const fieldsStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: h(24) };
