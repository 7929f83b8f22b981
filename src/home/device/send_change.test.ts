/*
 * Runs `sendChange` and `undoLast` against a simulated cloud and looks at three places: the
 * switch's state there, the requests it received and the journal of the change. Most cases send a
 * change, answer the cut-off warning if one is due, and then compare. A warning holds the send
 * open until it is answered, so such a send must be started, answered and only then awaited. The
 * read that follows a risky change runs on after `sendChange` has returned, and a manual clock
 * decides when it is due.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { SwitchesConnect } from '@/api/switches';
import { answerCutOff } from '@/widgets/cut_off_test_kit';
import { sendChange, undoLast, type ChangeTarget, type SendChangeDeps } from '@/home/device/send_change';
import type { UndoableChange } from '@/models/journal/switch_change';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { testConnectivity } from '@/network/connectivity_test_kit';
import { answerCheckDelayMs } from '@/state/touches_uplink';
import { ManualClock, testAppDeps, type TestAppDeps } from '@/tools/app_test_kit';
import { cutOffDialogTag, noAnswerDialogTag } from '@/widgets/cut_off_warning';
import { SEED } from '../../../sim/seed';

const cloud = testCloud();
// The requests of the tests need a session, so each test signs in before it builds its deps.
beforeEach(async () => {
  await cloud.signIn();
});

type Deps = TestAppDeps & SendChangeDeps;

/**
 * `fields` is spread last, so a test can replace the clock functions and keep the rest. Each call
 * asks `testAppDeps` for its deps anew.
 */
async function setup(fields: Partial<TestAppDeps> = {}): Promise<Deps> {
  return {
    ...(await testAppDeps()),
    projects: () => new ProjectsConnect(),
    switches: () => new SwitchesConnect(),
    ...fields,
  };
}

/**
 * A null `operation` passes the read-only guard, as on a switch of one's own.
 */
const own = (sn: string): ChangeTarget => ({ sn, operation: null });

/** The switch's running configuration as the simulated cloud holds it. */
const running = async (sn: string) => (await cloud.client.control(`switch?sn=${sn}`)).running;

/** Sends `send()` and goes on past the warning when one comes. */
async function through(deps: Deps, send: () => Promise<unknown>, warns: boolean): Promise<void> {
  // Not awaited yet: with a warning open this promise settles only after the answer, so awaiting
  // it here would hang.
  const sent = send();
  if (warns) await answerCutOff(deps.overlay, true);
  await sent;
}

/**
 * The rename cases need the record's name and ids from the cloud; the `!` relies on the seed
 * having this serial number in the head office project.
 */
const headOfficeDevice = async (sn: string) =>
  dataOf(await new ProjectsConnect().getProjectDevices(SEED.projects.headOffice)).devices_data.find(
    (device) => device.sn === sn,
  )!;

/**
 * `change` is a function because the table is built while the tests are collected, before any
 * sign-in, and the rename has to read the cloud first.
 */
interface UndoCase {
  name: string;
  sn: string;
  /** The change, built from what the switch has (the pages read it first). */
  change: () => Promise<UndoableChange>;
  /** Whether the change (and its undo) ask first. */
  warns?: boolean;
  /** What is compared before the change and after its undo. */
  state?: (sn: string) => Promise<unknown>;
}

