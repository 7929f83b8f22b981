import { useState, type ReactNode } from 'react';
import { t } from '@/i18n/i18n';
import { CloseIcon, WideButton } from '@/tools/dialog';
import { overlay } from '@/tools/overlay';
import { h, sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

/** "Tips", the message, and OK, which runs the action and then closes; a tap outside closes too. */
export function confirmDialog(run: () => unknown, message: string): Promise<void> {
  return overlay
    .showDialog<undefined>({
      clickMaskDismiss: true,
      builder: (close) => <ConfirmCard message={message} run={run} close={() => close()} />,
    })
    .then(() => undefined);
}

function ConfirmCard({ message, run, close }: { message: string; run: () => unknown; close: () => void }) {
  const [running, setRunning] = useState(false);
  const submit = async () => {
    // A second press while the first is on its way would send the request twice.
    if (running) return;
    setRunning(true);
    try {
      await run();
    } finally {
      close();
    }
  };
  return (
    <div className="dialog-card" style={{ width: w(300), maxWidth: '86vw', padding: w(20), gap: w(16) }}>
      <CloseIcon onClose={close} />
      <div style={{ ...MeravoColor.styleSize20, fontWeight: 700, textAlign: 'center' }}>
        {t('person.confirm.title')}
      </div>
      <div style={{ ...MeravoColor.pageTitleStyle18, textAlign: 'center', padding: `${h(10)} 0` }}>
        {message}
      </div>
      <WideButton
        label={t('person.confirm.submit')}
        busy={running}
        onClick={() => void submit()}
        style={{ fontSize: sp(16) }}
      />
    </div>
  );
}

/** One white row: the icon, the title, whatever sits near its end, and a grey chevron. */
export function buildPersonItem(title: string, onTap: () => void, iconName: string, trailing?: ReactNode) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: w(14),
        padding: `${h(14)} ${w(16)}`,
        background: MeravoColor.geColorWhite,
        borderRadius: w(10),
        textAlign: 'left',
      }}
    >
      <img
        src={`assets/images/${iconName}`}
        alt=""
        style={{ width: w(40), height: w(40), objectFit: 'contain' }}
      />
      <span style={{ ...MeravoColor.styleSize18, flex: 1 }}>{title}</span>
      {trailing}
      <MeravoIcon src="assets/icons/chevron_right.svg" size={22} color={MeravoColor.geColorGrey} />
    </button>
  );
}

/** The small red "NEW!" badge of the version row. */
export function NewVersionBadge() {
  return (
    <span
      style={{
        background: MeravoColor.newBadge,
        color: MeravoColor.geColorWhite,
        fontSize: sp(12),
        fontWeight: 700,
        borderRadius: w(8),
        padding: `${w(2)} ${w(6)}`,
      }}
    >
      {t('person.newVersion')}
    </span>
  );
}
