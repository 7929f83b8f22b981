/*
 * Checks which combinations the port settings controller offers, which one it opens on, and what a
 * save sends. A test starts from setup, which builds the controller against the test cloud and
 * runs onInit, then makes its choices and calls savePortSetting. That call opens a dialog and
 * sends nothing; confirm submits the dialog and waits for the sending to finish. The request the
 * cloud recorded is then mostly compared as a raw query, so the order of its fields is checked
 * too.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { SwitchesConnect } from '@/api/switches';
import {
  getItemName,
  portOptions,
  portOptionsFor,
  PortSettingController,
} from '@/home/device/switch/port_setting_controller';
import type { PortSettingArgs } from '@/routes/switch_args';
import { dataOf, testCloud } from '@/network/cloud_test_kit';
import { overlayCard, testAppDeps, type TestAppDeps } from '@/tools/app_test_kit';
import type { ConfirmCardProps } from '@/widgets/dialog';
import { SEED } from '../../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

const sn = SEED.dhcpSerial;
/**
 * The id goes into the request as ports=2, while the name is what the title shows, Port 3; keep
 * the two apart when adding cases. An enableSupport other than 'no' leaves the port switch
 * unlocked.
 */
const port: PortSettingArgs = {
  sn,
  operation: null,
  id: '2',
  name: '3',
  enable: 'on',
  flow: 'off',
  duplex: 'auto',
  speed: 'auto',
  enableSupport: 'off',
  fibreOnly: false,
};

async function setup(args: Partial<PortSettingArgs> = {}) {
  const deps: TestAppDeps = await testAppDeps();
  const controller = new PortSettingController(
    { ...port, ...args },
    { ...deps, projects: () => new ProjectsConnect(), switches: () => new SwitchesConnect() },
  );
  // onInit copies the port's values into the choices; without it both switches would read off and
  // the selection would stay at 0.
  controller.onInit();
  const back = vi.spyOn(deps.navigation, 'back');
  return { controller, deps, back };
}

/**
 * The dialog's onSubmit starts the save and does not wait for it, so this waits until no loading
 * entry is left. Other kinds of entry are ignored here and are left for the test to check.
 */
async function confirm(deps: TestAppDeps): Promise<void> {
  overlayCard<ConfirmCardProps>(deps.overlay).onSubmit();
  await vi.waitFor(() => expect(deps.overlay.entries.filter((e) => e.kind === 'loading')).toEqual([]));
}

const setPortRequests = () => cloud.client.requests('api/s/mqtt/msg/set_port');

