import { makeAutoObservable, observableRef, reaction } from 'mobx';
import type { CSSProperties } from 'react';
import { t } from '@/i18n/i18n';
import type { ProjectModel } from '@/models/project/project_model';
import { TransferConnect } from '@/api/transfer';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { failureText } from '@/tools/overlay';
import { confirmDialogTag, confirmShowDialog } from '@/widgets/dialog';
import { PageStatus } from '@/state/page_status';
import { ProjectSelector, projectSelectorDeps, type ProjectSelectorDeps } from '@/state/project_selector';
import { FocusNode, TextInput, requestFocusAway, type TextFieldHost } from '@/state/text_input';
import { offlineGuard } from '@/state/change_guard';

export interface TransferDeps extends AppDeps, ProjectSelectorDeps {
  transfer: () => TransferConnect;
}

export function transferDeps(): TransferDeps {
  return { ...appDeps(), ...projectSelectorDeps(), transfer: () => new TransferConnect() };
}

/** "Proj xfer": one of the user's projects handed over to another account. */
export class TransferController implements TextFieldHost {
  readonly selector: ProjectSelector;
  readonly accountInput = new TextInput();
  accountClearShown = false;
  readonly accountFocus = new FocusNode();
  /** Why the account was refused, here or by the service, shown under the field until it is changed. */
  accountError: string | null = null;
  status: PageStatus<undefined> = PageStatus.loading;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly deps: TransferDeps = transferDeps()) {
    // The service lets only a project's owner hand it over.
    this.selector = new ProjectSelector(deps, (project) => project.isOwn);
    makeAutoObservable<TransferController, 'deps' | 'stopWatching'>(
      this,
      {
        deps: false,
        stopWatching: false,
        selector: false,
        accountInput: false,
        accountFocus: false,
        status: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): Promise<void> {
    this.accountFocus.addListener((hasFocus) => {
      if (!hasFocus) this.setAccountClearShown(false);
    });
    this.stopWatching = reaction(
      () => this.accountInput.text,
      () => this.setAccountError(null),
    );
    return this.initAll();
  }

  onClose(): void {
    this.stopWatching?.();
  }

  initAll(): Promise<void> {
    return this.selector.initDataProject({
      onEmpty: () => this.setStatus(PageStatus.emptyBecause(t('transfer.msg.no_own_project'))),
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
  setAccountClearShown(visible: boolean): void {
    this.accountClearShown = visible;
  }

  clearAccount(): void {
    this.accountClearShown = false;
    this.accountInput.clear();
  }

  setAccountError(error: string | null): void {
    this.accountError = error;
  }

  /** The checks before anything is sent; an empty account is refused at its field. */
  check(): boolean {
    const { overlay } = this.deps;
    if (this.accountInput.text.trim() === '') {
      this.setAccountError(t('transfer.msg.account_isNotEmpty'));
      return false;
    }
    if (this.selector.currentProject.id === -1) {
      overlay.showToast(t('transfer.msg.project_isEmpty'));
      return false;
    }
    return true;
  }

  /**
   * Asks first, naming the project, its device count and the receiving account: a transfer cannot
   * be undone. The loading text names the project also when the checks refuse.
   */
  async submit(): Promise<void> {
    const { overlay } = this.deps;
    this.onRequestFocus();
    if (offlineGuard(this.deps)) return;
    const project = this.selector.currentProject;
    const account = this.accountInput.text.trim();
    const devices = await overlay.withLoading(
      `${t('transfer.msg.transfer_Loading')}${project.id}`,
      async () => (this.check() ? this.deps.projects().getProjectDevices(project.id) : null),
    );
    if (!devices) return;
    const content = t('transfer.confirm.content', {
      project: project.name,
      count: devices.ok ? devices.data.devices_data.length : t('transfer.confirm.unknown'),
      account,
    });
    void confirmShowDialog(() => void this.transfer(project, account), content, t('transfer.confirm.title'), {
      destructive: true,
      textStyle: confirmTextStyle,
      service: overlay,
    });
  }

  /**
   * Hands the project over. The project has then left this account, so Home is told to show its
   * first remaining project before it reloads.
   */
  private async transfer(project: ProjectModel, account: string): Promise<void> {
    const { overlay } = this.deps;
    await overlay.withLoading(`${t('transfer.msg.transfer_Loading')}${project.id}`, async () => {
      const result = await this.deps.transfer().transferProject(account, project.id);
      overlay.closeByTag(confirmDialogTag);
      // A refusal names what is wrong with the account (unknown, the user's own): said at its field.
      if (!result.ok) {
        this.setAccountError(failureText(result.message));
        return;
      }
      overlay.showResult(result);
      this.accountInput.clear();
      void this.deps.home()?.reload({ first: true });
      // The form stays: with no project left, the checks refuse a next transfer.
      await this.selector.initDataProject();
    });
  }
}

/** The content's lines (project, devices, account) under its question, as written. */
const confirmTextStyle: CSSProperties = { whiteSpace: 'pre-line', textAlign: 'left' };
