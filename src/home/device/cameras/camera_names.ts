import type { DeviceConfig } from '@/models/camera/device_config';
import type { MeravoPrefs } from '@/tools/storage';

// A camera's name as it was last read after a sign-in (or last given in the live view), kept
// per camera so its card can show it without asking the camera cloud again.

function nameKey(sn: string): string {
  return `${sn}_name`;
}

/** The name the camera's configuration holds, remembered; a configuration without one changes nothing. */
export function rememberCameraName(
  prefs: MeravoPrefs | undefined,
  sn: string,
  config: DeviceConfig | undefined,
) {
  const name = config?.netWorkNetCommon?.text('HostName');
  if (prefs && name) void prefs.setString(nameKey(sn), name);
}

export function rememberedCameraName(prefs: MeravoPrefs | undefined, sn: string): string | null {
  return prefs?.getString(nameKey(sn)) ?? null;
}
