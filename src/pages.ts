import type { DevicePageArgs } from '@/home/device/device_page';
import type { ScanResult } from '@/home/project/add_qr_controller';
import { definePage } from '@/tools/navigator';

// Every page of the app, loaded when first opened.
export const pages = {
  signIn: definePage('SignInPage', () => import('@/sign/sign_in_page')),
  frame: definePage('FramePage', () => import('@/frame/frame')),
  signUp: definePage('SignUpPage', () => import('@/sign/sign_up_page')),
  forgetPassword: definePage('ForgetPasswordPage', () => import('@/sign/forget_page')),
  agreement: definePage('AgreementPage', () => import('@/sign/agreement_page')),
  privacyPolicy: definePage('PrivacyPolicyPage', () => import('@/sign/privacy_policy_page')),
  scanQr: definePage<undefined, ScanResult>('ScanQrPage', () => import('@/home/project/add_qr')),
  area: definePage('AreaPage', () => import('@/toolbox/area/area_page')),
  device: definePage<DevicePageArgs, string>('DevicePage', () => import('@/home/device/device_page')),
};
