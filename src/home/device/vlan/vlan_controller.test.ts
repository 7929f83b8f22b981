/*
 * Checks the VLAN list controller and the delete controller against a test cloud: what a load
 * leaves in the state, how a mode change is confirmed and sent, and when a returning page causes a
 * reload. Setup runs the first load, but the VLAN mode is read separately and may be answered
 * later, so tests that depend on it wait for that answer. Faults are queued just before the call
 * they should hit, and the request log proves what was or was not sent.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { SwitchesConnect } from '@/api/switches';
import { answerCutOff } from '@/widgets/cut_off_test_kit';
import { VlanController } from '@/home/device/vlan/vlan_controller';
import type { VlanDeleteArgs } from '@/routes/switch_args';
import { VlanDeleteController } from '@/home/device/vlan/vlan_delete_controller';
import { Vlan } from '@/models/vlan/vlans_entity';
import { testCloud } from '@/network/cloud_test_kit';
import { overlayCard, testAppDeps, type TestAppDeps } from '@/tools/app_test_kit';
import type { ConfirmCardProps } from '@/widgets/dialog';
import { SEED } from '../../../../sim/seed';

const cloud = testCloud();
/**
 * Kept so that a test can change the switch with a request of its own, past the controller.
 */
let token: string;
beforeEach(async () => {
  token = (await cloud.signIn()).access;
});

/**
 * Faults hit one request unless the body says otherwise: `times` comes before the spread, so a
 * value in the body wins.
 */
const fault = (body: object) => cloud.client.control('fault', { times: 1, ...body });
/**
 * Picks out the requests that change something by their path, so an empty result means that
 * nothing but reads went out.
 */
const changes = async () =>
  (await cloud.client.requests()).filter((request) => /set_|del_/.test(request.path));

async function setup(sn: string = SEED.vlanSerial, operation: number | null = null) {
  const deps = await testAppDeps();
  const controller = new VlanController(
    { sn, operation },
    { ...deps, projects: () => new ProjectsConnect(), switches: () => new SwitchesConnect() },
  );
  await controller.onInit();
  return { controller, deps };
}

/** Until the mode read that the load started has been answered. */
async function modeRead(): Promise<void> {
  await vi.waitFor(async () => {
    const [read] = await cloud.client.requests('api/s/mqtt/msg/get_vlan_enable');
    // Until the read has been sent there is no entry, and until it is answered there is no time;
    // both count as null and make waitFor try again. Watching the request also works when the mode
    // is off, where a false switch would not prove that an answer arrived.
    expect(read?.answeredAt ?? null).not.toBeNull();
  });
}

const ids = (controller: VlanController) => controller.vlansEntity.vlans.map((vlan) => vlan.vlanId);

describe('loading', () => {
  test('VLAN mode on: the VLANs, and the management VLAN from the address', async () => {
    const { controller } = await setup();
    await vi.waitFor(() => expect(controller.vlanSwitch).toBe(true));
    expect(controller.status.kind).toBe('success');
    expect(ids(controller)).toEqual(['1', '10', '20']);
    expect(controller.deivceIpMsg['vlan']).toBe('20');
  });

  test('VLAN mode off reads as off', async () => {
    const { controller } = await setup(SEED.dhcpSerial);
    await modeRead();
    expect(controller.status.kind).toBe('success');
    expect(controller.vlanSwitch).toBe(false);
  });

  test('a refused VLAN table shows the error view; a refused address keeps the last one', async () => {
    const { controller } = await setup();
    // The address read fails while the table read succeeds, so the page stays usable with the
    // management VLAN from the first load. The table fault further down is the one that turns the
    // status into an error.
    await fault({ path: 'api/s/mqtt/msg/get_ip', kind: 'code', code: 11402 });
    await controller.initData();
    expect(controller.deivceIpMsg['vlan']).toBe('20');
    expect(controller.status.kind).toBe('success');
    await fault({ path: 'api/s/mqtt/msg/get_vlan', kind: 'code', code: 11402 });
    await controller.initData();
    expect(controller.status).toEqual({ kind: 'error', message: 'Injected refusal 11402' });
  });

  test('of two loads that overlap, the answer to the newer request is kept', async () => {
    const { controller } = await setup();
    // The delay applies to one request, so the older load has to reach the cloud before the newer
    // one starts. The wait for two logged requests, the one from setup and this one, makes sure of
    // that; otherwise the newer load could take the delay.
    await fault({ path: 'api/s/mqtt/msg/get_vlan', kind: 'delay', ms: 600 });
    const older = controller.initData();
    await vi.waitFor(async () =>
      expect(await cloud.client.requests('api/s/mqtt/msg/get_vlan')).toHaveLength(2),
    );
    await controller.initData();
    expect(ids(controller)).toEqual(['1', '10', '20']);
    // The older request is answered last, after VLAN 10 has gone.
    await cloud.client.post(`api/s/mqtt/msg/del_vlan?sn=${SEED.vlanSerial}`, token, { vlan_id: '10' });
    await older;
    // VLAN 10 still being listed shows that the late answer was dropped. Without the deletion both
    // answers would be equal and the check would prove nothing.
    expect(ids(controller)).toEqual(['1', '10', '20']);
  });
});

