/*
 * Drives the simulated server over its HTTP interface to check which switches a project detects,
 * who may see them and who may bind them. Each test starts with fresh tokens for two accounts, A
 * (phone) and B (email), and most then read the detected lists through `detected` or `detectedOf`.
 * The binding tests feed a record from those lists back through `bind`, then read the project's
 * devices to see what changed. Several tests bind the same seeded serial numbers, so they count on
 * the seed being restored in between. The last group calls `maskedAccount` directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { maskedAccount } from './rights';
import { Code } from './envelope';
import { DEMO_ACCOUNTS, FREE_SERIALS, SEED } from './seed';
import type { Account } from './state';
import { setupTestSim } from './sim_test_kit';

const { client } = setupTestSim();
let a: string;
let b: string;

// Tokens are taken anew for each test, so anything built while the file loads must read a and b
// lazily.
beforeEach(async () => {
  a = (await client.signIn('phone')).access;
  b = (await client.signIn('email')).access;
});

interface Device {
  sn: string;
  mac: string;
  device_type: number;
}
/**
 * A bound entry also tells whose switch it is, with the account text masked according to who asks.
 */
interface Detected {
  bound_device_list: { phone_number: string; is_shared: boolean; device: Device }[];
  unbound_device_list: { device: Device }[];
}

/**
 * Gives the whole reply, so that refusals can be checked too; a string id lets a test send a
 * malformed or empty one.
 */
const detected = async (token: string, projectId: number | string) =>
  client.get(`api/s/bind/query_area?project_id=${projectId}`, token);

/**
 * The cast checks nothing, so this is for requests expected to succeed.
 */
const detectedOf = async (token: string, projectId: number) =>
  (await detected(token, projectId)).data as Detected;

/** The device record as bind/area expects it back, taken from the detected list. */
const detectedDevice = async (token: string, projectId: number, sn: string): Promise<Device> => {
  // Searches the unbound list alone; a test that needs a bound switch has to take it from the
  // other list itself.
  const device = (await detectedOf(token, projectId)).unbound_device_list.find(
    (entry) => entry.device.sn === sn,
  );
  // Stops here with the serial number rather than sending an undefined device and failing later on
  // a puzzling refusal.
  if (!device) throw new Error(`${sn} is not detected for project ${projectId}`);
  return device.device;
};

/**
 * Wraps one device in the list shape the request expects. The device is `unknown` so that broken
 * ones can be sent; `lang` picks the language of the reply's message.
 */
const bind = (token: string, projectId: number, device: unknown, lang?: string) =>
  client.post('api/s/bind/area', token, { project_id: projectId, unbound_device_list: [{ device }] }, lang);

const { headOffice, demoLab, partnerSite, warehouse } = SEED.projects;

