// The port view of the 52-port bench switch: main-thread time per poll tick, and whether the heap
// grows over an hour of ticks (360 at 5 s), on the page's own clock.
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, median } from './browser';

const tickMs = 5000;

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

export async function benchDeviceInfo(
  url: string,
): Promise<{ tickMs: number; heapAt10: number; heapAt360: number }> {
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
    const times: number[] = [];
    let heapAt10 = 0;
    for (let n = 1; n <= 360; n++) {
      const busy = await metric(cdp, 'TaskDuration');
      await tick(page, () => answered);
      times.push((await metric(cdp, 'TaskDuration')) - busy);
      if (n === 10) heapAt10 = await heapAfterGc(cdp);
    }
    const heapAt360 = await heapAfterGc(cdp);
    return { tickMs: median(times) * 1000, heapAt10, heapAt360 };
  } finally {
    await browser.close();
  }
}
