// The camera cloud's part of the seed: the clients it knows and the four cameras behind the camera
// switch (MR2024SW1003), one of each state the camera list shows.
import { createHash } from 'node:crypto';
import { hashPasswordWithSalt } from '../passwords';
import type {
  CloudStatus,
  CloudCamera,
  CameraCloudClient,
  CameraCloudData,
  StreamNumber,
  WakeUpStatus,
} from './state';

/**
 * The app's demo client; a build for the simulated cloud carries the same values (.env.sim). The
 * other client stands for a second app, to which a camera bound by the first one is refused.
 */
export const CAMERA_CLOUD_CLIENTS = {
  app: {
    name: 'Oravin demo',
    uuid: '5f2a9c0e7b3d4a1e8c6f0b2d',
    appKey: '9d4e1c7a2b6f8e0d3a5c7b9e1f2d4a6c',
    secret: '3b8f1e6d0a4c9b2e7f5a1d8c3e6b0f4a',
  },
  other: {
    name: 'Another app',
    uuid: 'c0ffee00112233445566778a',
    appKey: 'a7d3f19b0c2e4d6f8a1b3c5d7e9f0a2b',
    secret: '6e2b9d4f1a8c3e7b0d5f2a9c4e1b8d3f',
  },
} as const satisfies Record<string, CameraCloudClient>;

/** Every seeded camera has this account; published seed data, printed by `npm start`. */
export const DEMO_CAMERA_ACCOUNT = { account: 'admin', password: 'Camera123' } as const;

interface Profile {
  name: string;
  status: CloudStatus;
  wakeUpStatus: WakeUpStatus | null;
  streams: StreamNumber[];
}

const profiles: Record<string, Profile> = {
  IPC2024CAM001: { name: 'Hall-Entrance', status: 'online', wakeUpStatus: null, streams: ['0', '1'] },
  IPC2024CAM002: { name: 'Hall-Stairs', status: 'online', wakeUpStatus: '0', streams: ['0', '1'] },
  // Without a sub-stream: asking for stream "1" answers with a message instead of an address.
  IPC2024CAM003: { name: 'Hall-Desk', status: 'online', wakeUpStatus: '1', streams: ['0'] },
  IPC2024CAM004: { name: 'Hall-Exit', status: 'notfound', wakeUpStatus: null, streams: ['0', '1'] },
};

export function cameraCloudSeed(): CameraCloudData {
  const cameras: Record<string, CloudCamera> = {};
  Object.entries(profiles).forEach(([sn, profile], index) => {
    cameras[sn] = {
      sn,
      deviceToken: createHash('sha256').update(`seed-device-token/${sn}`).digest('hex').slice(0, 32),
      status: profile.status,
      wakeUpStatus: profile.wakeUpStatus,
      wanIp: `203.0.113.${60 + index}`,
      boundTo: null,
      accountName: DEMO_CAMERA_ACCOUNT.account,
      passwordHash: hashPasswordWithSalt(DEMO_CAMERA_ACCOUNT.password, `seed-camera-${index + 1}`),
      streams: profile.streams,
      net: {
        GateWay: '192.168.1.1',
        HostName: profile.name,
        MaxBps: 4096,
        MonMode: 'TCP',
        SSLPort: 8443,
        Submask: '255.255.255.0',
        TCPMaxConn: 10,
        TCPPort: 34567,
        TransferPlan: 'Quality',
        UDPPort: 34568,
        UseHSDownLoad: false,
      },
    };
  });
  return {
    clients: Object.values(CAMERA_CLOUD_CLIENTS).map((client) => ({ ...client })),
    cameras,
    sessions: [],
    nextSession: 1,
  };
}
