/*
 * Tests SwitchesConnect in three layers: the pure decoders on hand-made replies, the reads, and
 * the changes sent to a switch. A switch's own answer sits one level down, in "data"."data", and
 * much of the decoder part is about telling an absent answer from an unreadable one. The reads and
 * changes go through the simulated cloud after a sign-in, either to the seeded switches or to a
 * reply planted with nextReply just before the call. Several tests then inspect the recorded
 * requests, so the order of calls inside them matters.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import {
  SwitchesConnect,
  cameraScan,
  dhcpSetting,
  loopEnabled,
  panelList,
  portList,
  portListText,
  pvidList,
  relayObject,
  switchAnswer,
  vlanEnabled,
} from '@/api/switches';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { ConversionError } from '@/models/json_fields';
import { VlansEntity } from '@/models/vlan/vlans_entity';
import { SEED } from '../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

const sn = SEED.dhcpSerial;
/**
 * Builds the "data" of a reply as the service relays it: the serial number beside the switch's own
 * answer.
 */
const relayed = (answer: unknown) => ({ sn, data: answer });

/** What the app sent after signing in. */
async function switchRequests() {
  // The prefix keeps the switch and project calls and leaves their order as recorded, which the
  // callers compare.
  return (await cloud.client.requests()).filter((request) => request.path.startsWith('api/s/'));
}

/**
 * Has to be awaited before the read it is meant for, or the request could go out ahead of the
 * fault.
 */
async function nextReply(path: string, fault: object): Promise<void> {
  await cloud.client.control('fault', { path, times: 1, ...fault });
}

// Every id is followed by a comma, the last one too, and no ids give an empty text. Duplicates
// keep their first position and nothing is sorted: 13, 1, 13 becomes "13,1,".
test.each([
  { ids: [], text: '' },
  { ids: ['1'], text: '1,' },
  { ids: ['1', '4'], text: '1,4,' },
  { ids: ['13', '1', '13'], text: '13,1,' },
])('the port list of $ids is "$text"', ({ ids, text }) => {
  expect(portListText(ids)).toBe(text);
});

describe('decoders of the switch replies', () => {
  // The fallback to null turns the undefined of a missing list into a value that the table can
  // state.
  const portIds = (data: unknown) => portList(data)?.map((entry) => entry.id) ?? null;
  const panelIds = (data: unknown) => panelList(data)?.map((entry) => entry.id) ?? null;
  // Port ids stay text while panel ids become numbers. The entry 7 is no object, yet it stays in
  // the port list as an entry with id null, so the entries after it would keep their positions.
  test.each([
    { name: 'port list', ids: portIds, data: relayed({ ports: [{ id: '0' }, 7] }), expected: ['0', null] },
    { name: 'panel list', ids: panelIds, data: relayed({ ports: [{ id: '3' }] }), expected: [3] },
    { name: 'port list, "data" null', ids: portIds, data: null, expected: null },
    { name: 'panel list, "data" null', ids: panelIds, data: null, expected: null },
  ])('$name', ({ ids, data, expected }) => {
    expect(ids(data)).toEqual(expected);
  });

  // Null "data" is a valid reply without a list, but an object of the wrong shape throws. Both
  // decoders have to draw that line in the same place.
  test.each([
    { name: 'an object without "data"', data: { sn } },
    { name: '"data" that is a list', data: relayed([]) },
    { name: '"ports" missing', data: relayed({}) },
    { name: '"ports" that is an object', data: relayed({ ports: {} }) },
  ])('a port list from $name cannot be read', ({ data }) => {
    expect(() => portList(data)).toThrow(ConversionError);
    expect(() => panelList(data)).toThrow(ConversionError);
  });

  // The comparison with "on" is exact: other capitals, a boolean true or a missing field all read
  // as off and raise no error.
  test.each([
    { enable: 'on', on: true },
    { enable: 'off', on: false },
    { enable: 'ON', on: false },
    { enable: undefined, on: false },
    { enable: true, on: false },
  ])('VLAN mode with "enable" $enable is $on', ({ enable, on }) => {
    expect(vlanEnabled(relayed({ enable }))).toBe(on);
  });

  test.each([
    { loop: 'on', on: true },
    { loop: 'off', on: false },
    { loop: 'On', on: false },
    { loop: undefined, on: false },
  ])('loop detection with "loop" $loop is $on', ({ loop, on }) => {
    expect(loopEnabled(relayed({ loop }))).toBe(on);
  });

  // A missing "loop" field reads as off, whereas a missing or malformed answer throws, so "off" is
  // not reported for a switch that gave no answer.
  test("a loop or DHCP reply without the switch's answer cannot be read", () => {
    expect(() => loopEnabled({ sn })).toThrow(ConversionError);
    expect(() => dhcpSetting(relayed([]))).toThrow(ConversionError);
  });

  test('a switch reply\'s "data" is an object, and the switch\'s answer is "data"."data"', () => {
    const data = relayed({ msg: 'unsupported' });
    // toBe demands the same object, so both functions hand back a part of the reply and not a
    // copy.
    expect(relayObject(data)).toBe(data);
    expect(switchAnswer(data)).toBe(data.data);
    expect(() => relayObject(null)).toThrow(ConversionError);
    expect(() => switchAnswer({ sn })).toThrow(ConversionError);
  });

  // A message is reported by its kind alone, without the text. An empty list remains a list, which
  // keeps "no cameras found" apart from "message".
  test.each([
    { answer: 'a message', data: relayed({ msg: 'unsupported' }), scan: { kind: 'message' } },
    {
      answer: 'a list',
      data: relayed({ list: [{ sn: 'C1' }] }),
      scan: { kind: 'list', entries: [{ sn: 'C1' }] },
    },
    { answer: 'an empty list', data: relayed({ list: [] }), scan: { kind: 'list', entries: [] } },
  ])('a camera scan answering $answer', ({ data, scan }) => {
    expect(cameraScan(data)).toEqual(scan);
  });

  // One entry that is no object fails the whole scan; the port list, by contrast, keeps such an
  // entry with a null id.
  test.each([
    { answer: 'neither a message nor a list', data: relayed({}) },
    { answer: 'a list that is an object', data: relayed({ list: {} }) },
    { answer: 'an entry that is not an object', data: relayed({ list: [{ sn: 'C1' }, 'C2'] }) },
    { answer: 'no answer of the switch', data: { sn } },
  ])('a camera scan answering $answer cannot be read', ({ data }) => {
    expect(() => cameraScan(data)).toThrow(ConversionError);
  });

  test('PVID entries must be objects', () => {
    expect(pvidList(relayed({ ports: [{ pvid: '1' }] }))).toEqual([{ pvid: '1' }]);
    expect(() => pvidList(relayed({ ports: ['1'] }))).toThrow(ConversionError);
  });
});

