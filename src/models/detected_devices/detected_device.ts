import { ConversionError, isJsonObject, JsonFields, type JsonObject } from '@/models/json_fields';

/** One device the service has detected for a project. */
export class DetectedDeviceModel {
  constructor(
    readonly sn: string,
    readonly mac: string,
    /** The device's type code, sent back unchanged when it is bound. */
    readonly device_type: number,
  ) {}

  static fromJson(json: unknown): DetectedDeviceModel {
    const f = new JsonFields('DetectedDeviceModel', json);
    return new DetectedDeviceModel(f.string('sn'), f.string('mac'), f.int('device_type'));
  }

  toJson(): JsonObject {
    return { sn: this.sn, mac: this.mac, device_type: this.device_type };
  }
}

/** A detected device that is bound already, with the account it is bound to. */
export class BoundDeviceModel {
  constructor(
    /** The owner's account, masked by the service when it is someone else's. */
    readonly phone_number: string,
    readonly is_shared: boolean,
    readonly device: DetectedDeviceModel,
  ) {}

  static fromJson(json: unknown): BoundDeviceModel {
    const f = new JsonFields('BoundDeviceModel', json);
    return new BoundDeviceModel(
      f.string('phone_number'),
      f.bool('is_shared'),
      DetectedDeviceModel.fromJson(f.object('device')),
    );
  }

  toJson(): JsonObject {
    return { phone_number: this.phone_number, is_shared: this.is_shared, device: this.device.toJson() };
  }
}

/** The detected devices of one project: bound to some account, or free to bind. */
export interface DetectedDeviceLists {
  readonly boundList: readonly BoundDeviceModel[];
  readonly unboundList: readonly DetectedDeviceModel[];
}

/** Either list may be missing (or null); one that is there must hold readable records. */
export function detectedDeviceListsOf(data: unknown): DetectedDeviceLists {
  if (!isJsonObject(data)) throw new ConversionError('area list', 'data', 'an object');
  const entries = (key: string): unknown[] => {
    const value = data[key] ?? [];
    if (!Array.isArray(value)) throw new ConversionError('area list', key, 'a list');
    return value;
  };
  return {
    boundList: entries('bound_device_list').map((json) => BoundDeviceModel.fromJson(json)),
    unboundList: entries('unbound_device_list').map((json) =>
      DetectedDeviceModel.fromJson(new JsonFields('unbound device', json).object('device')),
    ),
  };
}
