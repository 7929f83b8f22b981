import { t } from '@/i18n/i18n';
import { sp, w } from '@/tools/screen';
import { MeravoColor } from '@/widgets/style';

/** The retry button of a failure: a full finger's size whatever its text. */
export function RetryButton({ onRetry }: { onRetry: () => unknown }) {
  return (
    <button
      type="button"
      className="raised-button"
      onClick={() => void onRetry()}
      style={{ flex: 'none', minWidth: 88, minHeight: 44, padding: `0 ${w(18)}`, fontSize: sp(16) }}
    >
      {t('failure.retry')}
    </button>
  );
}

/**
 * A failure over what stays shown (the cameras the switch reported, the ports last read): its
 * message and a retry, so kept data never passes for fresh data.
 */
export function FailureBar({
  text,
  detail,
  onRetry,
}: {
  text: string;
  /** Under the text, smaller: why, when the text says what. */
  detail?: string;
  onRetry: () => unknown;
}) {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${w(8)} ${w(12)}`,
        borderRadius: w(10),
        background: MeravoColor.failureBackground,
        color: MeravoColor.errorText,
        fontSize: sp(15),
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(2) }}>
        <span style={{ overflowWrap: 'anywhere' }}>{text}</span>
        {detail && <span style={{ fontSize: sp(13), overflowWrap: 'anywhere' }}>{detail}</span>}
      </span>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}
