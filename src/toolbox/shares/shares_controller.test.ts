/*
 * Runs the share form's controller against a test cloud instead of mocked connects; only the
 * navigation's push is replaced. A test signs in, builds the controller with `setup`, loads it
 * with `onInit`, then acts through the controller's own methods. Results are checked where they
 * leave it: the request bodies the cloud recorded, the toasts, and the arguments handed to the QR
 * code page. Failures are ordered from the cloud through `control('fault', …)` before the call
 * that has to meet them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ShareTimeEnum } from '@/models/share/share_time';
import { testCloud } from '@/network/cloud_test_kit';
import type { QrCodeArgs } from '@/routes/qr_code_args';
import { SharesConnect } from '@/api/shares';
import { deviceLabel, ShareController } from '@/toolbox/shares/shares_controller';
import { addDays, daysBetween, endOfDay, startOfDay } from '@/tools/calendar_day';
import { testSelectorDeps } from '@/state/project_selector_test_kit';
import { SEED } from '../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

const { headOffice, warehouse } = SEED.projects;

/**
 * Builds a controller with the given project as Home; an omitted or undefined id means
 * Head-Office. The caller still has to run `onInit`, so a fault can be set before the first read.
 */
async function setup(homeProjectId: number | undefined = headOffice) {
  const { deps } = await testSelectorDeps(homeProjectId);
  // The promise never settles, like a page that stays open. `onCreateQrCode` must therefore not
  // wait for the pushed page: if it did, the tests that generate a code would hang.
  const push = vi.spyOn(deps.navigation, 'push').mockImplementation(() => new Promise(() => undefined));
  const controller = new ShareController({ ...deps, shares: () => new SharesConnect() });
  // Reads the calls at the moment it is invoked, so it has to run after the action under test.
  const opened = () => push.mock.calls.map(([, args]) => args as QrCodeArgs);
  return { controller, deps, opened };
}

/**
 * The bodies of the generate requests in recorded order; an empty array proves that nothing was
 * sent.
 */
const generated = async () =>
  (await cloud.client.requests('api/s/share/generate')).map((request) => request.body);

