import type { DevicePasswordArgs } from '@/home/device/password/device_password_controller';
import type { DevicePageArgs } from '@/home/device/switch/device_controller';
import type { CameraSignInArgs } from '@/home/device/cameras/camera_list_controller';
import type { CameraLiveArgs } from '@/home/device/cameras/camera_live_controller';
import type { DeviceInfoArgs } from '@/home/device/switch/device_info_controller';
import type { DeviceLoopArgs } from '@/home/device/loop_snooping/device_loop_controller';
import type { DeviceSnoopingArgs } from '@/home/device/loop_snooping/device_snooping_controller';
import type { PortSettingArgs } from '@/home/device/switch/port_setting_controller';
import type { PvidArgs } from '@/home/device/vlan/pvid_controller';
import type { VlanArgs, VlanDeleteArgs } from '@/home/device/vlan/vlan_controller';
import type { SwitchArgs } from '@/home/device/device_type';
import type { ScanResult } from '@/home/project/add_qr_controller';
import type { QrCodeArgs } from '@/toolbox/qr_code/qr_code_controller';
import type { ShareManagerInfoArgs } from '@/toolbox/shares/share_manager_controller';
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
  scanShares: definePage<undefined>('ScanSharesPage', () => import('@/home/project/add_shares')),
  detectedDevices: definePage(
    'DetectedDevicesPage',
    () => import('@/toolbox/detected_devices/detected_devices_page'),
  ),
  saveAll: definePage('SaveAllPage', () => import('@/toolbox/save/save_all_page')),
  snoopingAll: definePage('SnoopingAllPage', () => import('@/toolbox/snooping/snooping_all_page')),
  loopAll: definePage('LoopAllPage', () => import('@/toolbox/loop/loop_all_page')),
  diagramList: definePage('DiagramListPage', () => import('@/toolbox/diagram/diagram_list_page')),
  /** The argument is the project's id. */
  diagram: definePage<number>('DiagramPage', () => import('@/toolbox/diagram/diagram_page')),
  device: definePage<DevicePageArgs, string>('DevicePage', () => import('@/home/device/switch/device_page')),
  deviceInfo: definePage<DeviceInfoArgs>(
    'DeviceInfoPage',
    () => import('@/home/device/switch/device_info_page'),
  ),
  /** Returns the serial number after a save, so the port view reloads. */
  portSetting: definePage<PortSettingArgs, string>(
    'PortSettingPage',
    () => import('@/home/device/switch/port_setting_page'),
  ),
  share: definePage<undefined>('SharePage', () => import('@/toolbox/shares/shares_page')),
  qrCode: definePage<QrCodeArgs>('QrCodePage', () => import('@/toolbox/qr_code/qr_code_page')),
  shareManager: definePage<undefined>(
    'ShareManagerPage',
    () => import('@/toolbox/shares/share_manager_page'),
  ),
  shareManagerInfo: definePage<ShareManagerInfoArgs, boolean>(
    'ShareManagerInfoPage',
    () => import('@/toolbox/shares/share_manager_info_page'),
  ),
  transfer: definePage<undefined>('TransferPage', () => import('@/toolbox/transfer/transfer_page')),
  deviceLoop: definePage<DeviceLoopArgs>(
    'DeviceLoopPage',
    () => import('@/home/device/loop_snooping/device_loop_page'),
  ),
  /** Returns true after a change was saved, so a list showing the switch reads it again. */
  deviceSnooping: definePage<DeviceSnoopingArgs, boolean>(
    'DeviceSnoopingPage',
    () => import('@/home/device/loop_snooping/device_snooping_page'),
  ),
  devicePassword: definePage<DevicePasswordArgs>(
    'DevicePasswordPage',
    () => import('@/home/device/password/device_password_page'),
  ),
  vlan: definePage<VlanArgs>('VlanPage', () => import('@/home/device/vlan/vlan_page')),
  /** Return true after a change, so the VLAN list reloads. */
  vlanAdd: definePage<VlanArgs, boolean>('VlanAddPage', () => import('@/home/device/vlan/vlan_add_page')),
  vlanDelete: definePage<VlanDeleteArgs, boolean>(
    'VlanDeletePage',
    () => import('@/home/device/vlan/vlan_delete_page'),
  ),
  pvid: definePage<PvidArgs>('PvidPage', () => import('@/home/device/vlan/pvid_page')),
  cameraList: definePage<SwitchArgs>(
    'CameraListPage',
    () => import('@/home/device/cameras/camera_list_page'),
  ),
  cameraSignIn: definePage<CameraSignInArgs>(
    'CameraSignInPage',
    () => import('@/home/device/cameras/camera_sign_in_page'),
  ),
  cameraLive: definePage<CameraLiveArgs>(
    'CameraLivePage',
    () => import('@/home/device/cameras/camera_live_page'),
  ),
};
