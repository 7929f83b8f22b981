import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { t } from '@/i18n/i18n';
import { h, sp, w } from '@/tools/screen';
import { MeravoColor } from '@/widgets/style';

/** The full-width raised button that confirms a form; red when what it confirms cannot be undone. */
export const SubmitButton = observer(function SubmitButton({
  onPressed,
  text,
  destructive = false,
}: {
  onPressed: () => void;
  text?: string;
  destructive?: boolean;
}) {
  return (
    <div style={{ padding: `${w(10)} ${w(10)} ${w(20)}` }}>
      <button
        type="button"
        className="raised-button"
        onClick={onPressed}
        style={{
          width: '100%',
          height: h(50),
          fontSize: sp(20),
          background: destructive ? MeravoColor.destructive : undefined,
        }}
      >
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
  children,
}: {
  gap: number;
  padding: string;
  onSubmit: () => void;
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
      <SubmitButton onPressed={onSubmit} />
    </div>
  );
}