describe('detected devices', () => {
  // Rows give the token as a function because the table is built before beforeEach has signed
  // anybody in; a plain `a` would be undefined here.
  it.each([
    {
      name: 'A in Head-Office sees three free switches and one bound by B, masked',
      token: () => a,
      project: headOffice,
      free: SEED.detected.headOffice.free,
      bound: [{ phone_number: 'de**@oravin.com', is_shared: false, sn: SEED.factorySerial }],
    },
    {
      name: 'B in Demo-Lab sees a free switch and one bound by A, masked',
      token: () => b,
      project: demoLab,
      free: SEED.detected.demoLab.free,
      bound: [{ phone_number: '138****8000', is_shared: false, sn: SEED.branchSerial }],
    },
    {
      name: 'A through the read-only share of Demo-Lab sees its own number in full',
      // Same project and same switch as the row above, but now the viewer is the one who bound it,
      // so the number is not masked. The mask follows the viewer, not the project.
      token: () => a,
      project: demoLab,
      free: SEED.detected.demoLab.free,
      bound: [{ phone_number: DEMO_ACCOUNTS.phone.account, is_shared: false, sn: SEED.branchSerial }],
    },
    {
      name: 'A through the read-write share of Partner-Site sees a free switch',
      token: () => a,
      project: partnerSite,
      free: SEED.detected.partnerSite.free,
      bound: [],
    },
    { name: 'A in Warehouse sees nothing', token: () => a, project: warehouse, free: [], bound: [] },
  ])('$name', async ({ token, project, free, bound }) => {
    const reply = await detected(token(), project);

    expect(reply.code).toBe(200);
    const data = reply.data as Detected;
    // toEqual on arrays compares order as well, so the switches must come in the order the seed
    // lists them.
    expect(data.unbound_device_list.map((entry) => entry.device.sn)).toEqual(free);
    expect(
      data.bound_device_list.map(({ phone_number, is_shared, device }) => ({
        phone_number,
        is_shared,
        sn: device.sn,
      })),
    ).toEqual(bound);
    // An additional field with a value would fail toEqual, so this holds both lists to exactly
    // these three fields, and a device can be sent back to bind/area as it came.
    for (const { device } of [...data.unbound_device_list, ...data.bound_device_list]) {
      expect(device).toEqual({
        sn: expect.any(String),
        mac: expect.any(String),
        device_type: expect.any(Number),
      });
    }
  });

  it('moves a free switch to the bound list once somebody binds it by its serial number', async () => {
    const sn = SEED.detected.headOffice.free[1];
    await client.post('api/s/bind/add', a, { sn, project_name: 'Annex' });

    const data = await detectedOf(a, headOffice);
    // Both lists are checked: the switch has to leave one and appear in the other, not be listed
    // twice.
    expect(data.unbound_device_list.map((entry) => entry.device.sn)).not.toContain(sn);
    // Matches one entry among others, since the seed already has a switch bound by B in this list.
    expect(data.bound_device_list).toContainEqual(
      expect.objectContaining({
        phone_number: DEMO_ACCOUNTS.phone.account,
        device: expect.objectContaining({ sn }),
      }),
    );
  });

  // The flag describes the project the switch is bound in, not the one being queried: A asks about
  // Head-Office, while the binding and the share belong to Partner-Site.
  it('marks a detected switch bound in a project that has been shared', async () => {
    // B binds it into Partner-Site, which B shares with A.
    const sn = SEED.detected.headOffice.free[0];
    await client.post('api/s/bind/add', b, { sn, project_name: 'Partner-Site' });

    const bound = (await detectedOf(a, headOffice)).bound_device_list.find((entry) => entry.device.sn === sn);
    expect(bound).toMatchObject({ phone_number: 'de**@oravin.com', is_shared: true });
  });

  // Another account's project is answered with the same code as one that does not exist, so the
  // reply does not give away that it is there. The last row sends "project_id=" with an empty
  // value.
  it.each([
    { name: 'an unknown project', token: () => a, project: '999', code: Code.notFound },
    {
      name: "another account's project",
      token: () => a,
      project: String(SEED.projects.factory),
      code: Code.notFound,
    },
    { name: 'a project id that is not a number', token: () => a, project: 'one', code: Code.badRequest },
    { name: 'no project id', token: () => a, project: '', code: Code.badRequest },
  ])('refuses $name', async ({ token, project, code }) => {
    expect((await detected(token(), project)).code).toBe(code);
  });
});

describe('detected devices through a share', () => {
  /** A share of Demo-Lab from B, accepted by the account with no projects of its own. */
  async function receiverOf(share: { operation: 1 | 2; device?: string }): Promise<string> {
    // Shares name a switch by its numeric id while the seed knows serial numbers, so the id is
    // looked up first, with the owner's token.
    const devices = (await client.post('api/s/project/devices', b, { project_id: demoLab })).data as {
      devices_data: { id: number; sn: string }[];
    };
    // Without a serial number nothing is found and device_id is sent as null, which shares the
    // whole project. A given serial number must therefore be one of Demo-Lab's, or the share would
    // silently be wider than the test means.
    const device = devices.devices_data.find((entry) => entry.sn === share.device);
    const made = await client.control('shares', {
      owner: DEMO_ACCOUNTS.email.account,
      project_id: demoLab,
      operation: share.operation,
      device_id: device?.id ?? null,
    });
    const { code } = (made.shares as { code: string }[])[0]!;
    const receiver = (await client.signIn('receiver')).access;
    // Asserted here so that a share that was not accepted fails at this step and is not mistaken
    // for a refusal of the detected list.
    expect((await client.post(`api/s/share/confirm?code=${code}`, receiver)).code).toBe(200);
    return receiver;
  }

  // Operation 1 is read-only and 2 read-write. Scope decides the outcome, not operation: either
  // kind of share of one switch is forbidden the list, either kind of share of the whole project
  // gets it.
  it.each([
    {
      name: 'a read-write share of one switch',
      operation: 2,
      device: SEED.demoLabSerials[0],
      code: Code.forbidden,
    },
    {
      name: 'a read-only share of one switch',
      operation: 1,
      device: SEED.demoLabSerials[0],
      code: Code.forbidden,
    },
    { name: 'a read-write share of the whole project', operation: 2, device: undefined, code: 200 },
    { name: 'a read-only share of the whole project', operation: 1, device: undefined, code: 200 },
  ] as const)('the receiver of $name is answered $code', async ({ operation, device, code }) => {
    const receiver = await receiverOf({ operation, device });

    const reply = await detected(receiver, demoLab);

    expect(reply.code).toBe(code);
    if (code === 200) {
      expect((reply.data as Detected).unbound_device_list.map((entry) => entry.device.sn)).toEqual(
        SEED.detected.demoLab.free,
      );
    } else {
      // Nothing of the project leaks with the refusal: no serial number, MAC or account.
      expect(reply.data).toBeNull();
    }
  });
});

