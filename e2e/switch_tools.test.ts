/*
 * Covers loop detection, snooping and saving, first on one switch's own page and then for a whole
 * project at once. The tests act through the page and then ask through sim what the switch holds
 * or which commands arrived, so a refusal is proved by an empty request list and not by its
 * message alone. Faults are set before the step that meets them and make a chosen switch fail or
 * answer late. Ports are numbered from 1 on the page and from 0 in the commands and records, so
 * Port 9 is 8 there.
 */
import type { Page } from '@playwright/test';
import { answerShown, expect, sim, startSignedIn, test, toast, toastGone } from './fixtures';
import { look } from './look';
import { openHome, openTool } from './steps';
import { still } from './still';

// Head-Office: Core-Switch (snooping on, port 9 trusted), Office-2F (a real loop, detection on),
// Camera-Hall; the sixth and the eighth are offline.
const s1 = 'MR2024SW1001';
const s2 = 'MR2024SW1002';
const s3 = 'MR2024SW1003';
const s6 = 'MR2024SW1006';
const s8 = 'MR2024SW1008';
/**
 * Flips and OK are refused with the same words, so a test that expects two refusals in a row has
 * to wait for the first toast to go.
 */
const refusal = 'User permissions cannot perform the current operation';

interface SwitchRecord {
  /**
   * dhcpTrusted counts ports from 0: [1, 4, 8] is shown on the page as [2, 5, 9].
   */
  running: { loop: boolean; dhcpEnable: boolean; dhcpTrusted: number[] };
  saved: { loop: boolean };
}
/**
 * One read without a retry, so call it only after the page has shown that the command is done. The
 * cast is not checked at run time.
 */
const switchOf = async (page: Page, sn: string) => (await sim(page, `switch?sn=${sn}`)) as SwitchRecord;
/**
 * Gives the requests recorded for one path, in the order they came; an empty list means that
 * nothing was sent. Like switchOf, it reads once and does not wait.
 */
const requests = async (page: Page, path: string) =>
  ((await sim(page, `requests?path=${path}`)) as { requests: { query: Record<string, string> }[] }).requests;

