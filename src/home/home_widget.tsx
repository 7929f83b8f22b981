/*
 * Draws the Home tab's summary, switch cards and empty state, and the two bottom sheets opened
 * from them. State lives in the HomeController passed in: the components read it and send taps
 * back to its methods. The summary card opens the project switcher, and the empty state opens the
 * add-device sheet. Sheet content is built by a callback that receives close, and the rows that
 * navigate or select a project call it before the controller. While the switcher is open, the
 * controller also holds a way to close it.
 */
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import type { HomeController } from '@/home/home_controller';
import type { DeviceDataModel } from '@/models/devices/device_model';
import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoShowMoadlBottom, noBodyPadding } from '@/widgets/show_moadl_bottom_sheet';
import { MeravoColor } from '@/widgets/style';

/**
 * Shared by the secondary text and icons below, and by the project rows that are not selected.
 */
const grey = MeravoColor.geColorGrey;

/**
 * The three columns share the card's width equally through flex: 1. minWidth: 0 lets a column
 * become narrower than its text; without it a long project name would push its neighbours aside
 * instead of ending in an ellipsis. The chevron sits outside the clipped span, so it stays visible
 * beside a shortened name.
 */
function Column({ title, value, chevron }: { title: string; value: string; chevron?: boolean }) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: w(8),
        alignItems: 'center',
      }}
    >
      <span style={{ color: grey, fontSize: sp(15) }}>{title}</span>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          maxWidth: '100%',
          fontSize: sp(18),
          fontWeight: 500,
          color: MeravoColor.cardText,
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value}</span>
        {chevron && <MeravoIcon src="assets/icons/chevron_down.svg" size={16} color={grey} />}
      </span>
    </div>
  );
}

/** Name, online count and network state of the shown project; a tap opens the project switcher. */
export const SummaryCard = observer(function SummaryCard({ controller }: { controller: HomeController }) {
  // These reads happen during render, inside the observer, which is what lets MobX redraw the card
  // when an observable among them changes. Reading them in a click handler would not subscribe it.
  const { projectListisNotEmpty, dmodel, project } = controller;
  // The value is thrown away on purpose: reading it during render is enough for MobX to redraw the
  // card when it changes. Removing the line as unused would drop that subscription.
  void controller.projectUpdate;
  // The network state means something only when there is a switch to report on. With projects but
  // an empty devices_data the third column shows "--", while the name is still shown and the count
  // is still whatever online_device_num holds.
  const hasDevices = projectListisNotEmpty && dmodel.devices_data.length > 0;
  // Three outcomes: "--" without devices, otherwise the ok or the no text according to net_status.
  // The flag is not looked at in the first case, so a project without switches is not reported as
  // offline.
  const status = hasDevices
    ? t(
        dmodel.net_status
          ? 'home.widget.card_title.online_status.ok'
          : 'home.widget.card_title.online_status.no',
      )
    : '--';
  return (
    <button
      type="button"
      aria-haspopup="dialog"
      className="shadow-card"
      onClick={() => showProjectSwitcher(controller)}
      style={{
        display: 'flex',
        margin: `${w(16)} ${w(16)} 0`,
        padding: `${w(18)} ${w(8)}`,
        background: MeravoColor.geColorWhite,
        borderRadius: w(14),
        textAlign: 'center',
      }}
    >
      <Column
        title={t('home.widget.card_title.name')}
        value={projectListisNotEmpty && project ? project.name : '--'}
        chevron
      />
      <Column title={t('home.widget.card_title.online_num')} value={String(dmodel.online_device_num)} />
      <Column title={t('home.widget.card_title.online_status')} value={status} />
    </button>
  );
});

