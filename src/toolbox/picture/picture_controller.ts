/*
 * Lets the user pick a project and opens the diagram page for it. The selector holds the project
 * list and the current choice, while `status` tells the page whether that list is loading, empty,
 * failed or ready. `initAll` has to succeed before there is a choice to confirm; `toPicureWebPage`
 * then passes the project's id and name on to the next page.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { t } from '@/i18n/i18n';
import type { ProjectModel } from '@/models/project/project_model';
import { pages } from '@/pages';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { PageStatus } from '@/widgets/page_status';
import {
  ProjectPopupMenuButtonMixin,
  projectSelectorDeps,
  type ProjectSelectorDeps,
} from '@/widgets/project_popup_menu_button_mixin';

export type PictureDeps = AppDeps & ProjectSelectorDeps;

export function pictureDeps(): PictureDeps {
  return { ...appDeps(), ...projectSelectorDeps() };
}

/** "Net Topo": the project whose diagram to open. Nothing but the project list is read here. */
export class PictureController {
  readonly selector: ProjectPopupMenuButtonMixin;
  /**
   * Success carries null because the data to show, the project list, is held by the selector.
   */
  status: PageStatus<null> = PageStatus.loading;

  constructor(private readonly deps: PictureDeps = pictureDeps()) {
    this.selector = new ProjectPopupMenuButtonMixin(deps);
    makeAutoObservable<PictureController, 'deps'>(
      this,
      { deps: false, selector: false, status: observableRef },
      { autoBind: true },
    );
  }

  onInit(): Promise<void> {
    return this.initAll();
  }

  initAll(): Promise<void> {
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

  /**
   * A method of its own so that the callbacks of `initAll`, which report the outcome of the list
   * read, change the observable inside a MobX action.
   */
  setStatus(status: PageStatus<null>): void {
    this.status = status;
  }

  toPicureWebPage(): void {
    const project = this.selector.currentProject;
    // An id of -1 means that no project is chosen: a toast appears and no page opens. With id 12,
    // `projectId: 12` is pushed.
    if (project.id === -1) {
      this.deps.overlay.showToast(t('picture.msg.selected.project_isNotEmpty'));
      return;
    }
    void this.deps.navigation.push(pages.pictureView, { projectId: project.id, projectName: project.name });
  }
}
