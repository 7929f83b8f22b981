/*
 * Drives the simulated cloud over its HTTP-style API through one shared client and checks how
 * switches answer queries, change commands, share limits, reboots and parallel calls. Most tests
 * follow one path: sign in, send a command, then query the switch again and compare, so a reply
 * code alone is seldom the whole proof. The token in `a` is renewed before each test, and the
 * tests count on finding the seeded configuration when they start. Port numbering matters
 * throughout: requests take ids from 0, while VLAN lists and most messages use names from 1, so id
 * 4 is port "5".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Code } from './envelope';
import { DEMO_ACCOUNTS, SEED } from './seed';
import { setupTestSim, switchAnswer } from './sim_test_kit';

/**
 * The reboot time is kept short because the reboot tests really wait for it; their 450 ms pause
 * must stay longer than this value.
 */
const { client } = setupTestSim({ rebootMs: 300 });
/**
 * Access token of the phone account, which reaches its own switches and the two shared with it. It
 * is assigned in beforeEach, so code that runs while tests are being collected, such as an it.each
 * table, must not read it.
 */
let a: string;

const msg = 'api/s/mqtt/msg/';
/**
 * The switch that most tests reconfigure. It has 28 ports, VLANs 1, 10 and 20, and its management
 * address in VLAN 20.
 */
const own = SEED.vlanSerial;
const readOnly = SEED.demoLabSerials[0];
const readWrite = SEED.partnerSerial;

// A fresh sign-in per test is needed because one case further down expires the tokens of this very
// account.
beforeEach(async () => {
  await client.control('reboot-time', { ms: 300 });
  a = (await client.signIn('phone')).access;
});

/**
 * Sends a query as a POST and unwraps the switch's nested answer. The serial is joined with "&" if
 * the path already has a query string and with "?" otherwise, so "dhcp" becomes "dhcp?sn=...".
 */
const read = async (path: string, sn: string) =>
  switchAnswer(
    await client.call(`${msg}${path}${path.includes('?') ? '&' : '?'}sn=${sn}`, { method: 'POST', token: a }),
  );
/**
 * The same query sent as a GET. It adds "?sn=" itself, so the path passed in must not carry a
 * query string.
 */
const getRead = async (path: string, sn: string) =>
  switchAnswer(await client.get(`${msg}${path}?sn=${encodeURIComponent(sn)}`, a));

