/*
 * Drives the app in a browser against a simulated cloud and checks how changes to a switch are
 * journaled, undone, counted as not saved, and held back by a warning when they could cut the
 * switch off. The tests act through the pages, then compare what is shown with what the simulator
 * holds: switchRead fetches the switch's state using the token from openSwitch, and requests lists
 * what was sent. The English tests begin with openSwitch, because openPortSettings and the card
 * checks start from the device page. Leaving a page goes through back, so later lookups cannot hit
 * the old one.
 */
import type { Locator, Page } from '@playwright/test';
import { advance, expect, sim, test } from './fixtures';
import { cancelAtWarning, cutOffWarning, goOnPastWarning } from './cut_off';
import { look } from './look';
import { openDevice, openHome, portSettingsThrough } from './steps';

const core = 'MR2024SW1001';
const serverRoom = 'MR2024SW1004';

/**
 * The region's name is translated, so the Chinese test passes its own; the default fits the
 * English tests.
 */
const changesCard = (page: Page, name = 'Change journal') => page.getByRole('region', { name });
const portTable = (page: Page) => page.getByRole('region', { name: 'All Ports' });
/**
 * Matches every list item on the page, so counts and positions mean journal entries only once the
 * journal page is open.
 */
const journalEntries = (page: Page) => page.getByRole('listitem');

interface Logged {
  path: string;
  query: Record<string, string>;
}

/**
 * Reads the simulator's own log for one path, so a test can prove that nothing was sent, which the
 * page alone cannot show.
 */
async function requests(page: Page, path: string): Promise<Logged[]> {
  return ((await sim(page, `requests?path=${path}`)) as { requests: Logged[] }).requests;
}

/**
 * A read of the switch as the simulated cloud answers it, with the phone account's token, once the
 * switch answers (it may be on its way back from a reboot).
 */
