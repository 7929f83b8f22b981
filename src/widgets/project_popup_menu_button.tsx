import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { ProjectModel } from '@/models/project/project_model';
import { h, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

export interface ProjectPopupMenuButtonProps {
  /** The projects to offer, in list order. */
  projects: readonly ProjectModel[];
  onSelected: (project: ProjectModel) => void;
  /** The project shown in the field. */
  project: ProjectModel;
  /** Read out before the project's name, as the title above the field reads. */
  label: string;
}

/** The project field of the toolbox pages: the chosen project, and a menu of all of them under it. */
export const ProjectPopupMenuButton = observer(function ProjectPopupMenuButton({
  projects,
  onSelected,
  project,
  label,
}: ProjectPopupMenuButtonProps) {
  return (
    <DropdownMenu.Root modal={false}>
      <DropdownMenu.Trigger asChild>
        <button type="button" aria-label={`${label} ${project.name}`.trim()} style={triggerStyle}>
          <bdi style={nameStyle}>{project.name}</bdi>
          <MeravoIcon src="assets/icons/chevron_down.svg" size={20} color={MeravoColor.geColorGrey} />
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          side="bottom"
          align="start"
          sideOffset={4}
          collisionPadding={0}
          className="shadow-menu"
          style={menuStyle}
        >
          {projects.map((choice) => (
            <DropdownMenu.Item
              key={choice.id}
              onSelect={() => onSelected(choice)}
              style={{ ...itemStyle, fontWeight: choice.id === project.id ? 500 : 400 }}
            >
              <bdi style={nameStyle}>{choice.name}</bdi>
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
});

const triggerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: w(8),
  width: '100%',
  minHeight: h(48),
  boxSizing: 'border-box',
  padding: `0 ${w(14)}`,
  borderRadius: w(10),
  background: MeravoColor.lightGrey,
  textAlign: 'left',
};

const nameStyle: CSSProperties = {
  ...MeravoColor.styleSize18,
  fontWeight: 'inherit',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

// As wide as the screen; a long list scrolls inside the room left under the field.
const menuStyle: CSSProperties = {
  width: '100vw',
  maxHeight: 'var(--radix-dropdown-menu-content-available-height)',
  overflowY: 'auto',
  boxSizing: 'border-box',
  background: MeravoColor.geColorWhite,
  borderRadius: w(8),
  padding: `${h(4)} 0`,
  zIndex: 1000,
};

const itemStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: h(48),
  padding: `0 ${w(16)}`,
  outline: 'none',
  cursor: 'pointer',
};
