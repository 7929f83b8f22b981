// The arguments of the camera pages, imported by the route table.
import type { DeviceConfig } from '@/models/camera/device_config';

/** One live stream found at sign-in: its number, the address handed out for it, its quality label. */
export interface StreamEntry {
  stream: '0' | '1';
  url: string;
  name: string;
}

/**
 * The camera account a live view was signed in with, and the client it asks as. Held in memory
 * while the view is open, to ask for a fresh address for every connection; never stored (the
 * sign-in's "remember" keeps what it keeps).
 */
export interface CameraAccount {
  appKey: string;
  uuid: string;
  userToken: string;
  userName: string;
  password: string;
}

export interface CameraLiveArgs {
  /** As read at sign-in; absent when it could not be read. */
  config?: DeviceConfig;
  sn?: string;
  deviceToken: string;
  /** The main stream first when both were found. */
  urls: StreamEntry[];
  /** The account signed in with, for the fresh address of every later connection. */
  account: CameraAccount;
  /** The switch's "operation": on a read-only share the camera can be watched, not changed. */
  operation: number | null;
}

/** What the camera sign-in is opened with: the camera, and the client the camera cloud knows. */
export interface CameraSignInArgs {
  devicetoken: string;
  appKey: string;
  userToken: string;
  sn: string;
  uuid: string;
  /** The switch's "operation", passed on to the live view: a read-only share changes no camera. */
  operation: number | null;
}
