/*
 * Drives the camera cloud over HTTP as a signed client does: bind a camera, fetch its token, then
 * log in to read or write its network settings, or ask for a stream address and open it. The
 * helpers build on one another: post signs and sends, tokenOf binds and fetches the token,
 * loggedIn adds the device login, and netCommon reads the settings block. Control requests steer
 * what the interface cannot, such as the clock, faults and camera status, and show its effects
 * from outside. Tests bind the same cameras to different clients, so each one needs to start from
 * the seeded state.
 */
import { request as httpRequest } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../seed';
import { setupTestSim, switchAnswer } from '../sim_test_kit';
import { CameraCloudCode } from './reply';
import { DEMO_CAMERA_ACCOUNT, CAMERA_CLOUD_CLIENTS } from './seed';
import type { CameraCloudClient } from './state';
import { dottedAddress, hexAddress } from './net_common';
import { signatureOf } from './signing';

const { sim, client } = setupTestSim();

/**
 * The client that signs unless a test says otherwise; the second one serves the tests of ownership
 * and of mismatched credentials.
 */
const app = CAMERA_CLOUD_CLIENTS.app;
const other = CAMERA_CLOUD_CLIENTS.other;
const [cam1, cam2, cam3, cam4] = ['IPC2024CAM001', 'IPC2024CAM002', 'IPC2024CAM003', 'IPC2024CAM004'];

let counter = 0;
/**
 * Seven counter digits followed by the time in ms, 13 digits today, make 20: the first call at
 * 1735689600000 gives "00000011735689600000". The counter is raised before use because 0000000 is
 * refused, and it keeps two stamps of the same millisecond apart.
 */
function stamp(): string {
  counter += 1;
  return String(counter).padStart(7, '0') + String(Date.now());
}

interface Signing {
  as?: Pick<CameraCloudClient, 'uuid' | 'appKey' | 'secret'>;
  /**
   * Laid over the finished headers, after the signature was made, so a test can spoil one header
   * and leave the others as they were.
   */
  headers?: Record<string, string>;
}

interface CameraCloudReply {
  status: number;
  code: unknown;
  data: unknown;
}

async function post(path: string, body: unknown, signing: Signing = {}): Promise<CameraCloudReply> {
  const as = signing.as ?? app;
  const timeMillis = stamp();
  const headers = {
    uuid: as.uuid,
    appKey: as.appKey,
    timeMillis,
    signature: signatureOf(as, timeMillis),
    ...signing.headers,
  };
  const response = await client.raw(`ipc/gwp/v3/rtc/device/${path}`, { method: 'POST', body, headers });
  // Parsed whatever the HTTP status, so the 404 of an unknown path has to carry JSON as well.
  const reply = (await response.json()) as { code: unknown; data: unknown };
  return { status: response.status, code: reply.code, data: reply.data };
}

const cameras = async () =>
  (await client.control('cameras')).cameras as { sn: string; ip: string; boundTo: string | null }[];

/**
 * May be called again for the same camera, since a repeated bind by the same client is accepted.
 * Calling it for a camera that another client holds fails at the first expectation.
 */
async function tokenOf(sn: string, as: Signing['as'] = app): Promise<string> {
  expect((await post('bind', { sn }, { as })).code).toBe(CameraCloudCode.ok);
  const reply = await post('token', { sns: [sn] }, { as });
  return (reply.data as { token: string }[])[0]!.token;
}

/**
 * The login belongs to the token in the path and sends no password; the configuration requests
 * that follow must use the same token.
 */
async function loggedIn(sn: string): Promise<string> {
  const token = await tokenOf(sn);
  expect((await post(`login/${token}`, { UserName: 'admin' })).code).toBe(CameraCloudCode.ok);
  return token;
}

/**
 * Needs a token that has logged in, otherwise the expectation on the code fails. The reply holds
 * the block under its configuration name, which is unwrapped here.
 */
async function netCommon(token: string): Promise<Record<string, unknown>> {
  const reply = await post(`getconfig/${token}`, { Name: 'NetWork.NetCommon' });
  expect(reply.code).toBe(CameraCloudCode.ok);
  return (reply.data as Record<string, Record<string, unknown>>)['NetWork.NetCommon']!;
}

