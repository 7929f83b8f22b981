/*
 * Holds the camera records to their JSON form: the reversed-byte address text, the status record
 * and the nested network settings. The round-trip cases decode a fixture with `fromJson` and write
 * it back with `toJson`, so a lost, renamed or reordered key shows up as a difference. The other
 * cases fix what happens to absent, mistyped and edited values. The fixtures are shared, so cases
 * derive changed copies from them.
 */
import { describe, expect, test } from 'vitest';
import { DeviceConfig } from '@/models/camera/device_config';
import { hexToIpBigEndian, ipToHexBigEndian } from '@/models/camera/hex_address';
import { CameraModel } from '@/models/camera/camera_model';
import { ConversionError } from '@/models/json_fields';

/**
 * Builds a copy in which the key is really absent, not just undefined, and leaves the shared
 * fixture as it was.
 */
function without(json: object, key: string): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
}

describe('address conversions', () => {
  test.each([
    { hex: '0x0101A8C0', ip: '192.168.1.1' },
    { hex: '101A8C0', ip: '192.168.1.1' },
    { hex: '0xfe00000a', ip: '10.0.0.254' },
    { hex: '0x', ip: '' },
    { hex: '', ip: '' },
  ])('hexToIpBigEndian("$hex") is "$ip"', ({ hex, ip }) => {
    // "101A8C0" has seven digits and gets a zero in front; the pairs 01, 01, A8, C0 read from the
    // end give 192.168.1.1. With no digits there are no pairs, and the join yields "".
    expect(hexToIpBigEndian(hex)).toBe(ip);
  });

  test.each([
    { ip: '192.168.1.1', hex: '0x0101a8c0' },
    { ip: '10.0.0.254', hex: '0xfe00000a' },
    { ip: '255.255.255.0', hex: '0x00ffffff' },
  ])('ipToHexBigEndian("$ip") is "$hex", and back', ({ ip, hex }) => {
    expect(ipToHexBigEndian(ip)).toBe(hex);
    expect(hexToIpBigEndian(hex)).toBe(ip);
  });
});

const status = {
  uuid: 'IPC2024CAM002',
  status: 'online',
  channel: 1,
  main: 1,
  extra: 0,
  wakeUpStatus: '0',
  wakeUpEnable: '1',
  wanIp: '203.0.113.61',
  sn: null,
  token: null,
};

describe('CameraModel', () => {
  test('comes back from toJson with every key in order, absent ones as null', () => {
    const sent = without(without(status, 'sn'), 'token');
    // Compared as entry lists because `toEqual` on two objects ignores key order.
    expect(Object.entries(CameraModel.fromJson(sent).toJson())).toEqual(Object.entries(status));
  });

  test.each(['uuid', 'status'])('an entry without "%s" cannot be decoded', (key) => {
    expect(() => CameraModel.fromJson({ ...status, [key]: undefined })).toThrow(ConversionError);
  });

  test('reads a wake-up state of another type as none', () => {
    // The number 0 does not make the record unreadable, since the field is optional and kept raw;
    // only the text accessor turns it into null.
    expect(CameraModel.fromJson({ ...status, wakeUpStatus: 0 }).wakeUpStatusText).toBeNull();
    expect(CameraModel.fromJson(status).wakeUpStatusText).toBe('0');
  });
});

const netCommon = {
  GateWay: '0x0101a8c0',
  HostIP: '0x6501a8c0',
  HostName: 'Hall-Entrance',
  HttpPort: 80,
  MAC: '9C:14:63:A0:00:01',
  MaxBps: 4096,
  MonMode: 'TCP',
  SSLPort: 8443,
  Submask: '0x00ffffff',
  TCPMaxConn: 10,
  TCPPort: 34567,
  TransferPlan: 'Quality',
  UDPPort: 34568,
  UseHSDownLoad: false,
};
const config = {
  Name: 'NetWork.NetCommon',
  'NetWork.NetCommon': netCommon,
  Ret: 100,
  SessionID: '0x00000001',
};

describe('DeviceConfig', () => {
  test('comes back from toJson unchanged, the order of all eighteen keys included', () => {
    const back = DeviceConfig.fromJson(config).toJson();
    // Comparing the serialized text checks the order at both levels, four outer keys and fourteen
    // in the block, so the fixtures must list their keys in the order `toJson` writes them.
    expect(JSON.stringify(back)).toBe(JSON.stringify(config));
  });

  test('writes all fourteen keys of a partial block, the missing ones as null', () => {
    const partial = without(netCommon, 'HostName');
    const block = DeviceConfig.fromJson({ ...config, 'NetWork.NetCommon': partial }).toJson()[
      'NetWork.NetCommon'
    ] as Record<string, unknown>;
    expect(Object.keys(block)).toEqual(Object.keys(netCommon));
    expect(block.HostName).toBeNull();
  });

  test.each([undefined, null, 'NetWork.NetCommon'])('a block of %s is no block', (block) => {
    const decoded = DeviceConfig.fromJson({ ...config, 'NetWork.NetCommon': block });
    expect(decoded.netWorkNetCommon).toBeNull();
    expect(decoded.toJson()['NetWork.NetCommon']).toBeNull();
  });

  test('changes only the fields it is given, and nothing without a block', () => {
    const changed = DeviceConfig.fromJson(config).with({ HostName: 'Lobby', HostIP: '0x9601a8c0' });
    expect(changed.toJson()['NetWork.NetCommon']).toEqual({
      ...netCommon,
      HostName: 'Lobby',
      HostIP: '0x9601a8c0',
    });
    const empty = DeviceConfig.fromJson({ Ret: 100 });
    // An edit must not create a block holding just the edited field, so a null block stays null.
    expect(empty.with({ HostName: 'Lobby' }).toJson()).toEqual(empty.toJson());
  });
});
