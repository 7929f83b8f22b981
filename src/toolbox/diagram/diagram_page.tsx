import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { t } from '@/i18n/i18n';
import { preloadDiagramPictures } from '@/toolbox/diagram/diagram_pictures';
import { DiagramOutline } from '@/toolbox/diagram/diagram_outline';
import type { DiagramArgs } from '@/routes/diagram_args';
import { DiagramController } from '@/toolbox/diagram/diagram_controller';
import { DiagramView } from '@/toolbox/diagram/diagram_view';
import { useController, type PageProps } from '@/tools/navigator';
import { EmptyWidget } from '@/widgets/empty';
import { MeravoIcon } from '@/widgets/icon';
import { LastKnownBar } from '@/widgets/last_known_bar';
import { PageScaffold } from '@/widgets/page_scaffold';
import { MeravoColor } from '@/widgets/style';

const Body = observer(function Body({ controller }: { controller: DiagramController }) {
  const { kind } = controller.status;
  if (kind !== 'loading' && kind !== 'success') return <EmptyWidget onRefresh={controller.initDeviceInfo} />;
  if (kind === 'success' && controller.asList) return <DiagramOutline controller={controller} />;
  // The drawing is set up while the diagram is read, so that the diagram only has to be handed to
  // it; until then a placeholder as high as the screen lies over it, and the read's overlay over that.
  const loading = kind === 'loading';
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div inert={loading} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <DiagramView controller={controller} />
      </div>
      {loading && (
        <div
          className="sheen"
          role="progressbar"
          aria-busy="true"
          aria-label="loading"
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
    </div>
  );
});

/** The app bar's switch between the drawing and the list, once there is a diagram. */
const ViewSwitch = observer(function ViewSwitch({ controller }: { controller: DiagramController }) {
  if (controller.status.kind !== 'success') return null;
  const { asList } = controller;
  return (
    <button
      type="button"
      aria-label={t(asList ? 'picture_view.as_diagram' : 'picture_view.as_list')}
      onClick={() => controller.showList(!asList)}
      style={{ minWidth: 44, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <MeravoIcon src={asList ? 'assets/icons/diagram.svg' : 'assets/icons/list.svg'} size={24} />
    </button>
  );
});

/** The network diagram of one project. */
const DiagramPage = observer(function DiagramPage({ args }: PageProps<DiagramArgs>) {
  const controller = useController(() => new DiagramController(args));
  useEffect(preloadDiagramPictures, []);
  return (
    <PageScaffold
      title={t('picture')}
      background={MeravoColor.gridBackground}
      barColor={MeravoColor.paleBackground}
      actions={<ViewSwitch controller={controller} />}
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