describe('signed requests', () => {
  // An overridden time stamp no longer fits the signature either, so expecting badTimeStamp in
  // those rows also pins the order: the stamp is judged before the signature. The last two rows
  // keep a well-formed stamp, so that the signature alone is at fault.
  it.each<{ name: string; signing: Signing; code: number }>([
    {
      name: 'an unknown uuid',
      signing: { headers: { uuid: '0'.repeat(24) } },
      code: CameraCloudCode.unknownClient,
    },
    {
      name: "another client's appKey",
      signing: { headers: { appKey: other.appKey } },
      code: CameraCloudCode.unknownClient,
    },
    { name: 'no time stamp', signing: { headers: { timeMillis: '' } }, code: CameraCloudCode.badTimeStamp },
    {
      name: 'a time stamp of 19 digits',
      signing: { headers: { timeMillis: '0000001173568960000' } },
      code: CameraCloudCode.badTimeStamp,
    },
    {
      name: 'the counter 0000000',
      signing: { headers: { timeMillis: '00000001735689600000' } },
      code: CameraCloudCode.badTimeStamp,
    },
    {
      name: 'a signature of another stamp',
      signing: { headers: { signature: signatureOf(app, '00000011735689600000') } },
      code: CameraCloudCode.badSignature,
    },
    {
      name: 'a signature made with a wrong secret',
      signing: { as: { ...app, secret: other.secret } },
      code: CameraCloudCode.badSignature,
    },
  ])('$name is refused and binds nothing', async ({ signing, code }) => {
    const reply = await post('bind', { sn: cam1 }, signing);
    // Refusals travel in the body's code while the HTTP status stays 200.
    expect([reply.status, reply.code]).toEqual([200, code]);
    // Read through the control side, because a refused request could still have bound the camera
    // before it answered.
    expect((await cameras()).every((camera) => camera.boundTo === null)).toBe(true);
  });

  it('refuses the old secret once it was rotated', async () => {
    // The rotation leaves the constant in this file as it was, so the next post signs with the
    // secret that has just been replaced.
    await client.control('camera-cloud-secret', { uuid: app.uuid });
    expect((await post('bind', { sn: cam1 })).code).toBe(CameraCloudCode.badSignature);
  });

  it('answers an unknown path with HTTP 404', async () => {
    // Correctly signed, so the 404 can only be about the path.
    expect((await post('unbind', { sn: cam1 })).status).toBe(404);
  });
});

describe('binding and tokens', () => {
  it('binds a camera to its first client only', async () => {
    expect((await post('bind', { sn: cam1 })).code).toBe(CameraCloudCode.ok);
    // Binding again is no error for the client that already holds the camera; the same request
    // from the second client is, and the first binding survives it.
    expect((await post('bind', { sn: cam1 })).code).toBe(CameraCloudCode.ok);
    expect((await post('bind', { sn: cam1 }, { as: other })).code).toBe(CameraCloudCode.boundElsewhere);
    expect((await post('bind', { sn: 'IPC-NONE' })).code).toBe(CameraCloudCode.unknownDevice);
    expect((await cameras()).find((camera) => camera.sn === cam1)?.boundTo).toBe(app.uuid);
  });

  it("hands out the tokens of the client's own cameras only", async () => {
    await post('bind', { sn: cam1 });
    await post('bind', { sn: cam2 }, { as: other });
    // Another client's camera and an unknown serial are left out without an error as long as one
    // serial remains. If none does, as in the last request here, the answer is noSuchDevice and
    // not an empty list.
    const reply = await post('token', { sns: [cam2, cam1, 'IPC-NONE'] });
    expect(reply.code).toBe(CameraCloudCode.ok);
    expect((reply.data as { sn: string }[]).map((entry) => entry.sn)).toEqual([cam1]);
    expect((await post('token', { sns: [cam2] })).code).toBe(CameraCloudCode.noSuchDevice);
  });

  it('reports the cloud status of each state the camera list shows', async () => {
    const tokens = await Promise.all([cam1, cam2, cam3, cam4].map((sn) => tokenOf(sn)));
    const reply = await post('status', { deviceTokenList: [...tokens, 'unknown-token'] });
    // toMatchObject compares the length of arrays too, so four entries for five tokens also shows
    // that the unknown token is dropped. The entries must keep the order of the tokens.
    expect(reply.data).toMatchObject([
      { uuid: cam1, status: 'online' },
      { uuid: cam2, status: 'online', wakeUpStatus: '0' },
      { uuid: cam3, status: 'online', wakeUpStatus: '1' },
      { uuid: cam4, status: 'notfound' },
    ]);
    // toMatchObject overlooks extra fields, so the absence of this one needs its own check.
    expect((reply.data as object[])[0]).not.toHaveProperty('wakeUpStatus');
  });
});

