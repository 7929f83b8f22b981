import type { ServiceFailure, ServiceResultData } from '@/network/service_result';
import type { LastKnownDatabase, StoredRead, StoredReadKey } from '@/platform/last_known/last_known_database';
import { logDebug } from '@/tools/log';

/** One kind of remembered read: where it is kept, and how its record turns into JSON and back. */
export interface Entry<T> {
  readonly kind: string;
  readonly key: string;
  encode(value: T): unknown;
  /** Throws for JSON it cannot read; such a record is forgotten. */
  decode(json: unknown): T;
}

/** What a read brought, and when its reply came. */
export interface Remembered<T> {
  readonly value: T;
  readonly readAt: number;
}

/** When something shown was read, and whether it came from the phone's database. */
export interface ReadTime {
  readonly readAt: number;
  readonly kept: boolean;
}

/** A read's data with its time, or offline what was kept of it (`kept`); else the failure. */
export type Known<T> = (Remembered<T> & ReadTime & { readonly ok: true }) | ServiceFailure;

/** About 8 MB of JSON: far more than a few projects' port views and diagrams need. */
export const defaultSizeBound = 8_000_000;

/** The newest entries kept of each switch's change journal; older ones are forgotten. */
export const journalBound = 100;

export interface ReadOptions {
  /**
   * A read too large to write out while its page draws it (a diagram of thousands of devices is
   * megabytes of text) is written once this settles: the page's first frame.
   */
  keepWhen?: Promise<unknown>;
}

export interface LastKnownOptions {
  /** Opens the database; its code loads on first use, so the sign-in page does without it. */
  open?: () => Promise<LastKnownDatabase>;
  /** Asks the platform not to clear the database under storage pressure, where it offers that. */
  persist?: () => Promise<unknown>;
  now?: () => number;
  /** Past this many characters of JSON in all, the oldest reads are evicted. */
  sizeBound?: number;
}

