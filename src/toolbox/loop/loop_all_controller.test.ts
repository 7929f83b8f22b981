import { beforeEach, describe, expect, test } from 'vitest';
import { SwitchesConnect } from '@/api/switches';
import { testCloud } from '@/network/cloud_test_kit';
import { LoopAllController } from '@/toolbox/loop/loop_all_controller';
import { testSelectorDeps } from '@/state/project_selector_test_kit';
import { SEED } from '../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

const { headOffice, warehouse, demoLab, partnerSite } = SEED.projects;
const [s1, s2, s3, , , s6, , s8] = SEED.headOfficeSerials;
const offline = 'The device is offline, please try again later';

async function setup(homeProjectId: number = headOffice) {
  const { deps } = await testSelectorDeps(homeProjectId);
  const controller = new LoopAllController({ ...deps, switches: () => new SwitchesConnect() });
  return { controller, deps };
}

const rows = (controller: LoopAllController) =>
  controller.loopList.map((row) => [row.device.sn, row.loop, row.readError ?? null]);
const row = (controller: LoopAllController, sn: string) =>
  controller.loopList.find((candidate) => candidate.device.sn === sn)!;
const sent = async () =>
  (await cloud.client.requests('api/s/mqtt/msg/set_loop')).map(({ query }) => [query.sn, query.loop]);
const loopOf = async (sn: string) =>
  ((await cloud.client.control(`switch?sn=${sn}`)).running as { loop: boolean }).loop;

describe('loading', () => {
  test("every switch of Home's project in order, offline ones asked too and marked as not read", async () => {
    const { controller } = await setup();
    await controller.onInit();
    expect(controller.selector.currentProject.name).toBe('Head-Office');
    expect(controller.status.kind).toBe('success');
    expect(rows(controller)).toEqual(
      SEED.headOfficeSerials.map((sn) =>
        sn === s6 || sn === s8 ? [sn, null, offline] : [sn, sn === s2, null],
      ),
    );
    const reads = await cloud.client.requests('api/s/mqtt/msg/get_loop');
    expect(reads.map(({ query }) => query.sn)).toEqual([...SEED.headOfficeSerials]);
  });

  test('a failed project list shows the error view', async () => {
    const { controller, deps } = await setup();
    await cloud.client.control('fault', { path: 'api/s/project/list', kind: 'code', code: 500, times: 1 });
    await controller.initAll();
    expect(controller.status).toEqual({ kind: 'error' });
    expect(deps.overlay.toasts).toEqual(['Injected refusal 500']);
  });

  test("a failed device list shows the error view with its message and none of the last project's rows", async () => {
    const { controller } = await setup();
    await controller.initAll();
    await cloud.client.control('fault', { path: 'api/s/project/devices', kind: 'code', code: 500, times: 1 });
    await controller.onSelected(controller.selector.projectOptions.find((p) => p.id === partnerSite)!);
    expect(controller.status).toEqual({ kind: 'error', message: 'Injected refusal 500' });
    expect(controller.loopList).toEqual([]);
  });

  test('a project without devices shows the empty view', async () => {
    const { controller } = await setup(warehouse);
    await controller.initAll();
    expect(controller.status.kind).toBe('empty');
  });

  test('another project chosen mid-load: only its rows, never a mix', async () => {
    const { controller } = await setup();
    await cloud.client.control('fault', { path: 'api/s/mqtt/msg/get_loop', kind: 'delay', ms: 300, sn: s2 });
    const first = controller.initAll();
    await cloud.untilAsked('api/s/mqtt/msg/get_loop', { sn: s2 });
    expect(controller.status.kind).toBe('loading');
    await controller.onSelected(controller.selector.projectOptions.find((p) => p.id === partnerSite)!);
    await first;
    expect(rows(controller)).toEqual([[SEED.partnerSerial, false, null]]);
    expect(controller.selector.currentProject.name).toBe('Partner-Site');
  });
});

describe('flipping', () => {
  test('an online row changes, nothing is sent; an offline row shows why not', async () => {
    const { controller, deps } = await setup();
    await controller.initAll();
    controller.onChange(row(controller, s1), true);
    controller.onChange(row(controller, s6), true);
    expect([row(controller, s1).loop, row(controller, s6).loop]).toEqual([true, null]);
    expect(deps.overlay.toasts).toEqual(['The device is offline and cannot be operated']);
    expect(await sent()).toEqual([]);
  });

  test('a read-only project refuses a flip and the batch, and sends nothing', async () => {
    const { controller, deps } = await setup(demoLab);
    await controller.initAll();
    controller.onChange(controller.loopList[0]!, true);
    await controller.updateDeviceLoop();
    expect(controller.loopList[0]!.loop).toBe(false);
    const refusal = 'User permissions cannot perform the current operation';
    expect(deps.overlay.toasts).toEqual([refusal, refusal]);
    expect(deps.overlay.open()).toBe(0);
    expect(await sent()).toEqual([]);
  });
});

describe('the batch', () => {
  test('every row read is sent in order; one refusal and the rows not read are reported', async () => {
    const { controller, deps } = await setup();
    await controller.initAll();
    await cloud.client.control('fault', { path: 'api/s/mqtt/msg/set_loop', kind: 'code', code: 500, sn: s3 });
    controller.onChange(row(controller, s1), true);
    // A second press while the batch runs starts nothing.
    await Promise.all([controller.updateDeviceLoop(), controller.updateDeviceLoop()]);
    const readRows = SEED.headOfficeSerials.filter((sn) => sn !== s6 && sn !== s8);
    expect(await sent()).toEqual(readRows.map((sn) => [sn, sn === s1 || sn === s2 ? 'on' : 'off']));
    expect(deps.overlay.toasts).toEqual([
      `Failed SN：${s3} (Injected refusal 500)\nNot read, left unchanged SN：${s6}, ${s8}`,
    ]);
    expect(deps.overlay.open()).toBe(0);
    expect([await loopOf(s1), await loopOf(s2)]).toEqual([true, true]);
  });

  test('a switch whose read failed is left alone: loop protection that is on stays on', async () => {
    const { controller, deps } = await setup();
    await cloud.client.control('fault', { path: 'api/s/mqtt/msg/get_loop', kind: 'code', code: 500, sn: s2 });
    await controller.initAll();
    expect(row(controller, s2).loop).toBeNull();
    await controller.updateDeviceLoop();
    expect((await sent()).map(([sn]) => sn)).not.toContain(s2);
    expect(await loopOf(s2)).toBe(true);
    expect(deps.overlay.toasts).toEqual([
      `Successfully operated\nNot read, left unchanged SN：${s2}, ${s6}, ${s8}`,
    ]);
  });

  test('all sent and all done: "Successfully operated"', async () => {
    const { controller, deps } = await setup(partnerSite);
    await controller.initAll();
    controller.onChange(controller.loopList[0]!, true);
    await controller.updateDeviceLoop();
    expect(deps.overlay.toasts).toEqual(['Successfully operated']);
    expect(await loopOf(SEED.partnerSerial)).toBe(true);
  });
});
