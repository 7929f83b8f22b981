import { intOf, JsonFields, type JsonObject } from '@/models/json_fields';

/** One project of the signed-in account, as the project list sends it. */
export class ProjectModel {
  constructor(
    readonly name: string,
    readonly id: number,
    readonly address: unknown,
    readonly longitude: unknown,
    readonly latitude: unknown,
    readonly ip: string,
    readonly created_on: string,
    readonly updated_on: string,
    readonly is_shared: boolean,
    readonly shared_on: unknown,
    /** Share permission: 2 read-only, 4 read-write, null for the account's own project. */
    readonly operation: unknown,
  ) {}

  /** 2 read-only, 4 read-write, null for the account's own project. */
  get operationCode(): number | null {
    return intOf(this.operation);
  }

  /** The account's own, not received through a share: only its owner may share or hand it over. */
  get isOwn(): boolean {
    return this.operation === null || this.operation === undefined;
  }

  /** Shared with this account to look at only: the project's switches may not be changed. */
  get isReadOnly(): boolean {
    return this.operationCode === 2;
  }

  /** Throws `ConversionError` when a required field is missing or of another type. */
  static fromJson(json: unknown): ProjectModel {
    const f = new JsonFields('ProjectModel', json);
    return new ProjectModel(
      f.string('name'),
      f.int('id'),
      f.optional('address'),
      f.optional('longitude'),
      f.optional('latitude'),
      f.string('ip'),
      f.string('created_on'),
      f.string('updated_on'),
      f.bool('is_shared'),
      f.optional('shared_on'),
      f.optional('operation'),
    );
  }

  /** Shown before the first list arrives. */
  static placeholder(): ProjectModel {
    return new ProjectModel('null', -1, null, null, null, 'null', 'null', 'null', false, null, null);
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      id: this.id,
      address: this.address,
      longitude: this.longitude,
      latitude: this.latitude,
      ip: this.ip,
      created_on: this.created_on,
      updated_on: this.updated_on,
      is_shared: this.is_shared,
      shared_on: this.shared_on,
      operation: this.operation,
    };
  }
}
