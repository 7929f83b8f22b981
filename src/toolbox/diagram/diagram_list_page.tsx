/*
 * Shows the project choice and the button that confirms it, driven by one controller. The body
 * observes that controller and puts the chooser inside a status view, whose refresh loads the
 * project list again. Choosing and confirming go straight to the controller, which does the
 * navigating, so no selection is held in the page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { t } from '@/i18n/i18n';
import { preloadDiagramPictures } from '@/toolbox/diagram/diagram_pictures';
import { DiagramListController } from '@/toolbox/diagram/diagram_list_controller';
import { ToolProjectHeader } from '@/toolbox/tool_page_widget';
import { useController } from '@/tools/navigator';
import { w } from '@/tools/screen';
import { PageScaffold } from '@/widgets/page_scaffold';
import { PageStatusView } from '@/widgets/page_status_view';
import { MeravoColor } from '@/widgets/style';
import { SubmitButton } from '@/widgets/submit_button';

/**
 * The status is read in this observer and not in the page around it, so a change of status renders
 * the body again and leaves the scaffold as it is. The controller's methods are passed unwrapped,
 * which works only because they are bound.
 */
const Body = observer(function Body({ controller }: { controller: DiagramListController }) {
  return (
    <PageStatusView status={controller.status} onRefresh={controller.initAll}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(10), padding: `${w(14)} ${w(16)}` }}>
          <ToolProjectHeader
            label={t('picture.selected.project')}
            selector={controller.selector}
            onSelected={controller.onSelected}
          />
        </div>
        <div style={{ marginTop: 'auto' }}>
          <SubmitButton onPressed={controller.openDiagram} />
        </div>
      </div>
    </PageStatusView>
  );
});

/** "Net Topo": choose a project, then open its diagram. */
const DiagramListPage = observer(function DiagramListPage() {
  const controller = useController(() => new DiagramListController());
  // The diagram's pictures are on hand before its page waits on its long read.
  useEffect(preloadDiagramPictures, []);
  return (
    <PageScaffold
      title={t('picture')}
      background={MeravoColor.white}
      barColor={MeravoColor.paleBackground}
      fadeIn={false}
    >
      <Body controller={controller} />
    </PageScaffold>
  );
});

export default DiagramListPage;
