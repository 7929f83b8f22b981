/** The names written into the sign-in title, the home title and the agreement. */
export interface BrandNames {
  /** English brand label. */
  readonly appLabel: string;
  /** Chinese brand name. */
  readonly appName: string;
  /** Company name of the Chinese agreement, before "科技有限公司". */
  readonly companyName: string;
}
