/*
 * Runs the save-all controller against a test cloud, covering ticking, loading and saving. Each
 * test signs in, then lets setup build a controller and finish its first load. Faults meant for
 * that load are injected before setup, and those meant for a later read or save after it. Results
 * are read from the controller's state, the overlay's toasts and sheets, and the requests the
 * cloud received.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { SwitchesConnect } from '@/api/switches';
import { testCloud } from '@/network/cloud_test_kit';
import { dismissReport, shownReport } from '@/toolbox/batch_result_test_kit';
import { SaveAllController } from '@/toolbox/save/save_all_controller';
import { testSelectorDeps } from '@/state/project_selector_test_kit';
import { SEED } from '../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

const { headOffice, warehouse, demoLab, partnerSite } = SEED.projects;
/**
 * The two gaps skip the fourth and fifth serials, so s6 is the sixth, an offline device in the
 * ticking test.
 */
const [s1, s2, s3, , , s6] = SEED.headOfficeSerials;

/**
 * Waits for onInit, so the project list and the first device read have settled, in success or
 * error, before a test goes on.
 */
async function setup(homeProjectId: number = headOffice) {
  const { deps } = await testSelectorDeps(homeProjectId);
  const controller = new SaveAllController({ ...deps, switches: () => new SwitchesConnect() });
  await controller.onInit();
  return { controller, deps };
}

/**
 * Goes through onChanged as a tap does, so the offline rule applies here too. An unknown serial
 * gives index -1, which onChanged ignores because no device stands there.
 */
const tick = (controller: SaveAllController, ...serials: string[]) => {
  for (const sn of serials)
    controller.onChanged(
      controller.devices.findIndex((d) => d.sn === sn),
      true,
    );
};
/**
 * Pairs flags with devices by index, so the serials come out in list order, whatever order they
 * were ticked in.
 */
const ticked = (controller: SaveAllController) =>
  controller.devices.flatMap((device, index) => (controller.selectedFlags[index] ? [device.sn] : []));
const saves = async () => (await cloud.client.requests('api/s/mqtt/msg/save')).map(({ query }) => query.sn);
/**
 * Keeps the seed's order, because the tests compare it with ticked(), which follows the device
 * list. The cast lets includes take any string.
 */
const online = SEED.headOfficeSerials.filter(
  (sn) => !(SEED.offlineSerials as readonly string[]).includes(sn),
);

describe('ticking', () => {
  test('every device unticked; an offline one cannot be ticked', async () => {
    const { controller } = await setup();
    expect(controller.devices.map((d) => d.sn)).toEqual([...SEED.headOfficeSerials]);
    tick(controller, s1, s6);
    expect(ticked(controller)).toEqual([s1]);
  });

  test('"Select All" ticks the online devices only; a second tap unticks all', async () => {
    const { controller } = await setup();
    controller.onAllSelect();
    expect([ticked(controller), controller.allSelected]).toEqual([online, true]);
    controller.onAllSelect();
    expect([ticked(controller), controller.allSelected]).toEqual([[], false]);
  });

  test('"Select All" follows the ticks, and another project clears both', async () => {
    const { controller } = await setup();
    // Ticking each online device by hand is enough, since allSelected is computed from the flags
    // and not stored.
    tick(controller, ...online);
    expect(controller.allSelected).toBe(true);
    await controller.onSelected(controller.selector.projectOptions.find((p) => p.id === partnerSite)!);
    expect([ticked(controller), controller.allSelected]).toEqual([[], false]);
  });
});

describe('loading', () => {
  // The first two rows share a message but reach it differently: an empty device list is turned
  // into an error by getProjectDevice, while a failed project list comes through onError. A failed
  // device read keeps the service's own message.
  test.each([
    [
      'a project without devices',
      warehouse,
      undefined,
      { kind: 'error', message: 'There is currently no data available~' },
    ],
    [
      'a failed project list',
      headOffice,
      'api/s/project/list',
      { kind: 'error', message: 'There is currently no data available~' },
    ],
    [
      'a failed device list',
      headOffice,
      'api/s/project/devices',
      { kind: 'error', message: 'Injected refusal 500' },
    ],
  ])('%s shows the error view', async (_, project, path, status) => {
    // Must come before setup, which does the reading that is to fail. A row without a path injects
    // nothing.
    if (path) await cloud.client.control('fault', { path, kind: 'code', code: 500, times: 1 });
    const { controller } = await setup(project);
    expect(controller.status).toEqual(status);
  });

  test("a failed device read after another project was chosen shows none of the last one's switches", async () => {
    const { controller } = await setup();
    await cloud.client.control('fault', { path: 'api/s/project/devices', kind: 'code', code: 500, times: 1 });
    await controller.onSelected(controller.selector.projectOptions.find((p) => p.id === partnerSite)!);
    expect(controller.status).toEqual({ kind: 'error', message: 'Injected refusal 500' });
    // Both are empty because devices yields a list only on success, and setStatus rebuilds the
    // flags from that list.
    expect([controller.devices, controller.selectedFlags]).toEqual([[], []]);
  });

  test('only the newest read is shown', async () => {
    const { controller } = await setup();
    await cloud.client.control('fault', { path: 'api/s/project/devices', kind: 'delay', ms: 300, times: 1 });
    // Takes the one delayed answer, so the read begun by onSelected overtakes it. Awaiting slow
    // afterwards lets the late answer arrive before the check; it finds its load stale and changes
    // nothing.
    const slow = controller.getProjectDevice();
    await controller.onSelected(controller.selector.projectOptions.find((p) => p.id === partnerSite)!);
    await slow;
    expect(controller.devices.map((d) => d.sn)).toEqual([SEED.partnerSerial]);
  });
});

