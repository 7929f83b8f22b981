/*
 * Opens a bottom sheet that lists the projects and hands the taps to the home controller. The
 * sheet's close function is shared two ways: the rows use it when a project is chosen, and the
 * controller holds it as closeSwitcher while the sheet is up. The rows address projects by their
 * place in the controller's list, so the order drawn here must stay the controller's order.
 * Selecting closes the sheet here; renaming and deleting just call the controller.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { shareMarkOf } from '@/home/device/device_type';
import type { HomeController } from '@/home/home_controller';
import { h, sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { ShareMarkPill, shareMarkText } from '@/widgets/share_mark';
import { showBottomSheet, noBodyPadding } from '@/widgets/bottom_sheet';
import { MeravoColor } from '@/widgets/style';

/** The project switcher: select, rename or delete a project. */
export function showProjectSwitcher(controller: HomeController): Promise<unknown> {
  const shown = showBottomSheet(
    (close) => {
      controller.closeSwitcher = () => close();
      return (
        <div style={sheetStyle}>
          <ProjectRows controller={controller} close={() => close()} />
        </div>
      );
    },
    { padding: noBodyPadding, grip: true, title: t('home.switcher.title') },
  );
  // Runs however the sheet ends, also on a rejection, so the controller does not keep a close
  // function for a sheet that is gone. The sheet's own outcome still reaches the caller.
  return shown.finally(() => {
    controller.closeSwitcher = undefined;
  });
}

const ProjectRows = observer(function ProjectRows({
  controller,
  close,
}: {
  controller: HomeController;
  close: () => void;
}) {
  // Without projects the list is empty and the sheet shows just the closing line.
  const projects = controller.hasProjects ? controller.projectList : [];
  return (
    <div style={listStyle}>
      {projects.map((project, index) => {
        const shown = index === controller.projectIndex;
        const mark = shareMarkOf(project.operation);
        return (
          <div key={project.id} style={rowStyle(shown)}>
            <button
              type="button"
              className="ellipsis"
              aria-current={shown}
              aria-description={mark ? shareMarkText(mark) : undefined}
              onClick={() => {
                // Closed first, so the sheet does not stay up while setProjectIndex is still
                // running.
                close();
                void controller.setProjectIndex(index);
              }}
              style={nameStyle(shown)}
            >
              <bdi>{project.name}</bdi>
            </button>
            {mark && <ShareMarkPill mark={mark} />}
            <button
              type="button"
              aria-label={t('home.swith.edit_title', { name: project.name })}
              onClick={() => controller.editProjectName(index)}
              style={iconButtonStyle}
            >
              <MeravoIcon src="assets/icons/NoteEdit.svg" size={22} />
            </button>
            <button
              type="button"
              aria-label={t('home.swith.trash_content', { name: project.name })}
              onClick={() => controller.confirmDeleteProject(index)}
              style={iconButtonStyle}
            >
              <MeravoIcon src="assets/icons/TrashFull.svg" size={22} />
            </button>
          </div>
        );
      })}
      <div style={endStyle}>{t('home.swith.end')}</div>
    </div>
  );
});

// With the grip and the title above it, 70 % of the screen.
const sheetStyle: CSSProperties = { height: h(590), display: 'flex', flexDirection: 'column' };

/**
 * Takes the height the sheet has left and scrolls inside it; minHeight 0 allows it to be shorter
 * than its rows.
 */
const listStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}` };

// The shown project is outlined and written in the brand colour.
function rowStyle(shown: boolean): CSSProperties {
  // The border is 1px wide in both states, so choosing another project changes its colour without
  // moving the rows.
  return {
    display: 'flex',
    alignItems: 'center',
    marginBottom: w(12),
    border: `1px solid ${shown ? MeravoColor.brand : MeravoColor.outlineGrey}`,
    borderRadius: w(10),
  };
}

function nameStyle(shown: boolean): CSSProperties {
  // minWidth 0 lets the button become narrower than its text, so a long name gives way to the pill
  // and the icon buttons instead of pushing them out of the row.
  return {
    flex: 1,
    minWidth: 0,
    padding: `${w(14)} ${w(14)}`,
    textAlign: 'left',
    color: shown ? MeravoColor.brandStrong : MeravoColor.mutedGrey,
    fontWeight: shown ? 700 : 400,
    fontSize: sp(17),
  };
}

// Side by side at the row's end: each takes a finger's width of its own, or a tap beside one lands
// on the other.
const iconButtonStyle: CSSProperties = {
  minWidth: 44,
  minHeight: 44,
  padding: w(10),
  color: MeravoColor.mutedGrey,
};

const endStyle: CSSProperties = {
  textAlign: 'center',
  color: MeravoColor.mutedGrey,
  fontSize: sp(14),
  padding: `${w(6)} 0 ${w(20)}`,
};
