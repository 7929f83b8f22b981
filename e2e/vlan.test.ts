/*
 * Drives a switch's VLAN pages in a browser: turning VLAN mode on, adding and deleting VLANs, and
 * setting the PVID of ports. A test brings the simulated switch into its starting state, either
 * from its seeded data or by command, which posts straight to the service, and then opens the
 * device through openVlan. It works the page through locators that read accessible names, and
 * checks both what is drawn and, through requests, what was sent. The page numbers ports from 1
 * while requests carry ids from 0, so expected bodies are one lower than the ports clicked.
 */
import type { Page } from '@playwright/test';
import { expect, sim, startSignedIn, test, toastGone } from './fixtures';
import { look } from './look';
import { openDevice, type DeviceStart } from './steps';
import { cutOffWarning, goOnPastWarning } from './cut_off';

/**
 * The same words answer every forbidden action in the read-only test, so a test must wait for one
 * toast to go before it provokes the next.
 */
const refusal = 'User permissions cannot perform the current operation';
const vlanSwitch = (page: Page) => page.getByRole('switch', { name: 'VLAN Switch' });
const vlanList = (page: Page) => page.getByRole('list', { name: 'VLAN Config' });
/** A VLAN's card, named by the rows it shows: its id first. */
const vlanCard = (page: Page, id: string) =>
  vlanList(page).getByRole('button', { name: new RegExp(`^VLAN ID ?${id}(?!\\d)`) });
/**
 * Without exact, Playwright matches a name as a substring in any case, so a short name such as
 * "Tag" could also hit a longer one.
 */
const panel = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
/** A PVID drawing reads its number, its PVID and its frame format: "Port 14, PVID 1, All". */
const pvidPort = (page: Page, name: string) =>
  panel(page, 'PVID Config').getByRole('button', { name: new RegExp(`^Port ${name}, PVID \\d+, `) });
/**
 * The Member and Tag panels draw buttons with the same port names, so the group is needed to tell
 * them apart, and exact keeps "Port 1" from matching "Port 14".
 */
const port = (page: Page, group: string, name: string) =>
  panel(page, group).getByRole('button', { name: `Port ${name}`, exact: true });

/**
 * body stays unknown because each call posts its own shape; the tests compare it whole with
 * toEqual.
 */
interface Logged {
  path: string;
  query: Record<string, string>;
  body: unknown;
}

async function requests(page: Page, path: string): Promise<Logged[]> {
  return ((await sim(page, `requests?path=${path}`)) as { requests: Logged[] }).requests;
}

/** A change sent straight to the service, as the owner of the switch: what a test starts from. */
async function command(page: Page, token: string, path: string, body: unknown): Promise<void> {
  const response = await page.request.post(`api/s/mqtt/msg/${path}`, {
    headers: { authorization: `Bearer ${token}` },
    data: body,
  });
  // The service reports its result as a code in the JSON body, so that is what gets checked. The
  // path is the assertion's message, so a failed setup step names the call behind it.
  expect(((await response.json()) as { code: number }).code, path).toBe(200);
}

async function openVlan(page: Page, device: RegExp, start?: DeviceStart): Promise<void> {
  await openDevice(page, device, start);
  await page.getByRole('button', { name: 'VLAN Config' }).click();
  // The switch is shown whether VLAN mode is on or off, while the list appears only when it is on,
  // so this wait suits both starting states.
  await expect(vlanSwitch(page)).toBeVisible();
}

/**
 * The first button opens the sheet and the second picks from it. exact is needed because "VLAN
 * Add" is also the beginning of the first button's name.
 */
