// The network diagram of generated projects: from the decoded reply to the first drawn frame (graph,
// layout and drawing), the page's element count then, and the longest frame of two seconds of
// panning and zooming; unthrottled and at 4x CPU throttling.
import type { Browser, Page } from 'playwright-core';
import { launchChromium, median } from './browser';

/** The user-timing marks the diagram's controller sets: its reply decoded, the diagram drawn. */
const decodedMark = 'oravin:diagram-decoded';
const drawnMark = 'oravin:diagram-drawn';

const bench = { phone_number: '13700137000', password: 'Demo1234', type: 2 };

export interface DiagramCase {
  count: number;
  shape: 'balanced' | 'star' | 'chain';
}

export interface DiagramFigures {
  /** From the decoded reply to the frame that shows the diagram. */
  firstDrawMs: number;
  /** Elements in the page right after that frame. */
  elements: number;
  /** The longest time between two frames while panning and zooming. */
  longestFrameMs: number;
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

/** Signed in as the bench account, through the toolbox to the diagram of `project`. */
async function openDiagram(browser: Browser, url: string, project: string, throttle: number): Promise<Page> {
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
  await page.getByRole('button', { name: 'OK' }).click();
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, drawnMark);
  return page;
}

function firstDraw(page: Page): Promise<{ firstDrawMs: number; elements: number }> {
  return page.evaluate(
    ({ decoded, drawn }) => {
      const [from, to] = [decoded, drawn].map(
        (name) => performance.getEntriesByName(name, 'mark')[0]!.startTime,
      );
      return { firstDrawMs: to! - from!, elements: document.querySelectorAll('*').length };
    },
    { decoded: decodedMark, drawn: drawnMark },
  );
}

/** One second of dragging in circles, then one of zooming out and back in, under a frame recorder. */
async function longestFrame(page: Page): Promise<number> {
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
  const started = Date.now();
  await page.mouse.move(215, 500);
  await page.mouse.down();
  for (let i = 0; Date.now() - started < 1000; i += 1) {
    await page.mouse.move(215 + 120 * Math.cos(i / 6), 500 + 120 * Math.sin(i / 6));
  }
  await page.mouse.up();
  for (let i = 0; Date.now() - started < 2000; i += 1) {
    await page.mouse.wheel(0, i % 24 < 12 ? 120 : -120);
  }
  return page.evaluate(() => {
    const state = (window as unknown as { framesSeen: { longest: number; running: boolean } }).framesSeen;
    state.running = false;
    return state.longest;
  });
}

/** For each case, unthrottled and at 4x: the medians over `runs` page loads. */
export async function benchDiagram(
  url: string,
  cases: readonly DiagramCase[],
  runs = 3,
): Promise<{ diagram: DiagramCase; throttle: number; figures: DiagramFigures }[]> {
  const browser = await launchChromium();
  const results: { diagram: DiagramCase; throttle: number; figures: DiagramFigures }[] = [];
  try {
    for (const diagram of cases) {
      const project = await generate(browser, url, diagram);
      for (const throttle of [1, 4]) {
        const figures: DiagramFigures[] = [];
        for (let run = 0; run < runs; run++) {
          const page = await openDiagram(browser, url, project, throttle);
          figures.push({ ...(await firstDraw(page)), longestFrameMs: await longestFrame(page) });
          await page.context().close();
        }
        results.push({
          diagram,
          throttle,
          figures: {
            firstDrawMs: median(figures.map((figure) => figure.firstDrawMs)),
            elements: median(figures.map((figure) => figure.elements)),
            longestFrameMs: median(figures.map((figure) => figure.longestFrameMs)),
          },
        });
      }
    }
  } finally {
    await browser.close();
  }
  return results;
}