describe('device login and configuration', () => {
  it('reads the configuration only after a login, and only with the camera account', async () => {
    const token = await tokenOf(cam1);
    // Asked before any login, so the order of these steps matters: the token alone is not enough,
    // and the refused "root" login in between is followed by one that works.
    expect((await post(`getconfig/${token}`, { Name: 'NetWork.NetCommon' })).code).toBe(
      CameraCloudCode.notLoggedIn,
    );
    expect((await post(`login/${token}`, { UserName: 'root' })).code).toBe(CameraCloudCode.wrongAccount);
    expect((await post(`login/${token}`, { UserName: 'admin' })).code).toBe(CameraCloudCode.ok);
    const block = await netCommon(token);
    expect(Object.keys(block)).toHaveLength(14);
    expect(dottedAddress(block.HostIP as string)).toBe('192.168.1.101');
  });

  it("refuses a token of another client's camera and a camera that is offline", async () => {
    const foreign = await tokenOf(cam2, other);
    // A foreign token is answered like a serial that does not exist, not with a code of its own.
    expect((await post(`login/${foreign}`, { UserName: 'admin' })).code).toBe(CameraCloudCode.unknownDevice);
    // An offline camera can still be bound and given a token; it is the login that fails.
    const offline = await tokenOf(cam4);
    expect((await post(`login/${offline}`, { UserName: 'admin' })).code).toBe(CameraCloudCode.offline);
  });

  // The settings travel under a key equal to the value of Name, the same shape in which getconfig
  // returns them.
  const write = (token: string, block: unknown) =>
    post(`setconfig/${token}`, { Name: 'NetWork.NetCommon', 'NetWork.NetCommon': block });

  // Each change edits the prepared block in place and spoils one field. Together the rows require
  // the exact set of keys, the written form of addresses, the type of each port and an unchanged
  // MAC.
  it.each<{ name: string; change: (block: Record<string, unknown>) => void }>([
    { name: 'a missing key', change: (block) => delete block.UDPPort },
    { name: 'an unknown key', change: (block) => (block.DNS = '0x08080808') },
    { name: 'an address without "0x"', change: (block) => (block.HostIP = '6601a8c0') },
    { name: 'an address of seven digits', change: (block) => (block.GateWay = '0x101a8c0') },
    { name: 'a changed MAC', change: (block) => (block.MAC = '00:00:00:00:00:01') },
    { name: 'a port written as text', change: (block) => (block.HttpPort = String(block.HttpPort)) },
    { name: 'an empty name', change: (block) => (block.HostName = ' ') },
    { name: 'a null field', change: (block) => (block.TCPPort = null) },
  ])('a write with $name is refused and changes nothing', async ({ change }) => {
    const token = await loggedIn(cam1);
    const before = await netCommon(token);
    // A copy, so that the change leaves "before" intact for the comparison. The new name and
    // address are valid by themselves: if the write were applied field by field up to the faulty
    // one, the read below would show them.
    const block = { ...before, HostName: 'Renamed', HostIP: hexAddress('192.168.1.150') };
    change(block);
    expect((await write(token, block)).code).toBe(CameraCloudCode.badConfig);
    expect(await netCommon(token)).toEqual(before);
  });

  it.each([
    { name: 'the unspecified address', ip: '0.0.0.0', mask: '255.255.255.0', gateway: '192.168.1.1' },
    { name: 'the broadcast address', ip: '255.255.255.255', mask: '255.255.255.0', gateway: '192.168.1.1' },
    { name: 'a loopback address', ip: '127.0.0.5', mask: '255.0.0.0', gateway: '127.0.0.1' },
    { name: 'a multicast address', ip: '224.0.0.9', mask: '255.255.255.0', gateway: '224.0.0.1' },
    {
      name: "the subnet's network address",
      ip: '192.168.1.0',
      mask: '255.255.255.0',
      gateway: '192.168.1.1',
    },
    { name: "the subnet's broadcast address", ip: '10.1.255.255', mask: '255.255.0.0', gateway: '10.1.0.1' },
    { name: 'a mask with a gap', ip: '192.168.1.150', mask: '255.0.255.0', gateway: '192.168.1.1' },
    { name: 'a mask of no ones', ip: '192.168.1.150', mask: '0.0.0.0', gateway: '192.168.1.1' },
    { name: 'a mask of one host', ip: '192.168.1.150', mask: '255.255.255.255', gateway: '192.168.1.1' },
    {
      name: 'a gateway outside the subnet',
      ip: '192.168.1.150',
      mask: '255.255.255.0',
      gateway: '192.168.2.1',
    },
    {
      name: 'the camera as its own gateway',
      ip: '192.168.1.150',
      mask: '255.255.255.0',
      gateway: '192.168.1.150',
    },
    {
      name: "the subnet's broadcast address as gateway",
      ip: '192.168.1.150',
      mask: '255.255.255.0',
      gateway: '192.168.1.255',
    },
    {
      name: "another camera's address on the switch",
      ip: '192.168.1.102',
      mask: '255.255.255.0',
      gateway: '192.168.1.1',
    },
  ])('a write of $name is refused and changes nothing', async ({ ip, mask, gateway }) => {
    const token = await loggedIn(cam1);
    const before = await netCommon(token);
    // Everything but the three addresses is sent back as it was read, so a refusal cannot come
    // from another field.
    const block = {
      ...before,
      HostIP: hexAddress(ip),
      Submask: hexAddress(mask),
      GateWay: hexAddress(gateway),
    };

    expect((await write(token, block)).code).toBe(CameraCloudCode.badConfig);
    expect(await netCommon(token)).toEqual(before);
  });

  it.each([
    { name: 'its own address kept', ip: '192.168.1.101', mask: '255.255.255.0', gateway: '192.168.1.1' },
    {
      name: 'an address ending in .0 inside a wider subnet',
      ip: '10.1.2.0',
      mask: '255.255.0.0',
      gateway: '10.1.0.1',
    },
    {
      name: 'an address ending in .255 inside a wider subnet',
      ip: '172.16.2.255',
      mask: '255.255.252.0',
      gateway: '172.16.0.1',
    },
  ])('a write of $name is taken', async ({ ip, mask, gateway }) => {
    const token = await loggedIn(cam1);
    const block = {
      ...(await netCommon(token)),
      HostIP: hexAddress(ip),
      Submask: hexAddress(mask),
      GateWay: hexAddress(gateway),
    };

    expect((await write(token, block)).code).toBe(CameraCloudCode.ok);
    expect(await netCommon(token)).toEqual(block);
  });

  it("writes name and addresses, and the switch's camera scan shows the new address", async () => {
    const token = await loggedIn(cam1);
    const block = {
      ...(await netCommon(token)),
      HostName: 'Lobby',
      HostIP: hexAddress('192.168.1.150'),
      Submask: hexAddress('255.255.0.0'),
      GateWay: hexAddress('192.168.1.254'),
    };
    expect((await write(token, block)).code).toBe(CameraCloudCode.ok);
    expect(await netCommon(token)).toEqual(block);
    const { access } = await client.signIn('phone');
    // Asked through the other API, by a signed-in phone account and a switch, to show that both
    // sides see the same camera data.
    const scan = switchAnswer(await client.get(`api/s/mqtt/msg/ipc_scan?sn=${SEED.cameraSerial}`, access));
    expect(scan.list).toContainEqual(expect.objectContaining({ sn: cam1, ip: '192.168.1.150' }));
  });
});

