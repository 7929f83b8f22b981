/*
 * Sums up a switch's recent changes in a card on the device page. It holds no state: the
 * DeviceController passed in supplies the unsaved changes, the entry to undo and the lock, and the
 * observer wrapper redraws the card as they change. Taps go back to the same controller, which
 * saves, undoes or opens the journal. The first two lines come and go on their own conditions,
 * while the row leading to the journal stays.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { changeLine } from '@/home/device/journal/change_texts';
import { JournalButton } from '@/home/device/journal/journal_button';
import type { DeviceController } from '@/home/device/switch/device_controller';
import { notSavedText } from '@/state/change_journal';
import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

/**
 * On the device page: the changes a reboot would drop with the way to save them, the last change
 * with its undo, and the way to the journal.
 */
export const ChangesCard = observer(function ChangesCard({ controller }: { controller: DeviceController }) {
  // Counts the changes not yet saved on the switch; at 0 the notice and its save button disappear.
  const count = controller.notSaved.length;
  // Without an entry to undo, the whole line goes, text and button together.
  const last = controller.undoEntry;
  return (
    <section className="card" style={cardStyle} aria-label={t('journal.title')}>
      {count > 0 && (
        <div style={{ ...lineStyle, ...noticeStyle }}>
          <span style={{ flex: 1, minWidth: 0 }}>{notSavedText(count)}</span>
          <JournalButton label={t('journal.save')} lock={controller.lock} onClick={controller.saveChanges} />
        </div>
      )}
      {last && (
        <div style={lineStyle}>
          <span style={{ flex: 1, minWidth: 0, color: MeravoColor.labelGrey, overflowWrap: 'anywhere' }}>
            {changeLine(last.change)}
          </span>
          <JournalButton
            label={t('journal.undo')}
            description={t('journal.undo_what', { what: changeLine(last.change) })}
            lock={controller.lock}
            onClick={() => void controller.undo()}
          />
        </div>
      )}
      <button type="button" className="row" onClick={controller.openJournal} style={journalRowStyle}>
        <span style={{ flex: 1 }}>{t('journal.title')}</span>
        <MeravoIcon src="assets/icons/chevron_right.svg" size={18} color={MeravoColor.mutedGrey} />
      </button>
    </section>
  );
});

const cardStyle: CSSProperties = {
  borderRadius: w(12),
  margin: `${w(12)} ${w(16)} 0`,
  padding: `${w(6)} ${w(16)}`,
  display: 'flex',
  flexDirection: 'column',
};

/**
 * The border below each line can stay unconditional because the journal row is drawn under it in
 * every case.
 */
const lineStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(12),
  padding: `${w(8)} 0`,
  fontSize: sp(15),
  borderBottom: `1px solid ${MeravoColor.divider}`,
};

/**
 * Spread after lineStyle, it adds colour and weight and leaves the layout as it is. A property
 * named in both would take its value from here.
 */
const noticeStyle: CSSProperties = {
  color: MeravoColor.noticeText,
  fontWeight: 500,
};

/**
 * React writes a bare number as pixels, so the row keeps a height of at least 44px for the finger.
 */
const journalRowStyle: CSSProperties = {
  width: '100%',
  minHeight: 44,
  gap: w(8),
  fontSize: sp(16),
  color: MeravoColor.cardText,
};
