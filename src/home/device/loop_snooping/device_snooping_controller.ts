import { makeAutoObservable, observableRef } from 'mobx';
import { t } from '@/i18n/i18n';
import { SwitchesConnect } from '@/api/switches';
import type { NamedSwitchArgs } from '@/routes/switch_args';
import { readOnlyGuard } from '@/home/device/device_type';
import type { DhcpSetting } from '@/models/devices/dhcp_setting';
import type { PanelEntry } from '@/models/devices/port_entry';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { PageStatus } from '@/state/page_status';
import { offlineGuard } from '@/state/change_guard';

export type DeviceSnoopingArgs = NamedSwitchArgs;

/** A port of the panel, marked trusted ("yes") or not ("no"). */
export interface SnoopingPort {
  readonly entry: PanelEntry;
  readonly state: 'yes' | 'no';
}

const idOf = (port: SnoopingPort) => port.entry.text('id')?.trim() ?? '';

/**
 * The "ports" of a snooping change: every id marked trusted, in panel order, each followed by ","
 * ("1,4,"), and "" while snooping is off. With no panel to mark on (its read failed), the trusted
 * ids the switch reported go back unchanged rather than none.
 */
export function trustedPortList(
  enabled: boolean,
  ports: readonly SnoopingPort[],
  reported: readonly string[],
): string {
  if (!enabled) return '';
  const ids = ports.length === 0 ? reported : ports.filter((port) => port.state === 'yes').map(idOf);
  return [...new Set(ids.map((id) => id.trim()).filter((id) => id !== ''))].map((id) => `${id},`).join('');
}

export interface DeviceSnoopingDeps extends AppDeps {
  switches: () => SwitchesConnect;
}

export function deviceSnoopingDeps(): DeviceSnoopingDeps {
  return { ...appDeps(), switches: () => new SwitchesConnect() };
}

/** DHCP snooping of one switch: on or off, and which of its ports are trusted. */
export class DeviceSnoopingController {
  /** The setting as the switch reported it. */
  status: PageStatus<DhcpSetting> = PageStatus.loading;
  snoopingEnabled = false;
  snoopingPorts: readonly SnoopingPort[] = [];

  constructor(
    readonly dataArguments: DeviceSnoopingArgs,
    private readonly deps: DeviceSnoopingDeps = deviceSnoopingDeps(),
  ) {
    makeAutoObservable<DeviceSnoopingController, 'deps'>(
      this,
      { dataArguments: false, deps: false, status: observableRef, snoopingPorts: observableRef },
      { autoBind: true },
    );
  }

  /** The trusted ids as read; marking ports does not change them. */
  get trustedIds(): readonly string[] {
    return this.status.kind === 'success' ? this.status.value.trustedIds : [];
  }

  /** Where the trusted ports stand in the switch's port list, as read. */
  get trustedPositions(): number[] {
    return this.status.kind === 'success' ? this.status.value.trustedPositions : [];
  }

  get panelRows(): { upper: number[]; lower: number[] } {
    const positions = (upper: boolean) =>
      this.snoopingPorts.flatMap((port, index) => ((port.entry.line === 'one') === upper ? [index] : []));
    return { upper: positions(true), lower: positions(false) };
  }

  onInit(): Promise<void> {
    return this.initData();
  }

  /** The setting, then the panel; a failed panel read still opens the page, without ports. */
  async initData(): Promise<void> {
    const { switches, overlay } = this.deps;
    const sn = this.dataArguments.sn;
    const setting = await switches().getDeviceDhcp(sn);
    if (!setting.ok) {
      this.setStatus(PageStatus.error(setting.message));
      return;
    }
    const panel = await switches().getPanelList(sn);
    if (!panel.ok) overlay.showToast(`${t('device_info.msg.panels_error')}:${panel.message}`);
    this.loaded(setting.data, panel.ok ? (panel.data ?? []) : undefined);
  }

  /** `panel` undefined keeps the ports drawn before. */
  private loaded(setting: DhcpSetting, panel: readonly PanelEntry[] | undefined): void {
    const entries = panel ?? this.snoopingPorts.map((port) => port.entry);
    const trusted = new Set(setting.trustedIds);
    this.snoopingPorts = entries.map((entry) => ({
      entry,
      state: trusted.has(entry.text('id')?.trim() ?? '') ? 'yes' : 'no',
    }));
    this.snoopingEnabled = setting.enabled;
    this.status = PageStatus.success(setting);
  }

  private setStatus(status: PageStatus<DhcpSetting>): void {
    this.status = status;
  }

  onChange(value: boolean): void {
    if (readOnlyGuard(this.dataArguments.operation, this.deps.overlay)) return;
    this.snoopingEnabled = value;
  }

  /** Marks the port at `index` trusted or not; a port switched off cannot be marked. */
  toggleTrust(index: number): void {
    if (readOnlyGuard(this.dataArguments.operation, this.deps.overlay)) return;
    const port = this.snoopingPorts[index];
    if (port?.entry.enable !== 'on') return;
    const state = port.state === 'yes' ? 'no' : 'yes';
    const id = idOf(port);
    // A combo port is drawn twice under one id: both drawings change together.
    this.snoopingPorts = this.snoopingPorts.map((other) =>
      idOf(other) === id ? { ...other, state } : other,
    );
  }

  /** A refusal keeps the page and the marks; a success goes back with true. */
  async submit(): Promise<void> {
    const { overlay, navigation, switches } = this.deps;
    if (readOnlyGuard(this.dataArguments.operation, overlay)) return;
    if (offlineGuard(this.deps)) return;
    const enable = this.snoopingEnabled ? 'on' : 'off';
    const ports = trustedPortList(this.snoopingEnabled, this.snoopingPorts, this.trustedIds);
    const result = await overlay.usualAction(t('snooping.msg.save_loading'), () =>
      switches().updateDeviceDhcp({ enable, ports, sn: this.dataArguments.sn }),
    );
    if (result.ok) navigation.back(true);
  }
}
