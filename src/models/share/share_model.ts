import { ShareTimeEnum } from '@/models/share/share_time';
import { ConversionError, intOf, JsonFields, textOf, type JsonObject } from '@/models/json_fields';
import { logDebug } from '@/tools/log';

/** A share's own rights ("operation"): 1 read-only, 2 read-write. */
export const shareReadOnly = 1;
export const shareReadWrite = 2;

/**
 * One share as the service lists it. Only "validity" is required; the other fields are kept as
 * sent and read through the typed getters.
 */
export class ShareModel {
  constructor(
    readonly share_user_id: unknown,
    readonly receive_user_id: unknown,
    readonly receive_user_account: unknown,
    readonly receive_user_project_id: unknown,
    readonly project_id: unknown,
    /** Null when the whole project is shared. */
    readonly device_id: unknown,
    readonly operation: unknown,
    readonly validity: ShareTimeEnum,
    readonly customize_time: unknown,
    readonly is_recovery: unknown,
    readonly created_on: unknown,
    readonly updated_on: unknown,
    readonly id: unknown,
    readonly msg: unknown,
    readonly receive_user_phone: unknown,
    readonly project_name: unknown,
    readonly device_name: unknown,
    readonly is_expired: unknown,
    /** When the receiver accepted it. */
    readonly shared_on: unknown,
    readonly device_model: unknown,
  ) {}

  /** The share's id, which recover and delete send back. */
  get shareId(): number | null {
    return intOf(this.id);
  }

  /** 1 read-only, 2 read-write. */
  get operationCode(): number | null {
    return intOf(this.operation);
  }

  get receiveUserAccount(): string | null {
    return textOf(this.receive_user_account);
  }

  get projectName(): string | null {
    return textOf(this.project_name);
  }

  get deviceName(): string | null {
    return textOf(this.device_name);
  }

  get deviceModel(): string | null {
    return textOf(this.device_model);
  }

  get sharedOn(): string | null {
    return textOf(this.shared_on);
  }

  /** One device of the project, not the whole of it. */
  get isDeviceShare(): boolean {
    return this.device_id !== null;
  }

  /** Throws `ConversionError` when "validity" is missing or not one of the six numbers. */
  static fromJson(json: unknown): ShareModel {
    const f = new JsonFields('ShareModel', json);
    const validity = ShareTimeEnum.fromValidity(f.optional('validity'));
    if (!validity) throw new ConversionError('ShareModel', 'validity', 'a validity from 1 to 6');
    return new ShareModel(
      f.optional('share_user_id'),
      f.optional('receive_user_id'),
      f.optional('receive_user_account'),
      f.optional('receive_user_project_id'),
      f.optional('project_id'),
      f.optional('device_id'),
      f.optional('operation'),
      validity,
      f.optional('customize_time'),
      f.optional('is_recovery'),
      f.optional('created_on'),
      f.optional('updated_on'),
      f.optional('id'),
      f.optional('msg'),
      f.optional('receive_user_phone'),
      f.optional('project_name'),
      f.optional('device_name'),
      f.optional('is_expired'),
      f.optional('shared_on'),
      f.optional('device_model'),
    );
  }

  toJson(): JsonObject {
    return {
      share_user_id: this.share_user_id,
      receive_user_id: this.receive_user_id,
      receive_user_account: this.receive_user_account,
      receive_user_project_id: this.receive_user_project_id,
      project_id: this.project_id,
      device_id: this.device_id,
      operation: this.operation,
      validity: this.validity.validity,
      customize_time: this.customize_time,
      is_recovery: this.is_recovery,
      created_on: this.created_on,
      updated_on: this.updated_on,
      id: this.id,
      msg: this.msg,
      receive_user_phone: this.receive_user_phone,
      project_name: this.project_name,
      device_name: this.device_name,
      is_expired: this.is_expired,
      shared_on: this.shared_on,
      device_model: this.device_model,
    };
  }
}

/** One page of a share list. */
export interface SharePage {
  readonly data: readonly ShareModel[];
  /** Null when the reply names no page count; the list then stops loading more. */
  readonly total_pages: number | null;
}

/**
 * The list is "data"; the page count sits beside it in the envelope. A share that cannot be read is
 * left out (and logged) rather than failing the page, so one odd record never hides the others.
 */
export function sharePageOf(data: unknown, envelope: Record<string, unknown>): SharePage {
  const list = data ?? [];
  if (!Array.isArray(list)) throw new ConversionError('share list', 'data', 'a list');
  const shares = list.flatMap((json: unknown) => {
    try {
      return [ShareModel.fromJson(json)];
    } catch (error) {
      logDebug(`share list: a share left out: ${error instanceof Error ? error.message : 'unreadable'}`);
      return [];
    }
  });
  return { data: shares, total_pages: intOf(envelope['total_pages']) };
}
