/*
 * Exercises sharing and transferring projects through the simulated cloud's API, from making a
 * code to losing access again. A code generated by an owner is looked up and confirmed by another
 * account, and the effect is read back from both sides: the receiver's project list and the
 * owner's share list. Four access tokens are the state shared between tests, and many expectations
 * name seeded ids, so a test has to start from the seed data. Two groups work differently: the
 * validity dates call validityEnd directly under a fixed time zone, and the restart test runs its
 * own servers on a state file.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Code } from './envelope';
import { DEMO_ACCOUNTS, SEED } from './seed';
import type { RunningSim } from './server';
import { validityEnd } from './shares';
import { setupTestSim, startTestSim, type Reply } from './sim_test_kit';

const { client } = setupTestSim();
/** Access tokens: A, B (owner of Demo-Lab, Factory, Partner-Site), C (Bench), D (nothing). */
let a: string;
let b: string;
let c: string;
let d: string;

// Signs the four accounts in before each test. The it.each tables are built earlier, while tests
// are collected, so they hold functions such as () => a that read the token once the test runs.
beforeEach(async () => {
  const token = async (which: keyof typeof DEMO_ACCOUNTS) => (await client.signIn(which)).access;
  // Promise.all keeps the order of its input, so the order of the names decides which letter gets
  // which account: phone is A, email B, bench C and receiver D.
  [a, b, c, d] = await Promise.all([token('phone'), token('email'), token('bench'), token('receiver')]);
});

const { demoLab, factory, partnerSite, headOffice, bench } = SEED.projects;
const [labSwitch, otherLabSwitch] = SEED.demoLabSerials;
const msg = 'api/s/mqtt/msg/';

/**
 * The fields of a share list row that the tests read; shareKeys further down has the full set.
 */
interface ShareRecord {
  id: number;
  share_user_id: number;
  /**
   * Null until somebody accepts the share; the same goes for shared_on.
   */
  receive_user_account: string | null;
  receive_user_project_id: number | null;
  project_id: number;
  /**
   * Null when the share covers the whole project.
   */
  device_id: number | null;
  /**
   * Rights as the owner gives them: 1 is read only, 2 is read and write. The receiver's project
   * list shows them as 2 and 4.
   */
  operation: number;
  /**
   * 1 is permanent, 2 a day, 3 a week, 4 a month, 5 a year, and 6 an end of the owner's choosing,
   * given in customize_time.
   */
  validity: number;
  /**
   * A local time such as 2030-05-06 23:59:59 for validity 6, null for a fixed validity.
   */
  customize_time: string | null;
  is_recovery: boolean;
  is_expired: boolean;
  shared_on: string | null;
  device_name: unknown;
  device_model: unknown;
  msg: string;
}

/**
 * Sends a read-only, permanent, whole-project share unless told otherwise. The fields are spread
 * last so that a case can override a default, even with null. The reply comes back unchecked,
 * because the refusal tests need to see it.
 */
function generate(token: string, fields: Record<string, unknown>): Promise<Reply> {
  return client.post('api/s/share/generate', token, {
    operation: 1,
    validity: 1,
    device_id: null,
    customize_time: Date.now(),
    ...fields,
  });
}

/**
 * For tests where generating is mere preparation: a refusal throws here with the reply's body,
 * instead of surfacing later as a puzzling failure with an undefined code.
 */
async function codeOf(token: string, fields: Record<string, unknown>): Promise<string> {
  const reply = await generate(token, fields);
  if (reply.code !== 200) throw new Error(`generate refused: ${JSON.stringify(reply.body)}`);
  return reply.data as string;
}

const info = (token: string, code: string, lang?: string) =>
  client.get(`api/s/share/message?code=${encodeURIComponent(code)}`, token, lang);
const confirm = (token: string, code: string) =>
  client.post(`api/s/share/confirm?code=${encodeURIComponent(code)}`, token);

/**
 * Reads one page of ten from the shares the account has given. The filter goes in as a raw query
 * string, and null data reads as an empty list.
 */
async function list(token: string, query = 'shared=true', page = 1) {
  const reply = await client.get(`api/s/share/list?${query}&page=${page}&page_size=10`, token);
  return { reply, shares: (reply.data ?? []) as ShareRecord[], pages: reply.body.total_pages };
}

