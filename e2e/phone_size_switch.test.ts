// The pages of one switch on a 390 x 844 phone, with their dialogs, sheets and menus: taps beside
// each target, axe-core (contrast included) and screenshots, in English and Chinese.
import type { Page } from '@playwright/test';
import { expect, startSignedIn, test } from './fixtures';
import { look } from './look';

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
  terminal: string;
  vlanConfig: string;
  ok: string;
  cancel: string;
  editName: string;
  portConfig: string;
  vlanSwitch: string;
  vlanAdd: string;
  pvid: string;
  vlanDelete: string;
  delete: string;
  cameraUser: string;
  cameraPassword: string;
  cameraName: string;
  cameraIp: string;
  live: string;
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
    terminal: 'Terminal',
    vlanConfig: 'VLAN Config',
    ok: 'OK',
    cancel: 'Cancel',
    editName: 'Edit device name',
    portConfig: 'Port Config',
    vlanSwitch: 'VLAN Switch',
    vlanAdd: 'VLAN Add',
    pvid: 'PVID Config',
    vlanDelete: 'VLAN Delete',
    delete: 'Delete',
    cameraUser: 'Device username',
    cameraPassword: 'Device password',
    cameraName: 'Device Name:',
    cameraIp: 'Management IP:',
    live: 'LIVE',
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
    terminal: '终端',
    vlanConfig: 'VLAN配置',
    ok: '确定',
    cancel: '取消',
    editName: '修改设备名称',
    portConfig: '端口配置',
    vlanSwitch: 'VLAN开关',
    vlanAdd: '添加VLAN',
    pvid: 'PVID配置',
    vlanDelete: '删除VLAN',
    delete: '删除',
    cameraUser: '设备用户名',
    cameraPassword: '设备密码',
    cameraName: '设备名称：',
    cameraIp: '管理IP：',
    live: '直播',
  },
];

/** The page on top: the pages under it stay in the document. */
const top = (page: Page) => page.getByRole('main').last();

/** Back one page, once the page under it shows `under`. */
async function back(page: Page, under: ReturnType<Page['getByRole']>): Promise<void> {
  await page.getByRole('button', { name: 'back' }).last().click();
  await expect(under).toBeInViewport();
}

async function openDevice(page: Page, names: Names, device: RegExp): Promise<void> {
  await page.goto('./');
  await page.getByRole('list', { name: names.devices }).getByRole('button', { name: device }).click();
  await expect(page.getByRole('button', { name: names.ports, exact: true })).toBeInViewport();
}

for (const names of languages) {
  test.describe(`one switch at 390 x 844 in ${names.lang}`, () => {
    test.use({ locale: names.locale, viewport: { width: 390, height: 844 } });
    const shot = (name: string) => `size-${name}-${names.lang}`;

    test('the device page and its dialogs, the port view and the port settings', async ({ page }) => {
      await startSignedIn(page);
      await openDevice(page, names, /Core-Switch/);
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
        await page.getByRole('dialog').getByRole('button', { name: names.cancel }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      await page.getByRole('button', { name: names.editName }).click();
      await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('Core-Switch');
      await look(page, shot('device-rename'));
      await page.getByRole('dialog').getByRole('button', { name: 'close' }).click();

      await menuItem(names.ports).click();
      const table = page.getByRole('region', { name: /./ }).last();
      await expect(table.getByRole('button').first()).toBeVisible();
      await look(page, shot('ports'));
      await table.getByRole('button').nth(2).click();
      await expect(page.getByRole('switch').first()).toBeVisible();
      await look(page, shot('port-setting'));
      await page.getByRole('button', { name: names.ok }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await look(page, shot('port-setting-confirm'));
      await page.getByRole('dialog').getByRole('button', { name: names.cancel }).click();
      await back(page, table.getByRole('button').first());
      await back(page, menuItem(names.ports));

      for (const [item, name] of [
        [names.changePass, 'password'],
        [names.loop, 'loop'],
        [names.privateLink, 'snooping'],
      ] as const) {
        await menuItem(item).click();
        await expect(top(page).getByRole('button').or(top(page).getByRole('switch')).first()).toBeVisible();
        await look(page, shot(name));
        await back(page, menuItem(names.ports));
      }
    });

    test('the VLAN pages: the list, its sheet, adding, deleting and PVID', async ({ page }) => {
      await startSignedIn(page);
      await openDevice(page, names, /Server-Room/);
      await page.getByRole('button', { name: names.vlanConfig }).click();
      const card = (id: string) =>
        page.getByRole('list', { name: names.vlanConfig }).getByRole('button', { name: `VLAN ID ${id}` });
      await expect(card('10')).toBeVisible();
      await look(page, shot('vlan'));
      const sheet = page.getByRole('button', { name: `${names.vlanAdd} / ${names.pvid}` });
      await sheet.click();
      await expect(page.getByRole('button', { name: names.vlanAdd, exact: true })).toBeVisible();
      await look(page, shot('vlan-sheet'));
      await page.getByRole('button', { name: names.vlanAdd, exact: true }).click();
      await expect(page.getByRole('textbox').first()).toBeVisible();
      await look(page, shot('vlan-add'));
      await back(page, card('10'));
      await sheet.click();
      await page.getByRole('button', { name: names.pvid, exact: true }).click();
      await expect(page.getByRole('radiogroup').first()).toBeVisible();
      await look(page, shot('pvid'));
      await back(page, card('10'));

      await card('10').click();
      await expect(page.getByRole('heading', { name: names.vlanDelete })).toBeVisible();
      await look(page, shot('vlan-delete'));
      await page.getByRole('button', { name: names.delete }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await look(page, shot('vlan-delete-confirm'));
      await page.getByRole('dialog').getByRole('button', { name: names.cancel }).click();
    });

    test('the cameras: the list, signing in, the live view with its dialogs and menu', async ({ page }) => {
      await startSignedIn(page);
      await openDevice(page, names, /Camera-Hall/);
      await page.getByRole('button', { name: names.terminal }).click();
      const card = page.getByRole('listitem').filter({ hasText: 'IPC2024CAM001' });
      await expect(card).toBeVisible();
      await look(page, shot('cameras'));
      await card.getByRole('button').click();
      await page.getByRole('textbox', { name: names.cameraUser }).fill('admin');
      await page.getByRole('textbox', { name: names.cameraPassword }).fill('Camera123');
      await look(page, shot('camera-sign-in'));
      await page.getByRole('button', { name: names.ok }).click();
      const panel = page.getByTestId('video-panel');
      await expect(panel).toBeVisible();
      await panel.click();
      await expect(panel).toHaveAttribute('data-controls', 'shown');
      await look(page, shot('camera-live'));
      await page.getByRole('button', { name: new RegExp(`^${names.live} `) }).click();
      await expect(page.getByRole('menuitem').first()).toBeVisible();
      await look(page, shot('camera-live-quality'));
      await page.keyboard.press('Escape');
      for (const [button, name] of [
        [names.cameraName, 'rename'],
        [names.cameraIp, 'address'],
      ] as const) {
        await page.getByRole('button', { name: button }).click();
        await expect(page.getByRole('dialog').getByRole('textbox').first()).toBeVisible();
        await look(page, shot(`camera-${name}`));
        await page.getByRole('dialog').getByRole('button', { name: 'close' }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
    });

    test('the port view of the 52-port switch', async ({ page }) => {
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
