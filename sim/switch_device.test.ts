/*
 * Exercises the simulated switch directly, with no HTTP in between: panel and port ids, port
 * lists, link state, traffic figures and the refusals of set_port and set_vlan. Switches come from
 * `fixture`, and `refusalOf` turns a thrown refusal into its key so tables of bad input can be
 * compared with it. Refusal tables also compare the running configuration before and after, since
 * a command must finish its checks before it writes.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from './envelope';
import type { PeerSpeed, SwitchConfig } from './state';
import {
  newSwitch,
  type NewSwitch,
  panelEntries,
  portEntries,
  portList,
  setPort,
  setVlan,
  statisticsEntries,
} from './switch_device';
import { switchModels } from './switch_models';

/**
 * `uplink` counts from 1, so passing the port count makes the last port the uplink. Ports missing
 * from `peers` have nothing plugged in and stay down.
 */
function fixture(model: string, peers: Record<number, PeerSpeed> = {}, configure?: NewSwitch['configure']) {
  const ports = switchModels[model]?.ports.length ?? 0;
  return newSwitch({
    sn: 'TEST0001',
    model,
    mac: '00:00:00:00:00:01',
    localIp: '192.168.0.2',
    publicIp: '198.51.100.2',
    online: true,
    createdOn: '2025-01-01 00:00:00',
    onlineTime: null,
    offlineTime: null,
    uplink: ports,
    peers,
    configure,
    accountPasswordHash: 'x',
  });
}

/**
 * Null means the command was accepted. Other errors are thrown on, so a crash cannot pass for a
 * refusal.
 */
function refusalOf(run: () => void): string | null {
  try {
    run();
    return null;
  } catch (error) {
    if (error instanceof Refusal) return error.key;
    throw error;
  }
}

describe('panel layout', () => {
  // The app finds the port of panel position j as id for j < 2n - p and id - 2(p - n) after.
  it.each(Object.keys(switchModels))(
    '%s: every panel entry leads the app to the port of the same name',
    (model) => {
      const sw = fixture(model);
      const panel = panelEntries(sw);
      const ports = portEntries(sw);
      const n = ports.length;
      const p = panel.length;
      panel.forEach((entry, j) => {
        const k = Number(entry.id);
        // With 10 ports and 12 entries, positions 0 to 7 use the id as it is; later ones subtract
        // 4, so id 12 leads to index 8.
        const index = j < 2 * n - p ? k : k - 2 * (p - n);
        expect(ports[index]?.name).toBe(entry.name);
      });
      expect(new Set(panel.map((entry) => entry.line))).toEqual(new Set(['one', 'two']));
    },
  );

  it('draws combo ports twice, copper and fibre, so some models have more panel entries than ports', () => {
    const sw = fixture('OS-G1010C');
    const panel = panelEntries(sw);
    expect(panel).toHaveLength(12);
    expect(panel.filter((entry) => entry.name === '9').map((entry) => entry.type)).toEqual([
      'copper',
      'fiber',
    ]);
  });
});

describe('port lists', () => {
  const sw = fixture('OS-G1010C');
  // Empty items are dropped, duplicates collapse and the result is sorted. On this model 12 and 13
  // are the second ids of the combo ports at indexes 8 and 9.
  it.each([
    ['', []],
    ['1,4,', [1, 4]],
    ['4,1', [1, 4]],
    ['3,3,', [3]],
    ['12,', [8]],
    ['13,9,', [9]],
  ])('"%s" names ports %j', (text, indexes) => {
    expect(portList(sw, text)).toEqual(indexes);
  });

  // Id 10 falls in the gap between the last index, 9, and the first second id, 12. One bad item
  // refuses the whole list, as in "1,-2".
  it.each(['10,', 'x,', '1,-2', '99'])('refuses "%s"', (text) => {
    expect(refusalOf(() => portList(sw, text))).toBe('portUnknown');
  });
});

