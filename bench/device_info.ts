// The port view of the 52-port bench switch: main-thread time per poll tick, whether the heap
// grows over an hour of ticks (360 at 5 s), on the page's own clock, and at 4x CPU the tick with a
// minute of rate history and with a full one: the difference is what drawing the history costs.
// (The page's clock replaces the user-timing API, so the lines cannot time themselves here.)
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, median } from './browser';

const tickMs = 5000;

/** The port view keeps this many polls per port (src/state/rate_history.ts). */
const historyPoints = 720;
const slowTicks = 20;

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((entry) => entry.name === name)?.value ?? 0;
}

/** The JS heap in use after a full garbage collection, in bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Moves the page's clock one interval on and waits until both reads of that tick are answered. */
async function tick(page: Page, answered: () => number): Promise<void> {
  const before = answered();
  await page.clock.runFor(tickMs);
  while (answered() < before + 2) await page.waitForTimeout(2);
  // The answers are published and drawn in tasks of their own.
  await page.waitForTimeout(10);
}

export async function benchDeviceInfo(url: string): Promise<{
  tickMs: number;
  heapAt10: number;
  heapAt360: number;
  earlySlowTickMs: number;
  fullSlowTickMs: number;
}> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 430, height: 930 }, baseURL: url });
    const page = await context.newPage();
    const login = await page.request.post('api/a/auth/login', {
      data: { phone_number: '13700137000', password: 'Demo1234', type: 2 },
    });
    const tokens = ((await login.json()) as { data: Record<string, string> }).data;
    await context.addInitScript((stored) => {
      localStorage.setItem('oravin.privacy', 'true');
      for (const [key, value] of Object.entries(stored)) {
        localStorage.setItem(`oravin.secret.${key}`, JSON.stringify(value));
      }
    }, tokens);
    let answered = 0;
    page.on('response', (response) => {
      if (/get_port(_statistics)?\?/.test(response.url())) answered += 1;
    });
    await page.clock.install();
    await page.goto('./');
    await page.clock.runFor(1500);
    await page.getByRole('button', { name: /MR2024SW3001/ }).click();
    await page.getByRole('button', { name: 'Ports' }).click();
    await page.getByRole('region', { name: 'All Ports' }).getByRole('button').nth(51).waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    /** Main-thread time of each of `count` ticks, in ms; `each` runs after every tick. */
    const ticks = async (count: number, each: (n: number) => Promise<void> = async () => undefined) => {
      const spent: number[] = [];
      for (let n = 1; n <= count; n++) {
        const busy = await metric(cdp, 'TaskDuration');
        await tick(page, () => answered);
        spent.push(((await metric(cdp, 'TaskDuration')) - busy) * 1000);
        await each(n);
      }
      return spent;
    };
    const slow = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

    // At 4x with a minute of history, whose lines cost next to nothing, then with a full hour's.
    await slow(4);
    const earlySlow = await ticks(slowTicks);
    await slow(1);
    let heapAt10 = 0;
    const times = await ticks(360, async (n) => {
      if (n === 10) heapAt10 = await heapAfterGc(cdp);
    });
    const heapAt360 = await heapAfterGc(cdp);
    await ticks(historyPoints - 360 - slowTicks);
    await slow(4);
    const fullSlow = await ticks(slowTicks);
    return {
      tickMs: median(times),
      heapAt10,
      heapAt360,
      earlySlowTickMs: median(earlySlow),
      fullSlowTickMs: median(fullSlow),
    };
  } finally {
    await browser.close();
  }
}