/**
 * Cuts the project list down to id and operation, so that whole lists can be compared. An
 * operation of null marks a project the account owns.
 */
async function projects(token: string) {
  const reply = await client.get('api/s/project/list', token);
  return (reply.data as { id: number; operation: number | null }[]).map(({ id, operation }) => ({
    id,
    operation,
  }));
}

/**
 * Looks the id up as B, so it works only while B can still read Demo-Lab; call it before a test
 * transfers that project away.
 */
async function deviceIdOf(sn: string | undefined): Promise<number> {
  const reply = await client.post('api/s/project/devices', b, { project_id: demoLab });
  const devices = (reply.data as { devices_data: { id: number; sn: string }[] }).devices_data;
  const found = devices.find((device) => device.sn === sn);
  if (!found) throw new Error(`${sn} is not in Demo-Lab`);
  return found.id;
}

/**
 * Answers the serials, or the bare reply code when the request is refused, so one expectation can
 * check either outcome.
 */
async function deviceSerials(token: string, projectId: number) {
  const reply = await client.post('api/s/project/devices', token, { project_id: projectId });
  if (reply.code !== 200) return reply.code;
  return (reply.data as { devices_data: { sn: string }[] }).devices_data.map((device) => device.sn);
}

describe('generating a share', () => {
  it('answers a new code of 128 random bits each time', async () => {
    const codes = await Promise.all([1, 2, 3].map(() => codeOf(b, { project_id: factory })));
    // 32 hexadecimal digits of 4 bits each give the 128 bits.
    for (const code of codes) expect(code).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(codes).size).toBe(3);
  });

  it.each([
    {
      name: 'a project received read-write',
      // A holds Partner-Site with write access, and even that does not allow passing it on. The
      // answer is forbidden rather than not found, since A can see the project.
      token: () => a,
      fields: { project_id: partnerSite },
      code: Code.forbidden,
      message: 'Only the owner of a project can share it',
    },
    {
      name: 'an unknown project',
      token: () => b,
      fields: { project_id: 999 },
      code: Code.notFound,
      message: 'The project does not exist',
    },
    {
      name: "another account's project",
      // Same code and message as for an unknown project, so the reply does not tell B that the
      // project exists.
      token: () => b,
      fields: { project_id: headOffice },
      code: Code.notFound,
      message: 'The project does not exist',
    },
    {
      name: 'rights 3',
      token: () => b,
      fields: { project_id: factory, operation: 3 },
      code: Code.badRequest,
      message: 'Invalid parameter: operation',
    },
    {
      name: 'validity 7',
      token: () => b,
      fields: { project_id: factory, validity: 7 },
      code: Code.badRequest,
      message: 'Invalid parameter: validity',
    },
    {
      name: 'validity 0',
      token: () => b,
      fields: { project_id: factory, validity: 0 },
      code: Code.badRequest,
      message: 'Invalid parameter: validity',
    },
    {
      name: 'a device of another project',
      // The device is looked up within the shared project, so an id that belongs elsewhere counts
      // as missing.
      token: () => b,
      fields: { project_id: factory, device_id: 1 },
      code: Code.notFound,
      message: 'The device does not exist',
    },
    {
      name: 'a custom validity without its end',
      // The explicit null is needed to override the current time that generate() sends by default.
      token: () => b,
      fields: { project_id: factory, validity: 6, customize_time: null },
      code: Code.badRequest,
      message: 'Missing parameter: customize_time',
    },
    {
      name: 'a custom end in the past',
      // Computed when the table is built, a little before the test runs; that only moves it
      // further into the past.
      token: () => b,
      fields: { project_id: factory, validity: 6, customize_time: Date.now() - 1000 },
      code: Code.badRequest,
      message: 'The end of the validity cannot be in the past',
    },
    {
      name: 'a custom end no date can hold',
      // 9e15 is still an exact integer in JavaScript, but a Date ends at 8.64e15 milliseconds.
      // Without the check, the value would pass as a far future end and then become an invalid
      // date.
      token: () => b,
      fields: { project_id: factory, validity: 6, customize_time: 9e15 },
      code: Code.badRequest,
      message: 'Invalid parameter: customize_time',
    },
  ])('refuses $name', async ({ token, fields, code, message }) => {
    const reply = await generate(token(), fields);
    expect([reply.code, reply.message]).toEqual([code, message]);
  });

  it('takes the end of a custom validity and ignores the end sent with the others', async () => {
    // Months count from 0, so 4 is May, and the constructor takes local time. The list should show
    // the same wall-clock time back.
    const end = new Date(2030, 4, 6, 23, 59, 59).getTime();
    // The app sends the end of today with every validity; for a fixed one it is no end.
    await codeOf(b, { project_id: factory, validity: 2, customize_time: Date.now() - 60_000 });
    await codeOf(b, { project_id: factory, validity: 6, customize_time: end });
    // The list is newest first, so the custom share, made second, comes out first.
    const [custom, oneDay] = (await list(b)).shares;
    expect([custom?.validity, custom?.customize_time]).toEqual([6, '2030-05-06 23:59:59']);
    // The end sent with this one was a minute in the past. Had it been kept, the share would be
    // expired at once.
    expect([oneDay?.validity, oneDay?.customize_time, oneDay?.is_expired]).toEqual([2, null, false]);
  });
});

