/*
 * Checks the password controller against a test cloud: which passwords are refused, which account
 * is shown, and what a submit sends and shows. The API classes run for real, and faults set on the
 * cloud shape single answers. Setup starts the read of the switch's record without waiting for it,
 * so a test can act before or after the record arrives. A fault on that record must therefore be
 * set before setup runs.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ProjectsConnect } from '@/api/projects';
import { t } from '@/i18n/i18n';
import {
  DevicePasswordController,
  devicePasswordRefusal,
} from '@/home/device/password/device_password_controller';
import { SwitchesConnect } from '@/api/switches';
import { testCloud } from '@/network/cloud_test_kit';
import { testAppDeps } from '@/tools/app_test_kit';
import { SEED } from '../../../../sim/seed';

const cloud = testCloud();
beforeEach(async () => {
  await cloud.signIn();
});

const empty = 'Password cannot be empty';
const format = 'Incorrect password format';

// A text of spaces counts as empty because that check trims, while the format check takes the text
// as typed: "Abc12345!" passes, but the same text with a space before or after it fails.
test.each([
  ['', empty],
  ['   ', empty],
  ['abcd1234', format],
  ['Abc12345!Abc12345', format],
  [' Abc12345!', format],
  ['Abc12345! ', format],
  ['abcd_12-34', format],
  ['Abc12345!', undefined],
  ['a1(b2)c3?_-', undefined],
])('the new password "%s": %s', (text, message) => {
  const refusal = devicePasswordRefusal(text);
  // An accepted password gives undefined, which the && passes through untranslated to match the
  // last two rows.
  expect(refusal && t(refusal)).toBe(message);
});

/**
 * The default of one use stands before the spread, so a body can bring its own count.
 */
const fault = (body: object) => cloud.client.control('fault', { times: 1, ...body });
/**
 * Keeps the serial number and account of each password request the cloud received; an empty list
 * proves that nothing was sent.
 */
const sent = async () =>
  (await cloud.client.requests('api/s/mqtt/msg/password')).map(({ query }) => ({
    sn: query['sn'],
    account: query['account'],
  }));

async function setup(operation: number | null = null, sn: string = SEED.dhcpSerial) {
  const deps = await testAppDeps();
  const controller = new DevicePasswordController(
    { sn, operation },
    { ...deps, projects: () => new ProjectsConnect(), switches: () => new SwitchesConnect() },
  );
  const back = vi.spyOn(deps.navigation, 'back');
  // The running read goes back inside an object: returned bare from an async function, it would be
  // awaited along with setup, and no test could act before the record.
  return { controller, deps, back, loaded: controller.onInit() };
}

/** The device record, answered with the given management account. */
async function recordWithAccount(account: string): Promise<void> {
  await fault({
    path: 'api/s/project/device/info',
    kind: 'json',
    body: {
      code: 200,
      message: 'Success',
      data: { sn: SEED.dhcpSerial, mac: '3C:6A:2C:1F:00:01', account: { account, status: 'default' } },
    },
  });
}

describe('the account', () => {
  test('follows what the switch reports once it arrives', async () => {
    await recordWithAccount('root');
    const { controller, loaded } = await setup();
    // The read is not awaited yet, so this is still the controller's starting account.
    expect(controller.account).toBe('admin');
    await loaded;
    expect([controller.account, controller.accounts]).toEqual(['root', ['root']]);
  });

  test('stays as the user picked it', async () => {
    await recordWithAccount('root');
    const { controller, loaded } = await setup();
    // Chosen while the record is on its way.
    controller.selectAccount('admin');
    await loaded;
    // The record did arrive, as the offered accounts show, but the earlier pick keeps "admin" from
    // being replaced by "root".
    expect([controller.account, controller.accounts]).toEqual(['admin', ['root']]);
  });

  test("a failed read is shown; the page stays usable with a new switch's account", async () => {
    await fault({ path: 'api/s/project/device/info', kind: 'code', code: 11402 });
    const { controller, deps, loaded } = await setup();
    await loaded;
    expect(deps.overlay.toasts).toEqual(['Injected refusal 11402']);
    expect([controller.account, controller.accounts]).toEqual(['admin', ['admin']]);
  });
});

describe('submitting', () => {
  test('a good password is sent for the switch the page was opened with, even before its record', async () => {
    // Long enough that the submit, however slow the machine, is answered before the record.
    await fault({ path: 'api/s/project/device/info', kind: 'delay', ms: 1500 });
    const { controller, deps, back, loaded } = await setup();
    controller.passwordInput.setText('Abc12345!');
    await controller.submit();
    // The record is still the placeholder here, so the serial number sent can only come from the
    // page's arguments.
    expect(controller.info.sn).toBe('');
    expect(await sent()).toEqual([{ sn: SEED.dhcpSerial, account: 'admin' }]);
    expect(deps.overlay.toasts).toEqual(['Success']);
    expect(back).toHaveBeenCalled();
    // Lets the delayed read finish inside this test.
    await loaded;
  });

  test.each([
    ['', empty],
    ['abcd1234', format],
  ])('"%s" is refused at the field before anything is sent', async (text, refusal) => {
    const { controller, deps, back, loaded } = await setup();
    await loaded;
    controller.passwordInput.setText(text);
    await controller.submit();
    expect([controller.passwordError, controller.passwordInput.text]).toEqual([refusal, text]);
    expect(deps.overlay.toasts).toEqual([]);
    expect(deps.overlay.entries).toEqual([]);
    expect(await sent()).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  // The second answer carries no message of its own, so the field shows the general failure text
  // instead.
  test.each([
    [{ kind: 'code', code: 11405 }, 'Injected refusal 11405'],
    [
      { kind: 'json', body: { code: 11405, message: '', data: null } },
      'The request failed. Please try again.',
    ],
  ])('a refusal by the switch (%o) is shown at the field, which keeps the text', async (answer, refusal) => {
    const { controller, deps, back, loaded } = await setup();
    await loaded;
    await fault({ path: 'api/s/mqtt/msg/password', ...answer });
    controller.passwordInput.setText('Abc12345!');
    await controller.submit();
    expect([controller.passwordError, controller.passwordInput.text]).toEqual([refusal, 'Abc12345!']);
    expect(deps.overlay.toasts).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    // Typing again takes the mark away.
    controller.passwordInput.setText('Abc12345!x');
    // The reaction set up in onInit clears the error when the text changes, so this needs onInit
    // to have run.
    expect(controller.passwordError).toBeNull();
  });
});

test('the clear button shows while the field has the focus; it empties the field', async () => {
  const { controller, loaded } = await setup();
  await loaded;
  controller.passwordFocus.setFocus(true);
  controller.setPasswordClearShown(true);
  controller.passwordInput.setText('Abc');
  controller.passwordFocus.setFocus(false);
  // Losing the focus hid the button through the listener added in onInit; the typed text stays.
  expect(controller.passwordClearShown).toBe(false);
  // Shown again by hand, so that the hidden button below is clearPassword's own doing and not left
  // over from the lost focus.
  controller.setPasswordClearShown(true);
  controller.clearPassword();
  expect([controller.passwordClearShown, controller.passwordInput.text]).toEqual([false, '']);
});
