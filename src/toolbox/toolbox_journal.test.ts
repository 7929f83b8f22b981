// What the toolbox's project pages send goes into each switch's journal, as a switch's own pages do.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { SwitchesConnect } from '@/api/switches';
import { answerCutOff } from '@/widgets/cut_off_test_kit';
import { testCloud } from '@/network/cloud_test_kit';
import { rememberedPorts } from '@/platform/last_known/remembered_reads';
import { testSelectorDeps } from '@/state/project_selector_test_kit';
import { answerCheckDelayMs } from '@/state/touches_uplink';
import { LoopAllController } from '@/toolbox/loop/loop_all_controller';
import { SaveAllController } from '@/toolbox/save/save_all_controller';
import { ManualClock } from '@/tools/app_test_kit';
import { noAnswerDialogTag } from '@/widgets/cut_off_warning';
import { SEED } from '../../sim/seed';

/**
 * One simulated cloud serves the whole file; signing in before each test gives its requests an
 * account.
 */
const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

/**
 * The tests lean on the seeded state: s1 starts with loop detection off, s2 with it on and a port
 * blocked by it.
 */
const [s1, s2, s3] = SEED.headOfficeSerials;
/**
 * Gives the whole change objects of one switch, oldest first, with before and after; the saving
 * test narrows them to their kind itself.
 */
const kinds = (
  deps: { journal: { entries: (sn: string) => readonly { change: { kind: string } }[] } },
  sn: string,
) => deps.journal.entries(sn).map((entry) => entry.change);

/**
 * Builds the loop page's controller on a hand-driven clock, so a delayed check runs only when a
 * test advances it. The row helper searches loopList at each call and so finds the current row.
 */
async function loopAll() {
  const clock = new ManualClock();
  const { deps: selectorDeps } = await testSelectorDeps(SEED.projects.headOffice);
  const deps = { ...selectorDeps, switches: () => new SwitchesConnect(), wait: clock.wait, now: clock.now };
  const controller = new LoopAllController(deps);
  await controller.initAll();
  const row = (sn: string) => controller.loopList.find((candidate) => candidate.device.sn === sn)!;
  return { controller, deps, clock, row };
}

describe('loop detection of a project', () => {
  test('each switch sent gets the change in its journal, with what it had before', async () => {
    const { controller, deps, row } = await loopAll();
    controller.onChange(row(s1), true);
    await controller.updateDeviceLoop();
    expect(kinds(deps, s1)).toEqual([{ kind: 'loop', before: false, after: true }]);
    // A switch left as read is not sent, so nothing goes into its journal.
    expect(kinds(deps, s3)).toEqual([]);
    // Sending a loop change also counts as one change not saved on s1, while the untouched s3
    // stays at none.
    expect([deps.journal.notSaved(s1).length, deps.journal.notSaved(s3).length]).toEqual([1, 0]);
  });

  test('turning it off where the last read showed a blocked port asks first; cancelling sends nothing', async () => {
    const { controller, deps, row } = await loopAll();
    // Puts the port list into the last known reads first, because the warning is judged from what
    // was read before.
    await deps.lastKnown.read(rememberedPorts(s2), () => deps.switches().getPortsList(s2));
    controller.onChange(row(s2), false);
    // Not awaited yet: the batch is held up by the question, which the next statement answers.
    const batch = controller.updateDeviceLoop();
    expect(await answerCutOff(deps.overlay, false)).toMatch(
      /^Loop detection is blocking a port of Office-2F:/,
    );
    // Waiting for the batch to end makes the empty request list below mean that nothing was sent,
    // not that it was still to come.
    await batch;
    expect(await cloud.client.requests('api/s/mqtt/msg/set_loop')).toEqual([]);
  });

  test('going on sends the batch, and that switch is read again after it', async () => {
    const { controller, deps, row, clock } = await loopAll();
    await deps.lastKnown.read(rememberedPorts(s2), () => deps.switches().getPortsList(s2));
    controller.onChange(row(s2), false);
    const batch = controller.updateDeviceLoop();
    await answerCutOff(deps.overlay, true);
    await batch;
    expect(kinds(deps, s2)).toEqual([{ kind: 'loop', before: true, after: false }]);
    // The batch is already over, yet exactly one wait is pending: the later check on whether the
    // switch still answers.
    await vi.waitFor(() => expect(clock.pending).toEqual([answerCheckDelayMs]));
    // The switch must go offline before the clock moves, so that the check finds no answer and
    // opens its dialog.
    await cloud.client.control('offline', { sn: s2, online: false });
    await clock.advance(answerCheckDelayMs);
    await vi.waitFor(() =>
      expect(deps.overlay.entries.filter((entry) => entry.tag === noAnswerDialogTag)).toHaveLength(1),
    );
  });
});

describe('saving a project', () => {
  test("each save goes into its switch's journal, and the list shows which switches have changes not saved", async () => {
    const { deps: selectorDeps } = await testSelectorDeps(SEED.projects.headOffice);
    const deps = { ...selectorDeps, switches: () => new SwitchesConnect() };
    // Gives s1 one unsaved change before the controller exists, by journalling a real loop
    // request.
    await deps.journal.record(s1, { kind: 'loop', before: false, after: true }, () =>
      deps.switches().updateDeviceLoop({ loop: 'on', sn: s1 }),
    );
    const controller = new SaveAllController(deps);
    await controller.onInit();
    // The text may arrive after onInit has finished, hence the polling.
    await vi.waitFor(() => expect(controller.notSaved(s1)).toBe('1 change not saved'));
    expect(controller.notSaved(s3)).toBeNull();
    // Rows are ticked by index; the checks below count on row 0 being s1.
    controller.onChanged(0, true);
    await controller.submit();
    // Saving adds an entry and keeps the loop change in the journal; only the not-saved text goes
    // away.
    expect(kinds(deps, s1).map((change) => change.kind)).toEqual(['loop', 'save']);
    expect(controller.notSaved(s1)).toBeNull();
  });
});
