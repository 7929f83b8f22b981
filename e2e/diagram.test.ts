import type { Locator, Page } from '@playwright/test';
import { expect, sim, startSignedIn, test } from './fixtures';
import { look } from './look';
import { still } from './still';

const benchAccount = { phone_number: '13700137000', password: 'Demo1234', type: 2 };

const en = {
  toolbox: 'ToolBox',
  tool: 'Net Topo',
  title: 'Topology Map',
  ok: 'OK',
  fit: 'Fit to screen',
  asList: 'Show as list',
  asDiagram: 'Show as diagram',
  open: 'Open device',
  search: 'Name, IP, MAC or SN',
  uplink: 'Uplink port',
};
const zh = {
  toolbox: '工具箱',
  tool: '网络拓扑',
  title: '拓扑图',
  ok: '确定',
  fit: '适应屏幕',
  asList: '以列表显示',
  asDiagram: '以拓扑图显示',
  open: '打开设备',
  search: '名称、IP、MAC或序列号',
  uplink: '上联端口',
};
type Names = typeof en;

/** Signed in, from the Toolbox tab to the project choice of "Net Topo". */
async function openDiagramList(page: Page, account?: typeof benchAccount, names: Names = en): Promise<void> {
  await startSignedIn(page, account);
  await page.goto('./');
  await page.getByRole('tab', { name: names.toolbox }).click();
  await page.getByRole('button', { name: names.tool }).click();
  await expect(page.getByRole('heading', { name: names.title })).toBeVisible();
}

const selector = (page: Page) =>
  page.getByRole('button', { name: /^Select the project to view the topology map:/ });

async function choose(page: Page, project: string): Promise<void> {
  await selector(page).click();
  await page.getByRole('menuitem', { name: project }).click();
  await expect(selector(page)).toHaveAccessibleName(new RegExp(`${project}$`));
}

/** Confirms the chosen project and waits until the diagram is drawn. */
async function confirm(page: Page, names: Names = en): Promise<Locator> {
  await page.getByRole('button', { name: names.ok }).click();
  const diagram = page.getByRole('application', { name: names.title });
  await expect(diagram).toBeVisible();
  await expect.poll(() => colourCount(page, diagram, brand)).toBeGreaterThan(0);
  return diagram;
}

/** A switch's box in the page, by the name it shows first. */
const box = (diagram: Locator, name: string) =>
  diagram.getByRole('button', { name: new RegExp(`^${name} IP：`) });
const sheet = (page: Page) => page.getByRole('dialog');

/** The layer's transform: the diagram's pan and zoom. */
async function transformOf(diagram: Locator): Promise<{ x: number; y: number; k: number }> {
  return diagram.evaluate((surface) => {
    const layer = surface.querySelector<HTMLElement>(':scope > div')!;
    const matrix = new DOMMatrix(getComputedStyle(layer).transform);
    return { x: matrix.e, y: matrix.f, k: matrix.a };
  });
}

/**
 * How many pixels inside `target` are near each of `colours`, and the colour at each of `points`
 * (relative to its corner), read off a screenshot: the diagram's canvas is drawn by a worker, so the
 * page cannot read it back.
 */
async function screen(
  page: Page,
  target: Locator,
  colours: readonly (readonly number[])[],
  points: readonly (readonly [number, number])[] = [],
): Promise<{ counts: number[]; at: number[][] }> {
  const picture = (await target.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, colours, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.width, image.height];
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const near = (at: number, [r, g, b]: readonly number[]) =>
        Math.abs(data[at]! - r!) + Math.abs(data[at + 1]! - g!) + Math.abs(data[at + 2]! - b!) < 30;
      const counts = colours.map(() => 0);
      for (let at = 0; at < data.length; at += 4) {
        colours.forEach((colour, i) => {
          if (near(at, colour)) counts[i]! += 1;
        });
      }
      const at = points.map(([x, y]) => [
        ...data.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 3),
      ]);
      return { counts, at };
    },
    { png: picture, colours, points },
  );
}

const brand = [51, 198, 186];
const nameText = [34, 34, 34];
const online = [76, 175, 80];
const offline = [244, 67, 54];
const unmanaged = [120, 144, 156];

const colourCount = async (page: Page, target: Locator, colour: readonly number[]) =>
  (await screen(page, target, [colour])).counts[0]!;