describe('binding a detected device', () => {
  it('binds a free detected switch into the project and answers a text to show', async () => {
    const sn = SEED.detected.headOffice.free[0];
    const reply = await bind(a, headOffice, await detectedDevice(a, headOffice, sn));

    expect(reply).toMatchObject({ code: 200, message: 'Binding successful', data: 'Binding successful' });
    const devices = (await client.post('api/s/project/devices', a, { project_id: headOffice })).data as {
      devices_data: { sn: string }[];
    };
    // The new switch has to come last, after the seeded ones in their order.
    expect(devices.devices_data.map((device) => device.sn)).toEqual([...SEED.headOfficeSerials, sn]);
    expect((await client.get(`api/s/bind/exist?sn=${sn}`, a)).data).toEqual({ id: headOffice });
    // Bound into this very project, it is no longer a detected device of it.
    const after = await detectedOf(a, headOffice);
    expect(
      [...after.unbound_device_list, ...after.bound_device_list].map((entry) => entry.device.sn),
    ).not.toContain(sn);
    // A device detected nowhere, sent with "zh_CN", shows that refusals follow the requested
    // language too.
    expect((await bind(a, headOffice, { sn: '中', mac: 'x', device_type: 1 }, 'zh_CN')).message).toBe(
      '该项目未检测到此设备',
    );
  });

  // The switch most refusals below try to bind; it must still be unbound after each of them.
  // `device` is a function because it needs the token of the running test.
  const free = SEED.detected.headOffice.free[2];
  const device = async () => detectedDevice(a, headOffice, free);

  it.each([
    {
      name: 'into a project shared read-only',
      // A can read the detected list through this share, so fetching the device succeeds and the
      // refusal comes from the bind itself.
      send: async () => bind(a, demoLab, await detectedDevice(a, demoLab, SEED.detected.demoLab.free[0])),
      code: Code.forbidden,
      message: 'User permissions cannot perform the current operation',
    },
    {
      name: "into another account's project",
      // Not found here, against forbidden in the row above: a project A has no access to is
      // treated as missing.
      send: async () => bind(a, SEED.projects.factory, await device()),
      code: Code.notFound,
      message: 'The project does not exist',
    },
    {
      name: 'a switch detected for another project',
      // The record is genuine, but detected for Partner-Site, so being detected somewhere is not
      // enough.
      send: async () =>
        bind(a, headOffice, await detectedDevice(a, partnerSite, SEED.detected.partnerSite.free[0])),
      code: Code.notFound,
      message: 'The device was not detected in this project',
    },
    {
      name: 'a detected switch that is bound already',
      // Taken from the bound list because detectedDevice looks only among the free switches.
      send: async () => {
        const bound = (await detectedOf(a, headOffice)).bound_device_list[0]?.device;
        return bind(a, headOffice, bound);
      },
      code: Code.conflict,
      message: 'The device has already been bound',
    },
    {
      name: 'a MAC that is not the detected one',
      // The serial number and type still match, so the MAC alone causes the refusal.
      send: async () => bind(a, headOffice, { ...(await device()), mac: '00:00:00:00:00:00' }),
      code: Code.notFound,
      message: 'The device was not detected in this project',
    },
    {
      name: 'no device list',
      send: async () => client.post('api/s/bind/area', a, { project_id: headOffice }),
      code: Code.badRequest,
      message: 'Missing parameter: unbound_device_list',
    },
    {
      name: 'an empty device list',
      send: async () =>
        client.post('api/s/bind/area', a, { project_id: headOffice, unbound_device_list: [] }),
      code: Code.badRequest,
      message: 'Invalid parameter: unbound_device_list',
    },
    {
      name: 'an entry without its "device"',
      // Puts the device straight into the list, without the wrapper that `bind` would add.
      send: async () =>
        client.post('api/s/bind/area', a, { project_id: headOffice, unbound_device_list: [await device()] }),
      code: Code.badRequest,
      message: 'Invalid parameter: device',
    },
    {
      name: 'a device without its type',
      send: async () => bind(a, headOffice, { sn: free, mac: (await device()).mac }),
      code: Code.badRequest,
      message: 'Missing parameter: device_type',
    },
  ])('refuses $name and binds nothing', async ({ send, code, message }) => {
    // Taken before the attempt, so the comparison afterwards would show a switch added in spite of
    // the refusal.
    const before = (await client.post('api/s/project/devices', a, { project_id: headOffice })).data;

    const reply = await send();

    expect([reply.code, reply.message]).toEqual([code, message]);
    expect((await client.post('api/s/project/devices', a, { project_id: headOffice })).data).toEqual(before);
    // Null stands for no binding; after a successful bind the same request answers the project's
    // id.
    expect((await client.get(`api/s/bind/exist?sn=${free}`, a)).data).toBeNull();
  });

  it('lets only the first of several people binding the same switch at once succeed', async () => {
    const sn = SEED.detected.partnerSite.free[0];
    // Fetched once beforehand, so all six requests carry the same record and none fails for
    // finding the switch already gone from the free list.
    const detected = await detectedDevice(a, partnerSite, sn);

    // The requests are all started before any reply is awaited. Even ones come from A, who has a
    // read-write share, and odd ones from B, the owner, so both may bind and only timing decides.
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) => bind(i % 2 === 0 ? a : b, partnerSite, detected)),
    );

    expect(replies.filter((reply) => reply.code === 200)).toHaveLength(1);
    // The set folds the five refusals into one message; a refusal for some other reason would add
    // a second and fail.
    expect(new Set(replies.filter((reply) => reply.code !== 200).map((reply) => reply.message))).toEqual(
      new Set(['The device has already been bound']),
    );
    const devices = (await client.post('api/s/project/devices', b, { project_id: partnerSite })).data as {
      devices_data: { sn: string }[];
    };
    // The switch is there once, so the losing requests left no duplicate behind.
    expect(devices.devices_data.map((device) => device.sn)).toEqual([SEED.partnerSerial, sn]);
  });

  it('detects every free serial number for some project', async () => {
    const detected = Object.values(SEED.detected).flatMap((project) => project.free);
    // Sorted copies are compared, since sort would otherwise reorder the shared seed. A serial
    // number missing from every project, or detected for two, makes the lists differ.
    expect([...detected].sort()).toEqual([...FREE_SERIALS].sort());
  });
});

describe('masked accounts', () => {
  // The id is fixed at 7, so a viewer numbered 7 in the table is the account itself and 1 is
  // somebody else.
  const account = (kind: Account['kind'], text: string): Account => ({
    id: 7,
    kind,
    account: text,
    passwordHash: null,
    nickname: null,
    headimgurl: null,
    createdOn: '',
  });

  // A phone number keeps its first three and last four digits. An e-mail name keeps two
  // characters, with "someone" giving "so" and five stars, while the one-letter "a" still gets two
  // stars. The last row is the owner's own view, unmasked.
  it.each([
    ['phone', '13800138000', 1, '138****8000'],
    ['email', 'demo@oravin.com', 1, 'de**@oravin.com'],
    ['email', 'someone@example.org', 1, 'so*****@example.org'],
    ['email', 'a@b.cn', 1, 'a**@b.cn'],
    ['wechat', '小明同学', 1, '小***'],
    ['phone', '13800138000', 7, '13800138000'],
  ] as const)('a %s account %s seen by account %d reads %s', (kind, text, viewer, shown) => {
    expect(maskedAccount(account(kind, text), viewer)).toBe(shown);
  });
});