async function openSheet(page: Page, item: 'VLAN Add' | 'PVID Config'): Promise<void> {
  await page.getByRole('button', { name: 'VLAN Add / PVID Config' }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

test('VLAN mode on, then a VLAN with two untagged ports and one tagged port', async ({ page }) => {
  await openVlan(page, /Core-Switch/);
  // This switch starts with VLAN mode off, and then neither the list nor the button for adding may
  // be there.
  await expect(vlanSwitch(page)).not.toBeChecked();
  await expect(vlanList(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'VLAN Add / PVID Config' })).toHaveCount(0);
  await look(page, 'vlan-off');

  await vlanSwitch(page).click();
  // The click raises a warning first; the switch reads as on only after the warning has been
  // passed.
  await expect(cutOffWarning(page, /Turning VLAN mode on/)).toBeVisible();
  await look(page, 'vlan-mode-warning');
  await goOnPastWarning(page, /Turning VLAN mode on/);
  await expect(vlanSwitch(page)).toBeChecked();
  // A card's text runs label and value together: "Member" followed by ports 1 to 10, which VLAN 1
  // holds once the mode is on.
  await expect(vlanCard(page, '1')).toContainText('Member1-10');
  await look(page, 'vlan-on');

  await page.getByRole('button', { name: 'VLAN Add / PVID Config' }).click();
  await look(page, 'vlan-sheet');
  await page.getByRole('button', { name: 'VLAN Add' }).click();
  await expect(page.getByRole('heading', { name: 'VLAN ADD' })).toBeVisible();
  await look(page, 'vlan-add');

  const id = page.getByRole('textbox', { name: 'VLAN ID' });
  // Number('0x10') is 16, a valid VLAN id, so a plain numeric conversion would let this through.
  // The field must refuse the notation itself.
  await id.fill('0x10');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('The range of Vlan IDs is incorrect')).toBeVisible();
  await toastGone(page, 'The range of Vlan IDs is incorrect');

  // Port 4 then 2 and 3, port 4 tagged: members in panel order, the tag list by port number.
  await id.fill('30');
  await page.getByRole('textbox', { name: 'VLAN Name' }).fill('Guests');
  for (const name of ['4', '2', '3']) await port(page, 'Member', name).click();
  // A press on a chosen port takes it out and the next puts it back, so after three presses port 3
  // is a member again.
  await port(page, 'Member', '3').click();
  await port(page, 'Member', '3').click();
  // Port 3 sits in the upper row, 2 and 4 in the lower one.
  await expect(panel(page, 'Tag').getByRole('button')).toHaveText(['3', '2', '4']);
  // The Tag panel has just drawn the three chosen members, not all ten ports. Tagging one of them
  // leaves the choice in the Member panel as it was.
  await port(page, 'Tag', '4').click();
  await expect(port(page, 'Tag', '4')).toHaveAttribute('aria-pressed', 'true');
  await expect(port(page, 'Member', '2')).toHaveAttribute('aria-pressed', 'true');
  await look(page, 'vlan-add-chosen');
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(vlanCard(page, '30')).toBeVisible();
  await expect(vlanCard(page, '30')).toContainText('VLAN NameGuests');
  await expect(vlanCard(page, '30')).toContainText('Member2-4');
  await expect(vlanCard(page, '30')).toContainText('Tag Member4');
  // The untagged ports are the members less the tagged ones: 2, 3 and 4 without 4 gives 2-3.
  await expect(vlanCard(page, '30')).toContainText('Untag Member2-3');
  const [add] = await requests(page, 'api/s/mqtt/msg/set_vlan');
  // Ports travel as ids counted from 0, with a comma after each one, the last included. Ports 2, 3
  // and 4 become "1,2,3," although 4 was pressed first, and tagged port 4 becomes "3,".
  expect(add?.body).toEqual({ vlan_id: '30', name: 'Guests', ports: '1,2,3,', tag_ports: '3,' });

  // An id that exists is the switch's to refuse; the page keeps what was typed.
  await openSheet(page, 'VLAN Add');
  await page.getByRole('textbox', { name: 'VLAN ID' }).fill('1');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('VLAN 1 already exists')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'VLAN ID' })).toHaveValue('1');
});