describe('the end of a fixed validity', () => {
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    // Summer time starts here on 30 March 2025, so that day has 23 hours.
    process.env.TZ = 'Europe/Berlin';
  });
  // The variable has to be deleted when it was unset before: assigning undefined to an entry of
  // process.env stores the text "undefined".
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  /** Noon local time; read inside the test, once the zone is set. */
  const noon = ([year, month, day]: readonly [number, number, number]) =>
    new Date(year, month - 1, day, 12).getTime();

  // Ends follow the calendar, not a fixed number of hours. Noon on 29 March to noon on 30 March is
  // 23 hours here, so adding 24 would give 13:00. A day the target month lacks becomes its last
  // day: one month from 31 January 2025 is 28 February, where plain Date arithmetic would roll
  // over to 3 March.
  it.each([
    { name: 'permanent: none', validity: 1, from: [2025, 3, 29], end: null },
    {
      name: 'a day across the change: the same time next day',
      validity: 2,
      from: [2025, 3, 29],
      end: [2025, 3, 30],
    },
    { name: 'a week across the change', validity: 3, from: [2025, 3, 27], end: [2025, 4, 3] },
    {
      name: 'a month from the 31st: the last of February',
      validity: 4,
      from: [2025, 1, 31],
      end: [2025, 2, 28],
    },
    { name: 'a month into the next year', validity: 4, from: [2025, 12, 15], end: [2026, 1, 15] },
    { name: 'a year from 29 February', validity: 5, from: [2024, 2, 29], end: [2025, 2, 28] },
  ] as const)('$name', ({ validity, from, end }) => {
    expect(validityEnd(validity, noon(from))).toBe(end === null ? null : noon(end));
  });
});

