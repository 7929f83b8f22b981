/*
 * Runs the loop page's controller against a simulated cloud and compares what the page would show
 * (rows, status, toasts, the report sheet) with the requests the cloud received and the state its
 * switches end in. A test builds a controller with setup(), loads it through onInit or initAll,
 * flips rows with onChange and sends them with updateDeviceLoop. Faults are set through the
 * cloud's control client and must be in place before the request they are meant to hit. Two rules
 * run through the batch tests: a row left as it was read is not sent, and neither is a row whose
 * read failed.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { SwitchesConnect } from '@/api/switches';
import { testCloud } from '@/network/cloud_test_kit';
import { dismissReport, shownReport } from '@/toolbox/batch_result_test_kit';
import { isChanged, LoopAllController } from '@/toolbox/loop/loop_all_controller';
import { testSelectorDeps } from '@/state/project_selector_test_kit';
import { SEED } from '../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

const { headOffice, warehouse, demoLab, partnerSite } = SEED.projects;
/**
 * The gaps skip the fourth, fifth and seventh serials. In the tests below s2 is the switch that
 * starts with loop protection on, and s6 and s8 are the offline ones.
 */
const [s1, s2, s3, , , s6, , s8] = SEED.headOfficeSerials;
const offline = 'The device is offline, please try again later';

/**
 * Builds the controller but loads nothing: loopList has no rows to flip until the test awaits
 * onInit or initAll.
 */
async function setup(homeProjectId: number = headOffice) {
  const { deps } = await testSelectorDeps(homeProjectId);
  const controller = new LoopAllController({ ...deps, switches: () => new SwitchesConnect() });
  return { controller, deps };
}

/**
 * An absent readError becomes null, because toEqual tells undefined from null inside an array and
 * the expected rows are written with null.
 */
const rows = (controller: LoopAllController) =>
  controller.loopList.map((row) => [row.device.sn, row.loop, row.readError ?? null]);
/**
 * Looks the row up afresh at every call, so an assertion after a flip or a batch sees the list as
 * it is then, not a row object held from before.
 */
const row = (controller: LoopAllController, sn: string) =>
  controller.loopList.find((candidate) => candidate.device.sn === sn)!;
/**
 * Counts requests as the cloud received them, in order, so a refused one is listed too, and so is
 * one that a test sends itself without the controller.
 */
const sent = async () =>
  (await cloud.client.requests('api/s/mqtt/msg/set_loop')).map(({ query }) => [query.sn, query.loop]);
/**
 * Reads the switch's running state from the simulator, which can differ from the controller's row
 * after a refused send.
 */
const loopOf = async (sn: string) =>
  ((await cloud.client.control(`switch?sn=${sn}`)).running as { loop: boolean }).loop;

describe('loading', () => {
  test("every switch of Home's project in order, offline ones asked too and marked as not read", async () => {
    const { controller } = await setup();
    await controller.onInit();
    expect(controller.selector.currentProject.name).toBe('Head-Office');
    expect(controller.status.kind).toBe('success');
    // Three outcomes in one list: s6 and s8 have no loop value but carry the offline message, s2
    // reads true, and the others read false.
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
    // Set after setup() and for one request only, so it is the list request of initAll that gets
    // refused.
    await cloud.client.control('fault', { path: 'api/s/project/list', kind: 'code', code: 500, times: 1 });
    await controller.initAll();
    // No message in the status here: the refusal's text goes to a toast instead, unlike a failed
    // device list, whose text is part of the status.
    expect(controller.status).toEqual({ kind: 'error' });
    expect(deps.overlay.toasts).toEqual(['Injected refusal 500']);
  });

  test("a failed device list shows the error view with its message and none of the last project's rows", async () => {
    const { controller } = await setup();
    // The first load must succeed, so that there are rows of the old project which the failed
    // switch has to clear away.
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
    // Waits until the slowed read has reached the cloud, so the project is changed while the first
    // load is truly under way and not before it began.
    await cloud.untilAsked('api/s/mqtt/msg/get_loop', { sn: s2 });
    expect(controller.status.kind).toBe('loading');
    await controller.onSelected(controller.selector.projectOptions.find((p) => p.id === partnerSite)!);
    // Lets the overtaken load run to its end before the rows are checked; only then could its late
    // answers have got into the new project's list.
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
    // The offline row keeps null rather than taking the value asked for, so it cannot later pass
    // for a changed one.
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
    // One refusal comes from the flip and one from the batch: each checks the permission itself.
    expect(deps.overlay.toasts).toEqual([refusal, refusal]);
    expect(deps.overlay.open()).toBe(0);
    expect(await sent()).toEqual([]);
  });
});

