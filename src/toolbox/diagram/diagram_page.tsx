import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { DiagramController } from '@/toolbox/diagram/diagram_controller';
import { DiagramView } from '@/toolbox/diagram/diagram_view';
import { useController, type PageProps } from '@/tools/navigator';
import { EmptyWidget } from '@/widgets/empty';
import { LastKnownBar } from '@/widgets/last_known_bar';
import { PageScaffold } from '@/widgets/page_scaffold';
import { MeravoColor } from '@/widgets/style';

const Body = observer(function Body({ controller }: { controller: DiagramController }) {
  switch (controller.status.kind) {
    case 'success':
      return <DiagramView controller={controller} />;
    case 'loading':
      // A placeholder as high as the screen; the loading overlay of the read lies over it.
      return (
        <div className="sheen" role="progressbar" aria-busy="true" aria-label="loading" style={{ flex: 1 }} />
      );
    default:
      return <EmptyWidget onRefresh={controller.initDeviceInfo} />;
  }
});

/** The network diagram of one project; the argument is the project's id. */
const DiagramPage = observer(function DiagramPage({ args }: PageProps<number>) {
  const controller = useController(() => new DiagramController(args));
  return (
    <PageScaffold
      title={t('picture')}
      background={MeravoColor.gridBackground}
      barColor={MeravoColor.paleBackground}
      fadeIn={false}
    >
      <LastKnownBar
        offline={controller.offline}
        readAt={controller.read?.readAt}
        remembered={controller.read?.kept ?? false}
      />
      <Body controller={controller} />
    </PageScaffold>
  );
});

export default DiagramPage;
