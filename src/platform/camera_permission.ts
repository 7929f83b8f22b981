import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { isNative } from '@/platform/native';

/** `denied` can still be asked for; `permanentlyDenied` only changes in the app's system settings. */
export type CameraPermissionState = 'granted' | 'denied' | 'permanentlyDenied';

export interface CameraPermission {
  status(): Promise<CameraPermissionState>;
  request(): Promise<CameraPermissionState>;
  openAppSettings(): Promise<void>;
}

function fromCapacitor(state: string): CameraPermissionState {
  if (state === 'granted' || state === 'limited') return 'granted';
  // Android answers "denied" once the user has chosen not to be asked again.
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

const capacitorCameraPermission: CameraPermission = {
  async status() {
    return fromCapacitor((await BarcodeScanner.checkPermissions()).camera);
  },
  async request() {
    return fromCapacitor((await BarcodeScanner.requestPermissions()).camera);
  },
  openAppSettings: () => BarcodeScanner.openSettings(),
};

const webCameraPermission: CameraPermission = {
  async status() {
    try {
      const state = (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
      return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      // Browsers that cannot be asked about the camera ask when it is opened.
      return 'denied';
    }
  },
  async request() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'permanentlyDenied';
    }
  },
  // A page cannot open the browser's site settings.
  openAppSettings: async () => undefined,
};

export const cameraPermission: CameraPermission = isNative ? capacitorCameraPermission : webCameraPermission;