describe('VLAN mode', () => {
  /** Flips the mode and answers the warning every flip asks first; answers what it said. */
  async function flip(controller: VlanController, deps: TestAppDeps, on: boolean, goOn = true) {
    // Not awaited yet: the change waits for the warning, so awaiting it here would block before
    // the warning could be answered.
    const flipped = controller.updateVlanEnable(on);
    const warning = await answerCutOff(deps.overlay, goOn);
    await flipped;
    return warning;
  }

  test('switched on after the warning, then read back', async () => {
    const { controller, deps } = await setup(SEED.dhcpSerial);
    // Lets the first mode read finish, so that its answer cannot arrive in the middle of the flip.
    await modeRead();
    expect(await flip(controller, deps, true)).toMatch(/^Turning VLAN mode on puts every port/);
    expect(controller.vlanSwitch).toBe(true);
    expect(deps.overlay.toasts).toEqual(['Success']);
    expect(deps.overlay.entries).toEqual([]);
  });

  test('cancelling the warning sends nothing', async () => {
    const { controller, deps } = await setup(SEED.dhcpSerial);
    await modeRead();
    await flip(controller, deps, true, false);
    expect(await cloud.client.requests('api/s/mqtt/msg/set_vlan_enable')).toEqual([]);
    expect([controller.vlanSwitch, deps.overlay.toasts, deps.overlay.entries]).toEqual([false, [], []]);
  });

  test('a refused change leaves the switch where it was', async () => {
    const { controller, deps } = await setup(SEED.dhcpSerial);
    await modeRead();
    await fault({ path: 'api/s/mqtt/msg/set_vlan_enable', kind: 'code', code: 11405 });
    await flip(controller, deps, true);
    expect(controller.vlanSwitch).toBe(false);
    expect(deps.overlay.toasts).toEqual(['Injected refusal 11405']);
  });

  test('a refused mode read is shown; the switch keeps its value', async () => {
    const { controller, deps } = await setup();
    // The first mode read must be over before the fault is queued, or it could use up the fault
    // meant for the explicit read below.
    await vi.waitFor(() => expect(controller.vlanSwitch).toBe(true));
    await fault({ path: 'api/s/mqtt/msg/get_vlan_enable', kind: 'code', code: 11402 });
    await controller.getVlanEnable();
    expect(controller.vlanSwitch).toBe(true);
    expect(deps.overlay.toasts).toEqual(['Injected refusal 11402']);
  });
});