describe('reads', () => {
  test('the panel, ports and statistics of the combo switch', async () => {
    const combo = SEED.comboSerial;
    const panel = dataOf(await new SwitchesConnect().getPanelList(combo));
    const ports = dataOf(await new SwitchesConnect().getPortsList(combo));
    const statistics = dataOf(await new SwitchesConnect().getPortsStatisticsList(combo));
    // The panel has 12 entries for 10 ports, so a position in one list cannot be used as an index
    // into the other.
    expect([panel?.length, ports?.length, statistics?.length]).toEqual([12, 10, 10]);
    expect(statistics?.[0]?.rate).toMatch(/^\d+\/\d+$/);
  });

  // Each row passes a function and not a running promise, so the request starts after the fault
  // has been planted.
  test.each([
    ['api/s/mqtt/msg/get_panel', (c: SwitchesConnect) => c.getPanelList(sn)],
    ['api/s/mqtt/msg/get_port', (c: SwitchesConnect) => c.getPortsList(sn)],
    ['api/s/mqtt/msg/get_port_statistics', (c: SwitchesConnect) => c.getPortsStatisticsList(sn)],
  ])('%s answered with "data" null is a success without data', async (path, read) => {
    await nextReply(path, { kind: 'json', body: { code: 200, message: 'ok', data: null } });
    expect(await read(new SwitchesConnect())).toEqual({ ok: true, message: 'ok', data: null });
  });

  // The body claims code 200, but these reads also demand HTTP status 200. Status 500 therefore
  // fails with an empty message, not the envelope's "ok", and without transportFailure, which
  // marks only the unreadable reply here.
  test.each([
    ['api/s/project/device/info', () => new ProjectsConnect().getDeviceInfo(sn)],
    ['api/s/mqtt/msg/get_port', () => new SwitchesConnect().getPortsList(sn)],
    ['api/s/mqtt/msg/get_port_statistics', () => new SwitchesConnect().getPortsStatisticsList(sn)],
  ])('%s trusts only HTTP 200; a lost network keeps "Network Error"', async (path, read) => {
    const body = { code: 200, message: 'ok', data: null };
    await nextReply(path, { kind: 'json', status: 500, body });
    expect(await read()).toEqual({ ok: false, message: '' });
    await nextReply(path, { kind: 'nonjson' });
    expect(await read()).toEqual({ ok: false, message: 'Network Error', transportFailure: true });
  });

  // The counterpart of the test above: the same status 500 with code 200 in the body succeeds,
  // because this read goes by the code.
  test('the panel read takes a reply of another status as the envelope says', async () => {
    const body = { code: 200, message: 'ok', data: null };
    await nextReply('api/s/mqtt/msg/get_panel', { kind: 'json', status: 500, body });
    expect((await new SwitchesConnect().getPanelList(sn)).ok).toBe(true);
  });

  test("an offline switch is refused with the service's message", async () => {
    const result = await new SwitchesConnect().getPortsList(SEED.offlineSerials[0]);
    expect(result).toEqual({ ok: false, message: 'The device is offline, please try again later' });
  });

  test('an abandoned read ends at once as a failure', async () => {
    await nextReply('api/s/mqtt/msg/get_port', { kind: 'hang' });
    const abandon = new AbortController();
    const read = new SwitchesConnect().getPortsList(sn, { signal: abandon.signal });
    // The planted reply hangs, so the abort after 50 ms is what ends the read. The caller gets the
    // same result as for a lost network, not an exception.
    setTimeout(() => abandon.abort(), 50);
    expect(await read).toEqual({ ok: false, message: 'Network Error', transportFailure: true });
  });

  test('loop, DHCP, VLAN mode, management address, VLANs and PVID of the VLAN switch', async () => {
    const connect = () => new SwitchesConnect();
    const vlanSn = SEED.vlanSerial;
    expect(dataOf(await connect().getDeviceLoop(vlanSn))).toBe(false);
    expect(dataOf(await connect().getDeviceLoop(SEED.loopSerial))).toBe(true);
    const dhcp = dataOf(await connect().getDeviceDhcp(sn));
    expect([dhcp.enabled, dhcp.trustedIds, dhcp.portsList.length]).toEqual([true, ['8'], 10]);
    expect(dataOf(await connect().getVlanEnable(vlanSn))).toBe(true);
    expect(dataOf(await connect().getDeviceIP(vlanSn))).toHaveProperty('vlan');
    const vlans = dataOf(await connect().getDeviceVlanList(vlanSn));
    expect(vlans).toBeInstanceOf(VlansEntity);
    // arrayContaining lets the switch have further VLANs; only the presence of these three is
    // fixed.
    expect(vlans.vlans.map((vlan) => vlan.vlanId)).toEqual(expect.arrayContaining(['1', '10', '20']));
    expect(dataOf(await connect().getPvid(vlanSn))).not.toHaveLength(0);
    expect(dataOf(await connect().scanCameras(SEED.cameraSerial))).toMatchObject({ kind: 'list' });
  });

  // Each character would change the query if it were sent raw: "&" starts another parameter, "#"
  // cuts the rest off as a fragment, "+" can be read as a space, and "%20" in "A%201" decodes to a
  // space before the 1.
  test.each(['A&sn=MR2024SW1001', 'A#1', 'A+1', 'A%201'])(
    'the serial number %s stays one value',
    async (odd) => {
      // The results are ignored, since the serial numbers need not exist; what counts is the sn
      // that arrived in each of the three requests.
      await new ProjectsConnect().getDeviceInfo(odd);
      await new SwitchesConnect().getPortsList(odd);
      await new SwitchesConnect().getVlanEnable(odd);
      const sent = (await switchRequests()).map((request) => request.query['sn']);
      expect(sent).toEqual([odd, odd, odd]);
    },
  );
});