describe('receiving a share', () => {
  it('describes the share, accepts it once and lists the project with the receiving rights', async () => {
    // D starts with nothing, so the project listed later can only come from this share.
    expect(await projects(d)).toEqual([]);
    // One week, so that the description has to name an end date.
    const code = await codeOf(b, { project_id: factory, validity: 3 });

    const described = await info(d, code);
    expect(described.code).toBe(200);
    // The person invited sees the owner's account masked after its first two characters.
    expect(described.data).toMatch(
      /^de\*\*@oravin\.com shares the project Factory with you, read only, valid until \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\. Accept it\?$/,
    );
    // Looking a code up does not use it: this is the second lookup, and the confirmation below
    // still succeeds.
    expect((await info(d, code, 'zh_CN')).data).toMatch(
      /^de\*\*@oravin\.com向您分享了项目Factory，只读，有效期至/,
    );

    const accepted = await confirm(d, code);
    expect([accepted.code, accepted.message]).toEqual([200, 'Share received successfully']);
    const [listed] = (await client.get('api/s/project/list', d)).data as Record<string, unknown>[];
    expect(listed).toMatchObject({
      id: factory,
      is_shared: true,
      operation: 2,
      shared_on: expect.any(String),
    });

    // Both sides must show the same moment of acceptance, hence the comparison with the receiver's
    // own shared_on.
    const [record] = (await list(b)).shares;
    expect(record).toMatchObject({
      receive_user_account: DEMO_ACCOUNTS.receiver.account,
      receive_user_project_id: expect.any(Number),
      shared_on: listed?.shared_on,
      is_recovery: false,
    });
  });

  it('lets one of two confirms of the same code win', async () => {
    const code = await codeOf(b, { project_id: factory });
    // Sent together, so that the two requests compete for the code.
    const replies = await Promise.all([confirm(c, code), confirm(d, code)]);
    // Either account may win, so the codes are sorted before comparing.
    expect(replies.map((reply) => reply.code).sort((x, y) => Number(x) - Number(y))).toEqual([
      200,
      Code.conflict,
    ]);
    const holders = [
      (await projects(c)).some((p) => p.id === factory),
      (await projects(d)).some((p) => p.id === factory),
    ];
    // The reply codes alone would not show a loser who was refused but got the project anyway.
    expect(holders.filter(Boolean)).toHaveLength(1);
  });

  it.each([
    {
      name: 'an unknown code',
      // Has the right length and digits, so it is refused for being unknown and not for its form.
      code: async () => 'f'.repeat(32),
      token: () => d,
      answer: Code.notFound,
      message: 'The share code does not exist',
    },
    {
      name: 'an empty code',
      code: async () => '',
      token: () => d,
      answer: Code.notFound,
      message: 'The share code does not exist',
    },
    {
      name: "the owner's own code",
      code: () => codeOf(b, { project_id: factory }),
      token: () => b,
      answer: Code.badRequest,
      message: 'You cannot receive your own share',
    },
    {
      name: 'a used code',
      // C uses the code up first, and then D tries it.
      code: async () => {
        const code = await codeOf(b, { project_id: factory });
        await confirm(c, code);
        return code;
      },
      token: () => d,
      answer: Code.conflict,
      message: 'The share code has already been used',
    },
    {
      name: 'a recovered code',
      code: async () => {
        const code = await codeOf(b, { project_id: factory });
        // Generating answers just the code, so the id needed for recovering comes from the list,
        // where the newest share is first.
        const [share] = (await list(b)).shares;
        await client.post('api/s/share/recover', b, { id: share?.id });
        return code;
      },
      token: () => d,
      answer: Code.notFound,
      message: 'The share has been taken back by its owner',
    },
    {
      name: 'an expired code',
      code: async () => {
        // The test control answers id and code together, and share-expire then ends the share
        // without waiting for a date.
        const { shares } = (await client.control('shares', {
          owner: DEMO_ACCOUNTS.email.account,
          project_id: factory,
        })) as { shares: { id: number; code: string }[] };
        await client.control('share-expire', { id: shares[0]?.id });
        return shares[0]?.code ?? '';
      },
      token: () => d,
      answer: Code.notFound,
      message: 'The share has expired',
    },
    {
      name: 'a device share for an account that has the whole project',
      // A already has all of Demo-Lab through a seeded share, so a share of one of its devices
      // would add nothing.
      code: async () => codeOf(b, { project_id: demoLab, device_id: await deviceIdOf(labSwitch) }),
      token: () => a,
      answer: Code.conflict,
      message: 'You already have access to this project',
    },
  ])('refuses $name in the lookup and the confirmation', async ({ code, token, answer, message }) => {
    const text = await code();
    // Taken after code() has run, so that changes made by the preparation do not count.
    const before = await projects(token());
    // The array's awaits run in order: the lookup first, then the confirmation. Both must refuse
    // in the same words.
    for (const reply of [await info(token(), text), await confirm(token(), text)])
      expect([reply.code, reply.message]).toEqual([answer, message]);
    // A refused confirmation must leave the project list as it was.
    expect(await projects(token())).toEqual(before);
  });

  it.each([
    { rights: 1, operation: 2, writes: Code.forbidden },
    { rights: 2, operation: 4, writes: 200 },
  ])(
    'gives share rights $rights as operation $operation on the receiving side',
    async ({ rights, operation, writes }) => {
      await confirm(d, await codeOf(b, { project_id: demoLab, operation: rights }));
      expect(await projects(d)).toEqual([{ id: demoLab, operation }]);
      // Writing is tried on two levels, the project's name and a switch setting, since both must
      // follow the share's rights.
      const rename = await client.post('api/s/project/name', d, { project_id: demoLab, new_name: 'Lab2' });
      const loop = await client.post(`${msg}set_loop?sn=${labSwitch}&loop=on`, d);
      expect([rename.code, loop.code]).toEqual([writes, writes]);
      // Reading the setting works with either kind of rights.
      expect((await client.post(`${msg}get_loop?sn=${labSwitch}`, d)).code).toBe(200);
    },
  );

  it('gives a device share that device only', async () => {
    const device = await deviceIdOf(labSwitch);
    await confirm(d, await codeOf(b, { project_id: demoLab, device_id: device, operation: 2 }));

    expect(await projects(d)).toEqual([{ id: demoLab, operation: 4 }]);
    // The project appears in D's list, but inside it just the shared device can be seen.
    expect(await deviceSerials(d, demoLab)).toEqual([labSwitch]);
    for (const sn of [labSwitch, otherLabSwitch]) {
      // The other switch is answered as not found, as if it did not exist, though D has the
      // project in its list.
      const expected = sn === labSwitch ? 200 : Code.notFound;
      expect((await client.post(`${msg}get_port?sn=${sn}`, d)).code).toBe(expected);
      expect((await client.post(`${msg}set_loop?sn=${sn}&loop=on`, d)).code).toBe(expected);
      expect((await client.get(`api/s/project/device/info?sn=${sn}`, d)).code).toBe(expected);
    }
    // Adding devices to the project is the whole project's business.
    const bind = await client.post('api/s/bind/area', d, {
      project_id: demoLab,
      unbound_device_list: [{ device: { sn: SEED.detected.demoLab.free[0], mac: '', device_type: 1 } }],
    });
    // Forbidden although the share gives operation 4: write access to one device does not reach
    // the project around it.
    expect(bind.code).toBe(Code.forbidden);
  });

  it('replaces a device share by a project share, which takes the device share back', async () => {
    // The device share has to come first, because an account that has the whole project is refused
    // a device share.
    await confirm(d, await codeOf(b, { project_id: demoLab, device_id: await deviceIdOf(labSwitch) }));
    await confirm(d, await codeOf(b, { project_id: demoLab, operation: 2 }));

    // One entry with the new rights, not one per share.
    expect(await projects(d)).toEqual([{ id: demoLab, operation: 4 }]);
    expect(await deviceSerials(d, demoLab)).toEqual(SEED.demoLabSerials);
    // Narrowed to Demo-Lab because the seed already gives B a recovered share.
    const recycled = (await list(b, 'recovery=true')).shares.filter((share) => share.project_id === demoLab);
    expect(recycled.map((share) => share.device_id)).toEqual([await deviceIdOf(labSwitch)]);
  });
});

