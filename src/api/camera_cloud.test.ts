/*
 * Runs the camera-cloud client against a simulated cloud and checks what it returns, what it sent
 * and what the simulator then holds. A camera is bound first, which lets its token be asked, and
 * that token opens the status, configuration and live-stream calls. Requests carry a time stamp
 * and a signature made from it, mostly by one shared helper. Bad replies are produced by setting
 * faults through the simulator's control calls, and its request log and camera records serve as
 * evidence. The last part is a small MPEG-TS reader, with which the live stream is judged by its
 * bytes.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '@/config';
import { CameraCloudConnect } from '@/api/camera_cloud';
import { t } from '@/i18n/i18n';
import { hexToIpBigEndian, ipToHexBigEndian } from '@/models/camera/hex_address';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { HttpApi } from '@/network/http_api';
import type { ServiceResult } from '@/network/service_result';
import { SignatureUtil, TimeMillisUtil } from '@/api/camera_cloud_signing';
import { DEMO_CAMERA_ACCOUNT, CAMERA_CLOUD_CLIENTS } from '../../sim/camera_cloud/seed';
import { signatureOf } from '../../sim/camera_cloud/signing';

const cloud = testCloud();

beforeEach(() => {
  // The timeout is static and so shared by all HttpApi objects; tests that lower it to 300 ms
  // would otherwise pass that on to the next test.
  HttpApi.timeoutMs = 5000;
});

const connect = () => new CameraCloudConnect(new HttpApi(), cloud.cameraCloudBase);
const cam1 = 'IPC2024CAM001';
const cam2 = 'IPC2024CAM002';
/**
 * No leading slash, and a trailing one: operations are appended to it, both for setting faults and
 * for searching the request log.
 */
const device = 'ipc/gwp/v3/rtc/device/';

/** A fresh time stamp and its signature, as a caller makes them before each request. */
function signed(): { timeMillis: string; signature: string } {
  // The signature is computed from this very string, so the two values must travel together.
  const timeMillis = TimeMillisUtil.getTimeMillis(Date.now());
  return { timeMillis, signature: SignatureUtil.getEncryptStr(timeMillis) };
}

/**
 * deviceBind takes signature, serial number and time stamp in that order; all three are strings,
 * so the compiler would not notice a swap.
 */
async function bind(sn: string): Promise<ServiceResult> {
  const { timeMillis, signature } = signed();
  return connect().deviceBind(signature, sn, timeMillis);
}

/**
 * Binds before asking, and asserts the bind, so that a failed bind shows up here and not as a
 * puzzling token error. One serial number is asked for, hence the first entry.
 */
async function tokenOf(sn: string): Promise<string> {
  expect((await bind(sn)).ok).toBe(true);
  const { timeMillis, signature } = signed();
  return dataOf(await connect().getDeviceToken({ sns: [sn] }, signature, timeMillis))[0]!.token;
}

/**
 * Here the signed pair is spread in by name. Stream '0' is the main stream, '1' the sub-stream.
 */
function liveStream(token: string, stream: string) {
  const { account, password } = DEMO_CAMERA_ACCOUNT;
  return connect().getLivestream({
    deviceToken: token,
    stream,
    userName: account,
    password,
    userToken: '',
    appKey: config.cameraCloudAppKey,
    uuid: config.cameraCloudClientId,
    ...signed(),
  });
}

/**
 * Looks at the simulator's own record, so a test can tell whether a camera was really bound
 * whatever the client reported. An unknown serial number gives undefined.
 */
const cameraRecord = async (sn: string) =>
  ((await cloud.client.control('cameras')).cameras as { sn: string; boundTo: string | null }[]).find(
    (camera) => camera.sn === sn,
  );

