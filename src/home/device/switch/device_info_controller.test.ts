/*
 * Drives DeviceInfoController against a simulated cloud and checks its status, rows, toasts,
 * pushed pages and the requests the cloud received. A test usually builds a controller, injects a
 * fault for one coming request, moves a manual clock to let a poll tick run, and then looks at
 * what was published. The clock governs only the controller's waits; requests are answered in real
 * time, so tests wait for results rather than assume them after a clock step. Order matters: a
 * fault is spent by the first request that matches it, so it has to be injected after earlier
 * reads and just before the one it is meant for.
 */
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { SwitchesConnect } from '@/api/switches';
import { DeviceInfoController, portPollMs } from '@/home/device/switch/device_info_controller';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { testAppState } from '@/platform/app_state_test_kit';
import type { Connectivity } from '@/network/connectivity';
import { testConnectivity } from '@/network/connectivity_test_kit';
import type { LastKnown } from '@/platform/last_known/last_known';
import { testPhone } from '@/platform/last_known/last_known_test_kit';
import { HttpApi } from '@/network/http_api';
import type { KnownPresence } from '@/routes/switch_args';
import { ManualClock, testAppDeps } from '@/tools/app_test_kit';
import { RateHistories } from '@/state/rate_history';
import { SEED } from '../../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

/**
 * Controllers built by the tests, closed after each one so that no poll or listener runs on into
 * the next test. A few tests close theirs themselves, so onClose has to bear being called twice.
 */
const open: DeviceInfoController[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so the next test starts with none.
  for (const controller of open.splice(0)) controller.onClose();
});

/** The port view of `sn`, built, with time that moves only when the test says so. */
async function build(
  sn: string = SEED.comboSerial,
  operation: number | null = null,
  kept: { lastKnown?: LastKnown; connectivity?: Connectivity; rateHistories?: RateHistories } = {},
  presence?: KnownPresence,
) {
  // The spread order decides who wins: whatever a test passes in `kept` replaces the defaults.
  // Without it every build gets its own RateHistories, so rates recorded by one controller do not
  // show up in another.
  const deps = { rateHistories: new RateHistories(), ...(await testAppDeps()), ...kept };
  const clock = new ManualClock();
  const appState = testAppState();
  // Without a given presence the key is left out, and the controller starts as online with no
  // offline time until the device record is read.
  const controller = new DeviceInfoController(
    presence === undefined ? { sn, operation } : { sn, operation, presence },
    {
      ...deps,
      wait: clock.wait,
      now: clock.now,
      projects: () => new ProjectsConnect(),
      switches: () => new SwitchesConnect(),
      appState,
    },
  );
  open.push(controller);
  return { controller, deps, clock, appState };
}

/** The port view of `sn`, loaded. */
async function setup(...args: Parameters<typeof build>) {
  const built = await build(...args);
  // onInit resolves once the first load has published. If that load brought ports and nothing
  // holds the poll, one wait of portPollMs is already pending when this returns.
  await built.controller.onInit();
  return built;
}

/**
 * Counts the port reads of the first load and of the poll alike, since both go through readPorts.
 * A loaded page therefore stands at 1, and one tick later at 2.
 */
const portReads = async () => (await cloud.client.requests('api/s/mqtt/msg/get_port')).length;

/** Lets one poll interval pass and waits until that tick is answered and the next one waits. */
async function nextTick(clock: ManualClock): Promise<void> {
  await clock.advance(portPollMs);
  // A new pending wait means that the answer was published and the poll chose to go on. A tick
  // that ends the poll never gets there, so such a test must advance the clock itself.
  await vi.waitFor(() => expect(clock.pending).toEqual([portPollMs]));
}

/**
 * Hits one matching request unless `body` gives its own `times`; the tick or reload after it gets
 * the real answer again.
 */
const fault = (body: object) => cloud.client.control('fault', { times: 1, ...body });