test('port lists read as ranges and wrap whole, never cut', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // VLAN 40 tagged on every other port: fourteen lone ports, the longest list there can be. Tagged
  // members stay untagged where they were, so the seeded VLANs keep their ports.
  const odd = Array.from({ length: 14 }, (_, i) => `${2 * i},`).join('');
  // The ids above run 0, 2, 4 up to 26, which the page shows as ports 1, 3, 5 up to 27. No two are
  // neighbours, so nothing closes up into a range.
  await openVlan(page, /Server-Room/, {
    before: (token) =>
      command(page, token, 'set_vlan?sn=MR2024SW1004', {
        vlan_id: '40',
        name: 'Spread',
        ports: odd,
        tag_ports: odd,
      }),
  });
  await expect(vlanCard(page, '1')).toContainText('Member1-4, 13-28');
  await expect(vlanCard(page, '1')).toContainText('Untag Member1-4, 13-28');
  // Neighbouring ports close up into a range and a lone port stands by itself: 9, 10, 11, 12 and
  // 25 read "9-12, 25".
  await expect(vlanCard(page, '20')).toContainText('Member9-12, 25');
  await expect(vlanCard(page, '20')).toContainText('Untag Member9-12');
  const spread = vlanCard(page, '40');
  await spread.scrollIntoViewIfNeeded();
  // Twice i plus 1 turns the same ids into port numbers, giving "1, 3, 5" and so on up to 27.
  const members = Array.from({ length: 14 }, (_, i) => String(2 * i + 1)).join(', ');
  // The expected text runs from one label to the next, so a list that was shortened or ended in
  // dots would fail, in the member row and in the tag row.
  await expect(spread).toContainText(`Member${members}Tag Member${members}Untag Member`);
  // Wrapped onto more lines within the card, not clipped at its edge.
  const value = spread.locator('bdi').filter({ hasText: members }).first();
  // Text checks also pass for text that is cut off on screen, so the size is measured too. A
  // height above 30 pixels stands for more than one line.
  expect((await value.boundingBox())!.height).toBeGreaterThan(30);
  expect(await value.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  await look(page, 'vlan-ranges-390');
});