describe('a camera from binding to writing its configuration', () => {
  test('bind, token, status, login and read, live stream, write, and the read shows the change', async () => {
    const token = await tokenOf(cam1);

    let stamp = signed();
    const states = dataOf(await connect().getDeviceInfoList([token], stamp.signature, stamp.timeMillis));
    expect(states.map((state) => [state.uuid, state.status])).toEqual([[cam1, 'online']]);

    stamp = signed();
    const read = dataOf(await connect().getDeviceConfig(token, stamp.signature, stamp.timeMillis));
    expect(hexToIpBigEndian(read.netWorkNetCommon?.text('HostIP') ?? '')).toBe('192.168.1.101');

    const main = dataOf(await liveStream(token, '0'));
    await expectLiveMpegTs(main.url!);

    const changed = read.with({
      HostName: 'Lobby',
      HostIP: ipToHexBigEndian('192.168.1.150'),
      Submask: ipToHexBigEndian('255.255.0.0'),
      GateWay: ipToHexBigEndian('192.168.1.254'),
    });
    stamp = signed();
    expect(await connect().setDeviceConfig(changed, token, stamp.signature, stamp.timeMillis)).toEqual({
      ok: true,
      message: '',
    });
    stamp = signed();
    const reread = dataOf(await connect().getDeviceConfig(token, stamp.signature, stamp.timeMillis));
    // Compares the whole configuration, so a write that lost a field this test never changed would
    // fail too.
    expect(reread.toJson()).toEqual(changed.toJson());
  });

  test('the login and the read carry one time stamp and signature, in that order', async () => {
    const token = await tokenOf(cam1);
    const stamp = signed();

    expect((await connect().getDeviceConfig(token, stamp.signature, stamp.timeMillis)).ok).toBe(true);

    // Getting the token has already logged a bind and a token request; the filter leaves those
    // out.
    const requests = (await cloud.client.requests()).filter((request) =>
      /\/(login|getconfig)\//.test(request.path),
    );
    // The paths end in operation and token, so the second segment from the end is the operation.
    expect(requests.map((request) => request.path.split('/').at(-2))).toEqual(['login', 'getconfig']);
    for (const request of requests) {
      expect([request.headers.timemillis, request.headers.signature]).toEqual([
        stamp.timeMillis,
        stamp.signature,
      ]);
    }
  });

  test('a refused login reads nothing', async () => {
    const token = await tokenOf(cam1);
    // The token is part of the path, so the fault hits this camera's login only.
    await cloud.client.control('fault', { path: `${device}login/${token}`, kind: 'code', code: 29405 });
    const stamp = signed();

    expect(await connect().getDeviceConfig(token, stamp.signature, stamp.timeMillis)).toEqual({
      ok: false,
      message: '',
    });
    // The failed result alone would not show that the client stopped after the login; the empty
    // log does.
    expect(await cloud.client.requests(`${device}getconfig/${token}`)).toEqual([]);
  });

  test('each request carries the four signed headers and none of the service', async () => {
    // Signing in first gives the service a session whose header could slip in; without one, the
    // last check would prove little.
    await cloud.signIn();

    await bind(cam1);

    const [request] = await cloud.client.requests(`${device}bind`);
    expect(request?.headers).toMatchObject({
      uuid: config.cameraCloudClientId,
      appkey: config.cameraCloudAppKey,
    });
    expect(request?.headers.timemillis).toMatch(/^\d{20}$/);
    expect(request?.headers).not.toHaveProperty('authorization');
  });

  test('a camera without a sub-stream answers its message instead of an address', async () => {
    const token = await tokenOf('IPC2024CAM003');
    const answer = dataOf(await liveStream(token, '1'));
    // The call itself succeeds here, so a caller has to look at the address before playing
    // anything.
    expect(answer.url).toBeNull();
    expect(answer.retMsg).toEqual(expect.any(String));
  });
});

describe('the camera cloud refuses', () => {
  test('a camera bound by another app, with the message for it', async () => {
    // Sent raw, because the client signs with this app's own id and secret, while cam2 must first
    // belong to a different client.
    const other = CAMERA_CLOUD_CLIENTS.other;
    const timeMillis = '00000011735689600000';
    await cloud.client.raw(`${device}bind`, {
      method: 'POST',
      body: { sn: cam2 },
      headers: {
        uuid: other.uuid,
        appKey: other.appKey,
        timeMillis,
        signature: signatureOf(other, timeMillis),
      },
    });

    expect(await bind(cam2)).toEqual({ ok: false, message: '设备支持令牌只能被一个账户添加' });
  });

  test('requests signed with a secret it has rotated, and binds nothing', async () => {
    // The simulator changes its secret while the app goes on signing with the configured one.
    await cloud.client.control('camera-cloud-secret', { uuid: config.cameraCloudClientId });

    expect(await bind(cam1)).toEqual({ ok: false, message: '' });
    // A camera missing from the list would give undefined, which is not null, so the check cannot
    // pass by accident.
    expect((await cameraRecord(cam1))?.boundTo).toBeNull();
  });

  test('a signature of another time stamp, and binds nothing', async () => {
    const { signature } = signed();
    const { timeMillis } = signed();

    expect(await connect().deviceBind(signature, cam1, timeMillis)).toEqual({ ok: false, message: '' });
    expect((await cameraRecord(cam1))?.boundTo).toBeNull();
  });
});

