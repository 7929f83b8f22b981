/*
 * Covers the share-list path, the life of a share between two accounts, and the message shown when
 * a confirmation is refused. A share is generated in the owner's session and accepted in the
 * receiver's, and the helpers generate and receive switch the session themselves. A test therefore
 * continues as whichever account signed in last, and has to sign in again before it acts for the
 * other one. The confirmation tests plant the service's reply, so they depend on no real share
 * code.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ShareTimeEnum } from '@/models/share/share_time';
import { ProjectsConnect } from '@/api/projects';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { shareListPath, SharesConnect } from '@/api/shares';
import { endOfDay } from '@/tools/calendar_day';
import { DEMO_ACCOUNTS, SEED } from '../../sim/seed';

// The three flags and the page appear in the path even when the query leaves them out, as the
// empty query shows; the page size comes from sharePageSize.
describe('the share-list path', () => {
  test.each([
    [{}, 'api/s/share/list?shared=false&recovery=false&expired=false&page=1&page_size=10'],
    [
      { recovery: true, page: 3 },
      'api/s/share/list?shared=false&recovery=true&expired=false&page=3&page_size=10',
    ],
    [{ shared: true }, 'api/s/share/list?shared=true&recovery=false&expired=false&page=1&page_size=10'],
    [
      { expired: true, page: 12 },
      'api/s/share/list?shared=false&recovery=false&expired=true&page=12&page_size=10',
    ],
  ])('%j', (query, path) => {
    expect(shareListPath(query)).toBe(path);
  });
});

const cloud = testCloud();
const { headOffice, warehouse } = SEED.projects;
/**
 * A function and not a constant, so the day is worked out at each use. The request and the
 * expectation compute it separately and agree unless midnight passes between them.
 */
const endOfToday = () => endOfDay(new Date());

/** As the owner (A) generates it. */
async function generate(operation: number, deviceId: number | null = null, projectId: number = headOffice) {
  // Leaves the owner signed in, whoever was signed in before.
  await cloud.signIn('phone');
  return dataOf(
    await new SharesConnect().createShareCode(
      endOfToday(),
      deviceId,
      operation,
      projectId,
      ShareTimeEnum.hebdomad,
    ),
  );
}

/** As the receiver (D) accepts it; the receiver's projects afterwards. */
async function receive(code: string) {
  // Leaves the receiver signed in, so calls made after this helper see the receiver's projects and
  // devices.
  await cloud.signIn('receiver');
  dataOf(await new SharesConnect().getShareConfirm(code));
  return dataOf(await new ProjectsConnect().getProjectNameList());
}

