/*
 * Checks how project, device, device detail, port and panel records are built from decoded JSON
 * and written back. Three full samples are the base, and cases copy one and remove or override
 * keys, so a failure points at that change. A shared suite runs the same round trip and error
 * checks over three record classes; the later groups pin down which fields are strict and which
 * tolerate odd values. The samples are shared by the whole module, so a case must build a new
 * object instead of changing one in place.
 */
import { describe, expect, test } from 'vitest';
import { DeviceInfo } from '@/models/devices/device_info';
import { DeviceDataModel, DeviceModel } from '@/models/devices/device_model';
import { ConversionError } from '@/models/json_fields';
import { PanelEntry, PortEntry } from '@/models/devices/port_entry';
import { ProjectModel } from '@/models/project/project_model';

/**
 * Keys stand in the order `ProjectModel.toJson` writes them, because the round trip compares order
 * too; a new model field needs its place here. Six are read strictly: `name`, `id`, `ip`,
 * `created_on`, `updated_on` and `is_shared`.
 */
const project = {
  name: 'Head-Office',
  id: 1,
  address: 'Pudong',
  longitude: 121.4,
  latitude: 31.2,
  ip: '203.0.113.11',
  created_on: '2025-03-01 09:01:00',
  updated_on: '2025-03-01 09:01:00',
  is_shared: false,
  shared_on: null,
  operation: null,
};

/**
 * Also serves as the element of `devices_data` in the list cases, so it must convert on its own.
 */
const device = {
  sn: 'MR2024SW1001',
  mac: '3C:6A:2C:1F:00:01',
  created_on: '2025-03-01 10:01:00',
  updated_on: '2025-03-01 10:01:00',
  id: 1,
  is_shared: false,
  shared_on: null,
  operation: null,
  device_name: 'Core-Switch',
  project_device_id: 101,
  user_project_id: 1,
  is_online: true,
  online_time: '2025-03-01 07:12:00',
  offline_time: null,
  addr_info: 'Pudong',
  local_ip: '192.168.1.11',
  device_version: 'V1.0.3',
  device_model: 'OS-G1008P',
  device_type: 1,
  corporate_name: 'Oravin Networks',
};

/**
 * Unset fields are written as null, not left out: `toJson` writes them anyway, and the key
 * comparison would fail.
 */
const info = {
  id: 1,
  sn: 'MR2024SW1001',
  uplink: 9,
  mac: '3C:6A:2C:1F:00:01',
  device_type: 1,
  device_version: 'V1.0.3',
  device_model: 'OS-G1008P',
  device_name: null,
  is_online: true,
  online_time: null,
  offline_time: null,
  addr_info: null,
  local_ip: '192.168.1.11',
  scan_group_id: null,
  created_on: null,
  updated_on: null,
  nodes: [],
  panel: [{ id: '1', name: '1', line: 'one', type: 'copper' }],
  ports: [{ id: '1', link: 'up' }],
  account: { account: 'admin', status: 'default' },
};

/**
 * Returns a copy in which the key is truly absent, as in a reply that lacks it; the order of the
 * other keys is kept.
 */
function without(json: object, key: string): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
}

// `fromJson` is passed as a bare function, so these static methods must not rely on `this`.
// `record` must match the name used in the conversion error.
describe.each([
  { record: 'ProjectModel', fromJson: ProjectModel.fromJson, json: project },
  { record: 'DeviceDataModel', fromJson: DeviceDataModel.fromJson, json: device },
  { record: 'DeviceInfo', fromJson: DeviceInfo.fromJson, json: info },
])('$record', ({ record, fromJson, json }) => {
  test('a full object comes back from toJson unchanged, key order included', () => {
    const back = fromJson(json).toJson();
    // `toEqual` ignores key order, so the key lists are compared as arrays first.
    expect(Object.keys(back)).toEqual(Object.keys(json));
    expect(back).toEqual(json);
  });

  test('a value that is not an object fails', () => {
    // `typeof` gives 'object' for null and arrays as well, so both need their own exclusion in
    // `isJsonObject`.
    for (const bad of [null, [], 'text', 3]) expect(() => fromJson(bad)).toThrow(ConversionError);
  });

  test('conversion errors name the record and the key', () => {
    // Finds a required key by trial, dropping one key at a time until conversion throws.
    // `ProjectModel` stops at "name"; `DeviceInfo` gets past "id", which is optional, and stops at
    // "sn".
    const first = Object.keys(json).find((key) => {
      try {
        fromJson(without(json, key));
        return false;
      } catch {
        return true;
      }
    });
    // A text given to `toThrow` matches as a substring, so the end of the message is free to
    // change. Were no key required, `first` would be undefined, nothing would be removed and the
    // missing throw would fail the test.
    expect(() => fromJson(without(json, first!))).toThrow(`${record}: "${first}"`);
  });
});

