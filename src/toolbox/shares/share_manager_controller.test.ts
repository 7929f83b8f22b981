/*
 * Drives a ShareTab's paging and then the controller that holds three of them, sending the list
 * requests through real SharesConnect objects to the test cloud. A test first arranges shares or a
 * fault through the cloud's control call, then runs initList and loadList and compares the tab's
 * fields with the pages the cloud logged. Order matters: initList sets the pageIndex and
 * totalPages from which loadList works out what to ask for next, and a fault has to be placed just
 * ahead of the request it should meet.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { testCloud } from '@/network/cloud_test_kit';
import { ShareManagerController, ShareTab } from '@/toolbox/shares/share_manager_controller';
import { SharesConnect } from '@/api/shares';
import { testAppDeps } from '@/tools/app_test_kit';
import { DEMO_ACCOUNTS, SEED } from '../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn('phone');
});

/** A's shares of Head-Office, made by the test control; listed newest first. */
const makeShares = (count: number) =>
  cloud.client.control('shares', {
    owner: DEMO_ACCOUNTS.phone.account,
    project_id: SEED.projects.headOffice,
    count,
  });

/**
 * The fault's own fields are spread last, so a test could override the path or the count. With
 * times at 1, the request after the faulty one is answered normally, which the retry tests rely
 * on.
 */
const listFault = (fault: Record<string, unknown>) =>
  cloud.client.control('fault', { path: 'api/s/share/list', times: 1, ...fault });

/**
 * Repeats and order are kept, so a retried page shows up as [1, 2, 2]. Number is needed because
 * the expectations compare with plain numbers.
 */
const pagesAsked = async () =>
  (await cloud.client.requests('api/s/share/list')).map((request) => Number(request.query['page']));

function sharedTab() {
  return new ShareTab({ shared: true }, () => new SharesConnect());
}

const ids = (tab: ShareTab) => tab.list.map((share) => share.shareId);

describe('paging a tab', () => {
  test('25 shares: two more pages, then "no more" without asking', async () => {
    await makeShares(25);
    const tab = sharedTab();
    await tab.initList();
    // At 10 shares a page, 25 shares make 3 pages: 10, 10 and 5.
    expect([tab.loaded, tab.list.length, tab.pageIndex, tab.totalPages]).toEqual([true, 10, 1, 3]);
    expect(await tab.loadList()).toBe('success');
    expect(await tab.loadList()).toBe('success');
    // pageIndex is now 3, so the next page would be 4, past totalPages, and loadList returns
    // before it sends a request.
    expect(await tab.loadList()).toBe('noMore');
    expect(tab.list.length).toBe(25);
    expect(new Set(ids(tab)).size).toBe(25);
    expect(await pagesAsked()).toEqual([1, 2, 3]);
  });

  test('a failed page is asked for again by the next pull, not skipped', async () => {
    await makeShares(25);
    const tab = sharedTab();
    await tab.initList();
    // Placed after initList, so page 1 arrives and page 2 is the one refused.
    await listFault({ kind: 'code', code: 500 });
    expect(await tab.loadList()).toBe('failed');
    // Neither the ten listed shares nor pageIndex change on a refusal; the next pull therefore
    // computes page 2 again.
    expect([tab.list.length, tab.pageIndex, tab.moreError]).toEqual([10, 1, 'Injected refusal 500']);
    expect(await tab.loadList()).toBe('success');
    expect(await pagesAsked()).toEqual([1, 2, 2]);
    expect([tab.list.length, tab.moreError]).toEqual([20, undefined]);
  });

  test("a further page's failure is forgotten when the list starts again", async () => {
    await makeShares(25);
    const tab = sharedTab();
    await tab.initList();
    await listFault({ kind: 'code', code: 500 });
    await tab.loadList();
    // initList clears moreError before it sends its request, along with the list and the page
    // numbers.
    await tab.initList();
    expect([tab.list.length, tab.moreError]).toEqual([10, undefined]);
  });

  test('a refresh during a load-more never gets the stale page appended', async () => {
    await makeShares(25);
    const tab = sharedTab();
    await tab.initList();
    await listFault({ kind: 'delay', ms: 300 });
    // Left unawaited on purpose: loadList takes its watch on the current load before it first
    // waits, so the initList below makes it stale while page 2 is still held back for 300 ms.
    const more = tab.loadList();
    await tab.initList();
    // Waiting for the late reply gives it the chance to be appended; without this the checks below
    // could pass too early.
    await more;
    expect(ids(tab)).toHaveLength(10);
    expect(tab.pageIndex).toBe(1);
  });

  test('a share that slid onto the next page is not listed twice', async () => {
    await makeShares(15);
    const tab = sharedTab();
    await tab.initList();
    // Newest first: one more share pushes the last of page 1 to the top of page 2.
    await makeShares(1);
    // There are now 16 shares, so page 2 holds six, the first of which is already listed. Five are
    // added to the ten, giving 15; the newest share belongs to page 1 and appears only after a
    // fresh initList.
    await tab.loadList();
    expect(tab.list.length).toBe(15);
    expect(new Set(ids(tab)).size).toBe(15);
  });

  test('a reply without "total_pages" stops the loading instead of asking on and on', async () => {
    const tab = sharedTab();
    // The body replaces the whole first reply, so no shares need to be made. It has to be in place
    // before initList, which asks for page 1.
    await listFault({
      kind: 'json',
      body: {
        code: 200,
        message: 'ok',
        data: [
          { id: 1, validity: 1 },
          { id: 2, validity: 1 },
        ],
      },
    });
    await tab.initList();
    expect([tab.list.length, tab.totalPages]).toEqual([2, null]);
    expect(await tab.loadList()).toBe('noMore');
    expect(await pagesAsked()).toEqual([1]);
  });

  test('a failed first page keeps its message for the empty view', async () => {
    await listFault({ kind: 'code', code: 500 });
    const tab = sharedTab();
    await tab.initList();
    // loaded turns true on a refusal as well, otherwise the tab would stay in its loading view and
    // never show the message.
    expect([tab.loaded, tab.list, tab.error]).toEqual([true, [], 'Injected refusal 500']);
    await tab.initList();
    expect(tab.error).toBeUndefined();
  });
});