describe('SharesConnect', () => {
  beforeEach(async () => {
    await cloud.signIn('phone');
  });

  test('generating sends the end of the day for every validity, and null for a whole project', async () => {
    const code = await generate(1);
    expect(code).toMatch(/^[0-9a-f]{32}$/);
    const [request] = await cloud.client.requests('api/s/share/generate');
    // The body holds plain values: 3 is the validity field of ShareTimeEnum.hebdomad, and
    // customize_time is the Date in milliseconds. toEqual compares the whole body, so an
    // additional field would fail here.
    expect(request?.body).toEqual({
      project_id: headOffice,
      operation: 1,
      validity: 3,
      device_id: null,
      customize_time: endOfToday().getTime(),
    });
  });

  // The number sent and the number read back are different scales: operation 1 arrives as 2, and
  // operation 2 as 4.
  test.each([
    ['read-only', 1, 2],
    ['read-write', 2, 4],
  ])('a %s share (%i) reaches the receiver marked %i', async (_, operation, marked) => {
    // The argument is evaluated first, so generate finishes as the owner before receive changes
    // the session.
    const projects = await receive(await generate(operation));
    expect(projects.map((project) => [project.name, project.operationCode])).toEqual([
      ['Head-Office', marked],
    ]);
  });

  test('a device share gives the receiver that device only', async () => {
    await cloud.signIn('phone');
    const devices = dataOf(await new ProjectsConnect().getProjectDevices(headOffice)).devices_data;
    // A share names the device by its numeric id, so the id is looked up through the serial number
    // in the owner's list.
    const device = devices.find((candidate) => candidate.sn === SEED.cameraSerial)!;
    const [project] = await receive(await generate(2, device.id));
    const shown = dataOf(await new ProjectsConnect().getProjectDevices(project!.id)).devices_data;
    expect(shown.map((entry) => [entry.sn, entry.operation])).toEqual([[SEED.cameraSerial, 4]]);
  });

  test('the lists: the share in force, then recovered, then gone once deleted', async () => {
    await receive(await generate(1, null, warehouse));
    // The receiver is still signed in at this point, while the lists and the recovery below
    // concern the owner's shares.
    await cloud.signIn('phone');
    const shared = dataOf(await new SharesConnect().getShareList({ shared: true }));
    expect(shared.total_pages).toBe(1);
    const [share] = shared.data;
    expect([share?.projectName, share?.receiveUserAccount, share?.validity]).toEqual([
      'Warehouse',
      DEMO_ACCOUNTS.receiver.account,
      ShareTimeEnum.hebdomad,
    ]);
    const id = share!.shareId!;
    expect(await new SharesConnect().recoverShare(id)).toEqual({
      ok: true,
      message: 'The share has been taken back',
    });
    // Recovering moves the share from the "shared" list to the "recovery" list; deleting then
    // removes it from there. The id is read beforehand, while the share is still listed as shared.
    const recovered = dataOf(await new SharesConnect().getShareList({ recovery: true }));
    expect(recovered.data.map((entry) => entry.shareId)).toContain(id);
    expect(dataOf(await new SharesConnect().getShareList({ shared: true })).data).toEqual([]);
    expect(await new SharesConnect().deleteShare(id)).toEqual({
      ok: true,
      message: 'The share has been deleted',
    });
    const all = dataOf(await new SharesConnect().getShareList({ recovery: true }));
    expect(all.data.map((entry) => entry.shareId)).not.toContain(id);
  });

  test("another account's share cannot be recovered or deleted", async () => {
    // The seeded shares are B's.
    const id = SEED.shares.unaccepted;
    expect(await new SharesConnect().recoverShare(id)).toEqual({
      ok: false,
      message: 'The share does not exist',
    });
    expect(await new SharesConnect().deleteShare(id)).toEqual({
      ok: false,
      message: 'The share does not exist',
    });
  });

  test('a share of a project received from someone else is refused', async () => {
    const result = await new SharesConnect().createShareCode(
      endOfToday(),
      null,
      1,
      SEED.projects.demoLab,
      ShareTimeEnum.permanent,
    );
    expect(result).toEqual({ ok: false, message: 'Only the owner of a project can share it' });
  });
});

/**
 * Plants one reply to the confirm call. The HTTP status defaults to 200, so a refusal is then
 * carried by the code inside the body.
 */
const confirmReply = (body: unknown, status = 200) =>
  cloud.client.control('fault', { path: 'api/s/share/confirm', kind: 'json', body, status, times: 1 });

describe('the message of a refused confirmation', () => {
  beforeEach(async () => {
    await cloud.signIn();
  });

  // The rows follow the chain detail, message, translated text, in which an empty string counts as
  // absent: detail "" falls through to "Code expired", and an empty message without a detail ends
  // at "Failed".
  test.each([
    [
      '"detail" wins over "message"',
      { code: 400, message: 'Bad', detail: 'Code already used' },
      'Code already used',
    ],
    ['"message" without "detail"', { code: 400, message: 'Code expired' }, 'Code expired'],
    [
      'an empty "detail" leaves "message"',
      { code: 400, message: 'Code expired', detail: '' },
      'Code expired',
    ],
    ['nothing to say reads "Failed"', { code: 400, message: '' }, 'Failed'],
  ])('%s', async (_, body, message) => {
    await confirmReply(body);
    expect(await new SharesConnect().getShareConfirm('CODE')).toEqual({ ok: false, message });
  });

  test('a refusal that is only a "detail" shows it', async () => {
    // This body has neither code nor message, so the text can come from "detail" alone.
    await confirmReply({ detail: 'Not authenticated' }, 401);
    expect(await new SharesConnect().getShareConfirm('CODE')).toEqual({
      ok: false,
      message: 'Not authenticated',
    });
  });

  test('the code travels escaped in the query, without a body', async () => {
    await confirmReply({ code: 200, message: 'Success', data: null });
    // Unescaped, this code would reach the service as code "a" and a second parameter b with the
    // value "c". The null data is passed on unchanged and still counts as success.
    expect(await new SharesConnect().getShareConfirm('a&b=c')).toEqual({
      ok: true,
      message: 'Success',
      data: null,
    });
    const [request] = await cloud.client.requests('api/s/share/confirm');
    expect(request).toMatchObject({ query: { code: 'a&b=c' } });
  });
});
