// One switch: what it answers to each query and how it applies each command. Commands check every
// parameter before they touch the configuration, so a refused command changes nothing.
import { createHash } from 'node:crypto';
import { Code, refuse } from './envelope';
import { isDeviceName, isDevicePassword, hasWhiteSpace } from './rules';
import type {
  Camera,
  Duplex,
  FrameType,
  OnOff,
  PeerSpeed,
  PortConfig,
  Speed,
  SwitchConfig,
  SwitchRecord,
  VlanConfig,
} from './state';
import { maxSpeed, modelOf, panelSlots, resolvePortId, supportsSpeed, type PortKind } from './switch_models';

export interface NewSwitch {
  sn: string;
  model: string;
  mac: string;
  localIp: string;
  publicIp: string;
  online: boolean;
  createdOn: string;
  onlineTime: string | null;
  offlineTime: string | null;
  uplink: number;
  /** Far ends by port index; ports left out have nothing plugged in. */
  peers: Record<number, PeerSpeed>;
  cameras?: Camera[];
  loopPorts?: number[];
  /** Seed-time changes to the factory configuration, applied to both running and saved. */
  configure?: (config: SwitchConfig) => void;
  accountPasswordHash: string;
}

export function newSwitch(init: NewSwitch): SwitchRecord {
  const model = modelOf(init.model);
  const count = model.ports.length;
  const config: SwitchConfig = {
    ports: model.ports.map(() => ({
      enable: 'on',
      speed: 'auto',
      duplex: 'auto',
      flow: 'off',
      pvid: 1,
      frameType: 'All',
    })),
    vlanEnable: false,
    vlans: [{ id: 1, name: 'default', tagged: [], untagged: range(count) }],
    loop: false,
    dhcpEnable: false,
    dhcpTrusted: [],
    managementVlan: 1,
    accountName: 'admin',
    accountPasswordHash: init.accountPasswordHash,
    accountStatus: 'default',
  };
  init.configure?.(config);
  return {
    sn: init.sn,
    model: init.model,
    mac: init.mac,
    version: model.version,
    localIp: init.localIp,
    publicIp: init.publicIp,
    online: init.online,
    onlineTime: init.onlineTime,
    offlineTime: init.offlineTime,
    createdOn: init.createdOn,
    uplink: init.uplink,
    peers: range(count).map((index) => init.peers[index] ?? null),
    loopPorts: init.loopPorts ?? [],
    cameras: init.cameras ?? [],
    running: structuredClone(config),
    saved: structuredClone(config),
    statReads: 0,
    rebootUntil: null,
  };
}

function range(count: number): number[] {
  return Array.from({ length: count }, (_, index) => index);
}

function kindAt(sw: SwitchRecord, index: number): PortKind {
  return modelOf(sw.model).ports[index] ?? 'copper';
}

function portName(index: number): string {
  return String(index + 1);
}

// ---- link state, derived from the configuration and what is plugged in ----

interface LinkState {
  up: boolean;
  speed: number;
  duplex: 'FULL' | 'HALF';
}

function linkOf(sw: SwitchRecord, index: number): LinkState {
  const port = sw.running.ports[index];
  const peer = sw.peers[index];
  const down: LinkState = { up: false, speed: 0, duplex: 'FULL' };
  if (!sw.online || !port || port.enable === 'off' || peer == null) return down;
  const half = port.duplex === 'half';
  // Half duplex is not offered at 1000M, so a half-duplex port negotiates 100M at most.
  const capability = Math.min(peer, maxSpeed(kindAt(sw, index)), half ? 100 : 1000);
  // A forced speed above what the far end can do never comes up.
  const forced = port.speed === 'auto' ? null : Number.parseInt(port.speed, 10);
  if (forced !== null && forced > capability) return down;
  return { up: true, speed: forced ?? capability, duplex: half ? 'HALF' : 'FULL' };
}

/** Without loop detection every port forwards; with it, a port whose frames come back is blocked. */
function loopStateOf(sw: SwitchRecord, index: number): 'forward' | 'block' {
  return sw.running.loop && sw.loopPorts.includes(index) && linkOf(sw, index).up ? 'block' : 'forward';
}

/** A cable plugged into a port, with what its far end can do, or pulled out (null). */
export function plugCable(sw: SwitchRecord, index: number, peer: PeerSpeed | null, loop: boolean): void {
  sw.peers[index] = peer;
  // A cable whose far end leads back into this switch makes a loop.
  const others = sw.loopPorts.filter((candidate) => candidate !== index);
  sw.loopPorts = peer !== null && loop ? [...others, index].sort((a, b) => a - b) : others;
}

// ---- queries ----