describe('links', () => {
  it('negotiates down to the far end and stays down when forced above it', () => {
    const sw = fixture('OS-G1008P', { 0: 100, 1: 1000 });
    const before = portEntries(sw);
    expect([before[0]?.speed_real, before[1]?.speed_real, before[2]?.link]).toEqual([
      '100M',
      '1000M',
      'down',
    ]);
    // Port 0 faces a 100M far end, so a forced 1000M exceeds what the link can do and takes it
    // down.
    setPort(sw, { ports: '0', enable: 'on', speed: '1000M', duplex: 'full', flow: 'off' });
    expect(portEntries(sw)[0]).toMatchObject({ link: 'down', speed_real: '--', dup_real: '--' });
    setPort(sw, { ports: '0', enable: 'on', speed: '10M', duplex: 'half', flow: 'on' });
    expect(portEntries(sw)[0]).toMatchObject({ link: 'up', speed_real: '10M', dup_real: 'HALF', flow: 'on' });
  });

  it('moves the traffic figures on every read and shows none on ports without a link', () => {
    const sw = fixture('OS-G1008P', { 0: 1000 });
    // The read counter is hashed into each rate, so the order of the two reads matters. The hash
    // has no random input, so the comparison gives the same outcome on each run.
    const first = statisticsEntries(sw);
    const second = statisticsEntries(sw);
    expect(first[0]?.rate).toMatch(/^\d+\/\d+$/);
    expect(first[0]?.rate).not.toBe(second[0]?.rate);
    expect(first[3]?.rate).toBe('0/0');
  });
});

describe('commands change nothing when refused', () => {
  it.each([
    [{ ports: '0', enable: 'on', speed: '1000M', duplex: 'half', flow: 'off' }, 'halfAt1000'],
    [{ ports: '8', enable: 'on', speed: '100M', duplex: 'full', flow: 'off' }, 'speedUnsupported'],
    [{ ports: '0', enable: 'maybe', speed: 'auto', duplex: 'auto', flow: 'off' }, 'badParam'],
    [{ ports: '0', enable: 'on', speed: '10G', duplex: 'auto', flow: 'off' }, 'badParam'],
    [{ ports: '0', enable: 'on', speed: 'auto', duplex: 'auto' }, 'missingParam'],
    [{ ports: '9', enable: 'off', speed: 'auto', duplex: 'auto', flow: 'off' }, 'uplinkOff'],
  ])('set_port %j is refused with %s', (params, key) => {
    const sw = fixture('OS-G1008P');
    // Commands edit `running` in place; without a deep copy the check would compare the object
    // with itself.
    const before = structuredClone(sw.running);
    expect(refusalOf(() => setPort(sw, params))).toBe(key);
    expect(sw.running).toEqual(before);
  });

  it('refuses a fast-ethernet port at 1000M', () => {
    const sw = fixture('OS-F105');
    expect(
      refusalOf(() => setPort(sw, { ports: '0', enable: 'on', speed: '1000M', duplex: 'full', flow: 'off' })),
    ).toBe('speedUnsupported');
  });

  // `setVlan` checks VLAN mode first, so without this every case would end in `vlanModeOff`.
  const vlanMode = (config: SwitchConfig) => void (config.vlanEnable = true);

  // ' 10' and '1e3' would pass through `Number` as 10 and 1000; the digits-only check stops them.
  // The number 10 fails earlier, on its type.
  it.each([
    [{ vlan_id: '0', ports: '1,' }, 'vlanRange'],
    [{ vlan_id: '4095', ports: '1,' }, 'vlanRange'],
    [{ vlan_id: 'ten', ports: '1,' }, 'vlanRange'],
    [{ vlan_id: ' 10', ports: '1,' }, 'vlanRange'],
    [{ vlan_id: '1e3', ports: '1,' }, 'vlanRange'],
    [{ vlan_id: 10, ports: '1,' }, 'badParam'],
    [{ ports: '1,' }, 'missingParam'],
    [{ vlan_id: '1', ports: '1,' }, 'vlanExists'],
    [{ vlan_id: '10', name: 'two words', ports: '1,' }, 'vlanName'],
    [{ vlan_id: '10', ports: '1,99,' }, 'portUnknown'],
    [{ vlan_id: '10', ports: '1,', tag_ports: '2,' }, 'vlanTagNotMember'],
  ])('set_vlan %j is refused with %s', (body, key) => {
    const sw = fixture('OS-G1008P', {}, vlanMode);
    const before = structuredClone(sw.running);
    expect(refusalOf(() => setVlan(sw, body))).toBe(key);
    expect(sw.running).toEqual(before);
  });

  // These are the lowest and highest ids that can be added, as VLAN 1 already exists. Empty port
  // lists are accepted and give a VLAN without members.
  it.each(['2', '4094'])('set_vlan accepts the VLAN id %s', (vlan_id) => {
    const sw = fixture('OS-G1008P', {}, vlanMode);
    setVlan(sw, { vlan_id, name: '', ports: '', tag_ports: '' });
    expect(sw.running.vlans.map((vlan) => vlan.id)).toContain(Number(vlan_id));
  });
});
