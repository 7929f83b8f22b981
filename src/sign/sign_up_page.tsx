/*
 * Joins the shared code-form page to the registration form: the form object decides what is sent,
 * and the texts below decide what is shown.
 */
import { useController } from '@/tools/navigator';
import { CodeFormPage, type CodeFormTexts } from '@/sign/code_form_page';
import { CodeFormController } from '@/sign/code_form_controller';
import { signUpForm } from '@/sign/sign_up_form';

/**
 * These are translation keys, not finished texts, and being constant they are created once,
 * outside the component.
 */
const texts: CodeFormTexts = {
  title: 'register',
  condition: 'register.condition',
  locale: 'register.locale',
  accountTitle: 'register.account.title',
  accountHint: 'register.account.hint',
  passwordTitle: 'register.password.title',
  passwordHint: 'register.password.hint',
  codeTitle: 'register.code.title',
  codeHint: 'register.code.hint',
  retry: 'register.code.send_state_1',
  sendCode: 'register.code.send_state_2',
};

/** Creating an account; back on the sign-in page after success. */
export default function SignUpPage() {
  const controller = useController(() => new CodeFormController(signUpForm));
  return <CodeFormPage controller={controller} texts={texts} />;
}