describe('the batch', () => {
  test('only the rows changed are sent; the sheet lists the refusal and the rows not read', async () => {
    const { controller, deps } = await setup();
    await controller.initAll();
    // Without a times limit the refusal stays in force for s3, while the sn leaves the other
    // switches' requests alone.
    await cloud.client.control('fault', { path: 'api/s/mqtt/msg/set_loop', kind: 'code', code: 500, sn: s3 });
    controller.onChange(row(controller, s1), true);
    controller.onChange(row(controller, s3), true);
    // A second press while the batch runs starts nothing.
    await Promise.all([controller.updateDeviceLoop(), controller.updateDeviceLoop()]);
    expect(await sent()).toEqual([
      [s1, 'on'],
      [s3, 'on'],
    ]);
    // Rows that were read but not touched, such as s2, appear in none of the lists. The title
    // counts the one failure and leaves the two skipped rows out of the number.
    expect(shownReport(deps.overlay)).toEqual({
      title: '1 failed',
      failed: [`${s3} Injected refusal 500`],
      skipped: [`${s6} Not read, left unchanged：${offline}`, `${s8} Not read, left unchanged：${offline}`],
      done: [s1],
    });
    expect(deps.overlay.toasts).toEqual([]);
    expect(deps.overlay.entries.map((entry) => entry.kind)).toEqual(['sheet']);
    // s2 was on from the start and s3 is still off, although its row below shows true: the row
    // keeps the wanted value, the switch its old one.
    expect([await loopOf(s1), await loopOf(s2), await loopOf(s3)]).toEqual([true, true, false]);
    // The failed row stays marked and changed; the one done now counts as the switch's.
    expect([row(controller, s3).failure, row(controller, s3).loop]).toEqual(['Injected refusal 500', true]);
    expect([row(controller, s1).failure, isChanged(row(controller, s1))]).toEqual([undefined, false]);
  });

  test('OK again sends only the row that failed, and its mark goes once it is done', async () => {
    const { controller, deps } = await setup(partnerSite);
    await controller.initAll();
    await cloud.client.control('fault', {
      path: 'api/s/mqtt/msg/set_loop',
      kind: 'code',
      code: 500,
      times: 1,
    });
    controller.onChange(controller.loopList[0]!, true);
    await controller.updateDeviceLoop();
    expect(controller.loopList[0]!.failure).toBe('Injected refusal 500');
    dismissReport(deps.overlay);
    // No flip comes between the two runs: the failed row still differs from what was read, and
    // that alone makes it go out again.
    await controller.updateDeviceLoop();
    expect(await sent()).toEqual([
      [SEED.partnerSerial, 'on'],
      [SEED.partnerSerial, 'on'],
    ]);
    expect(shownReport(deps.overlay)).toEqual({
      title: 'Successfully operated',
      failed: [],
      skipped: [],
      done: [SEED.partnerSerial],
    });
    expect(controller.loopList[0]!.failure).toBeUndefined();
    expect(await loopOf(SEED.partnerSerial)).toBe(true);
  });

  test('a change made elsewhere meanwhile is not overwritten by a row left as read', async () => {
    const { controller } = await setup();
    await controller.initAll();
    // Someone turns loop detection off on Office-2F after the page read it as on.
    await new SwitchesConnect().updateDeviceLoop({ loop: 'off', sn: s2 });
    controller.onChange(row(controller, s1), true);
    await controller.updateDeviceLoop();
    // The first entry is the test's own request above, the second the controller's. A batch that
    // sent every row would have added s2 with 'on' and undone the change.
    expect(await sent()).toEqual([
      [s2, 'off'],
      [s1, 'on'],
    ]);
    expect(await loopOf(s2)).toBe(false);
  });

  test('nothing changed: says so and sends nothing', async () => {
    const { controller, deps } = await setup();
    await controller.initAll();
    // Changed means different from the value read, not touched: s1 was read as off, so on and back
    // to off leaves nothing to send.
    controller.onChange(row(controller, s1), true);
    controller.onChange(row(controller, s1), false);
    await controller.updateDeviceLoop();
    expect(deps.overlay.toasts).toEqual(['No setting has been changed']);
    expect(deps.overlay.open()).toBe(0);
    expect(await sent()).toEqual([]);
  });

  test('a switch whose read failed is left alone: loop protection that is on stays on', async () => {
    const { controller, deps } = await setup();
    // s2 is on in the simulator but its read is refused. Were the missing value taken for off and
    // sent, the batch would switch its protection off.
    await cloud.client.control('fault', { path: 'api/s/mqtt/msg/get_loop', kind: 'code', code: 500, sn: s2 });
    await controller.initAll();
    expect(row(controller, s2).loop).toBeNull();
    controller.onChange(row(controller, s1), true);
    await controller.updateDeviceLoop();
    expect((await sent()).map(([sn]) => sn)).toEqual([s1]);
    expect(await loopOf(s2)).toBe(true);
    const report = shownReport(deps.overlay);
    // The three skipped are s2 with its refused read and the offline s6 and s8; the split keeps
    // just the serial at the start of each line.
    expect([report.title, report.skipped.map((line) => line.split(' ')[0])]).toEqual([
      'Done, 3 skipped',
      [s2, s6, s8],
    ]);
  });

  test('all sent and all done: "Successfully operated"', async () => {
    const { controller, deps } = await setup(partnerSite);
    await controller.initAll();
    controller.onChange(controller.loopList[0]!, true);
    await controller.updateDeviceLoop();
    expect(shownReport(deps.overlay).title).toBe('Successfully operated');
    expect(await loopOf(SEED.partnerSerial)).toBe(true);
  });
});
