// The network diagram of generated projects: the main thread's time from the decoded reply to the
// first drawn frame, the elements under the diagram, and the longest frame while panning (at the
// fit view and at reading size) and while zooming; unthrottled and at 4x CPU throttling.
import type { Browser, Page } from 'playwright-core';
import { launchChromium, median } from './browser';
import { traceBusy } from './main_thread';

/** The user-timing marks the diagram's controller sets: its reply decoded, the diagram drawn. */
const decodedMark = 'oravin:diagram-decoded';
const drawnMark = 'oravin:diagram-drawn';

const bench = { phone_number: '13700137000', password: 'Demo1234', type: 2 };

export interface DiagramCase {
  count: number;
  shape: 'balanced' | 'star' | 'chain';
}

export interface DiagramFigures {
  /** From the decoded reply to the frame that shows the diagram, on the page's clock. */
  firstDrawMs: number;
  /** The main thread's busy time in it. */
  mainThreadMs: number;
  /** The page's workers' busy time in it. */
  workerMs: number;
  /** Elements under the diagram right after that frame. */
  elementsAtOpen: number;
  /** The most elements under the diagram after any of the gestures. */
  elementsMost: number;
  /** The longest time between two frames while panning the whole tree (the fit view). */
  panFitMs: number;
  /** The same, panning at reading size. */
  panReadMs: number;
  /** The same, zooming out and in. */
  zoomMs: number;
}

async function generate(browser: Browser, url: string, { count, shape }: DiagramCase): Promise<string> {
  const context = await browser.newContext({ baseURL: url });
  const response = await context.request.post('__sim/diagram', {
    data: { owner: bench.phone_number, count, shape, seed: 1 },
  });
  const { name } = (await response.json()) as { name: string };
  await context.close();
  return name;
}

/**
 * Signed in as the bench account, through the toolbox to the diagram of `project`; the page's CPU
 * slowed from the press on OK. Answers the busy times between the decoded and the drawn marks.
 */
async function openDiagram(
  browser: Browser,
  url: string,
  project: string,
  throttle: number,
): Promise<{ page: Page; busy: Awaited<ReturnType<Awaited<ReturnType<typeof traceBusy>>['stop']>> }> {
  const context = await browser.newContext({ viewport: { width: 430, height: 930 }, baseURL: url });
  const page = await context.newPage();
  const login = await page.request.post('api/a/auth/login', { data: bench });
  const tokens = ((await login.json()) as { data: Record<string, string> }).data;
  await context.addInitScript((stored) => {
    localStorage.setItem('oravin.privacy', 'true');
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem(`oravin.secret.${key}`, JSON.stringify(value));
    }
  }, tokens);
  await page.goto('./');
  await page.getByRole('tab', { name: 'ToolBox' }).click();
  await page.getByRole('button', { name: 'Net Topo' }).click();
  await page.getByRole('button', { name: /^Select the project to view the topology map:/ }).click();
  await page.getByRole('menuitem', { name: project }).click();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const trace = await traceBusy(page);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, drawnMark, {
    timeout: 120_000,
  });
  return { page, busy: await trace.stop(decodedMark, drawnMark) };
}

/** Counted once the page has drawn two more frames: boxes join the page a frame after a gesture. */
function elementsUnderDiagram(page: Page): Promise<number> {
  return page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame += 1) await new Promise(requestAnimationFrame);
    return document.querySelector('[role="application"]')!.parentElement!.querySelectorAll('*').length;
  });
}

/** The longest time between two animation frames while `gesture` runs. */
async function longestFrame(page: Page, gesture: () => Promise<void>): Promise<number> {
  // Given as text: the bench runs through a compiler that would name the inner function for Node.
  await page.evaluate(`(() => {
    const state = { last: performance.now(), longest: 0, running: true };
    window.framesSeen = state;
    const step = (now) => {
      state.longest = Math.max(state.longest, now - state.last);
      state.last = now;
      if (state.running) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
  await gesture();
  return page.evaluate(() => {
    const state = (window as unknown as { framesSeen: { longest: number; running: boolean } }).framesSeen;
    state.running = false;
    return state.longest;
  });
}

/** One second of dragging in circles around the middle of the diagram. */
async function pan(page: Page): Promise<void> {
  const started = Date.now();
  await page.mouse.move(215, 500);
  await page.mouse.down();
  for (let i = 0; Date.now() - started < 1000; i += 1) {
    await page.mouse.move(215 + 120 * Math.cos(i / 6), 500 + 120 * Math.sin(i / 6));
  }
  await page.mouse.up();
}

/** One second of the wheel, out and back in. */
async function zoom(page: Page): Promise<void> {
  const started = Date.now();
  await page.mouse.move(215, 500);
  for (let i = 0; Date.now() - started < 1000; i += 1) {
    await page.mouse.wheel(0, i % 24 < 12 ? 120 : -120);
  }
}

/** The first level's first switch, found by the diagram's search: brought to reading size. */
async function toReadingSize(page: Page): Promise<void> {
  await page.getByRole('searchbox').fill('SW-1');
  await page.getByRole('searchbox').press('Enter');
  await page.waitForFunction(() => document.querySelectorAll('[role="application"] button').length > 0);
}

async function gestures(
  page: Page,
): Promise<Omit<DiagramFigures, 'firstDrawMs' | 'mainThreadMs' | 'workerMs'>> {
  const elementsAtOpen = await elementsUnderDiagram(page);
  await page.getByRole('button', { name: 'Fit to screen' }).click();
  const panFitMs = await longestFrame(page, () => pan(page));
  const counts = [elementsAtOpen, await elementsUnderDiagram(page)];
  await toReadingSize(page);
  const panReadMs = await longestFrame(page, () => pan(page));
  counts.push(await elementsUnderDiagram(page));
  const zoomMs = await longestFrame(page, () => zoom(page));
  counts.push(await elementsUnderDiagram(page));
  return { elementsAtOpen, elementsMost: Math.max(...counts), panFitMs, panReadMs, zoomMs };
}

export interface DiagramResult {
  diagram: DiagramCase;
  throttle: number;
  figures: DiagramFigures;
}

/** For each case, unthrottled and at 4x: the medians over `runs` page loads. */
export async function benchDiagram(
  url: string,
  cases: readonly DiagramCase[],
  runs = 5,
): Promise<DiagramResult[]> {
  const browser = await launchChromium();
  const results: DiagramResult[] = [];
  try {
    for (const diagram of cases) {
      const project = await generate(browser, url, diagram);
      for (const throttle of [1, 4]) {
        const figures: DiagramFigures[] = [];
        for (let run = 0; run < runs; run++) {
          const { page, busy } = await openDiagram(browser, url, project, throttle);
          figures.push({
            firstDrawMs: busy.wallMs,
            mainThreadMs: busy.mainMs,
            workerMs: busy.workerMs,
            ...(await gestures(page)),
          });
          await page.context().close();
        }
        const middle = (key: keyof DiagramFigures) => median(figures.map((figure) => figure[key]));
        results.push({
          diagram,
          throttle,
          figures: {
            firstDrawMs: middle('firstDrawMs'),
            mainThreadMs: middle('mainThreadMs'),
            workerMs: middle('workerMs'),
            elementsAtOpen: middle('elementsAtOpen'),
            elementsMost: middle('elementsMost'),
            panFitMs: middle('panFitMs'),
            panReadMs: middle('panReadMs'),
            zoomMs: middle('zoomMs'),
          },
        });
      }
    }
  } finally {
    await browser.close();
  }
  return results;
}
