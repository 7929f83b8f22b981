/*
 * Shows the form that sets a switch's management password and passes what the user does to
 * `DeviceAccountController`, which holds the state. Both components are observers, so they redraw
 * when the account or the clear button's visibility changes there. Tapping the password field
 * shows the clear button, and losing focus hides it again through the controller's focus listener.
 * The submit button starts the controller's check and request, and the page is left only when that
 * request succeeds.
 */
import type { CSSProperties } from 'react';
import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { DeviceAccountController, type DeviceAccountArgs } from '@/home/device/device_account_controller';
import { useController, type PageProps } from '@/tools/navigator';
import { h, sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { PageScaffold } from '@/widgets/page_scaffold';
import { MeravoColor } from '@/widgets/style';
import { SubmitButton } from '@/widgets/submit_button';
import { MeravoTextFieldUnderline } from '@/widgets/textfield';

/**
 * The button shows `account`, while the menu lists `accounts`, which holds one name or none. The
 * two are read separately: when the switch reports no account name, the button keeps its current
 * one and the menu is empty.
 */
const AccountSelector = observer(function AccountSelector({
  controller,
}: {
  controller: DeviceAccountController;
}) {
  // `modal={false}` keeps the rest of the page usable while the menu is open. `bdi` keeps an
  // account name's writing direction from disturbing the text around it.
  return (
    <DropdownMenu.Root modal={false}>
      <DropdownMenu.Trigger asChild>
        <button
          type="button"
          aria-label={`${t('device_account.select_user')} ${controller.account}`}
          style={fieldStyle}
        >
          <bdi style={{ ...MeravoColor.styleSize18, fontSize: sp(17) }}>{controller.account}</bdi>
          <MeravoIcon src="assets/icons/chevron_down.svg" size={20} color={MeravoColor.geColorGrey} />
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          side="bottom"
          align="start"
          sideOffset={4}
          className="shadow-menu"
          style={menuStyle}
        >
          {controller.accounts.map((account) => (
            <DropdownMenu.Item
              key={account}
              onSelect={() => controller.selectAccount(account)}
              style={itemStyle}
            >
              <bdi>{account}</bdi>
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
});

/** The switch's management password: the account, the rule, the new password. */
const DeviceAccountPage = observer(function DeviceAccountPage({ args }: PageProps<DeviceAccountArgs>) {
  // Passing a function leaves it to `useController` when to build the controller; a plain `new`
  // here would build one on every render.
  const controller = useController(() => new DeviceAccountController(args));
  return (
    <PageScaffold title={t('device_account.title')} background={MeravoColor.geColorWhite}>
      {/* A tap beside the controls puts the keyboard away. */}
      <main
        onClick={(event) => {
          // `closest` also matches a tap on an icon inside a button. Without this test, a tap on
          // the password field would bubble up here and take away the focus it had just given.
          // React passes events from a portal to its React parents, so a tap on a menu item can
          // arrive here too and drop the focus.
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
        <p style={{ margin: 0, fontSize: sp(14), lineHeight: 1.5, color: MeravoColor.geColorGrey }}>
          {t('device_account_setting.msg')}
        </p>
        <MeravoTextFieldUnderline
          controller={controller.passwrodController}
          hintText={t('device_account.hint')}
          showTitle
          isPassword
          showClear={controller.passwrodvisible}
          onTap={() => controller.setPasswordVisible(true)}
          onClear={controller.passwordonVisible}
          focusNode={controller.passwrodfocusNode}
        />
      </main>
      <SubmitButton onPressed={() => void controller.submit()} />
    </PageScaffold>
  );
});

export default DeviceAccountPage;

/**
 * The height follows the screen but never falls below 44px: if `h(48)` comes to 40px the field is
 * 44px tall, if it comes to 52px it is 52px.
 */
const fieldStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  minHeight: `max(44px, ${h(48)})`,
  padding: `0 ${w(14)}`,
  borderRadius: w(10),
  background: MeravoColor.lightGrey,
};

/**
 * Radix sets this width variable on the menu's content, which makes the menu as wide as its
 * button; it has no value elsewhere.
 */
const menuStyle: CSSProperties = {
  width: 'var(--radix-dropdown-menu-trigger-width)',
  background: MeravoColor.geColorWhite,
  borderRadius: w(8),
  padding: `${h(4)} 0`,
  zIndex: 1000,
};

const itemStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 44,
  padding: `0 ${w(16)}`,
  fontSize: sp(17),
  cursor: 'pointer',
};
