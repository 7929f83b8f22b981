import { observer } from 'mobx-react-lite';
import type { ProjectModel } from '@/models/project/project_model';
import { PopupMenuBox } from '@/widgets/popup_menu_box';

export interface ProjectSelectorFieldProps {
  /** The projects to offer, in list order. */
  projects: readonly ProjectModel[];
  onSelected: (project: ProjectModel) => void;
  /** The project shown in the field. */
  project: ProjectModel;
  /** Read out before the project's name, as the title above the field reads. */
  label: string;
}

/** The project field of the toolbox pages: the chosen project, and a menu of all of them as wide as the screen. */
export const ProjectSelectorField = observer(function ProjectSelectorField({
  projects,
  onSelected,
  project,
  label,
}: ProjectSelectorFieldProps) {
  return (
    <PopupMenuBox
      label={label}
      text={project.name}
      items={projects.map((choice) => ({ key: choice.id, text: choice.name }))}
      selected={project.id}
      onSelected={(index) => onSelected(projects[index]!)}
      menuWidth="100vw"
    />
  );
});
