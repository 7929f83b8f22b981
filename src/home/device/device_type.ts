import { t } from '@/i18n/i18n';
import type { OverlayService } from '@/tools/overlay';

/** The share permission under which the open device is handled. */
export class DeviceTypeEnum {
  static readonly none = new DeviceTypeEnum('none', 0, 'none');
  static readonly readOnly = new DeviceTypeEnum('readOnly', 1, 'read_only');
  static readonly readWrite = new DeviceTypeEnum('readWrite', 2, 'read_write');

  static readonly values: readonly DeviceTypeEnum[] = [
    DeviceTypeEnum.none,
    DeviceTypeEnum.readOnly,
    DeviceTypeEnum.readWrite,
  ];

  private constructor(
    readonly name: 'none' | 'readOnly' | 'readWrite',
    readonly value: number,
    readonly label: string,
  ) {}

  toString(): string {
    return `DeviceTypeEnum.${this.name}`;
  }
}

/** The permission of the device page opened last, set from the device's "operation". */
export class DeviceType {
  static enumType: DeviceTypeEnum = DeviceTypeEnum.none;

  static get isReadOnly(): boolean {
    return DeviceType.enumType === DeviceTypeEnum.readOnly;
  }

  /** null is an own device, 2 a read-only share, 4 a read-write one; other values are unknown. */
  static enumOf(operation: unknown): DeviceTypeEnum | undefined {
    if (operation === null || operation === undefined) return DeviceTypeEnum.none;
    if (operation === 2) return DeviceTypeEnum.readOnly;
    if (operation === 4) return DeviceTypeEnum.readWrite;
    return undefined;
  }

  /** Set by the device page. An unknown value leaves the previous permission in place. */
  static fromOperation(operation: unknown): void {
    DeviceType.enumType = DeviceType.enumOf(operation) ?? DeviceType.enumType;
  }
}

/**
 * The guard before every switch change, run before anything opens: on a read-only share it shows
 * the refusal and answers true, and the change goes no further.
 */
export function readOnlyGuard(operation: number | null, overlay: OverlayService): boolean {
  if (DeviceType.enumOf(operation) !== DeviceTypeEnum.readOnly) return false;
  overlay.showToast(t('device.type.error'));
  return true;
}
