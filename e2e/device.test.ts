/*
 * Drives a switch's device page in the browser: what it shows online and offline, then renaming,
 * saving, rebooting, unbinding, a read-only share and the Chinese texts. The English tests come in
 * through openDevice and find controls by role and accessible name. Through sim they set faults,
 * pull cables or bring a switch back, and they read the request log to count what the page sent. A
 * fault has to be set before the request it should hit. The two reboot tests run on a paused page
 * clock, so their timed reads come due through advance, and their pictures are taken with still
 * instead of look.
 */
import type { Page } from '@playwright/test';
import { advance, expect, sim, startSignedIn, test, toast, toastGone } from './fixtures';
import { look } from './look';
import { openDevice, portSettingsThrough } from './steps';
import { still } from './still';

/**
 * Keeps the button queries inside Home's list, so that a name or a count cannot match buttons
 * elsewhere on the page.
 */
const deviceList = (page: Page) => page.getByRole('list', { name: 'devices' });
/**
 * One constant for the check that the refusal shows and for the wait until it is gone, so the two
 * cannot drift apart.
 */
const refusal = 'User permissions cannot perform the current operation';

test('a switch opens from Home with its name and state, its identity, the ports up and the menu', async ({
  page,
}) => {
  await openDevice(page, /Core-Switch/);
  // The heading's accessible name runs the switch's name and its state together; exact keeps a
  // longer heading from passing.
  await expect(page.getByRole('heading', { name: 'Core-Switch Online', exact: true })).toBeVisible();
  // The rates differ from run to run, so their shape is checked: digits, a point and one decimal,
  // as in "↓ 3.2 ↑ 0.8 Mbps". The counts 5 and 10 are fixed.
  await expect(page.getByText(/^5 \/ 10 ports up · uplink ↓ \d+\.\d ↑ \d+\.\d Mbps$/)).toBeVisible();
  // The separator in these lines is the full-width colon; a page that wrote an ASCII colon would
  // fail here.
  for (const line of [
    'model：OS-G1008P',
    'IP：192.168.1.11',
    'MAC：3C:6A:2C:1F:00:01',
    'SN：MR2024SW1001',
    'Software version：V2.1.6',
  ]) {
    await expect(page.getByText(line)).toBeVisible();
  }
  const general = page.getByRole('group', { name: 'General functions' });
  // A list given to toHaveText fixes the number and the order of the buttons as well as their
  // words, so an added or moved entry fails.
  await expect(general.getByRole('button')).toHaveText(['Ports', 'Save set', 'Change Pass']);
  const advanced = page.getByRole('group', { name: 'Advanced' });
  await expect(advanced.getByRole('button')).toHaveText(['Private link', 'Loop', 'Terminal', 'VLAN Config']);
  const destructive = page.getByRole('group', { name: 'Restart and unbind' });
  await expect(destructive.getByRole('button')).toHaveText(['Reboot', 'Unbind']);
  // The computed style is compared, and browsers report it in rgb() form, hence the notation.
  await expect(destructive.getByText('Reboot')).toHaveCSS('color', 'rgb(198, 40, 40)');
  await look(page, 'device-page');
});

