import { JsonFields, textOf, type JsonObject } from '@/models/json_fields';

/** One camera's state as the camera cloud's status request reports it. */
export class CameraModel {
  constructor(
    /** The camera's serial number, the same value as the switch scan's "sn". */
    readonly uuid: string,
    /** "online" when the camera is connected to the cloud, "notfound" when it is not. */
    readonly status: string,
    readonly channel: unknown,
    readonly main: unknown,
    readonly extra: unknown,
    /** Of a camera that can sleep: "0" asleep, "1" awake, "2" asleep and cannot be woken. */
    readonly wakeUpStatus: unknown,
    readonly wakeUpEnable: unknown,
    readonly wanIp: unknown,
    readonly sn: unknown,
    /** The camera's cloud device token. */
    readonly token: unknown,
  ) {}

  /** Null for a camera that does not sleep. */
  get wakeUpStatusText(): string | null {
    return textOf(this.wakeUpStatus);
  }

  get snText(): string | null {
    return textOf(this.sn);
  }

  get tokenText(): string | null {
    return textOf(this.token);
  }

  static fromJson(json: unknown): CameraModel {
    const f = new JsonFields('CameraModel', json);
    return new CameraModel(
      f.string('uuid'),
      f.string('status'),
      f.optional('channel'),
      f.optional('main'),
      f.optional('extra'),
      f.optional('wakeUpStatus'),
      f.optional('wakeUpEnable'),
      f.optional('wanIp'),
      f.optional('sn'),
      f.optional('token'),
    );
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      status: this.status,
      channel: this.channel,
      main: this.main,
      extra: this.extra,
      wakeUpStatus: this.wakeUpStatus,
      wakeUpEnable: this.wakeUpEnable,
      wanIp: this.wanIp,
      sn: this.sn,
      token: this.token,
    };
  }
}