describe('an undo takes the switch back to where it was', () => {
  const auto = { enable: 'on', flow: 'off', speed: 'auto', duplex: 'auto' } as const;
  test.each<UndoCase>([
    {
      name: "a port's speed and flow control",
      sn: SEED.dhcpSerial,
      // `before` is what the undo sends: the inverse swaps the two sides, so the whole port
      // setting has to be given and not just the fields that differ.
      change: async () => ({
        kind: 'port',
        port: { id: '2', name: '3', uplink: false },
        before: auto,
        after: { enable: 'on', flow: 'on', speed: '100M', duplex: 'full' },
      }),
    },
    {
      name: 'VLAN mode',
      sn: SEED.dhcpSerial,
      change: async () => ({ kind: 'vlanMode', before: false, after: true }),
      warns: true,
    },
    {
      name: 'a VLAN added, with members and a tagged one',
      sn: SEED.vlanSerial,
      // Members and tagged ports are port numbers here. `sendChange` reads the panel and
      // translates them into entry ids before it sends; the undo needs just the VLAN id.
      change: async () => ({
        kind: 'vlanAdd',
        vlan: { vlanId: '30', name: 'lab', members: ['1', '2', '3'], tagged: ['3'] },
      }),
    },
    {
      name: 'a VLAN deleted, its untagged ports and the tagged uplink included',
      sn: SEED.vlanSerial,
      // The undo of a deletion is an addition, so the change has to carry the name and every
      // member. No warning is expected, although the uplink is a tagged member.
      change: async () => ({
        kind: 'vlanDelete',
        vlan: { vlanId: '10', name: 'Cameras', members: ['5', '6', '7', '8', '25'], tagged: ['25'] },
      }),
    },
    {
      name: 'PVIDs of ports that had different ones, the uplink among them',
      sn: SEED.vlanSerial,
      // Ids count from 0 and names from 1, so id 24 is port 25. Going forward both ports share
      // PVID 10 and 'All', which makes one request; the undo has 10 with 'Untag-only' and 1 with
      // 'Tag-only', which makes two.
      change: async () => ({
        kind: 'pvid',
        before: [
          { id: '4', name: '5', pvid: '10', frameType: 'Untag-only' },
          { id: '24', name: '25', pvid: '1', frameType: 'Tag-only' },
        ],
        after: [
          { id: '4', name: '5', pvid: '10', frameType: 'All' },
          { id: '24', name: '25', pvid: '10', frameType: 'All' },
        ],
      }),
      warns: true,
    },
    {
      name: 'loop detection',
      sn: SEED.dhcpSerial,
      change: async () => ({ kind: 'loop', before: false, after: true }),
    },
    {
      name: 'snooping and its trusted ports',
      sn: SEED.dhcpSerial,
      // The change empties the list of trusted ports, so the undo has to bring back port 9 as well
      // as the switch-wide setting.
      change: async () => ({
        kind: 'snooping',
        before: { enabled: true, trusted: [{ id: '8', name: '9' }] },
        after: { enabled: false, trusted: [] },
      }),
    },
    {
      name: 'a rename',
      sn: SEED.dhcpSerial,
      change: async () => {
        const device = await headOfficeDevice(SEED.dhcpSerial);
        return {
          kind: 'rename',
          before: device.deviceName,
          after: 'Core-2',
          projectDeviceId: device.project_device_id,
          userProjectId: device.user_project_id,
        };
      },
      // The name is compared in the project's device list, which is where a rename is sent, and
      // not in the running configuration.
      state: async (sn) => (await headOfficeDevice(sn)).deviceName,
    },
  ])('$name', async ({ sn, change, warns = false, state = running }) => {
    const deps = await setup();
    const before = await state(sn);
    await through(
      deps,
      async () => expect((await sendChange(deps, own(sn), await change()))?.ok).toBe(true),
      warns,
    );
    // Without this check, a change that did nothing would pass the comparison after the undo.
    expect(await state(sn)).not.toEqual(before);
    await through(deps, async () => expect((await undoLast(deps, own(sn)))?.result.ok).toBe(true), warns);
    expect(await state(sn)).toEqual(before);
    const entries = deps.journal.entries(sn);
    // The undo is an entry of its own that points at entry 1; it does not remove the entry it
    // takes back.
    expect(entries.map((entry) => [entry.result, entry.undoes])).toEqual([
      ['done', null],
      ['done', 1],
    ]);
    // A change and its undo cancel out: nothing is left to undo, and nothing counts as waiting for
    // a save.
    expect([deps.journal.undoTarget(sn), deps.journal.notSaved(sn)]).toEqual([null, []]);
  });
});