/** The colour of the edge just above an element (where it comes in, above the highlight), or null. */
async function edgeAbove(
  page: Page,
  diagram: Locator,
  target: Locator,
): Promise<'online' | 'offline' | null> {
  const rect = (await target.boundingBox())!;
  const surface = (await diagram.boundingBox())!;
  const y = Math.round(rect.y - 12 - surface.y);
  const x = Math.round(rect.x + rect.width / 2 - surface.x);
  // The line is a pixel or two wide wherever it falls between pixels: a few either side of its middle.
  const points = [-2, -1, 0, 1, 2].map((dx) => [x + dx, y] as const);
  const { at } = await screen(page, diagram, [], points);
  const is =
    ([r, g, b]: readonly number[]) =>
    (pixel: number[]) =>
      Math.abs(pixel[0]! - r!) + Math.abs(pixel[1]! - g!) + Math.abs(pixel[2]! - b!) < 30;
  if (at.some(is(online))) return 'online';
  return at.some(is(offline)) ? 'offline' : null;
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

const elementsUnder = (diagram: Locator) =>
  diagram.evaluate((surface) => surface.parentElement!.querySelectorAll('*').length);

test('the diagram opens fitted to the screen: its names written on the canvas, no box in the page', async ({
  page,
}) => {
  await openDiagramList(page);
  await expect(selector(page)).toHaveAccessibleName(/Head-Office$/);
  await look(page, 'diagram-choose');
  const diagram = await confirm(page);
  expect((await transformOf(diagram)).k).toBeLessThan(0.8);
  await expect(diagram.locator('.diagram-node')).toHaveCount(0);
  // Names in dark text, links green and red, devices the service does not manage in grey.
  const { counts } = await screen(page, diagram, [nameText, online, offline, unmanaged]);
  expect(
    counts.every((count) => count > 20),
    String(counts),
  ).toBe(true);
  await look(page, 'diagram-opened');
  // The fit button keeps the view it opened with.
  const opened = await transformOf(diagram);
  await page.getByRole('button', { name: 'Fit to screen' }).click();
  expect(await transformOf(diagram)).toEqual(opened);
});

test('the open diagram takes the dark theme at once: its ground, names and links in their dark shades', async ({
  page,
}) => {
  await openDiagramList(page);
  const diagram = await confirm(page);
  const darkGround = [22, 22, 22];
  const darkNames = [230, 230, 230];
  const darkOnline = [102, 187, 106];
  expect(await colourCount(page, diagram, darkGround), 'no dark ground in the light').toBe(0);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect
    .poll(async () => {
      const { counts } = await screen(page, diagram, [darkGround, darkNames, darkOnline]);
      return counts.map((count) => count > 20);
    })
    .toEqual([true, true, true]);
});

test('a switch at reading size: name first and bold, then IP and MAC; frames by state; edges by the child', async ({
  page,
}) => {
  await openDiagramList(page);
  const diagram = await confirm(page);
  await search(page, 'Core-Switch');
  const core = box(diagram, 'Core-Switch');
  await expect(core).toBeVisible();
  await expect(core).toHaveText(/^Core-Switch\s*IP：192\.168\.1\.11\s*MAC：3C:6A:2C:1F:00:01/);
  await expect(core.locator('b')).toHaveText('Core-Switch');
  await expect(core).toHaveCSS('border-top-color', 'rgb(76, 175, 80)');
  await expect(core).toHaveAccessibleName(/, online$/);
  expect(await edgeAbove(page, diagram, core)).toBe('online');
  // An offline switch is framed red and reached by a red edge; what hangs below it is green again.
  await search(page, 'MR2024SW1006');
  const offlineSwitch = box(diagram, 'OS-G1008P');
  await expect(offlineSwitch).toBeVisible();
  expect(await isCentred(diagram, offlineSwitch)).toBe(true);
  await expect(offlineSwitch).toHaveCSS('border-top-color', 'rgb(244, 67, 54)');
  await expect(offlineSwitch).toHaveAccessibleName(/, offline$/);
  expect(await edgeAbove(page, diagram, offlineSwitch)).toBe('offline');
  expect(await edgeAbove(page, diagram, box(diagram, 'OS-F105'))).toBe('online');
  // A device the service does not manage is neutral, not a fault.
  await search(page, '9C:14:63:A0:00:01');
  await expect(diagram.locator('.diagram-box:not(button)').first()).toHaveCSS(
    'border-top-color',
    'rgb(120, 144, 156)',
  );
  // The switch named with empty text shows its model.
  await search(page, 'MR2024SW1008');
  await expect(box(diagram, 'OS-G1006C')).toBeVisible();
  await look(page, 'diagram-reading-size');
});

test('the details sheet is titled with the name and opens the switch with its rights', async ({ page }) => {
  await openDiagramList(page);
  const diagram = await confirm(page);
  await search(page, 'Core-Switch');
  await box(diagram, 'Core-Switch').click();
  const rows = sheet(page);
  await expect(rows.getByRole('heading', { name: 'Core-Switch' })).toBeVisible();
  for (const row of [
    'Uplink port9',
    'MAC3C:6A:2C:1F:00:01',
    'IP192.168.1.11',
    'VersionV2.1.6',
    'ModelOS-G1008P',
    'NameCore-Switch',
    'Online2025-3-1 7:12:0',
    // It has never been offline: no time is made up for it.
    'Offline--',
  ]) {
    await expect(rows).toContainText(row);
  }
  await look(page, 'diagram-details');
  await rows.getByRole('button', { name: 'Open device' }).click();
  await expect(page.getByRole('heading', { name: 'Online' })).toBeVisible();
  await expect(page.getByText('SN：MR2024SW1001')).toBeVisible();
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('application', { name: 'Topology Map' })).toBeVisible();

  // A switch without a name is titled with its model; its offline time shows, its name does not.
  await search(page, 'MR2024SW1006');
  await box(diagram, 'OS-G1008P').click();
  await expect(sheet(page).getByRole('heading', { name: 'OS-G1008P' })).toBeVisible();
  await expect(sheet(page)).toContainText('Offline2025-3-1 18:40:0');
  await expect(sheet(page)).toContainText('Name--');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);

  // An unknown device opens nothing.
  await search(page, '9C:14:63:A0:00:01');
  const surface = (await diagram.boundingBox())!;
  await page.mouse.click(surface.x + surface.width / 2, surface.y + surface.height / 2);
  await expect(diagram.locator('.diagram-box:not(button)').first()).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});