test('the ports-up line is read once a visit, and again on coming back to the page', async ({ page }) => {
  await openDevice(page, /Core-Switch/);
  // A locator is looked up anew at each use, so this one still works after the page has been left
  // and opened again.
  const line = page.getByText(/ports up/);
  await expect(line).toHaveText(/^5 \/ 10 ports up/);
  // A null speed pulls the cable out. The line is expected to go from 5 to 4 with the read made on
  // coming back.
  await sim(page, 'cable', { sn: 'MR2024SW1001', port: '1', speed: null });
  await page.getByRole('button', { name: 'Change Pass' }).click();
  await expect(page.getByRole('heading', { name: 'Device password modification', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'back' }).click();
  await expect(line).toHaveText(/^4 \/ 10 ports up/);
  const reads = (await sim(page, 'requests?path=api/s/mqtt/msg/get_port')) as { requests: unknown[] };
  // One read for the opening and one for the return. A third would mean that the page polls, or
  // reads while the password page covers it.
  expect(reads.requests).toHaveLength(2);
});

test('a refused port read says so on the line', async ({ page }) => {
  await openDevice(page, /Core-Switch/, {
    // The refusal has to be waiting when the page makes its port read, so it is set in the before
    // hook. With times: 1 it is spent on a single request.
    before: async () => {
      await sim(page, 'fault', { path: 'api/s/mqtt/msg/get_port', kind: 'code', code: 500, times: 1 });
    },
  });
  await expect(page.getByText('Ports not read: Injected refusal 500')).toBeVisible();
});

test('an offline switch without a name shows its model', async ({ page }) => {
  // This switch has no name to look for, so it is found on Home by its serial number.
  await openDevice(page, /MR2024SW1006/);
  await expect(page.getByRole('heading', { name: 'OS-G1008P Offline', exact: true })).toBeVisible();
  // Nothing is read from a switch that is away.
  await expect(page.getByText(/ports up/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit device name' })).toContainText('OS-');
  await look(page, 'device-page-offline');
});

test('an offline switch says so from the first frame, and its changes are unavailable', async ({ page }) => {
  await openDevice(page, /MR2024SW1006/);
  // The moment depends on the run, so the pattern fixes its form: a three-letter month, a day of
  // one or two digits, a four-digit year and a two-digit clock.
  await expect(
    page.getByText(/^This switch is offline since \w{3} \d{1,2}, \d{4}, \d\d:\d\d:\d\d$/),
  ).toBeVisible();
  // The reason hangs on the button as its accessible description. The buttons are not truly
  // disabled: the click on Reboot below would otherwise wait for an enabled button until it timed
  // out.
  for (const name of ['Save set', 'Reboot', 'Change Pass']) {
    await expect(page.getByRole('button', { name })).toHaveAccessibleDescription('Switch offline');
  }
  // An empty description means that no reason is attached, so these entries stay open to an
  // offline switch.
  for (const name of ['Ports', 'Unbind', 'Private link', 'Loop', 'Terminal', 'VLAN Config']) {
    await expect(page.getByRole('button', { name })).toHaveAccessibleDescription('');
  }
  await page.getByRole('button', { name: 'Reboot' }).click();
  await expect(toast(page)).toHaveText('The switch is offline. Try again when it is back online.');
  // The refusal takes the place of the confirmation: no dialog may open for a switch that cannot
  // be reached.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Narrowed after the checks, so the phone width concerns the picture alone.
  await page.setViewportSize({ width: 390, height: 844 });
  await look(page, 'device-page-offline-banner-390');
});

test('after a reboot the device page follows the switch offline and back online', async ({ page }) => {
  // 600 000 ms is ten minutes, far beyond the test's length, so the switch does not come back by
  // itself before the test brings it back.
  await sim(page, 'reboot-time', { ms: 600_000 });
  await openDevice(page, /Core-Switch/, { paused: true });
  await page.getByRole('button', { name: 'Reboot' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(toast(page)).toHaveText('The device is restarting');
  const restarting = page.getByText('The switch is restarting; this page follows it until it is back online');
  await expect(restarting).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save set' })).toHaveAccessibleDescription(
    'Switch restarting',
  );
  // With the clock paused, the page's next look at the switch comes due when time is moved. Five
  // seconds are enough for it.
  await advance(page, 5000);
  // The title is the switch's name with its state.
  await expect(page.getByRole('heading', { name: 'Core-Switch Offline' })).toBeVisible();
  // The clock stands still, which axe-core's own timers cannot; the offline banner's test looks.
  await still(page, 'device-page-restarting');
  // The same command serves both ways: online: true brings the switch back.
  await sim(page, 'offline', { sn: 'MR2024SW1001', online: true });
  await advance(page, 5000);
  await expect(page.getByRole('heading', { name: 'Core-Switch Online' })).toBeVisible();
  await expect(restarting).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Save set' })).toHaveAccessibleDescription('');
  // Back online, the page reads no more.
  const reads = async () =>
    ((await sim(page, 'requests?path=api/s/project/device/info')) as { requests: unknown[] }).requests.length;
  // Taken after the page has shown the switch online. The 15 seconds that follow are three times
  // the step that was enough for a read above, so a page still following would raise the count.
  const count = await reads();
  await advance(page, 15_000);
  expect(await reads()).toBe(count);
});

test('renaming: a space is refused, "#" accepted, and Home shows the new name', async ({ page }) => {
  await openDevice(page, /Core-Switch/);
  await page.getByRole('button', { name: 'Edit device name' }).click();
  const field = page.getByRole('dialog').getByRole('textbox');
  await expect(field).toHaveValue('Core-Switch');
  // The space is caught first and has its own message; the dialog stays open with the field in it.
  await field.fill('Core 2');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('The device name cannot have spaces')).toBeVisible();
  await expect(field).toBeVisible();
  await look(page, 'device-rename');
  // The full stop is neither a space nor one of the permitted characters, so this attempt must
  // bring the other message.
  await field.fill('Core.2');
  // The first message has to be off the screen before the second attempt, so that what shows next
  // belongs to that attempt.
  await toastGone(page, 'The device name cannot have spaces');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Only Chinese, numbers, letters, and _ - # @ characters')).toBeVisible();
  await field.fill('Core#2');
  await page.getByRole('button', { name: 'OK' }).click();
  // The field's disappearance is the sign that the name was accepted, since a refusal leaves the
  // dialog open.
  await expect(field).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit device name' })).toHaveText('Core#2');
  await page.getByRole('button', { name: 'back' }).click();
  await expect(deviceList(page).getByRole('button', { name: /Core#2/ })).toBeVisible();
  // Checked beside the new name: a list that had gained a row instead of changing one would still
  // show the old name.
  await expect(deviceList(page).getByRole('button', { name: /Core-Switch/ })).toHaveCount(0);
});

test('a refused rename keeps the dialog open with the typed name, to send again', async ({ page }) => {
  // The fault covers one request on the rename path, so opening the page is untouched, the first
  // OK is refused and the second goes through.
  await sim(page, 'fault', { path: 'api/s/project/device/name', kind: 'code', code: 11405, times: 1 });
  await openDevice(page, /Core-Switch/);
  await page.getByRole('button', { name: 'Edit device name' }).click();
  const field = page.getByRole('dialog').getByRole('textbox');
  await field.fill('Core#2');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Injected refusal 11405')).toBeVisible();
  await expect(field).toHaveValue('Core#2');
  // Sent again without typing, which works because the dialog kept the text.
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(field).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit device name' })).toHaveText('Core#2');
  const renames = (await sim(page, 'requests?path=api/s/project/device/name')) as { requests: unknown[] };
  // The refused request is in the log as well, so two entries stand for one refusal and one
  // success.
  expect(renames.requests).toHaveLength(2);
});

test('save asks first, then saves', async ({ page }) => {
  await openDevice(page, /Core-Switch/);
  await page.getByRole('button', { name: 'Save set' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Are you sure to save the current configuration?')).toBeVisible();
  await look(page, 'device-save-confirm');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Configuration saved')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const saves = (await sim(page, 'requests?path=api/s/mqtt/msg/save')) as { requests: unknown[] };
  // Exactly one save: the question itself sends none, and confirming does not send it twice.
  expect(saves.requests).toHaveLength(1);
});

test('reboot takes the switch offline, and the port view shows it back', async ({ page }) => {
  // The switch stays away until the test brings it back.
  await sim(page, 'reboot-time', { ms: 600_000 });
  await openDevice(page, /Core-Switch/, { paused: true });
  await page.getByRole('button', { name: 'Reboot' }).click();
  await expect(page.getByText(/Restarting the network takes 3-5 minutes/)).toBeVisible();
  await still(page, 'device-reboot-confirm');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('The device is restarting')).toBeVisible();
  await page.getByRole('button', { name: 'Ports' }).click();
  // The record still comes while the switch is away, with every link down; its own reads are refused.
  const table = page.getByRole('region', { name: 'All Ports' });
  // The rows must not vanish with the connection; ten ports stay listed although none has a link.
  await expect(table.getByRole('button')).toHaveCount(10);
  await expect(page.getByText('Used 0 Ports')).toBeVisible();
  await advance(page, 5000);
  await expect(page.getByText('The device is offline, please try again later')).toBeVisible();
  await still(page, 'device-info-offline');
  await sim(page, 'offline', { sn: 'MR2024SW1001', online: true });
  await advance(page, 5000);
  await expect(table.getByRole('button').first()).toContainText('1000M');
  // The count returns to the 5 ports of the start, so the poll went on through the refused reads
  // and recovered without a reload.
  await expect(page.getByText('Used 5 Ports')).toBeVisible();
});

test('unbinding asks first and returns Home without the switch', async ({ page }) => {
  await openDevice(page, /Core-Switch/);
  await page.getByRole('button', { name: 'Unbind' }).click();
  await expect(page.getByText(/Do you want to unbind the current device/)).toBeVisible();
  await look(page, 'device-unbind-confirm');
  // Cancelling comes first: the switch must still be there for the second Unbind, which is then
  // confirmed.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Unbind' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // The exact count shows that one entry went and the others stayed; the next check shows which
  // one went.
  await expect(deviceList(page).getByRole('button')).toHaveCount(7);
  await expect(deviceList(page).getByRole('button', { name: /Core-Switch/ })).toHaveCount(0);
});

test('a switch shared read-only refuses every guarded change', async ({ page }) => {
  await openDevice(page, /Lab-Bench/, { project: 'Demo-Lab' });
  for (const item of ['Save set', 'Reboot', 'Change Pass', 'Unbind']) {
    await page.getByRole('button', { name: item }).click();
    await expect(page.getByText(refusal)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Each round brings the same words, so the message must be gone before the next click, or the
    // old one would satisfy the next check.
    await toastGone(page, refusal);
  }
  await page.getByRole('button', { name: 'Ports' }).click();
  await portSettingsThrough(
    page,
    page.getByRole('region', { name: 'All Ports' }).getByRole('button').first(),
  );
  await expect(page.getByText(refusal)).toBeVisible();
  // Back closes the port's sheet, which the refusal had left open, so the second way in starts
  // from a clear view.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await portSettingsThrough(
    page,
    page.getByRole('group', { name: 'port information' }).getByRole('button').first(),
  );
  // The settings page carries this control, so its absence shows that the way through the panel
  // was refused too.
  await expect(page.getByRole('switch', { name: 'Port switch' })).toHaveCount(0);
  const changes = (await sim(page, 'requests')) as { requests: { path: string }[] };
  // A single path matching the pattern fails the test: api/s/mqtt/msg/set_port would match by
  // "set_", api/s/mqtt/msg/save by "save". The log is taken unfiltered, so reads are in it and are
  // let through.
  expect(changes.requests.map((request) => request.path)).not.toContainEqual(
    expect.stringMatching(/set_|save|reboot|bind\/delete/),
  );
});

test.describe('in Chinese', () => {
  // Applies to the tests of this group; the others keep the default language.
  test.use({ locale: 'zh-CN' });

  test('the device page', async ({ page }) => {
    await startSignedIn(page);
    await page.goto('./');
    // Device names are not translated, so the same pattern finds the switch in both languages.
    await page.getByRole('button', { name: /Core-Switch/ }).click();
    await expect(page.getByRole('heading', { name: 'Core-Switch 在线', exact: true })).toBeVisible();
    await expect(page.getByText(/^5 \/ 10 个端口已连接 · 上联 ↓/)).toBeVisible();
    await look(page, 'device-page-zh');
  });
});