describe('ProjectModel fields', () => {
  // Each row breaks one strict field and leaves the rest valid. 1.5 is a number but fails
  // `Number.isInteger`, and '1' is not converted to a number.
  test.each([
    ['missing "ip"', without(project, 'ip')],
    ['null "is_shared"', { ...project, is_shared: null }],
    ['"id" as text', { ...project, id: '1' }],
    ['"id" not whole', { ...project, id: 1.5 }],
    ['missing "name"', without(project, 'name')],
    ['"created_on" as a number', { ...project, created_on: 20250301 }],
    ['"updated_on" null', { ...project, updated_on: null }],
  ])('%s fails', (_, json) => {
    expect(() => ProjectModel.fromJson(json)).toThrow(ConversionError);
  });

  test.each(['address', 'longitude', 'latitude', 'shared_on', 'operation'])(
    'missing optional "%s" becomes null and toJson still writes it',
    (key) => {
      const back = ProjectModel.fromJson(without(project, key)).toJson();
      // `optional` turns the absent key into null, so the output holds a key the input lacked.
      expect(back[key]).toBeNull();
      expect(Object.keys(back)).toEqual(Object.keys(project));
    },
  );

  test('optional values are kept as sent, whatever their type', () => {
    const model = ProjectModel.fromJson({ ...project, operation: 2, address: { city: 'x' }, shared_on: 7 });
    expect([model.operation, model.address, model.shared_on]).toEqual([2, { city: 'x' }, 7]);
  });
});

describe('DeviceDataModel and DeviceModel fields', () => {
  // Strict fields are not coerced: the text 'true' is no boolean, and null does not stand for a
  // missing number.
  test.each([
    ['missing "sn"', without(device, 'sn')],
    ['missing "mac"', without(device, 'mac')],
    ['"is_online" as text', { ...device, is_online: 'true' }],
    ['"project_device_id" null', { ...device, project_device_id: null }],
    ['missing "user_project_id"', without(device, 'user_project_id')],
    ['"is_shared" null', { ...device, is_shared: null }],
  ])('%s fails', (_, json) => {
    expect(() => DeviceDataModel.fromJson(json)).toThrow(ConversionError);
  });

  // Optional fields keep what was sent; the accessors read a value of another type as null.
  test.each([
    ['a name', { device_name: 'Core', device_model: 'OS-G1008P' }, 'Core', 'Core'],
    ['a null name', { device_name: null, device_model: 'OS-G1008P' }, null, 'OS-G1008P'],
    ['an empty name', { device_name: '', device_model: 'OS-G1008P' }, '', 'OS-G1008P'],
    ['a number as name', { device_name: 42, device_model: 'OS-G1008P' }, null, 'OS-G1008P'],
    ['neither', { device_name: null, device_model: null }, null, ''],
  ])('%s: name %j, shown as %j, sent back as it came', (_, fields, name, shown) => {
    // The merged object is both input and expected output. An empty name stays '' in `deviceName`,
    // yet `displayName` moves on to the model; with neither, it is '' and not null.
    const model = DeviceDataModel.fromJson({ ...device, ...fields });
    expect(model.deviceName).toBe(name);
    expect(model.displayName).toBe(shown);
    expect(model.toJson()).toEqual({ ...device, ...fields });
  });

  test('an odd optional field never fails the device', () => {
    // Three wrong types at once. A throw here would cost the whole list, since `DeviceModel` fails
    // when one device does.
    const odd = { ...device, local_ip: 7, device_version: {}, operation: 'x' };
    const model = DeviceDataModel.fromJson(odd);
    expect([model.localIp, model.deviceVersion, model.operationCode]).toEqual([null, null, null]);
  });

  test.each([
    ['a device list', { net_status: true, online_device_num: 1, devices_data: [device] }, 1],
    ['an empty list', { net_status: false, online_device_num: 0, devices_data: [] }, 0],
  ])('DeviceModel with %s converts each element', (_, json, count) => {
    const model = DeviceModel.fromJson(json);
    expect(model.devices_data).toHaveLength(count);
    expect(model.devices_data.every((d) => d instanceof DeviceDataModel)).toBe(true);
    expect(Object.keys(model.toJson())).toEqual(['net_status', 'online_device_num', 'devices_data']);
  });

  // `[{}]` is a valid list of objects, so it fails only when the device's own required fields are
  // read.
  test.each([
    ['"devices_data" null', { net_status: true, online_device_num: 0, devices_data: null }],
    ['a list element that is not an object', { net_status: true, online_device_num: 0, devices_data: [1] }],
    ['a device that cannot be converted', { net_status: true, online_device_num: 0, devices_data: [{}] }],
    ['missing "net_status"', { online_device_num: 0, devices_data: [] }],
    ['"online_device_num" as text', { net_status: true, online_device_num: '0', devices_data: [] }],
  ])('DeviceModel with %s fails', (_, json) => {
    expect(() => DeviceModel.fromJson(json)).toThrow(ConversionError);
  });
});

