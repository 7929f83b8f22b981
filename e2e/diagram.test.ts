import type { Locator, Page } from '@playwright/test';
import { expect, sim, startSignedIn, test } from './fixtures';
import { look } from './look';
import { still } from './still';
import { expectTapTargets } from './tap_targets';

const benchAccount = { phone_number: '13700137000', password: 'Demo1234', type: 2 };

/** Signed in, from the Toolbox tab to the project choice of "Net Topo". */
async function openDiagram(page: Page, account?: typeof benchAccount, names = en): Promise<void> {
  await startSignedIn(page, account);
  await page.goto('./');
  await expect(page.getByRole('tab', { name: names.toolbox })).toBeVisible();
  await page.getByRole('tab', { name: names.toolbox }).click();
  await page.getByRole('button', { name: names.tool }).click();
  await expect(page.getByRole('heading', { name: names.title })).toBeVisible();
}

const en = { toolbox: 'ToolBox', tool: 'Net Topo', title: 'Topology Map', ok: 'OK' };
const zh = { toolbox: '工具箱', tool: '网络拓扑', title: '拓扑图', ok: '确定' };

const selector = (page: Page) =>
  page.getByRole('button', { name: /^Select the project to view the topology map:/ });

async function choose(page: Page, project: string): Promise<void> {
  await selector(page).click();
  await page.getByRole('menuitem', { name: project }).click();
  await expect(selector(page)).toHaveAccessibleName(new RegExp(`${project}$`));
}

/** Confirms the chosen project and waits for the diagram. */
async function confirm(page: Page, names = en): Promise<Locator> {
  await page.getByRole('button', { name: names.ok }).click();
  const diagram = page.getByRole('application', { name: names.title });
  await expect(diagram).toBeVisible();
  return diagram;
}

// A box is called by its device's name and MAC address, while it shows the MAC address, the IP
// address and then the name: reported, left for a change of its own.
const diagramBoxes = { unfixed: ['label-content-name-mismatch'] };
const box = (diagram: Locator, name: string) =>
  diagram.getByRole('button', { name: new RegExp(`^${name} MAC`) });
const sheet = (page: Page) => page.getByRole('dialog');

/** The layer's transform: the diagram's pan and zoom. */
async function transformOf(diagram: Locator): Promise<{ x: number; y: number; k: number }> {
  return diagram.evaluate((surface) => {
    const layer = surface.querySelector<HTMLElement>(':scope > div')!;
    const matrix = new DOMMatrix(getComputedStyle(layer).transform);
    return { x: matrix.e, y: matrix.f, k: matrix.a };
  });
}

/** The colour the edge canvas has just above an element (where its edge comes in), or null. */
async function edgeAbove(diagram: Locator, target: Locator): Promise<'online' | 'offline' | null> {
  const rect = (await target.boundingBox())!;
  const surface = (await diagram.boundingBox())!;
  const [r, g, b, a] = await diagram.evaluate(
    (element, at) => {
      const canvas = element.querySelector('canvas')!;
      const ratio = canvas.width / canvas.clientWidth;
      return [...canvas.getContext('2d')!.getImageData(at.x * ratio, at.y * ratio, 1, 1).data];
    },
    { x: rect.x + rect.width / 2 - surface.x, y: rect.y - 8 - surface.y },
  );
  if (!a) return null;
  // The diagram's green (76, 175, 80) and red (244, 67, 54).
  if (g! > r! && g! > b!) return 'online';
  return r! > g! && r! > b! ? 'offline' : null;
}

async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('searchbox').fill(text);
  await page.getByRole('searchbox').press('Enter');
}

/** True when the element's centre is at the diagram's centre, to a few pixels. */
async function isCentred(diagram: Locator, target: Locator): Promise<boolean> {
  const [a, b] = [(await diagram.boundingBox())!, (await target.boundingBox())!];
  return (
    Math.abs(a.x + a.width / 2 - (b.x + b.width / 2)) < 3 &&
    Math.abs(a.y + a.height / 2 - (b.y + b.height / 2)) < 3
  );
}

test('the diagram of the chosen project: boxes, badges, edges coloured by the child, the grid', async ({
  page,
}) => {
  await openDiagram(page);
  await expect(selector(page)).toHaveAccessibleName(/Head-Office$/);
  await look(page, 'diagram-choose');
  const diagram = await confirm(page);
  const core = box(diagram, 'Core-Switch');
  await expect(core).toContainText('MAC：3C:6A:2C:1F:00:01');
  await expect(core).toContainText('IP：192.168.1.11');
  await expect(core).toContainText('port:9');
  expect(await edgeAbove(diagram, core)).toBe('online');
  await look(page, 'diagram-diagram', diagramBoxes);
  // An online switch under an offline one: red into the offline one, green out of it.
  await search(page, 'MR2024SW1006');
  const offline = box(diagram, 'OS-G1008P');
  await expect(offline).toBeVisible();
  expect(await isCentred(diagram, offline)).toBe(true);
  expect(await edgeAbove(diagram, offline)).toBe('offline');
  expect(await edgeAbove(diagram, box(diagram, 'OS-F105'))).toBe('online');
  await still(page, 'diagram-offline');
  // The switch named with empty text shows its model.
  await search(page, 'MR2024SW1008');
  await expect(box(diagram, 'OS-G1006C')).toBeVisible();
  await expectTapTargets(page);
});

