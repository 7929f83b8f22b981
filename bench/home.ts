// The Home tab: the time from the device list's arrival to its first frame on screen, for a small
// and a large project, and frames while scrolling the large one.
import type { Browser, Page } from 'playwright-core';
import { contextWith, demoTokens, launchChromium, median, storedPreferences } from './browser';

/** The app's user-timing marks on a device list (src/home/home_controller.ts). */
const decodedMark = 'oravin:devices-decoded';
const paintedMark = 'oravin:devices-painted';

/** The device list is answered this long after it is asked for, once start-up has settled. */
const replyDelayMs = 1500;

export interface ListTimes {
  /** From the reply's last byte to the painted list: reading, decoding, rendering, painting. */
  receivedToPaintedMs: number;
  /** The part of it before the decoded list reaches the controller. */
  readingMs: number;
}

/** A device-list reply of `count` switches. */
export function devices(count: number): unknown {
  const data = Array.from({ length: count }, (_, index) => ({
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
    data: { net_status: false, online_device_num: Math.round(count * 0.75), devices_data: data },
  };
}

/**
 * Signs in on the simulated cloud at `url` and opens the Home tab with its device list answered by
 * `count` switches (the seed has no such project); resolves once the list is painted.
 */
async function openHome(browser: Browser, url: string, count: number): Promise<Page> {
  const tokens = await demoTokens(url);
  const context = await contextWith(browser, storedPreferences({ privacy: true, ...tokens }), url);
  const page = await context.newPage();
  const body = JSON.stringify(devices(count));
  // Held back so that the main thread's work after the reply is the list's own.
  await page.route('**/api/s/project/devices', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, replyDelayMs));
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  await page.goto('./');
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, paintedMark);
  return page;
}

/** The times of the one device list the page has loaded, on the page's own clock. */
function listTimes(page: Page): Promise<ListTimes> {
  return page.evaluate(
    (marks) => {
      const reply = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('project/devices')) as PerformanceResourceTiming;
      const [decodedAt, paintedAt] = [marks.decoded, marks.painted].map(
        (name) => performance.getEntriesByName(name, 'mark')[0]!.startTime,
      );
      return {
        receivedToPaintedMs: paintedAt! - reply.responseEnd,
        readingMs: decodedAt! - reply.responseEnd,
      };
    },
    { decoded: decodedMark, painted: paintedMark },
  );
}

function scrollFps(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const list = document.querySelector('[role="list"]')!;
    let frames = 0;
    const start = performance.now();
    while (performance.now() - start < 2000) {
      list.scrollTop += 60;
      await new Promise((done) => requestAnimationFrame(done));
      frames += 1;
    }
    return (frames * 1000) / (performance.now() - start);
  });
}

/**
 * For each of `counts`, the medians over `runs` page loads of the list times; and the median frame
 * rate of two seconds of scrolling the largest list.
 */
export async function benchHome(
  url: string,
  counts: readonly number[],
  runs = 5,
): Promise<{ lists: Map<number, ListTimes>; scrollFps: number }> {
  const browser = await launchChromium();
  const lists = new Map<number, ListTimes>();
  const rates: number[] = [];
  const largest = Math.max(...counts);
  try {
    for (const count of counts) {
      const times: ListTimes[] = [];
      for (let run = 0; run < runs; run++) {
        const page = await openHome(browser, url, count);
        times.push(await listTimes(page));
        if (count === largest) rates.push(await scrollFps(page));
        await page.context().close();
      }
      lists.set(count, {
        receivedToPaintedMs: median(times.map((time) => time.receivedToPaintedMs)),
        readingMs: median(times.map((time) => time.readingMs)),
      });
    }
  } finally {
    await browser.close();
  }
  return { lists, scrollFps: median(rates) };
}
