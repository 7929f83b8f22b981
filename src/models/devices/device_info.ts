/*
 * Carries one switch's record between the service's JSON and the pages. `fromJson` insists on the
 * two identifying texts and keeps nearly everything else raw, so an odd optional value does not
 * stop the record from loading. The getters interpret those raw values at the moment they are
 * read, and `toJson` writes the stored values, not the interpreted ones. `placeholder` builds the
 * same type without any reply.
 */
import { boolOf, intOf, isJsonObject, JsonFields, textOf, type JsonObject } from '@/models/json_fields';
import { PanelEntry, PortEntry } from '@/models/devices/port_entry';

/**
 * The detailed record of one switch. Optional fields are kept as sent (`toJson` gives them back)
 * and read through the typed accessors; `panel`, `ports`, `nodes` and `account` stay plain JSON.
 */
export class DeviceInfo {
  /**
   * The arguments are positional and many are `unknown`, so the compiler does not notice two
   * swapped ones. A new or moved field has to be changed at the same position in `fromJson` and
   * `placeholder`, and added to `toJson`.
   */
  constructor(
    readonly id: unknown,
    readonly sn: string,
    /** The uplink port, counted from 1. */
    readonly uplink: unknown,
    readonly mac: string,
    readonly device_type: unknown,
    readonly device_version: unknown,
    readonly device_model: unknown,
    readonly device_name: unknown,
    readonly is_online: boolean,
    readonly online_time: unknown,
    readonly offline_time: unknown,
    readonly addr_info: unknown,
    readonly local_ip: unknown,
    readonly scan_group_id: unknown,
    readonly created_on: unknown,
    readonly updated_on: unknown,
    readonly nodes: unknown,
    readonly panel: unknown,
    readonly ports: unknown,
    readonly account: unknown,
  ) {}

  get deviceName(): string | null {
    return textOf(this.device_name);
  }

  get deviceModel(): string | null {
    return textOf(this.device_model);
  }

  get deviceVersion(): string | null {
    return textOf(this.device_version);
  }

  get localIp(): string | null {
    return textOf(this.local_ip);
  }

  get onlineTime(): string | null {
    return textOf(this.online_time);
  }

  get offlineTime(): string | null {
    return textOf(this.offline_time);
  }

  /** The uplink port's number, counted from 1. */
  get uplinkNumber(): number | null {
    return intOf(this.uplink);
  }

  /**
   * The raw list is parsed again on every read, so code that needs the entries repeatedly does
   * better to keep the result.
   */
  get portEntries(): PortEntry[] {
    return PortEntry.listFromJson(this.ports);
  }

  get panelEntries(): PanelEntry[] {
    return PanelEntry.listFromJson(this.panel);
  }

  /** The management account's user name ("admin" on a new switch). */
  get accountName(): string | null {
    // The account is unchecked JSON, so its shape is tested first; null, as in a default
    // placeholder, gives null.
    return isJsonObject(this.account) ? textOf(this.account['account']) : null;
  }

  /** The user's name for the switch, or its model while it has none. */
  get displayName(): string {
    // `||` rather than `??`, so that an empty name also falls through to the model; with neither,
    // the result is "" and never null.
    return this.deviceName || this.deviceModel || '';
  }

  static fromJson(json: unknown): DeviceInfo {
    const f = new JsonFields('DeviceInfo', json);
    // A missing or unreadable `is_online` counts as offline. This is the one optional value
    // normalized while decoding, so `toJson` then writes false for it.
    return new DeviceInfo(
      f.optional('id'),
      f.string('sn'),
      f.optional('uplink'),
      f.string('mac'),
      f.optional('device_type'),
      f.optional('device_version'),
      f.optional('device_model'),
      f.optional('device_name'),
      boolOf(f.optional('is_online')) ?? false,
      f.optional('online_time'),
      f.optional('offline_time'),
      f.optional('addr_info'),
      f.optional('local_ip'),
      f.optional('scan_group_id'),
      f.optional('created_on'),
      f.optional('updated_on'),
      f.optional('nodes'),
      f.optional('panel'),
      f.optional('ports'),
      f.optional('account'),
    );
  }

  /** What a page holds before the reply has arrived. */
  static placeholder(account: unknown = null): DeviceInfo {
    // The empty lists give the port and panel getters something to parse, and a caller that
    // already knows the account can pass it in, so `accountName` works before the reply.
    return new DeviceInfo(
      '0',
      '',
      0,
      '',
      0,
      null,
      null,
      null,
      false,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      [],
      [],
      [],
      account,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      sn: this.sn,
      uplink: this.uplink,
      mac: this.mac,
      device_type: this.device_type,
      device_version: this.device_version,
      device_model: this.device_model,
      device_name: this.device_name,
      is_online: this.is_online,
      online_time: this.online_time,
      offline_time: this.offline_time,
      addr_info: this.addr_info,
      local_ip: this.local_ip,
      scan_group_id: this.scan_group_id,
      created_on: this.created_on,
      updated_on: this.updated_on,
      nodes: this.nodes,
      panel: this.panel,
      ports: this.ports,
      account: this.account,
    };
  }
}
