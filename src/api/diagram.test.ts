/*
 * Runs DiagramConnect against the simulated cloud: one real read of a project's device tree, then
 * a table of replies that must come back as failed results. Each test signs in first, and a table
 * row plants its faulty reply before it makes the call. The expected message tells apart a
 * refusal, an undecodable root and a broken transport.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { DiagramConnect } from '@/api/diagram';
import { SEED } from '../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

const { headOffice } = SEED.projects;

const fault = (body: Record<string, unknown>) =>
  cloud.client.control('fault', { path: 'api/s/diagram/list', times: 1, ...body });

describe('DiagramConnect', () => {
  test('posts the project id as a number and reads the root with its nested devices', async () => {
    const root = dataOf(await new DiagramConnect().getDiagramList(SEED.projects.headOffice));
    expect([root.sn, root.deviceName, root.is_online]).toEqual(['MR2024SW1001', 'Core-Switch', true]);
    // Array.isArray gives false when nodes is missing, so the test then fails on the comparison
    // with 4 and not with a TypeError.
    expect(Array.isArray(root.nodes) && root.nodes.length).toBe(4);
    expect(root.panelEntries).toHaveLength(10);
    expect(await cloud.client.requests('api/s/diagram/list')).toMatchObject([
      { method: 'POST', body: { project_id: SEED.projects.headOffice } },
    ]);
  });

  test.each([
    ['a refusal of the service', headOffice, { kind: 'code', code: 10404 }, 'Injected refusal 10404'],
    ['a project without devices', SEED.projects.warehouse, null, 'The device does not exist'],
    [
      'another HTTP status than 200, even with code 200',
      headOffice,
      { kind: 'json', status: 500, body: { code: 200, message: 'Success', data: { sn: 'A', mac: 'B' } } },
      '',
    ],
    [
      'a root without a serial number',
      headOffice,
      { kind: 'json', body: { code: 200, message: 'Success', data: { mac: 'B' } } },
      'Data Error',
    ],
    ['a reply that is no JSON', headOffice, { kind: 'nonjson' }, 'Network Error'],
  ])('%s fails with its message', async (_, project, injected, message) => {
    // The warehouse row injects nothing, because its failure is the service's own answer for a
    // project without devices.
    if (injected) await fault(injected);
    // A reply that is no JSON also carries transportFailure; toEqual would reject that flag on the
    // other rows.
    const inTransport = message === 'Network Error' ? { transportFailure: true } : {};
    expect(await new DiagramConnect().getDiagramList(project)).toEqual({
      ok: false,
      message,
      ...inTransport,
    });
  });
});
