// The camera cloud's answers: HTTP 200 with {"code", "message", "data"}, 2000 for success. The app
// gives 29010 (token) and 29013 (bind) a message of its own; every other refusal here has a code of
// its own so a test can tell them apart.
import type { Context } from 'hono';

export const CameraCloudCode = {
  ok: 2000,
  /** Token request: the client has none of these cameras. */
  noSuchDevice: 29010,
  /** No camera has this serial number or device token. */
  unknownDevice: 29011,
  /** The camera is not connected to the cloud. */
  offline: 29012,
  /** Bind: another client holds the camera. */
  boundElsewhere: 29013,
  badRequest: 29400,
  unknownClient: 29401,
  badTimeStamp: 29402,
  badSignature: 29403,
  notLoggedIn: 29404,
  wrongAccount: 29405,
  badConfig: 29406,
} as const;

export class CameraCloudRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuseCameraCloud(code: number, message: string): never {
  throw new CameraCloudRefusal(code, message);
}

export function cameraCloudOk(c: Context, data: unknown) {
  return c.json({ code: CameraCloudCode.ok, message: 'success', data }, 200);
}

export function cameraCloudRefusalReply(c: Context, refusal: CameraCloudRefusal) {
  return c.json({ code: refusal.code, message: refusal.message, data: null }, 200);
}
