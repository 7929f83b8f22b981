import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, median } from './browser';

/** Gzipped bytes of the JavaScript the first screen loads: the entry and what it preloads. */
export function firstScreenScriptBytes(dist = 'dist'): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/([^"]+\.js)"/g),
  ].map((match) => match[1]!);
  return scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
}

/**
 * Milliseconds from navigation start to the splash's first paint and to the sign-in page taking
 * input, with the CPU slowed down 4 times; the median of several runs.
 */
export async function startUpTimes(
  url: string,
  runs = 5,
): Promise<{ firstPaintMs: number; interactiveMs: number }> {
  const browser = await launchChromium();
  const paints: number[] = [];
  const interactive: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 430, height: 930 } });
      // Consent given, so the sign-in page is not covered by its dialog.
      await context.addInitScript(() => {
        localStorage.setItem('oravin.privacy', 'true');
        // The frame after the splash logo is inserted is the splash's first paint.
        new MutationObserver((_, observer) => {
          if (!document.querySelector('[aria-label="Oravin"]')) return;
          observer.disconnect();
          requestAnimationFrame(
            () => ((window as unknown as { splashPaint: number }).splashPaint = performance.now()),
          );
        }).observe(document, { childList: true, subtree: true });
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url);
      await page.getByRole('textbox').first().waitFor({ state: 'visible', timeout: 30_000 });
      // The first textbox accepts input once the page has rendered and handlers are attached.
      await page.getByRole('textbox').first().focus();
      const [paint, ready] = await page.evaluate(() => [
        (window as unknown as { splashPaint?: number }).splashPaint ?? Number.NaN,
        performance.now(),
      ]);
      paints.push(paint!);
      interactive.push(ready!);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { firstPaintMs: median(paints), interactiveMs: median(interactive) };
}
