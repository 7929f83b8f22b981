// Test-only: the Home tab's controller with a recording camera permission and a navigator whose
// pushes a test answers; the cloud is in network/cloud_test_kit.
import { vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { HomeController, type HomeDeps } from '@/home/home_controller';
import type { HomeFirstRead } from '@/home/home_first_read';
import { pages } from '@/pages';
import type { CameraPermission, CameraPermissionState } from '@/platform/camera_permission';
import type { Connectivity } from '@/network/connectivity';
import { testConnectivity } from '@/network/connectivity_test_kit';
import type { LastKnown } from '@/platform/last_known/last_known';
import { testLastKnown } from '@/platform/last_known/last_known_test_kit';
import { MeravoNavigator } from '@/tools/navigator';
import { OverlayService, failureText } from '@/tools/overlay';

/**
 * Builds a HomeController over fakes and hands back the pieces a test checks. Every option may be
 * left out: permission then reads as granted, and connectivity and the last-known store come from
 * their own test kits.
 */
export function homeSetup(
  options: {
    permission?: CameraPermissionState;
    lastKnown?: LastKnown;
    connectivity?: Connectivity;
    firstRead?: HomeFirstRead;
  } = {},
) {
  // The overlay's clock moves on 1000 with each reading, so the first call gives 1000 and the
  // second 2000, however fast the test runs. Its setTimeout drops the callback, so nothing the
  // overlay schedules through it ever fires.
  let clock = 0;
  const overlay = new OverlayService({ now: () => (clock += 1000), setTimeout: () => undefined });
  const navigation = new MeravoNavigator(pages);
  // The spy records pushes and still calls the real method until a test gives it another
  // implementation.
  const push = vi.spyOn(navigation, 'push');
  const permission: CameraPermission = {
    status: vi.fn(async () => options.permission ?? 'granted'),
    request: vi.fn(async () => 'permanentlyDenied' as const),
    openAppSettings: vi.fn(async () => undefined),
  };
  const deps: HomeDeps = {
    overlay,
    navigation,
    prefs: () => undefined,
    now: () => Date.now(),
    projects: () => new ProjectsConnect(),
    cameraPermission: permission,
    wait: async () => undefined,
    connectivity: options.connectivity ?? testConnectivity(),
    lastKnown: options.lastKnown ?? testLastKnown(),
    // Without a first read passed in, the controller gets undefined here.
    firstRead: () => options.firstRead,
  };
  // Spied before the controller is constructed, so a toast shown from its constructor is recorded
  // too.
  const toasts = vi.spyOn(overlay, 'showToast');
  // As they read on screen.
  const toastTexts = () => toasts.mock.calls.map(([text]) => failureText(text));
  return { controller: new HomeController(deps), overlay, push, permission, toastTexts };
}

export const shownName = (controller: HomeController) => controller.project?.name;
