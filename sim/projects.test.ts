/*
 * Exercises the simulated project, binding and device endpoints over two signed-in accounts and
 * checks reply codes and data. In the seed, account `a` owns projects 1 to 3 and receives 4
 * (operation 2, read-only) and 6 (operation 4, read-write) from `b`, who also has project 5
 * unshared. A typical test sends a change, then reads the result back through a list, device or
 * bind query, often as the other account. Several tests delete projects or free switches that
 * later tests expect to find again, so each one must start from the seeded state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Code } from './envelope';
import { FREE_SERIALS, SEED } from './seed';
import { setupTestSim } from './sim_test_kit';

const { client } = setupTestSim();
let a: string;
let b: string;

// Both tokens are taken anew for each test, so no test depends on a sign-in made by an earlier
// one.
beforeEach(async () => {
  a = (await client.signIn('phone')).access;
  b = (await client.signIn('email')).access;
});

/**
 * Holds just the fields the tests read; the complete key set is checked against `deviceDataKeys`.
 * `id` is what unbinding takes as `device_id`, while `project_device_id` and `user_project_id`
 * together address a rename.
 */
interface DeviceData {
  id: number;
  sn: string;
  is_online: boolean;
  is_shared: boolean;
  operation: number | null;
  device_name: string | null;
  project_device_id: number;
  user_project_id: number;
}

/**
 * The cast checks nothing at run time and the reply code is dropped, so callers reach into the
 * result with `?.` and tests about refusals post to the endpoint directly.
 */
async function devices(token: string, projectId: number) {
  const reply = await client.post('api/s/project/devices', token, { project_id: projectId });
  return reply.data as { net_status: boolean; online_device_num: number; devices_data: DeviceData[] } | null;
}

/**
 * Must match the keys `projectJson` returns. The order here is free, because both sides are sorted
 * before they are compared.
 */
const projectKeys = [
  'name',
  'id',
  'address',
  'longitude',
  'latitude',
  'ip',
  'created_on',
  'updated_on',
  'is_shared',
  'shared_on',
  'operation',
];
/**
 * Must match the keys `deviceDataJson` returns; a field added there fails the test until it is
 * listed here.
 */
const deviceDataKeys = [
  'sn',
  'mac',
  'created_on',
  'updated_on',
  'id',
  'is_shared',
  'shared_on',
  'operation',
  'device_name',
  'project_device_id',
  'user_project_id',
  'is_online',
  'online_time',
  'offline_time',
  'addr_info',
  'local_ip',
  'device_version',
  'device_model',
  'device_type',
  'corporate_name',
];
/**
 * Covers both the part from `switchHeadJson` and what `deviceInfoJson` adds to it, ten keys each.
 */
const deviceInfoKeys = [
  'id',
  'sn',
  'uplink',
  'mac',
  'device_type',
  'device_version',
  'device_model',
  'device_name',
  'is_online',
  'online_time',
  'offline_time',
  'addr_info',
  'local_ip',
  'scan_group_id',
  'created_on',
  'updated_on',
  'nodes',
  'panel',
  'ports',
  'account',
];

