import type { ReactNode } from 'react';
import { t } from '@/i18n/i18n';
import type { ShareModel } from '@/models/share/share_model';
import { shareDeviceName, shareReceiver } from '@/toolbox/shares/share_texts';
import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

/** The blue of the list's icons. */
const iconBlue = MeravoColor.shareIcon;

/** A label in the 18 sp text style, then its value in the 18 sp title style, in one line of text. */
export function LabelText({ label, value }: { label: string; value: string }) {
  return (
    <p style={{ margin: 0, overflowWrap: 'anywhere' }}>
      <span style={MeravoColor.textStyle18}>{label}</span>
      <span style={MeravoColor.secondaryTextStyle18}>{value}</span>
    </p>
  );
}

/** A blue icon from "assets/icons/" before its line. */
export function LabelWidget({ iconName, children }: { iconName: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
      <MeravoIcon src={`assets/icons/${iconName}.svg`} size={24} color={iconBlue} style={{ flex: 'none' }} />
      {children}
    </div>
  );
}

/** One share of a list: who received it, for how long, and what. */
export function ShareItem({ share, onTap }: { share: ShareModel; onTap: () => void }) {
  const deviceName = shareDeviceName(share);
  return (
    <button
      type="button"
      className="fade-in"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: w(8),
        padding: `${w(14)} ${w(16)}`,
        background: MeravoColor.white,
        borderRadius: w(12),
        textAlign: 'left',
        fontSize: sp(18),
      }}
    >
      <LabelWidget iconName="user1">
        <LabelText label={t('share_manage.user')} value={shareReceiver(share)} />
      </LabelWidget>
      <LabelWidget iconName="timer">
        <LabelText label={t('share_manage.timer')} value={t(share.validity.label)} />
      </LabelWidget>
      <LabelText label={t('share_manage.project_name')} value={share.projectName ?? ''} />
      {deviceName !== null && <LabelText label={t('share_manage.device_name')} value={deviceName} />}
    </button>
  );
}
