/*
 * Draws one switch's change journal as a scrolling list under the device's name and serial number.
 * The page builds a ChangeJournalController from its route arguments and reads rows and loaded
 * while rendering, so the observer wrapper redraws it when either changes. Each row goes to Entry
 * as ready-made text and flags; Entry decides nothing about the journal itself. A tap on undo
 * travels the other way, through onUndo to the controller, which works out by itself which change
 * to take back.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import {
  ChangeJournalController,
  type ChangeJournalArgs,
  type JournalRow,
} from '@/home/device/journal/change_journal_controller';
import { JournalButton } from '@/home/device/journal/journal_button';
import { useController, type PageProps } from '@/tools/navigator';
import { sp, w } from '@/tools/screen';
import { PageScaffold } from '@/widgets/page_scaffold';
import { MeravoColor } from '@/widgets/style';

/**
 * Needs no observer of its own: the row is a plain object that the controller's rows getter builds
 * afresh, with its texts already translated. The bottom line is drawn when there are marks or when
 * the row is undoable, so the undo button has a place even on a row without marks. The mark's text
 * can serve as its key because the controller adds each kind of mark at most once per row.
 */
function Entry({ row, lock, onUndo }: { row: JournalRow; lock: string | null; onUndo: () => void }) {
  // Its values are null for a password change, a save and a reboot, and the line with the arrow is
  // then left out.
  const { text } = row;
  return (
    <li className="card shadow-card" style={entryStyle}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: w(8) }}>
        <span style={{ flex: 'none', color: MeravoColor.labelGrey, fontSize: sp(14) }}>{row.time}</span>
        <span style={{ flex: 1, minWidth: 0, fontWeight: 500, overflowWrap: 'anywhere' }}>{text.what}</span>
      </div>
      {text.values && (
        <div style={valuesStyle}>
          {text.values.before} → {text.values.after}
        </div>
      )}
      <div style={{ color: row.failed ? MeravoColor.alertText : MeravoColor.labelGrey, fontSize: sp(14) }}>
        {row.result}
      </div>
      {(row.marks.length > 0 || row.undoable) && (
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: w(8) }}>
          {row.marks.map((mark) => (
            <span key={mark} style={markStyle}>
              {mark}
            </span>
          ))}
          {row.undoable && (
            <span style={{ marginLeft: 'auto' }}>
              <JournalButton
                label={t('journal.undo')}
                description={t('journal.undo_what', { what: text.what })}
                lock={lock}
                onClick={onUndo}
              />
            </span>
          )}
        </div>
      )}
    </li>
  );
}

/** The journal of one switch: every change sent from this phone, newest first, with how it ended. */
const ChangeJournalPage = observer(function ChangeJournalPage({ args }: PageProps<ChangeJournalArgs>) {
  const controller = useController(() => new ChangeJournalController(args));
  // An empty list before loading ends does not mean an empty journal, so the "empty" text waits
  // for loaded as well. The list is not held back: rows the journal already has are drawn at once.
  const { rows, loaded } = controller;
  return (
    <PageScaffold title={t('journal.title')} background={MeravoColor.pageBackground}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(10)} ${w(16)} ${w(20)}` }}>
        <div style={{ color: MeravoColor.labelGrey, fontSize: sp(15), marginBottom: w(10) }}>
          {args.deviceName} · {args.sn}
        </div>
        {loaded && rows.length === 0 && <p style={emptyStyle}>{t('journal.empty')}</p>}
        <ol
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: w(10),
          }}
        >
          {rows.map((row) => (
            <Entry key={row.seq} row={row} lock={controller.lock} onUndo={() => void controller.undo()} />
          ))}
        </ol>
      </div>
    </PageScaffold>
  );
});

export default ChangeJournalPage;

const entryStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: w(6),
  padding: `${w(12)} ${w(14)}`,
  borderRadius: w(10),
  fontSize: sp(16),
  color: MeravoColor.cardText,
};

/**
 * Values can be long names or port lists without a space to break at, so they may wrap at any
 * character.
 */
const valuesStyle: CSSProperties = {
  color: MeravoColor.cardText,
  fontSize: sp(15),
  overflowWrap: 'anywhere',
};

const markStyle: CSSProperties = {
  padding: `${w(2)} ${w(10)}`,
  borderRadius: w(10),
  background: MeravoColor.noticeBackground,
  color: MeravoColor.noticeText,
  fontSize: sp(13),
};

const emptyStyle: CSSProperties = {
  color: MeravoColor.mutedGrey,
  fontSize: sp(16),
  textAlign: 'center',
  marginTop: w(60),
};
