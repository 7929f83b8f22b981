import type { CodeForm } from '@/sign/code_form_controller';

/** Sets a new password for an existing account; it does not sign the user in. */
export const recoveryForm: CodeForm = {
  keys: {
    sendLoading: 'forget.msg.code_send_Loading',
    accountEmpty: 'forget.msg.account_isNotEmpty',
    accountError: 'forget.msg.account_Error',
    submitLoading: 'forget.msg.forget_Loading',
    passwordEmpty: 'forget.msg.password_isNotEmpty',
    codeEmpty: 'forget.msg.code_isNotEmpty',
    passwordError: 'forget.msg.passowrd_Error',
  },
  send: (connect, account, challenge, code, newPassword, kind) =>
    connect.onSendForget(account, challenge, code, newPassword, kind),
};