describe('queries answer in the nested form', () => {
  it.each([
    ['get_panel', ['ports']],
    ['get_port', ['ports']],
    ['get_port_statistics', ['ports']],
    ['get_loop', ['loop']],
    ['dhcp', ['enable', 'ports', 'ports_list']],
    ['get_vlan_enable', ['enable']],
    ['get_ip', ['ip', 'vlan']],
    ['get_vlan', ['vlans']],
    ['get_sdk_pvid', ['ports']],
    ['ipc_scan', ['list']],
  ])('%s has %j under data.data', async (path, keys) => {
    const answer = await getRead(path, own);
    // Only the presence of the keys is checked here; the values are covered by the tests that
    // follow.
    for (const key of keys) expect(answer).toHaveProperty(key);
  });

  it('lists ports with every key the app reads, as texts', async () => {
    const ports = (await read('get_port', own)).ports as Record<string, unknown>[];
    // The count comes first because the loop below would pass without checking anything on an
    // empty list.
    expect(ports).toHaveLength(28);
    for (const port of ports) {
      for (const key of [
        'id',
        'name',
        'enable',
        'link',
        'speed',
        'speed_real',
        'duplex',
        'dup_real',
        'flow',
        'loop',
      ]) {
        // A missing key yields "undefined" from typeof, so this one check covers both presence and
        // type. Numbers and booleans would fail it too.
        expect(typeof port[key]).toBe('string');
      }
    }
  });

  it('reports the seeded VLANs, PVIDs and management VLAN', async () => {
    expect(await read('get_vlan_enable', own)).toEqual({ enable: 'on' });
    const vlans = (await read('get_vlan', own)).vlans as {
      vlan_id: string;
      name: string;
      untag: string;
      tag: string;
    }[];
    // The order counts as well: VLANs are expected by ascending id, and the next check relies on
    // index 1 being VLAN 10.
    expect(vlans.map((vlan) => [vlan.vlan_id, vlan.name])).toEqual([
      ['1', 'default'],
      ['10', 'Cameras'],
      ['20', 'Office'],
    ]);
    expect(vlans[1]).toMatchObject({ untag: '5,6,7,8', tag: '25' });
    const pvid = (await read('get_sdk_pvid', own)).ports as { pvid: string; frame_type: string }[];
    // The list is indexed by port id, so entry 4 is port "5", the first untagged member of VLAN 10
    // above.
    expect(pvid[4]).toMatchObject({ pvid: '10', frame_type: 'Untag-only' });
    // The management VLAN is 20, which is why deleting VLAN 20 is refused in a later test.
    expect((await read('get_ip', own)).vlan).toBe('20');
  });

  it('lists the cameras on the camera switch and answers with a message where scanning is not supported', async () => {
    const list = (await read('ipc_scan', SEED.cameraSerial)).list as {
      sn: string;
      ip: string;
      port: unknown;
    }[];
    expect(list).toHaveLength(4);
    // The camera's port is the number 80, unlike the port entries of a switch, whose values are
    // all texts.
    for (const camera of list)
      expect(camera).toMatchObject({ sn: expect.any(String), ip: expect.any(String), port: 80 });
    const reply = await client.post(`${msg}ipc_scan?sn=${SEED.fastSerial}`, a);
    expect(reply.code).toBe(200);
    // The refusal to scan still has code 200, and its text appears twice: as the reply's message
    // and as "msg" inside the nested answer. A caller therefore can't detect it from the code.
    expect(switchAnswer(reply)).toEqual({ msg: reply.message });
  });

  it('shows the seeded loop on a blocked port and DHCP trust', async () => {
    expect(await read('get_loop', SEED.loopSerial)).toEqual({ loop: 'on' });
    const ports = (await read('get_port', SEED.loopSerial)).ports as { loop: string }[];
    expect(ports.map((port) => port.loop).filter((state) => state === 'block')).toHaveLength(1);
    expect(await read('dhcp', SEED.dhcpSerial)).toMatchObject({ enable: 'on', ports: '8' });
  });

  // Gathers the ids of ports that are not forwarding, first from the port list and then from the
  // panel. A single blocked port thus shows up twice, as ['5', '5'], and a result with one entry
  // would mean that the two queries disagree.
  const loopStates = async (sn: string) => {
    const ports = (await read('get_port', sn)).ports as { id: string; loop: string }[];
    const panel = (await read('get_panel', sn)).ports as { id: string; loop: string }[];
    return [...ports, ...panel].filter((entry) => entry.loop !== 'forward').map((entry) => entry.id);
  };

  // Offline switches are left out because they refuse these queries, so there would be no port
  // list to inspect.
  it.each(SEED.headOfficeSerials.filter((sn) => !SEED.offlineSerials.includes(sn as never)))(
    '%s: every port forwards unless loop detection blocks a looped one',
    async (sn) => {
      expect(await loopStates(sn)).toEqual(sn === SEED.loopSerial ? ['5', '5'] : []);
    },
  );

  // The loop itself stays in place while detection is off; only the blocking goes away. That is
  // why switching detection on again must block the same port, with no other step in between.
  it('unblocks the looped port when loop detection is switched off, and blocks it again when on', async () => {
    await client.post(`${msg}set_loop?sn=${SEED.loopSerial}&loop=off`, a);
    expect(await loopStates(SEED.loopSerial)).toEqual([]);
    await client.post(`${msg}set_loop?sn=${SEED.loopSerial}&loop=on`, a);
    expect(await loopStates(SEED.loopSerial)).toEqual(['5', '5']);
  });
});

describe('offline switches', () => {
  it.each(SEED.offlineSerials)('%s refuses queries and commands like an unreachable relay', async (sn) => {
    // One query, one setting and one save, since all three kinds of request must fail with the
    // same code and message.
    for (const path of [`get_port?sn=${sn}`, `set_loop?sn=${sn}&loop=on`, `save?sn=${sn}`]) {
      const reply = await client.post(msg + path, a);
      expect(reply).toMatchObject({
        code: Code.deviceOffline,
        message: 'The device is offline, please try again later',
      });
    }
  });

  // The switch is brought back within the same test, which shows that going offline is a passing
  // state and that queries work again at once.
  it('follows the offline test control both ways', async () => {
    await client.control('offline', { sn: own, online: false });
    expect((await client.post(`${msg}get_loop?sn=${own}`, a)).code).toBe(Code.deviceOffline);
    await client.control('offline', { sn: own, online: true });
    expect((await client.post(`${msg}get_loop?sn=${own}`, a)).code).toBe(200);
  });
});

