import { makeAutoObservable, observableRef } from 'mobx';
import { t } from '@/i18n/i18n';
import { ProjectsConnect } from '@/api/projects';
import { ProjectModel } from '@/models/project/project_model';
import { homeActions, type HomeActions } from '@/state/home_actions';
import { Latest, type LatestTicket } from '@/tools/latest';
import { overlay, type OverlayService } from '@/tools/overlay';

export interface ProjectSelectorDeps {
  overlay: OverlayService;
  projects: () => ProjectsConnect;
  /** The Home tab, once it has been built. */
  home: () => HomeActions | undefined;
}

export function projectSelectorDeps(): ProjectSelectorDeps {
  return { overlay, projects: () => new ProjectsConnect(), home: () => homeActions.current };
}

/** Shown until the list arrives: no name, and an id no project has. */
export function noProject(): ProjectModel {
  return new ProjectModel('', -1, null, null, null, '', '', '', false, null, null);
}

/**
 * The project the Home tab shows, found by its id: a position taken from Home could point past a
 * list that changed since. The first project when Home shows none of these.
 */
export function preselect(
  projects: readonly ProjectModel[],
  homeProjectId: number | undefined,
): ProjectModel | undefined {
  return projects.find((project) => project.id === homeProjectId) ?? projects[0];
}

export interface ProjectListActions {
  onEmpty?: () => void;
  onError?: () => void;
  onSuccess?: () => unknown;
}

/**
 * The project selector of the toolbox pages. A host controller holds one (MobX cannot make a
 * subclass observable, so it is composed, not inherited) and draws it with `ProjectSelectorField`.
 *
 * Every list load and every choice supersedes what was under way. An answer that arrives after a
 * newer load or choice is dropped, so a slow reply never puts back a project the user has left; a
 * host does the same for its own loads with the ticket `selection` gives.
 */
export class ProjectSelector {
  currentProject: ProjectModel = noProject();
  projectOptions: readonly ProjectModel[] = [];
  private readonly loads = new Latest();

  constructor(
    private readonly deps: ProjectSelectorDeps = projectSelectorDeps(),
    /** The projects the host can act on; the others are not offered (all of them unless given). */
    private readonly offers: (project: ProjectModel) => boolean = () => true,
  ) {
    makeAutoObservable<ProjectSelector, 'deps' | 'loads' | 'offers'>(
      this,
      {
        deps: false,
        loads: false,
        offers: false,
        selection: false,
        currentProject: observableRef,
        projectOptions: observableRef,
      },
      { autoBind: true },
    );
  }

  /** A host takes it when a load starts; it goes stale at the next list load or choice. */
  get selection(): LatestTicket {
    return this.loads.watch();
  }

  /** The user chose a project; the host then reloads what it shows for it. */
  select(project: ProjectModel): void {
    this.loads.dropAll();
    this.currentProject = project;
  }

  /** Reads the user's projects and preselects the one the Home tab shows, or the first one offered. */
  async initDataProject({ onEmpty, onError, onSuccess }: ProjectListActions = {}): Promise<void> {
    const load = this.loads.begin();
    const result = await this.deps.projects().getProjectNameList();
    if (load.stale) return;
    if (!result.ok) {
      this.deps.overlay.showResult(result);
      onError?.();
      return;
    }
    const offered = result.data.filter(this.offers);
    const chosen = preselect(offered, this.deps.home()?.selectedProjectId);
    this.setProjects(offered, chosen ?? noProject());
    if (!chosen) {
      // With projects the host cannot act on, the host says why in its empty view.
      if (result.data.length === 0) this.deps.overlay.showToast(t('projectList.empty'));
      onEmpty?.();
      return;
    }
    await onSuccess?.();
  }

  private setProjects(projects: readonly ProjectModel[], chosen: ProjectModel): void {
    this.projectOptions = projects;
    this.currentProject = chosen;
  }
}
