import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { t } from '@/i18n/i18n';
import type { ShareModel } from '@/models/share/share_model';
import { ShareManagerController, type ShareTab } from '@/toolbox/shares/share_manager_controller';
import { ShareItem } from '@/toolbox/shares/share_manager_widget';
import { useController } from '@/tools/navigator';
import { sp, w } from '@/tools/screen';
import { EmptyWidget } from '@/widgets/empty';
import { LoadingWidget } from '@/widgets/loading';
import { PageScaffold } from '@/widgets/page_scaffold';
import { RefreshListView } from '@/widgets/refresh_list';
import { MeravoColor } from '@/widgets/style';
import { TabBar } from '@/widgets/tab_bar';

const tabTitles = ['share_manage.share', 'share_manage.recovery', 'share_manage.expired'] as const;

const Tabs = observer(function Tabs({ controller }: { controller: ShareManagerController }) {
  return (
    <TabBar
      labels={tabTitles.map((key) => t(key))}
      index={controller.tab.index}
      onSelect={controller.tab.select}
    />
  );
});

/** One tab: loading until its first page is answered, then its shares or the empty view. */
const TabViewItemView = observer(function TabViewItemView({
  tab,
  label,
  onItemTap,
}: {
  tab: ShareTab;
  label: string;
  onItemTap: (share: ShareModel) => void;
}) {
  if (!tab.loaded) return <LoadingWidget padding={`${w(10)} ${w(16)}`} height={0.12} />;
  if (tab.list.length === 0) return <EmptyWidget msg={tab.error} onRefresh={tab.initList} />;
  const { list, moreError } = tab;
  return (
    <RefreshListView
      label={label}
      onRefresh={tab.initList}
      onLoad={tab.loadList}
      itemCount={list.length + (moreError === undefined ? 0 : 1)}
      padding={{ top: 10, left: 16, right: 16, bottom: 20 }}
      itemBuilder={(index) => {
        const share = list[index];
        if (!share) return <MoreFailed key="more-failed" message={moreError!} onRetry={tab.loadList} />;
        return <ShareItem key={share.shareId ?? index} share={share} onTap={() => onItemTap(share)} />;
      }}
    />
  );
});

/** A further page that failed: why, under the shares listed so far, with a retry. */
function MoreFailed({ message, onRetry }: { message: string; onRetry: () => unknown }) {
  const row = useRef<HTMLDivElement>(null);
  // It appears below the last share, where the pull ended: the list scrolls to it, or it goes
  // unseen. Only the list scrolls; scrolling the page's frame would move the whole page.
  useEffect(() => {
    const list = row.current?.closest('.refresh-scroll');
    list?.scrollTo({ top: list.scrollHeight });
  }, []);
  return (
    <div
      ref={row}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(12),
        padding: `${w(6)} ${w(4)}`,
        fontSize: sp(16),
      }}
    >
      <span style={{ color: MeravoColor.errorText, overflowWrap: 'anywhere' }}>{message}</span>
      <button
        type="button"
        className="raised-button"
        onClick={() => void onRetry()}
        style={{ flex: 'none', minHeight: 44, padding: `0 ${w(20)}` }}
      >
        {t('refresh.retryText')}
      </button>
    </div>
  );
}

/** "Share Mgmt": the owner's shares in force, recovered and expired. */
const ShareManagerPage = observer(function ShareManagerPage() {
  const controller = useController(() => new ShareManagerController());
  return (
    <PageScaffold
      title={t('share_manage')}
      background={MeravoColor.pageBackground}
      barColor={MeravoColor.white}
      barBottom={<Tabs controller={controller} />}
      fadeIn={false}
    >
      {controller.tabs.map((tab, index) => {
        const label = t(tabTitles[index]!);
        // Every tab stays built, so one keeps its place while another is shown.
        return (
          <div
            key={label}
            role="tabpanel"
            aria-label={label}
            hidden={controller.tab.index !== index}
            style={{
              flex: 1,
              minHeight: 0,
              flexDirection: 'column',
              display: controller.tab.index === index ? 'flex' : 'none',
            }}
          >
            <TabViewItemView
              tab={tab}
              label={label}
              onItemTap={(share) => void controller.toShareManagerInfo(share, index === 0)}
            />
          </div>
        );
      })}
    </PageScaffold>
  );
});

export default ShareManagerPage;