describe('share permissions', () => {
  // Each "@" stands for the serial number and is filled in when the test runs. The bodies are
  // otherwise well formed, so a refusal comes from the share's rights and not from a bad
  // parameter.
  const changes: [string, 'POST', unknown?][] = [
    ['set_port?sn=@&ports=0&enable=on&speed=auto&duplex=auto&flow=off', 'POST'],
    ['set_loop?sn=@&loop=on', 'POST'],
    ['set_dhcp?sn=@&enable=on&ports=0,', 'POST'],
    ['set_vlan_enable?sn=@', 'POST', { enable: 'on' }],
    ['set_vlan?sn=@', 'POST', { vlan_id: '30', name: '', ports: '1,', tag_ports: '' }],
    ['del_vlan?sn=@', 'POST', { vlan_id: '30' }],
    ['set_sdk_pvid?sn=@', 'POST', { pvid: '1', ports: '1,', frame_type: 'All' }],
    ['save?sn=@', 'POST'],
    ['password?sn=@&account=admin&new_password=Abc12345!', 'POST'],
    ['reboot', 'POST', ['@']],
  ];
  // Replaces "@" anywhere in a body by going through its JSON text, so ['@'] becomes [sn]. A
  // missing body turns into null, survives the round trip as null and ends as undefined, so the
  // call is made without a body.
  const fill = (body: unknown, sn: string): unknown =>
    JSON.parse(JSON.stringify(body ?? null).replaceAll('@', sn)) ?? undefined;

  it.each(changes)('a read-only share refuses %s', async (path, method, body) => {
    // String replace changes just the first "@", which is enough because no path in the table has
    // more than one.
    const reply = await client.call(msg + path.replace('@', readOnly), {
      method,
      token: a,
      body: fill(body, readOnly),
    });
    expect(reply).toMatchObject({
      code: Code.forbidden,
      message: 'User permissions cannot perform the current operation',
    });
  });

  // Counterpart to the refusals above: the same share must still allow both a switch query and the
  // cloud's own device info.
  it('a read-only share may still read', async () => {
    expect((await read('get_port', readOnly)).ports).toBeInstanceOf(Array);
    expect((await client.get(`api/s/project/device/info?sn=${readOnly}`, a)).code).toBe(200);
  });

  it('a read-write share may change the switch', async () => {
    expect((await client.post(`${msg}set_loop?sn=${readWrite}&loop=on`, a)).code).toBe(200);
    expect(await read('get_loop', readWrite)).toEqual({ loop: 'on' });
  });
});

describe('port settings', () => {
  // Applies a setting to one port and returns that port as the switch then reports it. The result
  // is picked by position, which works because the list is in id order starting at 0. The code
  // check keeps a refused command from looking like an unchanged port.
  const portAfter = async (sn: string, id: number, query: string) => {
    const reply = await client.post(`${msg}set_port?sn=${sn}&ports=${id}&${query}`, a);
    expect(reply.code).toBe(200);
    return ((await read('get_port', sn)).ports as Record<string, string>[])[id];
  };

  // Port 0 of the VLAN switch has a gigabit far end; port 3 of the DHCP switch a fast-ethernet one.
  it.each([
    [
      own,
      0,
      'enable=off&speed=auto&duplex=auto&flow=off',
      { link: 'down', speed_real: '--', dup_real: '--' },
    ],
    [
      own,
      0,
      'enable=on&speed=auto&duplex=auto&flow=off',
      { link: 'up', speed_real: '1000M', dup_real: 'FULL' },
    ],
    [
      own,
      0,
      'enable=on&speed=auto&duplex=half&flow=off',
      { link: 'up', speed_real: '100M', dup_real: 'HALF' },
    ],
    [
      own,
      0,
      'enable=on&speed=100M&duplex=full&flow=on',
      { link: 'up', speed_real: '100M', dup_real: 'FULL' },
    ],
    [own, 0, 'enable=on&speed=10M&duplex=half&flow=off', { link: 'up', speed_real: '10M', dup_real: 'HALF' }],
    [SEED.dhcpSerial, 3, 'enable=on&speed=auto&duplex=auto&flow=off', { link: 'up', speed_real: '100M' }],
    [SEED.dhcpSerial, 3, 'enable=on&speed=1000M&duplex=full&flow=off', { link: 'down', speed_real: '--' }],
  ])('%s port %d with %s reads back as %j', async (sn, id, query, shown) => {
    // The rows show how the configured values and the far end settle the link. With a gigabit far
    // end, auto speed gives 1000M, but half duplex brings it down to 100M. With a fast-ethernet
    // far end, auto gives 100M, while a forced 1000M finds no common speed and leaves the link
    // down with "--" as its speed.
    expect(await portAfter(sn, id, query)).toMatchObject(shown);
  });

  it('applies a setting and reads it back', async () => {
    const set = await client.post(
      `${msg}set_port?sn=${own}&ports=2&enable=off&speed=100M&duplex=full&flow=on`,
      a,
    );
    expect(set.code).toBe(200);
    const ports = (await read('get_port', own)).ports as Record<string, string>[];
    // Speed, duplex and flow are stored even though the port is switched off in the same command;
    // only the link goes down.
    expect(ports[2]).toMatchObject({
      enable: 'off',
      speed: '100M',
      duplex: 'full',
      flow: 'on',
      link: 'down',
    });
  });

  // Messages about an existing port use its name, so id 25 is reported as "Port 26", while an id
  // that does not exist is repeated unchanged, as in "Port 99". Most rows also carry enable=off or
  // flow=on next to the refused value, so a command applied halfway would show up in the
  // comparison.
  it.each([
    ['ports=99&enable=on&speed=auto&duplex=auto&flow=off', 'Port 99 does not exist'],
    ['ports=1&enable=off&speed=1000M&duplex=half&flow=on', '1000M does not support half duplex'],
    ['ports=25&enable=off&speed=10M&duplex=full&flow=on', 'Port 26 does not support 10M'],
    ['ports=25&enable=off&speed=auto&duplex=half&flow=on', 'Port 26 does not support half duplex'],
    ['ports=24&enable=off&speed=auto&duplex=auto&flow=off', 'The uplink port cannot be switched off'],
    ['ports=1&enable=off&speed=fast&duplex=auto&flow=on', 'Invalid parameter: speed'],
  ])('refuses %s with the switch message and changes nothing', async (query, message) => {
    const before = await read('get_port', own);
    const reply = await client.post(`${msg}set_port?sn=${own}&${query}`, a);
    // The exact refusal code is left open; the test fixes just that it is not 200, together with
    // the message.
    expect([reply.code === 200, reply.message]).toEqual([false, message]);
    expect(await read('get_port', own)).toEqual(before);
  });
});

