/*
 * Checks the PVID logic in two ways: the pure functions `pvidMerge` and `frameTypeText` from
 * tables, and `PvidController` against a test cloud. The controller tests load a seeded switch,
 * act through the methods the page calls, then look at the controller's state, the toasts and the
 * request bodies the cloud received. Refusals are injected before the controller starts, because
 * loading begins in `onInit`.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { SwitchesConnect } from '@/api/switches';
import { frameTypeText, PvidController, pvidMerge } from '@/home/device/vlan/pvid_controller';
import { PanelEntry } from '@/models/devices/port_entry';
import { answerCutOff } from '@/widgets/cut_off_test_kit';
import { testCloud } from '@/network/cloud_test_kit';
import { testAppDeps } from '@/tools/app_test_kit';
import { SEED } from '../../../../sim/seed';

const cloud = testCloud();
// Runs before each test, the pure tables included; the controllers below send their requests as
// this signed-in user.
beforeEach(async () => {
  await cloud.signIn();
});

describe('merging the PVIDs with the panel', () => {
  const pvid = (id: string, value: string) => ({ id, name: `p${id}`, pvid: value, frame_type: 'All' });
  // The name is the id plus one: id "12" gives port "13". This lets a row tell whether id and name
  // came from the panel or from the PVID entry, whose names start with "p".
  const panel = (id: string, line: string) =>
    new PanelEntry({ id, name: String(Number(id) + 1), line, type: 'fiber' });

  test.each([
    {
      name: 'same length: position by position, keys in both take the panel value',
      pvids: [pvid('0', '1'), pvid('1', '10')],
      entries: [panel('0', 'one'), panel('12', 'two')],
      expected: [
        { id: '0', name: '1', line: 'one', type: 'fiber', pvid: '1', frameType: 'All' },
        { id: '12', name: '13', line: 'two', type: 'fiber', pvid: '10', frameType: 'All' },
      ],
    },
    {
      name: 'a PVID list longer than the panel is cut to the panel',
      pvids: [pvid('0', '1'), pvid('1', '10'), pvid('2', '20')],
      entries: [panel('0', 'one')],
      expected: [{ id: '0', name: '1', line: 'one', type: 'fiber', pvid: '1', frameType: 'All' }],
    },
    {
      name: 'a panel longer than the PVID list draws only the ports with a PVID',
      pvids: [pvid('0', '1')],
      entries: [panel('0', 'one'), panel('1', 'two')],
      expected: [{ id: '0', name: '1', line: 'one', type: 'fiber', pvid: '1', frameType: 'All' }],
    },
    { name: 'no panel: nothing to draw', pvids: [pvid('0', '1')], entries: [], expected: [] },
    {
      name: 'values that are not texts read as absent',
      pvids: [{ pvid: 10, frame_type: null }],
      entries: [new PanelEntry({ id: 3 })],
      expected: [{ id: null, name: null, line: null, type: null, pvid: '', frameType: null }],
    },
  ])('$name', ({ pvids, entries, expected }) => {
    // In the row with non-text values, the number 10 and the id 3 are both read as absent. A
    // missing PVID becomes "", while the other fields become null.
    expect(pvidMerge(pvids, entries)).toEqual(expected);
  });

  test.each([
    [1, 'All'],
    [2, 'Tag-only'],
    [3, 'Untag-only'],
    [0, 'All'],
    [4, 'All'],
  ])('frame format %d is sent as "%s"', (number, text) => {
    // The number is one-based: 2 reads index 1, "Tag-only". 0 and 4 fall outside the list at
    // indexes -1 and 3, and so end as "All".
    expect(frameTypeText(number)).toBe(text);
  });
});

/**
 * Returns a controller whose ports have loaded or failed and whose VLAN table has rows. A test
 * that refuses the VLAN table can't use it, because the second wait would never be met.
 */
async function setup(sn: string = SEED.vlanSerial, operation: number | null = null) {
  const deps = await testAppDeps();
  const controller = new PvidController(
    { sn, operation },
    { ...deps, projects: () => new ProjectsConnect(), switches: () => new SwitchesConnect() },
  );
  controller.onInit();
  // `onInit` starts both loads without returning a promise, so each needs its own wait. This one
  // accepts an error as well as success, which the refusal tests rely on.
  await vi.waitFor(() => expect(controller.status.kind).not.toBe('loading'));
  await vi.waitFor(() => expect(controller.vlansEntity.vlans).not.toEqual([]));
  return { controller, deps };
}

/**
 * One refusal by default, so a retry of the same path goes through; `body` is spread last and may
 * set another count.
 */
const fault = (body: object) => cloud.client.control('fault', { times: 1, ...body });
const sentPvids = async () =>
  (await cloud.client.requests('api/s/mqtt/msg/set_sdk_pvid')).map((request) => request.body);
/**
 * Finds a port by the name shown, as `onSelected` takes a position: "25" is at 24 here. An unknown
 * name gives -1, which matches no port.
 */
const positionOf = (controller: PvidController, name: string) =>
  controller.pvidPorts.findIndex((port) => port.name === name);

