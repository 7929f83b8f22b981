/*
 * Renders one card with two buttons from the Home controller's observable state: the first shows
 * name and online count and opens the project switcher, the second shows the attention count and
 * sets the list filter. Column draws each of the three title and value pairs and knows nothing of
 * the controller. Nothing is stored here; a tap calls out, and the card redraws when the state it
 * read changes.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import type { HomeController } from '@/home/home_controller';
import { shareMarkOf } from '@/home/device/device_type';
import { showProjectSwitcher } from '@/home/project_switcher';
import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { ShareMarkPill, type ShareMark } from '@/widgets/share_mark';
import { MeravoColor } from '@/widgets/style';

/**
 * Name and online count of the shown project, a tap on them opens the project switcher; and how many
 * of its switches need attention, a tap on that lists them.
 */
export const SummaryCard = observer(function SummaryCard({ controller }: { controller: HomeController }) {
  const { hasProjects, projectDevices, project } = controller;
  // The value is not used: reading it during render subscribes this observer to it, so a change
  // redraws the card. Without the read, a change signalled only through projectUpdate would not
  // show.
  void controller.projectUpdate;
  // Undefined and 0 differ: with no projects the card shows "--" and the button is disabled, while
  // 0 shows "0" and stays tappable. From 1 up the number is drawn in the danger colour.
  const attention = hasProjects ? controller.attentionCount : undefined;
  return (
    <div className="card shadow-card" style={cardStyle}>
      <button
        type="button"
        aria-haspopup="dialog"
        onClick={() => showProjectSwitcher(controller)}
        style={switcherStyle}
      >
        <Column
          title={t('home.widget.card_title.name')}
          value={hasProjects && project ? project.name : '--'}
          mark={hasProjects && project ? shareMarkOf(project.operation) : null}
          chevron
        />
        <Column
          title={t('home.widget.card_title.online_num')}
          value={String(projectDevices.online_device_num)}
        />
      </button>
      <button
        type="button"
        disabled={attention === undefined}
        onClick={() => controller.setFilter('attention')}
        style={attentionStyle}
      >
        <Column
          title={t('home.widget.card_title.attention')}
          value={attention === undefined ? '--' : String(attention)}
          alert={attention !== undefined && attention > 0}
        />
      </button>
    </div>
  );
});

function Column({
  title,
  value,
  chevron,
  mark = null,
  alert = false,
}: {
  title: string;
  value: string;
  chevron?: boolean;
  mark?: ShareMark | null;
  alert?: boolean;
}) {
  // The bdi element isolates the value's text direction, so a right-to-left project name does not
  // disturb the chevron beside it.
  return (
    <div style={columnStyle}>
      <span style={titleStyle}>{title}</span>
      <span style={alert ? { ...valueStyle, color: MeravoColor.danger } : valueStyle}>
        <bdi className="ellipsis">{value}</bdi>
        {chevron && (
          <MeravoIcon src="assets/icons/chevron_down.svg" size={16} color={MeravoColor.mutedGrey} />
        )}
      </span>
      {mark && <ShareMarkPill mark={mark} />}
    </div>
  );
}

const cardStyle: CSSProperties = {
  display: 'flex',
  margin: `${w(16)} ${w(16)} 0`,
  padding: `${w(18)} ${w(8)}`,
  borderRadius: w(14),
  textAlign: 'center',
};

/**
 * The switcher holds two columns and takes two parts, the attention button one, so the three
 * columns come out equally wide: of 360 units, 240 split into 120 and 120, and 120 remain. A
 * minWidth of 0 lets a button shrink below its content, so a long name cannot upset these shares.
 */
const switcherStyle: CSSProperties = { flex: 2, minWidth: 0, display: 'flex' };

const attentionStyle: CSSProperties = { flex: 1, minWidth: 0, display: 'flex' };

const columnStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: w(8),
  alignItems: 'center',
};

const titleStyle: CSSProperties = { color: MeravoColor.mutedGrey, fontSize: sp(15) };

/**
 * The column centres its items, which are then sized by their content; maxWidth stops a long name
 * at the column's edge.
 */
const valueStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(4),
  maxWidth: '100%',
  fontSize: sp(18),
  fontWeight: 500,
  color: MeravoColor.cardText,
};
