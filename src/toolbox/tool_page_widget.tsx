// The frame shared by the project-wide tools: the title, the project to work on, what the device
// list is for, the list, and the button that sends.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ProjectModel } from '@/models/project/project_model';
import { sp, w } from '@/tools/screen';
import { PageScaffold } from '@/widgets/page_scaffold';
import { ProjectSelectorField } from '@/widgets/project_selector_field';
import type { ProjectSelector } from '@/state/project_selector';
import { MeravoColor } from '@/widgets/style';

/** "Select project:" over the project field. */
export const ToolProjectHeader = observer(function ToolProjectHeader({
  label,
  selector,
  onSelected,
}: {
  label: string;
  selector: ProjectSelector;
  onSelected: (project: ProjectModel) => void;
}) {
  return (
    <>
      <span style={{ ...MeravoColor.secondaryTextStyle18 }}>{label}</span>
      <ProjectSelectorField
        projects={selector.projectOptions}
        project={selector.currentProject}
        onSelected={onSelected}
        label={label}
      />
    </>
  );
});

export function ToolPageFrame({
  title,
  header,
  subtitle,
  footer,
  children,
}: {
  title: string;
  header: ReactNode;
  /** Over the device list: its title, or a row holding it; none when absent. */
  subtitle?: ReactNode;
  /** Under the list: the button that sends, where the page sends anything. */
  footer?: ReactNode;
  /** The device list area. */
  children: ReactNode;
}) {
  return (
    <PageScaffold
      title={title}
      background={MeravoColor.pageBackground}
      barColor={MeravoColor.paleBackground}
      fadeIn={false}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: w(10),
          padding: `${w(14)} ${w(16)}`,
          background: MeravoColor.white,
          flex: 'none',
        }}
      >
        {header}
      </div>
      {subtitle !== undefined && (
        <div
          style={{
            padding: `${w(12)} ${w(16)} ${w(6)}`,
            fontSize: sp(17),
            fontWeight: 500,
            color: MeravoColor.cardText,
            flex: 'none',
          }}
        >
          {subtitle}
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
      {footer}
    </PageScaffold>
  );
}
