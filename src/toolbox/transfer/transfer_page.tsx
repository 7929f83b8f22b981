/*
 * Shows the handover form: a choice among the user's own projects and the account to receive the
 * chosen one. The page makes the controller, and its status decides whether the form is shown.
 * Field and selector write into that controller, and submitting calls its submit, which asks for
 * confirmation before anything is handed over.
 */
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { TransferController } from '@/toolbox/transfer/transfer_controller';
import { useController } from '@/tools/navigator';
import { w } from '@/tools/screen';
import { PageScaffold } from '@/widgets/page_scaffold';
import { PageStatusView } from '@/widgets/page_status_view';
import { ProjectSelectorField } from '@/widgets/project_selector_field';
import { MeravoColor } from '@/widgets/style';
import { SubmitForm } from '@/widgets/submit_button';
import { MeravoTextFieldUnderline } from '@/widgets/textfield';

/**
 * The wrapper around the account field stops clicks from bubbling to the scaffold, whose handler
 * would take the focus away just as the field gets it. A tap on the field also shows its clear
 * button.
 */
const Form = observer(function Form({ controller }: { controller: TransferController }) {
  const { selector } = controller;
  const projectLabel = t('transfer.selected.project');
  return (
    <SubmitForm gap={12} padding={`${w(20)} ${w(16)}`} onSubmit={() => void controller.submit()}>
      <h2 style={{ margin: 0, ...MeravoColor.secondaryTextStyle18 }}>{projectLabel}</h2>
      <div className="fade-in">
        <ProjectSelectorField
          projects={selector.projectOptions}
          project={selector.currentProject}
          onSelected={controller.onSelected}
          label={projectLabel}
        />
      </div>
      <h2 style={{ margin: `${w(16)} 0 0`, ...MeravoColor.secondaryTextStyle18 }}>{t('transfer.account')}</h2>
      <div onClick={(event) => event.stopPropagation()}>
        <MeravoTextFieldUnderline
          input={controller.accountInput}
          focus={controller.accountFocus}
          hintText={t('transfer.account.hint')}
          title={t('transfer.account')}
          showClear={controller.accountClearShown}
          onTap={() => controller.setAccountClearShown(true)}
          onClear={controller.clearAccount}
          error={controller.accountError}
        />
      </div>
    </SubmitForm>
  );
});

/** "Proj xfer": a project and the account to hand it to. A tap outside the field closes the keyboard. */
const TransferPage = observer(function TransferPage() {
  // The controller binds its methods, which is why onRequestFocus, initAll, onSelected and
  // clearAccount can be passed without a wrapper.
  const controller = useController(() => new TransferController());
  return (
    <PageScaffold title={t('transfer')} background={MeravoColor.white} onClick={controller.onRequestFocus}>
      <PageStatusView status={controller.status} onRefresh={controller.initAll}>
        <Form controller={controller} />
      </PageStatusView>
    </PageScaffold>
  );
});

export default TransferPage;
