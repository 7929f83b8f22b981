import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { failureText } from '@/tools/overlay';
import { w } from '@/tools/screen';
import { EmptyWidget } from '@/widgets/empty';
import { LoadingWidget } from '@/widgets/loading';
import type { PageStatus } from '@/state/page_status';

/**
 * A page's body by its status: the loading placeholder, the content on success, otherwise the
 * empty view, which for a failure says what failed and offers a retry. Pulling the empty view down
 * runs `onRefresh`, as the retry does.
 */
export const PageStatusView = observer(function PageStatusView({
  status,
  onRefresh,
  loading = <LoadingWidget padding={`${w(10)} ${w(16)}`} />,
  children,
}: {
  status: PageStatus<unknown>;
  onRefresh: () => unknown;
  /** Shown while loading: a list of placeholder bars unless given. */
  loading?: ReactNode;
  /** The content. */
  children: ReactNode;
}) {
  switch (status.kind) {
    case 'loading':
      return loading;
    case 'error':
      // An error without a message is a read that found nothing to show.
      return status.message === undefined ? (
        <EmptyWidget onRefresh={onRefresh} />
      ) : (
        <EmptyWidget msg={failureText(status.message)} onRefresh={onRefresh} onRetry={onRefresh} />
      );
    case 'empty':
      return <EmptyWidget msg={status.message} onRefresh={onRefresh} />;
    case 'success':
      return children;
  }
});