test('the default and the management VLAN cannot be deleted', async ({ page }) => {
  await openVlan(page, /Server-Room/);
  await expect(vlanCard(page, '20')).toBeVisible();
  await vlanCard(page, '20').click();
  await expect(page.getByRole('heading', { name: 'VLAN Delete' })).toBeVisible();
  await look(page, 'vlan-delete');
  // VLAN 20 is this switch's management VLAN and is refused at once, without a question. VLAN 1
  // below gets the question first and is refused only after OK.
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('VLAN management cannot be deleted.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await toastGone(page, 'VLAN management cannot be deleted.');

  await page.getByRole('button', { name: 'back' }).click();
  await vlanCard(page, '1').click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Do you want to delete the currently configured VLAN?')).toBeVisible();
  await look(page, 'vlan-delete-confirm');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Default VLAN cannot be deleted')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // No delete request was logged for either VLAN, so both refusals are made in the app before
  // anything goes out.
  expect(await requests(page, 'api/s/mqtt/msg/del_vlan')).toEqual([]);
});

test('PVID of two ports set to a new VLAN, then the VLAN deleted: the ports are back on VLAN 1', async ({
  page,
}) => {
  // VLAN 30 with ports 14 and 15 (ids 13 and 14) tagged: they stay untagged on VLAN 1, their PVID.
  await openVlan(page, /Server-Room/, {
    before: (token) =>
      command(page, token, 'set_vlan?sn=MR2024SW1004', {
        vlan_id: '30',
        name: 'Guests',
        ports: '13,14,',
        tag_ports: '13,14,',
      }),
  });
  await openSheet(page, 'PVID Config');
  const ports = panel(page, 'PVID Config');
  // Each drawing reads its number, the PVID written on it and its frame format.
  const port14 = pvidPort(page, '14');
  // Both locators leave the PVID open and are looked up afresh at each use, so they go on finding
  // their ports when PVID 1 becomes 30 and later 1 again.
  const port15 = pvidPort(page, '15');
  await expect(port14).toHaveAccessibleName('Port 14, PVID 1, All');
  await expect(port15).toHaveAccessibleName('Port 15, PVID 1, All');
  await expect(pvidPort(page, '5')).toHaveAccessibleName('Port 5, PVID 10, Untag-only');
  await look(page, 'pvid');

  await page.getByRole('button', { name: 'Select All' }).click();
  // This switch has 28 ports, and a selected one is marked by its pressed state.
  await expect(ports.getByRole('button', { pressed: true })).toHaveCount(28);
  await page.getByRole('button', { name: 'Cancel all' }).click();
  await expect(ports.getByRole('button', { pressed: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('The selected port cannot be empty')).toBeVisible();
  await toastGone(page, 'The selected port cannot be empty');

  // Port 15 is pressed before 14, yet the selection reads "14,15,": it is listed by port number,
  // not by order of pressing.
  await port15.click();
  await port14.click();
  await expect(page.getByText('Selected:14,15,')).toBeVisible();
  await page.getByRole('radio', { name: 'Tag-only', exact: true }).click();
  // The VLAN picker is named after its current choice, so it is found as "VLAN 1" now and as "VLAN
  // 30" after the choice. exact keeps the longer numbers out.
  await page.getByRole('button', { name: 'VLAN 1', exact: true }).click();
  // The array fixes the number and order of the entries, and VLAN 30 from the setup above must be
  // among them.
  await expect(page.getByRole('menuitem')).toHaveText(['VLAN 1', 'VLAN 10', 'VLAN 20', 'VLAN 30']);
  await look(page, 'pvid-vlan-menu');
  await page.getByRole('menuitem', { name: 'VLAN 30' }).click();
  // Choosing a VLAN shows its members, here the tagged ports 14 and 15 that the setup gave it.
  await expect(page.getByText('Member: 14-15')).toBeVisible();
  await look(page, 'pvid-chosen');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Success')).toBeVisible();

  // Redrawn with the new PVID, the selection cleared, the format and the VLAN still chosen.
  await expect(port14).toHaveAccessibleName('Port 14, PVID 30, Tag-only');
  await expect(port15).toHaveAccessibleName('Port 15, PVID 30, Tag-only');
  await expect(ports.getByRole('button', { pressed: true })).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'Tag-only', exact: true })).toBeChecked();
  await expect(page.getByRole('button', { name: 'VLAN 30', exact: true })).toBeVisible();
  const [set] = await requests(page, 'api/s/mqtt/msg/set_sdk_pvid');
  // Ports 14 and 15 go out together as ids 13 and 14, and the PVID is sent as a string, not a
  // number.
  expect(set?.body).toEqual({ pvid: '30', ports: '13,14,', frame_type: 'Tag-only' });
  await look(page, 'pvid-set');

  await page.getByRole('button', { name: 'back' }).click();
  await vlanCard(page, '30').click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(vlanCard(page, '30')).toHaveCount(0);
  // The sheet is opened again so that the drawings show the state after the deletion, when the
  // ports may no longer point to a VLAN that is gone.
  await openSheet(page, 'PVID Config');
  // The pattern ends after the PVID: the test makes no claim about the frame format once the VLAN
  // is deleted.
  await expect(port14).toHaveAccessibleName(/^Port 14, PVID 1, /);
  await expect(port15).toHaveAccessibleName(/^Port 15, PVID 1, /);
});

test('a failed PVID read shows the error view; pulling it down reads again', async ({ page }) => {
  await openVlan(page, /Server-Room/);
  // The fault has to be set before the sheet opens, because opening it makes the read. It is spent
  // after one call, so the read that the pull starts gets a real answer.
  await sim(page, 'fault', { path: 'api/s/mqtt/msg/get_sdk_pvid', kind: 'code', code: 11402, times: 1 });
  await openSheet(page, 'PVID Config');
  // The toast carries the same words, so the search is kept to the list item that belongs to the
  // error view.
  const error = page.getByRole('listitem').getByText('Injected refusal 11402');
  await expect(error).toBeVisible();
  // The toast with the same message goes, the error view stays.
  await expect(page.getByText('Injected refusal 11402')).toHaveCount(1, { timeout: 5000 });
  await look(page, 'pvid-error');
  const box = (await error.boundingBox())!;
  // The drag begins on the message and goes 300 pixels down. steps splits it into ten moves, so
  // the page sees a pull in progress and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 10 });
  await page.mouse.up();
  await expect(pvidPort(page, '5')).toHaveAccessibleName('Port 5, PVID 10, Untag-only');
});