describe('ShareManagerController', () => {
  test('the three tabs list their own shares: A has none, B the seeded ones', async () => {
    // The hook above signed in the phone account; the seeded shares expected here are listed for
    // the email account.
    await cloud.signIn('email');
    const deps = await testAppDeps();
    const controller = new ShareManagerController({ ...deps, shares: () => new SharesConnect() });
    // onInit resolves once all three first pages are answered, so the lists can be compared right
    // away.
    await controller.onInit();
    const { shares } = SEED;
    expect(ids(controller.shareTab)).toEqual([
      shares.device,
      shares.unaccepted,
      shares.partnerSite,
      shares.demoLab,
    ]);
    expect(ids(controller.recoveryTab)).toEqual([shares.recovered]);
    expect(ids(controller.expiredTab)).toEqual([shares.expired]);
  });

  test.each([
    { name: 'a recover or delete', result: true, loads: 2 },
    { name: 'back without a change', result: undefined, loads: 1 },
  ])('the details page closing with $name: the tabs load $loads time(s)', async ({ result, loads }) => {
    await makeShares(1);
    const deps = await testAppDeps();
    // The stub stands for a details page that has already closed with the given result, so
    // toShareManagerInfo goes straight on to decide whether to reload.
    vi.spyOn(deps.navigation, 'push').mockResolvedValue(result);
    const controller = new ShareManagerController({ ...deps, shares: () => new SharesConnect() });
    await controller.onInit();
    await controller.toShareManagerInfo(controller.shareTab.list[0]!, true);
    expect(deps.pushed()).toEqual(['ShareManagerInfoPage']);
    expect(deps.navigation.push).toHaveBeenCalledWith(expect.anything(), {
      shareModel: controller.shareTab.list[0],
      isEdit: true,
    });
    // One load asks once for each of the three tabs: 3 requests from onInit alone, 6 when a truthy
    // result runs initData again.
    expect((await cloud.client.requests('api/s/share/list')).length).toBe(3 * loads);
  });
});