/** One switch: picture, online pill, name, address and serial number, model badge. */
export function DeviceCard({ device, onTap }: { device: DeviceDataModel; onTap: () => void }) {
  // One flag decides the picture, the pill's colour and its text, so the three cannot disagree.
  const online = device.is_online;
  // A missing model becomes an empty string, and React draws nothing for an empty string, so the
  // corner badge is left out altogether rather than shown blank.
  const model = device.deviceModel ?? '';
  return (
    <button
      type="button"
      className="fade-in"
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${w(16)} ${w(14)}`,
        background: MeravoColor.geColorWhite,
        borderRadius: w(12),
        textAlign: 'left',
        overflow: 'hidden',
      }}
    >
      <img
        src={`assets/images/${online ? 'switch_up' : 'switch_down'}.png`}
        alt=""
        style={{ width: w(64), height: w(48), objectFit: 'contain' }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(5) }}>
        <span
          style={{
            alignSelf: 'flex-start',
            padding: `${w(1)} ${w(8)}`,
            borderRadius: w(10),
            fontSize: sp(12),
            color: MeravoColor.geColorWhite,
            background: online ? MeravoColor.geColor : MeravoColor.offlinePill,
          }}
        >
          {t(online ? 'home.widget.online' : 'home.widget.offline')}
        </span>
        <span
          style={{
            fontSize: sp(17),
            fontWeight: 500,
            color: MeravoColor.cardText,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {device.displayName}
        </span>
        <span
          style={{
            fontSize: sp(13),
            color: grey,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {device.localIp ?? ''} / {device.sn}
        </span>
      </div>
      <img src="assets/images/right.png" alt="" style={{ width: w(20), height: w(20) }} />
      {model && (
        <span
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            padding: `${w(2)} ${w(8)}`,
            fontSize: sp(11),
            color: MeravoColor.geColorWhite,
            background: MeravoColor.geColor,
            borderBottomLeftRadius: w(10),
            maxWidth: '45%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {model}
        </span>
      )}
    </button>
  );
}

/** No projects yet: the picture, the note and "Quick Add". */
export function AddDeviceEmpty({ controller }: { controller: HomeController }) {
  // flex: 1 fills the space only when the parent is itself a flex container; elsewhere the block
  // shrinks to its content and the vertical centring has no effect.
  return (
    <div
      className="fade-in"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(16),
        padding: w(30),
      }}
    >
      <img
        src="assets/images/empty.png"
        alt=""
        style={{ width: w(180), height: w(140), objectFit: 'contain' }}
      />
      <span style={{ ...MeravoColor.pageTitleStyle18, textAlign: 'center' }}>
        {t('home.widget.empty.title')}
      </span>
      <button
        type="button"
        className="raised-button"
        onClick={() => showAddDeviceSheet(controller)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          padding: `${w(10)} ${w(28)}`,
          fontSize: sp(18),
        }}
      >
        <MeravoIcon src="assets/icons/add_plus1.svg" size={20} color={MeravoColor.geColorWhite} />
        {t('home.widget.empty.add')}
      </button>
    </div>
  );
}

/**
 * A row knows nothing of the sheet it sits in: closing is left to the onTap it is given. The text
 * span takes the free width, which keeps the chevron at the right edge.
 */
function SheetRow(props: { icon: string; title: string; content: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(14),
        padding: `${w(16)} 0`,
        textAlign: 'left',
        borderBottom: `1px solid ${MeravoColor.rowDivider}`,
      }}
    >
      <MeravoIcon src={props.icon} size={36} color={MeravoColor.geColor} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: w(4) }}>
        <span style={{ fontSize: sp(18), color: MeravoColor.cardText }}>{props.title}</span>
        <span style={{ fontSize: sp(13), color: grey }}>{props.content}</span>
      </span>
      <MeravoIcon src="assets/icons/chevron_right.svg" size={18} color={grey} />
    </button>
  );
}

/** "Bind Device": scan a switch's code, or receive a share. */
export function showAddDeviceSheet(controller: HomeController): Promise<unknown> {
  // The returned promise is the sheet's own, passed on untouched, so a caller can wait on it or,
  // as the empty state's button does, ignore it.
  return MeravoShowMoadlBottom.MeravoShowModalBottomSheet(
    (close) => (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: sp(20), fontWeight: 500, textAlign: 'center', marginBottom: w(8) }}>
          {t('home.widget.add_show.title')}
        </span>
        <SheetRow
          icon="assets/icons/扫码.svg"
          title={t('home.widget.add_show.qr_code_title')}
          content={t('home.widget.add_show.qr_code_content')}
          onTap={() => {
            // The sheet is told to close before the scan page is asked for, so the close is not
            // issued after a new page has been opened.
            close();
            // The handler does not wait for the page; void marks the promise as deliberately
            // dropped.
            void controller.toScanPage();
          }}
        />
        <SheetRow
          icon="assets/icons/分享.svg"
          title={t('home.widget.add_show.share_title')}
          content={t('home.widget.add_show.share_content')}
          onTap={() => {
            // Same order as the row above: close first, then open the page.
            close();
            void controller.toScanSharesPage();
          }}
        />
      </div>
    ),
    { label: t('home.widget.add_show.title') },
  );
}

/**
 * An observer of its own because the sheet's builder is a plain callback. Reading the controller
 * here, rather than in the builder, ties the redraw to these rows, so observable changes to the
 * list or the selection show while the sheet stays open.
 */
const ProjectRows = observer(function ProjectRows({
  controller,
  close,
}: {
  controller: HomeController;
  close: () => void;
}) {
  // With no projects the list falls back to an empty array, and the sheet shows just the closing
  // note.
  const projects = controller.projectListisNotEmpty ? controller.projectList : [];
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}` }}>
      {projects.map((project, index) => {
        // Selection goes by position, not by id: with projectIndex 1 and three projects, the
        // second row is highlighted and the others are grey. The same index is handed to select,
        // rename and delete, so sorting or filtering the rows here would make those act on the
        // wrong project.
        const shown = index === controller.projectIndex;
        const color = shown ? MeravoColor.geColor : grey;
        // The key is the id although the actions use the index. When the first of three projects
        // is removed, the other two keep their elements and merely receive new indexes.
        return (
          <div
            key={project.id}
            style={{
              display: 'flex',
              alignItems: 'center',
              marginBottom: w(12),
              border: `1px solid ${shown ? MeravoColor.geColor : MeravoColor.outlineGrey}`,
              borderRadius: w(10),
            }}
          >
            <button
              type="button"
              aria-current={shown}
              onClick={() => {
                // Selecting a project closes the sheet before the switch begins, and does not wait
                // for the switch to finish. The rename and delete buttons beside it leave the
                // sheet alone; the controller can close it through closeSwitcher.
                close();
                void controller.setProjectIndex(index);
              }}
              style={{
                flex: 1,
                minWidth: 0,
                padding: `${w(14)} ${w(14)}`,
                textAlign: 'left',
                color,
                fontWeight: shown ? 700 : 400,
                fontSize: sp(17),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {project.name}
            </button>
            <button
              type="button"
              aria-label={t('home.swith.edit_title', { name: project.name })}
              onClick={() => controller.editProjectName(index)}
              style={{ padding: w(10), color: grey }}
            >
              <MeravoIcon src="assets/icons/NoteEdit.svg" size={22} />
            </button>
            <button
              type="button"
              aria-label={t('home.swith.trash_content', { name: project.name })}
              onClick={() => controller.confirmDeleteProject(index)}
              style={{ padding: w(10), color: grey }}
            >
              <MeravoIcon src="assets/icons/TrashFull.svg" size={22} />
            </button>
          </div>
        );
      })}
      <div style={{ textAlign: 'center', color: grey, fontSize: sp(14), padding: `${w(6)} 0 ${w(20)}` }}>
        {t('home.swith.end')}
      </div>
    </div>
  );
});