test('a tap on a switch opens its details with times unpadded; an unknown device ignores taps', async ({
  page,
}) => {
  await openDiagram(page);
  const diagram = await confirm(page);
  await box(diagram, 'Core-Switch').click();
  const rows = sheet(page);
  await expect(rows).toContainText('Uplink port9');
  await expect(rows).toContainText('MAC3C:6A:2C:1F:00:01');
  await expect(rows).toContainText('IP192.168.1.11');
  await expect(rows).toContainText('VersionV2.1.6');
  await expect(rows).toContainText('ModelOS-G1008P');
  await expect(rows).toContainText('NameCore-Switch');
  await expect(rows).toContainText('Online2025-3-1 7:12:0');
  // It has never been offline: no time is made up for it.
  await expect(rows).toContainText('Offline--');
  await look(page, 'diagram-details', diagramBoxes);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);

  await search(page, 'MR2024SW1006');
  await box(diagram, 'OS-G1008P').click();
  await expect(sheet(page)).toContainText('Offline2025-3-1 18:40:0');
  await expect(sheet(page)).toContainText('Name--');
  await page.keyboard.press('Escape');

  // A camera on a port of Camera-Hall, found by its MAC address.
  await search(page, '9C:14:63:A0:00:01');
  const surface = (await diagram.boundingBox())!;
  await page.mouse.click(surface.x + surface.width / 2, surface.y + surface.height / 2);
  await expect(diagram.locator('.diagram-box:not(button)').first()).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});

test('panning and zooming move the diagram over a grid that stays; a drag opens nothing', async ({
  page,
}) => {
  await openDiagram(page);
  const diagram = await confirm(page);
  const grid = page.locator('canvas[aria-hidden="true"]').first();
  const gridBefore = [await grid.boundingBox(), await grid.evaluate((c: HTMLCanvasElement) => c.toDataURL())];
  const before = await transformOf(diagram);
  const core = (await box(diagram, 'Core-Switch').boundingBox())!;
  // A drag that starts on a switch pans and does not open its details.
  await page.mouse.move(core.x + 40, core.y + 40);
  await page.mouse.down();
  await page.mouse.move(core.x + 140, core.y + 160, { steps: 8 });
  await page.mouse.up();
  const panned = await transformOf(diagram);
  expect([Math.round(panned.x - before.x), Math.round(panned.y - before.y), panned.k]).toEqual([
    100,
    120,
    before.k,
  ]);
  await expect(sheet(page)).toHaveCount(0);
  // Zooming out around the pointer.
  const inPage = await diagram.locator('.diagram-node').count();
  await page.mouse.move(215, 500);
  await page.mouse.wheel(0, 400);
  await expect.poll(async () => (await transformOf(diagram)).k).toBeLessThan(before.k);
  // The boxes that came into view join the page once the gesture has paused.
  await expect.poll(() => diagram.locator('.diagram-node').count()).toBeGreaterThan(inPage);
  await still(page, 'diagram-zoomed');
  expect([await grid.boundingBox(), await grid.evaluate((c: HTMLCanvasElement) => c.toDataURL())]).toEqual(
    gridBefore,
  );
  // Fit shows the whole tree: far enough out that boxes are drawn plain, none left in the page.
  await page.getByRole('button', { name: 'Fit to screen' }).click();
  await expect(diagram.locator('.diagram-node')).toHaveCount(0);
  await still(page, 'diagram-fit');
  // A tap after a drag is a tap again.
  await search(page, 'Core-Switch');
  await box(diagram, 'Core-Switch').click();
  await expect(sheet(page)).toBeVisible();
});

test('search finds a switch by name, IP, MAC or serial number, centres and highlights it', async ({
  page,
}) => {
  await openDiagram(page);
  const diagram = await confirm(page);
  for (const query of ['camera-hall', '192.168.1.13', '3c6a2c1f0003', 'MR2024SW1003']) {
    await page.getByRole('button', { name: 'Fit to screen' }).click();
    await search(page, query);
    const found = box(diagram, 'Camera-Hall');
    await expect(found).toBeVisible();
    expect(await isCentred(diagram, found), query).toBe(true);
    await expect(found).toHaveCSS('outline-style', 'solid');
  }
  await still(page, 'diagram-search');
  // The same query again goes on to the next match; one that matches nothing says so.
  await search(page, 'Office');
  await expect(box(diagram, 'Office-2F')).toHaveCSS('outline-style', 'solid');
  await search(page, 'no-such-device');
  await expect(page.getByText('No device matches')).toBeVisible();
});

