/** The share permission under which the open device is handled. */
export class DeviceTypeEnum {
  static readonly none = new DeviceTypeEnum('none', 0, 'none');
  static readonly readOnly = new DeviceTypeEnum('readOnly', 1, 'read_only');
  static readonly readWrite = new DeviceTypeEnum('readWrite', 2, 'read_write');

  /**
   * Stays below the three instances: static fields are set in order, so a list placed above them
   * would hold undefined.
   */
  static readonly values: readonly DeviceTypeEnum[] = [
    DeviceTypeEnum.none,
    DeviceTypeEnum.readOnly,
    DeviceTypeEnum.readWrite,
  ];

  /**
   * Private, so outside code cannot add instances and comparing with === is enough.
   */
  private constructor(
    readonly name: 'none' | 'readOnly' | 'readWrite',
    readonly value: number,
    readonly label: string,
  ) {}

  toString(): string {
    return `DeviceTypeEnum.${this.name}`;
  }
}
