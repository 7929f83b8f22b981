// What the port view shows for the switch's port and panel entries: pure functions of the entries.
import { t } from '@/i18n/i18n';
import type { PanelEntry, PortEntry } from '@/models/devices/port_entry';
import { portState, type PortState } from '@/widgets/ports';
import type { EnableSupport } from '@/routes/switch_args';
import type { PortRate } from '@/state/rate_history';

/**
 * Position in the port list of the port drawn at panel position `j`. Combo ports are drawn twice
 * and come last on the panel, with ids raised by the number of extra entries, hence the shift.
 * Null when the entry has no decimal id; the position may lie past the port list.
 */
export function portPosition(panel: readonly PanelEntry[], portCount: number, j: number): number | null {
  const id = panel[j]?.id ?? null;
  if (id === null) return null;
  return j < 2 * portCount - panel.length ? id : id - 2 * (panel.length - portCount);
}

/**
 * Whether the port settings may switch off the port at list position `position`: "no" for the
 * uplink, the port at position uplink − 1. Asked by position rather than by comparing panel ids,
 * so an uplink on the last port, or on a combo port, is found like any other.
 */
export function portEnableSupport(uplink: number | null, position: number | null): EnableSupport {
  return uplink !== null && position === uplink - 1 ? 'no' : 'off';
}

/** The uplink arrow on the drawing at panel position `j`: every drawing of the uplink port. */
export function uplinkMark(
  panel: readonly PanelEntry[],
  portCount: number,
  uplink: number | null,
  j: number,
): EnableSupport {
  return portEnableSupport(uplink, portPosition(panel, portCount, j));
}

/** Each port with the keys of its statistics entry (same position) laid over it. */
export function withStatistics(ports: readonly PortEntry[], statistics: readonly PortEntry[]): PortEntry[] {
  return ports.map((port, index) => {
    const entry = statistics[index];
    return entry ? port.merge(entry) : port;
  });
}

/**
 * Whether the port at list position `position` is drawn only as a fibre socket: one drawing, not
 * copper. A combo port is drawn twice (copper and fibre) and runs either way; a port the panel
 * does not draw is taken to run anything, the switch refusing what it cannot.
 */
export function isFibreOnly(
  panel: readonly PanelEntry[],
  portCount: number,
  position: number | null,
): boolean {
  if (position === null) return false;
  const drawings = panel.filter((_, j) => portPosition(panel, portCount, j) === position);
  return drawings.length === 1 && !drawings[0]!.isCopper;
}

export function upCount(ports: readonly PortEntry[] | null): number {
  return ports?.filter((port) => port.link === 'up').length ?? 0;
}

/** "FULL" and "HALF" in any case; anything else is "--". */
export function convertDuplex(duplex: string): string {
  switch (duplex.toUpperCase()) {
    case 'FULL':
      return t('device_info.text.full');
    case 'HALF':
      return t('device_info.text.half');
    default:
      return '--';
  }
}

/** Received and sent kbps with two decimals, or "--" when the rate is not two parts. */
export type TrafficFigure = { received: string; sent: string } | '--';

export function trafficFigure(rate: string): TrafficFigure {
  const parts = rate.split('/');
  if (parts.length < 2) return '--';
  const kbps = (part: string) => (/^[+-]?\d+$/.test(part.trim()) ? Number(part) : 0).toFixed(2);
  return { received: kbps(parts[0]!), sent: kbps(parts[1]!) };
}

/** Received and sent kbps of a statistics entry for the rate history; null unless both are integers. */
export function portRate(entry: PortEntry): PortRate {
  const parts = entry.rate?.split('/') ?? [];
  if (parts.length !== 2 || !parts.every((part) => /^\d+$/.test(part.trim()))) return null;
  return [Number(parts[0]), Number(parts[1])];
}

/** The traffic of the uplink port, `ports[uplink − 1]`. */
export function uplinkTraffic(ports: readonly PortEntry[] | null, uplink: number | null): TrafficFigure {
  const rate = uplink === null ? null : (ports?.[uplink - 1]?.rate ?? null);
  return rate === null ? '--' : trafficFigure(rate);
}

export interface PortRow {
  label: string;
  speed: string;
  duplex: string;
  /** Null leaves the cell empty (the switch reported no rate). */
  traffic: TrafficFigure | null;
  /** Shown by the row's mark; the row's text is dark whatever the state. */
  state: PortState;
  linkUp: boolean;
}

/** One row of the port table. */
export function portRow(port: PortEntry): PortRow {
  const linkUp = port.link === 'up';
  const enabled = port.enable === 'on';
  const duplexShown = port.duplexShown;
  let duplex = duplexShown === null ? '--' : convertDuplex(duplexShown);
  const configured = port.speed;
  let speed = port.text('speed_real') ?? (configured === null || configured === 'auto' ? '--' : configured);
  const rate = port.rate;
  const traffic = rate === null ? null : duplex === '--' ? '--' : trafficFigure(rate);
  if (!linkUp) {
    speed = '--';
    duplex = '--';
  }
  if (!enabled) speed = t('device_info.text.off');
  const state = portState(port.enable, port.link, port.loop);
  return { label: port.name ?? '--', speed, duplex, traffic, state, linkUp };
}

/** Whether two rows show the same: a poll that moved nothing leaves the row as it is. */
export function samePortRow(a: PortRow, b: PortRow): boolean {
  return (
    a.label === b.label &&
    a.speed === b.speed &&
    a.duplex === b.duplex &&
    a.state === b.state &&
    a.linkUp === b.linkUp &&
    sameTraffic(a.traffic, b.traffic)
  );
}

function sameTraffic(a: TrafficFigure | null, b: TrafficFigure | null): boolean {
  if (a === null || b === null || a === '--' || b === '--') return a === b;
  return a.received === b.received && a.sent === b.sent;
}

/** What a drawing of the panel shows of its port, and its accessible name. */
export interface PanelDrawing {
  enable: string | null;
  /** "no" draws the uplink arrow. */
  enableSupport: EnableSupport;
  link: string | null;
  loop: string;
  label: string;
  line: string | null;
  name: string | null;
  type: string | null;
}

/** The rows a filter chip lets through: every port, the ports with a link, or the others. */
export type PortFilter = 'all' | 'up' | 'down';

export function passesFilter(row: PortRow, filter: PortFilter): boolean {
  return filter === 'all' || row.linkUp === (filter === 'up');
}

/**
 * What a drawing of the panel reads out, its number first: "Port 3, up, 1000M full, uplink". The
 * speed and duplex are those of a port with a link.
 */
export function portDescription(
  name: string | null,
  state: PortState,
  port: PortEntry | undefined,
  uplink: boolean,
): string {
  const parts = [t('device_info.port_name', { name: name ?? '' }), t(`device_info.state.${state}`)];
  const speed = port?.speedShown;
  const duplex = convertDuplex(port?.duplexShown ?? '');
  if (state === 'up' && speed && speed !== '--') parts.push(duplex === '--' ? speed : `${speed} ${duplex}`);
  if (uplink) parts.push(t('device_info.mark.uplink'));
  return parts.join(t('device_info.list_separator'));
}