describe('ending a share', () => {
  // Three ways for a share to end. Both tests below run through all of them, since access must
  // vanish however it happens.
  const endings = [
    { how: 'recovered', end: (id: number) => client.post('api/s/share/recover', b, { id }) },
    { how: 'deleted', end: (id: number) => client.post('api/s/share/delete', b, { id }) },
    { how: 'expired', end: (id: number) => client.control('share-expire', { id }) },
  ];

  it.each(endings)('takes access away at once when the share is $how', async ({ end }) => {
    await confirm(d, await codeOf(b, { project_id: demoLab, operation: 2 }));
    const [share] = (await list(b)).shares;
    // Proves that D had access, so the refusals below come from ending the share.
    expect(await deviceSerials(d, demoLab)).toEqual(SEED.demoLabSerials);

    await end(share?.id ?? 0);
    expect(await projects(d)).toEqual([]);
    expect(await deviceSerials(d, demoLab)).toBe(Code.notFound);
    // One reading and one writing command. Both answer not found rather than forbidden, as the
    // whole project is gone for D.
    for (const path of [`${msg}get_port?sn=${labSwitch}`, `${msg}set_loop?sn=${labSwitch}&loop=on`])
      expect((await client.post(path, d)).code).toBe(Code.notFound);
    expect((await client.get(`api/s/bind/query_area?project_id=${demoLab}`, d)).code).toBe(Code.notFound);
  });

  it.each(endings)("ends A's seeded access to Demo-Lab when its share is $how", async ({ end }) => {
    await end(SEED.shares.demoLab);
    // Projects 1, 2 and 3 and the separately shared Partner-Site stay; ending one share must not
    // touch the others.
    expect((await projects(a)).map((project) => project.id)).toEqual([1, 2, 3, partnerSite]);
    expect((await client.post(`${msg}get_port?sn=${labSwitch}`, a)).code).toBe(Code.notFound);
  });

  it.each([
    { name: "another account's share", id: SEED.shares.demoLab, token: () => a },
    { name: 'an unknown share', id: 999, token: () => b },
  ])('answers $name as unknown to recover and delete', async ({ id, token }) => {
    for (const path of ['api/s/share/recover', 'api/s/share/delete']) {
      const reply = await client.post(path, token(), { id });
      expect([reply.code, reply.message]).toEqual([Code.notFound, 'The share does not exist']);
    }
    expect((await projects(a)).map((project) => project.id)).toContain(demoLab);
  });

  it('recovers only a share in force, and deletes one in any state', async () => {
    for (const id of [SEED.shares.recovered, SEED.shares.expired]) {
      // The refused recovery leaves the share in place, which is why the same id can be deleted
      // right after.
      const refused = await client.post('api/s/share/recover', b, { id });
      expect([refused.code, refused.message]).toEqual([Code.conflict, 'The share is no longer in force']);
      const deleted = await client.post('api/s/share/delete', b, { id });
      expect([deleted.code, deleted.message]).toEqual([200, 'The share has been deleted']);
    }
    // A share nobody has accepted yet still counts as in force, so its owner can take it back.
    const recovered = await client.post('api/s/share/recover', b, { id: SEED.shares.unaccepted });
    expect([recovered.code, recovered.message]).toEqual([200, 'The share has been taken back']);
  });
});