export function portEntries(sw: SwitchRecord): Record<string, string>[] {
  return sw.running.ports.map((port, index) => {
    const link = linkOf(sw, index);
    return {
      id: String(index),
      name: portName(index),
      enable: port.enable,
      link: link.up ? 'up' : 'down',
      speed: port.speed,
      speed_real: link.up ? `${link.speed}M` : '--',
      duplex: port.duplex,
      dup_real: link.up ? link.duplex : '--',
      flow: port.flow,
      loop: loopStateOf(sw, index),
    };
  });
}

export function panelEntries(sw: SwitchRecord): Record<string, string>[] {
  return panelSlots(modelOf(sw.model)).map((slot) => {
    const port = sw.running.ports[slot.portIndex];
    return {
      id: String(slot.id),
      name: portName(slot.portIndex),
      line: slot.line,
      type: slot.type,
      enable: port?.enable ?? 'off',
      link: linkOf(sw, slot.portIndex).up ? 'up' : 'down',
      loop: loopStateOf(sw, slot.portIndex),
    };
  });
}

/** Traffic in kbps, received/sent. Each read moves the figures; a port without a link carries nothing. */
export function statisticsEntries(sw: SwitchRecord): Record<string, string>[] {
  sw.statReads += 1;
  const rates = sw.running.ports.map((_, index) => rateOf(sw, index));
  const uplink = sw.uplink - 1;
  // The uplink carries what the other ports exchange, the other way round.
  const uplinkRate: [number, number] = rates.reduce<[number, number]>(
    (sum, [rx, tx], index) => (index === uplink ? sum : [sum[0] + tx, sum[1] + rx]),
    [0, 0],
  );
  return rates.map(([rx, tx], index) => {
    const [shownRx, shownTx] = index === uplink && linkOf(sw, index).up ? uplinkRate : [rx, tx];
    return {
      id: String(index),
      name: portName(index),
      rate: `${shownRx}/${shownTx}`,
      rx_packets: String((shownRx * 12 + sw.statReads * 7) % 100000),
      tx_packets: String((shownTx * 12 + sw.statReads * 5) % 100000),
    };
  });
}

function rateOf(sw: SwitchRecord, index: number): [number, number] {
  if (!linkOf(sw, index).up) return [0, 0];
  const noise = createHash('sha256').update(`${sw.sn}/${index}/${sw.statReads}`).digest();
  const wobble = (byte: number | undefined, span: number) => ((byte ?? 0) * span) >> 8;
  if (sw.cameras.some((camera) => camera.portIndex === index)) {
    // A camera streams video up to the switch: a few Mbit/s in, little out.
    return [2000 + wobble(noise[0], 2000), 40 + wobble(noise[1], 60)];
  }
  return [wobble(noise[0], 900) + 10, wobble(noise[1], 600) + 10];
}

export function loopAnswer(sw: SwitchRecord) {
  return { loop: sw.running.loop ? 'on' : 'off' };
}

export function dhcpAnswer(sw: SwitchRecord) {
  const model = modelOf(sw.model);
  const comboCount = model.ports.filter((kind) => kind === 'combo').length;
  // The panel draws a combo port under its second id, so a trusted combo port is reported under both.
  const ids = sw.running.dhcpTrusted.flatMap((index) =>
    kindAt(sw, index) === 'combo' ? [String(index), String(index + 2 * comboCount)] : [String(index)],
  );
  return {
    enable: sw.running.dhcpEnable ? 'on' : 'off',
    ports: ids.join(','),
    ports_list: sw.running.ports.map((port, index) => ({
      id: String(index),
      name: portName(index),
      enable: port.enable,
    })),
  };
}

export function vlanAnswer(sw: SwitchRecord) {
  const names = (indexes: number[]) => indexes.map(portName).join(',');
  return {
    vlans: sw.running.vlans.map((vlan) => ({
      vlan_id: String(vlan.id),
      name: vlan.name,
      member: names([...vlan.tagged, ...vlan.untagged].sort((a, b) => a - b)),
      tag: names(vlan.tagged),
      untag: names(vlan.untagged),
    })),
  };
}

export function ipAnswer(sw: SwitchRecord) {
  const gateway = sw.localIp.replace(/\.\d+$/, '.1');
  return {
    ip: sw.localIp,
    mask: '255.255.255.0',
    gateway,
    dns: gateway,
    mode: 'dhcp',
    vlan: String(sw.running.managementVlan),
  };
}

export function pvidAnswer(sw: SwitchRecord) {
  return {
    ports: sw.running.ports.map((port, index) => ({
      id: String(index),
      name: portName(index),
      pvid: String(port.pvid),
      frame_type: port.frameType,
    })),
  };
}

export function cameraAnswer(sw: SwitchRecord): { list: Record<string, unknown>[] } | { msg: string } | null {
  if (!modelOf(sw.model).scansCameras) return null;
  return {
    list: sw.cameras
      .filter((camera) => linkOf(sw, camera.portIndex).up)
      .map((camera) => ({
        sn: camera.sn,
        ip: camera.ip,
        port: camera.port,
        mac: camera.mac,
        port_id: String(camera.portIndex),
        port_name: portName(camera.portIndex),
      })),
  };
}

