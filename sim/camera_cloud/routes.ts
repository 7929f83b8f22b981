// The camera vendor's cloud under /ipc/: binding cameras to a client, device tokens, cloud status,
// the device login, reading and writing the network configuration, and live-stream addresses.
// Every request is signed (signing.ts) and answered with HTTP 200 and a code (reply.ts).
import type { Context, Hono } from 'hono';
import { afterWait } from '../after_wait';
import { verifyPassword } from '../passwords';
import type { Json, SimEnv } from '../request';
import { ownEntry, type Sim } from '../state';
import {
  cameraCloudOk,
  cameraCloudRefusalReply,
  CameraCloudCode,
  CameraCloudRefusal,
  refuseCameraCloud,
} from './reply';
import type { CameraCloudClient, CameraCloudData, CameraSession, CloudCamera, StreamNumber } from './state';
import { liveStream } from './live_stream';
import { applyNetCommon, netCommonOf } from './net_common';
import { signedClient } from './signing';
import { livePath } from './stream_addresses';

/**
 * Paths passed to `signed` are appended as they stand, so they carry no leading slash: "bind"
 * becomes /ipc/gwp/v3/rtc/device/bind.
 */
const base = '/ipc/gwp/v3/rtc/device/';
/**
 * Both the value "Name" must have and the key that holds the block, in the request of setconfig as
 * in the reply of getconfig.
 */
const configName = 'NetWork.NetCommon';
/** The camera's own return code for a request it carried out. */
const cameraOk = 100;

interface SignedRequest {
  client: CameraCloudClient;
  body: Json;
  c: Context<SimEnv>;
}

async function objectBody(c: Context): Promise<Json> {
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text()) as unknown;
  } catch {
    refuseCameraCloud(CameraCloudCode.badRequest, 'the body is not JSON');
  }
  // typeof gives "object" for null and for arrays too, so both need a test of their own before the
  // cast.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    refuseCameraCloud(CameraCloudCode.badRequest, 'the body is not a JSON object');
  }
  return body as Json;
}

function text(body: Json, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') refuseCameraCloud(CameraCloudCode.badRequest, `"${name}" must be a text`);
  return value;
}

/**
 * An empty list passes, since `every` holds on it; "token" then refuses with 29010, while "status"
 * answers with an empty list.
 */
function texts(body: Json, name: string): string[] {
  const value = body[name];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    refuseCameraCloud(CameraCloudCode.badRequest, `"${name}" must be a list of texts`);
  }
  return value;
}

/** The camera behind a device token, if this client has bound it. */
function ownCamera(
  cloud: CameraCloudData,
  client: CameraCloudClient,
  token: string,
): CloudCamera | undefined {
  return Object.values(cloud.cameras).find(
    (camera) => camera.deviceToken === token && camera.boundTo === client.uuid,
  );
}

/** The camera the path's device token names, which must be connected to the cloud. */
function connectedCamera(cloud: CameraCloudData, { client, c }: SignedRequest): CloudCamera {
  const camera = ownCamera(cloud, client, c.req.param('token') ?? '');
  // A token of a camera bound to another client ends here as well, with the same answer as a token
  // that does not exist.
  if (!camera) refuseCameraCloud(CameraCloudCode.unknownDevice, 'unknown device token');
  if (camera.status !== 'online') refuseCameraCloud(CameraCloudCode.offline, 'the camera is offline');
  return camera;
}

/**
 * Only looks a session up; the login route is what creates one. Reading and writing the
 * configuration both depend on it.
 */
function sessionOf(cloud: CameraCloudData, client: CameraCloudClient, camera: CloudCamera): CameraSession {
  const session = cloud.sessions.find((s) => s.client === client.uuid && s.sn === camera.sn);
  if (!session) refuseCameraCloud(CameraCloudCode.notLoggedIn, 'log in to the device first');
  return session;
}

function requireConfigName(body: Json): void {
  if (text(body, 'Name') !== configName)
    refuseCameraCloud(CameraCloudCode.badRequest, `"Name" must be "${configName}"`);
}

