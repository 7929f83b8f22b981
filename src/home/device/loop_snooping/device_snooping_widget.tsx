import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { t } from '@/i18n/i18n';
import type { DeviceSnoopingController } from '@/home/device/loop_snooping/device_snooping_controller';
import { w } from '@/tools/screen';
import { MeravoIcon } from '@/widgets/icon';
import { PortLegend, portMarkColors, type PortMark } from '@/widgets/port_mark';
import { PortPanel } from '@/widgets/port_panel';
import { PortDrawing, type PortLook } from '@/widgets/ports';
import { MeravoColor } from '@/widgets/style';

/**
 * A trusted port is green with its diamond, the others dark grey, a port switched off light grey;
 * loop detection goes over that: a blocked port red, one where it is disabled grey with its ring.
 */
export function dhcpMark(enable: string | null, state: 'yes' | 'no', loop: string): PortMark | undefined {
  if (loop === 'block') return 'blocked';
  if (loop === 'disable') return 'loopOff';
  if (enable === 'off') return 'off';
  return state === 'yes' ? 'trusted' : undefined;
}

/**
 * A port of the snooping panel; a tap marks it trusted or not. Loop detection's mark goes over
 * trust (a blocked port is red), so a trusted port under it carries a check as well: trust must
 * still read at a glance.
 */
export function buildDhcpPort(
  port: PortLook & { enable: string | null; state: 'yes' | 'no'; loop: string },
): ReactElement {
  const trusted = port.state === 'yes';
  const mark = dhcpMark(port.enable, port.state, port.loop);
  return (
    <PortDrawing
      look={{ ...port, pressed: trusted }}
      color={mark === undefined ? MeravoColor.labelGrey : portMarkColors[mark]}
      mark={mark}
      over={trusted && mark !== 'trusted' ? <TrustMark /> : undefined}
    />
  );
}

/** The check of a trusted port under another mark: white on trust's green, ringed to read over any socket. */
function TrustMark() {
  return (
    <span
      className="trust-mark"
      style={{
        display: 'flex',
        borderRadius: '50%',
        background: portMarkColors.trusted,
        boxShadow: `0 0 0 ${w(2)} ${MeravoColor.white}`,
      }}
    >
      <MeravoIcon src="assets/icons/check.svg" size={18} color={MeravoColor.white} />
    </span>
  );
}

/** The legend over the panel: the mark of a trusted port. */
export function TrustLegend() {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', margin: `${w(14)} 0 ${w(8)}` }}>
      <PortLegend entries={[['trusted', t('snooping.ports')]]} />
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