/** The project switcher: select, rename or delete a project. */
export function showProjectSwitcher(controller: HomeController): Promise<unknown> {
  // The promise is kept rather than returned at once, so that the clean-up below can be attached
  // to it.
  const shown = MeravoShowMoadlBottom.MeravoShowModalBottomSheet(
    (close) => {
      // Set each time the builder runs, so the controller holds the close function of the latest
      // build. The wrapper calls it without arguments, whatever the controller passes.
      controller.closeSwitcher = () => close();
      // The fixed 70vh gives the column a definite height. The rows take what the handle leaves
      // and scroll inside it, so a long project list does not stretch the sheet.
      return (
        <div style={{ height: '70vh', display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              width: w(40),
              height: w(5),
              borderRadius: w(3),
              background: MeravoColor.sheetHandle,
              margin: `${w(10)} auto ${w(16)}`,
              flex: 'none',
            }}
          />
          <ProjectRows controller={controller} close={() => close()} />
        </div>
      );
    },
    { bodypadding: noBodyPadding, label: t('home.widget.card_title.name') },
  );
  // finally runs whether the sheet's promise resolves or rejects, so the controller does not keep
  // a close function for a sheet that is gone. The caller still receives the original result or
  // error.
  return shown.finally(() => {
    controller.closeSwitcher = undefined;
  });
}
