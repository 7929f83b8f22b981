/*
 * Draws the project chooser and the button that opens the chosen project's diagram. The page
 * creates the controller and passes it to the body, which shows the chooser according to the
 * controller's status and offers `initAll` as the refresh. Choosing and confirming both go
 * straight to controller methods, which can be passed without a wrapper because the controller
 * binds them to itself.
 */
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { PictureController } from '@/toolbox/picture/picture_controller';
import { useController } from '@/tools/navigator';
import { w } from '@/tools/screen';
import { PageScaffold } from '@/widgets/page_scaffold';
import { PageStatusView } from '@/widgets/page_status_view';
import { ProjectPopupMenuButton } from '@/widgets/project_popup_menu_button';
import { MeravoColor } from '@/widgets/style';
import { SubmitButton } from '@/widgets/submit_button';

/**
 * An observer apart from the page, since the status is read here: a change of status redraws the
 * body and leaves the scaffold around it alone.
 */
const Body = observer(function Body({ controller }: { controller: PictureController }) {
  const { selector } = controller;
  const label = t('picture.selected.project');
  return (
    <PageStatusView status={controller.status} onRefresh={controller.initAll}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(10), padding: `${w(14)} ${w(16)}` }}>
          <span style={MeravoColor.pageTitleStyle18}>{label}</span>
          <ProjectPopupMenuButton
            projects={selector.projectOptions}
            project={selector.currentProject}
            onSelected={controller.onSelected}
            label={label}
          />
        </div>
        <div style={{ marginTop: 'auto' }}>
          <SubmitButton onPressed={controller.toPicureWebPage} />
        </div>
      </div>
    </PageStatusView>
  );
});

/** "Net Topo": choose a project, then open its diagram. */
const PicturePage = observer(function PicturePage() {
  const controller = useController(() => new PictureController());
  return (
    <PageScaffold
      title={t('picture')}
      background={MeravoColor.geColorWhite}
      barColor={MeravoColor.lightGrey}
      fadeIn={false}
    >
      <Body controller={controller} />
    </PageScaffold>
  );
});

export default PicturePage;
