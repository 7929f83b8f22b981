/*
 * Joins the shared code form to password recovery: recoveryForm gives the controller its messages
 * and final request, and the table of keys here gives the page its labels.
 */
import { useController } from '@/tools/navigator';
import { CodeFormPage, type CodeFormTexts } from '@/sign/code_form_page';
import { CodeFormController } from '@/sign/code_form_controller';
import { recoveryForm } from '@/sign/recovery_form';

const texts: CodeFormTexts = {
  title: 'forget',
  condition: 'forget.condition',
  locale: 'forget.locale',
  accountTitle: 'forget.account.title',
  accountHint: 'forget.account.hint',
  passwordTitle: 'forget.password.title',
  passwordHint: 'forget.password.hint',
  codeTitle: 'forget.code.title',
  codeHint: 'forget.code.hint',
  retry: 'forget.code.send_state_1',
  sendCode: 'forget.code.send_state_2',
};

/** Setting a new password; back on the sign-in page after success. */
export default function ForgetPasswordPage() {
  // Only the form is passed, so the controller takes its surroundings from the default,
  // codeFormDeps().
  const controller = useController(() => new CodeFormController(recoveryForm));
  return <CodeFormPage controller={controller} texts={texts} />;
}
