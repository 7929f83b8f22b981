import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { MeravoColor } from '@/widgets/style';

/**
 * Over a switch's page while the switch does not answer: offline (since when, where known) or
 * restarting. Spoken when it changes, as a followed reboot goes on.
 */
export function SwitchBanner({ text, detail }: { text: string | null; detail?: string }) {
  return (
    <div aria-live="polite">
      {text !== null && (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(8),
            margin: `${w(12)} ${w(16)} 0`,
            padding: `${w(10)} ${w(12)}`,
            borderRadius: w(10),
            background: MeravoColor.panelBackground,
            color: MeravoColor.cardText,
            fontSize: sp(15),
          }}
        >
          <MeravoIcon src="assets/icons/link_off.svg" size={20} color={MeravoColor.mutedGrey} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(2) }}>
            <span style={{ overflowWrap: 'anywhere' }}>{text}</span>
            {detail && <span style={{ fontSize: sp(13), color: MeravoColor.detailText }}>{detail}</span>}
          </span>
        </div>
      )}
    </div>
  );
}
