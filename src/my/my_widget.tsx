import { useState, type CSSProperties, type ReactNode } from 'react';
import { t } from '@/i18n/i18n';
import { overlay } from '@/tools/overlay';
import { h, sp, w } from '@/tools/screen';
import { CloseIcon, dialogCardWidth, WideButton } from '@/widgets/dialog_card';
import { DialogTitle } from '@/widgets/dialog_title';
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
    <div className="dialog-card" style={confirmCardStyle}>
      <CloseIcon onClose={close} />
      <DialogTitle style={confirmTitleStyle}>{t('person.confirm.title')}</DialogTitle>
      <div style={confirmMessageStyle}>{message}</div>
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
export function buildMyItem(title: string, onTap: () => void, iconName: string, trailing?: ReactNode) {
  return (
    <button type="button" className="card row" onClick={onTap} style={itemStyle}>
      <img src={`assets/images/${iconName}`} alt="" style={itemIconStyle} />
      <span style={{ ...MeravoColor.textStyle18, flex: 1 }}>{title}</span>
      {trailing}
      <MeravoIcon src="assets/icons/chevron_right.svg" size={22} color={MeravoColor.mutedGrey} />
    </button>
  );
}

/** The small red "NEW!" badge of the version row. */
export function NewVersionBadge() {
  return <span style={newBadgeStyle}>{t('person.newVersion')}</span>;
}

const confirmCardStyle: CSSProperties = { ...dialogCardWidth, padding: w(20), gap: w(16) };

const confirmTitleStyle: CSSProperties = { ...MeravoColor.textStyle20, fontWeight: 700, textAlign: 'center' };

const confirmMessageStyle: CSSProperties = {
  ...MeravoColor.secondaryTextStyle18,
  textAlign: 'center',
  padding: `${h(10)} 0`,
};

const itemStyle: CSSProperties = {
  width: '100%',
  gap: w(14),
  padding: `${h(14)} ${w(16)}`,
  borderRadius: w(10),
};

const itemIconStyle: CSSProperties = { width: w(40), height: w(40), objectFit: 'contain' };

const newBadgeStyle: CSSProperties = {
  background: MeravoColor.newBadge,
  color: MeravoColor.white,
  fontSize: sp(12),
  fontWeight: 700,
  borderRadius: w(8),
  padding: `${w(2)} ${w(6)}`,
};
