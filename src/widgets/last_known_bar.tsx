import { useEffect, useState } from 'react';
import { t } from '@/i18n/i18n';
import { readTimeText } from '@/tools/read_time';
import { sp, w } from '@/tools/screen';
import { MeravoColor } from '@/widgets/style';

/** Remembered data that a fresh read replaces sooner than this is shown without a mark. */
export const asOfGraceMs = 1000;

export interface LastKnownBarProps {
  offline: boolean;
  /** When the oldest data on the page was read; undefined while it shows nothing read. */
  readAt: number | undefined;
  /** The page shows data from the phone's database that no read of this page has replaced yet. */
  remembered: boolean;
}

/**
 * The bar over a page's data while it is not live: "Offline · as of 14:05" while the app is
 * offline, and "As of 14:05" when remembered data waits for its fresh read longer than a moment.
 */
export function LastKnownBar({ offline, readAt, remembered }: LastKnownBarProps) {
  const waiting = !offline && remembered && readAt !== undefined;
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!waiting) return setLate(false);
    const timer = setTimeout(() => setLate(true), asOfGraceMs);
    return () => clearTimeout(timer);
  }, [waiting]);
  if (!offline && !(waiting && late)) return null;
  const time = readAt === undefined ? undefined : readTimeText(readAt, Date.now());
  const text = !offline
    ? t('last_known.as_of', { time: time! })
    : time === undefined
      ? t('last_known.offline_empty')
      : t('last_known.offline', { time });
  return (
    // Announced when it changes, but no status role: that is the toast's.
    <div
      aria-live="polite"
      style={{
        background: MeravoColor.offlineBar,
        color: MeravoColor.white,
        fontSize: sp(14),
        textAlign: 'center',
        padding: `${w(6)} ${w(16)}`,
      }}
    >
      {text}
    </div>
  );
}
