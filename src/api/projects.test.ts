/*
 * Exercises ProjectsConnect end to end: listing, renaming and deleting projects, looking up and
 * binding serial numbers, and handling one bound switch. Each test signs in first, then calls the
 * service and mostly checks a change by reading the data back through a second call. Where the
 * decoders are the subject, a planted reply with code 200 reaches them, so the failure comes from
 * decoding and not from a refusal.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { DeviceInfo } from '@/models/devices/device_info';
import { DeviceModel } from '@/models/devices/device_model';
import { FREE_SERIALS, SEED } from '../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

/**
 * Reads the list afresh on each call, so it shows what the service holds after a change.
 */
const names = async () => dataOf(await new ProjectsConnect().getProjectNameList()).map((p) => p.name);

describe('projects', () => {
  test('lists own and shared projects, decoded', async () => {
    const projects = dataOf(await new ProjectsConnect().getProjectNameList());
    expect(projects.map((p) => [p.name, p.operation])).toEqual([
      ['Head-Office', null],
      ['Warehouse', null],
      ['Branch-Store', null],
      ['Demo-Lab', 2],
      ['Partner-Site', 4],
    ]);
  });

  // The flag net is true where the online count equals the device count, which includes the empty
  // project with 0 of 0; 6 of 8 gives false.
  test.each([
    { project: SEED.projects.headOffice, devices: 8, online: 6, net: false },
    { project: SEED.projects.branch, devices: 1, online: 1, net: true },
    { project: SEED.projects.warehouse, devices: 0, online: 0, net: true },
  ])('devices of project $project', async ({ project, devices, online, net }) => {
    const model = dataOf(await new ProjectsConnect().getProjectDevices(project));
    expect(model).toBeInstanceOf(DeviceModel);
    expect([model.devices_data.length, model.online_device_num, model.net_status]).toEqual([
      devices,
      online,
      net,
    ]);
  });

  test('a project of another account is refused with a message and no data', async () => {
    const result = await new ProjectsConnect().getProjectDevices(SEED.projects.factory);
    expect(result.ok).toBe(false);
    expect(result.message).not.toBe('');
    // Looks for the key itself, since comparing data with undefined would also pass for a result
    // that has the key without a value.
    expect('data' in result).toBe(false);
  });

  // The first row fails while its entry is converted, the second at the Array.isArray check in
  // projectList. One bad entry fails the whole list, because the mapping does not skip entries.
  test.each([
    ['a project without "ip"', [{ name: 'x', id: 1 }]],
    ['a list that is not a list', { name: 'x' }],
  ])('%s is a failed result with "Data Error"', async (_, data) => {
    await cloud.client.control('fault', {
      path: 'api/s/project/list',
      kind: 'json',
      body: { code: 200, message: 'ok', data },
      times: 1,
    });
    expect(await new ProjectsConnect().getProjectNameList()).toEqual({ ok: false, message: 'Data Error' });
  });

  test('no projects at all ("data" null) is an empty list', async () => {
    await cloud.client.control('fault', {
      path: 'api/s/project/list',
      kind: 'json',
      body: { code: 200, message: 'ok', data: null },
      times: 1,
    });
    expect(dataOf(await new ProjectsConnect().getProjectNameList())).toEqual([]);
  });

  test('renames a project; a name with a space is refused', async () => {
    const renamed = await new ProjectsConnect().updateProjectName(SEED.projects.warehouse, 'Depot');
    expect(renamed.ok).toBe(true);
    // The refused name comes second, so finding "Depot" afterwards also shows that the refusal
    // left the earlier name in place.
    const refused = await new ProjectsConnect().updateProjectName(SEED.projects.warehouse, 'a b');
    expect(refused.ok).toBe(false);
    expect(await names()).toContain('Depot');
  });

  test('deletes a project', async () => {
    expect((await new ProjectsConnect().deleteProject(SEED.projects.warehouse)).ok).toBe(true);
    expect(await names()).not.toContain('Warehouse');
  });

  test('without a session the refusal reaches the caller as a result', async () => {
    // Has to follow the sign-in of beforeEach, which would otherwise leave a valid session for the
    // call.
    await cloud.client.control('expire-tokens', {});
    const result = await new ProjectsConnect().getProjectNameList();
    expect(result.ok).toBe(false);
  });
});

