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
  /** The length of `json`: what the size bound counts. */
  size: number;
}

export type StoredReadKey = [session: string, kind: string, key: string];

/** One entry of a switch's change journal, as the journal wrote it. */
export interface StoredChange {
  session: string;
  sn: string;
  /** Its place in the switch's journal. */
  seq: number;
  /** The entry as JSON text, secrets left out. */
  json: string;
}

export const databaseName = 'oravin-last-known';

export const schemaV1 = { reads: '[session+kind+key], readAt' };

// The sizes sit in the index beside the times, so totalling them reads no record.
export const schemaV2 = { reads: '[session+kind+key], [readAt+size]' };

// The journal of the changes sent to each switch, in order.
export const schemaV3 = { ...schemaV2, changes: '[session+sn+seq]' };

export class LastKnownDatabase extends Dexie {
  reads!: Table<StoredRead, StoredReadKey>;
  changes!: Table<StoredChange, [session: string, sn: string, seq: number]>;

  constructor(options?: DexieOptions) {
    super(databaseName, options);
    this.version(1).stores(schemaV1);
    // Version 1 kept no sizes, so nothing could be evicted.
    this.version(2)
      .stores(schemaV2)
      .upgrade((tx) =>
        tx
          .table<StoredRead>('reads')
          .toCollection()
          .modify((read) => {
            read.size = read.json.length;
          }),
      );
    // Version 2 kept reads only; the journal starts empty.
    this.version(3).stores(schemaV3);
  }
}
