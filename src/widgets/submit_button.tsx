import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { t } from '@/i18n/i18n';
import { h, sp, w } from '@/tools/screen';
import { LockIcon } from '@/widgets/share_mark';
import { MeravoColor } from '@/widgets/style';

/**
 * The full-width raised button that confirms a form. With a `lock` it carries a lock and its label
 * says why; a press still comes, for the page to say so. Red when what it confirms cannot be undone.
 */
export const SubmitButton = observer(function SubmitButton({
  onPressed,
  text,
  lock = null,
  destructive = false,
}: {
  onPressed: () => void;
  text?: string;
  lock?: string | null;
  destructive?: boolean;
}) {
  return (
    <div style={{ padding: `${w(10)} ${w(10)} ${w(20)}` }}>
      <button
        type="button"
        className="raised-button"
        onClick={onPressed}
        aria-description={lock ?? undefined}
        style={{
          width: '100%',
          height: h(50),
          fontSize: sp(20),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(8),
          background: destructive ? MeravoColor.destructive : undefined,
        }}
      >
        {lock && <LockIcon size={20} color={MeravoColor.white} />}
        {text ?? t('submit_button')}
      </button>
    </div>
  );
});

/**
 * A form filling a page's body: its fields scroll in a column, `gap` design units apart, over the
 * submit button, which stays at the foot.
 */
export function SubmitForm({
  gap,
  padding,
  onSubmit,
  lock,
  children,
}: {
  gap: number;
  padding: string;
  onSubmit: () => void;
  /** The submit button's lock, when the page refuses what it sends. */
  lock?: string | null;
  children: ReactNode;
}) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: w(gap),
          padding,
        }}
      >
        {children}
      </div>
      <SubmitButton onPressed={onSubmit} lock={lock} />
    </div>
  );
}