describe('the pages it opens', () => {
  test('the sheet offers adding and PVID; each closes the sheet first', async () => {
    const { controller, deps } = await setup();
    controller.actionOption();
    expect(deps.overlay.entries.map((entry) => entry.kind)).toEqual(['sheet']);
    // The sheet's title, then its row of the two tiles.
    const sheet = overlayCard<{
      children: [ReactElement, ReactElement<{ children: ReactElement<{ onTap: () => void }>[] }>];
    }>(deps.overlay);
    // Calls the handler of the second tile, PVID, straight from the element's props; nothing is
    // rendered. The indexes follow the sheet's layout and have to change with it.
    sheet.children[1].props.children[1]!.props.onTap();
    expect(deps.overlay.entries).toEqual([]);
    expect(deps.pushed()).toEqual(['PvidPage']);
    expect(deps.navigation.top?.args).toEqual({ sn: SEED.vlanSerial, operation: null });
  });

  test.each([
    { name: 'an add that succeeded', open: 'add', result: true, reloads: true },
    { name: 'the back button on the add page', open: 'add', result: undefined, reloads: false },
    { name: 'a delete that succeeded', open: 'delete', result: true, reloads: true },
    { name: 'the back button on the delete page', open: 'delete', result: undefined, reloads: false },
  ])('$name: reloaded $reloads', async ({ open, result, reloads }) => {
    const { controller, deps } = await setup();
    // Stands in for one page visit: push resolves at once with the value the page would have
    // returned, true for success and undefined for the back button.
    vi.spyOn(deps.navigation, 'push').mockResolvedValueOnce(result);
    await (open === 'add'
      ? controller.toVlanAddPage()
      : controller.toVlanDeletePage(controller.vlansEntity.vlans[1]!));
    // Setup accounts for the first table read, so a count of 2 means one reload and 1 means none.
    expect(await cloud.client.requests('api/s/mqtt/msg/get_vlan')).toHaveLength(reloads ? 2 : 1);
  });

  test('the delete page gets the VLAN and the management VLAN', async () => {
    const { controller, deps } = await setup();
    // Left unawaited because the page stays open in this test; the assertions look at what was
    // pushed, not at a result.
    void controller.toVlanDeletePage(controller.vlansEntity.vlans[2]!);
    expect(deps.pushed()).toEqual(['VlanDeletePage']);
    expect(deps.navigation.top?.args).toMatchObject({ sn: SEED.vlanSerial, vlanId: '20', operation: null });
  });
});

describe('deleting', () => {
  // `vlan` is the VLAN to delete and `vlanId` the management VLAN, 20 unless `args` overrides it.
  // deleting('10') therefore passes the management check and deleting('20') fails it.
  async function deleting(vlanId: string, args: Partial<VlanDeleteArgs> = {}) {
    const deps: TestAppDeps = await testAppDeps();
    const vlan = Vlan.fromJson({ vlan_id: vlanId, name: 'x' });
    const controller = new VlanDeleteController(
      { sn: SEED.vlanSerial, operation: null, vlan, vlanId: '20', ...args },
      { ...deps, projects: () => new ProjectsConnect(), switches: () => new SwitchesConnect() },
    );
    const back = vi.spyOn(deps.navigation, 'back');
    return { controller, deps, back };
  }

  async function confirm(deps: TestAppDeps): Promise<void> {
    overlayCard<ConfirmCardProps>(deps.overlay).onSubmit();
    // Submitting the card starts work that is not returned to the caller, so the emptied overlay
    // serves as the sign that it has ended.
    await vi.waitFor(() => expect(deps.overlay.entries).toEqual([]));
  }

  test('after the confirmation the VLAN is deleted and the page goes back with true', async () => {
    const { controller, deps, back } = await deleting('10');
    controller.submit();
    expect(deps.overlay.entries.map((entry) => entry.tag)).toEqual(['MeravoShowDialog']);
    await confirm(deps);
    expect((await changes()).map((request) => request.body)).toEqual([{ vlan_id: '10' }]);
    expect(back).toHaveBeenCalledWith(true);
  });

  test('the management VLAN is refused before the confirmation', async () => {
    const { controller, deps } = await deleting('20');
    controller.submit();
    expect(deps.overlay.toasts).toEqual(['VLAN management cannot be deleted.']);
    expect(deps.overlay.entries).toEqual([]);
  });

  test('VLAN 1 is refused after the confirmation, without a request', async () => {
    const { controller, deps, back } = await deleting('1');
    controller.submit();
    // VLAN 1 differs from the management VLAN 20, so the dialog opens and the refusal comes only
    // once it is confirmed.
    await confirm(deps);
    expect(deps.overlay.toasts).toEqual(['Default VLAN cannot be deleted']);
    expect(await changes()).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  test('with the management VLAN unknown the switch refuses it, and its message is shown', async () => {
    // A null management VLAN matches no id, so the local check lets 20 through and the request is
    // sent. The toast has the same text as the local refusal but comes from the reply.
    const { controller, deps, back } = await deleting('20', { vlanId: null });
    controller.submit();
    await confirm(deps);
    expect(deps.overlay.toasts).toEqual(['VLAN management cannot be deleted.']);
    expect(back).not.toHaveBeenCalled();
  });
});
