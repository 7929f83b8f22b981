import { beforeEach, describe, expect, test } from 'vitest';
import { DeviceTypeEnum } from '@/enum/device_type';
import { DeviceType } from '@/home/device/device_type';

describe('DeviceType from a device\'s "operation"', () => {
  beforeEach(() => {
    DeviceType.enumType = DeviceTypeEnum.none;
  });

  test.each([
    { before: DeviceTypeEnum.none, operation: 2, after: DeviceTypeEnum.readOnly, readOnly: true },
    { before: DeviceTypeEnum.readOnly, operation: 4, after: DeviceTypeEnum.readWrite, readOnly: false },
    { before: DeviceTypeEnum.readOnly, operation: null, after: DeviceTypeEnum.none, readOnly: false },
    { before: DeviceTypeEnum.readOnly, operation: 3, after: DeviceTypeEnum.readOnly, readOnly: true },
    { before: DeviceTypeEnum.readWrite, operation: '2', after: DeviceTypeEnum.readWrite, readOnly: false },
  ])('$before then $operation gives $after', ({ before, operation, after, readOnly }) => {
    DeviceType.enumType = before;
    DeviceType.fromOperation(operation);
    expect(DeviceType.enumType).toBe(after);
    expect(DeviceType.isReadOnly).toBe(readOnly);
  });

  test('members carry their value, label and text form', () => {
    expect(DeviceTypeEnum.values.map((m) => [m.value, m.label, String(m)])).toEqual([
      [0, 'none', 'DeviceTypeEnum.none'],
      [1, 'read_only', 'DeviceTypeEnum.readOnly'],
      [2, 'read_write', 'DeviceTypeEnum.readWrite'],
    ]);
  });
});
