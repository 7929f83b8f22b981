/*
 * Checks what is remembered of the service's reads, what must not be, and for whom. Each test
 * starts `LastKnown` objects on a test phone whose database outlives them, so a second `start()`
 * has empty memory and finds only what was really written. Reads answer before their write is
 * done, so a test awaits `settled()` before it opens the database or starts again. The session
 * passed to `start()` decides which records are found; null means signed out.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from '@/models/devices/device_info';
import { DeviceModel } from '@/models/devices/device_model';
import { PanelEntry, PortEntry } from '@/models/devices/port_entry';
import { ProjectModel } from '@/models/project/project_model';
import { failed, succeeded, type ServiceResultData } from '@/network/service_result';
import type { Entry } from '@/platform/last_known/last_known';
import { testPhone } from '@/platform/last_known/last_known_test_kit';
import {
  rememberedDeviceInfo,
  rememberedDevices,
  rememberedDiagram,
  rememberedPanel,
  rememberedPorts,
  rememberedProjects,
  rememberedStatistics,
} from '@/platform/last_known/remembered_reads';

const project = (id: number, name: string) =>
  ProjectModel.fromJson({
    name,
    id,
    ip: '10.0.0.1',
    created_on: '2024-03-05 09:07:03',
    updated_on: '2024-03-05 09:07:03',
    is_shared: false,
    operation: null,
  });

const device = (sn: string, online: boolean) => ({
  sn,
  mac: '3C:6A:2C:00:00:01',
  id: 1,
  is_shared: false,
  device_name: `Switch ${sn}`,
  project_device_id: 11,
  user_project_id: 7,
  is_online: online,
  local_ip: '10.0.0.2',
  device_model: 'OS-G1008P',
});

/**
 * Online alternates by position: of "SN1" and "SN2" the first is online and the second is not, so
 * a round trip has to carry both values.
 */
const devices = (...sns: string[]) =>
  DeviceModel.fromJson({
    net_status: true,
    online_device_num: sns.length,
    devices_data: sns.map((sn, index) => device(sn, index % 2 === 0)),
  });

const switchInfo = (sn: string, account: unknown = { account: 'admin', status: 'default' }) =>
  DeviceInfo.fromJson({
    id: '5',
    sn,
    mac: '3C:6A:2C:00:00:01',
    uplink: 9,
    is_online: true,
    panel: [{ id: '1', name: '1', line: 'one' }],
    ports: [{ id: '1', name: 'GE1', link: 'up' }],
    nodes: [{ id: '6', sn: 'SN6', mac: '3C:6A:2C:00:00:06', is_online: false }],
    account,
  });

/**
 * Wraps a value as a service read that succeeds, the form `LastKnown.read` takes as its second
 * argument.
 */
const read =
  <T>(value: T) =>
  async (): Promise<ServiceResultData<T>> =>
    succeeded('ok', value);

describe('each remembered read comes back as the model that was read', () => {
  // `json` reduces a model to plain data for comparing. Its parameter is `never` so that functions
  // over different models fit in one array; the caller casts the value to match.
  const cases: { name: string; entry: Entry<unknown>; value: unknown; json: (v: never) => unknown }[] = [
    {
      name: 'the project list',
      entry: rememberedProjects,
      value: [project(1, 'Head-Office'), project(2, 'Warehouse')],
      json: (v: ProjectModel[]) => v.map((p) => p.toJson()),
    },
    {
      name: "a project's devices",
      entry: rememberedDevices(1),
      value: devices('SN1', 'SN2'),
      json: (v: DeviceModel) => v.devices_data.map((d) => [d.sn, d.is_online, d.deviceName]),
    },
    {
      name: "a switch's device information",
      entry: rememberedDeviceInfo('SN1'),
      value: switchInfo('SN1'),
      json: (v: DeviceInfo) => v.toJson(),
    },
    {
      name: 'its ports',
      entry: rememberedPorts('SN1'),
      value: [PortEntry.fromJson({ id: '1', link: 'up' }), PortEntry.fromJson({ id: '2', link: 'down' })],
      json: (v: PortEntry[]) => v.map((e) => e.json),
    },
    {
      name: 'a switch that reported no ports',
      entry: rememberedPorts('SN2'),
      value: null,
      // Null is a value that was read and has to come back as null; undefined would mean that
      // nothing was kept.
      json: (v: null) => v,
    },
    {
      name: 'its port statistics',
      entry: rememberedStatistics('SN1'),
      value: [PortEntry.fromJson({ rate: '350/1200' })],
      json: (v: PortEntry[]) => v.map((e) => e.json),
    },
    {
      name: 'its panel',
      entry: rememberedPanel('SN1'),
      value: [PanelEntry.fromJson({ id: '1', name: '1', line: 'one', type: 'copper' })],
      json: (v: PanelEntry[]) => v.map((e) => e.json),
    },
    {
      name: "a project's network diagram",
      entry: rememberedDiagram(1),
      value: switchInfo('SN1'),
      json: (v: DeviceInfo) => v.toJson(),
    },
  ];

  it.each(cases)('$name, after the app starts again', async ({ entry, value, json }) => {
    const phone = testPhone();
    const first = phone.start();
    await first.read(entry, read(value));
    await first.settled();

    // The new start shares no memory with `first`, so the value has to pass through the stored
    // JSON and `decode`.
    const recalled = await phone.start().recall(entry);
    expect(recalled && json(recalled.value as never)).toEqual(json(value as never));
  });
});