describe('VLANs and PVID', () => {
  // Takes port ids in "ports" and "tag_ports", usually with a trailing comma. Ports in both lists
  // become tagged members, and those in "ports" alone become untagged ones.
  const setVlan = (body: Record<string, string>) => client.post(`${msg}set_vlan?sn=${own}`, a, body);
  const setPvid = (pvid: string, ports: string) =>
    client.post(`${msg}set_sdk_pvid?sn=${own}`, a, { pvid, ports, frame_type: 'All' });
  /** Per port name: the VLANs it is untagged in, the ones it is tagged in, and its PVID. */
  const membership = async (...names: string[]) => {
    const vlans = (await read('get_vlan', own)).vlans as Record<string, string>[];
    const ports = (await read('get_sdk_pvid', own)).ports as Record<string, string>[];
    // The list is split before comparing, so that name "1" does not match "14" or "10", as a plain
    // substring search would.
    const having = (list: 'untag' | 'tag', name: string) =>
      vlans.filter((vlan) => vlan[list]?.split(',').includes(name)).map((vlan) => vlan.vlan_id);
    return names.map((name) => ({
      untagged: having('untag', name),
      tagged: having('tag', name),
      pvid: ports.find((port) => port.name === name)?.pvid,
    }));
  };

  it('moves a port added untagged to another VLAN, its PVID following when it named the VLAN left', async () => {
    // Ports 5 and 13 (ids 4 and 12) are untagged in VLANs 10 and 1, their PVIDs; 6 stays in 10.
    expect((await setVlan({ vlan_id: '30', name: '', ports: '4,12,24,', tag_ports: '24,' })).code).toBe(200);
    // Port 25 was added as tagged, so it keeps its untagged place in VLAN 1 and its PVID. Ports 5
    // and 13 were added untagged, and a port is untagged in one VLAN at a time, so they leave
    // their old one. Port 6 was not named and must stay as it was.
    expect(await membership('5', '13', '25', '6')).toEqual([
      { untagged: ['30'], tagged: [], pvid: '30' },
      { untagged: ['30'], tagged: [], pvid: '30' },
      { untagged: ['1'], tagged: ['10', '20', '30'], pvid: '1' },
      { untagged: ['10'], tagged: [], pvid: '10' },
    ]);
  });

  it.each([
    ['10', '0,', 'Port 1 is not a member of VLAN 10'],
    ['20', '8,9,0,', 'Port 1 is not a member of VLAN 20'],
    ['10', '24,', null],
    ['1', '0,12,', null],
  ])('PVID %s on ports %s: %s', async (pvid, ports, refusal) => {
    // Turns the requested ids into the names that membership expects: "8,9,0," becomes 9, 10 and
    // 1. The filter drops the empty piece after the trailing comma, which would otherwise become
    // Number('') + 1, a false port "1".
    const names = ports
      .split(',')
      .filter(Boolean)
      .map((id) => String(Number(id) + 1));
    const before = await membership(...names);
    const reply = await setPvid(pvid, ports);
    expect(reply.message).toBe(refusal ?? 'Success');
    const after = await membership(...names);
    // A refusal applies to the whole list: with "8,9,0," ports 9 and 10 must keep their PVID
    // because port 1 is not a member. On success only the PVID changes, never the memberships.
    // Tagged membership is enough, as port 25 in VLAN 10 shows.
    expect(after).toEqual(refusal ? before : before.map((port) => ({ ...port, pvid })));
  });

  it('puts the ports whose PVID was a deleted VLAN back on VLAN 1, untagged', async () => {
    // Sets up a port whose PVID is a VLAN it is merely tagged in. VLAN 30 takes port 1 untagged,
    // VLAN 40 takes it tagged, and the PVID is then set to 40. VLAN 40 must exist with the port in
    // it before that last step, or the PVID would be refused.
    await setVlan({ vlan_id: '30', name: '', ports: '0,', tag_ports: '' });
    await setVlan({ vlan_id: '40', name: '', ports: '0,', tag_ports: '0,' });
    expect((await setPvid('40', '0,')).code).toBe(200);
    expect(await membership('1')).toEqual([{ untagged: ['30'], tagged: ['40'], pvid: '40' }]);

    expect((await client.post(`${msg}del_vlan?sn=${own}`, a, { vlan_id: '40' })).code).toBe(200);
    expect((await client.post(`${msg}del_vlan?sn=${own}`, a, { vlan_id: '10' })).code).toBe(200);
    // Port 1 returns to VLAN 1 untagged and so leaves VLAN 30, although VLAN 30 itself was not
    // deleted. Ports 5 and 8 had PVID 10 and fall back in the same way. Port 25 had PVID 1 all
    // along, so it just loses its tagged membership of VLAN 10 and keeps VLAN 20.
    expect(await membership('1', '5', '8', '25')).toEqual([
      { untagged: ['1'], tagged: [], pvid: '1' },
      { untagged: ['1'], tagged: [], pvid: '1' },
      { untagged: ['1'], tagged: [], pvid: '1' },
      { untagged: ['1'], tagged: ['20'], pvid: '1' },
    ]);
  });

  it('refuses a VLAN id that exists, leaving that VLAN as it was', async () => {
    const before = await read('get_vlan', own);
    // The name and the port both differ from the existing VLAN 10, so an overwrite or a merge
    // would be seen in the comparison below.
    const reply = await setVlan({ vlan_id: '10', name: 'Mine', ports: '0,', tag_ports: '' });
    expect([reply.code, reply.message]).toEqual([Code.deviceRefused, 'VLAN 10 already exists']);
    expect(await read('get_vlan', own)).toEqual(before);
  });

  it.each([
    ['set_vlan', { vlan_id: '30', name: '', ports: '1,', tag_ports: '' }],
    ['del_vlan', { vlan_id: '10' }],
    ['set_sdk_pvid', { pvid: '10', ports: '4,', frame_type: 'Tag-only' }],
  ])('refuses %s while VLAN mode is off, changing nothing', async (path, body) => {
    await client.post(`${msg}set_vlan_enable?sn=${own}`, a, { enable: 'off' });
    // Taken after VLAN mode is switched off, so that any effect of the switch-off itself does not
    // count as a change made by the refused command.
    const before = [await read('get_vlan', own), await read('get_sdk_pvid', own)];
    const reply = await client.post(`${msg}${path}?sn=${own}`, a, body);
    expect([reply.code, reply.message]).toEqual([Code.deviceRefused, 'VLAN mode is switched off']);
    expect([await read('get_vlan', own), await read('get_sdk_pvid', own)]).toEqual(before);
    // The last argument selects the reply language. No command here turns VLAN mode off on this
    // second switch, so it must already be off there.
    const chinese = await client.post(`${msg}${path}?sn=${SEED.dhcpSerial}`, a, body, 'zh_CN');
    expect(chinese.message).toBe('VLAN模式未开启');
  });

  it('adds a VLAN with tagged and untagged members, sets a PVID and deletes it again', async () => {
    const add = await client.post(`${msg}set_vlan?sn=${own}`, a, {
      vlan_id: '30',
      name: 'Guests',
      ports: '13,14,25,',
      tag_ports: '25,',
    });
    expect(add.code).toBe(200);
    const vlans = (await read('get_vlan', own)).vlans as Record<string, string>[];
    // The request used ids 13, 14 and 25, and the answer lists names 14, 15 and 26. "member" holds
    // all of them, while "tag" and "untag" split them without overlap.
    expect(vlans.find((vlan) => vlan.vlan_id === '30')).toEqual({
      vlan_id: '30',
      name: 'Guests',
      member: '14,15,26',
      tag: '26',
      untag: '14,15',
    });

    const pvid = await client.post(`${msg}set_sdk_pvid?sn=${own}`, a, {
      pvid: '30',
      ports: '13,14,',
      frame_type: 'Untag-only',
    });
    expect(pvid.code).toBe(200);
    const ports = (await read('get_sdk_pvid', own)).ports as Record<string, string>[];
    expect(ports[13]).toMatchObject({ pvid: '30', frame_type: 'Untag-only' });

    expect((await client.post(`${msg}del_vlan?sn=${own}`, a, { vlan_id: '30' })).code).toBe(200);
    const after = (await read('get_sdk_pvid', own)).ports as Record<string, string>[];
    // The VLAN was the port's PVID, so deleting it has to move the port back to VLAN 1; no PVID
    // may point to a VLAN that is gone.
    expect(after[13]?.pvid).toBe('1');
  });

  it.each([
    [{ vlan_id: '1' }, 'Default VLAN cannot be deleted'],
    [{ vlan_id: '20' }, 'VLAN management cannot be deleted.'],
    [{ vlan_id: '77' }, 'VLAN 77 does not exist'],
    [{ vlan_id: '5000' }, 'The range of Vlan IDs is incorrect'],
  ])('refuses to delete %j', async (body, message) => {
    // The four rows fail for different reasons: the default VLAN, the management VLAN, a valid id
    // that is not in use, and an id beyond the 4094 that VLAN tagging allows.
    expect((await client.post(`${msg}del_vlan?sn=${own}`, a, body)).message).toBe(message);
  });

  it('refuses a PVID of a VLAN that does not exist and an empty port list', async () => {
    expect(
      (await client.post(`${msg}set_sdk_pvid?sn=${own}`, a, { pvid: '99', ports: '1,', frame_type: 'All' }))
        .code,
    ).toBe(Code.deviceRefused);
    expect(
      (await client.post(`${msg}set_sdk_pvid?sn=${own}`, a, { pvid: '10', ports: '', frame_type: 'All' }))
        .code,
    ).toBe(Code.deviceRefused);
  });

  it('switches VLAN mode', async () => {
    expect(
      (
        await client.call(`${msg}set_vlan_enable?sn=${own}`, {
          method: 'POST',
          token: a,
          body: { enable: 'off' },
        })
      ).code,
    ).toBe(200);
    expect(await getRead('get_vlan_enable', own)).toEqual({ enable: 'off' });
    // A value outside on/off is a bad request, a different code from deviceRefused, which these
    // tests expect when the switch itself turns down a well-formed command.
    expect((await client.post(`${msg}set_vlan_enable?sn=${own}`, a, { enable: 'maybe' })).code).toBe(
      Code.badRequest,
    );
  });
});

