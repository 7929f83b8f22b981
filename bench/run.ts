// Prints the app's size and speed figures. Figures only: nothing here passes or fails.
import { execSync } from 'node:child_process';
import { benchSim } from '../sim/bench';
import { startSim } from '../sim/server';
import { demoTokens, storedPreferences } from './browser';
import { benchDeviceInfo } from './device_info';
import { startUpTimes } from './first_screen';
import { benchHome } from './home';
import { benchLastKnown } from './last_known';
import { audit, type Audit } from './lighthouse';
import { benchDiagram } from './diagram';

function line(name: string, value: string): void {
  console.info(`${name.padEnd(62)} ${value}`);
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

function printAudit(name: string, result: Audit): void {
  const scores = Object.entries(result.scores).map(([id, score]) => `${id} ${score ?? 'none'}`);
  line(`Lighthouse, ${name}: scores`, scores.join(', '));
  const metrics = Object.entries(result.metrics).map(([id, value]) => `${id} ${value}`);
  line(`Lighthouse, ${name}: metrics`, metrics.join(', '));
  line(`Lighthouse, ${name}: below 0.9`, result.findings.join(', ') || 'none');
}

async function main(): Promise<void> {
  execSync('npx vite build --mode sim', { stdio: 'ignore' });
  const server = await startSim({ port: 0, test: true, quiet: true });
  try {
    const { signedOut, signedIn } = await startUpTimes(server.url);
    line(
      'first screen JavaScript as sent (budget 200 KB)',
      `${(signedOut.scriptBytes / 1024).toFixed(1)} KB`,
    );
    line('cold start, 4x CPU (median of 5), from navigation start:', '');
    line('  splash first paint', ms(signedOut.splashPaintMs));
    line('  last script requested (signed out)', ms(signedOut.lastScriptMs));
    line('  sign-in takes input (goal 1.3 s), first frame focused', ms(signedOut.interactiveMs));
    line('  sign-in takes input, as the test driver sees it', ms(signedOut.driverInteractiveMs));
    line('  signed in: last splash frame', ms(signedIn.splashGoneMs));
    line('  signed in: Home placeholders painted', ms(signedIn.placeholdersMs));
    line('  signed in: Home list painted', ms(signedIn.listPaintedMs));

    const kept = await benchLastKnown(server.url);
    line('  signed in, what the phone kept: Home list painted (goal 1.1 s)', ms(kept.keptPaintedMs));
    line('  signed in, what the phone kept: fresh list replaced it', ms(kept.freshPaintedMs));
    line('database read of a kept list of 1,000 switches, 1x CPU (goal 30 ms)', ms(kept.readThousandMs));

    const home = await benchHome(server.url, [8, 1000]);
    for (const [count, list] of home.lists) {
      line(
        `Home tab, ${count.toLocaleString('en')} switches: device list → list painted (median)`,
        `${ms(list.receivedToPaintedMs)}, ${ms(list.readingMs)} of it reading the reply`,
      );
    }
    line('Home tab with 1,000 switches: frames while scrolling', `${home.scrollFps.toFixed(0)} fps`);
    const ports = await benchDeviceInfo(server.url);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    line('port view, 52-port switch: main-thread time per poll tick', `${ports.tickMs.toFixed(1)} ms`);
    line('port view: JS heap after 10 poll ticks', mb(ports.heapAt10));
    line('port view: JS heap after 360 poll ticks (an hour)', mb(ports.heapAt360));
    const diagrams = await benchDiagram(server.url, [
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

    printAudit('sign-in', await audit(server.url, storedPreferences({ privacy: true })));
    const tokens = await demoTokens(server.url);
    printAudit('Home', await audit(server.url, storedPreferences({ privacy: true, ...tokens })));
  } finally {
    await server.close();
  }

  const sim = await benchSim();
  line('simulated cloud device info, 50 concurrent clients (median)', `${sim.medianMs.toFixed(1)} ms`);
  line('simulated cloud device info, 50 concurrent clients (p95)', `${sim.p95Ms.toFixed(1)} ms`);
}

await main();
