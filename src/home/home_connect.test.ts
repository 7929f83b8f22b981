/*
 * Exercises the project calls and the scan-and-bind calls against a simulated cloud and checks the
 * result objects they resolve to. A fresh sign-in precedes each test, and nearly every call gets a
 * connect object of its own, so what one call changes reaches the next through the cloud alone.
 * Expected ids and serial numbers come from the simulator's seed.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { HomeConnect } from '@/home/home_connect';
import { ScanConnect } from '@/home/project/add_qr_connect';
import { testCloud } from '@/network/test_cloud';
import { DeviceModel } from '@/models/devices/device_model';
import { ProjectModel } from '@/models/project/project_model';
import { FREE_SERIALS, SEED } from '../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

/**
 * Asks the service again at each call, so a rename, deletion or binding is judged by what the
 * cloud now lists, not by the reply to the call that made it.
 */
const names = async () =>
  (await new HomeConnect().getProjectNameList()).data!.map((json) => ProjectModel.fromJson(json).name);

describe('HomeConnect', () => {
  test('lists own and shared projects, each convertible', async () => {
    const result = await new HomeConnect().getProjectNameList();
    expect(result.ok).toBe(true);
    const projects = result.data!.map((json) => ProjectModel.fromJson(json));
    // Compares in order: the three projects whose operation is null come first, then the two that
    // carry a number.
    expect(projects.map((p) => [p.name, p.operation])).toEqual([
      ['Head-Office', null],
      ['Warehouse', null],
      ['Branch-Store', null],
      ['Demo-Lab', 2],
      ['Partner-Site', 4],
    ]);
  });

  // The project with 0 devices still has net true, while 6 online of 8 goes with net false, so
  // net_status cannot be worked out from the counts.
  test.each([
    { project: SEED.projects.headOffice, devices: 8, online: 6, net: false },
    { project: SEED.projects.branch, devices: 1, online: 1, net: true },
    { project: SEED.projects.warehouse, devices: 0, online: 0, net: true },
  ])('devices of project $project', async ({ project, devices, online, net }) => {
    const result = await new HomeConnect().getProjectDevices(project);
    expect(result.ok).toBe(true);
    expect(result.data).toBeInstanceOf(DeviceModel);
    expect([result.data.devices_data.length, result.data.online_device_num, result.data.net_status]).toEqual([
      devices,
      online,
      net,
    ]);
  });

  test('a project of another account is refused with a message and no data', async () => {
    const result = await new HomeConnect().getProjectDevices(SEED.projects.factory);
    expect(result.ok).toBe(false);
    expect(result.message).not.toBe('');
    expect(result.hasData).toBe(false);
  });

  test('renames a project; a name with a space is refused', async () => {
    const renamed = await new HomeConnect().updateProjectName(SEED.projects.warehouse, 'Depot');
    expect(renamed.ok).toBe(true);
    // If this name were stored after all, it would have replaced 'Depot' in the list read next.
    const refused = await new HomeConnect().updateProjectName(SEED.projects.warehouse, 'a b');
    expect(refused.ok).toBe(false);
    expect(await names()).toContain('Depot');
  });

  test('deletes a project', async () => {
    expect((await new HomeConnect().deleteProject(SEED.projects.warehouse)).ok).toBe(true);
    expect(await names()).not.toContain('Warehouse');
  });

  test('without a session the refusal reaches the caller as a result', async () => {
    // Runs after the sign-in of beforeEach, so the session ends under a signed-in client. A
    // rejected promise would fail the test before ok is looked at.
    await cloud.client.control('expire-tokens', {});
    const result = await new HomeConnect().getProjectNameList();
    expect(result.ok).toBe(false);
  });
});

describe('ScanConnect', () => {
  // ok is true in every row, so callers tell the cases apart by data: null for a free switch, an
  // object with an id for one in an own project, an empty object otherwise. In the last row, an
  // unescaped `&sn=` would start a second parameter.
  test.each([
    { name: 'a free switch', sn: FREE_SERIALS[0]!, data: null },
    { name: 'a switch in an own project', sn: SEED.branchSerial, data: { id: SEED.projects.branch } },
    { name: 'an unknown serial number', sn: 'NOPE-1', data: {} },
    { name: 'a switch of another account', sn: SEED.factorySerial, data: {} },
    { name: 'a value that would break the query', sn: 'x&sn=MR2026SW0001', data: {} },
  ])('bindExist with $name', async ({ sn, data }) => {
    const result = await new ScanConnect().bindExist(sn);
    expect(result.ok).toBe(true);
    expect(result.data).toEqual(data);
  });

  test('addDevice binds a free switch into a new project, then it counts as bound', async () => {
    const sn = FREE_SERIALS[1]!;
    const added = await new ScanConnect().addDevice('project 001', sn);
    expect(added.ok).toBe(true);
    expect(await names()).toContain('project 001');
    const again = await new ScanConnect().addDevice('project 001', sn);
    expect([again.ok, again.message]).toEqual([false, 'The device does not exist or has been bound']);
    // The cloud assigns the id when it creates the project, so only its type can be expected.
    expect((await new ScanConnect().bindExist(sn)).data).toMatchObject({ id: expect.any(Number) });
  });
});
