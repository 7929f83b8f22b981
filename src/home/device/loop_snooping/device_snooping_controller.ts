import { makeAutoObservable, observableRef } from 'mobx';
import { t } from '@/i18n/i18n';
import type { NamedSwitchArgs } from '@/routes/switch_args';
import { readOnlyGuard } from '@/home/device/device_type';
import { warnCutOff } from '@/widgets/cut_off_warning';
import { sendChange, sendChangeGroups, type SendChangeDeps } from '@/home/device/send_change';
import { portPosition } from '@/home/device/switch/port_rows';
import { portIds, type DhcpSetting } from '@/models/devices/dhcp_setting';
import type { PanelEntry } from '@/models/devices/port_entry';
import { textOf } from '@/models/json_fields';
import type { PortRef } from '@/models/journal/switch_change';
import { appDeps } from '@/tools/app_deps';
import { PageStatus } from '@/state/page_status';
import { snoopingCutOff } from '@/state/touches_uplink';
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
 * ("1,4,"). They go with "off" too, so switching snooping back on finds its trusted ports again.
 * With no panel to mark on (its read failed), the trusted ids the switch reported go back
 * unchanged rather than none.
 */
export function trustedPortList(ports: readonly SnoopingPort[], reported: readonly string[]): string {
  const ids = ports.length === 0 ? reported : ports.filter((port) => port.state === 'yes').map(idOf);
  return [...new Set(ids.map((id) => id.trim()).filter((id) => id !== ''))].map((id) => `${id},`).join('');
}

export type DeviceSnoopingDeps = SendChangeDeps;

export function deviceSnoopingDeps(): DeviceSnoopingDeps {
  return { ...appDeps(), ...sendChangeGroups() };
}

/** DHCP snooping of one switch: on or off, and which of its ports are trusted. */
export class DeviceSnoopingController {
  /** The setting as the switch reported it. */
  status: PageStatus<DhcpSetting> = PageStatus.loading;
  snoopingEnabled = false;
  snoopingPorts: readonly SnoopingPort[] = [];
  /** The uplink port's number, counted from 1; null while the switch's record has not told it. */
  uplink: number | null = null;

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

  /**
   * The setting with the switch's record (for its uplink), then the panel; a failed panel read still
   * opens the page, without ports. A record that cannot be read leaves the uplink unknown.
   */
  async initData(): Promise<void> {
    const { projects, switches, overlay } = this.deps;
    const sn = this.dataArguments.sn;
    const [setting, info] = await Promise.all([switches().getDeviceDhcp(sn), projects().getDeviceInfo(sn)]);
    if (!setting.ok) {
      this.setStatus(PageStatus.error(setting.message));
      return;
    }
    const panel = await switches().getPanelList(sn);
    if (!panel.ok) overlay.showToast(`${t('device_info.msg.panels_error')}:${panel.message}`);
    this.loaded(
      setting.data,
      panel.ok ? (panel.data ?? []) : undefined,
      info.ok ? info.data.uplinkNumber : null,
    );
  }

  /** `panel` undefined keeps the ports drawn before. */
  private loaded(
    setting: DhcpSetting,
    panel: readonly PanelEntry[] | undefined,
    uplink: number | null,
  ): void {
    this.uplink = uplink;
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

  /** The positions in the switch's port list (from 0) of the ports that would be sent as trusted. */
  private get trustedToSend(): number[] {
    const portCount = this.status.kind === 'success' ? this.status.value.portsList.length : 0;
    if (this.snoopingPorts.length === 0) return this.trustedPositions.map((position) => position - 1);
    const panel = this.snoopingPorts.map((port) => port.entry);
    const positions = this.snoopingPorts.flatMap((port, j) =>
      port.state === 'yes' ? [portPosition(panel, portCount, j)] : [],
    );
    return [...new Set(positions.filter((position) => position !== null))];
  }

  /** The uplink's position in the switch's port list and its name there ("9"); null when unknown. */
  private get uplinkPort(): { position: number; name: string } | null {
    if (this.uplink === null) return null;
    const position = this.uplink - 1;
    const listed = this.status.kind === 'success' ? this.status.value.portsList[position] : undefined;
    return { position, name: textOf(listed?.['name']) ?? String(this.uplink) };
  }

  /** The panel positions of the uplink's drawings that can be marked. */
  private get uplinkDrawings(): number[] {
    const uplink = this.uplinkPort;
    if (uplink === null || this.status.kind !== 'success') return [];
    const panel = this.snoopingPorts.map((port) => port.entry);
    const portCount = this.status.value.portsList.length;
    return this.snoopingPorts.flatMap((port, j) =>
      portPosition(panel, portCount, j) === uplink.position && port.entry.enable === 'on' ? [j] : [],
    );
  }

  /**
   * Snooping on with no trusted port or the uplink untrusted asks first: the user may go on, or
   * have the uplink trusted and sent. A refusal keeps the page and the marks; a success goes back
   * with true.
   */
  async submit(): Promise<void> {
    const { overlay, navigation } = this.deps;
    if (readOnlyGuard(this.dataArguments.operation, overlay)) return;
    if (offlineGuard(this.deps)) return;
    const warning = snoopingCutOff({
      enabled: this.snoopingEnabled,
      trusted: this.trustedToSend,
      uplink: this.uplinkPort,
      canTrustUplink: this.uplinkDrawings.length > 0,
    });
    if (warning) {
      const choice = await warnCutOff(warning, overlay);
      if (choice === 'cancel') return;
      if (choice === 'fix') this.trustUplink();
    }
    const ports = trustedPortList(this.snoopingPorts, this.trustedIds);
    const result = await sendChange(
      this.deps,
      this.dataArguments,
      {
        kind: 'snooping',
        before: {
          enabled: this.status.kind === 'success' && this.status.value.enabled,
          trusted: this.portRefs(this.trustedIds),
        },
        after: { enabled: this.snoopingEnabled, trusted: this.portRefs(portIds(ports)) },
      },
      { asked: true },
    );
    if (result?.ok) navigation.back(true);
  }

  /** The ports of `ids` with the numbers the panel (or else the switch's port list) prints on them. */
  private portRefs(ids: readonly string[]): PortRef[] {
    const listed = this.status.kind === 'success' ? this.status.value.portsList : [];
    const nameOf = (id: string) =>
      this.snoopingPorts.find((port) => idOf(port) === id)?.entry.name ??
      textOf(listed.find((port) => textOf(port['id']) === id)?.['name']) ??
      id;
    return ids.map((id) => ({ id, name: nameOf(id) }));
  }

  private trustUplink(): void {
    const drawings = new Set(this.uplinkDrawings);
    this.snoopingPorts = this.snoopingPorts.map((port, j) =>
      drawings.has(j) ? { ...port, state: 'yes' } : port,
    );
  }
}
