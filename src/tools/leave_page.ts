import { navigation } from '@/tools/navigator';
import { overlay } from '@/tools/overlay';

/**
 * The user goes back a page (the app bar's arrow, the system back): what that page said goes with
 * it, so "Password cannot be empty" is not read on the page below. A page that leaves by itself
 * after its action (a save, say) goes through `navigation.back`, and its result's toast stays.
 */
export function leavePage(): void {
  overlay.dropToasts();
  navigation.back();
}
