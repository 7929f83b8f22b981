import Dexie, { type DexieOptions, type Table } from 'dexie';

/** One successful read of the service, as the app last received it. */
export interface StoredRead {
  /** The session it was read in: a random id made at sign-in, never an account name. */
  session: string;
  /** What was read ("projects", "devices", ...) and of what (a project id, a serial number). */
  kind: string;
  key: string;
  /** When its reply came, in ms since 1970. */
  readAt: number;
  /** The record as JSON text, secrets left out. */
  json: string;
}

export type StoredReadKey = [session: string, kind: string, key: string];

export const databaseName = 'oravin-last-known';

export const schemaV1 = { reads: '[session+kind+key], readAt' };

export class LastKnownDatabase extends Dexie {
  reads!: Table<StoredRead, StoredReadKey>;

  constructor(options?: DexieOptions) {
    super(databaseName, options);
    this.version(1).stores(schemaV1);
  }
}