describe('loop, DHCP snooping and management password', () => {
  it('sets loop detection and DHCP trust with the app port list form', async () => {
    expect((await client.post(`${msg}set_loop?sn=${own}&loop=on`, a)).code).toBe(200);
    expect(await read('get_loop', own)).toEqual({ loop: 'on' });
    expect((await client.post(`${msg}set_dhcp?sn=${own}&enable=on&ports=0,3,`, a)).code).toBe(200);
    // DHCP trust reads back as port ids, not names, and without the trailing comma: "0,3," returns
    // as "0,3". An empty list is accepted and returns as an empty text.
    expect(await read('dhcp', own)).toMatchObject({ enable: 'on', ports: '0,3' });
    expect((await client.post(`${msg}set_dhcp?sn=${own}&enable=off&ports=`, a)).code).toBe(200);
    expect(await read('dhcp', own)).toMatchObject({ enable: 'off', ports: '' });
    expect((await client.post(`${msg}set_loop?sn=${own}&loop=yes`, a)).code).toBe(Code.badRequest);
  });

  it('changes the management password only when it follows the switch rule', async () => {
    const cases: [string, number][] = [
      ['abcd1234', Code.deviceRefused],
      ['abcd_123-', Code.deviceRefused],
      ['abc%1234!', Code.deviceRefused],
      ['Abc12345!', 200],
    ];
    for (const [password, code] of cases) {
      // The password must be encoded because one candidate contains "%12", which would be decoded
      // as an escape in a raw query string, so that a different password would be tested.
      const reply = await client.post(
        `${msg}password?sn=${own}&account=admin&new_password=${encodeURIComponent(password)}`,
        a,
      );
      // Comparing the pair puts the failing password into the assertion output, which a bare code
      // would not do inside a loop.
      expect([password, reply.code]).toEqual([password, code]);
    }
    const info = (await client.get(`api/s/project/device/info?sn=${own}`, a)).data as { account: unknown };
    expect(info.account).toEqual({ account: 'admin', status: 'modified' });
    // Uses a password that was just accepted, so the refusal must come from the account name.
    expect((await client.post(`${msg}password?sn=${own}&account=root&new_password=Abc12345!`, a)).code).toBe(
      Code.deviceRefused,
    );
  });
});

