import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { t } from '@/i18n/i18n';
import type { DeviceSnoopingController } from '@/home/device/loop_snooping/device_snooping_controller';
import { sp, w } from '@/tools/screen';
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

/** A port of the snooping panel; a tap marks it trusted or not. */
export function buildDhcpPort(
  port: PortLook & { enable: string | null; state: 'yes' | 'no'; loop: string },
): ReactElement {
  return (
    <PortDrawing
      look={{ ...port, iconSize: 50, pressed: port.state === 'yes' }}
      color={dhcpColor(port.enable, port.state, port.loop)}
    />
  );
}

/** The legend over the panel: the brand colour marks a trusted port. */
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
      <span style={{ width: w(18), height: w(8), borderRadius: w(2), background: portColors.up }} />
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
