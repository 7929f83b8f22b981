/*
 * Drives the VLAN add controller without its page: the input checks and the port sort as plain
 * functions, then the controller against a test cloud whose request log shows what was sent. That
 * cloud is shared by the tests and signed in before each one. Setup already performs the panel
 * read, so a test that needs a different panel or a failing read arranges it first. Taps are given
 * as port numbers and turned into positions, while the sent lists hold port ids.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { SwitchesConnect } from '@/api/switches';
import { VlanAddController, vlanIdRefusal, vlanNameRefusal } from '@/home/device/vlan/vlan_add_controller';
import { byPortNumber } from '@/home/device/vlan/vlan_port_lists';
import { PanelEntry } from '@/models/devices/port_entry';
import { testCloud } from '@/network/cloud_test_kit';
import { testAppDeps } from '@/tools/app_test_kit';
import { t } from '@/i18n/i18n';
import { SEED } from '../../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

const rangeError = 'The range of Vlan IDs is incorrect';
const nameError = 'Vlan names only allow the input of Chinese characters, numbers, letters, _, -, #, and @';

describe('the VLAN id as typed', () => {
  // An undefined message means the id is accepted. 0030 passes because it is all digits and reads
  // as 30, while the long run of nines passes the digit test and fails the range test. The
  // full-width １０ fails because \d matches only ASCII digits in JavaScript.
  test.each([
    ['', 'Vlan ID cannot be empty'],
    ['0', rangeError],
    ['4095', rangeError],
    ['1', undefined],
    ['4094', undefined],
    ['0030', undefined],
    ['0x10', rangeError],
    ['1e3', rangeError],
    [' 10', rangeError],
    ['10 ', rangeError],
    ['10abc', rangeError],
    ['-5', rangeError],
    ['１０', rangeError],
    ['99999999999999999999', rangeError],
  ])('"%s": %s', (text, message) => {
    const refusal = vlanIdRefusal(text);
    expect(refusal && t(refusal)).toBe(message);
  });
});

describe('the VLAN name', () => {
  test.each([
    ['', undefined],
    ['Guests', undefined],
    ['访客-2_#@', undefined],
    ['two words', nameError],
    [' Guests', nameError],
    ['Guests.', nameError],
    ['tab\there', nameError],
  ])('"%s": %s', (name, message) => {
    const refusal = vlanNameRefusal(name);
    expect(refusal && t(refusal)).toBe(message);
  });
});

// The id is the position in the input, so 2/2 before 2/5 shows that equal numbers keep their input
// order. X and the empty name keep theirs too, both after the decimal numbers.
test('ports sort by number; a number that is not decimal goes last without throwing', () => {
  const entries = ['10', 'X', '2', '', '1', '2'].map((name, id) => new PanelEntry({ id: String(id), name }));
  expect(byPortNumber(entries).map((entry) => `${entry.name}/${entry.text('id')}`)).toEqual([
    '1/4',
    '2/2',
    '2/5',
    '10/0',
    'X/1',
    '/3',
  ]);
});

/** A panel of eight copper ports whose ids equal their numbers, one more named oddly. */
const plainPanel = [...Array.from({ length: 8 }, (_, i) => String(i + 1)), 'X'].map((name, index) => ({
  id: name === 'X' ? '9' : name,
  name,
  line: index % 2 === 0 ? 'one' : 'two',
  type: 'copper',
  enable: 'on',
  link: 'up',
}));

async function panelReply(ports: unknown): Promise<void> {
  // Replaces the answer to one panel read, so it has to run before setup starts the first load.
  // Passing null empties the whole data field, which is a different case from an empty port list.
  await cloud.client.control('fault', {
    path: 'api/s/mqtt/msg/get_panel',
    kind: 'json',
    times: 1,
    body: { code: 200, message: 'Success', data: ports === null ? null : { sn: 'x', data: { ports } } },
  });
}

async function setup(sn: string = SEED.vlanSerial, operation: number | null = null) {
  const deps = await testAppDeps();
  const controller = new VlanAddController(
    { sn, operation },
    { ...deps, projects: () => new ProjectsConnect(), switches: () => new SwitchesConnect() },
  );
  // The panel has to be in place before a test taps, because changeMember ignores a position that
  // holds no entry.
  await controller.onInit();
  const back = vi.spyOn(deps.navigation, 'back');
  return { controller, deps, back };
}

/**
 * Finds the first drawing with that number, or -1 for an unknown one. The controller then changes
 * nothing, so a mistyped number shows up at an assertion and not at the tap.
 */
const indexOf = (controller: VlanAddController, name: string) =>
  controller.panel.findIndex((entry) => entry.name === name);
const tapMember = (controller: VlanAddController, ...names: string[]) => {
  for (const name of names) controller.changeMember(indexOf(controller, name));
};
const tapTag = (controller: VlanAddController, ...names: string[]) => {
  // The position is looked up anew for each name, and within memberPorts, so a port must be made a
  // member before it can be tagged here.
  for (const name of names) controller.changeTag(controller.memberPorts.findIndex((e) => e.name === name));
};
const names = (entries: readonly PanelEntry[]) => entries.map((entry) => entry.name);
const sentVlans = async () =>
  (await cloud.client.requests('api/s/mqtt/msg/set_vlan')).map((request) => request.body);

