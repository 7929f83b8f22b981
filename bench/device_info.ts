// The port view of the 52-port bench switch: what one poll tick costs the page's main thread,
// whether the heap grows over an hour of ticks (360 at 5 s), and what drawing the rate history
// costs within a tick. The page's clock is paused and moved by the bench, so nothing but the tick
// is due in its 5 s; a trace then counts the renderer's own tasks from the tick's start until the
// next one: processor time, which other programs loading the machine do not stretch, beside the
// tasks' wall time, which 4x CPU throttling does stretch. The history's cost is the time a
// sampling profile finds inside the history's own code, traced back to its source files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium, median } from './browser';
import type { TimedTraceEvent } from './main_thread';

const tickMs = 5000;

/** The port view keeps this many polls per port (src/state/rate_history.ts). */
const historyPoints = 720;
const measuredTicks = 20;

/** The history's own code: recording the polls, and drawing the lines. */
const historySources = [
  'src/state/rate_history.ts',
  'src/widgets/rate_lines.tsx',
  'src/widgets/rate_path.ts',
];

const tickMark = 'oravin-bench:tick';

export interface TickTimes {
  /** Median over the ticks of the main thread's processor time, in ms. */
  processorMs: number;
  /** Median over the ticks of the main thread's tasks' wall time, in ms. */
  wallMs: number;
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
  // The answers are published and drawn in tasks of their own, which start meanwhile.
  await page.waitForTimeout(100);
}

/** Runs `count` ticks under a trace: each tick's tasks are those that start before the next mark. */
async function tracedTicks(browser: Browser, page: Page, count: number, step: () => Promise<void>) {
  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline'],
  });
  // A trace event on the renderer's own clock; the page's clock replaces the user-timing API.
  // eslint-disable-next-line no-console
  const mark = () => page.evaluate((name) => console.timeStamp(name), tickMark);
  for (let n = 0; n < count; n++) {
    await mark();
    await step();
  }
  await mark();
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TimedTraceEvent[] })
    .traceEvents;
  const marks = events.filter((event) => event.name === 'TimeStamp').sort((a, b) => a.ts - b.ts);
  const { pid, tid } = marks[0]!;
  const tasks = events.filter(
    (event) => event.name === 'RunTask' && event.ph === 'X' && event.pid === pid && event.tid === tid,
  );
  const processor: number[] = [];
  const wall: number[] = [];
  for (let n = 0; n + 1 < marks.length; n++) {
    const within = tasks.filter((task) => task.ts > marks[n]!.ts && task.ts < marks[n + 1]!.ts);
    processor.push(within.reduce((sum, task) => sum + (task.tdur ?? 0), 0) / 1000);
    wall.push(within.reduce((sum, task) => sum + (task.dur ?? 0), 0) / 1000);
  }
  return { processorMs: median(processor), wallMs: median(wall) };
}