describe('project list and devices', () => {
  it('lists own projects and received shares with every key of a project record', async () => {
    const list = (await client.get('api/s/project/list', a)).data as Record<string, unknown>[];
    // Equality of the sorted lists catches an extra key as well as a missing one. The spread
    // copies `projectKeys` first, because `sort` would otherwise reorder the shared constant.
    for (const project of list) expect(Object.keys(project).sort()).toEqual([...projectKeys].sort());
    // The order counts here too. An own project has `operation` null and `is_shared` false;
    // project 5 is absent because `a` has no link to it.
    expect(list.map((project) => [project.id, project.is_shared, project.operation])).toEqual([
      [1, false, null],
      [2, false, null],
      [3, false, null],
      [4, true, 2],
      [6, true, 4],
    ]);
    expect(list.find((project) => project.id === 4)?.shared_on).toEqual(expect.any(String));
    const bList = (await client.get('api/s/project/list', b)).data as { id: number }[];
    expect(bList.map((project) => project.id)).toEqual([4, 5, 6]);
  });

  it('gives the devices of a project with counts and every key of a device record', async () => {
    const head = await devices(a, SEED.projects.headOffice);
    // Also guards the loop below, which would pass without checking anything if no devices came
    // back.
    expect(head?.devices_data.map((device) => device.sn)).toEqual(SEED.headOfficeSerials);
    for (const device of head?.devices_data ?? [])
      expect(Object.keys(device).sort()).toEqual([...deviceDataKeys].sort());
    // Two of the eight are offline, so the project's network is not normal.
    expect(head).toMatchObject({ net_status: false, online_device_num: 6 });
    // An empty project counts as normal: zero online equals zero devices, so `net_status` is true.
    expect(await devices(a, SEED.projects.warehouse)).toEqual({
      net_status: true,
      online_device_num: 0,
      devices_data: [],
    });
    expect(await devices(a, SEED.projects.branch)).toMatchObject({ net_status: true, online_device_num: 1 });
  });

  it('marks devices of a received share as shared, with the share permission', async () => {
    const lab = await devices(a, SEED.projects.demoLab);
    // Sharing is a property of the link, not of the device, so both devices of the project repeat
    // the link's permission 2.
    expect(lab?.devices_data.map((device) => [device.is_shared, device.operation])).toEqual([
      [true, 2],
      [true, 2],
    ]);
    const own = await devices(b, SEED.projects.demoLab);
    expect(own?.devices_data.every((device) => !device.is_shared && device.operation === null)).toBe(true);
    // The link ids differ: each account reaches the project through its own link.
    expect(lab?.devices_data[0]?.user_project_id).not.toBe(own?.devices_data[0]?.user_project_id);
  });

  it("keeps another account's unshared project out of reach", async () => {
    const factory = SEED.projects.factory;
    // The first four requests name the project by id, the last three reach its switch by serial
    // number. The project check comes before the device lookup in `bind/delete`, so the device id
    // plays no part in the answer.
    const cases = [
      client.post('api/s/project/devices', a, { project_id: factory }),
      client.post('api/s/project/name', a, { project_id: factory, new_name: 'Mine' }),
      client.post('api/s/project/delete', a, { project_id: factory }),
      client.post('api/s/bind/delete', a, { project_id: factory, device_id: 12 }),
      client.get(`api/s/project/device/info?sn=${SEED.factorySerial}`, a),
      client.post(`api/s/mqtt/msg/get_port?sn=${SEED.factorySerial}`, a),
      client.post(`api/s/mqtt/msg/set_loop?sn=${SEED.factorySerial}&loop=on`, a),
    ];
    // The code is the same as for a project that does not exist, so the answer does not tell `a`
    // that project 5 is there.
    for (const reply of await Promise.all(cases)) expect(reply.code).toBe(Code.notFound);
    // Read back as the owner: the refused rename, delete and unbind must have left the device and
    // the name as they were.
    expect((await devices(b, factory))?.devices_data).toHaveLength(1);
    expect((await client.get('api/s/project/list', b)).data).toContainEqual(
      expect.objectContaining({ name: 'Factory' }),
    );
  });

  it('refuses a project id that is not an integer', async () => {
    // Each value fails at a different step of `intField`: 'one' is not decimal text, 1.5 is a
    // number but no integer, and null counts as a missing parameter. Text such as '2' would be
    // accepted.
    for (const project_id of ['one', 1.5, null]) {
      expect((await client.post('api/s/project/devices', a, { project_id })).code).toBe(Code.badRequest);
    }
  });
});