describe('ShareController', () => {
  test('opens on the Home project, the whole project chosen, read-only and permanent', async () => {
    const { controller } = await setup(warehouse);
    await controller.onInit();
    expect(controller.status.kind).toBe('success');
    expect(controller.selector.currentProject.name).toBe('Warehouse');
    // The menu holds just the whole-project entry, whose "--" name and "--" model make up this
    // label.
    expect(controller.shareDeviceList.map(deviceLabel)).toEqual(['--/--']);
    // The id -1 marks the whole project, and `onCreateQrCode` turns it into null before sending.
    expect([controller.shareDevice.id, controller.operation, controller.shareTime]).toEqual([
      -1,
      1,
      ShareTimeEnum.permanent,
    ]);
    expect(controller.shareTimeList.map((time) => time.validity)).toEqual([1, 2, 3, 4, 5, 6]);
    // Both ends are counted: from today to today is 0 days, plus 1.
    expect(controller.dateTimeDay).toBe('1');
  });

  test('a whole project: "device_id" null, and the end of today even for a permanent share', async () => {
    const { controller, deps, opened } = await setup();
    await controller.onInit();
    await controller.onCreateQrCode();
    // `onInit` sets the chosen day to today, and its end is sent although a permanent share has no
    // custom day.
    expect(await generated()).toEqual([
      {
        project_id: headOffice,
        operation: 1,
        validity: 1,
        device_id: null,
        customize_time: endOfDay(new Date()).getTime(),
      },
    ]);
    expect(deps.overlay.toasts).toEqual(['Successfully generated sharing QR code']);
    // No entry left means the loading overlay has been closed again, although the pushed page is
    // still open.
    expect(deps.overlay.entries).toEqual([]);
    expect(opened()).toEqual([
      {
        shareName: 'Head-Office',
        operation: 1,
        validity: ShareTimeEnum.permanent,
        code: expect.stringMatching(/^[0-9a-f]{32}$/),
        dayText: '',
      },
    ]);
  });

  test('one device, read-write, up to the day after tomorrow: "share 3 day" and its end', async () => {
    const { controller, opened } = await setup();
    await controller.onInit();
    // Found by serial number because the first menu entry is the whole project, not a device.
    const device = controller.shareDeviceList.find((entry) => entry.sn === SEED.cameraSerial)!;
    controller.setShareDevice(device);
    controller.setOperation(2);
    controller.setShareTime(ShareTimeEnum.custom);
    // Two days ahead gives 2 + 1 = 3 in `dateTimeDay`, since today counts as the first day.
    const day = addDays(startOfDay(Date.now()), 2);
    controller.setDateTime(day);
    expect(controller.dateTimeDay).toBe('3');
    await controller.onCreateQrCode();
    // The calendar hands over a day at 00:00, but the share runs to the end of that day, so the
    // last day is included in full.
    expect(await generated()).toMatchObject([
      { device_id: device.id, operation: 2, validity: 6, customize_time: endOfDay(day).getTime() },
    ]);
    expect(opened()[0]).toMatchObject({
      shareName: `Head-Office->Camera-Hall/${device.deviceModel} device`,
      operation: 2,
      validity: ShareTimeEnum.custom,
      dayText: '3 day',
    });
  });

  test('a day before today is not taken; the calendar ends on the first of January after', async () => {
    const { controller } = await setup();
    await controller.onInit();
    // `setDateTime` clamps to the nearest allowed day, so three days ago becomes today and the
    // count stays at 1.
    controller.setDateTime(addDays(new Date(), -3));
    expect(controller.dateTimeDay).toBe('1');
    expect(controller.lastDate).toEqual(new Date(new Date().getFullYear() + 1, 0, 1));
  });

  test('choosing the last day keeps the range; a day after it is not taken', async () => {
    const { controller } = await setup();
    await controller.onInit();
    const today = startOfDay(Date.now());
    const last = new Date(today.getFullYear() + 1, 0, 1);
    controller.setDateTime(last);
    expect(controller.dateTime).toEqual(last);
    // The limit follows from today, not from the chosen day. Derived from the choice, picking 1
    // January of next year would move the limit on by another year.
    expect(controller.lastDate).toEqual(last);
    // Forty days past the limit is clamped back to the limit itself.
    controller.setDateTime(addDays(last, 40));
    expect(controller.dateTime).toEqual(last);
    // With today on 30 December the last day is 2 days away, which gives "3".
    expect(controller.dateTimeDay).toBe(String(daysBetween(today, last) + 1));
  });

  test('another project resets the device and reloads the menu; a late answer for the old one is dropped', async () => {
    const { controller } = await setup();
    await controller.onInit();
    controller.setShareDevice(controller.shareDeviceList[1]!);
    const projects = controller.selector.projectOptions;
    // Delays one device read only, so the first selection answers after the second one.
    await cloud.client.control('fault', { path: 'api/s/project/devices', kind: 'delay', ms: 300, times: 1 });
    const slow = controller.onSelected(projects.find((project) => project.id === headOffice)!);
    const branch = projects.find((project) => project.id === SEED.projects.branch)!;
    const fast = controller.onSelected(branch);
    // Checked before either answer is in: `onSelected` puts the choice back to the whole project
    // before it waits for the devices.
    expect(controller.shareDevice.id).toBe(-1);
    // Waiting for the slow call too gives its late answer the chance to overwrite the menu; its
    // stale selection has to stop it.
    await Promise.all([slow, fast]);
    expect(controller.selector.currentProject.name).toBe('Branch-Store');
    // The empty serial number belongs to the whole-project entry that heads the menu.
    expect(controller.shareDeviceList.map((device) => device.sn)).toEqual(['', SEED.branchSerial]);
  });

  test('generating twice sends two requests and opens the page twice, each with its own code', async () => {
    const { controller, opened } = await setup();
    await controller.onInit();
    await controller.onCreateQrCode();
    await controller.onCreateQrCode();
    const codes = opened().map((args) => args.code);
    expect(codes).toHaveLength(2);
    expect(codes[0]).not.toBe(codes[1]);
  });

  test('a refused share shows why and keeps the form', async () => {
    const { controller, deps, opened } = await setup();
    await controller.onInit();
    controller.setOperation(2);
    // The fault is set after loading and holds for one request, the generate call below.
    await cloud.client.control('fault', {
      path: 'api/s/share/generate',
      kind: 'code',
      code: 10405,
      times: 1,
    });
    await controller.onCreateQrCode();
    expect(deps.overlay.toasts).toEqual(['Injected refusal 10405']);
    // A refusal returns before the push, so no page opens without a code.
    expect(opened()).toEqual([]);
    expect(controller.operation).toBe(2);
  });

  test.each([
    { home: SEED.projects.demoLab, name: 'a project received read-only' },
    { home: SEED.projects.partnerSite, name: 'a project received read-write' },
  ])('with Home on $name it opens on the first own project and offers own ones only', async ({ home }) => {
    // The selector is built with a filter on `isOwn`, so a received Home project is not among its
    // options and cannot be the opening one.
    const { controller } = await setup(home);
    await controller.onInit();
    expect(controller.status.kind).toBe('success');
    expect(controller.selector.currentProject.name).toBe('Head-Office');
    expect(controller.selector.projectOptions.map((project) => project.name)).toEqual([
      'Head-Office',
      'Warehouse',
      'Branch-Store',
    ]);
  });

  test('with received projects only the page says there is nothing of its own to share', async () => {
    const { access } = await cloud.signIn('receiver');
    // The owner shares Head-Office and the receiver confirms the code below, which leaves this
    // account with a received project and none of its own.
    const { code } = (
      (await cloud.client.control('shares', { owner: '13800138000', project_id: headOffice })) as {
        shares: { code: string }[];
      }
    ).shares[0]!;
    await cloud.client.post(`api/s/share/confirm?code=${code}`, access);
    const { controller, deps } = await setup(headOffice);
    await controller.onInit();
    expect(controller.status).toEqual({
      kind: 'empty',
      message: 'You have no project of your own to share: a received project is shared by its owner only',
    });
    // The generic "no projects" is not said: there are some, just none to share.
    expect(deps.overlay.toasts).toEqual([]);
  });

  test('without projects the page is empty and generating sends nothing', async () => {
    await cloud.signIn('receiver');
    const { controller, deps, opened } = await setup(undefined);
    await controller.onInit();
    expect(controller.status.kind).toBe('empty');
    // The project check comes before the request, so an empty selection ends in a toast.
    await controller.onCreateQrCode();
    // The first toast comes from loading, the second from trying to generate.
    expect(deps.overlay.toasts).toEqual([
      'There are no available projects for the current user',
      'There are currently no projects to share',
    ]);
    expect(await generated()).toEqual([]);
    expect(opened()).toEqual([]);
    expect(deps.overlay.entries).toEqual([]);
  });

  test('a device list that cannot be read shows the error view with its message', async () => {
    // The single refusal is spent on the device read that `onInit` makes once the projects are in.
    await cloud.client.control('fault', { path: 'api/s/project/devices', kind: 'code', code: 500, times: 1 });
    const { controller } = await setup();
    await controller.onInit();
    expect(controller.status).toEqual({ kind: 'error', message: 'Injected refusal 500' });
  });
});