interface Profile {
  nodes: {
    id: number;
    callFrame: { url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** The source file each script position of the bundle comes from, through the build's maps. */
function sourceFinder(distDir: string): (url: string, line: number, column: number) => string {
  const maps = new Map<string, TraceMap | null>();
  return (url, line, column) => {
    if (!url.startsWith('http')) return '';
    const file = `${join(distDir, new URL(url).pathname)}.map`;
    if (!maps.has(file)) {
      let map: TraceMap | null = null;
      try {
        map = new TraceMap(readFileSync(file, 'utf8'));
      } catch {
        // A script without a map (the sim's own pages) is none of the history's.
      }
      maps.set(file, map);
    }
    const map = maps.get(file);
    return (map && originalPositionFor(map, { line: line + 1, column }).source) || '';
  };
}

/** Ms per tick of the samples whose stack passes through the history's code, over `count` ticks. */
async function historyTimePerTick(
  cdp: CDPSession,
  distDir: string,
  count: number,
  step: () => Promise<void>,
) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  for (let n = 0; n < count; n++) await step();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await cdp.send('Profiler.disable');
  const sourceOf = sourceFinder(distDir);
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const ownCode = new Map<number, boolean>();
  const inHistory = (id: number | undefined): boolean => {
    if (id === undefined) return false;
    const known = ownCode.get(id);
    if (known !== undefined) return known;
    const { url, lineNumber, columnNumber } = byId.get(id)!.callFrame;
    const source = sourceOf(url, lineNumber, columnNumber);
    const found = historySources.some((path) => source.endsWith(path)) || inHistory(parent.get(id));
    ownCode.set(id, found);
    return found;
  };
  // Each sample's delta is the time until the next one.
  let us = 0;
  profile.samples.forEach((id, n) => {
    if (inHistory(id)) us += profile.timeDeltas[n + 1] ?? 0;
  });
  return us / 1000 / count;
}

export interface PortViewFigures {
  /** 1x CPU, a full history. */
  tick: TickTimes;
  heapAt10: number;
  heapAt360: number;
  /** 4x CPU, a minute of history and a full one. */
  earlySlowTick: TickTimes;
  fullSlowTick: TickTimes;
  /** 4x CPU, a full history: inside the history's code, per tick. */
  historyMs: number;
}

export async function benchDeviceInfo(url: string, distDir: string): Promise<PortViewFigures> {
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
    page.on('requestfinished', (request) => {
      if (/get_port(_statistics)?\?/.test(request.url())) answered += 1;
    });
    await page.clock.install();
    await page.goto('./');
    await page.clock.runFor(1500);
    await page.getByRole('button', { name: /MR2024SW3001/ }).click();
    await page.getByRole('button', { name: 'Ports' }).click();
    await page.getByRole('region', { name: 'All Ports' }).getByRole('button').nth(51).waitFor();
    // From here the page's time moves only with the ticks; a second ahead is still ahead when the
    // pause is applied on a loaded machine, and nothing falls due in it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

    const cdp = await context.newCDPSession(page);
    const step = () => tick(page, () => answered);
    const steps = async (count: number, each: (n: number) => Promise<void> = async () => undefined) => {
      for (let n = 1; n <= count; n++) {
        await step();
        await each(n);
      }
    };
    const slow = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

    await slow(4);
    const earlySlowTick = await tracedTicks(browser, page, measuredTicks, step);
    await slow(1);
    let heapAt10 = 0;
    await steps(360, async (n) => {
      if (n === 10) heapAt10 = await heapAfterGc(cdp);
    });
    const heapAt360 = await heapAfterGc(cdp);
    // The ring is full from here on.
    await steps(historyPoints - 360 - measuredTicks);
    const fullTick = await tracedTicks(browser, page, measuredTicks, step);
    await slow(4);
    const fullSlowTick = await tracedTicks(browser, page, measuredTicks, step);
    const historyMs = await historyTimePerTick(cdp, distDir, measuredTicks, step);
    return { tick: fullTick, heapAt10, heapAt360, earlySlowTick, fullSlowTick, historyMs };
  } finally {
    await browser.close();
  }
}

const ms1 = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const both = ({ wallMs, processorMs }: TickTimes) => `${ms1(wallMs)} (processor ${ms1(processorMs)})`;

/** The figures as printed, name and value. */
export function portViewLines(figures: PortViewFigures): [string, string][] {
  return [
    ['port view, 52-port switch, 1x CPU: main-thread time per poll tick', both(figures.tick)],
    ['port view: JS heap after 10 poll ticks', mb(figures.heapAt10)],
    ['port view: JS heap after 360 poll ticks (an hour)', mb(figures.heapAt360)],
    ['port view, 4x CPU: main-thread time per tick, a minute of history', both(figures.earlySlowTick)],
    ['port view, 4x CPU: main-thread time per tick, 720 polls (goal ≤ 25 ms)', both(figures.fullSlowTick)],
    ['port view, 4x CPU: inside the rate history per tick, 720 polls (goal 5 ms)', ms1(figures.historyMs)],
  ];
}