describe('reading a reply', () => {
  const networkError = { ok: false, message: t('http.402') };
  const bindPath = `${device}bind`;
  const tokenPath = `${device}token`;
  // No bind comes first: in these cases the fault answers in place of the cloud.
  const askToken = () => {
    const { timeMillis, signature } = signed();
    return connect().getDeviceToken({ sns: [cam1] }, signature, timeMillis);
  };

  test.each<{
    name: string;
    fault: Record<string, unknown>;
    call: () => Promise<ServiceResult>;
    result: ServiceResult;
  }>([
    {
      name: 'HTTP 500, even with code 2000, fails without a message',
      fault: { path: bindPath, kind: 'json', status: 500, body: { code: 2000, data: null } },
      call: () => bind(cam1),
      result: { ok: false, message: '' },
    },
    {
      name: 'an HTML 404 fails without a message: the status counts first',
      fault: { path: bindPath, kind: 'html404' },
      call: () => bind(cam1),
      result: { ok: false, message: '' },
    },
    {
      name: 'a body that is not JSON is a network error',
      fault: { path: bindPath, kind: 'nonjson' },
      call: () => bind(cam1),
      result: networkError,
    },
    {
      name: 'a JSON body that is not an object is a network error',
      fault: { path: bindPath, kind: 'json', body: [{ code: 2000 }] },
      call: () => bind(cam1),
      result: networkError,
    },
    {
      name: 'a reply that never comes is a network error',
      fault: { path: bindPath, kind: 'hang' },
      call: () => bind(cam1),
      result: networkError,
    },
    {
      name: '29010 from the token request has its message',
      fault: { path: tokenPath, kind: 'code', code: 29010 },
      call: askToken,
      result: { ok: false, message: '用户没有此设备' },
    },
    {
      name: '29010 from the bind request has none',
      fault: { path: bindPath, kind: 'code', code: 29010 },
      // The same code has a message when the token request gets it, so the meaning of a code
      // depends on the request.
      call: () => bind(cam1),
      result: { ok: false, message: '' },
    },
    {
      name: '29013 from the token request has none',
      fault: { path: tokenPath, kind: 'code', code: 29013 },
      call: askToken,
      result: { ok: false, message: '' },
    },
    {
      name: "code 200, the service's success, is no success here",
      fault: { path: bindPath, kind: 'code', code: 200 },
      // Success is code 2000 in this cloud.
      call: () => bind(cam1),
      result: { ok: false, message: '' },
    },
    {
      name: 'a token answer that is not a list is a data error',
      fault: { path: tokenPath, kind: 'json', body: { code: 2000, data: { sn: cam1 } } },
      call: askToken,
      result: { ok: false, message: t('device_info.msg.error') },
    },
  ])('$name', async ({ fault, call, result }) => {
    // Set after beforeEach has run, so the hanging case gives up after 300 ms instead of 5
    // seconds.
    HttpApi.timeoutMs = 300;
    await cloud.client.control('fault', { times: 1, ...fault });

    const got = await call();

    // Compares only these two fields, since a result may carry more.
    expect({ ok: got.ok, message: got.message }).toEqual(result);
  });

  test('no connection at all is a network error', async () => {
    const { timeMillis, signature } = signed();
    // Relies on nothing listening on port 9 of this machine.
    const unreachable = new CameraCloudConnect(new HttpApi(), 'http://127.0.0.1:9/ipc/');
    expect(await unreachable.deviceBind(signature, cam1, timeMillis)).toEqual(networkError);
  });

  test('status entries without "uuid" or "status" are left out; a data that is not a list is none', async () => {
    const statusPath = `${device}status`;
    // Only A and E have text in both fields: the second entry lacks "uuid", B lacks "status", C
    // has a number for it, and 'D' is no object.
    const entries = [
      { uuid: 'A', status: 'online' },
      { status: 'online' },
      { uuid: 'B' },
      { uuid: 'C', status: 7 },
      'D',
      { uuid: 'E', status: 'notfound', wakeUpStatus: '2' },
    ];
    const answering = async (data: unknown) => {
      await cloud.client.control('fault', {
        path: statusPath,
        kind: 'json',
        times: 1,
        body: { code: 2000, data },
      });
      const { timeMillis, signature } = signed();
      return dataOf(await connect().getDeviceInfoList(['t1'], signature, timeMillis));
    };

    expect((await answering(entries)).map((state) => state.uuid)).toEqual(['A', 'E']);
    // Unlike the token request, where a non-list is a data error, the status request turns it into
    // an empty list.
    expect(await answering({})).toEqual([]);
  });
});

