import type { DeviceAccountArgs } from '@/home/device/device_account_controller';
import type { DevicePageArgs } from '@/home/device/device_controller';
import type { IpcSigninArgs } from '@/home/device/device_ipcscan_controller';
import type { IpcVideoArgs } from '@/home/device/device_ipcscan_video_controller';
import type { DeviceInfoArgs } from '@/home/device/device_info_controller';
import type { DeviceLoopArgs } from '@/home/device/device_loop_controller';
import type { DeviceSnoopingArgs } from '@/home/device/device_snooping_controller';
import type { PortSettingArgs } from '@/home/device/port_setting_controller';
import type { PvidArgs } from '@/home/device/pvid_controller';
import type { VlanArgs, VlanDeleteArgs } from '@/home/device/vlan_controller';
import type { SwitchArgs } from '@/home/device/device_type';
import type { ScanResult } from '@/home/project/add_qr_controller';
import type { DiagramArgs } from '@/toolbox/picture/picture_view_controller';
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
  area: definePage('AreaPage', () => import('@/toolbox/area/area_page')),
  saveAll: definePage('SaveAllPage', () => import('@/toolbox/save/save_all_page')),
  snoopingAll: definePage('SnoopingAllPage', () => import('@/toolbox/snooping/snooping_all_page')),
  loopAll: definePage('LoopAllPage', () => import('@/toolbox/loop/loop_all_page')),
  picture: definePage('PicturePage', () => import('@/toolbox/picture/picture_page')),
  pictureView: definePage<DiagramArgs>(
    'PictureViewPage',
    () => import('@/toolbox/picture/picture_view_page'),
  ),
  device: definePage<DevicePageArgs, string>('DevicePage', () => import('@/home/device/device_page')),
  deviceInfo: definePage<DeviceInfoArgs>('DeviceInfoPage', () => import('@/home/device/device_info_page')),
  /** Returns the serial number after a save, so the port view reloads. */
  portSetting: definePage<PortSettingArgs, string>(
    'PortSettingPage',
    () => import('@/home/device/port_setting_page'),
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
  deviceLoop: definePage<DeviceLoopArgs>('DeviceLoopPage', () => import('@/home/device/device_loop_page')),
  /** Returns true after a change was saved, so a list showing the switch reads it again. */
  deviceSnooping: definePage<DeviceSnoopingArgs, boolean>(
    'DeviceSnoopingPage',
    () => import('@/home/device/device_snooping_page'),
  ),
  devicePassword: definePage<DeviceAccountArgs>(
    'DeviceAccountPage',
    () => import('@/home/device/device_account_page'),
  ),
  vlan: definePage<VlanArgs>('VlanPage', () => import('@/home/device/vlan_page')),
  /** Return true after a change, so the VLAN list reloads. */
  vlanAdd: definePage<VlanArgs, boolean>('VlanAddPage', () => import('@/home/device/vlan_add_page')),
  vlanDelete: definePage<VlanDeleteArgs, boolean>(
    'VlanDeletePage',
    () => import('@/home/device/vlan_delete_page'),
  ),
  pvid: definePage<PvidArgs>('PvidPage', () => import('@/home/device/pvid_page')),
  ipcScan: definePage<SwitchArgs>('DeviceIpcScanPage', () => import('@/home/device/device_ipcscan_page')),
  ipcScanSignin: definePage<IpcSigninArgs>(
    'DeviceIpcScanSigninPage',
    () => import('@/home/device/device_ipcscan_signin'),
  ),
  ipcScanVideo: definePage<IpcVideoArgs>(
    'DeviceIpcScanVideoPage',
    () => import('@/home/device/device_ipcscan_video_page'),
  ),
};