describe('loading', () => {
  test('every port with its PVID and format; upper and lower row by "line"', async () => {
    const { controller } = await setup();
    expect(controller.pvidPorts).toHaveLength(28);
    expect(controller.pvidPorts[4]).toMatchObject({ name: '5', pvid: '10', frameType: 'Untag-only' });
    expect(controller.pvidPorts[24]).toMatchObject({ name: '25', pvid: '1', frameType: 'Tag-only' });
    // The rows hold positions, not port numbers: 0, 2, 4 are ports 1, 3, 5.
    expect(controller.panelRows.upper.slice(0, 3)).toEqual([0, 2, 4]);
    expect(controller.panelRows.lower.slice(0, 3)).toEqual([1, 3, 5]);
    expect(controller.vlansEntity.vlans.map((vlan) => vlan.vlanId)).toEqual(['1', '10', '20']);
  });

  test.each([
    { path: 'api/s/mqtt/msg/get_panel', toasts: [] },
    { path: 'api/s/mqtt/msg/get_sdk_pvid', toasts: ['Injected refusal 11402'] },
  ])('$path refused: the error view with its message; the retry loads', async ({ path, toasts }) => {
    // A refused panel sets only the error view, while refused PVIDs also raise a toast, hence the
    // differing `toasts`.
    await fault({ path, kind: 'code', code: 11402 });
    const { controller, deps } = await setup();
    expect(controller.status).toEqual({ kind: 'error', message: 'Injected refusal 11402' });
    expect(deps.overlay.toasts).toEqual(toasts);
    await controller.initPortsList();
    expect(controller.status.kind).toBe('success');
  });
});

describe('choosing', () => {
  test('a port tapped twice is not selected; all, then none', async () => {
    const { controller } = await setup();
    controller.onSelected(2);
    controller.onSelected(2);
    controller.onSelected(5);
    // The second tap on 2 took it out again, leaving position 5. The first text shows its name,
    // "6", the second sends its id, "5".
    expect([controller.getSelectMember(), controller.getSelectMemberPort()]).toEqual(['6,', '5,']);
    controller.onSelectAll();
    // Every id is followed by a comma, so splitting leaves an empty last piece that must be
    // dropped before counting.
    expect(controller.getSelectMemberPort().split(',').filter(Boolean)).toHaveLength(28);
    controller.onSelectAllCancel();
    expect([controller.getSelectMember(), controller.getSelectMemberPort()]).toEqual(['', '']);
  });
});

describe('submitting', () => {
  test('format, VLAN and ports in one request; the reload redraws, clears the choice and keeps format and VLAN', async () => {
    const { controller, deps } = await setup();
    // Port 25 is a tagged member of VLAN 10, port 7 an untagged one.
    controller.onSelected(positionOf(controller, '25'));
    controller.onSelected(positionOf(controller, '7'));
    controller.onSelectType(2);
    controller.onSelectVlan(1);
    // Not awaited yet: the submit is held until the warning is answered, so awaiting it here would
    // block the test.
    const submitted = controller.submit();
    // Port 25 is the uplink: the warning comes first.
    expect(await answerCutOff(deps.overlay, true)).toMatch(/^Port 25 carries this switch's connection/);
    await submitted;
    // Port 25 was tapped first, yet "6" leads: ports are collected in panel order, not in the
    // order of the taps. Format 2 became "Tag-only", and VLAN index 1 of "1", "10", "20" became
    // "10".
    expect(await sentPvids()).toEqual([{ pvid: '10', ports: '6,24,', frame_type: 'Tag-only' }]);
    expect(deps.overlay.toasts).toEqual(['Success']);
    expect(controller.pvidPorts[24]).toMatchObject({ pvid: '10', frameType: 'Tag-only' });
    expect(controller.pvidPorts[6]).toMatchObject({ pvid: '10', frameType: 'Tag-only' });
    expect(controller.getSelectMemberPort()).toBe('');
    expect([controller.frameType, controller.chosenVlan?.vlanId]).toEqual([2, '10']);
  });

  test("cancelling the uplink's warning sends nothing and keeps the choice", async () => {
    const { controller, deps } = await setup();
    controller.onSelected(positionOf(controller, '25'));
    const submitted = controller.submit();
    await answerCutOff(deps.overlay, false);
    await submitted;
    expect(await sentPvids()).toEqual([]);
    // Only a successful result reloads the ports, and the reload is what clears the selection, so
    // port 25 is still chosen.
    expect([controller.getSelectMember(), deps.overlay.toasts]).toEqual(['25,', []]);
  });

  // The port check comes before the VLAN check, so this message appears although VLAN index 0 is
  // already chosen by default.
  test('no port selected: refused with its message, nothing sent', async () => {
    const { controller, deps } = await setup();
    await controller.submit();
    expect(deps.overlay.toasts).toEqual(['The selected port cannot be empty']);
    expect(deps.overlay.entries).toEqual([]);
    expect(await sentPvids()).toEqual([]);
  });

  test('without a VLAN table the page stays usable, but no empty PVID is sent', async () => {
    await fault({ path: 'api/s/mqtt/msg/get_vlan', kind: 'code', code: 11402 });
    const deps = await testAppDeps();
    const controller = new PvidController(
      { sn: SEED.vlanSerial, operation: null },
      { ...deps, projects: () => new ProjectsConnect(), switches: () => new SwitchesConnect() },
    );
    controller.onInit();
    await vi.waitFor(() => expect(controller.status.kind).toBe('success'));
    expect(controller.chosenVlan).toBeNull();
    // With a port selected the first check passes, and the missing VLAN is what stops the submit.
    controller.onSelected(0);
    await controller.submit();
    expect(deps.overlay.toasts).toEqual(['Vlan ID cannot be empty']);
    expect(await sentPvids()).toEqual([]);
  });

  test("a PVID the port does not belong to is the switch's to refuse; the choice stays", async () => {
    const { controller, deps } = await setup();
    controller.onSelected(positionOf(controller, '1'));
    controller.onSelectVlan(2);
    // Awaited directly, since no warning waits for an answer here; the toast carries the refusal
    // that came back for port 1 and VLAN 20.
    await controller.submit();
    expect(deps.overlay.toasts).toEqual(['Port 1 is not a member of VLAN 20']);
    expect(controller.getSelectMember()).toBe('1,');
  });
});