// ---- commands ----

const onOff = new Set(['on', 'off']);
const speeds = new Set(['auto', '10M', '100M', '1000M']);
const duplexes = new Set(['auto', 'half', 'full']);
const frameTypes = new Set(['All', 'Tag-only', 'Untag-only']);

function requireValue(value: string | undefined, name: string, allowed?: Set<string>): string {
  if (value === undefined) refuse(Code.badRequest, 'missingParam', { name });
  if (allowed && !allowed.has(value)) refuse(Code.badRequest, 'badParam', { name });
  return value;
}

function onePort(sw: SwitchRecord, text: string): number {
  const index = resolvePortId(modelOf(sw.model), text.trim());
  if (index === null) refuse(Code.deviceRefused, 'portUnknown', { port: text });
  return index;
}

/** "1,4," (each id followed by a comma, as the app writes it) or "1,4"; empty means none. */
export function portList(sw: SwitchRecord, text: string): number[] {
  const items = text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return [...new Set(items.map((item) => onePort(sw, item)))].sort((a, b) => a - b);
}

export interface SetPortParams {
  ports?: string;
  enable?: string;
  speed?: string;
  duplex?: string;
  flow?: string;
}

export function setPort(sw: SwitchRecord, params: SetPortParams): void {
  const index = onePort(sw, requireValue(params.ports, 'ports'));
  const enable = requireValue(params.enable, 'enable', onOff) as OnOff;
  const speed = requireValue(params.speed, 'speed', speeds) as Speed;
  const duplex = requireValue(params.duplex, 'duplex', duplexes) as Duplex;
  const flow = requireValue(params.flow, 'flow', onOff) as OnOff;
  const kind = kindAt(sw, index);
  if (!supportsSpeed(kind, speed)) refuse(Code.deviceRefused, 'speedUnsupported', { port: index + 1, speed });
  if (kind === 'optical' && duplex === 'half') {
    refuse(Code.deviceRefused, 'speedUnsupported', { port: index + 1, speed: 'half duplex' });
  }
  if (speed === '1000M' && duplex === 'half') refuse(Code.deviceRefused, 'halfAt1000');
  // Switching the uplink off would cut the switch off from the cloud.
  if (index === sw.uplink - 1 && enable === 'off') refuse(Code.deviceRefused, 'uplinkOff');
  const port = sw.running.ports[index] as PortConfig;
  Object.assign(port, { enable, speed, duplex, flow });
}

export function setLoop(sw: SwitchRecord, loop: string | undefined): void {
  sw.running.loop = requireValue(loop, 'loop', onOff) === 'on';
}

export function setDhcp(sw: SwitchRecord, enable: string | undefined, ports: string | undefined): void {
  const on = requireValue(enable, 'enable', onOff) === 'on';
  const trusted = portList(sw, ports ?? '');
  sw.running.dhcpEnable = on;
  sw.running.dhcpTrusted = trusted;
}

export function setVlanEnable(sw: SwitchRecord, enable: unknown): void {
  const value = typeof enable === 'string' ? enable : undefined;
  sw.running.vlanEnable = requireValue(value, 'enable', onOff) === 'on';
}

/** A VLAN id as the app sends it: decimal digits, 1 to 4094. */
function vlanIdOf(value: unknown, name: string): number {
  if (value === undefined || value === null) refuse(Code.badRequest, 'missingParam', { name });
  if (typeof value !== 'string') refuse(Code.badRequest, 'badParam', { name });
  if (!/^\d{1,4}$/.test(value)) refuse(Code.deviceRefused, 'vlanRange');
  const id = Number(value);
  if (id < 1 || id > 4094) refuse(Code.deviceRefused, 'vlanRange');
  return id;
}

function textParam(value: unknown, name: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') refuse(Code.badRequest, 'badParam', { name });
  return value;
}

function requireVlanMode(sw: SwitchRecord): void {
  if (!sw.running.vlanEnable) refuse(Code.deviceRefused, 'vlanModeOff');
}

function belongsTo(vlan: VlanConfig, index: number): boolean {
  return vlan.tagged.includes(index) || vlan.untagged.includes(index);
}

/**
 * Makes the ports untagged members of `target`. A port is untagged in one VLAN only, so it leaves the
 * one it was in; when that VLAN was its PVID, the PVID follows it, as a port's PVID always names a VLAN
 * the port belongs to.
 */