describe('the share list', () => {
  // Compared with Object.keys through toEqual, so the order of the names matters as well as their
  // presence.
  const shareKeys = [
    'share_user_id',
    'receive_user_id',
    'receive_user_account',
    'receive_user_project_id',
    'project_id',
    'device_id',
    'operation',
    'validity',
    'customize_time',
    'is_recovery',
    'created_on',
    'updated_on',
    'id',
    'msg',
    'receive_user_phone',
    'project_name',
    'device_name',
    'is_expired',
    'shared_on',
    'device_model',
  ];

  // The tabs split the six seeded shares without overlap: 6, 5, 2 and 1 are shared, 3 is recovered
  // and 4 is expired.
  it.each([
    { tab: 'shared', query: 'shared=true&recovery=false&expired=false', ids: [6, 5, 2, 1] },
    { tab: 'recovered', query: 'shared=false&recovery=true&expired=false', ids: [3] },
    { tab: 'expired', query: 'shared=false&recovery=false&expired=true', ids: [4] },
  ])('lists the seeded $tab shares of their owner, newest first', async ({ query, ids }) => {
    const { shares, pages } = await list(b, query);
    expect(shares.map((share) => share.id)).toEqual(ids);
    expect(pages).toBe(1);
    for (const share of shares) expect(Object.keys(share)).toEqual(shareKeys);
    // A receives some of these shares but gives none, and the list shows shares given.
    expect((await list(a, query)).shares).toEqual([]);
  });

  it('describes whole-project and single-device shares', async () => {
    const byId = new Map((await list(b, 'shared=true')).shares.map((share) => [share.id, share]));
    expect(byId.get(SEED.shares.demoLab)).toMatchObject({
      project_id: demoLab,
      device_id: null,
      device_name: null,
      device_model: null,
      operation: 1,
      validity: 1,
      receive_user_account: DEMO_ACCOUNTS.phone.account,
      is_expired: false,
    });
    // Not accepted yet, hence no receiver and no shared_on, but it is listed under shared all the
    // same.
    expect(byId.get(SEED.shares.device)).toMatchObject({
      project_id: factory,
      device_id: expect.any(Number),
      device_model: 'OS-G1024',
      operation: 2,
      validity: 6,
      customize_time: '2099-12-31 23:59:59',
      receive_user_account: null,
      shared_on: null,
    });
    // The owner reads the full account name and no closing question, unlike the masked text an
    // invited account gets.
    expect(byId.get(SEED.shares.device)?.msg).toBe(
      'demo@oravin.com shares the device OS-G1024 of the project Factory with you, read and write, valid until 2099-12-31 23:59:59.',
    );
  });

  it('pages ten at a time and reports the number of pages', async () => {
    const owner = DEMO_ACCOUNTS.bench.account;
    const made = (await client.control('shares', { owner, project_id: bench, count: 25 })) as {
      shares: { id: number }[];
    };
    // Page 4 lies past the end on purpose.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list(c, 'shared=true', page)));

    // 25 shares fill two pages of ten and leave five. A page beyond the last is empty, not an
    // error.
    expect(pages.map(({ shares }) => shares.length)).toEqual([10, 10, 5, 0]);
    // 25 divided by 10, rounded up, is 3, and the empty fourth page reports it too.
    expect(pages.map(({ pages }) => pages)).toEqual([3, 3, 3, 3]);
    const ids = pages.flatMap(({ shares }) => shares.map((share) => share.id));
    // The control answers ids in the order they were made, so the pages joined together must be
    // the exact reverse. That also catches a share repeated or lost between two pages.
    expect(ids).toEqual(made.shares.map((share) => share.id).reverse());
  });

  // Bad values are refused instead of being replaced by a default; a flag of yes does not pass as
  // true or false.
  it.each(['page=0', 'page=-1', 'page=x', 'page_size=0', 'page_size=51', 'shared=yes'])(
    'refuses %s',
    async (query) => {
      const reply = await client.get(`api/s/share/list?${query}`, b);
      expect(reply.code).toBe(Code.badRequest);
    },
  );
});

