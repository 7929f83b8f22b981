// Test-only: the last-known database in memory (fake-indexeddb), one phone per call.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { LastKnown, type LastKnownOptions } from '@/platform/last_known/last_known';
import { LastKnownDatabase } from '@/platform/last_known/last_known_database';

export interface TestPhone {
  /** The database as a fresh start of the app opens it. */
  open: () => Promise<LastKnownDatabase>;
  /** A new app start's store on the same database, in `session` (null: signed out). */
  start: (session?: string | null, options?: LastKnownOptions) => LastKnown;
  factory: IDBFactory;
}

export function testPhone(): TestPhone {
  const factory = new IDBFactory();
  const open = async () => new LastKnownDatabase({ indexedDB: factory, IDBKeyRange });
  return {
    open,
    factory,
    start(session: string | null = 'session-1', options = {}) {
      const lastKnown = new LastKnown({ open, persist: async () => undefined, ...options });
      lastKnown.useSession(session ?? undefined);
      return lastKnown;
    },
  };
}

/** A store in its own empty database, in a session. */
export function testLastKnown(options: LastKnownOptions = {}): LastKnown {
  return testPhone().start('session-1', options);
}
