import type { ReactElement } from 'react';
import type { BatchOutcome } from '@/toolbox/batch_result';
import type { BatchReportSheetProps } from '@/toolbox/batch_result_sheet';
import type { OverlayService } from '@/tools/overlay';

/** The result sheet that is open, its sections as lines: the serial number, then the message or reason. */
export function shownReport(overlay: OverlayService): {
  title: string;
  failed: string[];
  skipped: string[];
  done: string[];
} {
  const entry = overlay.entries.find((candidate) => candidate.kind === 'sheet');
  if (!entry) throw new Error('no result sheet');
  const { report } = (entry.render(() => undefined) as ReactElement<BatchReportSheetProps>).props;
  const line = (outcome: BatchOutcome) =>
    outcome.kind === 'failed'
      ? `${outcome.sn} ${outcome.message}`
      : outcome.kind === 'skipped'
        ? `${outcome.sn} ${outcome.reason}`
        : outcome.sn;
  return {
    title: report.title,
    failed: report.failed.map(line),
    skipped: report.skipped.map(line),
    done: report.done.map(line),
  };
}

/** Dismisses the result sheet, as the user does before pressing OK again. */
export function dismissReport(overlay: OverlayService): void {
  const entry = overlay.entries.find((candidate) => candidate.kind === 'sheet');
  if (entry) overlay.closeEntry(entry);
}
