import { t, type TranslationKey } from '@/i18n/i18n';
import { definePage, type PageRegistry } from '@/tools/navigator';
import { pagePlaceholder } from '@/widgets/page_placeholder';

/** A page's placeholder, under the title the page itself shows. */
function titled<A>(key: TranslationKey) {
  return pagePlaceholder<A>(() => t(key));
}

/** The placeholder of a first page, which has no title. */
const untitled = pagePlaceholder<undefined>();

/**
 * Every page of the app under its key in the route table (src/routes/route_table.ts), loaded when
 * first opened, so none is part of the first bundle (the splash over the first page is not a page),
 * with the placeholder it shows if it is opened before its code is here. After start-up every
 * page's code is loaded in idle moments, in this order: the first pages, then the pages a person
 * opens first from them. main.tsx installs it in the navigator (tests give it to theirs), so no page
 * imports it.
 */
export const pages: PageRegistry = {
  signIn: definePage('SignInPage', () => import('@/sign/sign_in_page'), untitled),
  frame: definePage('FramePage', () => import('@/frame/frame'), untitled),
  device: definePage(
    'DevicePage',
    () => import('@/home/device/switch/device_page'),
    pagePlaceholder(({ device }) => t(device.is_online ? 'device.title_online' : 'device.title_offline')),
  ),
  deviceInfo: definePage(
    'DeviceInfoPage',
    () => import('@/home/device/switch/device_info_page'),
    titled('device_info.title'),
  ),
  signUp: definePage('SignUpPage', () => import('@/sign/sign_up_page'), titled('register')),
  forgetPassword: definePage('ForgetPasswordPage', () => import('@/sign/forget_page'), titled('forget')),
  agreement: definePage('AgreementPage', () => import('@/sign/agreement_page'), titled('agreement')),
  privacyPolicy: definePage(
    'PrivacyPolicyPage',
    () => import('@/sign/privacy_policy_page'),
    titled('privacy.appbar'),
  ),
  display: definePage('DisplayPage', () => import('@/my/display_page'), titled('display.title')),
  portSetting: definePage(
    'PortSettingPage',
    () => import('@/home/device/switch/port_setting_page'),
    pagePlaceholder(({ name }) => t('port_setting.title', { id: name })),
  ),
  devicePassword: definePage(
    'DevicePasswordPage',
    () => import('@/home/device/password/device_password_page'),
    titled('device_account.title'),
  ),
  deviceSnooping: definePage(
    'DeviceSnoopingPage',
    () => import('@/home/device/loop_snooping/device_snooping_page'),
    titled('snooping.title'),
  ),
  deviceLoop: definePage(
    'DeviceLoopPage',
    () => import('@/home/device/loop_snooping/device_loop_page'),
    titled('loop.title'),
  ),
  vlan: definePage('VlanPage', () => import('@/home/device/vlan/vlan_page'), titled('vlan.appbar')),
  vlanAdd: definePage(
    'VlanAddPage',
    () => import('@/home/device/vlan/vlan_add_page'),
    titled('vlan.add.appbar'),
  ),
  vlanDelete: definePage(
    'VlanDeletePage',
    () => import('@/home/device/vlan/vlan_delete_page'),
    titled('vlan.delete.appbar'),
  ),
  pvid: definePage('PvidPage', () => import('@/home/device/vlan/pvid_page'), titled('Pvid')),
  changeJournal: definePage(
    'ChangeJournalPage',
    () => import('@/home/device/journal/change_journal_page'),
    titled('journal.title'),
  ),
  cameraList: definePage(
    'CameraListPage',
    () => import('@/home/device/cameras/camera_list_page'),
    titled('ipc_scan.title'),
  ),
  cameraSignIn: definePage(
    'CameraSignInPage',
    () => import('@/home/device/cameras/camera_sign_in_page'),
    titled('ipcScanSignin'),
  ),
  cameraLive: definePage(
    'CameraLivePage',
    () => import('@/home/device/cameras/camera_live_page'),
    titled('ipcScanSignin'),
  ),
  scanQr: definePage('ScanQrPage', () => import('@/home/scan/scan_qr_page'), titled('scan.scan_title')),
  scanShares: definePage(
    'ScanSharesPage',
    () => import('@/home/scan/scan_shares_page'),
    titled('scan.share_title'),
  ),
  share: definePage('SharePage', () => import('@/toolbox/shares/shares_page'), titled('share')),
  qrCode: definePage('QrCodePage', () => import('@/toolbox/qr_code/qr_code_page'), titled('share_qr_code')),
  shareManager: definePage(
    'ShareManagerPage',
    () => import('@/toolbox/shares/share_manager_page'),
    titled('share_manage'),
  ),
  shareManagerInfo: definePage(
    'ShareManagerInfoPage',
    () => import('@/toolbox/shares/share_manager_info_page'),
    titled('share_manage_info'),
  ),
  transfer: definePage('TransferPage', () => import('@/toolbox/transfer/transfer_page'), titled('transfer')),
  saveAll: definePage('SaveAllPage', () => import('@/toolbox/save/save_all_page'), titled('save_all')),
  snoopingAll: definePage(
    'SnoopingAllPage',
    () => import('@/toolbox/snooping/snooping_all_page'),
    titled('snooping'),
  ),
  loopAll: definePage('LoopAllPage', () => import('@/toolbox/loop/loop_all_page'), titled('loop_all')),
  detectedDevices: definePage(
    'DetectedDevicesPage',
    () => import('@/toolbox/detected_devices/detected_devices_page'),
    titled('area'),
  ),
  diagramList: definePage(
    'DiagramListPage',
    () => import('@/toolbox/diagram/diagram_list_page'),
    titled('picture'),
  ),
  diagram: definePage('DiagramPage', () => import('@/toolbox/diagram/diagram_page'), titled('picture')),
};
