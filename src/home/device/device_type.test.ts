/*
 * Checks how a device's "operation" code becomes a permission, a refusal, a lock label and a share
 * mark. The first group covers the static flag in DeviceType, which outlives a test and so is
 * reset before each one. The second covers the functions that judge the code passed to them, with
 * a recording overlay showing what the user would see.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import {
  changeLock,
  DeviceType,
  DeviceTypeEnum,
  readOnlyGuard,
  shareMarkOf,
} from '@/home/device/device_type';
import { recordingOverlay } from '@/tools/app_test_kit';

describe('DeviceType from a device\'s "operation"', () => {
  beforeEach(() => {
    DeviceType.enumType = DeviceTypeEnum.none;
  });

  // An unknown code keeps the earlier permission: 3 after readOnly stays readOnly. The string '2'
  // is unknown too, since codes are compared strictly, whereas null is a known code and resets the
  // flag to none.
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

describe('readOnlyGuard', () => {
  // Code 3 is refused nowhere here: without an earlier permission to fall back on, an unknown code
  // counts as not read-only.
  test.each([
    { operation: 2, refused: true, lock: 'Read-only', mark: 'readOnly' },
    { operation: 4, refused: false, lock: null, mark: 'shared' },
    { operation: null, refused: false, lock: null, mark: null },
    { operation: 3, refused: false, lock: null, mark: null },
  ])(
    'operation $operation refuses: $refused, locked: $lock, marked: $mark',
    ({ operation, refused, lock, mark }) => {
      const overlay = recordingOverlay();
      expect(readOnlyGuard(operation, overlay)).toBe(refused);
      expect(overlay.toasts).toEqual(
        refused ? ['User permissions cannot perform the current operation'] : [],
      );
      // What is drawn before the tap is what the guard refuses.
      expect(changeLock(operation)).toBe(lock);
      // The mark is wider than the lock: 4 is marked as shared although its changes may go.
      expect(shareMarkOf(operation)).toBe(mark);
    },
  );

  test('a refusal leaves every overlay to the code that opened it', () => {
    const overlay = recordingOverlay();
    void overlay.showDialog({ builder: () => null, tag: 'under' });
    overlay.showLoading('Saving...');
    readOnlyGuard(2, overlay);
    // Both entries survive in the order they were opened, and the refusal's toast is not among
    // them.
    expect(overlay.entries.map((entry) => entry.kind)).toEqual(['dialog', 'loading']);
  });

  test("does not read or change the device page's flag", () => {
    // The flag says read-only while the argument says own device, so a guard that consulted the
    // flag would answer true here.
    DeviceType.enumType = DeviceTypeEnum.readOnly;
    expect(readOnlyGuard(null, recordingOverlay())).toBe(false);
    expect(DeviceType.enumType).toBe(DeviceTypeEnum.readOnly);
  });
});
