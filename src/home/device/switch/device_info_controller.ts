import { makeAutoObservable, observableRef, reaction } from 'mobx';
import { t, type TranslationKey } from '@/i18n/i18n';
import { ProjectsConnect } from '@/api/projects';
import { SwitchesConnect } from '@/api/switches';
import { readOnlyGuard } from '@/home/device/device_type';
import type { DeviceInfoArgs, EnableSupport, KnownPresence, PortSettingArgs } from '@/routes/switch_args';
import {
  isFibreOnly,
  passesFilter,
  portDescription,
  portEnableSupport,
  portPosition,
  portRate,
  upCount,
  portRow,
  uplinkMark,
  uplinkTraffic,
  withStatistics,
  type PanelDrawing,
  type PortFilter,
  type PortRow,
  type TrafficFigure,
} from '@/home/device/switch/port_rows';
import { offlineText } from '@/home/device/switch/switch_presence';
import { LinkDownCount } from '@/home/device/switch/port_detail_figures';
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
import { localReadTime } from '@/tools/local_time';
import { failureText } from '@/tools/overlay';
import { MeravoPoll } from '@/tools/poll';
import { PageStatus } from '@/state/page_status';
import { portState } from '@/widgets/ports';
import type { RateSeries } from '@/widgets/rate_lines';
import { rateHistories, type RateHistories, type SwitchRateHistory } from '@/state/rate_history';

/** The port list is read again this long after the previous read was answered. */
export const portPollMs = 5000;

export interface DeviceInfoDeps extends AppDeps {
  projects: () => ProjectsConnect;
  switches: () => SwitchesConnect;
  appState: AppState;
  rateHistories: RateHistories;
}

