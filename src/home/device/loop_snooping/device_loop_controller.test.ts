/*
 * Exercises DeviceLoopController against a simulated cloud, using the real API classes, so a test
 * covers the path from the controller to the switch's own state. setup builds the controller and
 * waits for its first read; faults have to be planted before that call. Afterwards the tests
 * compare three things: what the controller shows, which requests went out, and what the switch
 * now holds.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { SwitchesConnect } from '@/api/switches';
import {
  DeviceLoopController,
  type DeviceLoopArgs,
} from '@/home/device/loop_snooping/device_loop_controller';
import { testCloud } from '@/network/cloud_test_kit';
import { testAppDeps } from '@/tools/app_test_kit';
import { SEED } from '../../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

const args = (sn: string, operation: number | null = null): DeviceLoopArgs => ({
  sn,
  operation,
  projectName: 'Head-Office',
  deviceName: 'Office-2F',
});

/**
 * Returns once onInit has settled, so the status is already success or error. The spy on back is
 * in place before any submit can call it.
 */
async function setup(sn: string = SEED.loopSerial, operation: number | null = null) {
  const deps = await testAppDeps();
  const controller = new DeviceLoopController(args(sn, operation), {
    ...deps,
    projects: () => new ProjectsConnect(),
    switches: () => new SwitchesConnect(),
  });
  const back = vi.spyOn(deps.navigation, 'back');
  await controller.onInit();
  return { controller, deps, back };
}

/**
 * Reads the simulated switch itself, not the controller, to prove that a sent value arrived.
 */
const loopOf = async (sn: string) =>
  ((await cloud.client.control(`switch?sn=${sn}`)).running as { loop: boolean }).loop;
const setLoops = () => cloud.client.requests('api/s/mqtt/msg/set_loop');

describe('reading', () => {
  test.each([
    ['on', SEED.loopSerial, true],
    ['off', SEED.dhcpSerial, false],
  ])('a switch with loop detection %s opens with the switch so', async (_, sn, on) => {
    const { controller } = await setup(sn);
    expect(controller.status.kind).toBe('success');
    expect(controller.loopEnabled).toBe(on);
  });

  test('a refused read shows the error view with its message; pulling it reads again', async () => {
    // The fault is used up after one request, so the read in setup fails and the next one
    // succeeds.
    await cloud.client.control('fault', {
      path: 'api/s/mqtt/msg/get_loop',
      kind: 'code',
      code: 500,
      times: 1,
    });
    const { controller } = await setup();
    expect(controller.status).toEqual({ kind: 'error', message: 'Injected refusal 500' });
    // The same call the page's refresh makes; it replaces the error status without a new
    // controller.
    await controller.initData();
    expect([controller.status.kind, controller.loopEnabled]).toEqual(['success', true]);
  });

  test('an offline switch shows why it cannot be read', async () => {
    const { controller } = await setup(SEED.offlineSerials[0]);
    expect(controller.status).toEqual({
      kind: 'error',
      message: 'The device is offline, please try again later',
    });
  });
});

describe('sending', () => {
  test('off is sent as "off"; the page goes back once the overlay is down', async () => {
    const { controller, deps, back } = await setup();
    // Changes the choice on the page and sends nothing; the request comes from submit.
    controller.onChange(false);
    await controller.submit();
    expect(deps.overlay.toasts).toEqual(['Success']);
    expect(deps.overlay.open()).toBe(0);
    expect(back).toHaveBeenCalledWith();
    // Comparing the whole list also proves that a single request was sent.
    expect((await setLoops()).map((request) => request.query.loop)).toEqual(['off']);
    expect(await loopOf(SEED.loopSerial)).toBe(false);
  });
});
