/*
 * Covers DeviceSnoopingController, first the pure function that writes the trusted port list, then
 * reading, marking and sending against a simulated cloud. Ports appear under two numberings: the
 * name on the panel, used by the helpers that mark ports, and the id used in requests, where port
 * '9' has id '8'. setup waits for the first reads, so faults and port changes meant for them come
 * before it. Submitting may stop at a warning about the uplink, which the test has to answer
 * before the submit can end.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { SwitchesConnect } from '@/api/switches';
import { answerCutOff } from '@/widgets/cut_off_test_kit';
import {
  DeviceSnoopingController,
  trustedPortList,
  type SnoopingPort,
} from '@/home/device/loop_snooping/device_snooping_controller';
import { PanelEntry } from '@/models/devices/port_entry';
import { testCloud } from '@/network/cloud_test_kit';
import { testAppDeps } from '@/tools/app_test_kit';
import { SEED } from '../../../../sim/seed';

describe('the trusted port list sent', () => {
  const port = (id: string, state: 'yes' | 'no'): SnoopingPort => ({ entry: new PanelEntry({ id }), state });
  // Mixes the awkward cases: an unmarked port, an id with spaces around it, and one id drawn
  // twice. The result '0,4,12,' skips 3, trims 4 and names 12 once. The reported '9' does not
  // appear, because a panel with ports outranks the reported ids.
  const panel = [port('0', 'yes'), port('3', 'no'), port(' 4 ', 'yes'), port('12', 'yes'), port('12', 'yes')];
  // Sent with "off" as with "on": turning snooping off must not forget the trusted ports.
  test.each([
    ['marked ports, in panel order, each followed by a comma', panel, ['9'], '0,4,12,'],
    ['nothing marked', [port('0', 'no')], ['9'], ''],
    ['no panel: the ids the switch reported', [], ['8', ' 12 ', ''], '8,12,'],
    ['no panel and none reported', [], [], ''],
  ])('%s', (_, ports, reported, sent) => {
    expect(trustedPortList(ports, reported)).toBe(sent);
  });
});

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

/**
 * The default switch starts with snooping on and port '9' as its one trusted port, which many
 * expected values below rest on.
 */
async function setup(sn: string = SEED.dhcpSerial, operation: number | null = null) {
  const deps = await testAppDeps();
  const controller = new DeviceSnoopingController(
    { sn, operation, projectName: 'Head-Office', deviceName: 'Core-Switch' },
    { ...deps, projects: () => new ProjectsConnect(), switches: () => new SwitchesConnect() },
  );
  const back = vi.spyOn(deps.navigation, 'back');
  await controller.onInit();
  return { controller, deps, back };
}

/**
 * Gives panel names, not ids, and one for each drawing, so a marked combo port appears twice.
 */
const trusted = (controller: DeviceSnoopingController) =>
  controller.snoopingPorts.flatMap((port) => (port.state === 'yes' ? [port.entry.name] : []));
/**
 * Finds the first drawing with that name. toggleTrust takes a position in the list, so tests look
 * it up by name.
 */
const indexOf = (controller: DeviceSnoopingController, name: string) =>
  controller.snoopingPorts.findIndex((port) => port.entry.name === name);
/**
 * Each request becomes a pair of setting and port list, in the order sent.
 */
const dhcpSent = async () =>
  (await cloud.client.requests('api/s/mqtt/msg/set_dhcp')).map(({ query }) => [query.enable, query.ports]);
/**
 * What the switch itself holds, with the trusted ports as numbers instead of the text that was
 * sent.
 */
const running = async (sn: string) =>
  (await cloud.client.control(`switch?sn=${sn}`)).running as { dhcpEnable: boolean; dhcpTrusted: number[] };

