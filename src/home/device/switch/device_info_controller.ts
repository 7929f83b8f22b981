import { makeAutoObservable, observableRef, reaction } from 'mobx';
import { t, type TranslationKey } from '@/i18n/i18n';
import { ProjectsConnect } from '@/api/projects';
import { SwitchesConnect } from '@/api/switches';
import { readOnlyGuard } from '@/home/device/device_type';
import type { SwitchArgs, EnableSupport, PortSettingArgs } from '@/routes/switch_args';
import {
  isFibreOnly,
  portEnableSupport,
  portPosition,
  upCount,
  portRow,
  uplinkMark,
  uplinkTraffic,
  type PortRow,
  type TrafficFigure,
} from '@/home/device/switch/port_rows';
import { DeviceInfo } from '@/models/devices/device_info';
import type { PanelEntry, PortEntry } from '@/models/devices/port_entry';
import type { ServiceResultData } from '@/network/service_result';
import type { Known, ReadTime, Remembered } from '@/platform/last_known/last_known';
import {
  rememberedDeviceInfo,
  rememberedPanel,
  rememberedPorts,
  rememberedStatistics,
} from '@/platform/last_known/remembered_reads';
import { appState, type AppState } from '@/platform/app_state';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { Latest, type LatestTicket } from '@/tools/latest';
import { MeravoPoll } from '@/tools/poll';
import { PageStatus } from '@/state/page_status';

/** The port list is read again this long after the previous read was answered. */
export const portPollMs = 5000;

export type DeviceInfoArgs = SwitchArgs;

export interface DeviceInfoDeps extends AppDeps {
  projects: () => ProjectsConnect;
  switches: () => SwitchesConnect;
  appState: AppState;
}

export function deviceInfoDeps(): DeviceInfoDeps {
  return {
    ...appDeps(),
    projects: () => new ProjectsConnect(),
    switches: () => new SwitchesConnect(),
    appState,
  };
}

type Read = Known<PortEntry[] | null>;

interface PortsRead {
  ports: Read;
  statistics: Read;
}

type Part = 'info' | 'ports' | 'statistics' | 'panel';

/** What the phone kept of one switch's view; each part may be missing. */
interface KeptView {
  info?: Remembered<DeviceInfo>;
  ports?: Remembered<PortEntry[] | null>;
  statistics?: Remembered<PortEntry[] | null>;
  panel?: Remembered<PanelEntry[] | null>;
}

const shown = ({ readAt, kept }: ReadTime): ReadTime => ({ readAt, kept });

/** The port view: the front panel, the counts, the uplink traffic and the port table, kept fresh. */
export class DeviceInfoController {
  status: PageStatus<DeviceInfo> = PageStatus.loading;
  info: DeviceInfo = DeviceInfo.placeholder();
  /** The port entries with their statistics; null when the switch reported none. */
  ports: readonly PortEntry[] | null = [];
  panel: readonly PanelEntry[] | null = [];
  appActive = true;
  /** When each part shown was read. */
  reads: Partial<Record<Part, ReadTime>> = {};
  // The last statistics read, laid over the ports while a later read fails, so the rates stay.
  private statistics: readonly PortEntry[] = [];
  // Only the newest load may publish: a retry or a reload after a port change drops the earlier one.
  private readonly loads = new Latest();
  private readonly poll: MeravoPoll<PortsRead>;
  private stopWatching: (() => void)[] = [];

  constructor(
    private readonly args: DeviceInfoArgs,
    private readonly deps: DeviceInfoDeps = deviceInfoDeps(),
  ) {
    this.poll = new MeravoPoll(
      (signal) => this.readPorts(this.info.sn, signal),
      (read) => this.publishPoll(read),
      portPollMs,
      deps,
    );
    makeAutoObservable<
      DeviceInfoController,
      'args' | 'deps' | 'statistics' | 'loads' | 'poll' | 'stopWatching'
    >(
      this,
      {
        args: false,
        deps: false,
        statistics: false,
        loads: false,
        poll: false,
        stopWatching: false,
        info: observableRef,
        ports: observableRef,
        panel: observableRef,
        status: observableRef,
        reads: observableRef,
      },
      { autoBind: true },
    );
    // Drawn on the first frame when this run has read or recalled the switch already.
    const { lastKnown } = deps;
    this.showKept({
      info: lastKnown.peek(rememberedDeviceInfo(args.sn)),
      ports: lastKnown.peek(rememberedPorts(args.sn)),
      statistics: lastKnown.peek(rememberedStatistics(args.sn)),
      panel: lastKnown.peek(rememberedPanel(args.sn)),
    });
  }

