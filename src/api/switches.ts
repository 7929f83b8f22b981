import { MeravoConnect, path } from '@/network/connect';
import type { ServiceResult, ServiceResultData } from '@/network/service_result';
import { DhcpSetting } from '@/models/devices/dhcp_setting';
import { PanelEntry, PortEntry } from '@/models/devices/port_entry';
import { ConversionError, isJsonObject, textOf, type JsonObject } from '@/models/json_fields';
import type { FrameType, OnOff, PortDuplex, PortSpeed } from '@/models/devices/switch_values';
import { VlansEntity } from '@/models/vlan/vlans_entity';

// The cloud relays each "api/s/mqtt/msg/" request to the switch and wraps the switch's own answer
// in the envelope's "data" as {"sn", "data": answer}.

/** The envelope's "data" itself, which must be an object. */
export function relayObject(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new ConversionError('switch reply', 'data', 'an object');
  return data;
}

/** The switch's own answer: "data"."data", an object. */
export function switchAnswer(data: unknown): JsonObject {
  const answer = relayObject(data)['data'];
  if (!isJsonObject(answer)) throw new ConversionError('switch reply', 'data.data', 'an object');
  return answer;
}

/** The list in "data"."data"."ports". */
export function switchList(data: unknown): unknown[] {
  const ports = switchAnswer(data)['ports'];
  if (!Array.isArray(ports)) throw new ConversionError('switch reply', 'data.data.ports', 'a list');
  return ports;
}

/** The port-like lists of the port view: null when the envelope's "data" is null. */
export function portList(data: unknown): PortEntry[] | null {
  return data === null || data === undefined
    ? null
    : switchList(data).map((port) => PortEntry.fromJson(port));
}

export function panelList(data: unknown): PanelEntry[] | null {
  return data === null || data === undefined
    ? null
    : switchList(data).map((entry) => PanelEntry.fromJson(entry));
}

/** VLAN mode is on only when the switch says "on"; an absent "enable" is off. */
export function vlanEnabled(data: unknown): boolean {
  return textOf(switchAnswer(data)['enable']) === 'on';
}

/** Loop detection is on only when the switch says "on"; any other or no "loop" is off. */
export function loopEnabled(data: unknown): boolean {
  return textOf(switchAnswer(data)['loop']) === 'on';
}

export function dhcpSetting(data: unknown): DhcpSetting {
  return DhcpSetting.fromJson(switchAnswer(data));
}

/**
 * What a switch found on its ports: a message when it cannot list cameras, or the scan entries
 * (each an object with at least its "sn", "ip" and "port" as the cards show them).
 */
export type CameraScan =
  { readonly kind: 'message' } | { readonly kind: 'list'; readonly entries: JsonObject[] };

export function cameraScan(data: unknown): CameraScan {
  const answer = switchAnswer(data);
  if ('msg' in answer) return { kind: 'message' };
  const list = answer['list'];
  if (!Array.isArray(list) || !list.every(isJsonObject)) {
    throw new ConversionError('camera scan', 'data.data.list', 'a list of objects');
  }
  return { kind: 'list', entries: list };
}

export function pvidList(data: unknown): JsonObject[] {
  const ports = switchList(data);
  if (!ports.every(isJsonObject)) throw new ConversionError('switch reply', 'data.data.ports', 'objects');
  return ports;
}

/**
 * A port list as the switch takes it: every id followed by ",", the last one too ("1,4," for ids 1
 * and 4; "" for none). An id listed twice (a combo port is drawn twice with one id) is sent once.
 */
export function portListText(ids: Iterable<string>): string {
  return [...new Set(ids)].map((id) => `${id},`).join('');
}

/** What one read of the port view may be abandoned with. */
export interface ReadOptions {
  signal?: AbortSignal;
}

/**
 * Reads and changes one switch through the cloud. Port lists are texts in which every id is followed
 * by "," ("1,4," for ids 1 and 4; "" for none).
 */
export class SwitchesConnect extends MeravoConnect {
  getPanelList(sn: string): Promise<ServiceResultData<PanelEntry[] | null>> {
    return this.postData(path`api/s/mqtt/msg/get_panel?sn=${sn}`, {}, panelList);
  }

  getPortsList(sn: string, options: ReadOptions = {}): Promise<ServiceResultData<PortEntry[] | null>> {
    return this.postData(
      path`api/s/mqtt/msg/get_port?sn=${sn}`,
      { ...options, requireHttp200: true },
      portList,
    );
  }

  /** One statistics entry per port, in port order; merged into the port entries. */
  getPortsStatisticsList(
    sn: string,
    options: ReadOptions = {},
  ): Promise<ServiceResultData<PortEntry[] | null>> {
    return this.postData(
      path`api/s/mqtt/msg/get_port_statistics?sn=${sn}`,
      { ...options, requireHttp200: true },
      portList,
    );
  }

