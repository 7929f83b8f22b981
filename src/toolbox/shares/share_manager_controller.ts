import { makeAutoObservable, observableRef } from 'mobx';
import { TabState } from '@/state/tab_state';
import type { ShareModel } from '@/models/share/share_model';
import { SharesConnect, type ShareListQuery } from '@/api/shares';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { Latest } from '@/tools/latest';
import type { LoadResult } from '@/widgets/pull_gesture';

export interface ShareManagerDeps extends AppDeps {
  shares: () => SharesConnect;
}

export function shareManagerDeps(): ShareManagerDeps {
  return { ...appDeps(), shares: () => new SharesConnect() };
}

/** Which shares a tab lists. */
export type ShareTabQuery = Pick<ShareListQuery, 'shared' | 'recovery' | 'expired'>;

/** The shares not listed yet; a share without an id cannot be matched and is kept. */
function unlisted(listed: readonly ShareModel[], page: readonly ShareModel[]): ShareModel[] {
  const ids = new Set(listed.map((share) => share.shareId));
  return page.filter((share) => share.shareId === null || !ids.has(share.shareId));
}

/**
 * One tab's paged list. The page number moves on only once a page has arrived, so a failed page
 * is asked for again by the next pull instead of being skipped. A next page is dropped when a
 * first load started after it was asked for, so a refresh during a load-more never gets the stale
 * page appended.
 */
export class ShareTab {
  list: readonly ShareModel[] = [];
  /** True once the first page has been asked for and answered. */
  loaded = false;
  /** Why the first page was refused; the empty view shows it. */
  error: string | undefined = undefined;
  /** Why the last further page was refused; the end of the list shows it until a page arrives. */
  moreError: string | undefined = undefined;
  /** The number of the last page that arrived. */
  pageIndex = 0;
  /** The page count the service reported; null when it named none, which ends the loading. */
  totalPages: number | null = 0;
  private readonly loads = new Latest();

  constructor(
    readonly query: ShareTabQuery,
    private readonly connect: () => SharesConnect,
  ) {
    makeAutoObservable<ShareTab, 'connect' | 'loads'>(
      this,
      { query: false, connect: false, loads: false, list: observableRef },
      { autoBind: true },
    );
  }

  /** The first page; the tab shows its loading view until it is answered. */
  async initList(): Promise<void> {
    const load = this.loads.begin();
    this.update({
      list: [],
      loaded: false,
      error: undefined,
      moreError: undefined,
      pageIndex: 0,
      totalPages: 0,
    });
    const result = await this.connect().getShareList({ ...this.query, page: 1 });
    if (load.stale) return;
    if (result.ok) {
      this.update({
        list: unlisted([], result.data.data),
        pageIndex: 1,
        totalPages: result.data.total_pages,
      });
    } else {
      this.update({ error: result.message });
    }
    this.update({ loaded: true });
  }

  /** The next page, when the service reported one. */
  async loadList(): Promise<LoadResult> {
    const page = this.pageIndex + 1;
    if (this.totalPages === null || this.totalPages < page) return 'noMore';
    const load = this.loads.watch();
    const result = await this.connect().getShareList({ ...this.query, page });
    if (load.stale) return 'success';
    if (!result.ok) {
      this.update({ moreError: result.message });
      return 'failed';
    }
    this.update({
      list: [...this.list, ...unlisted(this.list, result.data.data)],
      moreError: undefined,
      pageIndex: page,
      totalPages: result.data.total_pages,
    });
    return 'success';
  }

  update(
    fields: Partial<Pick<ShareTab, 'list' | 'loaded' | 'error' | 'moreError' | 'pageIndex' | 'totalPages'>>,
  ): void {
    Object.assign(this, fields);
  }
}

/** The owner's shares in three tabs: in force, recovered, expired. */
export class ShareManagerController {
  readonly shareTab: ShareTab;
  readonly recoveryTab: ShareTab;
  readonly expiredTab: ShareTab;
  /** In force, recovered, expired. */
  readonly tab = new TabState(3);

  constructor(private readonly deps: ShareManagerDeps = shareManagerDeps()) {
    this.shareTab = new ShareTab({ shared: true }, deps.shares);
    this.recoveryTab = new ShareTab({ recovery: true }, deps.shares);
    this.expiredTab = new ShareTab({ expired: true }, deps.shares);
    makeAutoObservable<ShareManagerController, 'deps'>(
      this,
      { deps: false, shareTab: false, recoveryTab: false, expiredTab: false, tab: false },
      { autoBind: true },
    );
  }

  /** In tab order. */
  get tabs(): readonly ShareTab[] {
    return [this.shareTab, this.recoveryTab, this.expiredTab];
  }

  onInit(): Promise<void> {
    return this.initData();
  }

  /** All three tabs from their first page, side by side. */
  async initData(): Promise<void> {
    await Promise.all(this.tabs.map((tab) => tab.initList()));
  }

  /** The details; after a recover or delete there every tab starts again. */
  async toShareManagerInfo(shareModel: ShareModel, isEdit = false): Promise<void> {
    const result = await this.deps.navigation.push('shareManagerInfo', { shareModel, isEdit });
    if (result) await this.initData();
  }
}
