/*
 * Draws the cameras found through a switch as a two-column grid of cards that can be pulled down
 * to read again. The page creates a CameraListController from the switch's arguments and hands it
 * to the body, which turns the controller's status into placeholders, cards or a status view. A
 * card takes its address and port from its own entry but its name and state from the controller,
 * looked up by serial number. Taps and retries go back to the controller, and the observer
 * wrappers redraw what read the changed state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { CameraListController, entryText } from '@/home/device/cameras/camera_list_controller';
import type { SwitchArgs } from '@/routes/switch_args';
import type { JsonObject } from '@/models/json_fields';
import { useController, type PageProps } from '@/tools/navigator';
import { h, sp, w } from '@/tools/screen';
import { FailureBar } from '@/widgets/failure_bar';
import { PageScaffold } from '@/widgets/page_scaffold';
import { PageStatusView } from '@/widgets/page_status_view';
import { RefreshListView } from '@/widgets/refresh_list';
import { MeravoColor } from '@/widgets/style';

/**
 * Three separate answers shape a card: the entry's own status picks the badge colour, getState(sn)
 * gives the badge text, and getStateBySn(sn) decides between a button and a plain div. A change to
 * one does not carry over to the others.
 */
const CameraCard = observer(function CameraCard({
  entry,
  controller,
}: {
  entry: JsonObject;
  controller: CameraListController;
}) {
  const sn = entryText(entry, 'sn');
  // When cardName answers with the serial number itself, the last line of the card is left out, so
  // the serial is not shown twice.
  const name = controller.cardName(sn);
  const online = entryText(entry, 'status') === 'online';
  const lines = (
    <>
      <span style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <img src="assets/images/camera.svg" alt="" style={{ width: w(60), height: w(60) }} />
        <span style={{ ...badgeStyle, background: online ? MeravoColor.brandStrong : MeravoColor.alertText }}>
          {controller.getState(sn)}
        </span>
      </span>
      <bdi style={nameStyle}>{name}</bdi>
      <span style={lineStyle}>IP:{entryText(entry, 'ip')}</span>
      <span style={lineStyle}>
        {t('ipc_scan.port')}:{entryText(entry, 'port')}
      </span>
      {name !== sn && <span style={{ ...lineStyle, color: MeravoColor.mutedGrey }}>{sn}</span>}
    </>
  );
  // Only a camera the cloud sees online can be signed into.
  return controller.getStateBySn(sn) ? (
    <button type="button" className="fade-in" onClick={() => controller.onCardTap(entry)} style={cardStyle}>
      {lines}
    </button>
  ) : (
    <div className="fade-in" style={cardStyle}>
      {lines}
    </div>
  );
});

/** Two columns, each stacking its cards at their own heights. */
function Columns({ children }: { children: ReactNode[] }) {
  // Cards are dealt out by the parity of their index: of five, 0, 2 and 4 go left and 1 and 3 go
  // right. A card whose index changes parity moves to another parent, so React mounts it afresh.
  // In the document the whole left column comes before the right one.
  const columns = [children.filter((_, i) => i % 2 === 0), children.filter((_, i) => i % 2 === 1)];
  return (
    <div style={{ display: 'flex', gap: w(10), padding: w(10), alignItems: 'flex-start' }}>
      {columns.map((column, index) => (
        <div
          key={index}
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(10) }}
        >
          {column}
        </div>
      ))}
    </div>
  );
}

/**
 * Sixteen blocks go through the same Columns as the real cards, eight to a column, each h(120.9)
 * high, so the grid keeps its shape when the cards arrive.
 */
function Placeholders() {
  return (
    <div role="progressbar" aria-busy="true" aria-label="loading" style={{ overflow: 'hidden' }}>
      <Columns>
        {Array.from({ length: 16 }, (_, index) => (
          <div key={index} className="sheen" style={{ height: h(930 * 0.13), borderRadius: w(10) }} />
        ))}
      </Columns>
    </div>
  );
}

/**
 * The controller's initData is handed over as a bare function for the status view, the pull-down
 * and the failure bar, so it has to work without being called on the controller. A problem is kept
 * apart from the status, which lets the failure bar stand above cards that are still shown.
 */
const Body = observer(function Body({ controller }: { controller: CameraListController }) {
  const { status, problem } = controller;
  // Any status but success gives an empty list. The item keys below join serial and index, so
  // entries with equal or missing serials still get distinct keys.
  const cameras = status.kind === 'success' ? status.value : [];
  return (
    <PageStatusView status={status} onRefresh={controller.initData} loading={<Placeholders />}>
      {/* One refreshable item, so the grid pulls down to read again as the empty view does. */}
      <RefreshListView
        onRefresh={controller.initData}
        itemCount={1}
        itemBuilder={() => (
          <div key="cameras">
            {problem !== null && (
              <div style={{ padding: `${w(10)} ${w(10)} 0` }}>
                <FailureBar text={problem} onRetry={controller.initData} />
              </div>
            )}
            <div role="list" aria-label={t('ipc_scan.title')}>
              <Columns>
                {cameras.map((entry, index) => (
                  <div key={`${entryText(entry, 'sn')}-${index}`} role="listitem">
                    <CameraCard entry={entry} controller={controller} />
                  </div>
                ))}
              </Columns>
            </div>
          </div>
        )}
      />
    </PageStatusView>
  );
});

/** "Online terminal": the cameras a switch sees, with their cloud state. */
const CameraListPage = observer(function CameraListPage({ args }: PageProps<SwitchArgs>) {
  // A factory is passed, not an instance, so rendering again does not by itself construct another
  // controller.
  const controller = useController(() => new CameraListController(args));
  return (
    <PageScaffold
      title={t('ipc_scan.title')}
      background={MeravoColor.pageBackground}
      barColor={MeravoColor.paleBackground}
      fadeIn={false}
    >
      <Body controller={controller} />
    </PageScaffold>
  );
});

export default CameraListPage;

/**
 * Shared by the button and the div form of a card; the full width and left alignment undo a
 * button's own shrinking and centring. These constants may stand below the components because they
 * are read at render time, after the module has run.
 */
const cardStyle: CSSProperties = {
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  gap: w(6),
  padding: w(12),
  background: MeravoColor.white,
  borderRadius: w(12),
  textAlign: 'left',
};

/**
 * The background is left out on purpose: each card adds it after spreading this style.
 */
const badgeStyle: CSSProperties = {
  padding: `${w(3)} ${w(10)}`,
  borderRadius: w(12),
  color: MeravoColor.white,
  fontSize: sp(13),
  whiteSpace: 'nowrap',
};

/**
 * Lets a long name without spaces break inside its column instead of widening it.
 */
const nameStyle: CSSProperties = {
  fontSize: sp(16),
  fontWeight: 600,
  color: MeravoColor.cardText,
  overflowWrap: 'anywhere',
};

const lineStyle: CSSProperties = {
  fontSize: sp(15),
  color: MeravoColor.labelGrey,
  overflowWrap: 'anywhere',
};