async function switchRead(page: Page, token: string, path: string, sn: string): Promise<unknown> {
  // Overwritten on every poll; when the poll ends with code 200 it holds the data of that same
  // successful reply.
  let answer: unknown;
  await expect
    .poll(async () => {
      const response = await page.request.get(`api/s/mqtt/msg/${path}?sn=${sn}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      // The payload sits two levels down, and the outer data may be null, hence the optional
      // access below. A null there leaves the answer undefined while polling goes on.
      const reply = (await response.json()) as { code: number; data: { data: unknown } | null };
      answer = reply.data?.data;
      return reply.code;
    }, path)
    .toBe(200);
  return answer;
}

/** Signed in on the device page of `device`; answers the access token for reads of the switch. */
async function openSwitch(page: Page, device: RegExp, paused = false): Promise<string> {
  // The token is only handed to the before callback, so it is captured here and returned after
  // openDevice has finished.
  let token = '';
  await openDevice(page, device, {
    paused,
    before: async (access) => {
      token = access;
    },
  });
  return token;
}

/** Back one page, once the page it leaves has gone: `shown` is something only that page shows. */
async function back(page: Page, shown: Locator): Promise<void> {
  await page.getByRole('button', { name: 'back' }).click();
  // Waits for the old page to leave the DOM. Without this, the next lookup could match elements of
  // both pages, or a second back click could land on the page being left.
  await expect(shown).toHaveCount(0);
}

const portSwitch = (page: Page) => page.getByRole('switch', { name: 'Port switch' });
/**
 * Exact, because a plain string name also matches any longer heading that contains it.
 */
const portView = (page: Page) => page.getByRole('heading', { name: 'Port Config', exact: true });

/** From the device page: the port settings of port `port`, through the port view's table. */
async function openPortSettings(page: Page, port: number): Promise<void> {
  await page.getByRole('button', { name: 'Ports' }).click();
  // Waits for the table to have buttons before one is picked by position. The position counts from
  // zero, so port 3 is nth(2); this relies on the table listing one button per port, in port
  // order.
  await expect(portTable(page).getByRole('button').first()).toBeVisible();
  await portSettingsThrough(
    page,
    portTable(page)
      .getByRole('button')
      .nth(port - 1),
  );
  await expect(portSwitch(page)).toBeVisible();
}

/** Chooses a speed and duplex and confirms the save. */
async function savePort(page: Page, option: string): Promise<void> {
  // The name matches as a substring, yet 'full duplex/100M' does not pick 'full duplex/1000M',
  // because the slash ties the match to the start of the number.
  await page.getByRole('radio', { name: option }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // The first OK submits the form and this one answers the question it opens. It is scoped to the
  // dialog because the page has an OK button too. For an uplink port a cut-off warning follows,
  // which the caller must handle.
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
}

test('a speed changed is not saved until a save; the reboot drops it and the journal says so', async ({
  page,
}) => {
  // Set before the reboot is triggered, so the simulated switch does not keep the test waiting;
  // switchRead still polls until it answers.
  await sim(page, 'reboot-time', { ms: 0 });
  const token = await openSwitch(page, /Core-Switch/);
  await expect(changesCard(page).getByText(/not saved/)).toHaveCount(0);
  await openPortSettings(page, 3);
  await savePort(page, 'full duplex/100M');
  // A successful save closes the port settings by itself, so a single back from the port view
  // reaches the device page.
  await expect(portSwitch(page)).toHaveCount(0);
  await back(page, portView(page));

  await expect(changesCard(page).getByText('1 change not saved')).toBeVisible();
  await expect(changesCard(page)).toContainText('Port 3: auto/auto → full duplex/100M');
  await look(page, 'journal-device-not-saved');

  await page.getByRole('button', { name: 'Reboot' }).click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText('Not saved, lost in the reboot:');
  await expect(question).toContainText('• Port 3: auto/auto → full duplex/100M');
  await look(page, 'journal-reboot-lists');
  await question.getByRole('button', { name: 'OK' }).click();
  // The question must be gone before the card is checked; the count then drops because the reboot
  // discarded the change, not because it was saved.
  await expect(question).toHaveCount(0);
  await expect(changesCard(page).getByText(/not saved/)).toHaveCount(0);

  // Back from the reboot, the switch runs its saved configuration: port 3 at its old speed.
  const ports = (await switchRead(page, token, 'get_port', core)) as {
    ports: { name: string; speed: string }[];
  };
  // Port names are strings, hence '3'. If no port matched, find would give undefined and the
  // assertion would fail.
  expect(ports.ports.find((port) => port.name === '3')).toMatchObject({ speed: 'auto', duplex: 'auto' });

  await changesCard(page).getByRole('button', { name: 'Change journal' }).click();
  await expect(page.getByRole('heading', { name: 'Change journal' })).toBeVisible();
  // Newest first: the reboot is entry 0 and the earlier port change entry 1. The lost change stays
  // in the journal and is marked, not removed.
  await expect(journalEntries(page)).toHaveCount(2);
  await expect(journalEntries(page).nth(0)).toContainText('Reboot');
  await expect(journalEntries(page).nth(1)).toContainText('Port 3');
  await expect(journalEntries(page).nth(1)).toContainText('auto/auto → full duplex/100M');
  await expect(journalEntries(page).nth(1)).toContainText('Lost in a reboot');
  await look(page, 'journal-page-lost');
});

test('a VLAN added and undone leaves the VLAN table exactly as it was', async ({ page }) => {
  const token = await openSwitch(page, /Server-Room/);
  // Must be read before any edit, as it is the reference for both comparisons below.
  const before = await switchRead(page, token, 'get_vlan', serverRoom);
  await page.getByRole('button', { name: 'VLAN Config' }).click();
  await page.getByRole('button', { name: 'VLAN Add / PVID Config' }).click();
  await page.getByRole('button', { name: 'VLAN Add', exact: true }).click();
  await page.getByRole('textbox', { name: 'VLAN ID' }).fill('30');
  // Exact names matter here: 'Port 2' as a substring would also match a port such as 25.
  for (const name of ['2', '3']) {
    await page
      .getByRole('group', { name: 'Member', exact: true })
      .getByRole('button', { name: `Port ${name}`, exact: true })
      .click();
  }
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(
    page.getByRole('list', { name: 'VLAN Config' }).getByRole('button', { name: /^VLAN ID ?30/ }),
  ).toBeVisible();
  // Proves that the add reached the switch; otherwise the equality after the undo would hold even
  // if nothing had ever happened.
  expect(await switchRead(page, token, 'get_vlan', serverRoom)).not.toEqual(before);

  // The add page closes itself after OK. Waiting for that makes the back below leave the VLAN page
  // and arrive at the device page.
  await expect(page.getByRole('heading', { name: 'VLAN ADD' })).toHaveCount(0);
  await back(page, page.getByRole('switch', { name: 'VLAN Switch' }));
  // The dash on the left stands for a VLAN that did not exist before, the one on the right for an
  // empty list of tag members.
  await expect(changesCard(page)).toContainText('VLAN 30 added: — → Member 2, 3 · Tag Member —');
  await changesCard(page)
    .getByRole('button', { name: /^Undo: VLAN 30 added/ })
    .click();
  // Waits for the undo to be reported before the switch is read again, so the final comparison
  // does not run too early.
  await expect(page.getByText('Success')).toBeVisible();
  await expect(changesCard(page).getByText(/not saved/)).toHaveCount(0);
  expect(await switchRead(page, token, 'get_vlan', serverRoom)).toEqual(before);
});

test("a PVID change undone gives every port its own PVID back, past the uplink's warning both times", async ({
  page,
}) => {
  const token = await openSwitch(page, /Server-Room/);
  const before = await switchRead(page, token, 'get_sdk_pvid', serverRoom);
  await page.getByRole('button', { name: 'VLAN Config' }).click();
  await page.getByRole('button', { name: 'VLAN Add / PVID Config' }).click();
  await page.getByRole('button', { name: 'PVID Config', exact: true }).click();
  // Ports 5 and 6 have PVID 10, the uplink 25 PVID 1: all three belong to VLAN 10.
  const panel = page.getByRole('group', { name: 'PVID Config', exact: true });
  // The anchor and the comma enclose the whole number, so a pattern for port 2 would not match
  // port 25.
  for (const name of ['5', '6', '25'])
    await panel.getByRole('button', { name: new RegExp(`^Port ${name},`) }).click();
  await page.getByRole('radio', { name: 'All', exact: true }).click();
  // Exact, since 'VLAN 1' is also the beginning of 'VLAN 10'.
  await page.getByRole('button', { name: 'VLAN 1', exact: true }).click();
  await page.getByRole('menuitem', { name: 'VLAN 10' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(cutOffWarning(page, /Port 25 carries this switch's connection/)).toBeVisible();
  await look(page, 'journal-pvid-warning', { unfixed: ['label-content-name-mismatch'] });
  // The change includes port 25, the uplink, so it is only sent after the warning is accepted.
  await goOnPastWarning(page, /Port 25 carries/);
  await expect(page.getByText('Success')).toBeVisible();
  expect(await switchRead(page, token, 'get_sdk_pvid', serverRoom)).not.toEqual(before);

  // Unlike the VLAN add page, the PVID page is still open after success, so two steps back are
  // needed.
  await back(page, page.getByRole('heading', { name: 'PVID Config', exact: true }));
  await back(page, page.getByRole('switch', { name: 'VLAN Switch' }));
  await changesCard(page)
    .getByRole('button', { name: /^Undo: PVID of port 5, 6, 25/ })
    .click();
  // The undo touches port 25 as well and so asks again. It restores two different PVIDs, 10 for
  // ports 5 and 6 and 1 for port 25, which takes two requests; with the one that made the change,
  // the log holds 3.
  await goOnPastWarning(page, /Port 25 carries/);
  await expect(page.getByText('Success')).toBeVisible();
  expect(await switchRead(page, token, 'get_sdk_pvid', serverRoom)).toEqual(before);
  // One request per PVID and format the ports had.
  expect((await requests(page, 'api/s/mqtt/msg/set_sdk_pvid')).length).toBe(3);
});

test("the uplink's speed asks first, and cancelling sends nothing", async ({ page }) => {
  await openSwitch(page, /Core-Switch/);
  await openPortSettings(page, 9);
  await savePort(page, 'full duplex/1000M');
  await expect(cutOffWarning(page, /Port 9 carries this switch's connection to the cloud/)).toBeVisible();
  await look(page, 'journal-uplink-warning');
  await cancelAtWarning(page, /Port 9 carries/);
  // Cancelling leaves the port settings open, so this test goes back twice where a completed save
  // needs only one step.
  await expect(page.getByRole('switch', { name: 'Port switch' })).toBeVisible();
  expect(await requests(page, 'api/s/mqtt/msg/set_port')).toEqual([]);
  await back(page, portSwitch(page));
  await back(page, portView(page));
  await changesCard(page).getByRole('button', { name: 'Change journal' }).click();
  // The journal records changes that were sent, so a cancelled one leaves it empty.
  await expect(page.getByText('No change has been sent to this switch from this phone')).toBeVisible();
});

test('a rename is journaled and undone, but never counted as not saved', async ({ page }) => {
  await openSwitch(page, /Core-Switch/);
  await page.getByRole('button', { name: 'Edit device name' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('Core-3');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Edit device name' })).toHaveText('Core-3');
  await expect(changesCard(page)).toContainText('Name: Core-Switch → Core-3');
  // A rename appears on the card like other changes but stays out of the not saved count.
  await expect(changesCard(page).getByText(/not saved/)).toHaveCount(0);

  await changesCard(page).getByRole('button', { name: 'Change journal' }).click();
  await expect(journalEntries(page)).toHaveCount(1);
  await expect(journalEntries(page).first()).toContainText('Core-Switch → Core-3');
  await expect(journalEntries(page).first()).not.toContainText('Not saved');
  await journalEntries(page).first().getByRole('button', { name: 'Undo: Name' }).click();
  // Undoing adds an entry of its own at the top, so the original rename moves from position 0 to
  // 1, where it is marked as undone.
  await expect(journalEntries(page)).toHaveCount(2);
  await expect(journalEntries(page).nth(1)).toContainText('Undone');
  await back(page, page.getByRole('heading', { name: 'Change journal' }));
  await expect(page.getByRole('button', { name: 'Edit device name' })).toHaveText('Core-Switch');
});

test('after a risky change the switch is read again; one that no longer answers is said so', async ({
  page,
}) => {
  // Opened paused, so that the follow-up read happens when the test advances the clock and not
  // before.
  await openSwitch(page, /Core-Switch/, true);
  await page.getByRole('button', { name: 'VLAN Config' }).click();
  await page.getByRole('switch', { name: 'VLAN Switch' }).click();
  await goOnPastWarning(page, /Turning VLAN mode on/);
  // The change has to be accepted while the switch is still online. Only then is the switch taken
  // offline, and only after that does the clock move; in another order the read could succeed or
  // the change itself could fail.
  await expect(page.getByRole('switch', { name: 'VLAN Switch' })).toBeChecked();
  await sim(page, 'offline', { sn: core, online: false });
  await advance(page, 4000);
  const notice = page.getByRole('dialog').filter({ hasText: 'The switch does not answer' });
  await expect(notice).toContainText(
    `The switch ${core} has not answered since this change. Nothing was saved: restarting the switch brings back its saved configuration.`,
  );
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
});

test('Save all shows which switches have changes not saved, and a save clears the mark', async ({ page }) => {
  await openSwitch(page, /Core-Switch/);
  await page.getByRole('button', { name: 'Loop' }).click();
  await page.getByRole('switch').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(changesCard(page).getByText('1 change not saved')).toBeVisible();
  // The loop page closes itself after saving; the back below then leaves the device page,
  // recognised by its 'Online' heading.
  await expect(page.getByRole('heading', { name: 'Anti loop' })).toHaveCount(0);
  await back(page, page.getByRole('heading', { name: 'Online' }));
  await page.getByRole('tab', { name: 'ToolBox' }).click();
  await page.getByRole('button', { name: 'Save configs' }).click();
  const tile = page.locator('label').filter({ hasText: 'Core-Switch' });
  await expect(tile).toContainText('1 change not saved');
  // The counterpart: a switch that was not changed must carry no mark, so the mark is shown per
  // switch.
  await expect(page.locator('label').filter({ hasText: 'Office-2F' })).not.toContainText('not saved');
  await look(page, 'journal-save-all');
  await tile.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Operation successful')).toBeVisible();
  // Checked on the same tile without reopening the page, so the mark must disappear as a result of
  // the save.
  await expect(tile).not.toContainText('not saved');
});

test.describe('in Chinese, on a 390 px phone', () => {
  // Applies to this group only; the tests above keep the configured locale and window size.
  test.use({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });

  test('the device page, the reboot question and the journal', async ({ page }) => {
    await openHome(page);
    await page
      .getByRole('list', { name: '设备' })
      .getByRole('button', { name: /Core-Switch/ })
      .click();
    await page.getByRole('button', { name: '防环路' }).click();
    await page.getByRole('switch').click();
    await page.getByRole('button', { name: '确定' }).click();
    // The card is looked up by its translated name, as the default would find nothing in this
    // locale.
    await expect(changesCard(page, '更改记录').getByText('1 项更改未保存')).toBeVisible();
    await look(page, 'journal-device-zh-390');
    await page.getByRole('button', { name: '重启' }).click();
    await expect(page.getByRole('dialog')).toContainText('以下更改尚未保存，重启后将丢失：');
    await look(page, 'journal-reboot-zh-390');
    // The reboot is cancelled, so the loop change stays unsaved and is still the first entry when
    // the journal opens.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await changesCard(page, '更改记录').getByRole('button', { name: '更改记录' }).click();
    await expect(journalEntries(page).first()).toContainText('关 → 开');
    await look(page, 'journal-page-zh-390');
  });
});
