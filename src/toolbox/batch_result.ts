import { t, type TranslationKey } from '@/i18n/i18n';

/** How one switch of a batch ended, with the name it is listed under. */
export type BatchOutcome =
  | { readonly sn: string; readonly name: string; readonly kind: 'done' }
  | { readonly sn: string; readonly name: string; readonly kind: 'failed'; readonly message: string }
  /** Left out of the batch, and why (its setting could not be read, so nothing could be sent). */
  | { readonly sn: string; readonly name: string; readonly kind: 'skipped'; readonly reason: string };

/** What the result sheet shows: a heading, then the switches that failed, were skipped and succeeded. */
export interface BatchReport {
  readonly title: string;
  readonly failed: readonly Extract<BatchOutcome, { kind: 'failed' }>[];
  readonly skipped: readonly Extract<BatchOutcome, { kind: 'skipped' }>[];
  readonly done: readonly Extract<BatchOutcome, { kind: 'done' }>[];
}

/**
 * The report at the end of a batch. The page's success text heads it only when every switch was
 * done; a failure or a skip says so in the heading, so a partial result never reads as a success.
 */
export function batchReport(outcomes: readonly BatchOutcome[], successKey: TranslationKey): BatchReport {
  const failed = outcomes.filter((outcome) => outcome.kind === 'failed');
  const skipped = outcomes.filter((outcome) => outcome.kind === 'skipped');
  const done = outcomes.filter((outcome) => outcome.kind === 'done');
  const title =
    failed.length > 0
      ? t('batch.title_failed', { count: failed.length })
      : skipped.length > 0
        ? t('batch.title_skipped', { count: skipped.length })
        : t(successKey);
  return { title, failed, skipped, done };
}

/** The mark a switch keeps in its page's list after the batch failed for it. */
export function failedMark(message: string): string {
  return message === '' ? t('batch.row_failed') : `${t('batch.row_failed')}：${message}`;
}