describe('the options', () => {
  test('eleven combinations, no half duplex at 1000M', () => {
    expect(portOptions).toHaveLength(11);
    expect(portOptions).not.toContainEqual({ speed: '1000M', duplex: 'half' });
  });

  test.each([
    { speed: 'auto', duplex: 'auto', label: 'auto/auto' },
    { speed: '10M', duplex: 'full', label: 'full duplex/10M' },
    { speed: '100M', duplex: 'half', label: 'half duplex/100M' },
    { speed: '1000M', duplex: 'auto', label: 'auto/1000M' },
    { speed: '2500M', duplex: 'x', label: '--/--' },
  ])('$speed $duplex reads "$label"', ({ speed, duplex, label }) => {
    expect(getItemName({ speed, duplex })).toBe(label);
  });

  // Of the eleven, fibre drops three at 10M and three at half duplex; 10M half is in both groups,
  // so five go and six stay, in the same order.
  test.each([
    { port: 'copper or combo', fibreOnly: false, offered: portOptions.map(getItemName) },
    {
      port: 'fibre only',
      fibreOnly: true,
      offered: [
        'auto/auto',
        'full duplex/auto',
        'auto/100M',
        'auto/1000M',
        'full duplex/100M',
        'full duplex/1000M',
      ],
    },
  ])('a $port port is offered its own choices', ({ fibreOnly, offered }) => {
    expect(portOptionsFor(fibreOnly).map(getItemName)).toEqual(offered);
  });

  // A combination missing from the fibre list gives findIndex -1, which Math.max(0, -1) turns into
  // 0, auto/auto. 1000M full is found at 5 there, not at 10 as in the full list.
  test.each([
    { fibreOnly: false, speed: '10M', duplex: 'full', label: 'full duplex/10M' },
    { fibreOnly: true, speed: '10M', duplex: 'full', label: 'auto/auto' },
    { fibreOnly: true, speed: 'auto', duplex: 'half', label: 'auto/auto' },
    { fibreOnly: true, speed: '1000M', duplex: 'full', label: 'full duplex/1000M' },
  ])(
    'fibre only $fibreOnly at $speed $duplex opens on "$label"',
    async ({ fibreOnly, speed, duplex, label }) => {
      const { controller } = await setup({ fibreOnly, speed, duplex });
      expect(getItemName(controller.options[controller.selectedIndex]!)).toBe(label);
    },
  );

  test.each([
    { speed: 'auto', duplex: 'auto', index: 0 },
    { speed: '10M', duplex: 'full', index: 7 },
    { speed: '100M', duplex: 'full', index: 9 },
    { speed: '1000M', duplex: 'full', index: 10 },
    { speed: '1000M', duplex: 'half', index: 0 },
  ])('a port at $speed $duplex opens on option $index', async ({ speed, duplex, index }) => {
    const { controller } = await setup({ speed, duplex });
    expect(controller.selectedIndex).toBe(index);
  });

  test("the switches open on the port's values; the title carries its label", async () => {
    const { controller } = await setup({ enable: 'off', flow: 'on', name: '3' });
    expect([controller.portEnable, controller.flowEnable, controller.title]).toEqual([
      false,
      true,
      'port configurationPort 3',
    ]);
  });
});

describe('saving', () => {
  test('cancelling the confirmation sends nothing', async () => {
    const { controller, deps } = await setup();
    controller.savePortSetting();
    expect(deps.overlay.entries.map((entry) => entry.tag)).toEqual(['MeravoShowDialog']);
    overlayCard<ConfirmCardProps>(deps.overlay).onCancel();
    expect(await setPortRequests()).toEqual([]);
  });

  test('the choices are sent; success returns the serial number', async () => {
    const { controller, deps, back } = await setup();
    controller.setPortEnable(false);
    controller.setFlowEnable(true);
    // Index 8 of the full list is 100M half duplex.
    controller.select(8);
    controller.savePortSetting();
    await confirm(deps);
    const [request] = await setPortRequests();
    expect(request?.rawQuery).toBe(`sn=${sn}&ports=2&enable=off&speed=100M&duplex=half&flow=on`);
    expect(deps.overlay.entries).toEqual([]);
    expect(back).toHaveBeenCalledWith(sn);
    // The port list is read again to show that the switch took the values; position 2 holds the
    // port with id 2.
    const saved = dataOf(await new SwitchesConnect().getPortsList(sn))![2]!;
    expect([saved.enable, saved.speed, saved.duplex, saved.flow]).toEqual(['off', '100M', 'half', 'on']);
  });

  test('a fibre port sends the combination chosen among its own', async () => {
    const { controller, deps } = await setup({ id: '9', name: '10', fibreOnly: true });
    // The last of the six is index 5, 1000M full. In the full list index 5 is 1000M auto, so a
    // save that looked the index up there would send duplex=auto.
    controller.select(controller.options.length - 1);
    controller.savePortSetting();
    await confirm(deps);
    const [request] = await setPortRequests();
    expect(request?.rawQuery).toBe(`sn=${sn}&ports=9&enable=on&speed=1000M&duplex=full&flow=off`);
  });

  test('the uplink port cannot be switched off; its current value is sent', async () => {
    const { controller, deps } = await setup({ id: '8', name: '9', enableSupport: 'no' });
    expect(controller.portSwitchLocked).toBe(true);
    // The setter drops the value while the port is locked, so portEnable keeps the "on" that
    // onInit read, and the save sends it.
    controller.setPortEnable(false);
    expect(controller.portEnable).toBe(true);
    controller.savePortSetting();
    await confirm(deps);
    const [request] = await setPortRequests();
    expect(request?.query['enable']).toBe('on');
  });
});