describe('undo', () => {
  // Going back from the end: the speed returns to 'auto', then the flow control to 'off'. The VLAN
  // entry is passed over and the save ends the walk, so loop detection stays on. The undos are
  // journal entries too, and must not become the next target.
  test('walks back one change per tap, and stops at a save', async () => {
    const deps = await setup();
    const sn = SEED.dhcpSerial;
    await sendChange(deps, own(sn), { kind: 'loop', before: false, after: true });
    await sendChange(deps, own(sn), { kind: 'save' });
    // Awaited without answering a dialog, so a VLAN mode sent unchanged must not raise the cut-off
    // warning.
    await sendChange(deps, own(sn), { kind: 'vlanMode', before: false, after: false });
    const port = { kind: 'port', port: { id: '2', name: '3', uplink: false } } as const;
    const auto = { enable: 'on', flow: 'off', speed: 'auto', duplex: 'auto' } as const;
    await sendChange(deps, own(sn), { ...port, before: auto, after: { ...auto, flow: 'on' } });
    await sendChange(deps, own(sn), {
      ...port,
      before: { ...auto, flow: 'on' },
      after: { ...auto, speed: '10M' },
    });
    // The VLAN mode sent as it was is no change: the two port changes go, then the save stops it.
    expect((await undoLast(deps, own(sn)))?.inverse).toMatchObject({ after: { ...auto, flow: 'on' } });
    expect((await undoLast(deps, own(sn)))?.inverse).toMatchObject({ after: auto });
    expect(await undoLast(deps, own(sn))).toBeNull();
    expect((await running(sn)) as { loop: boolean }).toMatchObject({ loop: true });
  });

  // Loop detection is changed first and could be undone by itself. The later password or reboot
  // has to block it too, otherwise the undo would reach past the latest change.
  test.each([
    {
      name: 'a management password',
      change: { kind: 'password', account: 'admin', newPassword: 'Abc12345!' },
    },
    { name: 'a reboot', change: { kind: 'reboot' } },
  ] as const)('$name offers none', async ({ change }) => {
    const deps = await setup();
    await sendChange(deps, own(SEED.dhcpSerial), { kind: 'loop', before: false, after: true });
    await sendChange(deps, own(SEED.dhcpSerial), change);
    // Counting from here leaves out the requests of the setup, so the slice holds just what the
    // undo sent.
    const since = (await cloud.client.requests()).length;
    expect(await undoLast(deps, own(SEED.dhcpSerial))).toBeNull();
    expect((await cloud.client.requests()).slice(since)).toEqual([]);
  });

  test.each([
    {
      name: 'on a read-only share',
      operation: 2,
      offline: false,
      toast: 'User permissions cannot perform the current operation',
    },
    { name: 'offline', operation: null, offline: true, toast: 'No network: this change was not sent' },
  ])('is refused $name, before anything is sent', async ({ operation, offline, toast }) => {
    const deps = await setup();
    const sn = SEED.dhcpSerial;
    await sendChange(deps, own(sn), { kind: 'loop', before: false, after: true });
    // Journal and overlay are shared with `deps`; the first change went out with the network up,
    // and the refused undo sees its entry.
    const refusing = { ...deps, connectivity: testConnectivity({ offline }) };
    const since = (await cloud.client.requests()).length;
    expect(await undoLast(refusing, { sn, operation })).toBeNull();
    expect(deps.overlay.toasts.at(-1)).toBe(toast);
    expect((await cloud.client.requests()).slice(since)).toEqual([]);
    // The refused undo is not written down, so the entry of the first change stays alone.
    expect(deps.journal.entries(sn)).toHaveLength(1);
  });
});

