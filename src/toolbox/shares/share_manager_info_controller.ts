/*
 * Recovers or deletes one share through a common path: each public action supplies its texts and
 * its service call, confirmed opens the dialog, and carryOut makes the call once the user submits.
 * The share itself is never altered here; the result passed back on closing tells the list to load
 * again.
 */
import { makeAutoObservable } from 'mobx';
import { t } from '@/i18n/i18n';
import type { ShareModel } from '@/models/share/share_model';
import type { ServiceResult } from '@/network/service_result';
import type { ShareManagerInfoArgs } from '@/routes/share_manager_args';
import { SharesConnect } from '@/api/shares';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { confirmDialogTag, confirmShowDialog } from '@/widgets/dialog';
import { offlineGuard } from '@/state/change_guard';

export interface ShareManagerInfoDeps extends AppDeps {
  shares: () => SharesConnect;
}

export function shareManagerInfoDeps(): ShareManagerInfoDeps {
  return { ...appDeps(), shares: () => new SharesConnect() };
}

/** One share's details: recover a share in force, delete any. */
export class ShareManagerInfoController {
  /**
   * Kept out of MobX tracking below, as is isEdit: both are set once from the page's arguments.
   */
  readonly shareModel: ShareModel;
  readonly isEdit: boolean;

  constructor(
    args: ShareManagerInfoArgs,
    private readonly deps: ShareManagerInfoDeps = shareManagerInfoDeps(),
  ) {
    this.shareModel = args.shareModel;
    this.isEdit = args.isEdit;
    makeAutoObservable<ShareManagerInfoController, 'deps'>(
      this,
      { deps: false, shareModel: false, isEdit: false },
      { autoBind: true },
    );
  }

  /**
   * The id arrives as a parameter because carryOut first checks that it is not null.
   */
  recoverShare(): Promise<void> {
    return this.confirmed(
      t('share_manage_info.msg.recover.content'),
      t('share_manage_info.msg.recover_Loading'),
      (id) => this.deps.shares().recoverShare(id),
    );
  }

  /**
   * Differs from recovering in its texts, its service call and the destructive flag handed to the
   * dialog.
   */
  deleteShare(): Promise<void> {
    return this.confirmed(
      t('share_manage_info.msg.delete.content'),
      t('share_manage_info.msg.delete_Loading'),
      (id) => this.deps.shares().deleteShare(id),
      { destructive: true },
    );
  }

  /** Asks first; on success the page closes with `true`, so the list reloads every tab. */
  private confirmed(
    content: string,
    loading: string,
    run: (id: number) => Promise<ServiceResult>,
    { destructive = false } = {},
  ): Promise<void> {
    // When the guard reports offline, no dialog opens and the caller still gets a settled promise.
    if (offlineGuard(this.deps)) return Promise.resolve();
    return confirmShowDialog(
      () => void this.carryOut(loading, run),
      content,
      t('share_manage_info.msg.title'),
      { service: this.deps.overlay, destructive },
    );
  }

  private async carryOut(loading: string, run: (id: number) => Promise<ServiceResult>): Promise<void> {
    const { overlay, navigation } = this.deps;
    // The network may have gone while the dialog was open.
    if (offlineGuard(this.deps)) return;
    const id = this.shareModel.shareId;
    // A share listed without an id cannot be named to the service.
    const result = id === null ? undefined : await overlay.usualAction(loading, () => run(id));
    // Runs after a refusal and for a share without an id as well, so the dialog does not stay
    // open; on success it is gone before the page closes.
    overlay.closeByTag(confirmDialogTag);
    // With a null id result is undefined, so the page stays, just as it does after a refusal.
    if (result?.ok) navigation.back(true);
  }
}