describe('live streams', () => {
  // Asks for an address with the right password unless a test gives another. It works with a token
  // straight from tokenOf: a stream request carries the camera account itself and needs no device
  // login before it.
  const ask = (token: string, stream: string, password: string = DEMO_CAMERA_ACCOUNT.password) =>
    post(`livestream/${token}`, {
      mediaType: 'rtmp',
      channel: '0',
      stream,
      protocol: 'ts',
      userName: DEMO_CAMERA_ACCOUNT.account,
      password,
      userToken: '',
      videoCode: 'h264',
      audioCode: 'aac',
    });

  it('hands out an address per stream to the camera account only', async () => {
    const token = await tokenOf(cam1);
    expect((await ask(token, '0', 'Wrong123')).code).toBe(CameraCloudCode.wrongAccount);
    const main = (await ask(token, '0')).data as { url: string };
    const sub = (await ask(token, '1')).data as { url: string };
    expect(main.url).toMatch(new RegExp(`^${sim.url}ipc/live/[0-9a-f]{32}$`));
    // The main and the sub-stream of one camera must not share an address.
    expect(sub.url).not.toBe(main.url);
  });

  it.each([
    { name: 'drops off the cloud', status: 'notfound', code: CameraCloudCode.offline },
    { name: 'stays online', status: 'online', code: CameraCloudCode.ok },
  ])(
    'a sign-in whose camera $name while its password is checked is answered $code',
    async ({ status, code }) => {
      const token = await tokenOf(cam1);

      // The status is set while the sign-in waits for its password check, so the camera's state
      // has to be looked at after that wait too. The "online" row runs the same race with a status
      // that changes nothing, which shows that the race by itself refuses nobody.
      const reply = await client.raceAfterWait(
        `ipc/gwp/v3/rtc/device/livestream/${token}`,
        () => ask(token, '0'),
        () => client.control('camera-status', { sn: cam1, status }),
      );

      expect(reply.code).toBe(code);
      // A refusal carries null as its data, an accepted sign-in an object.
      expect(reply.data === null).toBe(code !== CameraCloudCode.ok);
    },
  );

  it('answers a message without an address for a camera without a sub-stream', async () => {
    const reply = await ask(await tokenOf(cam3), '1');
    expect(reply.code).toBe(CameraCloudCode.ok);
    // The code says ok, so a caller has to look for the url itself; toEqual also makes sure that
    // none is there.
    expect(reply.data).toEqual({ retMsg: expect.any(String) });
  });

  it('streams MPEG-TS until the client goes away', async () => {
    const { url } = (await ask(await tokenOf(cam1), '0')).data as { url: string };
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toBe('video/mp2t');
    const reader = response.body!.getReader();
    const { value } = await reader.read();
    // 0x47 is the sync byte that starts every MPEG-TS packet, so the stream begins on a packet
    // boundary.
    expect(value![0]).toBe(0x47);
    expect(await client.control('streams')).toEqual({ open: 1 });
    await reader.cancel();
    // Polled, because the server learns of the closed connection a little after the client has let
    // go.
    await expect.poll(() => client.control('streams')).toEqual({ open: 0 });
  });

  it('keeps a stream playing through a reset, which forgets its address', async () => {
    const { url } = (await ask(await tokenOf(cam1), '0')).data as { url: string };
    const reader = (await fetch(url)).body!.getReader();
    // Reading a first chunk makes sure the stream is running before the reset.
    await reader.read();

    await client.control('reset');

    expect(await client.control('streams')).toEqual({ open: 1 });
    // The address was already used, which would give 403 while it is remembered; 404 shows that
    // the reset forgot it.
    expect((await fetch(url)).status).toBe(404);
    await reader.cancel();
    await expect.poll(() => client.control('streams')).toEqual({ open: 0 });
  });

  it('a cut ends every stream being sent, as a dropped connection does', async () => {
    const readers = [];
    for (const number of ['0', '1']) {
      const { url } = (await ask(await tokenOf(cam1), number)).data as { url: string };
      const reader = (await fetch(url)).body!.getReader();
      await reader.read();
      readers.push(reader);
    }
    expect(await client.control('streams')).toEqual({ open: 2 });

    expect(await client.control('streams/cut', {})).toEqual({ cut: 2 });

    // Checked without polling: by the time the cut has answered, the streams must already be off
    // the count.
    expect(await client.control('streams')).toEqual({ open: 0 });
    for (const reader of readers) {
      // What was sent before the cut may still be read; then the stream ends.
      let done = false;
      // Reads on until the end. A stream that was not really cut would keep this loop going until
      // the test times out.
      while (!done) done = (await reader.read()).done;
    }
    expect(await client.control('streams/cut', {})).toEqual({ cut: 0 });
  });

  it.each([
    { kind: 'nonjson', status: 200, type: 'text/plain' },
    { kind: 'html404', status: 404, type: 'text/html' },
  ])('a fault on "ipc/live/*" answers every stream address with $kind', async ({ kind, status, type }) => {
    // The fault is good for two answers, and the loop opens two different addresses, so both are
    // spent and the pattern is shown to match more than one address.
    await client.control('fault', { path: 'ipc/live/*', kind, times: 2 });
    for (const number of ['0', '1']) {
      const { url } = (await ask(await tokenOf(cam1), number)).data as { url: string };
      const response = await fetch(url);
      expect([response.status, response.headers.get('content-type')]).toEqual([
        status,
        expect.stringContaining(type),
      ]);
      // Releases the connection, since the body is of no interest here.
      await response.body?.cancel();
    }
    // Used up: the next address plays.
    const { url } = (await ask(await tokenOf(cam1), '0')).data as { url: string };
    expect(await connect(url)).toBe(200);
  });

  it('answers an address that was never handed out with 404', async () => {
    // It has the right form, 32 hex digits, so the 404 is about the address being unknown.
    expect((await fetch(`${sim.url}ipc/live/${'0'.repeat(32)}`)).status).toBe(404);
  });

  /** Opens the address, reads the start of the stream and lets it go; answers the HTTP status. */
  async function connect(url: string): Promise<number> {
    const response = await fetch(url);
    // The stream plays until its client goes away, so leaving the body open would keep it counted
    // as a running stream.
    await response.body?.cancel();
    return response.status;
  }

  it('plays an address for one connection only', async () => {
    const { url } = (await ask(await tokenOf(cam1), '0')).data as { url: string };

    expect(await connect(url)).toBe(200);
    // The first connection is already closed, so it is the opening that uses an address up, not a
    // connection still holding it.
    expect(await connect(url)).toBe(403);
    // A fresh address for the next connection.
    const { url: fresh } = (await ask(await tokenOf(cam1), '0')).data as { url: string };
    expect(await connect(fresh)).toBe(200);
  });

  it.each([
    { after: 0, status: 200 },
    { after: 60_000, status: 200 },
    { after: 60_001, status: 403 },
  ])(
    'plays an address first opened $after ms after it was handed out with $status',
    async ({ after, status }) => {
      // The clock is stopped before the address is handed out, so its age is exactly what the test
      // advances. The limit is inclusive: at 60,000 ms it still plays, at 60,001 it does not.
      await client.control('clock', { manual: true });
      const { url } = (await ask(await tokenOf(cam1), '0')).data as { url: string };
      await client.control('clock', { advance: after });

      expect(await connect(url)).toBe(status);
    },
  );

  it("points addresses at the configured origin, whatever the request's Host header says", async () => {
    const token = await tokenOf(cam1);
    // Signed by hand, because post goes through fetch; the request is otherwise a valid one, so
    // that it gets as far as building an address.
    const timeMillis = stamp();
    const body = JSON.stringify({
      mediaType: 'rtmp',
      channel: '0',
      stream: '0',
      protocol: 'ts',
      userName: DEMO_CAMERA_ACCOUNT.account,
      password: DEMO_CAMERA_ACCOUNT.password,
      userToken: '',
      videoCode: 'h264',
      audioCode: 'aac',
    });
    // fetch will not send another Host header; node:http will.
    const reply = await new Promise<{ data: { url: string } }>((resolve, reject) => {
      const request = httpRequest(
        `${sim.url}ipc/gwp/v3/rtc/device/livestream/${token}`,
        {
          method: 'POST',
          headers: {
            host: 'attacker.example',
            'content-type': 'application/json',
            uuid: app.uuid,
            appKey: app.appKey,
            timeMillis,
            signature: signatureOf(app, timeMillis),
          },
        },
        (response) => {
          // The reply may arrive in several chunks, so it is parsed when it has ended.
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve(JSON.parse(text) as { data: { url: string } }));
        },
      );
      request.on('error', reject);
      request.end(body);
    });

    // The address must start with the simulator's own origin, not with the host named in the
    // request.
    expect(reply.data.url).toMatch(new RegExp(`^${sim.url}ipc/live/[0-9a-f]{32}$`));
  });
});

