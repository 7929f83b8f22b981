/*
 * Holds the state behind the project choice and hands the chosen project on to the diagram.
 * Loading goes through the selector, whose outcome callbacks replace the status the page renders.
 * The selection itself lives in the selector, so choosing leaves the status alone, and confirming
 * reads whatever is selected at that moment.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { t } from '@/i18n/i18n';
import type { ProjectModel } from '@/models/project/project_model';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { PageStatus } from '@/state/page_status';
import { ProjectSelector, projectSelectorDeps, type ProjectSelectorDeps } from '@/state/project_selector';

export type DiagramListDeps = AppDeps & ProjectSelectorDeps;

export function diagramListDeps(): DiagramListDeps {
  return { ...appDeps(), ...projectSelectorDeps() };
}

/** "Net Topo": the project whose diagram to open. Nothing but the project list is read here. */
export class DiagramListController {
  readonly selector: ProjectSelector;
  status: PageStatus<null> = PageStatus.loading;

  constructor(private readonly deps: DiagramListDeps = diagramListDeps()) {
    this.selector = new ProjectSelector(deps);
    // autoBind lets the page pass initAll, onSelected and openDiagram as bare callbacks without
    // losing this. The status is observed by reference because it is replaced whole, never changed
    // in place.
    makeAutoObservable<DiagramListController, 'deps'>(
      this,
      { deps: false, selector: false, status: observableRef },
      { autoBind: true },
    );
  }

  onInit(): Promise<void> {
    return this.initAll();
  }

  initAll(): Promise<void> {
    // The status is not put back to loading here: on a refresh the previous one stands until one
    // of these callbacks replaces it.
    return this.selector.initDataProject({
      onEmpty: () => this.setStatus(PageStatus.empty),
      onError: () => this.setStatus(PageStatus.error()),
      onSuccess: () => this.setStatus(PageStatus.success(null)),
    });
  }

  /** Choosing a project only remembers it; the diagram is read once it is confirmed. */
  onSelected(project: ProjectModel): void {
    this.selector.select(project);
  }

  setStatus(status: PageStatus<null>): void {
    this.status = status;
  }

  openDiagram(): void {
    const project = this.selector.currentProject;
    if (project.id === -1) {
      this.deps.overlay.showToast(t('picture.msg.selected.project_isNotEmpty'));
      return;
    }
    void this.deps.navigation.push('diagram', { projectId: project.id, projectName: project.name });
  }
}
