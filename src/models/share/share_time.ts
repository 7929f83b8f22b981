import type { TranslationKey } from '@/i18n/i18n';

/** How long a share lasts; in JSON a validity is always its number. */
export class ShareTimeEnum {
  static readonly permanent = new ShareTimeEnum('permanent', 1, 'share_time.permanent');
  static readonly oneday = new ShareTimeEnum('oneday', 2, 'share_time.oneday');
  static readonly hebdomad = new ShareTimeEnum('hebdomad', 3, 'share_time.hebdomad');
  static readonly onemonth = new ShareTimeEnum('onemonth', 4, 'share_time.onemonth');
  static readonly ayear = new ShareTimeEnum('ayear', 5, 'share_time.ayear');
  static readonly custom = new ShareTimeEnum('custom', 6, 'share_time.custom');

  /** In the order the validity menu offers them. */
  static readonly values: readonly ShareTimeEnum[] = [
    ShareTimeEnum.permanent,
    ShareTimeEnum.oneday,
    ShareTimeEnum.hebdomad,
    ShareTimeEnum.onemonth,
    ShareTimeEnum.ayear,
    ShareTimeEnum.custom,
  ];

  private constructor(
    readonly name: string,
    /** The number the service uses. */
    readonly validity: number,
    readonly label: TranslationKey,
  ) {}

  /** Undefined for a number the service does not use. */
  static fromValidity(validity: unknown): ShareTimeEnum | undefined {
    return ShareTimeEnum.values.find((member) => member.validity === validity);
  }

  toString(): string {
    return `ShareTimeEnum.${this.name}`;
  }
}
