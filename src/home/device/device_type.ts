import { DeviceTypeEnum } from '@/enum/device_type';

/** The permission of the device opened last; every switch change asks `isReadOnly` first. */
export class DeviceType {
  static enumType: DeviceTypeEnum = DeviceTypeEnum.none;

  static get isReadOnly(): boolean {
    return DeviceType.enumType === DeviceTypeEnum.readOnly;
  }

  /**
   * Set by the device page from the device's "operation". Only null, 2 and 4 are known; any other
   * value leaves the previous permission in place.
   */
  static fromOperation(operation: unknown): void {
    if (operation === null || operation === undefined) DeviceType.enumType = DeviceTypeEnum.none;
    else if (operation === 2) DeviceType.enumType = DeviceTypeEnum.readOnly;
    else if (operation === 4) DeviceType.enumType = DeviceTypeEnum.readWrite;
  }
}
