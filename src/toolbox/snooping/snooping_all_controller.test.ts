/*
 * Tests the snooping list of a project against the test cloud: loading the rows, switching
 * projects during a load, and opening a switch. Faults can be aimed at one switch by its serial
 * number. The cloud's record of DHCP reads shows whether rows were read again, which the rows
 * alone would not reveal.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { SwitchesConnect } from '@/api/switches';
import { testCloud } from '@/network/cloud_test_kit';
import { SnoopingAllController } from '@/toolbox/snooping/snooping_all_controller';
import { testSelectorDeps } from '@/state/project_selector_test_kit';
import { SEED } from '../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

const { headOffice, demoLab, partnerSite } = SEED.projects;
/**
 * The holes skip the serials in between; `s6` is the switch that is offline.
 */
const [s1, s2, , , , s6] = SEED.headOfficeSerials;

async function setup(homeProjectId: number = headOffice) {
  const { deps } = await testSelectorDeps(homeProjectId);
  const controller = new SnoopingAllController({ ...deps, switches: () => new SwitchesConnect() });
  return { controller, deps };
}

/**
 * Looks the row up in the current list at each call, since loading can replace the rows. A missing
 * serial gives undefined, and the test then fails on the property access.
 */
const row = (controller: SnoopingAllController, sn: string) =>
  controller.snoopingList.find((candidate) => candidate.device.sn === sn)!;

describe('loading', () => {
  test('every switch with its setting; one that cannot be read keeps the reason', async () => {
    const { controller } = await setup();
    // Without `times` the refusal is not limited to one read; `sn` confines it to the second
    // switch.
    await cloud.client.control('fault', { path: 'api/s/mqtt/msg/dhcp', kind: 'code', code: 500, sn: s2 });
    await controller.onInit();
    expect(controller.status.kind).toBe('success');
    expect(controller.snoopingList.map((r) => r.device.sn)).toEqual([...SEED.headOfficeSerials]);
    const core = row(controller, s1).setting!;
    expect([core.enabled, core.trustedPositions]).toEqual([true, [9]]);
    // A failed read keeps its row, with a null setting and the service's message, and does not
    // turn the page into an error.
    expect([row(controller, s6).setting, row(controller, s6).readError]).toEqual([
      null,
      'The device is offline, please try again later',
    ]);
    expect([row(controller, s2).setting, row(controller, s2).readError]).toEqual([
      null,
      'Injected refusal 500',
    ]);
    // One read per switch in list order, the offline one included: the service is asked and gives
    // the reason.
    const reads = await cloud.client.requests('api/s/mqtt/msg/dhcp');
    expect(reads.map(({ query }) => query.sn)).toEqual([...SEED.headOfficeSerials]);
  });

  // Only the device list passes the service's message on to the error view; a failed project list
  // leaves it without one.
  test.each([
    ['project list', 'api/s/project/list', { kind: 'error' }],
    ['device list', 'api/s/project/devices', { kind: 'error', message: 'Injected refusal 500' }],
  ])('a failed %s shows the error view', async (_, path, status) => {
    const { controller } = await setup();
    await cloud.client.control('fault', { path, kind: 'code', code: 500, times: 1 });
    await controller.initAll();
    expect(controller.status).toEqual(status);
    expect(controller.snoopingList).toEqual([]);
  });

  test('another project chosen mid-load: only its rows', async () => {
    const { controller } = await setup();
    await cloud.client.control('fault', { path: 'api/s/mqtt/msg/dhcp', kind: 'delay', ms: 300, sn: s1 });
    const first = controller.initAll();
    // Waits until the first switch's read has reached the cloud, so the project changes in the
    // middle of a load and not before it.
    await cloud.untilAsked('api/s/mqtt/msg/dhcp', { sn: s1 });
    await controller.onSelected(controller.selector.projectOptions.find((p) => p.id === partnerSite)!);
    // The old load has to finish as well, otherwise its late rows could not show up in the check.
    await first;
    expect(controller.snoopingList.map((r) => r.device.sn)).toEqual([SEED.partnerSerial]);
  });
});

describe('opening a switch', () => {
  test('an offline switch is not opened', async () => {
    const { controller, deps } = await setup();
    await controller.initAll();
    await controller.toSnoopingPage(row(controller, s6));
    expect(deps.overlay.toasts).toEqual(['The device is offline, please try again later']);
    // The offline check comes before the push, so the toast is all that happens.
    expect(deps.pushed()).toEqual([]);
  });

  test('the page gets the project, the name and the permission; a saved change rereads every row', async () => {
    const { controller, deps } = await setup(demoLab);
    await controller.initAll();
    const [first] = controller.snoopingList;
    // Stands for a page that closes with true, the one result that triggers a reread.
    const push = vi.spyOn(deps.navigation, 'push').mockResolvedValueOnce(true);
    await controller.toSnoopingPage(first!);
    expect(push.mock.calls[0]?.[1]).toEqual({
      sn: SEED.demoLabSerials[0],
      operation: 2,
      projectName: 'Demo-Lab',
      deviceName: 'Lab-Bench',
    });
    // Two switches read on loading and once more after the saved change: 2 + 2 = 4.
    expect(await cloud.client.requests('api/s/mqtt/msg/dhcp')).toHaveLength(4);
  });

  test('coming back without a change reads nothing again', async () => {
    const { controller, deps } = await setup(partnerSite);
    await controller.initAll();
    // Closing the page without saving yields undefined, which is not `true`, so the single read
    // from loading stays the only one.
    vi.spyOn(deps.navigation, 'push').mockResolvedValueOnce(undefined);
    await controller.toSnoopingPage(controller.snoopingList[0]!);
    expect(await cloud.client.requests('api/s/mqtt/msg/dhcp')).toHaveLength(1);
  });
});