test('a switch of a read-only share opens read-only', async ({ page }) => {
  await openDiagramList(page);
  await choose(page, 'Demo-Lab');
  const diagram = await confirm(page);
  await search(page, 'Lab-Bench');
  await box(diagram, 'Lab-Bench').click();
  await sheet(page).getByRole('button', { name: 'Open device' }).click();
  await page.getByRole('button', { name: 'Reboot' }).click();
  await expect(page.getByText('User permissions cannot perform the current operation')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('panning and zooming move the diagram; the grid stays; a drag opens nothing', async ({ page }) => {
  await openDiagramList(page);
  const diagram = await confirm(page);
  // Deep enough in the tree that the view has room to move every way.
  await search(page, 'Camera-Hall');
  const camera = box(diagram, 'Camera-Hall');
  await expect(camera).toBeVisible();
  const surface = (await diagram.boundingBox())!;
  // The grid's lines stay where they are on the screen; a line a fifteenth of the way across.
  const gridAt = async () =>
    (await screen(page, diagram, [], [[Math.round(surface.width / 15), Math.round(surface.height - 6)]])).at;
  const grid = await gridAt();
  const before = await transformOf(diagram);
  const start = (await camera.boundingBox())!;
  // A drag that starts on a switch pans and does not open its details.
  await page.mouse.move(start.x + 40, start.y + 40);
  await page.mouse.down();
  await page.mouse.move(start.x + 140, start.y + 160, { steps: 8 });
  await page.mouse.up();
  // The layer follows the view at the next frame.
  await expect
    .poll(async () => {
      const panned = await transformOf(diagram);
      return [Math.round(panned.x - before.x), Math.round(panned.y - before.y), panned.k];
    })
    .toEqual([100, 120, before.k]);
  await expect(sheet(page)).toHaveCount(0);
  expect(await gridAt()).toEqual(grid);
  // Zooming out around the pointer: the boxes that came into view join the page once it pauses.
  const inPage = await diagram.locator('.diagram-node').count();
  await page.mouse.move(215, 500);
  await page.mouse.wheel(0, 150);
  await expect.poll(async () => (await transformOf(diagram)).k).toBeLessThan(before.k);
  await expect.poll(() => diagram.locator('.diagram-node').count()).toBeGreaterThan(inPage);
  // Fit: far enough out that the canvas writes the boxes, none left in the page.
  await page.getByRole('button', { name: 'Fit to screen' }).click();
  await expect(diagram.locator('.diagram-node')).toHaveCount(0);
  // A tap after a drag is a tap again.
  await search(page, 'Core-Switch');
  await box(diagram, 'Core-Switch').click();
  await expect(sheet(page)).toBeVisible();
});

test('search finds a switch by name, IP, MAC or serial number, centres and highlights it', async ({
  page,
}) => {
  await openDiagramList(page);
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
  await openDiagramList(page);
  const diagram = await confirm(page);
  await search(page, 'Server-Room');
  const server = box(diagram, 'Server-Room');
  await expect(server).toBeVisible();
  const before = (await server.boundingBox())!;
  // The core switch above it is in the page too.
  const office = (await box(diagram, 'Core-Switch').boundingBox())!;
  await diagram.getByRole('button', { name: 'Collapse Server-Room' }).click();
  const unfold = diagram.getByRole('button', { name: 'Expand Server-Room' });
  // Camera-Hall with its five devices, and five unknown devices of its own.
  await expect(unfold).toHaveText('+11');
  await expect(unfold).toHaveAttribute('aria-expanded', 'false');
  // Its parent moves over the narrower tree, while the folded switch stays put.
  await expect
    .poll(async () => (await box(diagram, 'Core-Switch').boundingBox())!.x)
    .not.toBeCloseTo(office.x, 0);
  const folded = (await server.boundingBox())!;
  expect([folded.x, folded.y]).toEqual([before.x, before.y]);
  await still(page, 'diagram-folded');
  // Found under a folded switch: unfolded to show it.
  await search(page, 'Camera-Hall');
  await expect(box(diagram, 'Camera-Hall')).toBeVisible();
  await diagram.getByRole('button', { name: 'Collapse Server-Room' }).click();
  await expect(box(diagram, 'Camera-Hall')).toHaveCount(0);
  await diagram.getByRole('button', { name: 'Expand Server-Room' }).click();
  await expect(diagram.getByRole('button', { name: 'Collapse Server-Room' })).toBeVisible();
  await expect(box(diagram, 'Camera-Hall')).toHaveCount(1);
});

test('the diagram as a list: nested by the tree, the same search, each switch its details', async ({
  page,
}) => {
  await openDiagramList(page);
  await confirm(page);
  await page.getByRole('button', { name: 'Show as list' }).click();
  const outline = page.getByRole('list', { name: 'Topology Map' });
  const root = outline.getByRole('listitem').first();
  await expect(root.getByRole('button', { name: /^Core-Switch, online/ })).toBeVisible();
  // The first level shows; deeper levels open a level at a time.
  const server = root
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: /^Server-Room/ }) });
  await expect(server.getByRole('button', { name: 'Expand Server-Room' })).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  await expect(outline.getByText('Camera-Hall')).toHaveCount(0);
  await server.getByRole('button', { name: 'Expand Server-Room' }).click();
  await expect(server.getByRole('list').getByRole('button', { name: /^Camera-Hall, online/ })).toBeVisible();
  // Devices the service does not manage say so, with their link and addresses.
  await expect(outline.getByText('Unmanaged device').first()).toBeVisible();
  await expect(outline).toContainText('p3 ↔ p8');
  await look(page, 'diagram-list');
  // The search opens the way down to a camera and gives it the focus.
  await search(page, '9C:14:63:A0:00:04');
  await expect(outline.locator(':focus')).toContainText('9C:14:63:A0:00:04');
  await outline.getByRole('button', { name: /^Camera-Hall/ }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Camera-Hall' })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Show as diagram' }).click();
  await expect(page.getByRole('application', { name: 'Topology Map' })).toBeVisible();
});