describe('binding by serial number', () => {
  // A switch of another account reads the same as a serial number that does not exist. In the last
  // row the "&" must arrive escaped: unescaped, the query would hold two sn parameters, "x" and a
  // second serial number.
  test.each([
    { name: 'a free switch', sn: FREE_SERIALS[0]!, state: { kind: 'free' } },
    {
      name: 'a switch in an own project',
      sn: SEED.branchSerial,
      state: { kind: 'bound', projectId: SEED.projects.branch },
    },
    { name: 'an unknown serial number', sn: 'NOPE-1', state: { kind: 'unknown' } },
    { name: 'a switch of another account', sn: SEED.factorySerial, state: { kind: 'unknown' } },
    { name: 'a value that would break the query', sn: 'x&sn=MR2026SW0001', state: { kind: 'unknown' } },
  ])('bindExist with $name', async ({ sn, state }) => {
    expect(dataOf(await new ProjectsConnect().bindExist(sn))).toEqual(state);
  });

  // The list row matters most: if bindState took a list for an object, 'id' in [{ id: 1 }] would
  // be false and the reply would pass as "unknown" instead of failing.
  test.each([
    ['a number', 1],
    ['a text', 'bound'],
    ['a list', [{ id: 1 }]],
  ])('bindExist answered with %s cannot be read: "Data Error"', async (_, data) => {
    await cloud.client.control('fault', {
      path: 'api/s/bind/exist',
      kind: 'json',
      body: { code: 200, message: 'Success', data },
      times: 1,
    });
    const result = await new ProjectsConnect().bindExist(FREE_SERIALS[0]!);
    expect([result.ok, result.message]).toEqual([false, 'Data Error']);
  });

  test('addDevice binds a free switch into a new project, then it counts as bound', async () => {
    const sn = FREE_SERIALS[1]!;
    const added = await new ProjectsConnect().addDevice('project 001', sn);
    expect(added.ok).toBe(true);
    expect(await names()).toContain('project 001');
    const again = await new ProjectsConnect().addDevice('project 001', sn);
    expect([again.ok, again.message]).toEqual([false, 'The device does not exist or has been bound']);
    // Matches the kind alone, because the id of the project that addDevice has just created is not
    // known here.
    expect(dataOf(await new ProjectsConnect().bindExist(sn))).toMatchObject({ kind: 'bound' });
  });
});

describe('one bound switch', () => {
  const sn = SEED.dhcpSerial;

  test('the device record, with its panel and ports', async () => {
    const info = dataOf(await new ProjectsConnect().getDeviceInfo(SEED.comboSerial));
    expect(info).toBeInstanceOf(DeviceInfo);
    expect([info.portEntries.length, info.panelEntries.length, info.uplinkNumber]).toEqual([10, 12, 9]);
  });

  // The rename and the removal address the switch by numeric ids, the reads by serial number.
  // Reading by sn after each step shows that the ids meant this switch: project_device_id 101 for
  // the rename, but device_id 1 for the removal.
  test('rename with "#", then unbind; the project no longer lists the switch', async () => {
    const renamed = await new ProjectsConnect().updateDeviceName({
      new_name: 'Core#2',
      project_device_id: 101,
      user_project_id: 1,
    });
    expect(renamed.ok).toBe(true);
    const info = dataOf(await new ProjectsConnect().getDeviceInfo(sn));
    expect(info.deviceName).toBe('Core#2');
    const unbound = await new ProjectsConnect().deviceDelete({ device_id: 1, project_id: 1 });
    expect(unbound.ok).toBe(true);
    expect((await new ProjectsConnect().getDeviceInfo(sn)).ok).toBe(false);
  });
});