test('a switch shared read-only refuses every change, and sends none', async ({ page }) => {
  // The owner turned VLAN mode on, so the list and the action button are there.
  const owner = await page.request.post('api/a/auth/login', {
    data: { email: 'demo@oravin.com', password: 'Demo1234', type: 1 },
  });
  // This token belongs to the owner and serves only the setup call; the page opened below belongs
  // to the account with read-only access.
  const { data } = (await owner.json()) as { data: { access_token: string } };
  await command(page, data.access_token, 'set_vlan_enable?sn=MR2024SW2001', { enable: 'on' });
  // The shared switch is listed under the project Demo-Lab, so the start options name that
  // project.
  await openVlan(page, /Lab-Bench/, { project: 'Demo-Lab' });
  await expect(vlanSwitch(page)).toBeChecked();

  await vlanSwitch(page).click();
  await expect(page.getByText(refusal)).toBeVisible();
  // The switch must still read as on: a refused change may not leave the control showing a state
  // the device does not have.
  await expect(vlanSwitch(page)).toBeChecked();
  // The next action gives the same message. If this toast were still up, it would satisfy the next
  // check on its own.
  await toastGone(page, refusal);
  await page.getByRole('button', { name: 'VLAN Add / PVID Config' }).click();
  await expect(page.getByText(refusal)).toBeVisible();
  await expect(page.getByRole('button', { name: 'VLAN Add', exact: true })).toHaveCount(0);
  await toastGone(page, refusal);
  // A VLAN's page still opens with read-only access; it is the Delete button there that refuses,
  // before any question.
  await vlanCard(page, '1').click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText(refusal)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const sent = (await sim(page, 'requests?path=api/s/mqtt/msg/')) as { requests: Logged[] };
  // Reading calls are allowed to appear in the log. A path with set_ or del_ in it is a change and
  // fails the test.
  expect(sent.requests.map((request) => request.path)).not.toContainEqual(expect.stringMatching(/set_|del_/));
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the VLAN list, its sheet, adding, deleting and PVID', async ({ page }) => {
    await startSignedIn(page);
    await page.goto('./');
    await page.getByRole('button', { name: /Server-Room/ }).click();
    await page.getByRole('button', { name: 'VLAN配置' }).click();
    // The seeded switch holds VLANs 1, 10 and 20. The helper locators name the list in English, so
    // this test finds everything itself.
    await expect(page.getByRole('list', { name: 'VLAN配置' }).getByRole('button')).toHaveCount(3);
    await look(page, 'vlan-on-zh');
    await page.getByRole('button', { name: '添加VLAN / PVID配置' }).click();
    await look(page, 'vlan-sheet-zh');
    await page.getByRole('button', { name: '添加VLAN', exact: true }).click();
    await page
      .getByRole('group', { name: '成员' })
      .getByRole('button', { name: 'Port 3', exact: true })
      .click();
    // 4095 is one past the highest usable VLAN id, 4094, so it tests the upper end of the range.
    // The port is chosen first, which leaves the id as the only mistake.
    await page.getByRole('textbox', { name: 'VLAN ID' }).fill('4095');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('VLAN ID范围不正确')).toBeVisible();
    await look(page, 'vlan-add-zh');
    await toastGone(page, 'VLAN ID范围不正确');
    await page.getByRole('button', { name: 'back' }).click();

    // The space after "ID" is optional, and no digit may follow, so 10 cannot match an id such as
    // 100.
    await page.getByRole('button', { name: /^VLAN ID ?10(?!\d)/ }).click();
    await look(page, 'vlan-delete-zh');
    await page.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('是否删除当前配置的VLAN？')).toBeVisible();
    await look(page, 'vlan-delete-confirm-zh');
    // The dialog is cancelled, so VLAN 10 is still there for the PVID steps that follow.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: 'back' }).click();

    await page.getByRole('button', { name: '添加VLAN / PVID配置' }).click();
    await page.getByRole('button', { name: 'PVID配置', exact: true }).click();
    await page.getByRole('button', { name: '全选', exact: true }).click();
    await page.getByRole('button', { name: 'VLAN 1', exact: true }).click();
    await look(page, 'pvid-zh');
  });
});