test('nothing of a camera-cloud request reaches the console', async () => {
  const output: string[] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      output.push(args.map(String).join(' '));
    }),
  );
  // Declared outside the try block because the checks after it search the output for this token.
  let token = '';
  try {
    token = await tokenOf(cam1);
    await liveStream(token, '0');
    // Lowered only now, so the real requests above keep the longer timeout.
    HttpApi.timeoutMs = 300;
    await cloud.client.control('fault', { path: `${device}livestream/${token}`, kind: 'hang', times: 1 });
    await liveStream(token, '0');
    await cloud.client.control('fault', {
      path: `${device}token`,
      kind: 'json',
      times: 1,
      body: { code: 2000, data: 'not a list' },
    });
    // A made-up signature will do, as the fault set above answers this request.
    await connect().getDeviceToken({ sns: [cam1] }, 'sig', '00000011735689600000');
  } finally {
    // Restored even when a step throws, and before the checks, so the console works again for
    // their failures and for later tests.
    for (const spy of spies) spy.mockRestore();
  }

  const logged = output.join('\n');
  // Proves that the failures were logged at all; with empty output the checks below would pass
  // without meaning anything.
  expect(logged).toContain('failed');
  // 'gwp/' is a piece of the request paths, so finding it would mean an address was logged.
  for (const secret of [
    token,
    DEMO_CAMERA_ACCOUNT.password,
    config.cameraCloudAppSecret,
    config.cameraCloudAppKey,
    'gwp/',
  ]) {
    expect(logged).not.toContain(secret);
  }
});

/**
 * Reads the stream until it has run past the end of one pass of its 3-second clip, then checks it
 * is one MPEG-TS: PAT and an H.264 PMT, every PID's continuity counter unbroken and the video's
 * time stamps rising all the way. Leaving closes the stream.
 */
async function expectLiveMpegTs(url: string): Promise<void> {
  const response = await fetch(url);
  expect(response.headers.get('content-type')).toBe('video/mp2t');
  const reader = response.body!.getReader();
  const chunks: Uint8Array[] = [];
  let packets = parsePackets(new Uint8Array());
  // Time stamps tick 90,000 times a second, so this asks for 315,000 ticks, past the 270,000 of
  // the 3-second clip.
  while (packetsSpan(packets) < 3.5 * 90_000) {
    const { value, done } = await reader.read();
    if (done) throw new Error('the live stream ended');
    chunks.push(value);
    // Parsed again from the first byte each time, because a chunk may end inside a packet; the
    // incomplete tail is ignored until the rest arrives.
    packets = parsePackets(Buffer.concat(chunks));
  }
  expect(await cloud.client.control('streams')).toEqual({ open: 1 });
  await reader.cancel();

  // The PAT is table 0 on PID 0, and it names the PID on which the PMT is found.
  const pmtPid = packets.find((packet) => packet.pid === 0 && packet.tableId === 0x00)?.pmtPid;
  expect(pmtPid).toBeDefined();
  const pmt = packets.find((packet) => packet.pid === pmtPid && packet.tableId === 0x02);
  // 0x1b is the MPEG-TS stream type of H.264 video.
  expect(pmt?.streamTypes).toContain(0x1b);
  const counters = new Map<number, number>();
  const breaks: number[] = [];
  for (const packet of packets) {
    // The counter does not advance on packets without payload, so they are left out.
    if (!packet.hasPayload) continue;
    const previous = counters.get(packet.pid);
    // The counter has four bits: after 15 comes (15 + 1) & 0x0f = 0.
    if (previous !== undefined && packet.counter !== ((previous + 1) & 0x0f)) breaks.push(packet.pid);
    counters.set(packet.pid, packet.counter);
  }
  expect(breaks).toEqual([]);
  const pts = packets.flatMap((packet) => (packet.pts === undefined ? [] : [packet.pts]));
  // Strictly rising, so a clip that began its times anew on the second pass would fail.
  expect(pts.every((value, index) => index === 0 || value > pts[index - 1]!)).toBe(true);
  // Polled, since the server may notice the cancelled connection a little later.
  await expect.poll(() => cloud.client.control('streams')).toEqual({ open: 0 });
}