describe('wrong camera passwords', () => {
  const signIn = (token: string, password: string) =>
    post(`livestream/${token}`, {
      mediaType: 'rtmp',
      channel: '0',
      stream: '0',
      protocol: 'ts',
      userName: DEMO_CAMERA_ACCOUNT.account,
      password,
      userToken: '',
      videoCode: 'h264',
      audioCode: 'aac',
    });
  const right = DEMO_CAMERA_ACCOUNT.password;
  // What each pending wait still has to go on the stopped clock, in ms: a wait of 500 shows as 1
  // after an advance of 499.
  const sleeping = async () => (await client.control('clock')).sleeping as number[];
  const advance = (ms: number) => client.control('clock', { advance: ms });

  /** Sends a sign-in, checks it waits exactly `delay` ms of the stopped clock, and answers its reply. */
  async function delayed(token: string, password: string, delay: number): Promise<CameraCloudReply> {
    // Not awaited here: the reply cannot come until the clock is moved below.
    const reply = signIn(token, password);
    // The request must have reached its wait before the clock moves; an advance made too early
    // would not count towards it.
    await expect.poll(sleeping).toEqual([delay]);
    // Stopping 1 ms short and finding the wait still there proves that the delay is not shorter;
    // the last step of 1 ms then releases it.
    await advance(delay - 1);
    expect(await sleeping()).toEqual([1]);
    await advance(1);
    return reply;
  }

  // Takes the camera to the threshold: the next sign-in is the first that has to wait. It sends
  // five different passwords, one after another.
  async function fiveWrong(token: string): Promise<void> {
    // Answered with the clock standing still: the first five wait for nothing.
    for (let guess = 0; guess < 5; guess += 1)
      expect((await signIn(token, `Wrong${guess}`)).code).toBe(CameraCloudCode.wrongAccount);
  }

  beforeEach(async () => {
    // With the clock stopped, a reply that comes without an advance proves that there was no wait;
    // a sign-in that does wait hangs until the test moves the clock.
    await client.control('clock', { manual: true });
  });

  it('answers the first five at once, then after 0.5, 1, 2, 4 and 4 s; the right one still signs in', async () => {
    const token = await tokenOf(cam1);
    await fiveWrong(token);
    // The sixth wrong password waits 500 ms and each further one twice as long, up to a ceiling:
    // the tenth would be due 8000 but stays at 4000.
    for (const delay of [500, 1000, 2000, 4000, 4000])
      expect((await delayed(token, 'Wrong123', delay)).code).toBe(CameraCloudCode.wrongAccount);

    // The right password waits its turn as well, so the delay applies before it is known whether
    // the guess was good.
    const accepted = await delayed(token, right, 4000);

    expect(accepted.code).toBe(CameraCloudCode.ok);
    expect(accepted.data).toEqual({ url: expect.any(String) });
    // A right password ends the count: the next sign-in is answered at once.
    expect((await signIn(token, right)).code).toBe(CameraCloudCode.ok);
  });

  it('slows the guessed camera only', async () => {
    await fiveWrong(await tokenOf(cam1));

    // The right password would have to wait too if the count were shared, and the clock stands
    // still, so an answer at all shows that cam3 has a count of its own.
    expect((await signIn(await tokenOf(cam3), right)).code).toBe(CameraCloudCode.ok);
  });

  it('forgets wrong passwords ten minutes old', async () => {
    const token = await tokenOf(cam1);
    await fiveWrong(token);
    // Exactly 600,000 ms: at that age the five no longer count, and the next wrong password is
    // answered at once.
    await advance(10 * 60 * 1000);

    expect((await signIn(token, 'Wrong123')).code).toBe(CameraCloudCode.wrongAccount);
  });

  it('makes guesses sent side by side wait longer each', async () => {
    const token = await tokenOf(cam1);
    await fiveWrong(token);

    // All four are sent before any is answered, so none of the replies is awaited yet.
    const guesses = ['Wrong6', 'Wrong7', 'Wrong8', 'Wrong9'].map((password) => signIn(token, password));

    // Each guess has to be counted when it arrives. If it were counted once its wait is over, all
    // four would find five wrong ones and wait 500 ms each.
    await expect.poll(sleeping).toEqual([500, 1000, 2000, 4000]);
    // The longest wait is 4000 ms, so one advance releases all four.
    await advance(4000);
    expect((await Promise.all(guesses)).map((reply) => reply.code)).toEqual(
      Array(4).fill(CameraCloudCode.wrongAccount),
    );
  });
});

describe('CORS for the camera headers', () => {
  // The first origin is the one a Capacitor app's web view sends; the second stands for any
  // ordinary website.
  it.each([
    ['capacitor://localhost', 204],
    ['https://evil.example', 403],
  ])('a preflight from %s answers %d', async (origin, status) => {
    const preflight = await fetch(sim.url + 'ipc/gwp/v3/rtc/device/bind', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,uuid,appkey,timemillis,signature',
      },
    });
    expect(preflight.status).toBe(status);
    if (status === 204) {
      // Lowercased because header names ignore case. The four names are still expected in this
      // order and separated by a comma and a space.
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
        'uuid, appkey, timemillis, signature',
      );
    }
  });
});
