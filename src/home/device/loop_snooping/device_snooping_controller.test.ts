import { beforeEach, describe, expect, test, vi } from 'vitest';
import { SwitchesConnect } from '@/api/switches';
import {
  DeviceSnoopingController,
  trustedPortList,
  type SnoopingPort,
} from '@/home/device/loop_snooping/device_snooping_controller';
import { PanelEntry } from '@/models/devices/port_entry';
import { testCloud } from '@/network/cloud_test_kit';
import { testAppDeps } from '@/tools/app_test_kit';
import { SEED } from '../../../../sim/seed';

describe('the trusted port list sent', () => {
  const port = (id: string, state: 'yes' | 'no'): SnoopingPort => ({ entry: new PanelEntry({ id }), state });
  const panel = [port('0', 'yes'), port('3', 'no'), port(' 4 ', 'yes'), port('12', 'yes'), port('12', 'yes')];
  test.each([
    ['marked ports, in panel order, each followed by a comma', true, panel, ['9'], '0,4,12,'],
    ['snooping off: none, whatever is marked', false, panel, ['9'], ''],
    ['nothing marked', true, [port('0', 'no')], ['9'], ''],
    ['no panel: the ids the switch reported', true, [], ['8', ' 12 ', ''], '8,12,'],
    ['no panel and none reported', true, [], [], ''],
    ['no panel, snooping off', false, [], ['8'], ''],
  ])('%s', (_, enabled, ports, reported, sent) => {
    expect(trustedPortList(enabled, ports, reported)).toBe(sent);
  });
});

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

async function setup(sn: string = SEED.dhcpSerial, operation: number | null = null) {
  const deps = await testAppDeps();
  const controller = new DeviceSnoopingController(
    { sn, operation, projectName: 'Head-Office', deviceName: 'Core-Switch' },
    { ...deps, switches: () => new SwitchesConnect() },
  );
  const back = vi.spyOn(deps.navigation, 'back');
  await controller.onInit();
  return { controller, deps, back };
}

const trusted = (controller: DeviceSnoopingController) =>
  controller.snoopingPorts.flatMap((port) => (port.state === 'yes' ? [port.entry.name] : []));
const indexOf = (controller: DeviceSnoopingController, name: string) =>
  controller.snoopingPorts.findIndex((port) => port.entry.name === name);
const dhcpSent = async () =>
  (await cloud.client.requests('api/s/mqtt/msg/set_dhcp')).map(({ query }) => [query.enable, query.ports]);
const running = async (sn: string) =>
  (await cloud.client.control(`switch?sn=${sn}`)).running as { dhcpEnable: boolean; dhcpTrusted: number[] };

describe('reading', () => {
  test('the setting, the trusted positions and the panel with its trusted port marked', async () => {
    const { controller } = await setup();
    expect(controller.status.kind).toBe('success');
    expect([controller.snoopingEnabled, controller.trustedIds, controller.trustedPositions]).toEqual([
      true,
      ['8'],
      [9],
    ]);
    expect(controller.snoopingPorts).toHaveLength(10);
    expect(trusted(controller)).toEqual(['9']);
  });

  test('a failed panel read: its toast, the page without ports, and the reported ports are kept', async () => {
    await cloud.client.control('fault', {
      path: 'api/s/mqtt/msg/get_panel',
      kind: 'code',
      code: 500,
      times: 1,
    });
    const { controller, deps, back } = await setup();
    expect(deps.overlay.toasts).toEqual(['panel Information acquisition failed:Injected refusal 500']);
    expect([controller.status.kind, controller.snoopingPorts]).toEqual(['success', []]);
    await controller.submit();
    expect(await dhcpSent()).toEqual([['on', '8,']]);
    expect((await running(SEED.dhcpSerial)).dhcpTrusted).toEqual([8]);
    expect(back).toHaveBeenCalledWith(true);
  });

  test.each([
    ['a refusal', { kind: 'code', code: 500 }, 'Injected refusal 500'],
    [
      'an answer without "ports_list"',
      {
        kind: 'json',
        body: { code: 200, message: 'ok', data: { sn: 'x', data: { enable: 'on', ports: '' } } },
      },
      'Data Error',
    ],
  ])('%s shows the error view with its message and reads no panel', async (_, fault, message) => {
    await cloud.client.control('fault', { path: 'api/s/mqtt/msg/dhcp', times: 1, ...fault });
    const { controller } = await setup();
    expect(controller.status).toEqual({ kind: 'error', message });
    expect(await cloud.client.requests('api/s/mqtt/msg/get_panel')).toEqual([]);
  });
});

describe('marking and sending', () => {
  test('two more trusted ports are sent in panel order, and the switch trusts them', async () => {
    const { controller, deps, back } = await setup();
    controller.toggleTrust(indexOf(controller, '2'));
    controller.toggleTrust(indexOf(controller, '5'));
    expect(trusted(controller)).toEqual(['2', '5', '9']);
    await controller.submit();
    expect(deps.overlay.toasts).toEqual(['Success']);
    expect(deps.overlay.open()).toBe(0);
    expect(back).toHaveBeenCalledWith(true);
    expect(await dhcpSent()).toEqual([['on', '1,4,8,']]);
    expect((await running(SEED.dhcpSerial)).dhcpTrusted).toEqual([1, 4, 8]);
  });

  test('off sends "off" and no ports, whatever is marked', async () => {
    const { controller } = await setup();
    controller.onChange(false);
    await controller.submit();
    expect(await dhcpSent()).toEqual([['off', '']]);
    expect(await running(SEED.dhcpSerial)).toMatchObject({ dhcpEnable: false, dhcpTrusted: [] });
  });

  test('a port switched off cannot be marked; tapping a marked port again unmarks it', async () => {
    await new SwitchesConnect().savePort({
      sn: SEED.dhcpSerial,
      ports: '2',
      enable: 'off',
      speed: 'auto',
      duplex: 'auto',
      flow: 'off',
    });
    const { controller } = await setup();
    controller.toggleTrust(indexOf(controller, '3'));
    expect(trusted(controller)).toEqual(['9']);
    controller.toggleTrust(indexOf(controller, '9'));
    expect(trusted(controller)).toEqual([]);
  });

  test('both drawings of a combo port are marked together', async () => {
    const { controller } = await setup(SEED.comboSerial);
    const combo = controller.snoopingPorts.filter((port) => port.entry.name === '10');
    expect(combo).toHaveLength(2);
    controller.toggleTrust(indexOf(controller, '10'));
    expect(trusted(controller)).toEqual(['10', '10']);
    await controller.submit();
    expect(await dhcpSent()).toEqual([['off', '']]);
    controller.onChange(true);
    await controller.submit();
    expect((await dhcpSent())[1]).toEqual(['on', '13,']);
    expect((await running(SEED.comboSerial)).dhcpTrusted).toEqual([9]);
  });
});
