// The device page's one line of what the switch is doing: "5 / 10 ports up · uplink ↓ 0.8 ↑ 2.0 Mbps".
import { makeAutoObservable, observableRef } from 'mobx';
import { t } from '@/i18n/i18n';
import type { ProjectsConnect } from '@/api/projects';
import type { SwitchesConnect } from '@/api/switches';
import { upCount, uplinkTraffic, withStatistics, type TrafficFigure } from '@/home/device/switch/port_rows';
import { PageStatus } from '@/state/page_status';
import { Latest } from '@/tools/latest';

export interface LiveFigures {
  up: number;
  all: number;
  /** The uplink port's traffic in kbps; "--" when the switch names no uplink or reports no rate. */
  uplink: TrafficFigure;
}

export interface LiveLineDeps {
  projects: () => ProjectsConnect;
  switches: () => SwitchesConnect;
}

/** kbps as the line shows them: Mbps with one decimal. */
function mbps(kbps: string): string {
  return (Number(kbps) / 1000).toFixed(1);
}

export function liveLineText({ up, all, uplink }: LiveFigures): string {
  const ports = t('device.live.ports_up', { up, all });
  if (uplink === '--') return ports;
  return `${ports} · ${t('device.live.uplink', { received: mbps(uplink.received), sent: mbps(uplink.sent) })}`;
}

/**
 * Reads the switch's ports and their statistics once (and its record, which names the uplink),
 * each time it is asked: when the page opens and when the user comes back to it.
 */
export class SwitchLiveLine {
  status: PageStatus<LiveFigures> = PageStatus.loading;
  private readonly reads = new Latest();

  constructor(
    private readonly sn: string,
    private readonly deps: LiveLineDeps,
  ) {
    makeAutoObservable<SwitchLiveLine, 'sn' | 'deps' | 'reads'>(
      this,
      { sn: false, deps: false, reads: false, status: observableRef },
      { autoBind: true },
    );
  }

  async read(): Promise<void> {
    const ticket = this.reads.begin();
    const { projects, switches } = this.deps;
    const [record, ports, statistics] = await Promise.all([
      projects().getDeviceInfo(this.sn),
      switches().getPortsList(this.sn),
      switches().getPortsStatisticsList(this.sn),
    ]);
    if (ticket.stale) return;
    if (!ports.ok) {
      this.setStatus(PageStatus.error(ports.message));
      return;
    }
    const entries = withStatistics(ports.data ?? [], statistics.ok ? (statistics.data ?? []) : []);
    const uplink = record.ok ? record.data.uplinkNumber : null;
    this.setStatus(
      PageStatus.success({
        up: upCount(entries),
        all: entries.length,
        uplink: uplinkTraffic(entries, uplink),
      }),
    );
  }

  /** The page closed: an answer still on its way is dropped. */
  stop(): void {
    this.reads.dropAll();
  }

  private setStatus(status: PageStatus<LiveFigures>): void {
    this.status = status;
  }
}