  get offline(): boolean {
    return this.deps.connectivity.offline;
  }

  /** When the oldest part shown was read. */
  get readAt(): number | undefined {
    const times = Object.values(this.reads).map((read) => read.readAt);
    return times.length > 0 ? Math.min(...times) : undefined;
  }

  /** Some part shown came from the phone's database, and no read has replaced it yet. */
  get remembered(): boolean {
    return Object.values(this.reads).some((read) => read.kept);
  }

  /** The traffic figures are this moment's: read by this page, and the app is online. */
  get ratesLive(): boolean {
    return !this.offline && this.reads.statistics?.kept !== true;
  }

  /** When the traffic figures were read; undefined while there are none. */
  get ratesReadAt(): number | undefined {
    return this.reads.statistics?.readAt;
  }

  /**
   * Loads the switch. The poll is held while the app is offline or in the background, or a page
   * covers this one; back online, everything is read again.
   */
  onInit(): Promise<void> {
    const { appState, navigation, connectivity } = this.deps;
    this.setAppActive(appState.isActive());
    this.stopWatching = [
      appState.listen(this.setAppActive),
      // Before the hold below, so the reload has stopped the poll when the hold is released.
      connectivity.whenBack(() => void this.initDeviceInfo(this.info.sn || this.args.sn)),
      reaction(
        () => !this.appActive || navigation.isCovered(this) || connectivity.offline,
        (held) => this.poll.hold(held),
        { fireImmediately: true },
      ),
    ];
    return this.initAll();
  }

  onClose(): void {
    this.loads.dropAll();
    this.poll.stop();
    for (const stop of this.stopWatching) stop();
  }

  setAppActive(active: boolean): void {
    this.appActive = active;
  }

  /** The first load, and the retry of the error view. */
  initAll(): Promise<void> {
    return this.initDeviceInfo(this.args.sn);
  }

  /** Reads the switch; what the phone kept of it is shown meanwhile, and offline instead. */
  async initDeviceInfo(sn: string): Promise<void> {
    const load = this.loads.begin();
    this.poll.stop();
    const { projects, switches, overlay, lastKnown } = this.deps;
    if (this.status.kind === 'loading') void this.showKeptWhileReading(sn, load);
    const device = await lastKnown.read(rememberedDeviceInfo(sn), () => projects().getDeviceInfo(sn));
    if (load.stale) return;
    if (!device.ok) {
      overlay.showToast(device.message);
      this.status = PageStatus.error(device.message);
      return;
    }
    const info = device.value;
    const [read, panelRead] = await Promise.all([
      this.readPorts(sn),
      lastKnown.read(rememberedPanel(sn), () => switches().getPanelList(sn)),
    ]);
    if (load.stale) return;
    // What the record brought stands in for a read that failed or a panel answered without data,
    // and the panel already shown when the record has none either.
    const ports = read.ports.ok
      ? this.withStatistics(read.ports.value, read.statistics)
      : info.ports === null
        ? null
        : info.portEntries;
    const recordPanel = info.panel === null ? null : info.panelEntries;
    const shownPanel = this.status.kind === 'success' ? this.panel : null;
    const readPanel = panelRead.ok ? panelRead.value : null;
    const panel = readPanel ?? recordPanel ?? shownPanel;
    this.info = info;
    this.ports = ports;
    this.panel = panel;
    this.reads = {
      ...this.reads,
      info: shown(device),
      ports: read.ports.ok ? shown(read.ports) : shown(device),
      panel: panelRead.ok && readPanel !== null ? shown(panelRead) : (this.reads.panel ?? shown(device)),
    };
    if (ports !== null && panel !== null) this.status = PageStatus.success(info);
    else if (ports === null)
      this.status = PageStatus.error(this.failure(read.ports, 'device_info.msg.ports_error'));
    else this.status = PageStatus.error(this.failure(panelRead, 'device_info.msg.panels_error'));
    if (ports !== null && ports.length > 0) this.poll.start();
  }

  /** Until the first answer, what the phone kept is shown, when it kept the whole view. */
  private async showKeptWhileReading(sn: string, load: LatestTicket): Promise<void> {
    const { lastKnown } = this.deps;
    const [info, ports, statistics, panel] = await Promise.all([
      lastKnown.recall(rememberedDeviceInfo(sn)),
      lastKnown.recall(rememberedPorts(sn)),
      lastKnown.recall(rememberedStatistics(sn)),
      lastKnown.recall(rememberedPanel(sn)),
    ]);
    if (!load.stale && this.status.kind === 'loading') this.showKept({ info, ports, statistics, panel });
  }