describe('DeviceInfo fields', () => {
  // Only a real true counts as online; the text 'yes' is truthy but still reads as false.
  test.each([
    ['missing', without(info, 'is_online'), false],
    ['null', { ...info, is_online: null }, false],
    ['true', info, true],
    ['a text', { ...info, is_online: 'yes' }, false],
  ])('"is_online" %s reads as %s', (_, json, online) => {
    expect(DeviceInfo.fromJson(json).is_online).toBe(online);
  });

  test.each([
    ['missing "sn"', without(info, 'sn')],
    ['missing "mac"', without(info, 'mac')],
  ])('%s fails', (_, json) => {
    expect(() => DeviceInfo.fromJson(json)).toThrow(ConversionError);
  });

  test('only "sn" and "mac" are needed; the rest becomes null', () => {
    const model = DeviceInfo.fromJson({ sn: 'A', mac: 'B' });
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(info));
    // `is_online` is listed although it was not sent, because its default is false and not null.
    // The absent lists are written as null, not as [].
    expect(
      Object.entries(json)
        .filter(([, value]) => value !== null)
        .map(([key]) => key),
    ).toEqual(['sn', 'mac', 'is_online']);
  });

  test('the placeholder holds the documented values', () => {
    // `toMatchObject` compares only the keys named here; other placeholder values may change
    // without failing this test.
    expect(DeviceInfo.placeholder({ status: 'default', account: 'admin' }).toJson()).toMatchObject({
      id: '0',
      sn: '',
      mac: '',
      uplink: 0,
      device_type: 0,
      is_online: false,
      nodes: [],
      panel: [],
      ports: [],
      device_name: null,
      account: { status: 'default', account: 'admin' },
    });
  });
});

describe('port and panel entries', () => {
  // The expected texts are id, speed, duplex and loop. A `speed_real` of '100M' wins over the
  // `speed` of '1000M'; without it 'auto' is shown. A bad element gives an empty entry instead of
  // throwing.
  test.each([
    [
      'a full entry',
      { id: '3', speed: '1000M', speed_real: '100M', duplex: 'full', loop: 'block' },
      ['3', '100M', 'full', 'block'],
    ],
    [
      'no negotiated values, no loop',
      { id: '1', speed: 'auto', duplex: 'AUTO' },
      ['1', 'auto', 'AUTO', 'forward'],
    ],
    ['values that are not texts', { id: 3, speed: 100, dup_real: null }, [null, null, null, 'forward']],
    ['an element that is not an object', 'x', [null, null, null, 'forward']],
  ])('%s', (_, json, [id, speed, duplex, loop]) => {
    const entry = PortEntry.fromJson(json);
    expect([entry.id, entry.speedShown, entry.duplexShown, entry.loop]).toEqual([id, speed, duplex, loop]);
  });

  test('statistics merge over the port entry; the entry itself is unchanged', () => {
    const port = PortEntry.fromJson({ id: '1', link: 'up', rate: '0/0' });
    // The second entry has no `link`, and that gap must not erase 'up'; its `rate` replaces the
    // old one.
    const merged = port.merge(PortEntry.fromJson({ id: '1', rate: '350/1200' }));
    expect([merged.link, merged.rate, port.rate]).toEqual(['up', '350/1200', '0/0']);
  });

  // Panel ids become numbers, so '03' reads as 3, while port ids stay texts. A sign or a value
  // already sent as a number gives null.
  test.each([
    ['3', 3],
    ['03', 3],
    ['x', null],
    ['-1', null],
    [3, null],
  ])('panel id %j reads as %j', (id, expected) => {
    expect(PanelEntry.fromJson({ id }).id).toBe(expected);
  });

  test('lists keep their positions; a list that is not one is empty', () => {
    // The null element keeps its slot as an entry without an id; dropping it would move port '3'
    // from index 2 to index 1.
    const model = DeviceInfo.fromJson({ ...info, ports: [{ id: '1' }, null, { id: '3' }], panel: 'x' });
    expect(model.portEntries.map((p) => p.id)).toEqual(['1', null, '3']);
    expect(model.panelEntries).toEqual([]);
  });
});
