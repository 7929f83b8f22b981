/*
 * Shows the report of a finished batch in a sheet and gives the caller a promise that carries no
 * value. showBatchReport passes the report to the overlay service, which renders BatchReportSheet
 * with a callback to close it; the sheet splits the report into failed, skipped and done, and
 * Section draws the rows of each. No state is kept here: the title's colour and the sections
 * present follow from the report.
 */
import type { CSSProperties } from 'react';
import { t } from '@/i18n/i18n';
import type { BatchOutcome, BatchReport } from '@/toolbox/batch_result';
import { overlay as appOverlay, type OverlayService } from '@/tools/overlay';
import { sp, w } from '@/tools/screen';
import { DialogTitle } from '@/widgets/dialog_title';
import { MeravoColor } from '@/widgets/style';

/**
 * The end of a batch: a sheet that stays until the user dismisses it, so a failure can be read at
 * leisure, switch by switch, with its message.
 */
export function showBatchReport(report: BatchReport, service: OverlayService = appOverlay): Promise<void> {
  // The button hands its click event to onClose, and the arrow around close drops it, so the event
  // cannot pass for the sheet's result. The last step replaces whatever the sheet yields with
  // undefined.
  return service
    .showSheet((close) => <BatchReportSheet report={report} onClose={() => close()} />)
    .then(() => undefined);
}

export interface BatchReportSheetProps {
  report: BatchReport;
  onClose: () => void;
}

function BatchReportSheet({ report, onClose }: BatchReportSheetProps) {
  const { title, failed, skipped, done } = report;
  // Skipped switches count against completeness too: with 0 failed and 1 skipped the title still
  // takes the error colour. A report with three empty lists counts as complete.
  const complete = failed.length === 0 && skipped.length === 0;
  return (
    <div className="sheet-panel" style={panelStyle}>
      <DialogTitle
        style={{ ...titleStyle, color: complete ? MeravoColor.brandStrong : MeravoColor.errorText }}
      >
        {title}
      </DialogTitle>
      <div style={{ overflowY: 'auto', minHeight: 0, flex: 1 }}>
        <Section title={t('batch.failed', { count: failed.length })} outcomes={failed} />
        <Section title={t('batch.skipped', { count: skipped.length })} outcomes={skipped} />
        <Section title={t('batch.succeeded', { count: done.length })} outcomes={done} />
      </div>
      <button type="button" className="raised-button" onClick={onClose} style={closeStyle}>
        {t('showDialog.submit')}
      </button>
    </div>
  );
}

/** One kind of outcome; none of that kind, no section. */
function Section({ title, outcomes }: { title: string; outcomes: readonly BatchOutcome[] }) {
  if (outcomes.length === 0) return null;
  // Rows are keyed by serial number, so one list must not hold the same switch twice. The bdi
  // element keeps a right-to-left name from reordering the text around it. A failed row with an
  // empty message shows just its name and serial number.
  return (
    <section aria-label={title} style={{ marginBottom: w(14) }}>
      <h3 style={sectionTitleStyle}>{title}</h3>
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: w(8),
        }}
      >
        {outcomes.map((outcome) => (
          <li key={outcome.sn} style={rowStyle}>
            <bdi style={nameStyle}>{outcome.name}</bdi>
            <span style={lineStyle}>SN：{outcome.sn}</span>
            {outcome.kind === 'failed' && outcome.message !== '' && (
              <span style={{ ...lineStyle, color: MeravoColor.errorText }}>{outcome.message}</span>
            )}
            {outcome.kind === 'skipped' && <span style={lineStyle}>{outcome.reason}</span>}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Caps a long report at 80% of the viewport height; the block of sections is the part set to
 * scroll.
 */
const panelStyle: CSSProperties = {
  padding: `${w(20)} ${w(20)} ${w(16)}`,
  borderRadius: `${w(16)} ${w(16)} 0 0`,
  maxHeight: '80vh',
};

const titleStyle: CSSProperties = {
  margin: `0 0 ${w(14)}`,
  fontSize: sp(20),
  fontWeight: 500,
  textAlign: 'center',
};

const sectionTitleStyle: CSSProperties = {
  margin: `0 0 ${w(8)}`,
  fontSize: sp(16),
  fontWeight: 500,
  color: MeravoColor.cardText,
};

const rowStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: w(2),
  padding: `${w(8)} ${w(12)}`,
  borderRadius: w(8),
  background: MeravoColor.pageBackground,
};

/**
 * Lets a long name without spaces break instead of widening the row.
 */
const nameStyle: CSSProperties = { fontSize: sp(16), color: MeravoColor.cardText, overflowWrap: 'anywhere' };

const lineStyle: CSSProperties = { fontSize: sp(14), color: MeravoColor.labelGrey, overflowWrap: 'anywhere' };

/**
 * Flex none keeps a long list from squeezing the button, and the minimum height is a plain 44
 * pixels, not passed through w.
 */
const closeStyle: CSSProperties = { flex: 'none', minHeight: 44, marginTop: w(8), fontSize: sp(18) };