/**
 * The optional fields are filled only from packets that begin a new unit: the table fields from a
 * section, pts from a media packet that carries one.
 */
interface Packet {
  pid: number;
  counter: number;
  hasPayload: boolean;
  tableId?: number;
  pmtPid?: number;
  streamTypes?: number[];
  pts?: number;
}

function parsePackets(bytes: Uint8Array): Packet[] {
  const data = Buffer.from(bytes);
  const packets: Packet[] = [];
  // Takes whole packets of 188 bytes only: 400 bytes give two, and the last 24 are left.
  for (let start = 0; start + 188 <= data.length; start += 188) {
    const p = data.subarray(start, start + 188);
    if (p[0] !== 0x47) throw new Error(`no sync byte at ${start}`);
    // The PID is the low 13 bits of two bytes; the bits above it are flags, so 0x4100 means PID
    // 0x0100.
    const pid = p.readUInt16BE(1) & 0x1fff;
    const hasPayload = (p[3]! & 0x10) !== 0;
    const packet: Packet = { pid, counter: p[3]! & 0x0f, hasPayload };
    // An adaptation field may precede the payload, and its length byte does not count itself: a
    // length of 7 puts the payload at 4 + 8 = 12.
    const payload = 4 + ((p[3]! & 0x20) !== 0 ? p[4]! + 1 : 0);
    if (hasPayload && (p[1]! & 0x40) !== 0) {
      // Media packets begin with the bytes 00 00 01; whatever does not is read as a table section.
      if (p.readUIntBE(payload, 3) === 1) {
        if (p[payload + 7]! & 0x80) packet.pts = readPts(p, payload + 9);
      } else {
        // A section: pointer field, then table id, section length, and (PAT, PMT) the entries.
        const table = payload + 1 + p[payload]!;
        packet.tableId = p[table];
        // Skips the 8-byte section header and the 2-byte program number, so it reads the first
        // program listed.
        if (packet.tableId === 0x00) packet.pmtPid = p.readUInt16BE(table + 10) & 0x1fff;
        if (packet.tableId === 0x02) {
          // The section length counts from after its own field and includes a 4-byte checksum. A
          // length of 23 ends the entries at table + 22: with no program info, two 5-byte entries,
          // at 12 and 17.
          const sectionEnd = table + 3 + (p.readUInt16BE(table + 1) & 0x0fff) - 4;
          const programInfo = p.readUInt16BE(table + 10) & 0x0fff;
          packet.streamTypes = [];
          for (
            let entry = table + 12 + programInfo;
            entry < sectionEnd;
            entry += 5 + (p.readUInt16BE(entry + 3) & 0x0fff)
          ) {
            packet.streamTypes.push(p[entry]!);
          }
        }
      }
    }
    packets.push(packet);
  }
  return packets;
}

/**
 * The 33-bit value is split into 3, 15 and 15 bits, each part followed by a marker bit that the
 * shifts drop. The parts are multiplied and added because JavaScript's bitwise operators work on
 * 32 bits. The bytes 21 00 05 BF 21 give 0 + 2 * 32768 + 24464 = 90000, one second.
 */
function readPts(p: Buffer, at: number): number {
  return (
    ((p[at]! >> 1) & 7) * 2 ** 30 +
    ((p[at + 1]! << 7) | (p[at + 2]! >> 1)) * 2 ** 15 +
    ((p[at + 3]! << 7) | (p[at + 4]! >> 1))
  );
}

/**
 * Ticks between the first and last time stamp in arrival order; with fewer than two it is 0, which
 * keeps the reading loop going.
 */
function packetsSpan(packets: Packet[]): number {
  const pts = packets.flatMap((packet) => (packet.pts === undefined ? [] : [packet.pts]));
  return pts.length < 2 ? 0 : pts.at(-1)! - pts[0]!;
}