describe('choosing ports', () => {
  test('3, then 1, with 3 tagged: the members in panel order, the tag list by number', async () => {
    await panelReply(plainPanel);
    const { controller } = await setup();
    tapMember(controller, '3', '1');
    tapTag(controller, '3');
    expect(names(controller.memberPorts)).toEqual(['1', '3']);
    expect([controller.getMember(), controller.getTag()]).toEqual(['1,3,', '3,']);
  });

  test('a port tapped twice is in neither list; a tag mark stays for when the port comes back', async () => {
    await panelReply(plainPanel);
    const { controller } = await setup();
    tapMember(controller, '2', '5');
    tapTag(controller, '5');
    // This second tap takes 5 out of the members but not out of the tagged set. The tag list is
    // empty meanwhile because it covers members only, and the next tap on 5 brings the mark back.
    tapMember(controller, '5');
    expect([controller.getMember(), controller.getTag(), names(controller.memberPorts)]).toEqual([
      '2,',
      '',
      ['2'],
    ]);
    tapMember(controller, '5');
    expect(controller.getTag()).toBe('5,');
  });

  test('a port with an odd number can be chosen and tagged; it goes last', async () => {
    await panelReply(plainPanel);
    const { controller } = await setup();
    tapMember(controller, 'X', '8');
    tapTag(controller, 'X', '8');
    // The lists carry ids, not port numbers: X goes out as 9, the id plainPanel gives it.
    expect([controller.getMember(), controller.getTag()]).toEqual(['8,9,', '8,9,']);
    expect(names(controller.memberPorts)).toEqual(['8', 'X']);
  });

  test('a combo port is drawn twice with one id: both drawings go together, its id is sent once', async () => {
    const { controller } = await setup(SEED.comboSerial);
    const drawings = controller.panel.filter((entry) => entry.name === '10');
    expect(drawings.map((entry) => entry.text('id'))).toEqual(['13', '13']);
    // The tap lands on the first of the two drawings, yet both become members because the set
    // holds the number 10 and not a position.
    tapMember(controller, '10', '2');
    expect(names(controller.memberPorts)).toEqual(['2', '10', '10']);
    // Position 2 is the second drawing of port 10, after port 2 and the first drawing; toggling
    // its number marks both.
    controller.changeTag(2);
    expect(controller.memberPorts.map((entry) => controller.isTagged(entry))).toEqual([false, true, true]);
    expect([controller.getMember(), controller.getTag()]).toEqual(['1,13,', '13,']);
  });

  test('a panel answered without data leaves both panels empty; the lists go out empty', async () => {
    await panelReply(null);
    const { controller, back } = await setup();
    expect(controller.status.kind).toBe('success');
    expect(controller.panel).toEqual([]);
    controller.vlanIdInput.setText('30');
    await controller.submit();
    expect(await sentVlans()).toEqual([{ vlan_id: '30', name: '', ports: '', tag_ports: '' }]);
    expect(back).toHaveBeenCalledWith(true);
  });

  test('a refused panel read shows the error view; the retry loads it', async () => {
    await cloud.client.control('fault', {
      path: 'api/s/mqtt/msg/get_panel',
      kind: 'code',
      code: 11402,
      times: 1,
    });
    const { controller } = await setup();
    expect(controller.status).toEqual({ kind: 'error', message: 'Injected refusal 11402' });
    // The fault covered one read, so this second call gets the seeded panel. The page's retry runs
    // the same method.
    await controller.initPortsList();
    expect(controller.status.kind).toBe('success');
    expect(controller.panel).toHaveLength(28);
  });
});

describe('adding', () => {
  test('the id goes out as typed with the name and both lists; success goes back with true', async () => {
    const { controller, deps, back } = await setup();
    controller.vlanIdInput.setText('030');
    controller.vlanNameInput.setText('Guests');
    // Ports 14 and 26 have the ids 13 and 25 on this switch, which is why the expected body shows
    // those.
    tapMember(controller, '14', '26');
    tapTag(controller, '26');
    await controller.submit();
    expect(await sentVlans()).toEqual([
      { vlan_id: '030', name: 'Guests', ports: '13,25,', tag_ports: '25,' },
    ]);
    expect(deps.overlay.toasts).toEqual(['Success']);
    expect(back).toHaveBeenCalledWith(true);
  });

  // The id is checked before the name, so the last row needs a valid id to reach the name check.
  test.each([
    { id: '', name: '', toast: 'Vlan ID cannot be empty' },
    { id: '0x10', name: '', toast: rangeError },
    { id: '30', name: 'two words', toast: nameError },
  ])('"$id" named "$name" is refused before anything is sent', async ({ id, name, toast }) => {
    const { controller, deps, back } = await setup();
    controller.vlanIdInput.setText(id);
    controller.vlanNameInput.setText(name);
    await controller.submit();
    expect(deps.overlay.toasts).toEqual([toast]);
    expect(deps.overlay.entries).toEqual([]);
    expect(await sentVlans()).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  test("an id that exists is the switch's to refuse; the page keeps every choice", async () => {
    const { controller, deps, back } = await setup();
    // 20 passes the local check, which looks at digits and range and not at existing VLANs, so the
    // refusal comes from the reply to a real request.
    controller.vlanIdInput.setText('20');
    tapMember(controller, '3');
    await controller.submit();
    expect(deps.overlay.toasts).toEqual(['VLAN 20 already exists']);
    expect(deps.overlay.entries).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    expect([controller.vlanIdInput.text, controller.getMember()]).toEqual(['20', '2,']);
  });
});