describe('project transfer', () => {
  const transfer = (token: string, account: string, projectId: number) =>
    client.post('api/s/share/transfer', token, { account, project_id: projectId });

  it.each([
    {
      name: 'an empty account',
      account: '  ',
      project: 2,
      code: Code.badRequest,
      message: 'The receiving account cannot be empty',
    },
    {
      name: 'an unknown account',
      account: '13900000000',
      project: 2,
      code: Code.notFound,
      message: 'The account does not exist',
    },
    {
      name: 'the sender',
      account: DEMO_ACCOUNTS.phone.account,
      project: 2,
      code: Code.badRequest,
      message: 'You cannot transfer a project to yourself',
    },
    {
      name: 'a received project',
      account: DEMO_ACCOUNTS.bench.account,
      project: partnerSite,
      code: Code.forbidden,
      message: 'Only the owner of a project can transfer it',
    },
    {
      name: "another account's project",
      account: DEMO_ACCOUNTS.bench.account,
      project: factory,
      code: Code.notFound,
      message: 'The project does not exist',
    },
  ])('refuses $name', async ({ account, project, code, message }) => {
    // A is always the sender here, which is why its own account and the received Partner-Site
    // serve as refused cases.
    const reply = await transfer(a, account, project);
    expect([reply.code, reply.message]).toEqual([code, message]);
    // A refusal must leave A's complete list as it was.
    expect((await projects(a)).map((p) => p.id)).toEqual([1, 2, 3, demoLab, partnerSite]);
  });

  it('moves the project with its accepted shares; codes nobody accepted die', async () => {
    const waiting = await codeOf(b, { project_id: demoLab });
    // The blanks around the account must be trimmed for it to be found.
    const reply = await transfer(b, ` ${DEMO_ACCOUNTS.bench.account} `, demoLab);
    expect([reply.code, reply.message]).toEqual([200, 'Project transferred successfully']);

    // Null rather than 4: C owns the project now and does not merely receive it.
    expect(await projects(c)).toEqual([
      { id: bench, operation: null },
      { id: demoLab, operation: null },
    ]);
    expect((await projects(b)).map((project) => project.id)).not.toContain(demoLab);
    expect(await deviceSerials(b, demoLab)).toBe(Code.notFound);
    // A keeps the read-only share, now given by C, who can take it back.
    expect(await projects(a)).toContainEqual({ id: demoLab, operation: 2 });
    // The accepted share keeps its id but changes giver, so it leaves B's list and turns up in
    // C's.
    expect((await list(b)).shares.map((share) => share.id)).not.toContain(SEED.shares.demoLab);
    expect((await list(c)).shares).toMatchObject([
      { id: SEED.shares.demoLab, share_user_id: SEED.accountBench },
    ]);
    expect((await info(d, waiting)).code).toBe(Code.notFound);
    // Recovering works only for the giver of a share, so A losing the project shows that C really
    // took that role over.
    await client.post('api/s/share/recover', c, { id: SEED.shares.demoLab });
    expect((await projects(a)).map((project) => project.id)).not.toContain(demoLab);
  });

  it('finds an e-mail account whatever its case, and a receiver of the project then owns it', async () => {
    expect((await transfer(a, 'DEMO@Oravin.COM', SEED.projects.warehouse)).code).toBe(200);
    expect(await projects(b)).toContainEqual({ id: SEED.projects.warehouse, operation: null });

    expect((await transfer(b, DEMO_ACCOUNTS.phone.account, partnerSite)).code).toBe(200);
    expect(await projects(a)).toContainEqual({ id: partnerSite, operation: null });
    // A received this project through a share. Once A owns it, the share must go, and the next
    // check makes sure it was not handed to A as a share with itself.
    expect((await list(b)).shares.map((share) => share.id)).not.toContain(SEED.shares.partnerSite);
    expect((await list(a)).shares).toEqual([]);
    expect(
      (await client.post('api/s/project/name', a, { project_id: partnerSite, new_name: 'Mine' })).code,
    ).toBe(200);
  });
});

