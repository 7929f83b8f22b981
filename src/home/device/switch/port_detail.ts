import { makeAutoObservable } from 'mobx';
import type { TranslationKey } from '@/i18n/i18n';
import { SwitchesConnect } from '@/api/switches';
import { changeLock } from '@/home/device/device_type';
import type { DeviceInfoController } from '@/home/device/switch/device_info_controller';
import { hourFigure, type HourFigure } from '@/home/device/switch/port_detail_figures';
import type { PortRow } from '@/home/device/switch/port_rows';
import type { DhcpSetting } from '@/models/devices/dhcp_setting';
import type { RateSeries } from '@/widgets/rate_lines';

const loopKeys: Record<string, TranslationKey> = {
  block: 'device_info.state.blocked',
  disable: 'device_info.state.loopOff',
};

/** Whether DHCP snooping trusts the port: read when the sheet opens, as the view does not read it. */
export type PortTrust = 'reading' | 'trusted' | 'untrusted' | 'snoopingOff' | 'unread';

/** Port `port` (its position in the port list) under the switch's DHCP snooping setting. */
export function portTrust(setting: DhcpSetting, port: number): PortTrust {
  if (!setting.enabled) return 'snoopingOff';
  return setting.trustedPositions.includes(port + 1) ? 'trusted' : 'untrusted';
}

export interface PortDetailDeps {
  switches: () => SwitchesConnect;
}

/**
 * One port of the port view as its detail sheet shows it, read from the view at each poll, so the
 * sheet follows the switch while it is open.
 */
export class PortDetail {
  trust: PortTrust = 'reading';

  constructor(
    private readonly view: DeviceInfoController,
    /** The port's position in the switch's port list. */
    readonly port: number,
    private readonly deps: PortDetailDeps = { switches: () => new SwitchesConnect() },
  ) {
    makeAutoObservable<PortDetail, 'view' | 'deps'>(this, { view: false, port: false, deps: false });
  }

  /**
   * Reads whether DHCP snooping trusts the port; a failed read says so, never "not trusted".
   * Offline nothing is sent: the answer is known to be out of reach.
   */
  async readTrust(): Promise<void> {
    if (this.view.offline) {
      this.setTrust('unread');
      return;
    }
    const setting = await this.deps.switches().getDeviceDhcp(this.view.info.sn);
    this.setTrust(setting.ok ? portTrust(setting.data, this.port) : 'unread');
  }

  private setTrust(trust: PortTrust): void {
    this.trust = trust;
  }

  /** The row of the table, as last read; undefined once the switch no longer lists the port. */
  get row(): PortRow | undefined {
    return this.view.rows[this.port];
  }

  /** What loop detection does with the port: blocks it, is off on it, or lets it forward. */
  get loopKey(): TranslationKey {
    return loopKeys[this.view.ports?.[this.port]?.loop ?? ''] ?? 'port_detail.loop.forward';
  }

  get uplink(): boolean {
    return this.view.info.uplinkNumber === this.port + 1;
  }

  get series(): RateSeries {
    return { key: this.port, ...this.view.history.series(this.port) };
  }

  get latestAt(): number | undefined {
    return this.view.history.latestAt;
  }

  get received(): HourFigure | undefined {
    return hourFigure(this.series.received);
  }

  get sent(): HourFigure | undefined {
    return hourFigure(this.series.sent);
  }

  get linkDowns(): number {
    return this.view.linkDowns.of(this.port);
  }

  /** Why the port's settings are refused before the tap; null where they open. */
  get settingsLock(): string | null {
    return changeLock(this.view.operation);
  }
}