describe('a change that can cut the switch off', () => {
  const vlanOn = { kind: 'vlanMode', before: false, after: true } as const;

  test('is explained first; cancelling sends nothing and writes nothing down', async () => {
    const deps = await setup();
    // The send waits inside the warning until `answerCutOff` cancels it, and then gives null.
    const sent = sendChange(deps, own(SEED.dhcpSerial), vlanOn);
    expect(await answerCutOff(deps.overlay, false)).toMatch(/^Turning VLAN mode on/);
    expect(await sent).toBeNull();
    expect(await cloud.client.requests('api/s/mqtt/msg/set_vlan_enable')).toEqual([]);
    expect(deps.journal.entries(SEED.dhcpSerial)).toEqual([]);
  });

  // Port 25 is the uplink by the record, so both sends have to warn. A second warning with one
  // request for the record shows that the kept answer was used.
  test("the uplink is found from the switch's record, read once and then kept", async () => {
    const deps = await setup();
    const pvid = (value: string): UndoableChange => ({
      kind: 'pvid',
      before: null,
      after: [{ id: '24', name: '25', pvid: value, frameType: 'All' }],
    });
    await through(deps, () => sendChange(deps, own(SEED.vlanSerial), pvid('1')), true);
    await through(deps, () => sendChange(deps, own(SEED.vlanSerial), pvid('20')), true);
    expect(await cloud.client.requests('api/s/project/device/info')).toHaveLength(1);
  });

  // The two cases differ in whether the switch is taken offline between the change and the delayed
  // read.
  test.each([
    {
      name: 'no longer answers: says so, that nothing was saved, and the way back',
      offline: true,
      dialog: 1,
    },
    { name: 'still answers: nothing more is said', offline: false, dialog: 0 },
  ])('read again after it: when the switch $name', async ({ offline, dialog }) => {
    const clock = new ManualClock();
    const deps = await setup({ wait: clock.wait, now: clock.now });
    await through(deps, () => sendChange(deps, own(SEED.dhcpSerial), vlanOn), true);
    // `sendChange` does not wait for the later read, so the test waits until its delay is
    // registered; advancing the clock earlier would find nothing to release.
    await vi.waitFor(() => expect(clock.pending).toEqual([answerCheckDelayMs]));
    // The switch goes offline after the change was accepted, so it is the later read that fails
    // and not the change.
    if (offline) await cloud.client.control('offline', { sn: SEED.dhcpSerial, online: false });
    await clock.advance(answerCheckDelayMs);
    await cloud.untilAsked('api/s/mqtt/msg/get_port', { sn: SEED.dhcpSerial });
    // Waits for the answer and not just for the request. Otherwise the case that expects no dialog
    // would pass before one could appear.
    await vi.waitFor(async () => {
      const [read] = await cloud.client.requests('api/s/mqtt/msg/get_port');
      expect(read?.answeredAt ?? null).not.toBeNull();
    });
    await vi.waitFor(() =>
      expect(deps.overlay.entries.filter((entry) => entry.tag === noAnswerDialogTag)).toHaveLength(dialog),
    );
    if (dialog === 0) return;
    // The entry is rendered by hand to read the text its card would get; the close callback is not
    // needed for that.
    const card = deps.overlay.entries[0]!.render(() => undefined) as { props: { content: string } };
    expect(card.props.content).toBe(
      `The switch ${SEED.dhcpSerial} has not answered since this change. Nothing was saved: restarting the switch brings back its saved configuration.`,
    );
  });

  test('asked by its page already, it is not asked again, and the switch is still read again after it', async () => {
    const clock = new ManualClock();
    const deps = await setup({ wait: clock.wait, now: clock.now });
    // `asked` skips the warning but not the risk itself, so the delayed read still has to be
    // registered.
    const result = await sendChange(deps, own(SEED.dhcpSerial), vlanOn, { asked: true });
    expect(result?.ok).toBe(true);
    expect(deps.overlay.entries.filter((entry) => entry.tag === cutOffDialogTag)).toEqual([]);
    await vi.waitFor(() => expect(clock.pending).toEqual([answerCheckDelayMs]));
  });

  // Loop detection gives no cut-off risk, and without a risk `sendChange` does not start the later
  // read.
  test('a change that cannot cut it off is not read again', async () => {
    const clock = new ManualClock();
    const deps = await setup({ wait: clock.wait, now: clock.now });
    await sendChange(deps, own(SEED.dhcpSerial), { kind: 'loop', before: false, after: true });
    expect(clock.pending).toEqual([]);
  });
});

describe('the journal entry', () => {
  // `sendChange` journals a copy without `newPassword` and hands the full change to the request.
  // The exact comparison would fail on an extra field, and the account status shows that the
  // switch did get the password.
  test('of a management password names the account; the password goes to the switch only', async () => {
    const deps = await setup();
    await sendChange(deps, own(SEED.dhcpSerial), {
      kind: 'password',
      account: 'admin',
      newPassword: 'Abc12345!',
    });
    expect(deps.journal.entries(SEED.dhcpSerial).map((entry) => entry.change)).toEqual([
      { kind: 'password', account: 'admin' },
    ]);
    expect(await running(SEED.dhcpSerial)).toMatchObject({ accountStatus: 'modified' });
  });

  test('of a refusal keeps the message; nothing counts as not saved', async () => {
    const deps = await setup();
    // The refusal is set for one request, so it meets the loop change sent next.
    await cloud.client.control('fault', {
      path: 'api/s/mqtt/msg/set_loop',
      kind: 'code',
      code: 11405,
      times: 1,
    });
    await sendChange(deps, own(SEED.dhcpSerial), { kind: 'loop', before: false, after: true });
    expect(deps.journal.entries(SEED.dhcpSerial).map((entry) => [entry.result, entry.message])).toEqual([
      ['refused', 'Injected refusal 11405'],
    ]);
    // The switch refused the change, so there is nothing on it that a save would have to keep.
    expect(deps.journal.notSaved(SEED.dhcpSerial)).toEqual([]);
  });
});
