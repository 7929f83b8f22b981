// What the simulated camera cloud keeps: `CameraCloudData` is part of SimData (plain JSON, reset with
// the seed and written to the state file).

/** An application the camera cloud has issued credentials to. */
export interface CameraCloudClient {
  name: string;
  /** 24 lower-case hexadecimal digits, sent as the header "uuid". */
  uuid: string;
  /** 32 lower-case hexadecimal digits, sent as the header "appKey". */
  appKey: string;
  /** 32 lower-case hexadecimal digits; never sent, only signed with. */
  secret: string;
}

/** "online" while the camera is connected to the cloud. */
export type CloudStatus = 'online' | 'notfound';
/** Of a camera that can sleep: "0" asleep, "1" awake, "2" asleep and cannot be woken. */
export type WakeUpStatus = '0' | '1' | '2';
/** "0" the main stream, "1" the sub-stream. */
export type StreamNumber = '0' | '1';

/**
 * The camera's own part of "NetWork.NetCommon". HostIP, MAC and HttpPort are what the switch
 * reports for the camera, so they are read from (and the address written to) the switch's camera
 * record; the addresses here are dotted text.
 */
export interface CameraNet {
  GateWay: string;
  HostName: string;
  MaxBps: number;
  MonMode: string;
  SSLPort: number;
  Submask: string;
  TCPMaxConn: number;
  TCPPort: number;
  TransferPlan: string;
  UDPPort: number;
  UseHSDownLoad: boolean;
}

export interface CloudCamera {
  sn: string;
  /** Opaque; every request after the token request names the camera by it. */
  deviceToken: string;
  status: CloudStatus;
  /** Null for a camera that does not sleep. */
  wakeUpStatus: WakeUpStatus | null;
  wanIp: string;
  /** The uuid of the client that bound it first; null until one has. */
  boundTo: string | null;
  accountName: string;
  /** "scrypt$salt$hash", as the service keeps passwords. */
  passwordHash: string;
  streams: StreamNumber[];
  net: CameraNet;
}

/** A device login of one client to one camera; the configuration requests need one. */
export interface CameraSession {
  client: string;
  sn: string;
  id: string;
}

export interface CameraCloudData {
  clients: CameraCloudClient[];
  /** Keyed by serial number. */
  cameras: Record<string, CloudCamera>;
  sessions: CameraSession[];
  nextSession: number;
}
