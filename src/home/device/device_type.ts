import { t, type TranslationKey } from '@/i18n/i18n';
import type { OverlayService } from '@/tools/overlay';
import type { ShareMark } from '@/widgets/share_mark';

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

/** Why a change of a switch with this "operation" is refused before anything is sent, if it is. */
function changeRefusal(operation: number | null): { message: TranslationKey; lock: TranslationKey } | null {
  if (DeviceType.enumOf(operation) !== DeviceTypeEnum.readOnly) return null;
  return { message: 'device.type.error', lock: 'share_mark.read_only' };
}

/**
 * The guard before every switch change, run before anything opens: on a read-only share it shows
 * the refusal and answers true, and the change goes no further.
 */
export function readOnlyGuard(operation: number | null, overlay: OverlayService): boolean {
  const refusal = changeRefusal(operation);
  if (!refusal) return false;
  overlay.showToast(t(refusal.message));
  return true;
}

/**
 * The label of the lock a guarded control shows, null where its change may go. It reads the guard's
 * own rule, so a lock is drawn exactly where the guard refuses.
 */
export function changeLock(operation: number | null): string | null {
  const refusal = changeRefusal(operation);
  return refusal && t(refusal.lock);
}

/** The mark of a project or device by its "operation": "Read-only", "Shared", or none for its own. */
export function shareMarkOf(operation: unknown): ShareMark | null {
  const kind = DeviceType.enumOf(operation);
  if (kind === DeviceTypeEnum.readOnly) return 'readOnly';
  if (kind === DeviceTypeEnum.readWrite) return 'shared';
  return null;
}