/** From Home: a switch's device page, then one of its items, open once its title shows. */
async function openSwitchItem(page: Page, name: RegExp, item: string, title: string): Promise<void> {
  // Looked up inside the device list, so a button elsewhere on the page with the switch's name
  // cannot match.
  await page.getByRole('list', { name: 'devices' }).getByRole('button', { name }).click();
  await page.getByRole('button', { name: item }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/**
 * The chosen project is part of the accessible name, so only its fixed beginning is matched.
 */
const selector = (page: Page) => page.getByRole('button', { name: /^Select project:/ });

/**
 * Returns only once the selector shows the new project, so the next step cannot act on the old
 * one.
 */
async function choose(page: Page, project: string): Promise<void> {
  await selector(page).click();
  await page.getByRole('menuitem', { name: project }).click();
  await expect(selector(page)).toHaveAccessibleName(`Select project: ${project}`);
}

/** The page on top: the pages under it stay in the document. */
const top = (page: Page) => page.getByRole('main').last();
/**
 * The covered pages keep their own back buttons in the document; the last belongs to the page on
 * top. The click's promise is returned, so callers have to await it.
 */
const back = (page: Page) => page.getByRole('button', { name: 'back' }).last().click();

test.describe('one switch', () => {
  test('loop detection on from the device page', async ({ page }) => {
    await openHome(page);
    await openSwitchItem(page, /Core-Switch/, 'Loop', 'Anti loop');
    // Searched in the top page only, since the device page underneath may show the same text.
    await expect(top(page).getByText('project：Head-Office')).toBeVisible();
    await expect(top(page).getByText(`SN：${s1}`)).toBeVisible();
    const loop = page.getByRole('switch', { name: 'Anti loop' });
    // Starts off, so the single click below has to turn it on.
    await expect(loop).not.toBeChecked();
    await loop.click();
    await expect(loop).toBeChecked();
    await look(page, 'device-loop');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page)).toHaveText('Success');
    // A successful OK closes the page and returns to the device page. Waiting for both signs makes
    // the single read below come after the command.
    await expect(page.getByRole('heading', { name: 'Core-Switch Online' })).toBeVisible();
    expect((await switchOf(page, s1)).running.loop).toBe(true);
  });

  test('a switch with a real loop shows its blocked port in red on the snooping panel', async ({ page }) => {
    await openHome(page);
    await openSwitchItem(page, /Office-2F/, 'Loop', 'Anti loop');
    await expect(page.getByRole('switch', { name: 'Anti loop' })).toBeChecked();
    await back(page);
    await page.getByRole('button', { name: 'Private link' }).click();
    const port6 = page.getByRole('group', { name: 'Trust Port' }).getByRole('button', { name: 'Port 6' });
    await expect(port6.locator('.icon')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    // Red alone must not look like trust: before the tap the port is blocked but carries no mark.
    await expect(port6.locator('.trust-mark')).toHaveCount(0);
    // Trusted and blocked: red for the loop, and the check for its trust.
    await port6.click();
    await expect(port6).toHaveAttribute('aria-pressed', 'true');
    await expect(port6.locator('.icon').first()).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(port6.locator('.trust-mark')).toBeVisible();
    await still(page, 'device-snooping-trusted-blocked');
  });

  test('snooping with two more trusted ports, then off', async ({ page }) => {
    await openHome(page);
    await openSwitchItem(page, /Core-Switch/, 'Private link', 'Anti private connection');
    await expect(page.getByText('Trust Port：[9] >>')).toBeVisible();
    const panel = page.getByRole('group', { name: 'Trust Port' });
    await expect(panel.getByRole('button')).toHaveCount(10);
    await expect(panel.getByRole('button', { name: 'Port 9' })).toHaveAttribute('aria-pressed', 'true');
    // Port 9 is trusted already. With 2 and 5 added the page holds 2, 5 and 9, sent one lower as
    // 1, 4 and 8.
    await panel.getByRole('button', { name: 'Port 2' }).click();
    await panel.getByRole('button', { name: 'Port 5' }).click();
    // In the switch's order: each upper-row port (odd names) before the one under it.
    await expect(panel.getByRole('button', { pressed: true })).toHaveText(['2', '5', '9']);
    await look(page, 'device-snooping');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Core-Switch Online' })).toBeVisible();
    // toMatchObject looks only at the fields named here, but the array must agree in length and
    // order.
    expect((await switchOf(page, s1)).running).toMatchObject({ dhcpEnable: true, dhcpTrusted: [1, 4, 8] });

    // Opened anew, so the ports shown come from what was stored and not from the taps made before.
    await page.getByRole('button', { name: 'Private link' }).click();
    await expect(page.getByText('Trust Port：[2, 5, 9] >>')).toBeVisible();
    await page.getByRole('switch', { name: 'Anti private connection' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Core-Switch Online' })).toBeVisible();
    // Off keeps the trusted ports, so on again they are trusted as before.
    expect((await switchOf(page, s1)).running).toMatchObject({ dhcpEnable: false, dhcpTrusted: [1, 4, 8] });
    // Both saves in order. The port list is text with a comma after each port, the last included,
    // and it is sent in full even when snooping goes off.
    expect((await requests(page, 'api/s/mqtt/msg/set_dhcp')).map(({ query }) => query)).toMatchObject([
      { enable: 'on', ports: '1,4,8,' },
      { enable: 'off', ports: '1,4,8,' },
    ]);
    await page.getByRole('button', { name: 'Private link' }).click();
    await expect(page.getByText('Trust Port：[2, 5, 9] >>')).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Anti private connection' })).not.toBeChecked();
  });

  test('snooping on with the uplink untrusted warns first: cancel, or trust the uplink', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHome(page);
    await openSwitchItem(page, /Office-2F/, 'Private link', 'Anti private connection');
    // A locator is looked up at each use, so this one can be made before any dialog exists and
    // serves both warnings.
    const warning = page.getByRole('dialog');
    await page.getByRole('switch', { name: 'Anti private connection' }).click();
    // With snooping on and no port trusted, OK opens the warning and does not send.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(warning).toContainText('This change can cut off the network');
    await expect(warning).toContainText('No port is trusted.');
    await look(page, 'snooping-warning-390');
    await warning.getByRole('button', { name: 'Cancel' }).click();
    await expect(warning).toHaveCount(0);
    // Cancel keeps the page open with the flip still on, and nothing has gone out.
    expect(await requests(page, 'api/s/mqtt/msg/set_dhcp')).toEqual([]);

    const panel = page.getByRole('group', { name: 'Trust Port' });
    // Some port is trusted now, but not the uplink, so the next OK warns again with another text.
    await panel.getByRole('button', { name: 'Port 3', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(warning).toContainText('The uplink, port 9, is not trusted.');
    // Adds port 9 to the chosen port 3 and saves in one step: 3 and 9 go out as "2,8,".
    await warning.getByRole('button', { name: 'Trust port 9 and save' }).click();
    await expect(page.getByRole('heading', { name: 'Office-2F Online' })).toBeVisible();
    // The array's length counts too, so this single entry also shows that the cancelled try sent
    // nothing.
    expect((await requests(page, 'api/s/mqtt/msg/set_dhcp')).map(({ query }) => query)).toMatchObject([
      { enable: 'on', ports: '2,8,' },
    ]);
    expect((await switchOf(page, s2)).running).toMatchObject({ dhcpEnable: true, dhcpTrusted: [2, 8] });
  });

  test('a failed panel read says so and sends the trusted ports back as they were', async ({ page }) => {
    await openHome(page);
    // times: 1 fails the first panel read only, and it is set before the page that does the
    // reading is opened.
    await sim(page, 'fault', { path: 'api/s/mqtt/msg/get_panel', kind: 'code', code: 500, times: 1 });
    await openSwitchItem(page, /Core-Switch/, 'Private link', 'Anti private connection');
    // The app's own words come first and the answer's message follows the colon.
    await expect(toast(page)).toHaveText('panel Information acquisition failed:Injected refusal 500');
    await look(page, 'device-snooping-no-panel');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Core-Switch Online' })).toBeVisible();
    // Port 9 is still trusted after OK. Had the page taken the missing panel for an empty choice,
    // the list would now be empty.
    expect((await switchOf(page, s1)).running.dhcpTrusted).toEqual([8]);
  });

  // Makes one test for each page. command is the last part of the request path that must stay
  // unused.
  for (const { item, title, command } of [
    { item: 'Loop', title: 'Anti loop', command: 'set_loop' },
    { item: 'Private link', title: 'Anti private connection', command: 'set_dhcp' },
  ]) {
    test(`a read-only switch: ${item}'s flip and OK are refused by the app, nothing is sent`, async ({
      page,
    }) => {
      await openHome(page);
      await page.getByRole('button', { name: /^Name/ }).click();
      await page.getByRole('button', { name: 'Demo-Lab', exact: true }).click();
      await openSwitchItem(page, /Lab-Bench/, item, title);
      const flip = page.getByRole('switch', { name: title });
      // Read before the tap, since the two pages may start in different states; the refused flip
      // has to leave this value as it was.
      const checked = await flip.isChecked();
      await flip.click();
      await expect(toast(page)).toHaveText(refusal);
      await expect(flip).toBeChecked({ checked });
      // The second refusal has the same text, so an old toast still on screen would let the next
      // check pass without one.
      await toastGone(page, refusal);
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(toast(page)).toHaveText(refusal);
      // A refused OK leaves the page open, where a successful one would have closed it.
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      expect(await requests(page, `api/s/mqtt/msg/${command}`)).toEqual([]);
    });
  }
});

test.describe('the whole project', () => {
  test('with Home on the second project a tool opens on it', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: /^Name/ }).click();
    await page.getByRole('button', { name: 'Warehouse', exact: true }).click();
    // Home has to be on Warehouse before the tool opens, as the tool takes its project from there.
    await expect(page.getByRole('button', { name: /^Name/ })).toContainText('Warehouse');
    await openTool(page, 'Save configs', 'Save Configuration');
    await expect(selector(page)).toHaveAccessibleName('Select project: Warehouse');
    await expect(page.getByText('There is currently no data available~')).toBeVisible();
    await look(page, 'save-all-no-devices');
  });

  test('loop detection on for a project with an offline and a failing switch', async ({ page }) => {
    await openHome(page);
    // Without times the fault stays, so each loop command to this switch fails.
    await sim(page, 'fault', { path: 'api/s/mqtt/msg/set_loop', kind: 'code', code: 500, sn: s3 });
    // Holds back one of the two commands for a second, so that the progress text stays at 1/2 long
    // enough to be seen and pictured.
    await sim(page, 'fault', { path: 'api/s/mqtt/msg/set_loop', kind: 'delay', ms: 1000, sn: s1 });
    await openTool(page, 'Anti loop', 'Anti loop');
    const list = page.getByRole('list', { name: 'Operating equipment:' });
    // Waits for the full list: 8 rows, of which s6 and s8 are offline.
    await expect(list.getByRole('listitem')).toHaveCount(8);
    await expect(page.getByRole('switch', { name: `Office-2F ${s2}` })).toBeChecked();
    // An offline switch cannot be read: it says why and has no switch to flip.
    const offlineRow = list.getByRole('listitem').filter({ hasText: s6 });
    await expect(offlineRow).toContainText('The device is offline, please try again later');
    await expect(offlineRow.getByRole('switch')).toHaveCount(0);
    await look(page, 'loop-all');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('switch', { name: `Core-Switch ${s1}` }).click();
    await page.getByRole('switch', { name: `Camera-Hall ${s3}` }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // Only the two rows flipped are sent.
    await expect(page.getByRole('alert')).toHaveText('in operation... 1/2');
    await still(page, 'loop-all-sending');
    // The sheet's name carries the number of failures, so finding it checks that count as well.
    const sheet = page.getByRole('dialog', { name: '1 failed' });
    await expect(sheet).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The row's name, serial number and reason are separate elements whose texts run together
    // without a space.
    await expect(sheet.getByRole('region', { name: 'Failed (1)' })).toContainText(
      `Camera-HallSN：${s3}Injected refusal 500`,
    );
    // Offline switches are reported as skipped although they were never flipped. Failed 1,
    // succeeded 1 and skipped 2 make 4 of the 8 rows; the 4 that were read but not flipped are in
    // none of the three regions.
    for (const sn of [s6, s8]) {
      await expect(sheet.getByRole('region', { name: 'Skipped (2)' })).toContainText(
        `SN：${sn}Not read, left unchanged：The device is offline, please try again later`,
      );
    }
    await expect(sheet.getByRole('region', { name: 'Succeeded (1)' })).toContainText(`Core-SwitchSN：${s1}`);
    // The sheet is the whole report: no success toast may appear beside it when a switch has
    // failed.
    await expect(toast(page)).toHaveCount(0);
    await look(page, 'loop-all-report-390');
    const sent = (await requests(page, 'api/s/mqtt/msg/set_loop')).map(({ query }) => query.sn);
    // Only the flipped rows, in the list's order; s3 was sent although it then failed.
    expect(sent).toEqual([s1, s3]);
    // The failed switch is still off in fact, while its row on the page stays flipped.
    expect([(await switchOf(page, s1)).running.loop, (await switchOf(page, s3)).running.loop]).toEqual([
      true,
      false,
    ]);
    // Dismissed, the sheet goes; the row that failed stays marked, still flipped for another try.
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(sheet).toHaveCount(0);
    // Filtered by serial number, which tells the rows apart whatever else they show.
    const failedRow = list.getByRole('listitem').filter({ hasText: s3 });
    await expect(failedRow).toContainText('Failed last time：Injected refusal 500');
    await expect(page.getByRole('switch', { name: `Camera-Hall ${s3}` })).toBeChecked();
    await look(page, 'loop-all-marked-390');
  });

  test('switching project mid-load shows only the new project', async ({ page }) => {
    await openHome(page);
    // Keeps one answer of the first project open for 1.5 seconds, so that the project can be
    // changed during the load.
    await sim(page, 'fault', { path: 'api/s/mqtt/msg/get_loop', kind: 'delay', ms: 1500, sn: s2 });
    // Starts listening before the tool opens, so the answer cannot slip past, and is awaited only
    // after the project has changed.
    const late = answerShown(
      page,
      (url) => url.pathname.endsWith('/get_loop') && url.searchParams.get('sn') === s2,
    );
    await openTool(page, 'Anti loop', 'Anti loop');
    await expect(page.getByRole('progressbar')).toBeVisible();
    await still(page, 'loop-all-loading');
    await choose(page, 'Partner-Site');
    const list = page.getByRole('list', { name: 'Operating equipment:' });
    await expect(list.getByRole('listitem')).toHaveCount(1);
    // Head-Office's late answer arrives and is dropped.
    await late;
    // The same check as before the wait: a late answer that was wrongly added would turn the count
    // into 2.
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(list).toContainText('MR2024SW2004');
  });

  test('a read-only project: loop flips and both batches are refused, nothing sent', async ({ page }) => {
    await openHome(page);
    await openTool(page, 'Anti loop', 'Anti loop');
    await choose(page, 'Demo-Lab');
    await page.getByRole('switch').first().click();
    await expect(toast(page)).toHaveText(refusal);
    await toastGone(page, refusal);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page)).toHaveText(refusal);
    // openTool starts from the tab bar, so the page has to be closed first.
    await back(page);
    await openTool(page, 'Save configs', 'Save Configuration');
    await choose(page, 'Demo-Lab');
    // Ticking is allowed in a read-only project; the refusal comes with OK.
    await page.getByRole('checkbox', { name: 'Select All' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page)).toHaveText(refusal);
    expect(await requests(page, 'api/s/mqtt/msg/set_loop')).toEqual([]);
    expect(await requests(page, 'api/s/mqtt/msg/save')).toEqual([]);
  });

  test('snooping of every switch; a switch opens on its own page and the list reads it again', async ({
    page,
  }) => {
    await openHome(page);
    // Fails only this switch's first snooping read, so its row shows an error beside the rows that
    // loaded.
    await sim(page, 'fault', { path: 'api/s/mqtt/msg/dhcp', kind: 'code', code: 500, sn: s2, times: 1 });
    await openTool(page, 'Priv conn', 'Anti private connection');
    const list = page.getByRole('list', { name: 'Operating equipment:' });
    await expect(list.getByRole('listitem')).toHaveCount(8);
    // Found again at each use, so the same locator also checks the row after the list has been
    // read anew.
    const core = list.getByRole('listitem').filter({ hasText: s1 });
    await expect(core).toContainText('Trust Port：[9]');
    await expect(core.getByRole('switch')).toBeChecked();
    // A switch that cannot be read says why and has no switch, as on the loop page.
    const offlineRow = list.getByRole('listitem').filter({ hasText: s6 });
    await expect(offlineRow).toContainText('The device is offline, please try again later');
    // An unread switch must not look like one without trusted ports, so the label is missing
    // altogether.
    await expect(offlineRow).not.toContainText('Trust Port');
    await expect(offlineRow.getByRole('switch')).toHaveCount(0);
    const failedRow = list.getByRole('listitem').filter({ hasText: s2 });
    await expect(failedRow).toContainText('Injected refusal 500');
    await expect(failedRow.getByRole('switch')).toHaveCount(0);
    await look(page, 'snooping-all');
    // The row's first button opens the switch's page; for an offline switch it only says why it
    // cannot.
    await list.getByRole('listitem').filter({ hasText: s6 }).getByRole('button').first().click();
    await expect(toast(page)).toHaveText('The device is offline, please try again later');
    await core.getByRole('button').first().click();
    await expect(page.getByText('project：Head-Office')).toBeVisible();
    // Matched in full, because "Port 1" is also the beginning of "Port 10".
    await page
      .getByRole('group', { name: 'Trust Port' })
      .getByRole('button', { name: 'Port 1', exact: true })
      .click();
    await page.getByRole('button', { name: 'OK' }).click();
    // Port 1 joins port 9 in the row without the tool being opened again, so the list has read the
    // switch anew on return.
    await expect(core).toContainText('Trust Port：[1, 9]');
  });

  test('save all: offline switches cannot be ticked; one failure is reported, not success', async ({
    page,
  }) => {
    await openHome(page);
    await sim(page, 'fault', { path: 'api/s/mqtt/msg/save', kind: 'code', code: 500, sn: s2 });
    // Holds one save back for a second, which keeps the progress text in view for the check and
    // the picture.
    await sim(page, 'fault', { path: 'api/s/mqtt/msg/save', kind: 'delay', ms: 1000, sn: s1 });
    await openTool(page, 'Save configs', 'Save Configuration');
    // One box for each of the 8 switches and one for Select All.
    await expect(page.getByRole('checkbox')).toHaveCount(9);
    // The box's accessible name holds more than the serial number, so a pattern picks it out.
    await expect(page.getByRole('checkbox', { name: new RegExp(s6) })).toBeDisabled();
    await page.getByRole('checkbox', { name: 'Select All' }).click();
    await expect(page.getByRole('checkbox', { name: new RegExp(s1) })).toBeChecked();
    // Select All passes over the boxes that are disabled.
    await expect(page.getByRole('checkbox', { name: new RegExp(s6) })).not.toBeChecked();
    await look(page, 'save-all');
    await page.getByRole('button', { name: 'OK' }).click();
    // 6 is the 8 switches less the 2 offline ones.
    await expect(page.getByRole('alert')).toHaveText('Saving... 1/6');
    await still(page, 'save-all-saving');
    const sheet = page.getByRole('dialog', { name: '1 failed' });
    await expect(sheet.getByRole('region', { name: 'Failed (1)' })).toContainText(
      `Office-2FSN：${s2}Injected refusal 500`,
    );
    // The 5 saved and the 1 failed add up to the 6 that were sent.
    await expect(sheet.getByRole('region', { name: 'Succeeded (5)' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    await look(page, 'save-all-report');
    const saved = (await requests(page, 'api/s/mqtt/msg/save')).map(({ query }) => query.sn);
    // One save for each ticked switch, the failed one included and not tried a second time.
    expect(saved).toHaveLength(6);
    expect(saved).not.toContain(s6);
    await sheet.getByRole('button', { name: 'OK' }).click();
    // The failed switch stays ticked and marked; the saved ones are unticked.
    await expect(page.getByRole('checkbox', { name: new RegExp(s2) })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: new RegExp(s2) })).toHaveAccessibleName(
      /Failed last time：Injected refusal 500/,
    );
    await expect(page.getByRole('checkbox', { name: new RegExp(s1) })).not.toBeChecked();
    await look(page, 'save-all-marked');
    // Changing the project starts with nothing ticked, although the last project still had its
    // failed switch ticked.
    await choose(page, 'Partner-Site');
    await expect(page.getByRole('checkbox', { name: 'Select All' })).not.toBeChecked();
  });
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the loop, snooping and save pages', async ({ page }) => {
    await startSignedIn(page);
    await page.goto('./');
    // The list is found by role alone, since its English name "devices" need not hold in this
    // language.
    await page
      .getByRole('list')
      .getByRole('button', { name: /Core-Switch/ })
      .click();
    await page.getByRole('button', { name: '防环路' }).click();
    await expect(page.getByRole('switch')).toBeVisible();
    await look(page, 'device-loop-zh');
    await back(page);
    await page.getByRole('button', { name: '防私接' }).click();
    await expect(page.getByText('信任端口：[9] >>')).toBeVisible();
    await look(page, 'device-snooping-zh');
    await page.setViewportSize({ width: 390, height: 844 });
    // Port 9 is the only trusted port, as the [9] above shows, so this tap leaves none and OK has
    // to warn.
    await page.getByRole('group', { name: '信任端口' }).getByRole('button', { name: 'Port 9' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('dialog')).toContainText('此更改可能导致断网');
    await look(page, 'snooping-warning-390-zh');
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    // Back to the larger size, so the list pictures below are not taken at the narrow width used
    // for the warning.
    await page.setViewportSize({ width: 430, height: 930 });
    // Two pages lie over Home here: the first step closes the snooping page, the second the device
    // page.
    await back(page);
    await back(page);
    for (const [tool, name] of [
      ['保存配置', 'save-all-zh'],
      ['防私接', 'snooping-all-zh'],
      ['防环路', 'loop-all-zh'],
    ] as const) {
      await page.getByRole('tab', { name: '工具箱' }).click();
      await page.getByRole('button', { name: tool }).click();
      await expect(page.getByRole('listitem').first()).toBeVisible();
      await look(page, name);
      // Each round begins at the tab bar, so it has to close its own page first.
      await back(page);
    }
    await page.getByRole('tab', { name: '工具箱' }).click();
    await page.getByRole('button', { name: '防环路' }).click();
    await expect(page.getByRole('switch', { name: /Core-Switch/ })).toBeVisible();
    // OK does nothing until every row has been read.
    await expect(page.getByRole('listitem')).toHaveCount(8);
    // No row was flipped, so OK answers with a message and opens no result sheet.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('没有更改任何设置');
    // Gone before the batch, so the result sheet is looked at without it.
    await toastGone(page, '没有更改任何设置');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('switch', { name: /Core-Switch/ }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // With no failure, the sheet's name says that the work is done and that 2 switches were
    // skipped, the two offline ones.
    const sheet = page.getByRole('dialog', { name: '已完成，2台跳过' });
    await expect(sheet.getByRole('region', { name: '跳过（2）' })).toContainText('未读到设置，未改动');
    await expect(sheet.getByRole('region', { name: '成功（1）' })).toContainText('Core-Switch');
    await look(page, 'loop-all-report-390-zh');
  });
});
