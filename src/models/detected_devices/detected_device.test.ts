/*
 * Covers how the reply with a project's detected devices becomes two typed lists. Missing or null
 * lists count as empty, but a list that is present must be an array whose records can all be read.
 * Good records keep their order and can be written back as JSON.
 */
import { describe, expect, test } from 'vitest';
import {
  detectedDeviceListsOf,
  DetectedDeviceModel,
  BoundDeviceModel,
} from '@/models/detected_devices/detected_device';
import { ConversionError } from '@/models/json_fields';

const device = { sn: 'MR2026SW0001', mac: '3C:6A:2C:1F:00:0E', device_type: 1 };
const bound = { phone_number: 'de**@oravin.com', is_shared: false, device };

describe('the detected-device lists', () => {
  test.each([
    ['both lists', { bound_device_list: [bound], unbound_device_list: [{ device }] }, 1, 1],
    ['no "unbound_device_list"', { bound_device_list: [bound] }, 1, 0],
    ['no "bound_device_list"', { unbound_device_list: [{ device }, { device }] }, 0, 2],
    ['null lists', { bound_device_list: null, unbound_device_list: null }, 0, 0],
    ['an empty object', {}, 0, 0],
  ])('%s', (_, data, boundCount, unboundCount) => {
    const list = detectedDeviceListsOf(data);
    expect(list.boundList).toHaveLength(boundCount);
    expect(list.unboundList).toHaveLength(unboundCount);
    // `every` is true for an empty list, so the length checks above carry the cases with no
    // entries.
    expect(list.boundList.every((entry) => entry instanceof BoundDeviceModel)).toBe(true);
    expect(list.unboundList.every((entry) => entry instanceof DetectedDeviceModel)).toBe(true);
  });

  test('records keep their order and fields, and write the same keys back', () => {
    const other = { ...device, sn: 'MR2026SW0002' };
    const list = detectedDeviceListsOf({
      bound_device_list: [bound],
      unbound_device_list: [{ device }, { device: other }],
    });
    expect(list.unboundList.map((entry) => entry.sn)).toEqual(['MR2026SW0001', 'MR2026SW0002']);
    expect(list.boundList[0]!.toJson()).toEqual(bound);
    // An unbound entry arrives wrapped in `{ device }`, but the model holds just the inner record,
    // so the wrapper does not come back; a bound entry keeps its nested `device`.
    expect(list.unboundList[1]!.toJson()).toEqual(other);
  });

  test.each([
    ['"data" null', null],
    ['"data" a list', []],
    ['a list that is an object', { unbound_device_list: { device } }],
    ['an unbound entry without "device"', { unbound_device_list: [device] }],
    ['"device_type" as text', { unbound_device_list: [{ device: { ...device, device_type: '1' } }] }],
    ['a missing "mac"', { unbound_device_list: [{ device: { sn: 'A', device_type: 1 } }] }],
    ['a bound entry without "phone_number"', { bound_device_list: [{ is_shared: false, device }] }],
    ['"is_shared" null', { bound_device_list: [{ ...bound, is_shared: null }] }],
    ['a bound entry whose "device" is not an object', { bound_device_list: [{ ...bound, device: 'x' }] }],
  ])('%s cannot be read', (_, data) => {
    // One unreadable record fails the whole reply; no shortened list is returned. The object given
    // as a list is refused because only null and undefined are replaced by an empty list.
    expect(() => detectedDeviceListsOf(data)).toThrow(ConversionError);
  });
});
