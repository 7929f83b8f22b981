// The Home tab with a project of 1,000 switches: time to render it and frames while scrolling it.
import { launchChromium, median } from './browser';

const deviceCount = 1000;

function devices(): unknown {
  const data = Array.from({ length: deviceCount }, (_, index) => ({
    sn: `BENCH${String(index).padStart(5, '0')}`,
    mac: '3C:6A:2C:00:00:00',
    created_on: null,
    updated_on: null,
    id: index + 1,
    is_shared: false,
    shared_on: null,
    operation: null,
    device_name: index % 3 === 0 ? null : `Switch-${index}`,
    project_device_id: 1000 + index,
    user_project_id: 1,
    is_online: index % 4 !== 0,
    online_time: null,
    offline_time: null,
    addr_info: null,
    local_ip: `10.0.${index >> 8}.${index & 255}`,
    device_version: 'V1.0.3',
    device_model: 'OS-G1008P',
    device_type: 1,
    corporate_name: null,
  }));
  return {
    code: 200,
    message: 'success',
    data: { net_status: false, online_device_num: 750, devices_data: data },
  };
}

/**
 * Signs in on the simulated cloud at `url`, answers the device list with 1,000 switches (the seed
 * has no such project), and measures from the arrival of the device list to the frame that shows the first card, then the
 * frame rate of two seconds of scrolling. Median of `runs` runs.
 */
export async function benchHome(url: string, runs = 3): Promise<{ renderMs: number; scrollFps: number }> {
  const browser = await launchChromium();
  const renders: number[] = [];
  const rates: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 430, height: 930 }, baseURL: url });
      const page = await context.newPage();
      const login = await page.request.post('api/a/auth/login', {
        data: { phone_number: '13800138000', password: 'Demo1234', type: 2 },
      });
      const tokens = ((await login.json()) as { data: Record<string, string> }).data;
      await context.addInitScript((stored) => {
        localStorage.setItem('oravin.privacy', 'true');
        // The frame after the first card is inserted is when the list is on screen.
        new MutationObserver((_, observer) => {
          if (!document.body?.textContent?.includes('BENCH00000')) return;
          observer.disconnect();
          requestAnimationFrame(
            () => ((window as unknown as { listPaint: number }).listPaint = performance.now()),
          );
        }).observe(document, { childList: true, subtree: true });
        for (const [key, value] of Object.entries(stored)) {
          localStorage.setItem(`oravin.secret.${key}`, JSON.stringify(value));
        }
      }, tokens);
      const body = JSON.stringify(devices());
      await page.route('**/api/s/project/devices', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      await page.goto('./');
      await page.getByRole('button', { name: /BENCH00000/ }).waitFor();
      const requested = await page.evaluate(() => {
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('project/devices')) as PerformanceResourceTiming | undefined;
        return entry ? entry.responseEnd : 0;
      });
      const shown = await page.evaluate(
        () => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))),
      );
      renders.push(shown - requested);
      rates.push(
        await page.evaluate(async () => {
          const list = document.querySelector('[role="list"]')!;
          let frames = 0;
          const start = performance.now();
          while (performance.now() - start < 2000) {
            list.scrollTop += 60;
            await new Promise((done) => requestAnimationFrame(done));
            frames += 1;
          }
          return (frames * 1000) / (performance.now() - start);
        }),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { renderMs: median(renders), scrollFps: median(rates) };
}
