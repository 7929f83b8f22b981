import { makeAutoObservable, observableRef } from 'mobx';
import { TabState } from '@/state/tab_state';
import type { ShareModel } from '@/models/share/share_model';
import { SharesConnect, type ShareListQuery } from '@/api/shares';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import type { LoadResult } from '@/widgets/refresh_list';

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
 * is asked for again by the next pull instead of being skipped. Each first load starts a new
 * generation: a page asked for before it is dropped when it arrives, so a refresh during a
 * load-more never gets the stale page appended.
 */
export class ShareTab {
  list: readonly ShareModel[] = [];
  /** True once the first page has been asked for and answered. */
  loaded = false;
  /** Why the first page was refused; the empty view shows it. */
  error: string | undefined = undefined;
  /** The number of the last page that arrived. */
  pageIndex = 0;
  /** The page count the service reported; null when it named none, which ends the loading. */
  totalPages: number | null = 0;
  private generation = 0;

  constructor(
    readonly query: ShareTabQuery,
    private readonly connect: () => SharesConnect,
  ) {
    makeAutoObservable<ShareTab, 'connect' | 'generation'>(
      this,
      { query: false, connect: false, generation: false, list: observableRef },
      { autoBind: true },
    );
  }

  /** The first page; the tab shows its loading view until it is answered. */
  async initList(): Promise<void> {
    const generation = ++this.generation;
    this.update({ list: [], loaded: false, error: undefined, pageIndex: 0, totalPages: 0 });
    const result = await this.connect().getShareList({ ...this.query, page: 1 });
    if (generation !== this.generation) return;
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
    const generation = this.generation;
    const result = await this.connect().getShareList({ ...this.query, page });
    if (generation !== this.generation) return 'success';
    if (!result.ok) return 'failed';
    this.update({
      list: [...this.list, ...unlisted(this.list, result.data.data)],
      pageIndex: page,
      totalPages: result.data.total_pages,
    });
    return 'success';
  }

  update(fields: Partial<Pick<ShareTab, 'list' | 'loaded' | 'error' | 'pageIndex' | 'totalPages'>>): void {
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
