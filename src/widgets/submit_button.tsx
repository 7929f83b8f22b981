import { observer } from 'mobx-react-lite';
import { t } from '@/i18n/i18n';
import { h, sp, w } from '@/tools/screen';

/** The full-width raised button that confirms a form. */
export const SubmitButton = observer(function SubmitButton({
  onPressed,
  text,
}: {
  onPressed: () => void;
  text?: string;
}) {
  return (
    <div style={{ padding: `${w(10)} ${w(10)} ${w(20)}` }}>
      <button
        type="button"
        className="raised-button"
        onClick={onPressed}
        style={{ width: '100%', height: h(50), fontSize: sp(20) }}
      >
        {text ?? t('submit_button')}
      </button>
    </div>
  );
});