describe('project rename', () => {
  it('renames with the text trimmed', async () => {
    // Outer spaces are cut before the white space check; otherwise this name would be refused like
    // 'two words'.
    expect(
      (await client.post('api/s/project/name', a, { project_id: 2, new_name: '  Store-Room ' })).code,
    ).toBe(200);
    const list = (await client.get('api/s/project/list', a)).data as { id: number; name: string }[];
    expect(list.find((project) => project.id === 2)?.name).toBe('Store-Room');
  });

  it('refuses empty names, names with white space and names over 128 characters', async () => {
    // Three spaces trim to nothing and so report an empty name, not a name with spaces. A tab
    // inside the name counts as white space.
    const cases: [string, string][] = [
      ['', 'The name cannot be empty'],
      ['   ', 'The name cannot be empty'],
      ['two words', 'The name cannot contain spaces'],
      ['tab\there', 'The name cannot contain spaces'],
      ['x'.repeat(129), 'The name cannot be longer than 128 characters'],
    ];
    for (const [new_name, message] of cases) {
      const reply = await client.post('api/s/project/name', a, { project_id: 2, new_name });
      // The name is part of both sides so that a failure shows which case broke.
      expect([new_name, reply.code, reply.message]).toEqual([new_name, Code.badRequest, message]);
    }
    // The limit itself is allowed: 128 characters pass, 129 do not.
    expect(
      (await client.post('api/s/project/name', a, { project_id: 2, new_name: 'x'.repeat(128) })).code,
    ).toBe(200);
  });

  it('refuses a read-only share and lets a read-write share rename', async () => {
    // The name is valid on purpose, because the handler checks the name before the permission and
    // a bad one would hide the refusal tested here.
    const readOnly = await client.post('api/s/project/name', a, {
      project_id: SEED.projects.demoLab,
      new_name: 'Taken',
    });
    expect(readOnly).toMatchObject({
      code: Code.forbidden,
      message: 'User permissions cannot perform the current operation',
    });
    const readWrite = await client.post('api/s/project/name', a, {
      project_id: SEED.projects.partnerSite,
      new_name: 'Joint',
    });
    expect(readWrite.code).toBe(200);
    // Read as the owner: the name is stored on the project, not on the link, so a receiver's
    // rename shows for everyone.
    const bList = (await client.get('api/s/project/list', b)).data as { id: number; name: string }[];
    expect(bList.map((project) => project.name)).toEqual(['Demo-Lab', 'Factory', 'Joint']);
  });
});

describe('project delete', () => {
  it('deletes an own project and frees its switches', async () => {
    expect((await client.post('api/s/project/delete', a, { project_id: SEED.projects.branch })).code).toBe(
      200,
    );
    const list = (await client.get('api/s/project/list', a)).data as { id: number }[];
    expect(list.map((project) => project.id)).not.toContain(SEED.projects.branch);
    // null means a known switch without a binding, so the project's bindings went with it; {}
    // would mean taken or unknown.
    expect((await client.get(`api/s/bind/exist?sn=${SEED.branchSerial}`, a)).data).toBeNull();
  });

  it('refuses a read-only receiver; a read-write receiver only drops the project from its own list', async () => {
    expect((await client.post('api/s/project/delete', a, { project_id: SEED.projects.demoLab })).code).toBe(
      Code.forbidden,
    );
    expect(
      (await client.post('api/s/project/delete', a, { project_id: SEED.projects.partnerSite })).code,
    ).toBe(200);
    const aList = (await client.get('api/s/project/list', a)).data as { id: number }[];
    // Project 6 is gone from the list, while 4 remains after its refused delete.
    expect(aList.map((project) => project.id)).toEqual([1, 2, 3, 4]);
    // The owner still has the project and its device, since only the receiver's link was removed.
    expect((await devices(b, SEED.projects.partnerSite))?.devices_data).toHaveLength(1);
  });

  it('refuses an unknown project', async () => {
    expect((await client.post('api/s/project/delete', a, { project_id: 999 })).code).toBe(Code.notFound);
  });
});