// A member named like this is never written to the phone, whatever record carries it.
const secretMember = /password|token|secret/i;
const secretMemberInJson = /"[^"]*(password|token|secret)[^"]*"\s*:/i;

/**
 * The record as JSON text without its secrets. The members are looked at one by one only when the
 * text names one: a replacer costs a stack frame per level, which a diagram thousands of devices
 * deep has not got to spare.
 */
function jsonWithoutSecrets(record: unknown): string {
  const json = JSON.stringify(record);
  if (!secretMemberInJson.test(json)) return json;
  return JSON.stringify(record, (key, value: unknown) => (secretMember.test(key) ? undefined : value));
}

/** Resolves when the page is idle (or after a second at most); at once where nothing tells. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The app's memory of what it last read from the service, kept in the phone's database so a start
 * or a page shows it at once and offline. Only successful reads are written, each under the session
 * it was read in; the rest of the app goes through this class and never touches the database.
 */
export class LastKnown {
  private session: string | undefined;
  // Recalled and written records of this session, so a page built later finds them at once.
  private readonly memory = new Map<string, Remembered<unknown>>();
  // Writes and erasures run one after another, so an erasure cannot be overtaken by a write.
  private queue: Promise<void> = Promise.resolve();
  private opened: Promise<LastKnownDatabase | undefined> | undefined;
  private readonly open: () => Promise<LastKnownDatabase>;
  private readonly persist: () => Promise<unknown>;
  private readonly now: () => number;
  private readonly sizeBound: number;

  constructor(options: LastKnownOptions = {}) {
    this.open =
      options.open ??
      (async () => {
        const { LastKnownDatabase } = await import('@/platform/last_known/last_known_database');
        return new LastKnownDatabase();
      });
    this.persist =
      options.persist ??
      (async () => (typeof navigator === 'undefined' ? undefined : navigator.storage?.persist?.()));
    this.now = options.now ?? (() => Date.now());
    this.sizeBound = options.sizeBound ?? defaultSizeBound;
  }

  /** The session whose reads are kept and shown; undefined while signed out. */
  get sessionId(): string | undefined {
    return this.session;
  }

  /** The session whose reads are kept and shown; none while signed out. */
  useSession(session: string | undefined): void {
    if (session !== this.session) this.memory.clear();
    this.session = session;
  }

  /**
   * Runs one read of the service. Its data is kept when it succeeds (unless its session ended
   * before the answer came); when it fails in transport, what this session kept of it answers
   * instead. A refusal, or a failure with nothing kept, comes back as it is.
   */
  async read<T>(
    entry: Entry<T>,
    read: () => Promise<ServiceResultData<T>>,
    { keepWhen }: ReadOptions = {},
  ): Promise<Known<T>> {
    const session = this.session;
    const result = await read();
    if (result.ok) {
      const readAt = this.now();
      if (session !== undefined && session === this.session) {
        if (keepWhen) this.keepLater(keepWhen, session, entry, result.data, readAt);
        else this.keep(session, entry, result.data, readAt);
      }
      return { ok: true, value: result.data, readAt, kept: false };
    }
    const kept = result.transportFailure ? await this.recall(entry) : undefined;
    return kept ? { ok: true, ...kept, kept: true } : result;
  }

  /** What this session last read of `entry`, if it was kept. */
  async recall<T>(entry: Entry<T>): Promise<Remembered<T> | undefined> {
    const session = this.session;
    const known = this.peek(entry);
    if (known || session === undefined) return known;
    const db = await this.database();
    const stored = await db?.reads.get([session, entry.kind, entry.key]).catch((error: unknown) => {
      logDebug(`reading the last-known ${entry.kind} failed: ${describe(error)}`);
      return undefined;
    });
    if (session !== this.session) return undefined;
    // A read answered meanwhile is newer than the stored one.
    const newer = this.peek(entry);
    return newer ?? (stored && this.decoded(session, entry, stored));
  }

  /**
   * What this session last read of each of `entries`, in their order: those not in memory come in
   * one database read, so a list of a thousand switches costs one round trip, not a thousand.
   */
  async recallEach<T>(entries: readonly Entry<T>[]): Promise<(Remembered<T> | undefined)[]> {
    const session = this.session;
    const known = entries.map((entry) => this.peek(entry));
    const missing = entries.filter((_, index) => known[index] === undefined);
    if (session === undefined || missing.length === 0) return known;
    const db = await this.database();
    const keys = missing.map((entry): StoredReadKey => [session, entry.kind, entry.key]);
    const stored =
      (await db?.reads.bulkGet(keys).catch((error: unknown) => {
        logDebug(`reading last-known records failed: ${describe(error)}`);
        return undefined;
      })) ?? [];
    if (session !== this.session) return entries.map(() => undefined);
    const found = new Map(missing.map((entry, index) => [entry, stored[index]]));
    return entries.map((entry, index) => {
      const record = found.get(entry);
      // A read answered meanwhile is newer than the stored one.
      const newer = known[index] ?? this.peek(entry);
      return newer ?? (record && this.decoded(session, entry, record));
    });
  }

  /** A stored read, decoded and kept in memory; one that no longer decodes is deleted. */
  private decoded<T>(session: string, entry: Entry<T>, stored: StoredRead): Remembered<T> | undefined {
    try {
      const remembered = { value: entry.decode(JSON.parse(stored.json)), readAt: stored.readAt };
      this.memory.set(memoryKey(entry), remembered);
      return remembered;
    } catch (error) {
      logDebug(`a last-known ${entry.kind} cannot be read: ${describe(error)}`);
      void this.enqueue((db) => db.reads.delete([session, entry.kind, entry.key]));
      return undefined;
    }
  }

  /** What `recall` found or a read kept in this run, without waiting for the database. */
  peek<T>(entry: Entry<T>): Remembered<T> | undefined {
    return this.memory.get(memoryKey(entry)) as Remembered<T> | undefined;
  }

  /** Forgets every remembered read and every journal, of every session; writes still queued are dropped. */
  erase(): Promise<void> {
    this.useSession(undefined);
    return this.enqueue((db) => Promise.all([db.reads.clear(), db.changes.clear()]));
  }

  /** The journal of switch `sn` that this session wrote, oldest first: each entry as written. */
  async changesOf(sn: string): Promise<unknown[]> {
    const session = this.session;
    if (session === undefined) return [];
    // After the writes asked for so far, so an entry just kept is found.
    await this.settled();
    const db = await this.database();
    const stored = await db?.changes
      .where('[session+sn+seq]')
      .between([session, sn, 0], [session, sn, Number.MAX_SAFE_INTEGER], true, true)
      .toArray()
      .catch((error: unknown) => {
        logDebug(`reading a journal failed: ${describe(error)}`);
        return [];
      });
    return (stored ?? []).flatMap((change) => {
      try {
        return [JSON.parse(change.json) as unknown];
      } catch {
        return [];
      }
    });
  }

  /**
   * Writes entries of switch `sn`'s journal in this session, new ones and ones marked since (an
   * entry with the seq of a kept one replaces it), and forgets all but its newest `journalBound`.
   */
  keepChanges(sn: string, entries: readonly { seq: number; entry: unknown }[]): void {
    const session = this.session;
    if (session === undefined || entries.length === 0) return;
    const records = entries.map(({ seq, entry }) => ({ session, sn, seq, json: jsonWithoutSecrets(entry) }));
    const newest = Math.max(...entries.map(({ seq }) => seq));
    void this.enqueue(async (db) => {
      if (session !== this.session) return;
      await db.transaction('rw', db.changes, async () => {
        await db.changes.bulkPut(records);
        await db.changes
          .where('[session+sn+seq]')
          .between([session, sn, 0], [session, sn, newest - journalBound], true, true)
          .delete();
      });
    });
  }

  private keep<T>(session: string, entry: Entry<T>, value: T, readAt: number): void {
    this.memory.set(memoryKey(entry), { value, readAt });
    let json: string;
    try {
      json = jsonWithoutSecrets(entry.encode(value));
    } catch (error) {
      // Too deep to write out: the read still answers, it is only not kept.
      logDebug(`a last-known ${entry.kind} cannot be kept: ${describe(error)}`);
      return;
    }
    void this.enqueue(async (db) => {
      if (session !== this.session) return;
      await db.transaction('rw', db.reads, async () => {
        await db.reads.put({ session, kind: entry.kind, key: entry.key, readAt, json, size: json.length });
        await this.evictPastBound(db);
      });
    });
  }

  /**
   * Remembered at once, written out once `shown` has settled and the page is idle: what the page
   * reads first is drawn first. Never written when `shown` never settles (the page was left).
   */
  private keepLater<T>(
    shown: Promise<unknown>,
    session: string,
    entry: Entry<T>,
    value: T,
    readAt: number,
  ): void {
    this.memory.set(memoryKey(entry), { value, readAt });
    void shown.then(whenIdle).then(() => {
      if (session === this.session) this.keep(session, entry, value, readAt);
    });
  }

  /** Settles once every write and erasure asked for so far has been done. */
  settled(): Promise<void> {
    return this.queue;
  }

  private enqueue(step: (db: LastKnownDatabase) => Promise<unknown>): Promise<void> {
    this.queue = this.queue.then(async () => {
      const db = await this.database();
      if (!db) return;
      await step(db).catch((error: unknown) =>
        logDebug(`the last-known database failed: ${describe(error)}`),
      );
    });
    return this.queue;
  }

  /** Oldest first, until what is left fits the bound; the read just written is the newest. */
  private async evictPastBound(db: LastKnownDatabase): Promise<void> {
    const reads: { key: StoredReadKey; size: number }[] = [];
    let total = 0;
    await db.reads.orderBy('[readAt+size]').eachKey((indexKey, cursor) => {
      const size = (indexKey as [number, number])[1];
      reads.push({ key: cursor.primaryKey as StoredReadKey, size });
      total += size;
    });
    const evicted: StoredReadKey[] = [];
    for (const read of reads) {
      if (total <= this.sizeBound) break;
      evicted.push(read.key);
      total -= read.size;
    }
    if (evicted.length > 0) await db.reads.bulkDelete(evicted);
  }

  /** Opened on first use; a database that cannot be opened leaves the app without memory, not broken. */
  private database(): Promise<LastKnownDatabase | undefined> {
    this.opened ??= this.open()
      .then(async (db) => {
        await db.open();
        this.persist().catch(() => undefined);
        return db;
      })
      .catch((error: unknown) => {
        logDebug(`the last-known database cannot be opened: ${describe(error)}`);
        return undefined;
      });
    return this.opened;
  }
}

function memoryKey(entry: Entry<unknown>): string {
  return `${entry.kind}\u0000${entry.key}`;
}

export const lastKnown = new LastKnown();
