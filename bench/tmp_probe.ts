/*
 * Measures what the port page costs the browser's main thread for each round of polling, and
 * prints it twice: by trace event, then by source function. It signs in over the API, opens a
 * switch's ports and stops the page's clock, so that polling moves only when `step` advances it.
 * Warm-up steps come first, then ten traced steps, then ten profiled ones. The trace and the
 * profile are taken in separate runs, so neither adds to the other's figures.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { startSim } from '../sim/server';
import { launchChromium } from './browser';
const server = await startSim({ port: 0, test: true, quiet: true });
const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 430, height: 930 }, baseURL: server.url });
const page = await context.newPage();
const login = await page.request.post('api/a/auth/login', {
  data: { phone_number: '13700137000', password: 'Demo1234', type: 2 },
});
const tokens = ((await login.json()) as { data: Record<string, string> }).data;
// Runs before the page's own scripts at each load, so the app finds the consent and tokens when it
// starts.
await context.addInitScript((stored) => {
  localStorage.setItem('oravin.privacy', 'true');
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(`oravin.secret.${k}`, JSON.stringify(v));
}, tokens);
let answered = 0;
page.on('requestfinished', (r) => {
  if (/get_port(_statistics)?\?/.test(r.url())) answered += 1;
});
// Must come before the page loads, so that the app sets its timers on this clock.
await page.clock.install();
await page.goto('./');
await page.clock.runFor(1500);
await page.getByRole('button', { name: /MR2024SW3001/ }).click();
await page.getByRole('button', { name: 'Ports' }).click();
await page.getByRole('region', { name: 'All Ports' }).getByRole('button').nth(51).waitFor();
await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
/**
 * Advances the page by 5 s, then waits in real time for two more port replies and 100 ms for the
 * page to draw them.
 */
const step = async () => {
  const b = answered;
  await page.clock.runFor(5000);
  while (answered < b + 2) await page.waitForTimeout(2);
  await page.waitForTimeout(100);
};
for (let n = 0; n < Number(process.env.FILL ?? 100); n++) await step();
await browser.startTracing(page, {
  categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline'],
});
for (let n = 0; n < 10; n++) await step();
const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: any[] }).traceEvents;
/**
 * Several processes can have a thread of this name; the page's is taken to be one whose process
 * also ran script.
 */
const main = events.find(
  (e) =>
    e.name === 'thread_name' &&
    e.args?.name === 'CrRendererMain' &&
    events.some((x) => x.pid === e.pid && x.name === 'FunctionCall'),
);
const by = new Map<string, number>();
// Durations are in microseconds and cover ten steps: 25,000 becomes 2.5 ms a step. An event's time
// includes the events nested in it, so the rows overlap and do not add up.
for (const e of events)
  if (e.ph === 'X' && e.pid === main.pid && e.tid === main.tid)
    by.set(e.name, (by.get(e.name) ?? 0) + (e.tdur ?? e.dur ?? 0) / 1000 / 10);
console.log(
  [...by]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([n, v]) => `${n} ${v.toFixed(2)}`)
    .join('\n'),
);
const cdp = await context.newCDPSession(page);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
for (let n = 0; n < 10; n++) await step();
const { profile } = (await cdp.send('Profiler.stop')) as any;
const maps = new Map<string, any>();
/**
 * Maps a place in the bundle back to its source. The profiler counts lines from 0 and source maps
 * from 1, hence `l + 1`. A map that cannot be read is remembered as null, and its functions keep
 * the bundle's URL.
 */
const src = (url: string, l: number, c: number) => {
  if (!url.startsWith('http')) return url || '(native)';
  const f = `${join('dist', new URL(url).pathname)}.map`;
  if (!maps.has(f)) {
    try {
      maps.set(f, new TraceMap(readFileSync(f, 'utf8')));
    } catch {
      maps.set(f, null);
    }
  }
  const m = maps.get(f);
  const p = m && originalPositionFor(m, { line: l + 1, column: c });
  return p ? `${p.source}:${p.name ?? ''}` : url;
};
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
const self = new Map<string, number>();
// A sample names the function on top of the stack, so this is self time. It is credited with the
// gap up to the next sample; the last one gets 0.
profile.samples.forEach((id: number, i: number) => {
  const n: any = byId.get(id);
  const k = n.callFrame.functionName.startsWith('(')
    ? n.callFrame.functionName
    : src(n.callFrame.url, n.callFrame.lineNumber, n.callFrame.columnNumber) + ' ' + n.callFrame.functionName;
  self.set(k, (self.get(k) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000 / 10);
});
console.log('---self');
console.log(
  [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40)
    .map(([n, v]) => `${v.toFixed(2)} ${n}`)
    .join('\n'),
);
await browser.close();
await server.close();
