// The device page with its dialogs, the port view, the port settings and the switch's setting pages
// on a 390 x 844 phone: taps beside each target, axe-core (contrast included) and screenshots, in
// English and Chinese. The VLAN and camera pages have their own tours in both languages
// (e2e/vlan.test.ts, e2e/cameras.test.ts).
import type { Page } from '@playwright/test';
import { expect, startSignedIn, test } from './fixtures';
import { look } from './look';
import { portSettingsThrough } from './steps';

/**
 * The labels this tour looks for, in one language. They are passed to the helpers below, which
 * therefore hold no translated text of their own.
 */
interface Names {
  lang: string;
  locale: string;
  devices: string;
  ports: string;
  save: string;
  reboot: string;
  unbind: string;
  changePass: string;
  privateLink: string;
  loop: string;
  ok: string;
  cancel: string;
  editName: string;
  portConfig: string;
  portSettings: string;
}

const languages: Names[] = [
  {
    lang: 'en',
    locale: 'en-US',
    devices: 'devices',
    ports: 'Ports',
    save: 'Save set',
    reboot: 'Reboot',
    unbind: 'Unbind',
    changePass: 'Change Pass',
    privateLink: 'Private link',
    loop: 'Loop',
    ok: 'OK',
    cancel: 'Cancel',
    editName: 'Edit device name',
    portConfig: 'Port Config',
    portSettings: 'Port settings',
  },
  {
    lang: 'zh',
    locale: 'zh-CN',
    devices: '设备',
    ports: '端口',
    save: '保存配置',
    reboot: '重启',
    unbind: '解绑',
    changePass: '修改密码',
    privateLink: '防私接',
    loop: '防环路',
    ok: '确定',
    cancel: '取消',
    editName: '修改设备名称',
    portConfig: '端口配置',
    portSettings: '端口设置',
  },
];

/** The page on top: the pages under it stay in the document. */
const top = (page: Page) => page.getByRole('main').last();

/** Back one page, once the page under it shows `under`. */
async function back(page: Page, under: ReturnType<Page['getByRole']>): Promise<void> {
  // Covered pages keep their back buttons in the document, so the last one belongs to the page on
  // top. The check asks for the viewport because Playwright also counts an element moved off the
  // screen as visible.
  await page.getByRole('button', { name: 'back' }).last().click();
  await expect(under).toBeInViewport();
}

/**
 * Starts from a fresh load of Home and returns once the Ports button is on the screen, which is
 * the sign that the device page has arrived.
 */
async function openDevice(page: Page, names: Names, device: RegExp): Promise<void> {
  await page.goto('./');
  await page.getByRole('list', { name: names.devices }).getByRole('button', { name: device }).click();
  await expect(page.getByRole('button', { name: names.ports, exact: true })).toBeInViewport();
}

for (const names of languages) {
  test.describe(`one switch at 390 x 844 in ${names.lang}`, () => {
    // Narrower and lower than the 430 x 930 used in e2e/phone_size.test.ts, so text has less room
    // before it wraps or is cut.
    test.use({ locale: names.locale, viewport: { width: 390, height: 844 } });
    const shot = (name: string) => `size-${name}-${names.lang}`;

    test('the device page and its dialogs, the port view and the port settings', async ({ page }) => {
      await startSignedIn(page);
      await openDevice(page, names, /Core-Switch/);
      // The match is exact because a plain string also matches longer names: 端口 is contained in
      // 端口设置.
      const menuItem = (name: string) => page.getByRole('button', { name, exact: true });
      await look(page, shot('device'));
      for (const [item, name] of [
        [names.save, 'save'],
        [names.reboot, 'reboot'],
        [names.unbind, 'unbind'],
      ] as const) {
        await menuItem(item).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await look(page, shot(`device-${name}`));
        // Each dialog is cancelled, so the switch is neither saved, rebooted nor unbound and stays
        // in place for the steps that follow.
        await page.getByRole('dialog').getByRole('button', { name: names.cancel }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      await page.getByRole('button', { name: names.editName }).click();
      await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('Core-Switch');
      await look(page, shot('device-rename'));
      await page.getByRole('dialog').getByRole('button', { name: 'close' }).click();

      await menuItem(names.ports).click();
      // The pattern accepts a region with whatever name, which spares a translated title. The last
      // one is taken because covered pages come earlier in the document.
      const table = page.getByRole('region', { name: /./ }).last();
      await expect(table.getByRole('button').first()).toBeVisible();
      await look(page, shot('ports'));
      await portSettingsThrough(page, table.getByRole('button').nth(2), names.portSettings);
      await expect(page.getByRole('switch').first()).toBeVisible();
      await look(page, shot('port-setting'));
      // OK does not apply the settings at once but opens a confirmation. It is pictured and then
      // cancelled, which leaves the port settings page on top.
      await page.getByRole('button', { name: names.ok }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await look(page, shot('port-setting-confirm'));
      await page.getByRole('dialog').getByRole('button', { name: names.cancel }).click();
      // Two pages have to be left, in this order: the port settings uncover the port table, and
      // the port view uncovers the device page with its menu.
      await back(page, table.getByRole('button').first());
      await back(page, menuItem(names.ports));

      for (const [item, name] of [
        [names.changePass, 'password'],
        [names.loop, 'loop'],
        [names.privateLink, 'snooping'],
      ] as const) {
        await menuItem(item).click();
        // These pages differ in what they hold, so either a button or a switch counts as loaded.
        // Looking inside the top page matters, since the device page beneath still has buttons
        // that would match at once.
        await expect(top(page).getByRole('button').or(top(page).getByRole('switch')).first()).toBeVisible();
        await look(page, shot(name));
        await back(page, menuItem(names.ports));
      }
    });

    test('the port view of the 52-port switch', async ({ page }) => {
      // Signs in with another account than the test above, whose devices include the 52-port
      // switch. The device is then taken by its place in the list, not by name, so `openDevice` is
      // not used.
      await startSignedIn(page, { phone_number: '13700137000', password: 'Demo1234', type: 2 });
      await page.goto('./');
      await page.getByRole('list', { name: names.devices }).getByRole('button').first().click();
      await page.getByRole('button', { name: names.ports, exact: true }).click();
      await expect(page.getByRole('heading', { name: names.portConfig })).toBeVisible();
      await expect(page.getByRole('region', { name: /./ }).last().getByRole('button').first()).toBeVisible();
      await look(page, shot('ports-52'));
    });
  });
}
