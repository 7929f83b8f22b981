// How long a page's main thread (and any worker of it) was busy between two of its user-timing
// marks, read from a Chromium trace: the tasks the renderer ran, clipped to the marks.
import type { CDPSession, Page } from 'playwright-core';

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
