// The Home tab at 4x CPU: the time from the device list's arrival to its first frame on screen, for
// a small and a large project, the frames of a fling through the large one, and a keystroke in its
// search.
import type { Browser, Page } from 'playwright-core';
import {
  contextWith,
  demoTokens,
  launchChromium,
  median,
  medians,
  slowCpu,
  storedPreferences,
} from './browser';
import { traceMainThread } from './main_thread';

/** The app's user-timing marks on a device list (src/home/home_controller.ts). */
const decodedMark = 'oravin:devices-decoded';
const paintedMark = 'oravin:devices-painted';

/** The device list is answered this long after it is asked for, once start-up has settled. */
const replyDelayMs = 1500;

export interface ListTimes {
  replyEndMs: number;
  paintedMs: number;
  /** From the reply's last byte to the painted list: reading, decoding, rendering, painting. */
  receivedToPaintedMs: number;
  /** The part of it before the decoded list reaches the controller. */
  readingMs: number;
  /** The main thread's work in that time. */
  mainThreadMs: number;
}

const hex = (byte: number) => byte.toString(16).toUpperCase().padStart(2, '0');

/** A device-list reply of `count` switches. */
export function devices(count: number): unknown {
  const data = Array.from({ length: count }, (_, index) => ({
    sn: `BENCH${String(index).padStart(5, '0')}`,
    mac: `3C:6A:2C:00:${hex(index >> 8)}:${hex(index & 255)}`,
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
 * Signs in on the simulated cloud at `url` and opens the Home tab at 4x CPU with its device list
 * answered by `count` switches (the seed has no such project); resolves once the list is painted,
 * with the list's times and the main thread's work from the reply to the painted list.
 */
async function openHome(
  browser: Browser,
  url: string,
  count: number,
): Promise<{ page: Page; times: ListTimes }> {
  const tokens = await demoTokens(url);
  const context = await contextWith(browser, storedPreferences({ privacy: true, ...tokens }), url);
  const page = await context.newPage();
  await slowCpu(page);
  const body = JSON.stringify(devices(count));
  // Held back so that the main thread's work after the reply is the list's own.
  await page.route('**/api/s/project/devices', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, replyDelayMs));
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  await page.goto('./');
  let times: Omit<ListTimes, 'mainThreadMs'> | undefined;
  const busy = await traceMainThread(browser, page, async () => {
    // Seldom, so that the watching adds little to the work it measures.
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, paintedMark, {
      polling: 250,
    });
    times = await listTimes(page);
  });
  return { page, times: { ...times!, mainThreadMs: busy(times!.replyEndMs, times!.paintedMs) } };
}

/** The times of the one device list the page has loaded, on the page's own clock. */
function listTimes(page: Page): Promise<Omit<ListTimes, 'mainThreadMs'>> {
  return page.evaluate(
    (marks) => {
      const reply = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('project/devices')) as PerformanceResourceTiming;
      const [decodedAt, paintedAt] = [marks.decoded, marks.painted].map(
        (name) => performance.getEntriesByName(name, 'mark')[0]!.startTime,
      );
      return {
        replyEndMs: reply.responseEnd,
        paintedMs: paintedAt!,
        receivedToPaintedMs: paintedAt! - reply.responseEnd,
        readingMs: decodedAt! - reply.responseEnd,
      };
    },
    { decoded: decodedMark, painted: paintedMark },
  );
}

export interface FlingFrames {
  /** The share of animation-frame intervals of 17 ms or less. */
  smoothShare: number;
  p95IntervalMs: number;
  /** The main thread's work per frame. */
  mainThreadPerFrameMs: number;
}

/** The fling: this far down, slowing as a flung list does, over this long. */
const flingPx = 20_000;
const flingMs = 2000;

/** Scrolls the list by script, frame by frame, and measures the intervals between the frames. */
async function fling(browser: Browser, page: Page): Promise<FlingFrames> {
  let frames: { intervals: number[]; startMs: number; endMs: number } | undefined;
  const busy = await traceMainThread(browser, page, async () => {
    frames = await page.evaluate(
      async ({ distance, duration }) => {
        const list = document.querySelector('[role="list"]')!;
        const intervals: number[] = [];
        // Each frame's start, as its callbacks are given it.
        const start = await new Promise<number>((done) => requestAnimationFrame(done));
        let last = start;
        for (let done = 0; done < 1;) {
          const now = await new Promise<number>((frame) => requestAnimationFrame(frame));
          intervals.push(now - last);
          last = now;
          done = Math.min(1, (now - start) / duration);
          list.scrollTop = distance * (1 - (1 - done) ** 3);
        }
        return { intervals, startMs: start, endMs: last };
      },
      { distance: flingPx, duration: flingMs },
    );
  });
  const { intervals, startMs, endMs } = frames!;
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    smoothShare: sorted.filter((interval) => interval <= 17).length / sorted.length,
    p95IntervalMs: sorted[Math.ceil(sorted.length * 0.95) - 1]!,
    mainThreadPerFrameMs: busy(startMs, endMs) / sorted.length,
  };
}

/** What is typed into the search, one keystroke at a time: a name, then a MAC with colons. */
const typedSearches = ['switch-99', '00:03:e7'];

/**
 * The times from each keystroke in the search field to the frame that shows the filtered list, as
 * the page's own clock sees them: the input event, the filtering, React's render and the paint.
 */
function keystrokeTimes(page: Page): Promise<number[]> {
  // No function is declared inside: the bench's compiler would name it with a helper the page lacks.
  return page.evaluate(async (searches) => {
    const field = document.querySelector<HTMLInputElement>('input[type="search"]')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const times: number[] = [];
    for (const search of searches) {
      for (let length = 1; length <= search.length; length++) {
        const start = performance.now();
        setValue.call(field, search.slice(0, length));
        field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
        times.push(performance.now() - start);
      }
      setValue.call(field, '');
      field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteContent' }));
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
    }
    return times;
  }, typedSearches);
}

/**
 * For each of `counts`, the medians over `runs` page loads of the list times; and the medians of a
 * fling through the largest list, once per load.
 */
export async function benchHome(
  url: string,
  counts: readonly number[],
  runs = 5,
): Promise<{
  lists: Map<number, ListTimes>;
  fling: FlingFrames;
  keystroke: { median: number; max: number };
}> {
  const browser = await launchChromium();
  const lists = new Map<number, ListTimes>();
  const flings: FlingFrames[] = [];
  const keystrokes: number[] = [];
  const largest = Math.max(...counts);
  try {
    for (const count of counts) {
      const times: ListTimes[] = [];
      for (let run = 0; run < runs; run++) {
        const { page, times: list } = await openHome(browser, url, count);
        times.push(list);
        if (count === largest) {
          flings.push(await fling(browser, page));
          keystrokes.push(...(await keystrokeTimes(page)));
        }
        await page.context().close();
      }
      lists.set(count, medians(times));
    }
  } finally {
    await browser.close();
  }
  return {
    lists,
    fling: medians(flings),
    keystroke: { median: median(keystrokes), max: Math.max(...keystrokes) },
  };
}
