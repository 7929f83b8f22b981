import { StartPage } from '@/frame/start';
import { defineEagerPage, definePage, type PageRegistry } from '@/tools/navigator';

/**
 * Every page of the app under its key in the route table (src/routes/route_table.ts), loaded when
 * first opened; only the splash is part of the first bundle. main.tsx installs it in the navigator
 * (tests give it to theirs), so no page imports it.
 */
export const pages: PageRegistry = {
  start: defineEagerPage('StartPage', StartPage),
  signIn: definePage('SignInPage', () => import('@/sign/sign_in_page')),
  frame: definePage('FramePage', () => import('@/frame/frame')),
  signUp: definePage('SignUpPage', () => import('@/sign/sign_up_page')),
  forgetPassword: definePage('ForgetPasswordPage', () => import('@/sign/forget_page')),
  agreement: definePage('AgreementPage', () => import('@/sign/agreement_page')),
  privacyPolicy: definePage('PrivacyPolicyPage', () => import('@/sign/privacy_policy_page')),
  display: definePage('DisplayPage', () => import('@/my/display_page')),
  scanQr: definePage('ScanQrPage', () => import('@/home/scan/scan_qr_page')),
  scanShares: definePage('ScanSharesPage', () => import('@/home/scan/scan_shares_page')),
  detectedDevices: definePage(
    'DetectedDevicesPage',
    () => import('@/toolbox/detected_devices/detected_devices_page'),
  ),
  saveAll: definePage('SaveAllPage', () => import('@/toolbox/save/save_all_page')),
  snoopingAll: definePage('SnoopingAllPage', () => import('@/toolbox/snooping/snooping_all_page')),
  loopAll: definePage('LoopAllPage', () => import('@/toolbox/loop/loop_all_page')),
  diagramList: definePage('DiagramListPage', () => import('@/toolbox/diagram/diagram_list_page')),
  diagram: definePage('DiagramPage', () => import('@/toolbox/diagram/diagram_page')),
  device: definePage('DevicePage', () => import('@/home/device/switch/device_page')),
  deviceInfo: definePage('DeviceInfoPage', () => import('@/home/device/switch/device_info_page')),
  portSetting: definePage('PortSettingPage', () => import('@/home/device/switch/port_setting_page')),
  share: definePage('SharePage', () => import('@/toolbox/shares/shares_page')),
  qrCode: definePage('QrCodePage', () => import('@/toolbox/qr_code/qr_code_page')),
  shareManager: definePage('ShareManagerPage', () => import('@/toolbox/shares/share_manager_page')),
  shareManagerInfo: definePage(
    'ShareManagerInfoPage',
    () => import('@/toolbox/shares/share_manager_info_page'),
  ),
  transfer: definePage('TransferPage', () => import('@/toolbox/transfer/transfer_page')),
  deviceLoop: definePage('DeviceLoopPage', () => import('@/home/device/loop_snooping/device_loop_page')),
  deviceSnooping: definePage(
    'DeviceSnoopingPage',
    () => import('@/home/device/loop_snooping/device_snooping_page'),
  ),
  devicePassword: definePage(
    'DevicePasswordPage',
    () => import('@/home/device/password/device_password_page'),
  ),
  vlan: definePage('VlanPage', () => import('@/home/device/vlan/vlan_page')),
  vlanAdd: definePage('VlanAddPage', () => import('@/home/device/vlan/vlan_add_page')),
  vlanDelete: definePage('VlanDeletePage', () => import('@/home/device/vlan/vlan_delete_page')),
  pvid: definePage('PvidPage', () => import('@/home/device/vlan/pvid_page')),
  cameraList: definePage('CameraListPage', () => import('@/home/device/cameras/camera_list_page')),
  cameraSignIn: definePage('CameraSignInPage', () => import('@/home/device/cameras/camera_sign_in_page')),
  cameraLive: definePage('CameraLivePage', () => import('@/home/device/cameras/camera_live_page')),
};
