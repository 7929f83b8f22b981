import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { t } from '@/i18n/i18n';
import type { DeviceSnoopingController } from '@/home/device/loop_snooping/device_snooping_controller';
import { sp, w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { portColors, PortDrawing, PortPanel, type PortLook } from '@/widgets/ports';
import { MeravoColor } from '@/widgets/style';

/**
 * Trusted ports in the brand colour, the others dark grey, a port switched off light grey; loop
 * detection goes over that: a blocked port red, one where it is disabled green.
 */
export function dhcpColor(enable: string | null, state: 'yes' | 'no', loop: string): string {
  if (loop === 'block') return portColors.block;
  if (loop === 'disable') return portColors.up;
  if (enable === 'off') return portColors.off;
  return state === 'yes' ? portColors.up : portColors.down;
}

/**
 * A port of the snooping panel; a tap marks it trusted or not. A trusted port carries a check as
 * well as its colour: loop detection may paint it red (blocked) or paint an untrusted one green,
 * and trust must still read at a glance.
 */
export function buildDhcpPort(
  port: PortLook & { enable: string | null; state: 'yes' | 'no'; loop: string },
): ReactElement {
  const trusted = port.state === 'yes';
  return (
    <PortDrawing
      look={{ ...port, iconSize: 50, pressed: trusted }}
      color={dhcpColor(port.enable, port.state, port.loop)}
      over={trusted ? <TrustMark /> : undefined}
    />
  );
}

/** The check of a trusted port: white on the brand colour, ringed so it reads over any socket. */
function TrustMark() {
  return (
    <span
      className="trust-mark"
      style={{
        display: 'flex',
        borderRadius: '50%',
        background: portColors.up,
        boxShadow: `0 0 0 ${w(2)} ${MeravoColor.white}`,
      }}
    >
      <MeravoIcon src="assets/icons/check.svg" size={18} color={MeravoColor.white} />
    </span>
  );
}

/** The legend over the panel: the check marks a trusted port. */
export function TrustLegend() {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: w(6),
        margin: `${w(14)} 0 ${w(8)}`,
        fontSize: sp(14),
        color: MeravoColor.labelGrey,
      }}
    >
      <TrustMark />
      {t('snooping.ports')}
    </div>
  );
}

/** The front panel to mark the trusted ports on. */
export const SnoopingPanel = observer(function SnoopingPanel({
  controller,
  lock,
}: {
  controller: DeviceSnoopingController;
  /** Marking a port is a change the page refuses. */
  lock: string | null;
}) {
  const ports = controller.snoopingPorts;
  const draw = (index: number) => {
    const { entry, state } = ports[index]!;
    return (
      <span key={index} style={{ display: 'contents' }}>
        {buildDhcpPort({
          enable: entry.enable,
          state,
          loop: entry.loop,
          line: entry.line,
          name: entry.name,
          type: entry.text('type'),
          label: `Port ${entry.name ?? ''}`,
          onTap: () => controller.toggleTrust(index),
        })}
      </span>
    );
  };
  const { upper, lower } = controller.panelRows;
  return (
    <PortPanel label={t('snooping.ports')} upper={upper.map(draw)} lower={lower.map(draw)} lock={lock} />
  );
});