describe('binding', () => {
  it('tells free, own-bound, unknown and foreign-bound serial numbers apart', async () => {
    // An unknown serial and one bound in another account's project give the same {}, so the caller
    // cannot tell them apart. The `?? ''` only satisfies the type of an indexed element.
    const cases: [string, unknown][] = [
      [FREE_SERIALS[0] ?? '', null],
      [SEED.headOfficeSerials[0], { id: SEED.projects.headOffice }],
      [SEED.demoLabSerials[0], { id: SEED.projects.demoLab }],
      ['NOSUCHSERIAL', {}],
      [SEED.factorySerial, {}],
    ];
    for (const [sn, data] of cases) {
      const reply = await client.get(`api/s/bind/exist?sn=${encodeURIComponent(sn)}`, a);
      expect([sn, reply.code, reply.data]).toEqual([sn, 200, data]);
    }
  });

  it('binds a free switch into a new project, then into the same project by name', async () => {
    const [first, second] = FREE_SERIALS;
    // Stored trimmed as 'project 001', which is what lets the second call match it. The inner
    // space is accepted here, though renaming a project refuses it.
    expect((await client.post('api/s/bind/add', a, { sn: first, project_name: ' project 001 ' })).code).toBe(
      200,
    );
    expect((await client.post('api/s/bind/add', a, { sn: second, project_name: 'project 001' })).code).toBe(
      200,
    );
    const list = (await client.get('api/s/project/list', a)).data as { id: number; name: string }[];
    const created = list.filter((project) => project.name === 'project 001');
    // A second project of the same name would mean that the second bind did not find the first
    // one's project.
    expect(created).toHaveLength(1);
    const bound = await devices(a, created[0]?.id ?? 0);
    // Devices come in the order they were bound, and a new binding has no name until it is
    // renamed.
    expect(bound?.devices_data.map((device) => [device.sn, device.device_name])).toEqual([
      [first, null],
      [second, null],
    ]);
    expect((await client.get(`api/s/bind/exist?sn=${first}`, a)).data).toEqual({ id: created[0]?.id });
    // Now B sees it as taken.
    expect((await client.get(`api/s/bind/exist?sn=${first}`, b)).data).toEqual({});
  });

  it('binds into an existing own project of that name', async () => {
    await client.post('api/s/bind/add', a, { sn: FREE_SERIALS[2], project_name: 'Warehouse' });
    expect((await devices(a, SEED.projects.warehouse))?.devices_data.map((device) => device.sn)).toEqual([
      FREE_SERIALS[2],
    ]);
  });

  it('refuses a bound or unknown switch and an empty project name', async () => {
    // The first two fail on the switch. The last two use a free switch, so the name alone is the
    // cause, once blank after trimming and once left out.
    const cases: [Record<string, unknown>, number][] = [
      [{ sn: SEED.factorySerial, project_name: 'Mine' }, Code.conflict],
      [{ sn: 'NOSUCHSERIAL', project_name: 'Mine' }, Code.conflict],
      [{ sn: FREE_SERIALS[3], project_name: '  ' }, Code.badRequest],
      [{ sn: FREE_SERIALS[3] }, Code.badRequest],
    ];
    for (const [body, code] of cases) expect((await client.post('api/s/bind/add', a, body)).code).toBe(code);
    // A refused bind must leave the switch free.
    expect((await client.get(`api/s/bind/exist?sn=${FREE_SERIALS[3]}`, a)).data).toBeNull();
  });

  it('unbinds a device of an own project, refusing read-only shares and unknown devices', async () => {
    const head = await devices(a, SEED.projects.headOffice);
    const target = head?.devices_data[0];
    // `device_id` takes the record's `id`, not its `project_device_id`.
    expect((await client.post('api/s/bind/delete', a, { project_id: 1, device_id: target?.id })).code).toBe(
      200,
    );
    // One of the eight seeded devices is gone.
    expect((await devices(a, 1))?.devices_data).toHaveLength(7);
    expect((await client.get(`api/s/bind/exist?sn=${target?.sn}`, a)).data).toBeNull();

    const lab = await devices(a, SEED.projects.demoLab);
    const shared = lab?.devices_data[0]?.id;
    // `a` can see this device through the share, so the lookup succeeds and the missing ownership
    // is what refuses: forbidden, not not found.
    expect((await client.post('api/s/bind/delete', a, { project_id: 4, device_id: shared })).code).toBe(
      Code.forbidden,
    );
    // A device id of another project does not pass through this one.
    expect((await client.post('api/s/bind/delete', a, { project_id: 1, device_id: shared })).code).toBe(
      Code.notFound,
    );
  });

  it('lets only the owner unbind from a shared project, so a receiver cannot free the switch', async () => {
    const partner = (await devices(b, SEED.projects.partnerSite))?.devices_data[0];
    // Both accounts send the same ids, so the token is the only difference between the refused and
    // the accepted call.
    const unbind = (token: string) =>
      client.post('api/s/bind/delete', token, {
        project_id: SEED.projects.partnerSite,
        device_id: partner?.id,
      });

    // The receiver may rename or drop this project, but its read-write permission does not extend
    // to unbinding.
    expect(await unbind(a)).toMatchObject({
      code: Code.forbidden,
      message: 'User permissions cannot perform the current operation',
    });
    // Still bound after the refusal, so the receiver cannot bind it into a project of its own
    // either.
    expect(
      (await client.post('api/s/bind/add', a, { sn: SEED.partnerSerial, project_name: 'Mine' })).code,
    ).toBe(Code.conflict);
    expect((await devices(a, SEED.projects.partnerSite))?.devices_data.map((device) => device.sn)).toEqual([
      SEED.partnerSerial,
    ]);

    expect((await unbind(b)).code).toBe(200);
    expect((await client.get(`api/s/bind/exist?sn=${SEED.partnerSerial}`, a)).data).toBeNull();
  });
});