describe('changes', () => {
  test('a port switched off reads as off', async () => {
    const saved = await new SwitchesConnect().savePort({
      sn,
      ports: '2',
      enable: 'off',
      speed: 'auto',
      duplex: 'auto',
      flow: 'on',
    });
    expect(saved.ok).toBe(true);
    // The port saved as "2" is found at index 2 of the list. Its link reads "down" although the
    // request sent no link state.
    const port = dataOf(await new SwitchesConnect().getPortsList(sn))![2]!;
    expect([port.enable, port.flow, port.link]).toEqual(['off', 'on', 'down']);
    const [request] = await cloud.client.requests('api/s/mqtt/msg/set_port');
    // Compares the raw query, so the order of the parameters is fixed along with their values.
    expect(request?.rawQuery).toBe(`sn=${sn}&ports=2&enable=off&speed=auto&duplex=auto&flow=on`);
  });

  test('the switch refuses the uplink off with its message', async () => {
    const result = await new SwitchesConnect().savePort({
      sn,
      ports: '8',
      enable: 'off',
      speed: 'auto',
      duplex: 'auto',
      flow: 'off',
    });
    expect(result.ok).toBe(false);
    expect(result.message).not.toBe('');
  });

  test('save, then reboot with the serial number as a JSON array', async () => {
    expect((await new SwitchesConnect().saveDevice(sn)).ok).toBe(true);
    expect((await new SwitchesConnect().rebootDevice(sn)).ok).toBe(true);
    const [reboot] = await cloud.client.requests('api/s/mqtt/msg/reboot');
    // The body is the bare array, not an object with a field that holds it.
    expect(reboot?.body).toEqual([sn]);
    // Reads fail right after a reboot, so anything to be checked on the switch has to come before
    // it.
    expect(await new SwitchesConnect().getPortsList(sn)).toMatchObject({ ok: false });
  });

  test('the management password travels in the query only and is never logged', async () => {
    const output: string[] = [];
    const spy = vi.spyOn(console, 'info').mockImplementation((...args: unknown[]) => {
      output.push(args.join(' '));
    });
    const password = 'New@pass123';
    // The finally block restores console.info even if an expectation fails; otherwise later tests
    // would run with their output swallowed.
    try {
      const changed = await new SwitchesConnect().updateDevicePassword({
        account: 'admin',
        new_password: password,
        sn,
      });
      expect(changed.ok).toBe(true);
      // The second change gets an unreadable reply, so the log lines of a failed call are searched
      // for the password as well.
      await nextReply('api/s/mqtt/msg/password', { kind: 'nonjson' });
      await new SwitchesConnect().updateDevicePassword({ account: 'admin', new_password: password, sn });
    } finally {
      spy.mockRestore();
    }
    const [request] = await cloud.client.requests('api/s/mqtt/msg/password');
    expect(request?.body).toBeNull();
    expect(Object.keys(request?.query ?? {}).sort()).toEqual(['account', 'new_password', 'sn']);
    // Proves that the calls were logged at all; with no output, the check for the password below
    // would pass without meaning anything.
    expect(output.join('\n')).toContain('api/s/mqtt/msg/password');
    expect(output.join('\n')).not.toContain(password);
  });

  test('loop, snooping, VLAN mode, VLANs and PVID are sent as the switch expects', async () => {
    const vlanSn = SEED.vlanSerial;
    const connect = () => new SwitchesConnect();
    // The awaits inside the array run one after another, so the requests are recorded in this
    // order. VLAN 30 is added before the PVID refers to it, and VLAN mode is switched off last.
    const results = [
      await connect().updateDeviceLoop({ loop: 'on', sn: vlanSn }),
      await connect().updateDeviceDhcp({ enable: 'on', ports: '1,4,', sn: vlanSn }),
      await connect().addDeviceVlan({
        name: 'cams',
        ports: '1,2,',
        sn: vlanSn,
        tag_ports: '2,',
        vlan_id: '30',
      }),
      await connect().updatePvid({ frame_type: 'All', ports: '1,', sn: vlanSn, pvid: '30' }),
      await connect().deleteDeviceVlan({ sn: vlanSn, vlan_id: '10' }),
      await connect().updateVlanEnable({ enable: 'off', sn: vlanSn }),
    ];
    // Filtering for failures makes a broken run print the refused results with their messages.
    expect(results.filter((result) => !result.ok)).toEqual([]);
    // Taken before the two reads at the end, which would add requests of their own. Loop and DHCP
    // send no body, and the VLAN bodies leave out the serial number.
    const bodies = (await switchRequests()).map((request) => [request.path, request.body]);
    expect(bodies).toEqual([
      ['api/s/mqtt/msg/set_loop', null],
      ['api/s/mqtt/msg/set_dhcp', null],
      ['api/s/mqtt/msg/set_vlan', { vlan_id: '30', name: 'cams', ports: '1,2,', tag_ports: '2,' }],
      ['api/s/mqtt/msg/set_sdk_pvid', { pvid: '30', ports: '1,', frame_type: 'All' }],
      ['api/s/mqtt/msg/del_vlan', { vlan_id: '10' }],
      ['api/s/mqtt/msg/set_vlan_enable', { enable: 'off' }],
    ]);
    expect(dataOf(await connect().getDeviceLoop(vlanSn))).toBe(true);
    // The ports sent as "1,4," come back as two ids; the trailing comma adds no empty one.
    expect(dataOf(await connect().getDeviceDhcp(vlanSn)).trustedIds).toEqual(['1', '4']);
  });
});