/** A camera's cloud status; the wake-up fields only for a camera that sleeps. */
function statusOf(camera: CloudCamera) {
  // Compared with null because "0" is also the state of a sleeping camera: IPC2024CAM002 ("0")
  // gets both wake-up fields, IPC2024CAM001 (null) gets neither.
  const sleeps = camera.wakeUpStatus !== null;
  return {
    uuid: camera.sn,
    status: camera.status,
    channel: 1,
    main: 1,
    extra: camera.streams.includes('1') ? 1 : 0,
    ...(sleeps ? { wakeUpStatus: camera.wakeUpStatus, wakeUpEnable: '1' } : {}),
    wanIp: camera.wanIp,
  };
}

export function cameraCloudRoutes(app: Hono<SimEnv>, sim: Sim): void {
  // A function, so each use reads `sim.data.ipc` at that moment and not once when the routes are
  // registered.
  const cloud = () => sim.data.ipc;

  // Wraps a handler so that it can simply return its data or throw a refusal at any depth; both
  // become a reply here.
  const signed = (path: string, handle: (request: SignedRequest) => unknown) =>
    app.post(base + path, async (c) => {
      try {
        const client = signedClient(cloud(), (name) => c.req.header(name));
        const body = await objectBody(c);
        // The await has to stay inside the try: without it a refusal from an async handler such as
        // livestream would miss the catch below.
        return cameraCloudOk(c, await handle({ client, body, c }));
      } catch (error) {
        if (error instanceof CameraCloudRefusal) return cameraCloudRefusalReply(c, error);
        // Anything but a refusal is a fault of the simulation, such as a camera that hangs on no
        // switch, and must not pass for an answer of the cloud.
        throw error;
      }
    });

  signed('bind', ({ client, body }) => {
    const sn = text(body, 'sn');
    const camera = ownEntry(cloud().cameras, sn);
    if (!camera) refuseCameraCloud(CameraCloudCode.unknownDevice, 'no camera has this serial number');
    if (camera.boundTo !== null && camera.boundTo !== client.uuid) {
      refuseCameraCloud(CameraCloudCode.boundElsewhere, 'the camera is bound to another account');
    }
    // Binding again by the same client succeeds but changes nothing, so no change is reported.
    if (camera.boundTo === null) {
      camera.boundTo = client.uuid;
      sim.changed();
    }
    return { sn };
  });

  signed('token', ({ client, body }) => {
    // Serial numbers that are unknown or not bound to this client drop out silently; the request
    // is refused only when none is left. With only IPC2024CAM001 bound, asking for 001 and 004
    // yields one entry. Being offline does not matter here.
    const entries = texts(body, 'sns')
      .map((sn) => ownEntry(cloud().cameras, sn))
      .filter((camera) => camera?.boundTo === client.uuid)
      .map((camera) => ({ sn: camera!.sn, token: camera!.deviceToken }));
    if (entries.length === 0)
      refuseCameraCloud(CameraCloudCode.noSuchDevice, 'the account has none of these devices');
    return entries;
  });

  // Uses `ownCamera` and not `connectedCamera`, so an offline camera is still listed with its
  // status. Unknown tokens are left out, so the reply can be shorter than the list sent.
  signed('status', ({ client, body }) =>
    texts(body, 'deviceTokenList').flatMap((token) => {
      const camera = ownCamera(cloud(), client, token);
      return camera ? [statusOf(camera)] : [];
    }),
  );

  signed('login/:token', (request) => {
    const camera = connectedCamera(cloud(), request);
    if (text(request.body, 'UserName') !== camera.accountName) {
      refuseCameraCloud(CameraCloudCode.wrongAccount, 'unknown user name');
    }
    const { sessions } = cloud();
    // Not `sessionOf`, which would refuse when there is no session yet. A second login finds the
    // first one's session and returns the same id, keeping one session per client and camera.
    let session = sessions.find((s) => s.client === request.client.uuid && s.sn === camera.sn);
    if (!session) {
      // The id takes the counter before it moves on: from the seed's 1 the first session is
      // 0x00000001 and the next 0x00000002.
      session = { client: request.client.uuid, sn: camera.sn, id: sessionId(cloud().nextSession) };
      cloud().nextSession += 1;
      sessions.push(session);
      sim.changed();
    }
    return { Ret: cameraOk, SessionID: session.id };
  });

  signed('getconfig/:token', (request) => {
    const camera = connectedCamera(cloud(), request);
    requireConfigName(request.body);
    const session = sessionOf(cloud(), request.client, camera);
    return {
      Name: configName,
      [configName]: netCommonOf(sim.data, camera),
      Ret: cameraOk,
      SessionID: session.id,
    };
  });

  signed('setconfig/:token', (request) => {
    const camera = connectedCamera(cloud(), request);
    requireConfigName(request.body);
    const session = sessionOf(cloud(), request.client, camera);
    // Throws before it writes anything when the block is missing or wrong, so `sim.changed` is
    // reached only after a complete write.
    applyNetCommon(sim.data, camera, request.body[configName]);
    sim.changed();
    return { Name: configName, Ret: cameraOk, SessionID: session.id };
  });

  signed('livestream/:token', async (request) => {
    const { body, c } = request;
    const camera = connectedCamera(cloud(), request);
    // These fields must be present as texts, but their values play no part in the answer.
    for (const name of ['mediaType', 'channel', 'userToken', 'videoCode', 'audioCode']) text(body, name);
    const stream = text(body, 'stream');
    // Also narrows the text to a StreamNumber for the calls below.
    if (stream !== '0' && stream !== '1')
      refuseCameraCloud(CameraCloudCode.badRequest, '"stream" must be "0" or "1"');
    if (text(body, 'protocol') !== 'ts')
      refuseCameraCloud(CameraCloudCode.badRequest, 'only "ts" streams are served');
    const userName = text(body, 'userName');
    const password = text(body, 'password');
    // Not awaited here: the promise goes to `afterWait` together with the check to repeat.
    const signIn = sim.runtime.cameraSignIns.checked(
      camera.sn,
      sim.runtime.clock,
      async () => userName === camera.accountName && (await verifyPassword(password, camera.passwordHash)),
    );
    // The delay and the hash take a while; the camera must still be this client's and online.
    const [known] = await afterWait(sim, c, signIn, () => connectedCamera(cloud(), request));
    if (!known) refuseCameraCloud(CameraCloudCode.wrongAccount, 'wrong user name or password');
    // This is no refusal: the reply has code 2000 and carries `retMsg` where `url` would be. It
    // comes after the sign-in, so a wrong password is reported first.
    if (!camera.streams.includes(stream)) return { retMsg: 'This camera has no sub-stream' };
    return { url: liveUrl(sim, stream) };
  });

  // Registered without `signed`, so a player needs only the address, and failures are real HTTP
  // statuses instead of a code under 200. Each connection gets its own `liveStream`, starting at
  // the clip's beginning.
  app.get(`${livePath}:id`, (c) => {
    const stream = sim.runtime.streamAddresses.connect(c.req.param('id'), sim.now());
    if (stream === 'unknown') return c.text('Not Found', 404);
    if (stream === 'refused') return c.text('Forbidden', 403);
    return c.body(liveStream(sim, stream), 200, {
      'content-type': 'video/mp2t',
      'cache-control': 'no-store',
    });
  });

  // Must stay last, since Hono tries handlers in the order they were registered. It also catches a
  // wrong method, such as GET on "bind".
  app.all('/ipc/*', (c) => c.json({ code: 404, message: 'no such path', data: null }, 404));
}

/**
 * Pads to eight hexadecimal digits: 255 gives 0x000000ff. A longer number is not cut.
 */
function sessionId(number: number): string {
  return `0x${number.toString(16).padStart(8, '0')}`;
}

/** A fresh address that plays the camera's stream, under the origin the simulated cloud is configured with. */
export function liveUrl(sim: Sim, stream: StreamNumber): string {
  // Only the quality is passed on, not the camera, so a caller has to check the camera and the
  // sign-in beforehand.
  return sim.runtime.streamAddresses.handOut(sim.streamOrigin, stream, sim.now());
}