describe('the bench switch', () => {
  it('has 52 ports, 48 copper and 4 optical, in the one project of its own account', async () => {
    const bench = (await client.signIn('bench')).access;
    const projects = (await client.get('api/s/project/list', bench)).data as { name: string }[];
    expect(projects.map((project) => project.name)).toEqual(['Bench']);
    const answer = async (path: string) =>
      switchAnswer(await client.post(`${msg}${path}?sn=${SEED.benchSerial}`, bench)).ports as Record<
        string,
        string
      >[];
    const ports = await answer('get_port');
    const panel = await answer('get_panel');
    // The panel has exactly as many entries as there are ports, since no port of this switch is
    // drawn twice.
    expect([ports.length, panel.length, (await answer('get_port_statistics')).length]).toEqual([52, 52, 52]);
    expect(panel.filter((entry) => entry.type === 'fiber').map((entry) => entry.name)).toEqual([
      '49',
      '50',
      '51',
      '52',
    ]);
    expect(ports.filter((port) => port.link === 'up')).toHaveLength(46);
  });
});

describe('save and reboot', () => {
  it('goes offline for the reboot time and comes back with the saved configuration', async () => {
    // The order of steps is the point here: DHCP trust is set before the save and must survive,
    // while loop detection is set after it and must be lost in the reboot.
    await client.post(`${msg}set_dhcp?sn=${own}&enable=on&ports=1,`, a);
    expect((await client.post(`${msg}save?sn=${own}`, a)).code).toBe(200);
    await client.post(`${msg}set_loop?sn=${own}&loop=on`, a);

    const reboot = await client.post(`${msg}reboot`, a, [own]);
    expect(reboot.code).toBe(200);
    // These checks must run within the 300 ms reboot time. They cover both views of the outage,
    // the refused switch query and the project's device list.
    expect((await client.post(`${msg}get_loop?sn=${own}`, a)).code).toBe(Code.deviceOffline);
    const during = (await client.post('api/s/project/devices', a, { project_id: 1 })).data as {
      devices_data: { sn: string; is_online: boolean }[];
    };
    expect(during.devices_data.find((device) => device.sn === own)?.is_online).toBe(false);

    // Waits 450 ms for a 300 ms reboot, leaving 150 ms to spare for a slow timer.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(await read('get_loop', own)).toEqual({ loop: 'off' });
    expect(await read('dhcp', own)).toMatchObject({ enable: 'on', ports: '1' });
  });

  it('answers a save with its own message and keeps what was saved, VLANs and ports too', async () => {
    await client.post(`${msg}set_vlan?sn=${own}`, a, {
      vlan_id: '30',
      name: 'Kept',
      ports: '0,',
      tag_ports: '',
    });
    await client.post(`${msg}set_port?sn=${own}&ports=1&enable=off&speed=100M&duplex=full&flow=on`, a);
    const saved = await client.post(`${msg}save?sn=${own}`, a);
    // Unlike the PVID command, which reports "Success", a save has a message of its own.
    expect([saved.code, saved.message]).toEqual([200, 'Configuration saved']);
    await client.post(`${msg}set_vlan?sn=${own}`, a, {
      vlan_id: '40',
      name: 'Lost',
      ports: '',
      tag_ports: '',
    });
    // Read before the reboot, as the state to be restored. VLAN 40 was added after the save but
    // has no ports, so it can't affect this list.
    const ports = await read('get_port', own);

    await client.post(`${msg}reboot`, a, [own]);
    await new Promise((resolve) => setTimeout(resolve, 450));
    const vlans = (await read('get_vlan', own)).vlans as { vlan_id: string }[];
    expect(vlans.map((vlan) => vlan.vlan_id)).toEqual(['1', '10', '20', '30']);
    expect(await read('get_port', own)).toEqual(ports);
  });

  // No save is sent on purpose: the password, unlike the rest of the configuration, must not fall
  // back to its earlier state on reboot.
  it('keeps a new management password across a reboot without a save', async () => {
    const changed = await client.post(`${msg}password?sn=${own}&account=admin&new_password=Abc12345!`, a);
    expect(changed.code).toBe(200);
    await client.post(`${msg}reboot`, a, [own]);
    await new Promise((resolve) => setTimeout(resolve, 450));
    const info = (await client.get(`api/s/project/device/info?sn=${own}`, a)).data as { account: unknown };
    expect(info.account).toEqual({ account: 'admin', status: 'modified' });
  });

  it('refuses a reboot body that is not an array of serial numbers, and a foreign one', async () => {
    // Three malformed bodies: an object, an empty list, and a list holding a number instead of a
    // text.
    for (const body of [{ sn: own }, [], [1]])
      expect((await client.post(`${msg}reboot`, a, body)).code).toBe(Code.badRequest);
    expect((await client.post(`${msg}reboot`, a, [own, SEED.factorySerial])).code).toBe(Code.notFound);
    // Nothing restarted: the refused list held one switch of the caller.
    expect((await client.post(`${msg}get_loop?sn=${own}`, a)).code).toBe(200);
  });
});