test('a refused diagram shows its message and the empty view; pulling it down reads again', async ({
  page,
}) => {
  await openDiagramList(page);
  await sim(page, 'fault', { path: 'api/s/diagram/list', kind: 'code', code: 500, times: 1 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Injected refusal 500')).toBeVisible();
  const empty = page.getByText('There is currently no data available');
  await expect(empty).toBeVisible();
  const area = (await page.getByRole('list').boundingBox())!;
  await page.mouse.move(area.x + 200, area.y + 40);
  await page.mouse.down();
  await page.mouse.move(area.x + 200, area.y + 100, { steps: 5 });
  await page.mouse.move(area.x + 200, area.y + 260, { steps: 10 });
  await expect(page.getByText('Release refresh')).toBeVisible();
  await page.mouse.up();
  const diagram = page.getByRole('application', { name: 'Topology Map' });
  await search(page, 'Core-Switch');
  await expect(box(diagram, 'Core-Switch')).toBeVisible();
});

test('a project without devices is refused and shows the empty view', async ({ page }) => {
  await openDiagramList(page);
  await choose(page, 'Warehouse');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('The device does not exist')).toBeVisible();
  await expect(page.getByText('There is currently no data available')).toBeVisible();
});

test('a diagram of 10,000 devices keeps the page small however far it is zoomed', async ({ page }) => {
  test.setTimeout(120_000);
  await startSignedIn(page, benchAccount);
  await sim(page, 'diagram', { owner: benchAccount.phone_number, count: 10_000, shape: 'balanced', seed: 1 });
  await openDiagramList(page, benchAccount);
  await choose(page, 'Topology balanced 10000');
  const diagram = await confirm(page);
  await expect(diagram.locator('.diagram-node')).toHaveCount(0);
  expect(await elementsUnder(diagram)).toBeLessThanOrEqual(1500);
  await still(page, 'diagram-10000-fit');
  // At reading size the boxes around the view join the page.
  await search(page, 'SW-');
  await expect(diagram.getByRole('button', { name: /^SW-\d+ IP：/ }).first()).toBeVisible();
  expect(await elementsUnder(diagram)).toBeLessThanOrEqual(1500);
  await still(page, 'diagram-10000-zoomed');
  // Zooming out step by step, past the size at which the canvas alone draws the boxes: never more
  // than the budget on the way.
  const surface = (await diagram.boundingBox())!;
  for (let k = (await transformOf(diagram)).k; k >= 0.5; k = (await transformOf(diagram)).k) {
    await page.mouse.move(surface.x + surface.width / 2, surface.y + surface.height / 2);
    await page.mouse.wheel(0, 300);
    await expect.poll(async () => (await transformOf(diagram)).k).toBeLessThan(k);
    expect(await elementsUnder(diagram)).toBeLessThanOrEqual(1500);
  }
  await expect(diagram.locator('.diagram-node')).toHaveCount(0);
});

// The screenshots to look at: the fit view and reading size, in both languages, on both phones.
for (const [language, names] of [
  ['en', en],
  ['zh', zh],
] as const) {
  for (const width of [390, 430]) {
    test.describe(`${language} at ${width} px`, () => {
      test.use({
        locale: language === 'en' ? 'en-US' : 'zh-CN',
        viewport: { width, height: width === 390 ? 844 : 930 },
      });

      test('the diagram fitted, at reading size, and as a list', async ({ page }) => {
        await openDiagramList(page, undefined, names);
        await look(page, `diagram-choose-${language}-${width}`);
        const diagram = await confirm(page, names);
        await expect(page.getByRole('searchbox')).toHaveAttribute('placeholder', names.search);
        await look(page, `diagram-fit-${language}-${width}`);
        await search(page, 'Server-Room');
        await expect(box(diagram, 'Server-Room')).toBeVisible();
        await look(page, `diagram-zoomed-${language}-${width}`);
        await box(diagram, 'Server-Room').click();
        await expect(sheet(page).getByRole('button', { name: names.open })).toBeVisible();
        await expect(sheet(page)).toContainText(`${names.uplink}25`);
        await look(page, `diagram-details-${language}-${width}`);
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: names.asList }).click();
        await expect(page.getByRole('list', { name: names.title })).toBeVisible();
        await look(page, `diagram-list-${language}-${width}`);
        await page.getByRole('button', { name: names.asDiagram }).click();
        await expect(diagram).toBeVisible();
      });
    });
  }
}
