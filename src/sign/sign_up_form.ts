/*
 * Describes registration as plain data for the shared code form: the message keys to show, and the
 * function that submits the collected values.
 */
import type { CodeForm } from '@/sign/code_form_controller';

/** Creates an account; it does not sign the user in. */
export const signUpForm: CodeForm = {
  keys: {
    sendLoading: 'register.msg.code_send_Loading',
    accountEmpty: 'register.msg.account_isNotEmpty',
    accountError: 'register.msg.account_Error',
    submitLoading: 'register.msg.signup_Loading',
    passwordEmpty: 'register.msg.password_isNotEmpty',
    codeEmpty: 'register.msg.code_isNotEmpty',
    passwordError: 'register.msg.passowrd_Error',
  },
  // The connection is handed in on each call, so this object holds no state and can be shared.
  send: (connect, account, challenge, code, password, kind) =>
    connect.onSendRegister(account, challenge, code, password, kind),
};