describe('concurrency', () => {
  it('keeps one switch consistent under parallel commands and reads', async () => {
    // Every combination must be valid, since all replies are expected to be 200. Speed cycles by 4
    // and duplex by 3, but 1000M, at i % 4 === 3, is tied to full duplex because half would be
    // refused. For example, i = 7 gives 1000M with full, and i = 4 gives auto with half.
    const settings = Array.from({ length: 30 }, (_, i) => ({
      speed: ['auto', '10M', '100M', '1000M'][i % 4] ?? 'auto',
      duplex: i % 4 === 3 ? 'full' : (['auto', 'half', 'full'][i % 3] ?? 'auto'),
      flow: i % 2 === 0 ? 'on' : 'off',
    }));
    // Each set has two ports that differ and the shared uplink id 24: i = 9 gives 1, 9 and 24. The
    // distinct sets make it possible to tell whose members ended up in the VLAN.
    const memberSets = Array.from({ length: 20 }, (_, i) => [i % 8, (i % 8) + 8, 24].map(String));
    // Nothing is awaited while the two request lists are built, so the VLAN adds, port settings,
    // loop commands and reads are in flight together.
    const vlanAdds = memberSets.map((ports) =>
      client.post(`${msg}set_vlan?sn=${own}`, a, {
        vlan_id: '40',
        name: '',
        ports: ports.join(',') + ',',
        tag_ports: '24,',
      }),
    );
    const requests = [
      ...settings.map((s) =>
        client.post(
          `${msg}set_port?sn=${own}&ports=3&enable=on&speed=${s.speed}&duplex=${s.duplex}&flow=${s.flow}`,
          a,
        ),
      ),
      ...Array.from({ length: 20 }, () => client.post(`${msg}get_port?sn=${own}`, a)),
      ...Array.from({ length: 10 }, (_, i) =>
        client.post(`${msg}set_loop?sn=${own}&loop=${i % 2 ? 'on' : 'off'}`, a),
      ),
    ];
    const [replies, adds] = await Promise.all([Promise.all(requests), Promise.all(vlanAdds)]);
    expect(replies.every((reply) => reply.code === 200)).toBe(true);
    // The first add of VLAN 40 wins; every later one finds it there.
    expect(adds.filter((reply) => reply.code === 200)).toHaveLength(1);
    expect(new Set(adds.filter((reply) => reply.code !== 200).map((reply) => reply.message))).toEqual(
      new Set(['VLAN 40 already exists']),
    );

    const port = ((await read('get_port', own)).ports as Record<string, string>[])[3];
    // Any of the 30 settings may have come last, but the port must hold one of them whole. Speed
    // from one command with duplex from another would fail here.
    expect(settings).toContainEqual({ speed: port?.speed, duplex: port?.duplex, flow: port?.flow });
    const vlan40 = ((await read('get_vlan', own)).vlans as Record<string, string>[]).filter(
      (vlan) => vlan.vlan_id === '40',
    );
    expect(vlan40).toHaveLength(1);
    const names = memberSets.map((ports) => ports.map((id) => String(Number(id) + 1)).join(','));
    // The surviving VLAN must have the members of a single request, such as "2,10,25", and not a
    // mixture of several.
    expect(names).toContain(vlan40[0]?.member);
    expect(vlan40[0]?.tag).toBe('25');
  });
});