export function deviceInfoDeps(): DeviceInfoDeps {
  return {
    ...appDeps(),
    projects: () => new ProjectsConnect(),
    switches: () => new SwitchesConnect(),
    appState,
    rateHistories,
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
  /** The chip above the table: every port, or only those with or without a link. */
  filter: PortFilter = 'all';
  appActive = true;
  /** When each part shown was read. */
  reads: Partial<Record<Part, ReadTime>> = {};
  /** Why the ports shown are not this moment's: their last read failed; null while they are. */
  portsFailure: string | null = null;
  /** Whether the switch answers: as the device page said, then as its record is read. */
  presence: KnownPresence;
  /** Every port's rates at each poll of the last hour, kept by the app beyond this page. */
  readonly history: SwitchRateHistory;
  /** How often each port's link went down while this view was open. */
  readonly linkDowns = new LinkDownCount();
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
    this.presence = args.presence ?? { online: true, offlineTime: null };
    this.history = deps.rateHistories.of(deps.lastKnown.sessionId, args.sn, deps.now());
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
        history: false,
        linkDowns: false,
        info: observableRef,
        ports: observableRef,
        panel: observableRef,
        status: observableRef,
        reads: observableRef,
        presence: observableRef,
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

  /** What the account may do with the switch (a read-only share changes nothing). */
  get operation(): number | null {
    return this.args.operation;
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

  /** "Not updated since 14:05:09" over the ports kept after a failed read; null while they are fresh. */
  get notUpdated(): string | null {
    if (this.portsFailure === null) return null;
    const readAt = this.reads.ports?.readAt;
    return readAt === undefined
      ? t('device_info.not_updated')
      : t('device_info.not_updated_since', {
          time: localReadTime(new Date(readAt), new Date(this.deps.now())),
        });
  }

  /** The banner over the view while the switch is offline, from the first frame. */
  get banner(): string | null {
    return this.presence.online ? null : offlineText(this.presence.offlineTime);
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
      // A view already shown stays, marked; the error view is for a switch never read.
      if (this.keptAfter(device)) return;
      overlay.showResult(device);
      this.status = PageStatus.error(failureText(device.message));
      return;
    }
    const info = device.value;
    if (!device.kept) this.presence = { online: info.is_online, offlineTime: info.offlineTime };
    const [read, panelRead] = await Promise.all([
      this.readPorts(sn),
      lastKnown.read(rememberedPanel(sn), () => switches().getPanelList(sn)),
    ]);
    if (load.stale) return;
    this.recordRates(read.statistics);
    this.countLinkDowns(read.ports);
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
    // The record's ports stand in for a refused read: shown, and marked as not this moment's.
    this.portsFailure = read.ports.ok ? null : failureText(read.ports.message);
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

  /**
   * A failed read while the ports this page read are shown keeps them, marked with why; true when
   * it did. What the phone remembered is no reason to hide a refusal: that is the error view.
   */
  private keptAfter(failure: { message: string }): boolean {
    if (this.status.kind !== 'success' || this.remembered) return false;
    this.portsFailure = failureText(failure.message);
    return true;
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
    return ports === null ? null : withStatistics(ports, this.statistics);
  }

  /**
   * One answered poll. A failure keeps what is shown, marked with the time of its read, and the
   * poll goes on; only a view that shows nothing yet turns to the error view.
   */
  private publishPoll(read: PortsRead): boolean {
    this.recordRates(read.statistics);
    this.countLinkDowns(read.ports);
    if (!read.ports.ok) {
      if (!this.keptAfter(read.ports)) {
        this.status = PageStatus.error(this.failure(read.ports, 'device_info.msg.ports_error'));
      }
      return true;
    }
    const ports = this.withStatistics(read.ports.value, read.statistics);
    this.ports = ports;
    this.portsFailure = null;
    // A switch that answers is back, whatever its record said when the page opened.
    if (!this.presence.online) this.presence = { online: true, offlineTime: null };
    this.reads = { ...this.reads, ports: shown(read.ports) };
    if (this.panel !== null) this.status = PageStatus.success(this.info);
    return ports !== null && ports.length > 0;
  }

  /** A poll's rates into the history; one that failed, or answered from the phone's memory, is a gap. */
  private recordRates(statistics: Read): void {
    const at = this.deps.now();
    if (statistics.ok && !statistics.kept && statistics.value !== null) {
      this.history.record(at, statistics.value.map(portRate));
    } else {
      this.history.recordGap(at);
    }
  }

  /** Only a read the switch answered says where its links are. */
  private countLinkDowns(ports: Read): void {
    if (ports.ok && !ports.kept && ports.value !== null) {
      this.linkDowns.record(ports.value.map((port) => port.link));
    }
  }

  /** The polls of the last hour of the ports the chip lets through, in the order of the table. */
  get rateSeries(): RateSeries[] {
    return this.shownRows.map(({ index }) => ({ key: index, ...this.history.series(index) }));
  }

  /** The uplink's polls of the last hour; empty while the switch names no uplink. */
  get uplinkSeries(): RateSeries {
    const port = (this.info.uplinkNumber ?? 0) - 1;
    return { key: port, ...this.history.series(port) };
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

  setFilter(filter: PortFilter): void {
    this.filter = filter;
  }

  /** The rows the chip lets through, each with its position in the port list. */
  get shownRows(): { index: number; row: PortRow }[] {
    return this.rows.flatMap((row, index) => (passesFilter(row, this.filter) ? [{ index, row }] : []));
  }

  /**
   * The drawing at panel position `j` as its port was last read, so the panel and the table agree
   * after every poll; the panel entry's own state when it names no port.
   */
  panelDrawingAt(j: number): PanelDrawing {
    const panel = this.panel ?? [];
    const entry = panel[j];
    const position = portPosition(panel, this.portCount, j);
    const port = position === null ? undefined : this.ports?.[position];
    const { enable, link, loop } = port ?? entry ?? { enable: null, link: null, loop: 'forward' };
    const enableSupport = this.uplinkMarkAt(j);
    const name = entry?.name ?? null;
    const label = portDescription(name, portState(enable, link, loop), port, enableSupport === 'no');
    const [line, type] = [entry?.line ?? null, entry?.text('type') ?? null];
    return { enable, enableSupport, link, loop, label, line, name, type };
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

  /** The position in the port list of the port drawn at panel position `j`; null when it names none. */
  portAtPanel(j: number): number | null {
    const position = portPosition(this.panel ?? [], this.portCount, j);
    return position !== null && this.ports?.[position] ? position : null;
  }

  /** `leaving` runs once the settings are sure to open, before they do (a sheet over the view closes). */
  toPortSettingFromRow(i: number, leaving?: () => void): Promise<void> {
    const port = this.ports?.[i];
    return this.toPortSettingPage(i, port, port?.id, port?.name, port?.enable, leaving);
  }

  /** A panel position whose id names no port does nothing. */
  toPortSettingFromPanel(j: number, leaving?: () => void): Promise<void> {
    const panel = this.panel ?? [];
    const entry = panel[j];
    const position = portPosition(panel, this.portCount, j);
    const port = position === null ? undefined : this.ports?.[position];
    return this.toPortSettingPage(position, port, entry?.text('id'), entry?.name, entry?.enable, leaving);
  }

  private async toPortSettingPage(
    position: number | null,
    port: PortEntry | undefined,
    id: string | null | undefined,
    name: string | null | undefined,
    enable: string | null | undefined,
    leaving: (() => void) | undefined,
  ): Promise<void> {
    if (readOnlyGuard(this.args.operation, this.deps.overlay)) return;
    if (!this.presence.online) {
      this.deps.overlay.showToast(t('device.msg.switch_offline'));
      return;
    }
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
    leaving?.();
    const saved = await this.deps.navigation.push('portSetting', args);
    if (typeof saved === 'string') await this.initDeviceInfo(saved);
  }
}
