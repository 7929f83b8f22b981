import type { CameraLiveArgs, CameraSignInArgs } from '@/routes/camera_args';
import type {
  DeviceInfoArgs,
  DevicePageArgs,
  NamedSwitchArgs,
  PortSettingArgs,
  SwitchArgs,
  VlanDeleteArgs,
} from '@/routes/switch_args';
import type { DiagramArgs } from '@/routes/diagram_args';
import type { ScanResult } from '@/routes/scan_args';
import type { QrCodeArgs } from '@/routes/qr_code_args';
import type { ShareManagerInfoArgs } from '@/routes/share_manager_args';

/** What a page is opened with, and what it hands back to the page below when it closes. */
interface Route<Args, Result = unknown> {
  args: Args;
  result: Result;
}

/**
 * Every page of the app by its key. Pages open each other by key through the navigator
 * (`navigation.push('vlanAdd', args)`), so a page never imports another page: this table holds only
 * the argument and result types, from small files that import nothing but records. The pages
 * themselves are registered under the same keys in src/pages.ts.
 */
export interface Routes {
  signIn: Route<undefined>;
  frame: Route<undefined>;
  signUp: Route<undefined>;
  forgetPassword: Route<undefined>;
  agreement: Route<undefined>;
  privacyPolicy: Route<undefined>;
  display: Route<undefined>;
  scanQr: Route<undefined, ScanResult>;
  scanShares: Route<undefined>;
  detectedDevices: Route<undefined>;
  saveAll: Route<undefined>;
  snoopingAll: Route<undefined>;
  loopAll: Route<undefined>;
  diagramList: Route<undefined>;
  diagram: Route<DiagramArgs>;
  /** Returns "deviceDelete" once the switch is unbound, so Home reads its devices again. */
  device: Route<DevicePageArgs, string>;
  deviceInfo: Route<DeviceInfoArgs>;
  /** Returns the serial number after a save, so the port view reloads. */
  portSetting: Route<PortSettingArgs, string>;
  share: Route<undefined>;
  qrCode: Route<QrCodeArgs>;
  shareManager: Route<undefined>;
  shareManagerInfo: Route<ShareManagerInfoArgs, boolean>;
  transfer: Route<undefined>;
  deviceLoop: Route<NamedSwitchArgs>;
  /** Returns true after a change was saved, so a list showing the switch reads it again. */
  deviceSnooping: Route<NamedSwitchArgs, boolean>;
  devicePassword: Route<SwitchArgs>;
  vlan: Route<SwitchArgs>;
  /** Returns true after a change, so the VLAN list reloads. */
  vlanAdd: Route<SwitchArgs, boolean>;
  vlanDelete: Route<VlanDeleteArgs, boolean>;
  pvid: Route<SwitchArgs>;
  /** The changes sent to one switch from this phone. */
  changeJournal: Route<NamedSwitchArgs>;
  cameraList: Route<SwitchArgs>;
  cameraSignIn: Route<CameraSignInArgs>;
  cameraLive: Route<CameraLiveArgs>;
}

export type PageKey = keyof Routes;
export type ArgsOf<K extends PageKey> = Routes[K]['args'];
export type ResultOf<K extends PageKey> = Routes[K]['result'];
/** The keys of the pages that are opened without arguments. */
export type PlainPageKey = { [K in PageKey]: ArgsOf<K> extends undefined ? K : never }[PageKey];