describe('reading', () => {
  test('the setting, the trusted positions and the panel with its trusted port marked', async () => {
    const { controller } = await setup();
    expect(controller.status.kind).toBe('success');
    // The three fields show one port in two numberings: reported id '8' is position 9 on the
    // panel.
    expect([controller.snoopingEnabled, controller.trustedIds, controller.trustedPositions]).toEqual([
      true,
      ['8'],
      [9],
    ]);
    expect(controller.snoopingPorts).toHaveLength(10);
    expect(trusted(controller)).toEqual(['9']);
  });

  test('a failed panel read: its toast, the page without ports, and the reported ports are kept', async () => {
    // Fails the panel read alone; the snooping setting still arrives, so the page opens with an
    // empty port list instead of an error.
    await cloud.client.control('fault', {
      path: 'api/s/mqtt/msg/get_panel',
      kind: 'code',
      code: 500,
      times: 1,
    });
    const { controller, deps, back } = await setup();
    expect(deps.overlay.toasts).toEqual(['panel Information acquisition failed:Injected refusal 500']);
    expect([controller.status.kind, controller.snoopingPorts]).toEqual(['success', []]);
    // With no panel to take marks from, the reported id '8' is sent back. An empty list here would
    // make the switch forget its trusted port.
    await controller.submit();
    expect(await dhcpSent()).toEqual([['on', '8,']]);
    expect((await running(SEED.dhcpSerial)).dhcpTrusted).toEqual([8]);
    expect(back).toHaveBeenCalledWith(true);
  });

  test.each([
    ['a refusal', { kind: 'code', code: 500 }, 'Injected refusal 500'],
    [
      'an answer without "ports_list"',
      {
        kind: 'json',
        body: { code: 200, message: 'ok', data: { sn: 'x', data: { enable: 'on', ports: '' } } },
      },
      'Data Error',
    ],
  ])('%s shows the error view with its message and reads no panel', async (_, fault, message) => {
    await cloud.client.control('fault', { path: 'api/s/mqtt/msg/dhcp', times: 1, ...fault });
    const { controller } = await setup();
    expect(controller.status).toEqual({ kind: 'error', message });
    // The setting is read first, and its failure ends the loading before the panel is asked for.
    expect(await cloud.client.requests('api/s/mqtt/msg/get_panel')).toEqual([]);
  });
});

