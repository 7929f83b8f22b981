// Prints the app's size and speed figures. Figures only: nothing here passes or fails.
import { execSync } from 'node:child_process';
import { benchSim } from '../sim/bench';
import { startSim } from '../sim/server';
import { firstScreenScriptBytes, startUpTimes } from './first_screen';
import { benchDeviceInfo } from './device_info';
import { benchHome } from './home';
import { benchPicture } from './picture';

function line(name: string, value: string): void {
  console.info(`${name.padEnd(62)} ${value}`);
}

async function main(): Promise<void> {
  execSync('npx vite build --mode sim', { stdio: 'ignore' });
  line(
    'first screen JavaScript, gzipped (budget 200 KB)',
    `${(firstScreenScriptBytes() / 1024).toFixed(1)} KB`,
  );

  const server = await startSim({ port: 0, test: true, quiet: true });
  try {
    const times = await startUpTimes(server.url);
    line('navigation start → splash first paint, 4x CPU (median)', `${times.firstPaintMs.toFixed(0)} ms`);
    line('navigation start → sign-in interactive, 4x CPU (median)', `${times.interactiveMs.toFixed(0)} ms`);
    const home = await benchHome(server.url, [8, 1000]);
    for (const [count, list] of home.lists) {
      line(
        `Home tab, ${count.toLocaleString('en')} switches: device list → list painted (median)`,
        `${list.receivedToPaintedMs.toFixed(0)} ms, ${list.readingMs.toFixed(0)} ms of it reading the reply`,
      );
    }
    line('Home tab with 1,000 switches: frames while scrolling', `${home.scrollFps.toFixed(0)} fps`);
    const ports = await benchDeviceInfo(server.url);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    line('port view, 52-port switch: main-thread time per poll tick', `${ports.tickMs.toFixed(1)} ms`);
    line('port view: JS heap after 10 poll ticks', mb(ports.heapAt10));
    line('port view: JS heap after 360 poll ticks (an hour)', mb(ports.heapAt360));
    const diagrams = await benchPicture(server.url, [
      { count: 200, shape: 'balanced' },
      { count: 2000, shape: 'balanced' },
      { count: 2000, shape: 'chain' },
    ]);
    for (const { diagram, throttle, figures } of diagrams) {
      const cpu = throttle > 1 ? `, ${throttle}x CPU` : '';
      const name = `diagram, ${diagram.count.toLocaleString('en')} ${diagram.shape}${cpu}`;
      line(`${name}: decoded → drawn (median)`, `${figures.firstDrawMs.toFixed(0)} ms`);
      line(`${name}: elements in the page then`, `${figures.elements.toFixed(0)}`);
      line(`${name}: longest pan/zoom frame (2 s)`, `${figures.longestFrameMs.toFixed(0)} ms`);
    }
  } finally {
    await server.close();
  }

  const sim = await benchSim();
  line('simulated cloud device info, 50 concurrent clients (median)', `${sim.medianMs.toFixed(1)} ms`);
  line('simulated cloud device info, 50 concurrent clients (p95)', `${sim.p95Ms.toFixed(1)} ms`);
}

await main();
