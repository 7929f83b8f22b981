import { intOf, JsonFields, textOf, type JsonObject } from '@/models/json_fields';

/** One switch bound to a project. */
export class DeviceDataModel {
  constructor(
    readonly sn: string,
    readonly mac: string,
    readonly created_on: unknown,
    readonly updated_on: unknown,
    /** Binding id: the key of the device's list entry, sent as "device_id" when unbinding. */
    readonly id: number,
    readonly is_shared: boolean,
    readonly shared_on: unknown,
    /** Share permission: 2 read-only, 4 read-write, null for an own device. */
    readonly operation: unknown,
    /** The user's name for it; when null the pages show `device_model`. */
    readonly device_name: unknown,
    readonly project_device_id: number,
    readonly user_project_id: number,
    readonly is_online: boolean,
    readonly online_time: unknown,
    readonly offline_time: unknown,
    readonly addr_info: unknown,
    readonly local_ip: unknown,
    readonly device_version: unknown,
    readonly device_model: unknown,
    readonly device_type: unknown,
    readonly corporate_name: unknown,
  ) {}

  get deviceName(): string | null {
    return textOf(this.device_name);
  }

  get deviceModel(): string | null {
    return textOf(this.device_model);
  }

  get localIp(): string | null {
    return textOf(this.local_ip);
  }

  get deviceVersion(): string | null {
    return textOf(this.device_version);
  }

  /** When the switch went offline, as the service wrote it. */
  get offlineTime(): string | null {
    return textOf(this.offline_time);
  }

  /** 2 read-only, 4 read-write, null for an own device. */
  get operationCode(): number | null {
    return intOf(this.operation);
  }

  /** The user's name for the switch, or its model while it has none. */
  get displayName(): string {
    return this.deviceName || this.deviceModel || '';
  }

  static fromJson(json: unknown): DeviceDataModel {
    const f = new JsonFields('DeviceDataModel', json);
    return new DeviceDataModel(
      f.string('sn'),
      f.string('mac'),
      f.optional('created_on'),
      f.optional('updated_on'),
      f.int('id'),
      f.bool('is_shared'),
      f.optional('shared_on'),
      f.optional('operation'),
      f.optional('device_name'),
      f.int('project_device_id'),
      f.int('user_project_id'),
      f.bool('is_online'),
      f.optional('online_time'),
      f.optional('offline_time'),
      f.optional('addr_info'),
      f.optional('local_ip'),
      f.optional('device_version'),
      f.optional('device_model'),
      f.optional('device_type'),
      f.optional('corporate_name'),
    );
  }

  toJson(): JsonObject {
    return {
      sn: this.sn,
      mac: this.mac,
      created_on: this.created_on,
      updated_on: this.updated_on,
      id: this.id,
      is_shared: this.is_shared,
      shared_on: this.shared_on,
      operation: this.operation,
      device_name: this.device_name,
      project_device_id: this.project_device_id,
      user_project_id: this.user_project_id,
      is_online: this.is_online,
      online_time: this.online_time,
      offline_time: this.offline_time,
      addr_info: this.addr_info,
      local_ip: this.local_ip,
      device_version: this.device_version,
      device_model: this.device_model,
      device_type: this.device_type,
      corporate_name: this.corporate_name,
    };
  }
}

/** The devices of one project with its network state. */
export class DeviceModel {
  constructor(
    readonly net_status: boolean,
    readonly online_device_num: number,
    readonly devices_data: readonly DeviceDataModel[],
  ) {}

  static fromJson(json: unknown): DeviceModel {
    const f = new JsonFields('DeviceModel', json);
    return new DeviceModel(
      f.bool('net_status'),
      f.int('online_device_num'),
      f.objectList('devices_data').map((device) => DeviceDataModel.fromJson(device)),
    );
  }

  /** Before any devices have been loaded. */
  static empty(): DeviceModel {
    return new DeviceModel(false, 0, []);
  }

  toJson(): JsonObject {
    return {
      net_status: this.net_status,
      online_device_num: this.online_device_num,
      devices_data: this.devices_data,
    };
  }
}
