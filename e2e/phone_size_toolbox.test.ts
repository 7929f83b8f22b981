// The Toolbox and every tool on a 390 x 844 phone, with their dialogs, sheets and menus: taps
// beside each target, axe-core (contrast included) and screenshots, in English and Chinese.
import type { Page } from '@playwright/test';
import { expect, startSignedIn, test } from './fixtures';
import { look } from './look';
import { fakeCameraLaunch } from './scan_helpers';
import { accounts } from './share_helpers';

/**
 * The wording one app language uses, plus the `lang` tag that ends its screenshot names and the
 * `locale` the browser runs with. A tool often has two entries because its button and its page
 * heading can differ: in English the button 'Perm share' opens the page 'Permission sharing',
 * while both are '权限分享' in Chinese. A new field must be filled in for both languages or the array
 * below no longer type-checks.
 */
interface Names {
  lang: string;
  locale: string;
  toolbox: string;
  share: string;
  shareTitle: string;
  validity: string;
  qrCode: string;
  shareManager: string;
  shared: string;
  deleteShare: string;
  transfer: string;
  transferTitle: string;
  saveAll: string;
  saveAllTitle: string;
  snoopingAll: string;
  snoopingAllTitle: string;
  loopAll: string;
  loopAllTitle: string;
  detected: string;
  detectedTitle: string;
  bindable: string;
  diagram: string;
  scanAdd: string;
  scanAddTitle: string;
  receiveShare: string;
  receiveShareTitle: string;
  ok: string;
  cancel: string;
}

/**
 * These strings are matched against what the app shows, so a changed translation has to be changed
 * here too. Case counts wherever the match is exact: the button is 'Scan add' but its heading is
 * 'Scan Add'.
 */
const languages: Names[] = [
  {
    lang: 'en',
    locale: 'en-US',
    toolbox: 'ToolBox',
    share: 'Perm share',
    shareTitle: 'Permission sharing',
    validity: 'period of validity',
    qrCode: 'Scan QR code to add shared items/devices',
    shareManager: 'Share Mgmt',
    shared: 'Shared',
    deleteShare: 'Delete sharing',
    transfer: 'Proj xfer',
    transferTitle: 'Project handover',
    saveAll: 'Save configs',
    saveAllTitle: 'Save Configuration',
    snoopingAll: 'Priv conn',
    snoopingAllTitle: 'Anti private connection',
    loopAll: 'Anti loop',
    loopAllTitle: 'Anti loop',
    detected: 'Devs detected',
    detectedTitle: 'devices detected',
    bindable: 'Bindable',
    diagram: 'Net Topo',
    scanAdd: 'Scan add',
    scanAddTitle: 'Scan Add',
    receiveShare: 'Recv share',
    receiveShareTitle: 'Receive sharing',
    ok: 'OK',
    cancel: 'Cancel',
  },
  {
    lang: 'zh',
    locale: 'zh-CN',
    toolbox: '工具箱',
    share: '权限分享',
    shareTitle: '权限分享',
    validity: '有效期',
    qrCode: '扫描二维码添加分享的项目/设备',
    shareManager: '分享管理',
    shared: '已分享',
    deleteShare: '删除分享',
    transfer: '项目移交',
    transferTitle: '项目移交',
    saveAll: '保存配置',
    saveAllTitle: '保存配置',
    snoopingAll: '防私接',
    snoopingAllTitle: '防私接',
    loopAll: '防环路',
    loopAllTitle: '防环路',
    detected: '发现设备',
    detectedTitle: '发现设备',
    bindable: '可绑定',
    diagram: '网络拓扑',
    scanAdd: '扫码添加',
    scanAddTitle: '扫码添加',
    receiveShare: '接收分享',
    receiveShareTitle: '接收分享',
    ok: '确定',
    cancel: '取消',
  },
];

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, and a longer heading
 * containing the same words would also count.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Back one page, once the page under it shows `under`. */
async function back(page: Page, under: ReturnType<Page['getByRole']>): Promise<void> {
  // Several back buttons can be in the document while pages lie on top of one another; `last()`
  // takes the final one in document order, where a bare locator would fail on more than one match.
  await page.getByRole('button', { name: 'back' }).last().click();
  // Being in the viewport is stricter than being visible: an element that is rendered but lies
  // off-screen passes `toBeVisible` and fails here.
  await expect(under).toBeInViewport();
}

/**
 * Needs a signed-in page. The diagram button serves only as the sign that the tab's content has
 * arrived; no test here opens it.
 */
async function openToolbox(page: Page, names: Names): Promise<void> {
  await page.goto('./');
  await page.getByRole('tab', { name: names.toolbox }).click();
  await expect(page.getByRole('button', { name: names.diagram })).toBeInViewport();
}

// The scanners film Chromium's fake camera.
test.use({ launchOptions: fakeCameraLaunch() });

