/*
 * Fits the shared code form to registration by giving it the register messages and the request to
 * send. The base class calls for both: keys supplies the texts, and send makes the final call.
 */
import type { SignStateEnum } from '@/enum/sign_state';
import { CodeFormController, type CodeFormKeys } from '@/sign/code_form_controller';
import type { SignConnect } from '@/sign/sign_connect';

/** Creates an account; it does not sign the user in. */
export class SignUpController extends CodeFormController {
  protected readonly keys: CodeFormKeys = {
    sendLoading: 'register.msg.code_send_Loading',
    accountEmpty: 'register.msg.account_isNotEmpty',
    accountError: 'register.msg.account_Error',
    submitLoading: 'register.msg.signup_Loading',
    passwordEmpty: 'register.msg.password_isNotEmpty',
    codeEmpty: 'register.msg.code_isNotEmpty',
    passwordError: 'register.msg.passowrd_Error',
  };

  protected send(
    connect: SignConnect,
    account: string,
    challenge: string,
    code: string,
    password: string,
    kind: SignStateEnum,
  ) {
    // The arguments keep their order; four neighbouring ones are strings, so the compiler would
    // not notice a swap.
    return connect.onSendRegister(account, challenge, code, password, kind);
  }
}