describe('saving', () => {
  test('three ticked, the second refused: three saves in order, and the sheet names the failure', async () => {
    const { controller, deps } = await setup();
    // Without a times limit the refusal of s2 stays in force, so the second submit below fails as
    // well.
    await cloud.client.control('fault', { path: 'api/s/mqtt/msg/save', kind: 'code', code: 500, sn: s2 });
    // Ticked as s3, s1, s2 but saved as s1, s2, s3, because saveTicked filters the device list and
    // so follows its order.
    tick(controller, s3, s1, s2);
    // A second press while the batch runs starts nothing.
    await Promise.all([controller.submit(), controller.submit()]);
    expect(await saves()).toEqual([s1, s2, s3]);
    expect(shownReport(deps.overlay)).toEqual({
      title: '1 failed',
      failed: [`${s2} Injected refusal 500`],
      skipped: [],
      done: [s1, s3],
    });
    expect(deps.overlay.toasts).toEqual([]);
    expect(deps.overlay.entries.map((entry) => entry.kind)).toEqual(['sheet']);
    // The failed switch stays ticked and marked, so OK tries it alone again.
    expect([ticked(controller), [...controller.failures]]).toEqual([[s2], [[s2, 'Injected refusal 500']]]);
    dismissReport(deps.overlay);
    await controller.submit();
    // Only s2 is added: after the first batch marked() left a tick on the failed serial alone.
    expect(await saves()).toEqual([s1, s2, s3, s2]);
    expect(shownReport(deps.overlay).title).toBe('1 failed');
  });

  test('the marks go with a new read of the devices', async () => {
    const { controller, deps } = await setup();
    await cloud.client.control('fault', {
      path: 'api/s/mqtt/msg/save',
      kind: 'code',
      code: 500,
      sn: s2,
      times: 1,
    });
    tick(controller, s2);
    await controller.submit();
    dismissReport(deps.overlay);
    expect(controller.failures.size).toBe(1);
    // Every setStatus call clears flags and failures together, so reading the same project again
    // also drops the mark.
    await controller.getProjectDevice();
    expect([controller.failures.size, ticked(controller)]).toEqual([0, []]);
  });

  test('all saved: "Operation successful", and each switch saved what it runs', async () => {
    const { controller, deps } = await setup(partnerSite);
    // Switches the loop on in the running configuration first, so the saved record read at the end
    // can show that this value was stored.
    await new SwitchesConnect().updateDeviceLoop({ loop: 'on', sn: SEED.partnerSerial });
    controller.onAllSelect();
    await controller.submit();
    expect(shownReport(deps.overlay)).toEqual({
      title: 'Operation successful',
      failed: [],
      skipped: [],
      done: [SEED.partnerSerial],
    });
    expect(ticked(controller)).toEqual([]);
    const record = await cloud.client.control(`switch?sn=${SEED.partnerSerial}`);
    expect((record.saved as { loop: boolean }).loop).toBe(true);
  });

  test.each([
    ['nothing ticked', headOffice, 'Device must be selected for operation'],
    ['a read-only project', demoLab, 'User permissions cannot perform the current operation'],
  ])('%s: its message, and nothing is saved', async (_, project, message) => {
    const { controller, deps } = await setup(project);
    // Ticks are allowed in a read-only project; the refusal comes at submit, which checks the
    // rights before the ticks.
    if (project === demoLab) controller.onAllSelect();
    await controller.submit();
    expect(deps.overlay.toasts).toEqual([message]);
    expect(deps.overlay.open()).toBe(0);
    expect(await saves()).toEqual([]);
  });

  test('no project at all: "There are currently no available projects available"', async () => {
    // Signs in again before setup, so the project list is read for an account without projects.
    // The first toast expected below comes from that load, the second from submit, which finds the
    // project id -1.
    await cloud.signIn('receiver');
    const { controller, deps } = await setup();
    await controller.submit();
    expect(deps.overlay.toasts).toEqual([
      'There are no available projects for the current user',
      'There are currently no available projects available',
    ]);
  });
});