// Each language registers its own group, and the tag in the title keeps the two sets of test names
// apart.
for (const names of languages) {
  test.describe(`the Toolbox at 390 x 844 in ${names.lang}`, () => {
    // Locale and viewport belong to the browser context, so they can vary per group, unlike the
    // launch options, which hold for the whole file.
    test.use({ locale: names.locale, viewport: { width: 390, height: 844 } });
    // For example, `shot('share-qr')` gives 'size-share-qr-en' in one group and 'size-share-qr-zh'
    // in the other, so the languages don't share a name.
    const shot = (name: string) => `size-${name}-${names.lang}`;
    const tool = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

    test('the tab, sharing, its QR code and the handover', async ({ page }) => {
      await startSignedIn(page);
      await openToolbox(page, names);
      await look(page, shot('toolbox'));

      await tool(page, names.share).click();
      await expect(heading(page, names.shareTitle)).toBeVisible();
      await look(page, shot('share'));
      // Anchored at the start only, so the button is found whatever text follows the label in its
      // name.
      await page.getByRole('button', { name: new RegExp(`^${names.validity}`) }).click();
      await expect(page.getByRole('menuitem').first()).toBeVisible();
      await look(page, shot('share-validity'));
      await page.keyboard.press('Escape');
      // The menu has to be gone before OK is tapped, since an open one could take the tap itself.
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      await page.getByRole('button', { name: names.ok }).click();
      await expect(page.getByRole('img', { name: names.qrCode })).toBeVisible();
      await look(page, shot('share-qr'));
      // The QR code lies on top of the sharing form, so two steps back are needed: the first is
      // recognised by the form's OK button, the second by the tool's button in the Toolbox.
      await back(page, page.getByRole('button', { name: names.ok }));
      await back(page, tool(page, names.share));

      await tool(page, names.transfer).click();
      await expect(heading(page, names.transferTitle)).toBeVisible();
      await look(page, shot('transfer'));
      await back(page, tool(page, names.transfer));
    });

    // The network diagram has its own tour in e2e/diagram.test.ts.
    test('the project-wide tools', async ({ page }) => {
      await startSignedIn(page);
      await openToolbox(page, names);
      // Each round ends back in the Toolbox, which is what lets the next one find its button.
      for (const [item, title, name] of [
        [names.saveAll, names.saveAllTitle, 'save-all'],
        [names.snoopingAll, names.snoopingAllTitle, 'snooping-all'],
        [names.loopAll, names.loopAllTitle, 'loop-all'],
      ] as const) {
        await tool(page, item).click();
        await expect(heading(page, title)).toBeVisible();
        // Waiting for a switch's number keeps the screenshot from being taken before the list has
        // loaded. The search is limited to the last `main`, so the same number on a page beneath
        // can't satisfy it.
        await expect(page.getByRole('main').last().getByText('MR2024SW1001')).toBeVisible();
        await look(page, shot(name));
        await back(page, tool(page, item));
      }

      await tool(page, names.detected).click();
      await expect(heading(page, names.detectedTitle)).toBeVisible();
      // Which device comes first doesn't matter; the test only needs one that can be bound.
      const free = page.getByRole('list', { name: names.bindable }).getByRole('button').first();
      await expect(free).toBeVisible();
      await look(page, shot('detected'));
      await free.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await look(page, shot('detected-bind'));
      // Cancelling leaves the device unbound. The dialog must be closed before the back button
      // beneath it is used.
      await page.getByRole('dialog').getByRole('button', { name: names.cancel }).click();
      await back(page, tool(page, names.detected));
    });

    test('the shares of the e-mail account and one share in detail', async ({ page }) => {
      // This test signs in with the e-mail account instead of the default one, and it needs at
      // least one entry under the shared tab.
      await startSignedIn(page, accounts.email);
      await openToolbox(page, names);
      await tool(page, names.shareManager).click();
      const shared = page.getByRole('tabpanel', { name: names.shared });
      await expect(shared.getByRole('listitem').first()).toBeVisible();
      await look(page, shot('share-manager'));
      await shared.getByRole('button').first().click();
      await expect(page.getByRole('button', { name: names.deleteShare })).toBeVisible();
      await look(page, shot('share-manager-info'));
      await page.getByRole('button', { name: names.deleteShare }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await look(page, shot('share-manager-delete'));
      // The deletion is called off, so the share stays.
      await page.getByRole('dialog').getByRole('button', { name: names.cancel }).click();
    });

    test('the two scanners: adding a switch and receiving a share', async ({ page, context }) => {
      // Granted before the scanner opens, so the camera explanation is skipped and the tool's
      // button leads straight to the scanner page.
      await context.grantPermissions(['camera']);
      await startSignedIn(page);
      await openToolbox(page, names);
      for (const [item, title, name] of [
        [names.scanAdd, names.scanAddTitle, 'scan-add'],
        [names.receiveShare, names.receiveShareTitle, 'scan-share'],
      ] as const) {
        // The same steps serve both scanners; going back after the first returns to the Toolbox
        // for the second.
        await tool(page, item).click();
        await expect(heading(page, title)).toBeVisible();
        await look(page, shot(name));
        await back(page, tool(page, item));
      }
    });
  });
}
