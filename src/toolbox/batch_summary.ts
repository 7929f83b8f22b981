import { t, type TranslationKey } from '@/i18n/i18n';

/** How one switch of a batch ended. */
export type BatchOutcome =
  | { readonly sn: string; readonly kind: 'done' }
  | { readonly sn: string; readonly kind: 'failed'; readonly message: string }
  /** Its setting could not be read, so nothing was sent that could overwrite the real one. */
  | { readonly sn: string; readonly kind: 'skipped' };

/**
 * The one report at the end of a batch: the success text only when nothing failed, else the serial
 * numbers that failed with the service's message; then those skipped, on a line of their own.
 */
export function batchSummary(outcomes: readonly BatchOutcome[], successKey: TranslationKey): string {
  const failed = outcomes.flatMap((outcome) =>
    outcome.kind === 'failed' ? [outcome.message ? `${outcome.sn} (${outcome.message})` : outcome.sn] : [],
  );
  const skipped = outcomes.flatMap((outcome) => (outcome.kind === 'skipped' ? [outcome.sn] : []));
  const lines = [
    failed.length === 0 ? t(successKey) : `${t('loop_all.msg.loop_Error')}：${failed.join(', ')}`,
  ];
  if (skipped.length > 0) lines.push(`${t('loop_all.msg.loop_Skipped')}：${skipped.join(', ')}`);
  return lines.join('\n');
}