describe('what is kept', () => {
  it('a successful read, with the time its reply came', async () => {
    const phone = testPhone();
    // The clock is fixed, so the stored time can be compared exactly; `read` asks for it after the
    // reply has come.
    const first = phone.start('s', { now: () => 1_700_000_000_000 });
    await first.read(rememberedProjects, read([project(1, 'Head-Office')]));
    await first.settled();
    expect((await phone.start('s').recall(rememberedProjects))?.readAt).toBe(1_700_000_000_000);
  });

  it.each([
    ['a refused read', failed('Injected refusal 500')],
    ['a read that failed in transport', failed('Network Error')],
  ])('nothing from %s, and what was kept stays', async (_, failure) => {
    const phone = testPhone();
    const lastKnown = phone.start();
    await lastKnown.read(rememberedProjects, read([project(1, 'Head-Office')]));
    // A failed result writes nothing and deletes nothing, so the record of the read before it
    // stays in place.
    await lastKnown.read(rememberedProjects, async () => failure);
    await lastKnown.settled();
    const recalled = await phone.start().recall(rememberedProjects);
    expect(recalled?.value.map((p) => p.name)).toEqual(['Head-Office']);
  });

  it.each([
    [
      'a failure in transport answers with what was kept',
      failed('Network Error', { transportFailure: true }),
      true,
    ],
    ['a refusal comes back as it is', failed('Injected refusal 500'), false],
  ])('%s', async (_, failure, answersKept) => {
    const phone = testPhone();
    const first = phone.start('s', { now: () => 1000 });
    await first.read(rememberedProjects, read([project(1, 'Head-Office')]));
    await first.settled();
    // This start has nothing in memory, so the answer to a transport failure has to come from the
    // database. Its `readAt` of 1000 is the time of the first read, not of the failed attempt.
    const answer = await phone.start('s').read(rememberedProjects, async () => failure);
    expect(answer).toEqual(
      answersKept ? { ok: true, value: [expect.any(ProjectModel)], readAt: 1000, kept: true } : failure,
    );
  });

  it('a failure in transport with nothing kept comes back as it is', async () => {
    const failure = failed('Network Error', { transportFailure: true });
    expect(
      await testPhone()
        .start()
        .read(rememberedProjects, async () => failure),
    ).toEqual(failure);
  });

  it('a newer read replaces the older one whole: a device the service no longer lists is gone', async () => {
    const phone = testPhone();
    const lastKnown = phone.start();
    await lastKnown.read(rememberedDevices(1), read(devices('SN1', 'SN2', 'SN3')));
    // Same session, kind and key as the read before, so the record is overwritten. The list is
    // stored as one JSON text, so SN2 goes with the old text; nothing is merged.
    await lastKnown.read(rememberedDevices(1), read(devices('SN1', 'SN3')));
    await lastKnown.settled();
    const recalled = await phone.start().recall(rememberedDevices(1));
    expect(recalled?.value.devices_data.map((d) => d.sn)).toEqual(['SN1', 'SN3']);
  });

  it('no password or token, wherever a record carries one', async () => {
    const phone = testPhone();
    const lastKnown = phone.start();
    const info = switchInfo('SN1', { account: 'admin', password: 'Secret123', access_token: 'abc' });
    await lastKnown.read(rememberedDeviceInfo('SN1'), read(info));
    await lastKnown.settled();
    const stored = await (await phone.open()).reads.toArray();
    // Looks for the member names as well as their values: a secret member is left out whole, not
    // stored blank. The account name beside it has to survive, which the next check shows.
    expect(stored.map((r) => r.json).join()).not.toMatch(/Secret123|abc|password|token/);
    expect((await phone.start().recall(rememberedDeviceInfo('SN1')))?.value.accountName).toBe('admin');
  });

  it('a diagram too deep to write out is not kept, and its read still answers', async () => {
    const phone = testPhone();
    const lastKnown = phone.start();
    let deepest: Record<string, unknown> = { id: 'leaf', sn: 'LEAF', mac: '3C:6A:2C:00:00:02' };
    // Built from the leaf outwards, one level per turn, so making 20,000 nested levels needs no
    // recursion here. Writing them out does, and the error it throws is caught before a write is
    // queued.
    for (let level = 0; level < 20_000; level++) {
      deepest = { id: String(level), sn: `SN${level}`, mac: '3C:6A:2C:00:00:02', nodes: [deepest] };
    }
    const root = DeviceInfo.fromJson(deepest);
    const answer = await lastKnown.read(rememberedDiagram(1), read(root));
    // `kept: false` says that the answer came from the service and not from the database; a read
    // that was stored successfully carries it too.
    expect(answer).toMatchObject({ ok: true, value: root, kept: false });
    await lastKnown.settled();
    expect(await (await phone.open()).reads.count()).toBe(0);
  });

  it('a read kept once it is shown: in this run at once, on the phone only after, never if never shown', async () => {
    const phone = testPhone();
    const lastKnown = phone.start('s');
    let shown: (value?: unknown) => void = () => undefined;
    // The promise runs its callback at once, so `shown` is already the real resolver when the
    // reads below begin.
    const drawn = new Promise((resolve) => (shown = resolve));
    await lastKnown.read(rememberedProjects, read([project(1, 'Head-Office')]), { keepWhen: drawn });
    await lastKnown.read(rememberedDevices(1), read(devices('SN1')), {
      keepWhen: new Promise(() => undefined),
    });
    expect(lastKnown.peek(rememberedProjects)?.value.map((p) => p.name)).toEqual(['Head-Office']);
    // The queue is still empty here, as the delayed write joins it only after `drawn` has settled,
    // so this returns without waiting for that write.
    await lastKnown.settled();
    expect(await (await phone.open()).reads.count()).toBe(0);
    shown();
    // After `shown()` the write waits for an idle moment before it enters the queue, so a single
    // `settled()` could return too early. Each try settles the queue and asks a new start, whose
    // memory is empty.
    await vi.waitFor(async () => {
      await lastKnown.settled();
      expect(await phone.start('s').recall(rememberedProjects)).toBeDefined();
    });
    expect(await phone.start('s').recall(rememberedDevices(1))).toBeUndefined();
  });

  it('a record it cannot read is forgotten, not shown', async () => {
    const phone = testPhone();
    const db = await phone.open();
    // Put in directly, past `read`: the text is valid JSON but its name is a number, so it is
    // decoding that has to refuse it.
    await db.reads.put({
      session: 's',
      kind: 'projects',
      key: '',
      readAt: 1,
      json: '[{"name": 5}]',
      size: 13,
    });
    const lastKnown = phone.start('s');
    expect(await lastKnown.recall(rememberedProjects)).toBeUndefined();
    // `recall` queues the deletion without waiting for it, so the count is right only after the
    // queue has run.
    await lastKnown.settled();
    expect(await db.reads.count()).toBe(0);
  });

  it('asks the platform to keep the database once, when it is first opened', async () => {
    const persist = vi.fn(async () => true);
    const lastKnown = testPhone().start('s', { persist });
    await lastKnown.recall(rememberedProjects);
    await lastKnown.read(rememberedProjects, read([project(1, 'A')]));
    await lastKnown.settled();
    // The recall opens the database and the write uses the same opened one; the request belongs to
    // the opening, so it is made once.
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('without a database the reads still answer and nothing is recalled at the next start', async () => {
    const phone = testPhone();
    // A failed opening is turned into "no database": queued writes are skipped and recalls find
    // nothing, but no error reaches the caller.
    const noDatabase = { open: () => Promise.reject(new Error('no IndexedDB in this browser')) };
    const result = await phone.start('s', noDatabase).read(rememberedProjects, read([project(1, 'A')]));
    expect(result.ok).toBe(true);
    expect(await phone.start('s', noDatabase).recall(rememberedProjects)).toBeUndefined();
  });
});

describe('recalling many at once', () => {
  const ports = (link: string) => [PortEntry.fromJson({ id: '1', link })];
  // Null stands for an entry that brought nothing, so the order of the answers can be compared as
  // a plain list.
  const links = (recalled: ({ value: PortEntry[] | null } | undefined)[]) =>
    recalled.map((known) => known?.value?.[0]?.link ?? null);

  it('each in the order asked: kept ones, one read in this run, none for the rest', async () => {
    const phone = testPhone();
    const first = phone.start('s');
    await first.read(rememberedPorts('SN1'), read(ports('up')));
    await first.read(rememberedPorts('SN3'), read(ports('down')));
    await first.settled();
    const db = await phone.open();
    await db.reads.put({
      session: 's',
      kind: 'ports',
      key: 'SN5',
      readAt: 1,
      json: '{"not": "a list"}',
      size: 16,
    });

    const lastKnown = phone.start('s');
    await lastKnown.read(rememberedPorts('SN4'), read(ports('up')));
    const sns = ['SN1', 'SN2', 'SN3', 'SN4', 'SN5'];
    // Only SN4 is in memory, so SN1, SN2, SN3 and SN5 are fetched together. SN5 is fourth in that
    // fetch but fifth in the answer: results are matched back by entry, not by position.
    const recalled = await lastKnown.recallEach(sns.map(rememberedPorts));
    expect(links(recalled)).toEqual(['up', null, 'down', 'up', null]);
    // Found once, they are in memory; the unreadable record is forgotten.
    expect(lastKnown.peek(rememberedPorts('SN3'))?.value?.[0]?.link).toBe('down');
    await lastKnown.settled();
    // The primary key is session, kind and key in this order.
    expect(await db.reads.get(['s', 'ports', 'SN5'])).toBeUndefined();
  });

  it("another session's records, and signed out, nothing", async () => {
    const phone = testPhone();
    const first = phone.start('first');
    await first.read(rememberedPorts('SN1'), read(ports('up')));
    await first.settled();
    // The session is part of the stored key, so the same switch under another session is a
    // different record. Signed out, the database is not asked at all.
    expect(links(await phone.start('second').recallEach([rememberedPorts('SN1')]))).toEqual([null]);
    expect(links(await phone.start(null).recallEach([rememberedPorts('SN1')]))).toEqual([null]);
  });
});

describe("one session's data only", () => {
  it("another session's records are not recalled", async () => {
    const phone = testPhone();
    const first = phone.start('first');
    await first.read(rememberedProjects, read([project(1, 'Head-Office')]));
    await first.settled();
    expect(await phone.start('second').recall(rememberedProjects)).toBeUndefined();
  });

  it('signed out, nothing is recalled or kept', async () => {
    const phone = testPhone();
    const lastKnown = phone.start(null);
    // The read itself still runs and answers; without a session its data goes neither to memory
    // nor to the queue.
    await lastKnown.read(rememberedProjects, read([project(1, 'A')]));
    await lastKnown.settled();
    expect(await lastKnown.recall(rememberedProjects)).toBeUndefined();
    expect(await (await phone.open()).reads.count()).toBe(0);
  });

  it('erasing removes every record, those of other sessions and writes still queued included', async () => {
    const phone = testPhone();
    const db = await phone.open();
    await db.reads.put({ session: 'old', kind: 'projects', key: '', readAt: 1, json: '[]', size: 2 });
    const lastKnown = phone.start('current');
    // Not awaited, so its write may still be waiting when `erase()` is called. Erasing ends the
    // session, which makes writes not yet begun skip themselves, and its clearing runs behind them
    // in the queue, removing what did get written.
    void lastKnown.read(rememberedProjects, read([project(1, 'A')]));
    await lastKnown.read(rememberedDevices(1), read(devices('SN1')));
    await lastKnown.erase();
    expect(await db.reads.count()).toBe(0);
    expect(lastKnown.peek(rememberedProjects)).toBeUndefined();
  });

  it('an answer that comes after its session ended is not kept', async () => {
    const phone = testPhone();
    const lastKnown = phone.start('first');
    let answer: (result: ServiceResultData<ProjectModel[]>) => void = () => undefined;
    // `read` notes the session and calls this function before it first waits, so `answer` is set
    // by the time the line returns, and the read belongs to "first".
    const late = lastKnown.read(rememberedProjects, () => new Promise((resolve) => (answer = resolve)));
    await lastKnown.erase();
    lastKnown.useSession('second');
    // The reply now meets session "second", which differs from the one noted at the start, so it
    // is stored under neither.
    answer(succeeded('ok', [project(1, "the first account's project")]));
    await late;
    await lastKnown.settled();
    expect(await lastKnown.recall(rememberedProjects)).toBeUndefined();
    expect(await (await phone.open()).reads.count()).toBe(0);
  });
});
