// The work a page's main thread does between two moments, read from a trace of its renderer: the
// processor time of its tasks, which other programs loading the machine do not stretch as they do
// wall time (and which CPU throttling does not stretch either: it is the work at full speed).
import type { Browser, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The task's processor time. */
  tdur?: number;
  pid: number;
  tid: number;
}

const clockMark = 'oravin-bench:clock';

/** Main-thread processor time, in ms, of the tasks that started between two moments on the page's
 * own clock (`performance.now()`). */
export type BusyBetween = (fromMs: number, toMs: number) => number;

/** Runs `work` while the page's renderer is traced. */
export async function traceMainThread(
  browser: Browser,
  page: Page,
  work: () => Promise<void>,
): Promise<BusyBetween> {
  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  const clockMs = await page.evaluate((name) => performance.mark(name).startTime, clockMark);
  await work();
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
    .traceEvents;
  // The thread that made the mark is the page's main thread; its clock gives the trace's offset.
  const mark = events.find((event) => event.name === clockMark)!;
  const offsetUs = mark.ts - clockMs * 1000;
  const tasks = events.filter(
    (event) =>
      event.name === 'RunTask' && event.ph === 'X' && event.pid === mark.pid && event.tid === mark.tid,
  );
  return (fromMs, toMs) => {
    const [from, to] = [fromMs * 1000 + offsetUs, toMs * 1000 + offsetUs];
    const within = tasks.filter((task) => task.ts >= from && task.ts < to);
    return within.reduce((sum, task) => sum + (task.tdur ?? 0), 0) / 1000;
  };
}
