// What a page's threads were busy with, read from a Chromium trace of its renderer: between two
// user-timing marks, the tasks its main thread and workers ran (wall time, for the diagram's worker);
// between two moments on the page's clock, the main thread's processor time, which other programs
// loading the machine do not stretch as they do wall time (nor does CPU throttling: it is the work at
// full speed).
import type { Browser, CDPSession, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export interface BusyTimes {
  /** From the first mark to the second, on the page's clock. */
  wallMs: number;
  /** The renderer's main thread's tasks in that time. */
  mainMs: number;
  /** The tasks of the page's workers in that time. */
  workerMs: number;
}

const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

/** Starts recording; `stop` ends it and reads the busy times between `from` and `to`. */
export async function traceBusy(
  page: Page,
): Promise<{ stop: (from: string, to: string) => Promise<BusyTimes> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories } });
  return {
    stop: async (from, to) => {
      const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await complete;
      await cdp.detach();
      return busyBetween(events, from, to);
    },
  };
}

/** Adds up intervals, overlaps counted once. */
function covered(intervals: [number, number][]): number {
  const sorted = intervals.filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of sorted) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

function busyBetween(events: readonly TraceEvent[], from: string, to: string): BusyTimes {
  const markAt = (name: string) => {
    const mark = events.find((event) => event.cat.includes('blink.user_timing') && event.name === name);
    if (!mark) throw new Error(`the trace holds no mark ${name}`);
    return mark;
  };
  const [start, end] = [markAt(from), markAt(to)];
  const threads = new Map<string, string>();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name')
      threads.set(`${event.pid}/${event.tid}`, event.args?.name ?? '');
  }
  const within = (kind: (thread: string) => boolean) =>
    covered(
      events
        .filter(
          (event) =>
            event.name === 'RunTask' &&
            event.ph === 'X' &&
            event.pid === start.pid &&
            kind(threads.get(`${event.pid}/${event.tid}`) ?? ''),
        )
        .map((event): [number, number] => [
          Math.max(event.ts, start.ts),
          Math.min(event.ts + (event.dur ?? 0), end.ts),
        ]),
    ) / 1000;
  return {
    wallMs: (end.ts - start.ts) / 1000,
    mainMs: within((thread) => thread === 'CrRendererMain'),
    workerMs: within((thread) => thread.startsWith('DedicatedWorker')),
  };
}

/** A trace event with the task's wall and processor time (the tracers here and the port view's). */
export interface TimedTraceEvent {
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
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TimedTraceEvent[] })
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
