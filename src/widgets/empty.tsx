/*
 * Fills the place of a list that has nothing to show with one centred block, and leaves the
 * reloading itself to the caller's callbacks.
 */
import { t } from '@/i18n/i18n';
import { h, sp, w } from '@/tools/screen';
import { RetryButton } from '@/widgets/failure_bar';
import { RefreshListView } from '@/widgets/refresh_list';
import { MeravoColor } from '@/widgets/style';

/**
 * "No data", or a failure's message with its retry button, on a one-item refreshable list, so
 * pulling down still reloads.
 */
export function EmptyWidget({
  msg,
  onRefresh,
  onRetry,
}: {
  /**
   * Only a missing message falls back to the translated default; an empty string is kept and
   * leaves the text blank.
   */
  msg?: string;
  onRefresh: () => unknown;
  /**
   * Its presence alone decides whether the button is drawn, whatever `msg` says.
   */
  onRetry?: () => unknown;
}) {
  // The builder ignores its index and returns a fixed key, so `itemCount` must stay 1.
  return (
    <RefreshListView
      onRefresh={onRefresh}
      itemCount={1}
      itemBuilder={() => (
        <div
          key="empty"
          className="fade-in"
          style={{
            height: `min(${w(500)}, ${h(651)})`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(12),
            padding: `0 ${w(30)}`,
          }}
        >
          <img src="assets/images/null.png" alt="" style={{ width: w(140), height: w(140) }} />
          <span style={{ ...MeravoColor.secondaryTextStyle20, fontSize: sp(20), textAlign: 'center' }}>
            {msg ?? t('empty.msg')}
          </span>
          {onRetry && <RetryButton onRetry={onRetry} />}
        </div>
      )}
    />
  );
}
