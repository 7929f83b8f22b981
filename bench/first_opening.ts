// A page opened for the first time after a cold start, at 4x CPU: from the tap to the first frame
// with the new page's content, for the device page (from its card on Home) and the port view (from
// the device page's menu). A person looks at each page for a second before tapping on.
import type { Locator, Page } from 'playwright-core';
import { contextWith, launchChromium, medians, slowCpu, storedPreferences } from './browser';

/** The 52-port switch of the bench account, the only switch of its project. */
const account = { phone_number: '13700137000', password: 'Demo1234', type: 2 };
const switchName = /MR2024SW3001/;

/** How long a person looks at a page before the next tap. */
const lookMs = 1000;

export interface FirstOpenings {
  devicePageMs: number;
  portViewMs: number;
}

// Once armed with a name and a selector, notes the time of the next tap and the first frame after it
// in which an element matching the selector is on screen. Plain JavaScript, as the page runs it.
const watchFrames = `{
  const seen = (window.oravinOpening = { shown: {} });
  window.oravinArm = (name, selector) => { seen.armed = { name, selector }; };
  addEventListener('pointerdown', () => {
    const armed = seen.armed;
    if (!armed) return;
    seen.armed = undefined;
    const tap = performance.now();
    requestAnimationFrame(function look() {
      const found = [...document.querySelectorAll(armed.selector)].some((element) => element.checkVisibility());
      if (found) seen.shown[armed.name] = performance.now() - tap;
      else requestAnimationFrame(look);
    });
  }, true);
}`;

interface Opening {
  shown: Record<string, number>;
}

/** Taps `target` at its centre and waits for the first frame showing `selector`; the time between. */
async function tapUntilShown(page: Page, target: Locator, name: string, selector: string): Promise<number> {
  await page.evaluate(
    ([watched, css]) =>
      (window as unknown as { oravinArm: (n: string, s: string) => void }).oravinArm(watched!, css!),
    [name, selector],
  );
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(
    (watched) => (window as unknown as { oravinOpening: Opening }).oravinOpening.shown[watched] !== undefined,
    name,
    { timeout: 30_000 },
  );
  return page.evaluate(
    (watched) => (window as unknown as { oravinOpening: Opening }).oravinOpening.shown[watched]!,
    name,
  );
}

async function run(url: string, page: Page): Promise<FirstOpenings> {
  await slowCpu(page);
  await page.goto(url);
  const card = page.getByRole('button', { name: switchName });
  await card.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(lookMs);
  // The device page's content is its menu; the port view's, the switch's front panel of ports.
  const devicePageMs = await tapUntilShown(page, card, 'device', '[role="group"] button');
  await page.waitForTimeout(lookMs);
  const ports = page.getByRole('button', { name: 'Ports' });
  const portViewMs = await tapUntilShown(page, ports, 'ports', 'section[aria-label="All Ports"] button');
  return { devicePageMs, portViewMs };
}

export async function benchFirstOpenings(url: string, runs = 5): Promise<FirstOpenings> {
  const browser = await launchChromium();
  try {
    const login = await fetch(new URL('api/a/auth/login', url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    });
    const tokens = ((await login.json()) as { data: Record<string, string> }).data;
    const times: FirstOpenings[] = [];
    for (let n = 0; n < runs; n++) {
      const context = await contextWith(browser, storedPreferences({ privacy: true, ...tokens }), url, {
        hasTouch: true,
      });
      await context.addInitScript({ content: watchFrames });
      times.push(await run(url, await context.newPage()));
      await context.close();
    }
    return medians(times);
  } finally {
    await browser.close();
  }
}
