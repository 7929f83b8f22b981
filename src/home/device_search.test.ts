/*
 * Checks the search functions on plain device models, without a controller or a page. The first
 * group matches one switch against typed texts, and the second runs a small list through chip and
 * search together.
 */
import { describe, expect, test } from 'vitest';
import { deviceQuery, filterDevices, matchesDevice, searchedDevice } from '@/home/device_search';
import { DeviceDataModel } from '@/models/devices/device_model';

/**
 * An omitted name or IP gets the default, while an explicit null is kept, so a test can build a
 * switch that lacks the field.
 */
const device = (fields: {
  sn: string;
  online?: boolean;
  name?: string | null;
  ip?: string | null;
  mac?: string;
}) =>
  DeviceDataModel.fromJson({
    sn: fields.sn,
    mac: fields.mac ?? '3C:6A:2C:1F:00:0A',
    id: 1,
    is_shared: false,
    device_name: fields.name === undefined ? 'Core-Switch' : fields.name,
    project_device_id: 11,
    user_project_id: 7,
    is_online: fields.online ?? true,
    local_ip: fields.ip === undefined ? '192.168.1.11' : fields.ip,
    device_model: 'OS-G1008P',
  });

describe('matching a typed search', () => {
  // Its texts hold core-switch, os-g1008p, the serial number and the IP on separate lines, and its
  // MAC digits are 3c6a2c1f000a.
  const core = searchedDevice(device({ sn: 'MR2024SW1001' }));
  test.each([
    ['', true],
    ['core', true],
    ['  CORE-sw  ', true],
    ['g1008', true],
    ['sw1001', true],
    ['168.1.11', true],
    // The MAC with any separators, or none, in any case.
    ['1f:00:0a', true],
    ['1F-00-0A', true],
    ['1f000a', true],
    ['1f.00.0a', true],
    ['2c 1f', true],
    ['1f:00:0b', false],
    ['branch', false],
    // No match across two fields: the name's end and the model's start.
    ['switchos', false],
    // Digits and dots are an IP: "1.0" is not the MAC's "10".
    ['192.168.2', false],
    ['1.0', false],
  ])('%j: %s', (typed, found) => {
    expect(matchesDevice(core, deviceQuery(typed))).toBe(found);
  });

  test('a switch without a name is found by its model, one without an IP by the rest', () => {
    // "192" has no dot, so it is also tried as MAC digits; it must be missing from both the texts
    // and the default MAC to give false.
    const bare = searchedDevice(device({ sn: 'MR2024SW1004', name: null, ip: null }));
    expect(matchesDevice(bare, deviceQuery('os-g1008p'))).toBe(true);
    expect(matchesDevice(bare, deviceQuery('192'))).toBe(false);
    expect(matchesDevice(bare, deviceQuery('sw1004'))).toBe(true);
  });

  test('a single hex digit does not search MACs', () => {
    // The name and serial number here avoid the letter c, since the default Core-Switch would
    // match as text and hide the MAC rule.
    expect(deviceQuery('c').macDigits).toBeNull();
    expect(matchesDevice(searchedDevice(device({ sn: 'X1', name: 'A' })), deviceQuery('c'))).toBe(false);
  });
});

describe('the chips with the search', () => {
  const devices = [
    device({ sn: 'ON-1' }),
    device({ sn: 'OFF-1', online: false }),
    device({ sn: 'LOOP-1' }),
    device({ sn: 'OFF-2', online: false, name: 'Gate' }),
  ].map(searchedDevice);
  // LOOP-1 is online but blocked, and OFF-2 is both offline and blocked, so the attention row
  // shows that meeting both conditions does not list a switch twice.
  const blocked = new Set(['LOOP-1', 'OFF-2']);
  const sns = (list: readonly DeviceDataModel[]) => list.map((d) => d.sn);
  // Only OFF-2 is named Gate, so "gate" with the online chip gives nothing: a switch has to pass
  // both.
  test.each([
    ['all', '', ['ON-1', 'OFF-1', 'LOOP-1', 'OFF-2']],
    ['online', '', ['ON-1', 'LOOP-1']],
    ['offline', '', ['OFF-1', 'OFF-2']],
    // Offline or loop-blocked, each once.
    ['attention', '', ['OFF-1', 'LOOP-1', 'OFF-2']],
    ['offline', 'gate', ['OFF-2']],
    ['online', 'gate', []],
  ] as const)('%s with %j', (filter, typed, expected) => {
    // toEqual compares the order too, so the result must keep the order of the list.
    expect(sns(filterDevices(devices, typed, filter, blocked))).toEqual(expected);
  });
});
