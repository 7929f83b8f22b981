/*
 * Holds the recovery wording and the recovery request in a subclass of CodeFormController. The
 * keys name one message for each stage of the form, and send passes its values on to onSendForget
 * in the order received, returning the result unchanged.
 */
import type { SignStateEnum } from '@/enum/sign_state';
import { CodeFormController, type CodeFormKeys } from '@/sign/code_form_controller';
import type { SignConnect } from '@/sign/sign_connect';

/** Sets a new password for an existing account; it does not sign the user in. */
export class ForgetPasswordController extends CodeFormController {
  protected readonly keys: CodeFormKeys = {
    sendLoading: 'forget.msg.code_send_Loading',
    accountEmpty: 'forget.msg.account_isNotEmpty',
    accountError: 'forget.msg.account_Error',
    submitLoading: 'forget.msg.forget_Loading',
    passwordEmpty: 'forget.msg.password_isNotEmpty',
    codeEmpty: 'forget.msg.code_isNotEmpty',
    passwordError: 'forget.msg.passowrd_Error',
  };

  protected send(
    connect: SignConnect,
    account: string,
    challenge: string,
    code: string,
    newPassword: string,
    kind: SignStateEnum,
  ) {
    return connect.onSendForget(account, challenge, code, newPassword, kind);
  }
}