describe('share codes at rest', () => {
  const work = mkdtempSync(join(tmpdir(), 'oravin-shares-'));
  let restarted: RunningSim | null = null;
  // Stops the second server even when an expectation fails. The optional call covers a test that
  // failed before starting it.
  afterEach(() => restarted?.close());
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('are kept only as hashes, and still accepted after a restart', async () => {
    const stateFile = join(work, 'state.json');
    const first = await startTestSim({ stateFile });
    const owner = (await first.client.signIn('email')).access;
    const reply = await first.client.post('api/s/share/generate', owner, {
      project_id: factory,
      operation: 1,
      validity: 1,
    });
    const code = reply.data as string;
    // Closing waits for the pending state to be written, so the file is complete when it is read
    // below. It also keeps two servers from using one state file at a time.
    await first.sim.close();
    expect(readFileSync(stateFile, 'utf8')).not.toContain(code);

    const second = await startTestSim({ stateFile });
    restarted = second.sim;
    const receiver = (await second.client.signIn('receiver')).access;
    // The file does not hold the code itself, so the new server has to match the one presented
    // against what was stored.
    expect((await second.client.post(`api/s/share/confirm?code=${code}`, receiver)).code).toBe(200);
  });
});

describe('share test controls', () => {
  // The control keeps to the same ownership rule as the API: Partner-Site is merely shared with
  // the phone account, so that account cannot be named as its owner.
  it.each([
    { name: 'an unknown owner', body: { owner: 'nobody', project_id: factory } },
    { name: 'a count of 0', body: { owner: DEMO_ACCOUNTS.email.account, project_id: factory, count: 0 } },
    {
      name: 'a project the owner does not own',
      body: { owner: DEMO_ACCOUNTS.phone.account, project_id: partnerSite },
    },
  ])('refuse to create shares for $name', async ({ body }) => {
    expect(await client.control('shares', body)).toEqual({ error: expect.any(String) });
  });

  it('refuse to expire an unknown share', async () => {
    // Controls report a refusal as an object with an error text, without the code and message of
    // the app's API.
    expect(await client.control('share-expire', { id: 999 })).toEqual({ error: expect.any(String) });
  });
});