describe('loading', () => {
  test('the combo switch: 12 panel entries in two rows, 10 ports, counts and traffic', async () => {
    const { controller } = await setup();
    expect(controller.status.kind).toBe('success');
    // Two of the ten ports, 9 and 10, are drawn twice on the panel, which makes 12 drawings for 10
    // table rows.
    expect([controller.panel?.length, controller.ports?.length]).toEqual([12, 10]);
    expect(controller.panelRows.upper.length + controller.panelRows.lower.length).toBe(12);
    expect(controller.rows.map((row) => row.label)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
    expect(controller.upCount).toBe(controller.ports!.filter((port) => port.link === 'up').length);
    expect(controller.uplinkTraffic).toMatchObject({ received: expect.stringMatching(/^\d+\.00$/) });
    // Port 9 is the uplink; it is drawn twice, both times with the arrow.
    const marked = controller.panel!.flatMap((_, j) => (controller.uplinkMarkAt(j) === 'no' ? [j] : []));
    // uplinkMarkAt answers 'no' for the drawings that carry the arrow, so `marked` holds the panel
    // positions of the uplink.
    expect(marked.map((j) => controller.panel![j]!.name)).toEqual(['9', '9']);
  });

  test('a refused device read: toast and error view, no poll', async () => {
    // The load returns right after the refused device read, before any port read and before the
    // poll could start. Nothing was shown yet, so keptAfter declines and the error view takes
    // over.
    const { controller, deps, clock } = await setup('NOPE-1');
    expect(controller.status).toEqual({ kind: 'error', message: 'The device does not exist' });
    expect(deps.overlay.toasts).toEqual(['The device does not exist']);
    expect(clock.pending).toEqual([]);
  });

  test('a panel answered without data keeps the panel of the device record', async () => {
    await fault({
      path: 'api/s/mqtt/msg/get_panel',
      kind: 'json',
      body: { code: 200, message: 'ok', data: null },
    });
    const { controller } = await setup();
    expect(controller.status.kind).toBe('success');
    expect(controller.panel).toHaveLength(12);
  });

  test('no panel at all is the error view with a retry, not a page loading for ever', async () => {
    // Read before the faults are set, or this request would use up the one for the device record.
    // Starting from the real record means that only its panel is taken away.
    const info = dataOf(await new ProjectsConnect().getDeviceInfo(SEED.comboSerial));
    await fault({
      path: 'api/s/project/device/info',
      kind: 'json',
      body: { code: 200, message: 'ok', data: { ...info.toJson(), panel: null } },
    });
    // With the record's panel gone too, and none on screen during a first load, all three sources
    // of a panel are empty. The ports did arrive, so the error is the one about the panel.
    await fault({
      path: 'api/s/mqtt/msg/get_panel',
      kind: 'json',
      body: { code: 200, message: 'ok', data: null },
    });
    const { controller } = await setup();
    expect(controller.status).toEqual({ kind: 'error', message: 'panel Information acquisition failed' });
    // Both faults are spent by now, so the retry finds a panel again.
    await controller.initAll();
    expect(controller.status.kind).toBe('success');
  });

  test('a reload with no panel anywhere keeps the panel already shown', async () => {
    const { controller } = await setup();
    const info = dataOf(await new ProjectsConnect().getDeviceInfo(SEED.comboSerial));
    await fault({
      path: 'api/s/project/device/info',
      kind: 'json',
      body: { code: 200, message: 'ok', data: { ...info.toJson(), panel: null } },
    });
    // The panel read is refused here rather than answered with nothing; both count as no panel.
    // Since the status is already success, the load falls back to the panel on screen.
    await fault({ path: 'api/s/mqtt/msg/get_panel', kind: 'code', code: 11402 });
    await controller.initAll();
    expect(controller.status.kind).toBe('success');
    expect(controller.panel).toHaveLength(12);
  });

  test('a refused port read with ports in the record shows those ports, marked as not updated', async () => {
    // The device record carries its own port entries. They stand in for the refused read, and
    // portsFailure tells the view that they are not this moment's.
    await fault({ path: 'api/s/mqtt/msg/get_port', kind: 'code', code: 11402 });
    const { controller } = await setup();
    expect(controller.status.kind).toBe('success');
    expect(controller.ports).toHaveLength(10);
    expect(controller.portsFailure).toBe('Injected refusal 11402');
  });

  test("a device read answered without a message is the error view in the app's words", async () => {
    await fault({
      path: 'api/s/project/device/info',
      kind: 'json',
      body: { code: 10500, message: '', data: null },
    });
    const { controller, deps } = await setup();
    expect(controller.status).toEqual({ kind: 'error', message: 'The request failed. Please try again.' });
    expect(deps.overlay.toasts).toEqual(['The request failed. Please try again.']);
  });
});

describe('the poll', () => {
  test('reads 5 s after the previous answer; a port switched off shows on the next tick', async () => {
    const { controller, clock } = await setup(SEED.dhcpSerial);
    expect(clock.pending).toEqual([portPollMs]);
    expect(await portReads()).toBe(1);
    // Saved straight through the API, so the controller is not told and can learn of it only from
    // the poll. Port ids count from zero: '0' is the first row, labelled 1.
    await new SwitchesConnect().savePort({
      sn: SEED.dhcpSerial,
      ports: '0',
      enable: 'off',
      speed: 'auto',
      duplex: 'auto',
      flow: 'off',
    });
    await nextTick(clock);
    expect(await portReads()).toBe(2);
    expect(controller.rows[0]).toMatchObject({ speed: 'close', duplex: '--' });
  });

  test('one failed tick keeps the ports, marked with their time and why; the next success clears it', async () => {
    const { controller, clock } = await setup();
    const shown = controller.rows;
    // Only the port read is refused; the statistics of the same tick still arrive. publishPoll
    // returns before laying them over the ports, which is why the rows, rates included, stay
    // exactly equal.
    await fault({ path: 'api/s/mqtt/msg/get_port', kind: 'code', code: 11402 });
    await nextTick(clock);
    expect(controller.status.kind).toBe('success');
    expect(controller.rows).toEqual(shown);
    expect(controller.portsFailure).toBe('Injected refusal 11402');
    // The time comes from the last port read that succeeded, because a failed tick leaves
    // `reads.ports` alone.
    expect(controller.notUpdated).toMatch(/^Not updated since .*\d\d:\d\d:\d\d$/);
    await nextTick(clock);
    expect([controller.status.kind, controller.portsFailure, controller.notUpdated]).toEqual([
      'success',
      null,
      null,
    ]);
  });

  // The two cases take different ways to the same result. A refused device read ends the load
  // early and leaves the ports as they were; a refused port read goes on and shows the ports of
  // the fresh device record.
  test.each([
    { failing: 'the device read', path: 'api/s/project/device/info' },
    { failing: 'the port read', path: 'api/s/mqtt/msg/get_port' },
  ])('a retry while the ports are shown, $failing refused, keeps them marked', async ({ path }) => {
    const { controller, deps } = await setup();
    const shown = controller.rows;
    await fault({ path, kind: 'code', code: 11402 });
    await controller.initAll();
    expect([controller.status.kind, controller.portsFailure]).toEqual(['success', 'Injected refusal 11402']);
    // Only the labels are compared, because in the port read case the rows are rebuilt from the
    // record and may differ in their other columns.
    expect(controller.rows.map((row) => row.label)).toEqual(shown.map((row) => row.label));
    // The toast belongs to the error view; a view that stays on screen carries the reason in
    // portsFailure instead.
    expect(deps.overlay.toasts).toEqual([]);
    await controller.initAll();
    expect(controller.portsFailure).toBeNull();
  });

  test('when the statistics read fails, the previous rates stay', async () => {
    const { controller, clock } = await setup();
    const before = controller.rows.map((row) => row.traffic);
    // The port read of this tick succeeds, so new ports are published, but with the last
    // statistics the controller held laid over them.
    await fault({ path: 'api/s/mqtt/msg/get_port_statistics', kind: 'code', code: 11402 });
    await nextTick(clock);
    expect(controller.rows.map((row) => row.traffic)).toEqual(before);
    await nextTick(clock);
    expect(controller.rows.map((row) => row.traffic)).not.toEqual(before);
  });

  test('an empty port list ends the poll', async () => {
    const { clock } = await setup();
    const empty = { code: 200, message: 'ok', data: { sn: SEED.comboSerial, data: { ports: [] } } };
    await fault({ path: 'api/s/mqtt/msg/get_port', kind: 'json', body: empty });
    // nextTick cannot be used here: publishPoll returns false for an empty list, so no further
    // wait is set.
    await clock.advance(portPollMs);
    await vi.waitFor(async () => expect(await portReads()).toBe(2));
    await vi.waitFor(() => expect(clock.pending).toEqual([]));
  });

  test('held while the app is in the background, read again on return', async () => {
    const { clock, appState } = await setup();
    appState.set(false);
    // Twelve poll intervals pass, yet the count stays at the 1 of the first load.
    await clock.advance(60_000);
    expect(await portReads()).toBe(1);
    appState.set(true);
    // The clock is not moved after the return, so the second read comes at once and not after
    // another interval.
    await vi.waitFor(() => expect(clock.pending).toEqual([portPollMs]));
    expect(await portReads()).toBe(2);
  });

  test('held while another page covers it, resumed when that page leaves', async () => {
    const deps = await testAppDeps();
    const clock = new ManualClock();
    // Built by hand because the poll asks `navigation.isCovered(this)`: the controller has to be
    // registered with a page on the stack, which build() does not do.
    void deps.navigation.push('deviceInfo', { sn: SEED.comboSerial, operation: null });
    const controller = deps.navigation.top!.register(
      new DeviceInfoController(
        { sn: SEED.comboSerial, operation: null },
        {
          ...deps,
          wait: clock.wait,
          now: clock.now,
          projects: () => new ProjectsConnect(),
          switches: () => new SwitchesConnect(),
          appState: testAppState(),
          rateHistories: new RateHistories(),
        },
      ),
    );
    open.push(controller);
    await controller.onInit();
    void deps.navigation.push('portSetting', {} as never);
    // The hold takes effect as soon as the other page is pushed; the pending wait is gone without
    // anything being awaited.
    expect(clock.pending).toEqual([]);
    await clock.advance(60_000);
    expect(await portReads()).toBe(1);
    deps.navigation.back();
    await vi.waitFor(() => expect(clock.pending).toEqual([portPollMs]));
    expect(await portReads()).toBe(2);
  });

  test('leaving abandons the read in flight and reads nothing more', async () => {
    const { controller, clock } = await setup();
    const status = controller.status;
    // The delay runs in real time, which leaves the poll's read unanswered when onClose is called.
    await fault({ path: 'api/s/mqtt/msg/get_port', kind: 'delay', ms: 300 });
    await clock.advance(portPollMs);
    controller.onClose();
    // Real time again: 400 ms outlasts the 300 ms delay, so a late answer would have had its
    // chance to be published.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await clock.advance(60_000);
    // Compared by identity, so even an equal status published afresh would fail.
    expect(controller.status).toBe(status);
    expect(clock.pending).toEqual([]);
    // One read from the load and the abandoned one; the minute that passed afterwards added none.
    expect(await portReads()).toBe(2);
  });
});

describe('what the phone kept', () => {
  /** A first visit that read the port view; the store of the next start on the same phone. */
  async function keptView() {
    const phone = testPhone();
    const first = phone.start('s');
    const { controller, clock } = await setup(SEED.comboSerial, null, { lastKnown: first });
    await clock.advance(1000);
    await nextTick(clock);
    // Closed before the second start so that no later poll changes what was kept. onClose leaves
    // `reads` alone, so ratesReadAt can still be taken below.
    controller.onClose();
    await first.settled();
    return { lastKnown: phone.start('s'), statisticsReadAt: controller.ratesReadAt };
  }

  const noNetwork = () => {
    // Requests go to a port where the simulator does not listen, so they fail without any answer.
    // That differs from a refusal, which the cloud does answer. The base address is shared by all
    // tests in this file and has to be put back.
    HttpApi.baseAddress = 'http://127.0.0.1:9/';
    onTestFinished(() => void (HttpApi.baseAddress = cloud.sim.url));
  };

  test('opened again, the kept view shows before the first answer, then the fresh one replaces it', async () => {
    const { lastKnown } = await keptView();
    // Holds back the first answer long enough for the kept view to be seen. For the same reason
    // build is used here, and onInit is not awaited until later.
    await fault({ path: 'api/s/project/device/info', kind: 'delay', ms: 300 });
    const { controller } = await build(SEED.comboSerial, null, { lastKnown });
    const loading = controller.onInit();
    await vi.waitFor(() =>
      expect([controller.status.kind, controller.remembered]).toEqual(['success', true]),
    );
    expect(controller.ports).toHaveLength(10);
    await loading;
    expect([controller.status.kind, controller.remembered, controller.ratesLive]).toEqual([
      'success',
      false,
      true,
    ]);
  });

  test('offline: the kept view, its rates not live and of their time, no toast, no poll', async () => {
    const { lastKnown, statisticsReadAt } = await keptView();
    const connectivity = testConnectivity({ offline: true });
    noNetwork();
    // The load starts the poll even with kept ports, but the hold set up in onInit already covers
    // being offline, so no tick runs.
    const { controller, clock, deps } = await setup(SEED.comboSerial, null, { lastKnown, connectivity });
    expect([controller.status.kind, controller.remembered, controller.ratesLive]).toEqual([
      'success',
      true,
      false,
    ]);
    expect(controller.ratesReadAt).toBe(statisticsReadAt);
    expect(controller.rows.every((row) => row.traffic !== null)).toBe(true);
    expect(deps.overlay.toasts).toEqual([]);
    // The log already holds the two reads made by keptView, its load and one tick, so the counts
    // below are relative.
    const reads = await portReads();
    await clock.advance(60_000);
    expect(clock.pending).toEqual([]);
    expect(await portReads()).toBe(reads);

    // The address has to be back before the network is reported up, because that report starts the
    // reload immediately.
    HttpApi.baseAddress = cloud.sim.url;
    connectivity.setNetworkUp(true);
    await vi.waitFor(() => expect(controller.remembered).toBe(false));
    expect(controller.ratesLive).toBe(true);
    // Exactly one more read: the reload stops the poll before the hold is released. If that order
    // were turned round, the released poll would read the ports as well.
    expect(await portReads()).toBe(reads + 1);
  });

  test('a refused device read is no reason to show the kept view', async () => {
    const { lastKnown } = await keptView();
    // The kept view may already be on screen when the refusal arrives. keptAfter still declines
    // because `remembered` is true, so the refusal replaces it.
    await fault({ path: 'api/s/project/device/info', kind: 'code', code: 500 });
    const { controller, deps } = await setup(SEED.comboSerial, null, { lastKnown });
    expect(controller.status).toEqual({ kind: 'error', message: 'Injected refusal 500' });
    expect(deps.overlay.toasts).toEqual(['Injected refusal 500']);
  });
});

describe('a switch that is offline', () => {
  const [offline] = SEED.offlineSerials;

  test('says so from the first frame with what the device page knew, then as its record says', async () => {
    const { controller } = await build(
      offline,
      null,
      {},
      { online: false, offlineTime: '2026-12-20 14:02:11' },
    );
    // Checked before onInit, so this text can come only from the presence passed in.
    expect(controller.banner).toBe('This switch is offline since Dec 20, 2026, 14:02:11');
    await controller.onInit();
    expect(controller.banner).toMatch(/^This switch is offline since /);
    // The time has changed, which shows that the record's offline time replaced the one the device
    // page handed over.
    expect(controller.banner).not.toBe('This switch is offline since Dec 20, 2026, 14:02:11');
  });

  test("an online switch opened without the device page's knowledge shows no banner", async () => {
    const { controller } = await setup();
    expect(controller.banner).toBeNull();
  });

  test('its ports do not open their settings: a tap says the switch is offline', async () => {
    const { controller, deps } = await setup(offline);
    // Can be awaited, since the call returns at the presence check without pushing a page.
    await controller.toPortSettingFromRow(0);
    await controller.toPortSettingFromPanel(0);
    expect(deps.overlay.toasts).toEqual(
      Array(2).fill('The switch is offline. Try again when it is back online.'),
    );
    expect(deps.pushed()).toEqual([]);
  });
});

describe('to the port settings', () => {
  test('a row opens its settings; the uplink row, a fibre port, locks the port switch', async () => {
    const { controller, deps } = await setup(SEED.dhcpSerial);
    // Not awaited: the promise waits for the settings page to return. Everything up to the push
    // runs synchronously, so the page is on the stack by the next line.
    void controller.toPortSettingFromRow(8);
    expect(deps.pushed()).toEqual(['PortSettingPage']);
    // Row index and id count from zero while the name counts from one: row 8 is id '8', name '9'.
    expect(deps.navigation.top?.args).toMatchObject({
      sn: SEED.dhcpSerial,
      id: '8',
      name: '9',
      enable: 'on',
      enableSupport: 'no',
      fibreOnly: true,
      operation: null,
    });
  });

  test('a combo port drawn second finds its port; a panel id past the port list does nothing', async () => {
    const { controller, deps } = await setup();
    // Position 11 is the last of the 12 drawings. Its id '13' lies beyond the ten ports but still
    // leads to port 10: id and name are passed on from the panel entry, the speed from the port it
    // stands for.
    void controller.toPortSettingFromPanel(11);
    expect(deps.navigation.top?.args).toMatchObject({
      id: '13',
      name: '10',
      speed: 'auto',
      fibreOnly: false,
    });
    const panel = [{ id: '40', name: '41', line: 'one', type: 'copper', enable: 'on', link: 'up' }];
    await fault({
      path: 'api/s/mqtt/msg/get_panel',
      kind: 'json',
      body: { code: 200, message: 'ok', data: { sn: SEED.comboSerial, data: { ports: panel } } },
    });
    // A full reload is needed, as the poll reads only ports and statistics and would leave the old
    // panel in place.
    await controller.initAll();
    await controller.toPortSettingFromPanel(0);
    // Still only the page from the first call. Id '40' leads to no port, so the second call
    // returned quietly.
    expect(deps.pushed()).toEqual(['PortSettingPage']);
  });

  test.each([
    { owner: 'an own switch', sn: SEED.dhcpSerial, operation: null, leaves: true, toasts: [] },
    {
      owner: 'a read-only share',
      sn: SEED.dhcpSerial,
      operation: 2,
      leaves: false,
      toasts: ['User permissions cannot perform the current operation'],
    },
    {
      owner: 'an offline switch',
      sn: SEED.offlineSerials[0],
      operation: null,
      leaves: false,
      toasts: ['The switch is offline. Try again when it is back online.'],
    },
  ])('the sheet over the view is told to go only when the settings open: $owner', async (row) => {
    const { controller, deps } = await setup(row.sn, row.operation);
    const left: string[][] = [];
    // Each callback notes which pages had been pushed at the moment it ran, so `left` shows both
    // how often it was called and whether that was before the push.
    void controller.toPortSettingFromRow(1, () => left.push(deps.pushed()));
    void controller.toPortSettingFromPanel(1, () => left.push(deps.pushed()));
    // Told before the settings page is pushed, once for each way there.
    expect(left).toEqual(row.leaves ? [[], ['PortSettingPage']] : []);
    // One toast for each of the two attempts. A read-only share is stopped before the presence of
    // the switch is looked at.
    expect(deps.overlay.toasts).toEqual(row.toasts.length === 0 ? [] : [...row.toasts, ...row.toasts]);
  });

  test('a saved port reloads the switch', async () => {
    const { controller, deps } = await setup();
    // Stands in for the settings page closing with a result. A returned string is taken as the
    // serial to reload; any other result leaves the view as it is.
    vi.spyOn(deps.navigation, 'push').mockResolvedValueOnce(SEED.comboSerial);
    await controller.toPortSettingFromRow(0);
    expect(await cloud.client.requests('api/s/project/device/info')).toHaveLength(2);
  });
});

describe('rate history', () => {
  test("every poll's rates go into the app's history; a failed one is a hole; it outlives the page", async () => {
    const rateHistories = new RateHistories();
    const { controller, clock } = await setup(SEED.comboSerial, null, { rateHistories });
    await nextTick(clock);
    await fault({ path: 'api/s/mqtt/msg/get_port_statistics', kind: 'code', code: 10500 });
    await nextTick(clock);
    await nextTick(clock);
    const { received, sent, times } = controller.history.series(0);
    // The clock stands still while requests are answered, so the load and the three ticks fall
    // exactly on 0, 5000, 10000 and 15000 ms. The failed tick keeps its place in time and holds
    // NaN instead of a rate.
    expect(Array.from(times)).toEqual([0, portPollMs, 2 * portPollMs, 3 * portPollMs]);
    expect(Number.isNaN(received[2])).toBe(true);
    expect([received[0], received[1], received[3]].every((rate) => rate! >= 0)).toBe(true);
    // The rates drawn are those the table shows.
    const [shownReceived, shownSent] = controller.ports![0]!.rate!.split('/').map(Number);
    expect([received[3], sent[3]]).toEqual([shownReceived, shownSent]);
    controller.onClose();

    const again = await setup(SEED.comboSerial, null, { rateHistories });
    // The second page finds the same history through the session and the serial: four entries from
    // the first page and one from its own load.
    expect(again.controller.history.series(0).times).toHaveLength(5);
  });
});

describe('link drops', () => {
  // Port '1' is the second row, index 1 in linkDowns. A null speed pulls the cable, a number plugs
  // it in at that speed.
  const cable = (speed: number | null) =>
    cloud.client.control('cable', { sn: SEED.dhcpSerial, port: '1', speed });

  test('a link pulled and plugged in again counts once; a failed read between says nothing', async () => {
    const { controller, clock } = await setup(SEED.dhcpSerial);
    expect(controller.linkDowns.of(1)).toBe(0);
    await cable(null);
    await fault({ path: 'api/s/mqtt/msg/get_port', kind: 'code', code: 11402 });
    // The port read fails, so the link states are not recorded and the last known state stays up.
    // The drop is counted on the next tick, which is the first to see it.
    await nextTick(clock);
    expect(controller.linkDowns.of(1)).toBe(0);
    await nextTick(clock);
    expect(controller.linkDowns.of(1)).toBe(1);
    // The link is still down on this tick. Only the change from up to down counts, so the total
    // stays at 1.
    await nextTick(clock);
    await cable(1000);
    await nextTick(clock);
    expect(controller.linkDowns.of(1)).toBe(1);
    await cable(null);
    await nextTick(clock);
    // The second pull makes 2 for index 1; the other nine ports did not change.
    expect(controller.linkDowns.counts).toEqual([0, 2, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  test('counted from what this view read, not from what the phone kept of an earlier one', async () => {
    const phone = testPhone();
    const first = await setup(SEED.dhcpSerial, null, { lastKnown: phone.start('s') });
    first.controller.onClose();
    // Pulled between the two visits, so the kept ports say up while the switch says down.
    await cable(null);
    // Offline, the view shows the port up as it was kept; the first read once back finds it down.
    const connectivity = testConnectivity({ offline: true });
    HttpApi.baseAddress = 'http://127.0.0.1:9/';
    onTestFinished(() => void (HttpApi.baseAddress = cloud.sim.url));
    const { controller } = await setup(SEED.dhcpSerial, null, { lastKnown: phone.start('s'), connectivity });
    expect([controller.remembered, controller.rows[1]?.linkUp]).toEqual([true, true]);
    HttpApi.baseAddress = cloud.sim.url;
    connectivity.setNetworkUp(true);
    await vi.waitFor(() => expect(controller.rows[1]?.linkUp).toBe(false));
    // Kept reads are not recorded, so the first answer after coming back online is the starting
    // point and already down. Had the kept state been recorded, this would be 1.
    expect(controller.linkDowns.of(1)).toBe(0);
  });
});
