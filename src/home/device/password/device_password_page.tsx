/*
 * Draws the form for a switch's new management password from one `DevicePasswordController`, built
 * from the page args. Both components are MobX observers, so an observable controller field they
 * read while rendering redraws them when it changes. Input flows back the same way: the selector,
 * the field and the submit button call controller methods and keep no state here.
 */
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import {
  DevicePasswordController,
  type DevicePasswordArgs,
} from '@/home/device/password/device_password_controller';
import { useController, type PageProps } from '@/tools/navigator';
import { changeLock } from '@/home/device/device_type';
import { sp, w } from '@/tools/screen';
import { PageScaffold } from '@/widgets/page_scaffold';
import { PopupMenuBox } from '@/widgets/popup_menu_box';
import { MeravoColor } from '@/widgets/style';
import { SubmitButton } from '@/widgets/submit_button';
import { MeravoTextFieldUnderline } from '@/widgets/textfield';

/**
 * Reads `accounts` and `account` inside its own observer, so these reads are tracked here and not
 * by the page around it.
 */
const AccountSelector = observer(function AccountSelector({
  controller,
}: {
  controller: DevicePasswordController;
}) {
  // The one array builds the items and resolves the chosen index, so the index has to count in the
  // order of `items`; the `!` relies on that.
  const { accounts } = controller;
  return (
    <PopupMenuBox
      label={t('device_account.select_user')}
      text={controller.account}
      items={accounts.map((account) => ({ key: account, text: account }))}
      onSelected={(index) => controller.selectAccount(accounts[index]!)}
      fontSize={17}
    />
  );
});

/** The switch's management password: the account, the rule, the new password. */
const DevicePasswordPage = observer(function DevicePasswordPage({ args }: PageProps<DevicePasswordArgs>) {
  const controller = useController(() => new DevicePasswordController(args));
  return (
    <PageScaffold title={t('device_account.title')} background={MeravoColor.white}>
      {/* A tap beside the controls puts the keyboard away. */}
      <div
        onClick={(event) => {
          // `closest` also looks at ancestors, so a tap on an icon inside a button counts as the
          // button. Without the test, a tap into the password field would bubble up and call
          // `onRequestFocus` as well.
          if (!(event.target as Element).closest('input, button')) controller.onRequestFocus();
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(10)} ${w(20)}` }}
      >
        <div style={{ fontSize: sp(17), color: MeravoColor.cardText, marginBottom: w(10) }}>
          {t('device_account.select_user')}
        </div>
        <AccountSelector controller={controller} />
        <h2
          style={{
            margin: `${w(28)} 0 ${w(8)}`,
            fontSize: sp(18),
            fontWeight: 500,
            color: MeravoColor.cardText,
          }}
        >
          {t('device_account.setting_title')}
        </h2>
        <p style={{ margin: 0, fontSize: sp(14), lineHeight: 1.5, color: MeravoColor.mutedGrey }}>
          {t('device_account_setting.msg')}
        </p>
        <MeravoTextFieldUnderline
          input={controller.passwordInput}
          hintText={t('device_account.hint')}
          showTitle
          isPassword
          showClear={controller.passwordClearShown}
          onTap={() => controller.setPasswordClearShown(true)}
          onClear={controller.clearPassword}
          focus={controller.passwordFocus}
          error={controller.passwordError}
        />
      </div>
      <SubmitButton onPressed={() => void controller.submit()} lock={changeLock(args.operation)} />
    </PageScaffold>
  );
});

export default DevicePasswordPage;