describe('marking and sending', () => {
  test('two more trusted ports are sent in panel order, and the switch trusts them', async () => {
    const { controller, deps, back } = await setup();
    controller.toggleTrust(indexOf(controller, '2'));
    controller.toggleTrust(indexOf(controller, '5'));
    expect(trusted(controller)).toEqual(['2', '5', '9']);
    await controller.submit();
    expect(deps.overlay.toasts).toEqual(['Success']);
    expect(deps.overlay.open()).toBe(0);
    expect(back).toHaveBeenCalledWith(true);
    // Names '2', '5' and '9' go out as ids 1, 4 and 8, with a comma after the last one too.
    expect(await dhcpSent()).toEqual([['on', '1,4,8,']]);
    expect((await running(SEED.dhcpSerial)).dhcpTrusted).toEqual([1, 4, 8]);
  });

  test('off keeps the trusted ports: on again, the switch trusts them as before', async () => {
    const { controller } = await setup();
    controller.toggleTrust(indexOf(controller, '2'));
    controller.onChange(false);
    await controller.submit();
    expect(await dhcpSent()).toEqual([['off', '1,8,']]);
    expect(await running(SEED.dhcpSerial)).toMatchObject({ dhcpEnable: false, dhcpTrusted: [1, 8] });
    // A second controller reads everything anew, so the marks it shows come from the switch and
    // not from the first controller's memory.
    const again = await setup();
    expect([again.controller.snoopingEnabled, trusted(again.controller)]).toEqual([false, ['2', '9']]);
    again.controller.onChange(true);
    await again.controller.submit();
    expect(await running(SEED.dhcpSerial)).toMatchObject({ dhcpEnable: true, dhcpTrusted: [1, 8] });
  });

  test('a port switched off cannot be marked; tapping a marked port again unmarks it', async () => {
    // Id '2' is the port named '3'. It is switched off before setup so that the panel read already
    // reports it so.
    await new SwitchesConnect().savePort({
      sn: SEED.dhcpSerial,
      ports: '2',
      enable: 'off',
      speed: 'auto',
      duplex: 'auto',
      flow: 'off',
    });
    const { controller } = await setup();
    // Has no effect on a port that is off: the list of trusted ports stays as it was.
    controller.toggleTrust(indexOf(controller, '3'));
    expect(trusted(controller)).toEqual(['9']);
    controller.toggleTrust(indexOf(controller, '9'));
    expect(trusted(controller)).toEqual([]);
  });

  test('both drawings of a combo port are marked together', async () => {
    const { controller, deps } = await setup(SEED.comboSerial);
    const combo = controller.snoopingPorts.filter((port) => port.entry.name === '10');
    expect(combo).toHaveLength(2);
    // Toggles the first of the two drawings; the second has to follow, since both stand for one
    // port.
    controller.toggleTrust(indexOf(controller, '10'));
    expect(trusted(controller)).toEqual(['10', '10']);
    await controller.submit();
    // Two marked drawings still give one id in the request. The setting is 'off' because this
    // switch opened with snooping off and nothing has changed it yet.
    expect(await dhcpSent()).toEqual([['off', '13,']]);
    // Its uplink is combo port 9, untrusted: the warning comes first.
    controller.onChange(true);
    // Not awaited yet: submit waits for the answer to the warning, so awaiting it here would keep
    // the test from ever giving one.
    const sent = controller.submit();
    await answerCutOff(deps.overlay, 'proceed');
    await sent;
    expect((await dhcpSent())[1]).toEqual(['on', '13,']);
    // The combo port goes out as id 13 while the switch records it as 9, so the two checks expect
    // different numbers.
    expect((await running(SEED.comboSerial)).dhcpTrusted).toEqual([9]);
  });

  test.each([
    {
      name: 'the uplink unmarked, then cancel: nothing is sent',
      unmark: ['9'],
      mark: ['5'],
      choice: 'cancel' as const,
      reason: 'The uplink, port 9, is not trusted',
      sent: [],
    },
    {
      name: 'no port trusted, then go on: sent as it is',
      unmark: ['9'],
      choice: 'proceed' as const,
      reason: 'No port is trusted',
      sent: [['on', '']],
    },
    {
      name: 'the uplink unmarked, then trust it: the uplink is sent too',
      unmark: ['9'],
      mark: ['2'],
      choice: 'fix' as const,
      reason: 'The uplink, port 9, is not trusted',
      sent: [['on', '1,8,']],
    },
  ])('snooping on: $name', async ({ unmark, mark = [], choice, reason, sent }) => {
    const { controller, deps, back } = await setup();
    // Marks are toggled, so this relies on port '9' starting trusted and the ports in mark
    // starting untrusted.
    for (const name of [...unmark, ...mark]) controller.toggleTrust(indexOf(controller, name));
    const submitted = controller.submit();
    const warning = await answerCutOff(deps.overlay, choice);
    expect(warning).toContain(reason);
    // The way to fix it is offered in all three cases, whatever the reason. Choosing it in the
    // last case adds id 8 to the marked id 1, which gives '1,8,'.
    expect(warning).toContain('Trust port 9 and save');
    await submitted;
    expect(await dhcpSent()).toEqual(sent);
    // The number of requests doubles as the number of returns: 0 after cancel, where the page
    // stays, and 1 after the other two answers.
    expect(back).toHaveBeenCalledTimes(sent.length);
  });

  test('no warning with the uplink trusted, nor with snooping off', async () => {
    const { controller, deps } = await setup();
    // The controller outlives its own call to go back, so the same one can submit again below.
    await controller.submit();
    controller.toggleTrust(indexOf(controller, '9'));
    controller.onChange(false);
    await controller.submit();
    expect(await dhcpSent()).toEqual([
      ['on', '8,'],
      ['off', ''],
    ]);
    // Neither submit leaves anything on the overlay, and both finished without an answer being
    // given.
    expect(deps.overlay.entries).toEqual([]);
  });

  test('an unknown uplink: only "no port trusted" warns, without the way to trust the uplink', async () => {
    // Makes the uplink unknown by failing the device information once, during setup.
    await cloud.client.control('fault', {
      path: 'api/s/project/device/info',
      kind: 'code',
      code: 500,
      times: 1,
    });
    const { controller, deps } = await setup(SEED.comboSerial);
    controller.onChange(true);
    controller.toggleTrust(indexOf(controller, '3'));
    await controller.submit();
    // The uplink is not among the trusted ports here, yet the change goes out without a question,
    // because the controller cannot tell which port it is.
    expect(await dhcpSent()).toEqual([['on', '2,']]);
    controller.onChange(true);
    // A second tap unmarks port '3', leaving no trusted port, which can be warned about without
    // knowing the uplink.
    controller.toggleTrust(indexOf(controller, '3'));
    const submitted = controller.submit();
    const warning = await answerCutOff(deps.overlay, 'cancel');
    expect(warning).toContain('No port is trusted');
    expect(warning).not.toContain('Trust port');
    await submitted;
    // Still the one request from the first submit; the cancelled one added none.
    expect(await dhcpSent()).toHaveLength(1);
  });
});