  /** Whether loop detection is on. */
  getDeviceLoop(sn: string): Promise<ServiceResultData<boolean>> {
    return this.postData(path`api/s/mqtt/msg/get_loop?sn=${sn}`, {}, loopEnabled);
  }

  getDeviceDhcp(sn: string): Promise<ServiceResultData<DhcpSetting>> {
    return this.postData(path`api/s/mqtt/msg/dhcp?sn=${sn}`, {}, dhcpSetting);
  }

  /** The cameras the switch sees; an answer that is neither its message nor a list reads "Data Error". */
  scanCameras(sn: string): Promise<ServiceResultData<CameraScan>> {
    return this.postData(path`api/s/mqtt/msg/ipc_scan?sn=${sn}`, {}, cameraScan);
  }

  getVlanEnable(sn: string): Promise<ServiceResultData<boolean>> {
    return this.getData('api/s/mqtt/msg/get_vlan_enable', { query: { sn } }, vlanEnabled);
  }

  /** The switch's management address; its "vlan" is the management VLAN. */
  getDeviceIP(sn: string): Promise<ServiceResultData<JsonObject>> {
    return this.getData('api/s/mqtt/msg/get_ip', { query: { sn } }, switchAnswer);
  }

  getDeviceVlanList(sn: string): Promise<ServiceResultData<VlansEntity>> {
    return this.getData('api/s/mqtt/msg/get_vlan', { query: { sn } }, (data) =>
      VlansEntity.fromJson(switchAnswer(data)),
    );
  }

  /** Per port: "pvid", "frame_type" and the panel keys. */
  getPvid(sn: string): Promise<ServiceResultData<JsonObject[]>> {
    return this.getData('api/s/mqtt/msg/get_sdk_pvid', { query: { sn } }, pvidList);
  }

  savePort(port: {
    duplex: PortDuplex;
    enable: OnOff;
    flow: OnOff;
    /** One port id. */
    ports: string;
    sn: string;
    speed: PortSpeed;
  }): Promise<ServiceResult> {
    const { duplex, enable, flow, ports, sn, speed } = port;
    return this.postResult(
      path`api/s/mqtt/msg/set_port?sn=${sn}&ports=${ports}&enable=${enable}&speed=${speed}&duplex=${duplex}&flow=${flow}`,
    );
  }

  updateDeviceLoop({ loop, sn }: { loop: OnOff; sn: string }): Promise<ServiceResult> {
    return this.postResult(path`api/s/mqtt/msg/set_loop?sn=${sn}&loop=${loop}`);
  }

  updateDeviceDhcp({
    enable,
    ports,
    sn,
  }: {
    enable: OnOff;
    ports: string;
    sn: string;
  }): Promise<ServiceResult> {
    return this.postResult(path`api/s/mqtt/msg/set_dhcp?sn=${sn}&enable=${enable}&ports=${ports}`);
  }

  updateVlanEnable({ enable, sn }: { enable: OnOff; sn: string }): Promise<ServiceResult> {
    return this.postResult('api/s/mqtt/msg/set_vlan_enable', { query: { sn }, body: { enable } });
  }

  addDeviceVlan(vlan: {
    name: string;
    ports: string;
    sn: string;
    tag_ports: string;
    vlan_id: string;
  }): Promise<ServiceResult> {
    const { name, ports, sn, tag_ports, vlan_id } = vlan;
    return this.postResult('api/s/mqtt/msg/set_vlan', {
      query: { sn },
      body: { vlan_id, name, ports, tag_ports },
    });
  }

  deleteDeviceVlan({ sn, vlan_id }: { sn: string; vlan_id: string }): Promise<ServiceResult> {
    return this.postResult('api/s/mqtt/msg/del_vlan', { query: { sn }, body: { vlan_id } });
  }

  updatePvid(pvid: {
    frame_type: FrameType;
    ports: string;
    sn: string;
    pvid: string;
  }): Promise<ServiceResult> {
    const { frame_type, ports, sn } = pvid;
    return this.postResult('api/s/mqtt/msg/set_sdk_pvid', {
      query: { sn },
      body: { pvid: pvid.pvid, ports, frame_type },
    });
  }

  saveDevice(sn: string): Promise<ServiceResult> {
    return this.postResult(path`api/s/mqtt/msg/save?sn=${sn}`);
  }

  /** The body is a JSON array of serial numbers, not an object. */
  rebootDevice(sn: string): Promise<ServiceResult> {
    return this.postResult('api/s/mqtt/msg/reboot', { body: [sn] });
  }

  /** The password travels as a query parameter only, never in a body or a log line. */
  updateDevicePassword({
    account,
    new_password,
    sn,
  }: {
    account: string;
    new_password: string;
    sn: string;
  }): Promise<ServiceResult> {
    return this.postResult('api/s/mqtt/msg/password', { query: { sn, account, new_password } });
  }
}
