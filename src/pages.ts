import type { DevicePageArgs } from '@/home/device/device_controller';
import type { DeviceInfoArgs } from '@/home/device/device_info_controller';
import type { PortSettingArgs } from '@/home/device/port_setting_controller';
import type { ScanResult } from '@/home/project/add_qr_controller';
import { definePage } from '@/tools/navigator';

// Every page of the app, loaded when first opened. The device menu shows an entry once the page
// it opens is registered here under its name (see `DeviceMenuPages` in home/device/device_controller).
export const pages = {
  signIn: definePage('SignInPage', () => import('@/sign/sign_in_page')),
  frame: definePage('FramePage', () => import('@/frame/frame')),
  signUp: definePage('SignUpPage', () => import('@/sign/sign_up_page')),
  forgetPassword: definePage('ForgetPasswordPage', () => import('@/sign/forget_page')),
  agreement: definePage('AgreementPage', () => import('@/sign/agreement_page')),
  privacyPolicy: definePage('PrivacyPolicyPage', () => import('@/sign/privacy_policy_page')),
  scanQr: definePage<undefined, ScanResult>('ScanQrPage', () => import('@/home/project/add_qr')),
  area: definePage('AreaPage', () => import('@/toolbox/area/area_page')),
  picture: definePage('PicturePage', () => import('@/toolbox/picture/picture_page')),
  /** The argument is the project's id. */
  pictureView: definePage<number>('PictureViewPage', () => import('@/toolbox/picture/picture_view_page')),
  device: definePage<DevicePageArgs, string>('DevicePage', () => import('@/home/device/device_page')),
  deviceInfo: definePage<DeviceInfoArgs>('DeviceInfoPage', () => import('@/home/device/device_info_page')),
  /** Returns the serial number after a save, so the port view reloads. */
  portSetting: definePage<PortSettingArgs, string>(
    'PortSettingPage',
    () => import('@/home/device/port_setting_page'),
  ),
};