  private showKept({ info, ports, statistics, panel }: KeptView): void {
    if (!info || !ports?.value || !panel?.value) return;
    const kept = (read: Remembered<unknown>): ReadTime => ({ readAt: read.readAt, kept: true });
    this.info = info.value;
    this.ports = this.withStatistics(
      ports.value,
      statistics ? { ok: true, ...statistics, kept: true } : { ok: false, message: '' },
    );
    this.panel = panel.value;
    this.reads = { ...this.reads, info: kept(info), ports: kept(ports), panel: kept(panel) };
    this.status = PageStatus.success(info.value);
  }

  private failure(result: ServiceResultData<unknown> | Known<unknown>, fallback: TranslationKey): string {
    return (!result.ok && result.message) || t(fallback);
  }

  private async readPorts(sn: string, signal?: AbortSignal): Promise<PortsRead> {
    const { switches, lastKnown } = this.deps;
    const [ports, statistics] = await Promise.all([
      lastKnown.read(rememberedPorts(sn), () => switches().getPortsList(sn, { signal })),
      lastKnown.read(rememberedStatistics(sn), () => switches().getPortsStatisticsList(sn, { signal })),
    ]);
    return { ports, statistics };
  }

  private withStatistics(ports: PortEntry[] | null, statistics: Read): PortEntry[] | null {
    if (statistics.ok && statistics.value !== null) {
      this.statistics = statistics.value;
      this.reads = { ...this.reads, statistics: shown(statistics) };
    }
    return (
      ports?.map((port, index) => {
        const statistics = this.statistics[index];
        return statistics ? port.merge(statistics) : port;
      }) ?? null
    );
  }

  /** One answered poll: a failure shows the error view, the next success the content again. */
  private publishPoll(read: PortsRead): boolean {
    if (!read.ports.ok) {
      this.status = PageStatus.error(this.failure(read.ports, 'device_info.msg.ports_error'));
      return true;
    }
    const ports = this.withStatistics(read.ports.value, read.statistics);
    this.ports = ports;
    this.reads = { ...this.reads, ports: shown(read.ports) };
    if (this.panel !== null) this.status = PageStatus.success(this.info);
    return ports !== null && ports.length > 0;
  }

  get upCount(): number {
    return upCount(this.ports);
  }

  get portCount(): number {
    return this.ports?.length ?? 0;
  }

  get uplinkTraffic(): TrafficFigure {
    return uplinkTraffic(this.ports, this.info.uplinkNumber);
  }

  get rows(): PortRow[] {
    return this.ports?.map(portRow) ?? [];
  }

  /** Panel positions of the upper ("one") and the lower ("two") row. */
  get panelRows(): { upper: number[]; lower: number[] } {
    const positions = (line: string) =>
      (this.panel ?? []).flatMap((entry, index) => (entry.line === line ? [index] : []));
    return { upper: positions('one'), lower: positions('two') };
  }

  /** Whether the drawing at panel position `j` carries the uplink arrow. */
  uplinkMarkAt(j: number): EnableSupport {
    return uplinkMark(this.panel ?? [], this.portCount, this.info.uplinkNumber, j);
  }

  toPortSettingFromRow(i: number): Promise<void> {
    const port = this.ports?.[i];
    return this.toPortSettingPage(i, port, port?.id, port?.name, port?.enable);
  }

  /** A panel position whose id names no port does nothing. */
  toPortSettingFromPanel(j: number): Promise<void> {
    const panel = this.panel ?? [];
    const entry = panel[j];
    const position = portPosition(panel, this.portCount, j);
    const port = position === null ? undefined : this.ports?.[position];
    return this.toPortSettingPage(position, port, entry?.text('id'), entry?.name, entry?.enable);
  }

  private async toPortSettingPage(
    position: number | null,
    port: PortEntry | undefined,
    id: string | null | undefined,
    name: string | null | undefined,
    enable: string | null | undefined,
  ): Promise<void> {
    if (readOnlyGuard(this.args.operation, this.deps.overlay)) return;
    const { sn } = this.info;
    const [flow, duplex, speed] = [port?.flow, port?.duplex, port?.speed];
    if (sn === '' || !port || !id || !name || !enable || !flow || !duplex || !speed) return;
    const args: PortSettingArgs = {
      sn,
      operation: this.args.operation,
      id,
      name,
      enable,
      flow,
      duplex,
      speed,
      enableSupport: portEnableSupport(this.info.uplinkNumber, position),
      fibreOnly: isFibreOnly(this.panel ?? [], this.portCount, position),
    };
    const saved = await this.deps.navigation.push('portSetting', args);
    if (typeof saved === 'string') await this.initDeviceInfo(saved);
  }
}
