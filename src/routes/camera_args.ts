// The arguments of the camera pages, imported by the route table.
import type { DeviceConfig } from '@/models/camera/device_config';

/** One live stream found at sign-in: its address and its quality label. */
export interface StreamEntry {
  url: string;
  name: string;
}

export interface CameraLiveArgs {
  /** As read at sign-in; absent when it could not be read. */
  config?: DeviceConfig;
  sn?: string;
  deviceToken: string;
  /** The main stream first when both were found. */
  urls: StreamEntry[];
}

/** What the camera sign-in is opened with: the camera, and the client the camera cloud knows. */
export interface CameraSignInArgs {
  devicetoken: string;
  appKey: string;
  userToken: string;
  sn: string;
  uuid: string;
}
