import { isJsonObject, JsonFields, textOf, type JsonObject } from '@/models/json_fields';

/** The fields of "NetWork.NetCommon" in the order the camera writes them. */
const netCommonKeys = [
  'GateWay',
  'HostIP',
  'HostName',
  'HttpPort',
  'MAC',
  'MaxBps',
  'MonMode',
  'SSLPort',
  'Submask',
  'TCPMaxConn',
  'TCPPort',
  'TransferPlan',
  'UDPPort',
  'UseHSDownLoad',
] as const;

export type CameraNetworkKey = (typeof netCommonKeys)[number];

/** The four fields the app changes; every other one goes back to the camera exactly as it was read. */
export type EditableCameraNetwork = Partial<Record<'HostName' | 'HostIP' | 'Submask' | 'GateWay', string>>;

/**
 * The camera's common network settings, every field optional and kept as sent. The addresses
 * ("HostIP", "Submask", "GateWay") are hexadecimal text with the bytes reversed (hex_address.ts).
 */
export class CameraNetwork {
  constructor(readonly fields: Readonly<Partial<Record<CameraNetworkKey, unknown>>>) {}

  static fromJson(json: JsonObject): CameraNetwork {
    return new CameraNetwork(Object.fromEntries(netCommonKeys.map((key) => [key, json[key] ?? null])));
  }

  text(key: CameraNetworkKey): string | null {
    return textOf(this.fields[key]);
  }

  /** A copy with some of the editable fields replaced. */
  with(changes: EditableCameraNetwork): CameraNetwork {
    return new CameraNetwork({ ...this.fields, ...changes });
  }

  /** All fourteen keys in order, absent values as null. */
  toJson(): JsonObject {
    return Object.fromEntries(netCommonKeys.map((key) => [key, this.fields[key] ?? null]));
  }
}

/** The camera's answer to the configuration read. */
export class DeviceConfig {
  constructor(
    readonly Name: unknown,
    /** Null when the answer has no block (absent, null or not an object). */
    readonly netWorkNetCommon: CameraNetwork | null,
    /** The camera's own return code. */
    readonly Ret: unknown,
    readonly SessionID: unknown,
  ) {}

  static fromJson(json: unknown): DeviceConfig {
    const f = new JsonFields('DeviceConfig', json);
    const block = f.optional('NetWork.NetCommon');
    return new DeviceConfig(
      f.optional('Name'),
      isJsonObject(block) ? CameraNetwork.fromJson(block) : null,
      f.optional('Ret'),
      f.optional('SessionID'),
    );
  }

  /** A copy with some editable fields of the network block replaced; without a block nothing changes. */
  with(changes: EditableCameraNetwork): DeviceConfig {
    const block = this.netWorkNetCommon?.with(changes) ?? null;
    return new DeviceConfig(this.Name, block, this.Ret, this.SessionID);
  }

  toJson(): JsonObject {
    return {
      Name: this.Name,
      'NetWork.NetCommon': this.netWorkNetCommon?.toJson() ?? null,
      Ret: this.Ret,
      SessionID: this.SessionID,
    };
  }
}