function moveUntagged(config: SwitchConfig, target: VlanConfig, indexes: number[]): void {
  for (const vlan of config.vlans) {
    vlan.untagged = vlan.untagged.filter((index) => !indexes.includes(index));
    if (vlan === target) vlan.tagged = vlan.tagged.filter((index) => !indexes.includes(index));
  }
  target.untagged = [...target.untagged, ...indexes].sort((a, b) => a - b);
  for (const index of indexes) {
    const port = config.ports[index] as PortConfig;
    const pvidVlan = config.vlans.find((vlan) => vlan.id === port.pvid);
    if (!pvidVlan || !belongsTo(pvidVlan, index)) port.pvid = target.id;
  }
}

/** Adds a VLAN. An existing id is refused: replacing VLAN 1 or the management VLAN could cut the switch off. */
export function setVlan(sw: SwitchRecord, body: Record<string, unknown>): void {
  requireVlanMode(sw);
  const id = vlanIdOf(body.vlan_id, 'vlan_id');
  if (sw.running.vlans.some((vlan) => vlan.id === id)) refuse(Code.deviceRefused, 'vlanExists', { vlan: id });
  const name = textParam(body.name, 'name');
  if (name !== '' && (hasWhiteSpace(name) || !isDeviceName(name) || name.length > 32)) {
    refuse(Code.deviceRefused, 'vlanName');
  }
  const members = portList(sw, textParam(body.ports, 'ports'));
  const tagged = portList(sw, textParam(body.tag_ports, 'tag_ports'));
  if (tagged.some((index) => !members.includes(index))) refuse(Code.deviceRefused, 'vlanTagNotMember');
  const untagged = members.filter((index) => !tagged.includes(index));
  const vlan: VlanConfig = { id, name, tagged, untagged: [] };
  sw.running.vlans.push(vlan);
  sw.running.vlans.sort((a, b) => a.id - b.id);
  moveUntagged(sw.running, vlan, untagged);
}

/** Ports whose PVID was the deleted VLAN go back to VLAN 1, untagged, as on a fresh switch. */
export function deleteVlan(sw: SwitchRecord, body: Record<string, unknown>): void {
  requireVlanMode(sw);
  const id = vlanIdOf(body.vlan_id, 'vlan_id');
  if (id === 1) refuse(Code.deviceRefused, 'vlanDefault');
  if (id === sw.running.managementVlan) refuse(Code.deviceRefused, 'vlanManagement');
  if (!sw.running.vlans.some((vlan) => vlan.id === id))
    refuse(Code.deviceRefused, 'vlanNotFound', { vlan: id });
  sw.running.vlans = sw.running.vlans.filter((vlan) => vlan.id !== id);
  const orphans = sw.running.ports.flatMap((port, index) => (port.pvid === id ? [index] : []));
  const defaultVlan = sw.running.vlans.find((vlan) => vlan.id === 1) as VlanConfig;
  moveUntagged(sw.running, defaultVlan, orphans);
}

export function setPvid(sw: SwitchRecord, body: Record<string, unknown>): void {
  requireVlanMode(sw);
  const pvid = vlanIdOf(body.pvid, 'pvid');
  const vlan = sw.running.vlans.find((candidate) => candidate.id === pvid);
  if (!vlan) refuse(Code.deviceRefused, 'vlanNotFound', { vlan: pvid });
  const ports = portList(sw, textParam(body.ports, 'ports'));
  if (ports.length === 0) refuse(Code.deviceRefused, 'portsEmpty');
  const frameType = textParam(body.frame_type, 'frame_type');
  if (!frameTypes.has(frameType)) refuse(Code.badRequest, 'badParam', { name: 'frame_type' });
  const outsider = ports.find((index) => !belongsTo(vlan, index));
  if (outsider !== undefined)
    refuse(Code.deviceRefused, 'pvidNotMember', { port: portName(outsider), vlan: pvid });
  for (const index of ports) {
    const port = sw.running.ports[index] as PortConfig;
    port.pvid = pvid;
    port.frameType = frameType as FrameType;
  }
}

export function checkDevicePassword(
  sw: SwitchRecord,
  account: string | undefined,
  newPassword: string | undefined,
): string {
  const name = requireValue(account, 'account');
  const password = requireValue(newPassword, 'new_password');
  if (name !== sw.running.accountName) refuse(Code.deviceRefused, 'deviceAccountUnknown');
  if (!isDevicePassword(password)) refuse(Code.deviceRefused, 'devicePasswordFormat');
  return password;
}

export function setDevicePassword(sw: SwitchRecord, hash: string): void {
  sw.running.accountPasswordHash = hash;
  sw.running.accountStatus = 'modified';
  // The management password takes effect at once and survives a reboot without a save.
  sw.saved.accountPasswordHash = hash;
  sw.saved.accountStatus = 'modified';
}

export function save(sw: SwitchRecord): void {
  sw.saved = structuredClone(sw.running);
}

/** A reboot drops what was not saved. */
export function restart(sw: SwitchRecord): void {
  sw.running = structuredClone(sw.saved);
}