test('folding a subtree away and back redoes the layout, the folded switch staying put', async ({ page }) => {
  await openDiagram(page);
  const diagram = await confirm(page);
  await search(page, 'Server-Room');
  const server = box(diagram, 'Server-Room');
  const before = (await server.boundingBox())!;
  const office = (await box(diagram, 'Core-Switch').boundingBox())!;
  await diagram.getByRole('button', { name: 'Collapse Server-Room' }).click();
  const unfold = diagram.getByRole('button', { name: 'Expand Server-Room' });
  // Camera-Hall with its five devices, and five unknown devices of its own.
  await expect(unfold).toHaveText('+11');
  await expect(unfold).toHaveAttribute('aria-expanded', 'false');
  const folded = (await server.boundingBox())!;
  expect([folded.x, folded.y]).toEqual([before.x, before.y]);
  // Its parent moves over the narrower tree.
  expect((await box(diagram, 'Core-Switch').boundingBox())!.x).not.toBeCloseTo(office.x, 0);
  await still(page, 'diagram-folded');
  // Found under a folded switch: unfolded to show it.
  await search(page, 'Camera-Hall');
  await expect(box(diagram, 'Camera-Hall')).toBeVisible();
  await diagram.getByRole('button', { name: 'Collapse Server-Room' }).click();
  await expect(box(diagram, 'Camera-Hall')).toHaveCount(0);
  await unfold.click();
  await expect(diagram.getByRole('button', { name: 'Collapse Server-Room' })).toBeVisible();
  await expect(box(diagram, 'Camera-Hall')).toHaveCount(1);
});

test('a refused diagram shows its message and the empty view; pulling it down reads again', async ({
  page,
}) => {
  await openDiagram(page);
  await sim(page, 'fault', { path: 'api/s/diagram/list', kind: 'code', code: 500, times: 1 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Injected refusal 500')).toBeVisible();
  const empty = page.getByText('There is currently no data available');
  await expect(empty).toBeVisible();
  const list = (await page.getByRole('list').boundingBox())!;
  await page.mouse.move(list.x + 200, list.y + 40);
  await page.mouse.down();
  await page.mouse.move(list.x + 200, list.y + 100, { steps: 5 });
  await page.mouse.move(list.x + 200, list.y + 260, { steps: 10 });
  await expect(page.getByText('Release refresh')).toBeVisible();
  await page.mouse.up();
  await expect(box(page.getByRole('application'), 'Core-Switch')).toBeVisible();
});

test('a project without devices is refused and shows the empty view', async ({ page }) => {
  await openDiagram(page);
  await choose(page, 'Warehouse');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('The device does not exist')).toBeVisible();
  await expect(page.getByText('There is currently no data available')).toBeVisible();
});

test('a diagram of 2,000 devices keeps the page small however far it is zoomed', async ({ page }) => {
  // A wheel gesture ends after a pause of the page's timers; the clock moves past it at each step.
  await page.clock.install();
  await startSignedIn(page, benchAccount);
  await sim(page, 'diagram', { owner: benchAccount.phone_number, count: 2000, shape: 'balanced', seed: 1 });
  await openDiagram(page, benchAccount);
  await choose(page, 'Topology balanced 2000');
  const diagram = await confirm(page);
  const elements = () => page.evaluate(() => document.querySelectorAll('*').length);
  await expect(diagram.locator('.diagram-node').first()).toBeVisible();
  expect(await elements()).toBeLessThanOrEqual(1500);
  await page.getByRole('button', { name: 'Fit to screen' }).click();
  await expect(diagram.locator('.diagram-node')).toHaveCount(0);
  expect(await elements()).toBeLessThanOrEqual(1500);
  await still(page, 'diagram-2000-fit');
  // Zooming in step by step, from plain boxes to boxes in the page: never more than the budget,
  // counted by the page itself at every change.
  await page.evaluate(() => {
    const count = () => document.querySelectorAll('*').length;
    const watch = window as unknown as { mostElements: number };
    watch.mostElements = count();
    new MutationObserver(() => (watch.mostElements = Math.max(watch.mostElements, count()))).observe(
      document.body,
      { childList: true, subtree: true },
    );
  });
  const row = (await diagram.boundingBox())!.y + 440;
  for (let step = 0; step < 25 && (await diagram.locator('.diagram-node').count()) === 0; step += 1) {
    await page.mouse.move(215, row);
    await page.mouse.wheel(0, -300);
    await page.clock.runFor(200);
  }
  await expect(diagram.locator('.diagram-node').first()).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { mostElements: number }).mostElements),
  ).toBeLessThanOrEqual(1500);
  await search(page, 'SW-');
  await expect(diagram.getByRole('button', { name: /^SW-\d+ MAC/ }).first()).toBeVisible();
  expect(await elements()).toBeLessThanOrEqual(1500);
  await still(page, 'diagram-2000-zoomed');
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the choice, the diagram and the details', async ({ page }) => {
    await openDiagram(page, undefined, zh);
    await look(page, 'diagram-choose-zh');
    const diagram = await confirm(page, zh);
    await expect(box(diagram, 'Core-Switch')).toBeVisible();
    await expect(page.getByRole('searchbox')).toHaveAttribute('placeholder', '名称、IP、MAC或序列号');
    await look(page, 'diagram-diagram-zh', diagramBoxes);
    await box(diagram, 'Core-Switch').click();
    await expect(sheet(page)).toContainText('上联端口9');
    await look(page, 'diagram-details-zh', diagramBoxes);
  });
});
