/*
 * Checks what the store still holds after its database is upgraded from an older schema, and after
 * its records outgrow the size bound. Old databases are written with plain Dexie through a phone's
 * in-memory factory, closed, and reopened through the same phone. The bound tests fill a phone
 * through read and await settled before looking at the stored keys. Each test makes its own phone,
 * so no records carry over.
 */
import Dexie from 'dexie';
import { IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { ProjectModel } from '@/models/project/project_model';
import { succeeded } from '@/network/service_result';
import { databaseName, schemaV1, schemaV2 } from '@/platform/last_known/last_known_database';
import { testPhone, type TestPhone } from '@/platform/last_known/last_known_test_kit';
import { rememberedProjects, rememberedStatistics } from '@/platform/last_known/remembered_reads';
import { PortEntry } from '@/models/devices/port_entry';

const projectsJson = JSON.stringify([
  {
    name: 'Head-Office',
    id: 1,
    ip: '10.0.0.1',
    created_on: '2024-03-05 09:07:03',
    updated_on: '2024-03-05 09:07:03',
    is_shared: false,
  },
]);

/** A phone whose database an earlier version of the app wrote, at schema version 1. */
async function phoneWithVersion1(reads: { kind: string; key: string; readAt: number; json: string }[]) {
  const phone = testPhone();
  // Name and factory must be the phone's own, or phone.open would create an empty database instead
  // of upgrading this one.
  const old = new Dexie(databaseName, { indexedDB: phone.factory, IDBKeyRange });
  old.version(1).stores(schemaV1);
  // No size is written, so one found later can only come from the upgrade.
  await old.table('reads').bulkPut(reads.map((read) => ({ session: 's', ...read })));
  // IndexedDB cannot upgrade while a connection at the older version is open.
  old.close();
  return phone;
}

/**
 * From version 2 on, readAt has no index of its own; Dexie sorts by it through the front of
 * [readAt+size]. Keys come oldest first.
 */
const storedKeys = async (phone: TestPhone) =>
  (await (await phone.open()).reads.orderBy('readAt').toArray()).map((read) => `${read.kind}:${read.key}`);

describe('a database of the previous schema version', () => {
  it('is migrated on open: its reads are recalled and get their sizes', async () => {
    const phone = await phoneWithVersion1([
      { kind: 'projects', key: '', readAt: 1000, json: projectsJson },
      { kind: 'port_statistics', key: 'SN1', readAt: 2000, json: '[{"rate":"350/1200"}]' },
    ]);
    const lastKnown = phone.start('s');

    const recalled = await lastKnown.recall(rememberedProjects);
    expect(recalled).toEqual({ value: [expect.any(ProjectModel)], readAt: 1000 });
    expect(recalled?.value[0]?.name).toBe('Head-Office');
    const db = await phone.open();
    expect(db.verno).toBe(3);
    expect((await db.reads.orderBy('readAt').toArray()).map((read) => read.size)).toEqual([
      projectsJson.length,
      '[{"rate":"350/1200"}]'.length,
    ]);
  });

  it('takes part in the size bound after the migration, oldest first', async () => {
    const phone = await phoneWithVersion1([
      { kind: 'projects', key: '', readAt: 1000, json: projectsJson },
      { kind: 'port_statistics', key: 'SN1', readAt: 2000, json: '[{"rate":"350/1200"}]' },
    ]);
    // Room for the two small records, not for the project list beside them.
    const lastKnown = phone.start('s', { sizeBound: 60, now: () => 3000 });
    // This read is dated 3000. The project list, dated 1000 and over 100 characters long, is the
    // oldest, and dropping it is enough: SN1 takes 21 characters.
    await lastKnown.read(rememberedStatistics('SN2'), async () =>
      succeeded('ok', [PortEntry.fromJson({ rate: '1/2' })]),
    );
    await lastKnown.settled();
    expect(await storedKeys(phone)).toEqual(['port_statistics:SN1', 'port_statistics:SN2']);
  });
});

describe('a database of schema version 2', () => {
  it('is migrated on open: its reads stay, and the journal starts empty and keeps entries', async () => {
    const phone = testPhone();
    const old = new Dexie(databaseName, { indexedDB: phone.factory, IDBKeyRange });
    old.version(1).stores(schemaV1);
    old.version(2).stores(schemaV2);
    // The size is given here because the upgrade step that computes sizes does not run for a
    // database already at version 2.
    await old.table('reads').put({
      session: 's',
      kind: 'projects',
      key: '',
      readAt: 1000,
      json: projectsJson,
      size: projectsJson.length,
    });
    old.close();

    const lastKnown = phone.start('s');
    expect((await lastKnown.recall(rememberedProjects))?.value[0]?.name).toBe('Head-Office');
    expect(await lastKnown.changesOf('SN1')).toEqual([]);
    // Not awaited, so the changesOf that follows must already see the entry.
    lastKnown.keepChanges('SN1', [{ seq: 1, entry: { seq: 1, change: { kind: 'save' } } }]);
    expect(await lastKnown.changesOf('SN1')).toEqual([{ seq: 1, change: { kind: 'save' } }]);
    expect((await phone.open()).verno).toBe(3);
  });
});

describe('the size bound', () => {
  // Each record is 40 characters of JSON; the bound holds three.
  const record = (n: number) => [PortEntry.fromJson({ rate: `${n}/${'0'.repeat(20)}` })];
  const size = JSON.stringify(record(1).map((entry) => entry.json)).length;

  it('past it, the oldest reads go first until the rest fits', async () => {
    const phone = testPhone();
    let clock = 0;
    const lastKnown = phone.start('s', { sizeBound: size * 3, now: () => (clock += 1000) });
    // Five equal records with room for three: SN1 and SN2 go, and the rest equals the bound
    // exactly, which still fits.
    for (const sn of ['SN1', 'SN2', 'SN3', 'SN4', 'SN5']) {
      await lastKnown.read(rememberedStatistics(sn), async () => succeeded('ok', record(1)));
    }
    await lastKnown.settled();
    expect(await storedKeys(phone)).toEqual([
      'port_statistics:SN3',
      'port_statistics:SN4',
      'port_statistics:SN5',
    ]);
  });

  it('a read of something kept makes it the newest', async () => {
    const phone = testPhone();
    let clock = 0;
    const lastKnown = phone.start('s', { sizeBound: size * 3, now: () => (clock += 1000) });
    // The second SN1 replaces the first under the same session, kind and key, leaving three
    // records. SN4 makes a fourth, and SN2 is by then the oldest.
    for (const sn of ['SN1', 'SN2', 'SN3', 'SN1', 'SN4']) {
      await lastKnown.read(rememberedStatistics(sn), async () => succeeded('ok', record(1)));
    }
    await lastKnown.settled();
    expect(await storedKeys(phone)).toEqual([
      'port_statistics:SN3',
      'port_statistics:SN1',
      'port_statistics:SN4',
    ]);
  });

  it('a single read larger than the bound is not kept', async () => {
    const phone = testPhone();
    // One character short of a single record.
    const lastKnown = phone.start('s', { sizeBound: size - 1 });
    await lastKnown.read(rememberedStatistics('SN1'), async () => succeeded('ok', record(1)));
    await lastKnown.settled();
    expect(await storedKeys(phone)).toEqual([]);
  });
});
