import { makeAutoObservable, observableRef } from 'mobx';
import { requestFocusAway, type BaseInputController } from '@/base/base_input_controller';
import { t } from '@/i18n/i18n';
import type { ProjectModel } from '@/models/project/project_model';
import { TransferConnect } from '@/toolbox/transfer/transfer_connect';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { PageStatus } from '@/widgets/page_status';
import {
  ProjectPopupMenuButtonMixin,
  projectSelectorDeps,
  type ProjectSelectorDeps,
} from '@/widgets/project_popup_menu_button_mixin';
import { FocusNode, TextInput } from '@/widgets/text_input';

export interface TransferDeps extends AppDeps, ProjectSelectorDeps {
  connect: () => TransferConnect;
}

export function transferDeps(): TransferDeps {
  return { ...appDeps(), ...projectSelectorDeps(), connect: () => new TransferConnect() };
}

/** "Proj xfer": one of the user's projects handed over to another account. */
export class TransferController implements BaseInputController {
  readonly selector: ProjectPopupMenuButtonMixin;
  readonly accountController = new TextInput();
  accountvisible = false;
  readonly accountfocusNode = new FocusNode();
  status: PageStatus<undefined> = PageStatus.loading;

  constructor(private readonly deps: TransferDeps = transferDeps()) {
    this.selector = new ProjectPopupMenuButtonMixin(deps);
    makeAutoObservable<TransferController, 'deps'>(
      this,
      {
        deps: false,
        selector: false,
        accountController: false,
        accountfocusNode: false,
        status: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): Promise<void> {
    this.accountfocusNode.addListener((hasFocus) => {
      if (!hasFocus) this.setAccountVisible(false);
    });
    return this.initAll();
  }

  initAll(): Promise<void> {
    return this.selector.initDataProject({
      onEmpty: () => this.setStatus(PageStatus.empty),
      onError: () => this.setStatus(PageStatus.error()),
      onSuccess: () => this.setStatus(PageStatus.success(undefined)),
    });
  }

  setStatus(status: PageStatus<undefined>): void {
    this.status = status;
  }

  onSelected(project: ProjectModel): void {
    this.selector.select(project);
  }

  onRequestFocus(): void {
    requestFocusAway();
  }

  /** A tap on the field shows its clear button; losing the focus hides it. */
  setAccountVisible(visible: boolean): void {
    this.accountvisible = visible;
  }

  accountonVisible(): void {
    this.accountvisible = false;
    this.accountController.clear();
  }

  /** The checks before anything is sent. */
  check(): boolean {
    const { overlay } = this.deps;
    if (this.accountController.text.trim() === '') {
      overlay.showToast(t('transfer.msg.account_isNotEmpty'));
      return false;
    }
    if (this.selector.currentProject.id === -1) {
      overlay.showToast(t('transfer.msg.project_isEmpty'));
      return false;
    }
    return true;
  }

  /**
   * Hands the project over. The project has then left this account, so Home is told to show its
   * first remaining project before it reloads.
   */
  async submit(): Promise<void> {
    const { overlay } = this.deps;
    this.onRequestFocus();
    const project = this.selector.currentProject;
    overlay.showLoading(`${t('transfer.msg.transfer_Loading')}${project.id}`);
    try {
      if (!this.check()) return;
      const result = await this.deps
        .connect()
        .tarnsferProject(this.accountController.text.trim(), project.id);
      overlay.showResult(result);
      if (!result.ok) return;
      this.accountController.clear();
      void this.deps.home()?.reload({ first: true });
      // The form stays: with no project left, the checks refuse a next transfer.
      await this.selector.initDataProject();
    } finally {
      overlay.close();
    }
  }
}