describe('a management password change checks the rights again once the hash is done', () => {
  // Returns the request instead of awaiting it, so that something else can happen while it is
  // still being handled.
  const change = () => client.post(`${msg}password?sn=${readWrite}&account=admin&new_password=Abc12345!`, a);
  // B owns Partner-Site and shares it read-write with A; signed in first, as a sign-in waits too.
  let b: string;
  beforeEach(async () => {
    b = (await client.signIn('email')).access;
  });
  // Reads the status as the owner, since in two of the cases A can no longer ask: its share or its
  // session is gone.
  const accountStatus = async () => {
    const info = await client.get(`api/s/project/device/info?sn=${readWrite}`, b);
    return (info.data as { account: { status: string } }).account.status;
  };

  it.each([
    {
      name: 'the share taken back',
      // The 200 is asserted here so that the case can't go on with the share still in place.
      // Afterwards the switch counts as not found for A, not as forbidden.
      meanwhile: async () =>
        expect((await client.post('api/s/share/recover', b, { id: SEED.shares.partnerSite })).code).toBe(200),
      code: Code.notFound,
    },
    {
      name: 'the switch gone offline',
      meanwhile: () => client.control('offline', { sn: readWrite, online: false }),
      code: Code.deviceOffline,
    },
    {
      name: "the caller's session ended",
      meanwhile: () => client.control('expire-tokens', { account: DEMO_ACCOUNTS.phone.account }),
      code: Code.tokenExpired,
    },
  ])('with $name meanwhile, is refused and changes nothing', async ({ meanwhile, code }) => {
    const reply = await client.raceAfterWait(`${msg}password`, change, meanwhile);

    expect(reply.code).toBe(code);
    // "default" is the status before any change, so it proves that the password was not stored,
    // which the refusal code alone would not.
    expect(await accountStatus()).toBe('default');
  });

  // Control case for the three above: it runs through the same helper and shows that the change
  // does land when nothing interferes.
  it('with nothing changed meanwhile, lands', async () => {
    const reply = await client.raceAfterWait(`${msg}password`, change, async () => undefined);

    expect(reply.code).toBe(200);
    expect(await accountStatus()).toBe('modified');
  });
});
