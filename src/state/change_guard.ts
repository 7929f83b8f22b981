import { t } from '@/i18n/i18n';
import type { Connectivity } from '@/network/connectivity';
import type { OverlayService } from '@/tools/overlay';

/**
 * The guard before every change (the read-only guard of a switch's pages sits beside it where a
 * share may forbid the change): offline, the change is refused before anything is sent, and never
 * kept to be sent later behind the user's back. True when it refused.
 */
export function offlineGuard({
  connectivity,
  overlay,
}: {
  connectivity: Connectivity;
  overlay: OverlayService;
}): boolean {
  if (!connectivity.offline) return false;
  overlay.showToast(t('last_known.change_refused'));
  return true;
}