describe('device record and name', () => {
  it('gives the full record with panel, ports, uplink and management account', async () => {
    const reply = await client.get(`api/s/project/device/info?sn=${SEED.comboSerial}`, a);
    const info = reply.data as Record<string, unknown> & {
      panel: unknown[];
      ports: unknown[];
      account: unknown;
    };
    expect(Object.keys(info).sort()).toEqual([...deviceInfoKeys].sort());
    // `toMatchObject` compares only these fields; the full key set was checked just above.
    expect(info).toMatchObject({
      sn: SEED.comboSerial,
      uplink: 9,
      is_online: true,
      device_model: 'OS-G1010C',
    });
    expect(info.ports).toHaveLength(10);
    expect(info.panel).toHaveLength(12);
    expect(info.account).toEqual({ account: 'admin', status: 'default' });
  });

  it('answers for an offline switch too, with every link down', async () => {
    const info = (await client.get(`api/s/project/device/info?sn=${SEED.offlineSerials[0]}`, a)).data as {
      is_online: boolean;
      ports: { link: string }[];
    };
    expect(info.is_online).toBe(false);
    expect(info.ports.every((port) => port.link === 'down')).toBe(true);
  });

  it('renames a device through its link ids and checks the name', async () => {
    // The fifth device is read back by the same index at the end, so this also relies on a rename
    // not changing the order of the list.
    const device = (await devices(a, 1))?.devices_data[4];
    const body = { user_project_id: device?.user_project_id, project_device_id: device?.project_device_id };
    // 'bad!name' has no space and fails on the character alone, while '-', '#', '_' and Chinese
    // characters are accepted. Both accepted names are applied in turn, so the last one must be
    // the name that stays.
    const cases: [string, number][] = [
      ['', Code.badRequest],
      ['two words', Code.badRequest],
      ['bad!name', Code.badRequest],
      ['Lobby-#1', 200],
      ['大厅_2', 200],
    ];
    for (const [new_name, code] of cases) {
      expect([
        new_name,
        (await client.post('api/s/project/device/name', a, { ...body, new_name })).code,
      ]).toEqual([new_name, code]);
    }
    expect((await devices(a, 1))?.devices_data[4]?.device_name).toBe('大厅_2');
  });

  it('refuses renaming through a read-only share or through another account link', async () => {
    const shared = (await devices(a, SEED.projects.demoLab))?.devices_data[0];
    const viaShare = await client.post('api/s/project/device/name', a, {
      user_project_id: shared?.user_project_id,
      project_device_id: shared?.project_device_id,
      new_name: 'Mine',
    });
    // The link belongs to `a`, so it is found, and then its read-only permission refuses.
    expect(viaShare.code).toBe(Code.forbidden);
    const own = (await devices(b, SEED.projects.demoLab))?.devices_data[0];
    const viaOther = await client.post('api/s/project/device/name', a, {
      user_project_id: own?.user_project_id,
      project_device_id: own?.project_device_id,
      new_name: 'Mine',
    });
    // The ids are valid but the link is that of `b`. Links are looked up among the caller's own,
    // so this one is not found at all.
    expect(viaOther.code).toBe(Code.notFound);
  });
});
