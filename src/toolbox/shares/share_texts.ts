// How the share list and the share details write a share, so the two never tell it differently.
import { t, type TranslationKey } from '@/i18n/i18n';
import { ShareTimeEnum } from '@/models/share/share_time';
import type { ShareModel } from '@/models/share/share_model';
import { localDate, localDateTime, parseServiceTime } from '@/tools/local_time';

/** The receiver's account; a share nobody has accepted says so rather than naming nobody. */
export function shareReceiver(share: ShareModel): string {
  return share.receiveUserAccount || t('share_manage.not_accepted');
}

/** A shared device by its name, else its model, else "Unnamed"; null for a whole project. */
export function shareDeviceName(share: ShareModel): string | null {
  if (!share.isDeviceShare) return null;
  return share.deviceName || share.deviceModel || t('share_manage.name');
}

const durations = new Map<ShareTimeEnum, TranslationKey>([
  [ShareTimeEnum.permanent, 'share_time.permanent'],
  [ShareTimeEnum.oneday, 'share_manage_info.validity.day'],
  [ShareTimeEnum.hebdomad, 'share_manage_info.validity.week'],
  [ShareTimeEnum.onemonth, 'share_manage_info.validity.month'],
  [ShareTimeEnum.ayear, 'share_manage_info.validity.year'],
]);

/**
 * How long the share lasts, as its owner chose it: "Permanent", "7 days", or "until Dec 24, 2026"
 * for a custom end; a custom share whose end cannot be read says only "Custom".
 */
export function shareValidityText(share: ShareModel): string {
  const duration = durations.get(share.validity);
  if (duration) return t(duration);
  const end = parseServiceTime(share.customize_time);
  return end ? t('share_manage_info.validity.until', { date: localDate(end) }) : t('share_time.custom');
}

/** A time of the share in the locale's form; "--" when there is none, as sent when unreadable. */
export function shareTimeText(value: unknown): string {
  const time = parseServiceTime(value);
  if (time) return localDateTime(time);
  return typeof value === 'string' && value.trim() !== '' ? value : '--';
}
