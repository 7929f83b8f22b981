// Prints the app's size and speed figures. Figures only: nothing here passes or fails.
import { execSync } from 'node:child_process';
import { benchSim } from '../sim/bench';
import { startSim } from '../sim/server';
import { benchBuild, demoTokens, line, storedPreferences } from './browser';
import { benchDeviceInfo, portViewLines } from './device_info';
import { benchFirstOpenings } from './first_opening';
import { startUpTimes } from './first_screen';
import { benchHome } from './home';
import { benchLastKnown } from './last_known';
import { benchCameraSignIn, benchLiveView } from './live_view';
import { audit, type Audit } from './lighthouse';
import { benchDiagram } from './diagram';

/**
 * Rounds to whole milliseconds, so 0.4 prints as "0 ms".
 */
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** `npm run bench -- --long` also watches the live view for 10 minutes. */
const long = process.argv.includes('--long');

/**
 * Prints three lines for one audited page. A score that is null or undefined prints as "none",
 * while a score of 0 stays 0, because `??` passes over neither zero nor any other number. An empty
 * findings list joins to an empty string, which also prints as "none".
 */
function printAudit(name: string, result: Audit): void {
  const scores = Object.entries(result.scores).map(([id, score]) => `${id} ${score ?? 'none'}`);
  line(`Lighthouse, ${name}: scores`, scores.join(', '));
  const metrics = Object.entries(result.metrics).map(([id, value]) => `${id} ${value}`);
  line(`Lighthouse, ${name}: metrics`, metrics.join(', '));
  line(`Lighthouse, ${name}: below 0.9`, result.findings.join(', ') || 'none');
}

/**
 * Runs the measurements one after another, so no two compete for the processor. The build comes
 * first and blocks: if it exits with an error, execSync throws before a server is started, and
 * since its output is ignored, run the build by hand to see why.
 */
async function main(): Promise<void> {
  execSync(benchBuild, { stdio: 'ignore' });
  const server = await startSim({ port: 0, test: true, quiet: true });
  try {
    // The map is keyed by CPU slowdown. The two `!` below rely on 4 and 1 both being asked for
    // here: drop one from the list and its lines read from undefined.
    const starts = await startUpTimes(server.url, [4, 1]);
    const fast = starts.get(4)!;
    const unthrottled = starts.get(1)!;
    // KB means 1,024 bytes here, so the goal of 150 KB is 153,600 bytes.
    line(
      'first-screen JavaScript as sent (goal ≤ 150 KB compressed)',
      `${(fast.signedOut.scriptBytes / 1024).toFixed(1)} KB`,
    );
    line('cold start, signed out, 4x CPU (median of 5), from navigation start:', '');
    line('  splash first paint', ms(fast.signedOut.splashPaintMs));
    line('  last script the first screen waits for requested', ms(fast.signedOut.lastScriptMs));
    line('  script files the first screen waits for', fast.signedOut.scriptFiles.toFixed(0));
    line('  phone field first painted', ms(fast.signedOut.fieldPaintedMs));
    line(
      '  tap lands (a tap at the field centre reaches it; goal ≤ 1,100 ms)',
      ms(fast.signedOut.tapLandsMs),
    );
    // The difference of two figures already printed: a field painted at 700 ms and a tap landing
    // at 740 ms give 40 ms, within the goal.
    line(
      '  tap lands after the field is first painted (goal ≤ 50 ms)',
      ms(fast.signedOut.tapLandsMs - fast.signedOut.fieldPaintedMs),
    );
    line('  focused by script', ms(fast.signedOut.focusedByScriptMs));
    line('cold start, signed out, 1x CPU: tap lands', ms(unthrottled.signedOut.tapLandsMs));
    line('cold start, signed out, 1x CPU: focused by script', ms(unthrottled.signedOut.focusedByScriptMs));
    line('cold start, signed in, 4x CPU: project list asked for', ms(fast.signedIn.projectsAskedMs));
    line('cold start, signed in, 4x CPU: last splash frame', ms(fast.signedIn.splashGoneMs));
    line(
      'cold start, signed in, 4x CPU: device list on screen (goal ≤ 1,200 ms)',
      ms(fast.signedIn.listShownMs),
    );
    line('cold start, signed in, 1x CPU: device list on screen', ms(unthrottled.signedIn.listShownMs));

    const kept = await benchLastKnown(server.url);
    line('cold start, signed in on what the phone kept, 4x CPU:', '');
    line('  Home list on screen, kept or fresh (goal ≤ 1,100 ms)', ms(kept.listShownMs));
    line('  fresh list on screen', ms(kept.freshPaintedMs));
    // The note is added only when some starts went without the read: 4 of 5 prints "(read on 4 of
    // 5 starts)", 5 of 5 prints the time alone.
    const { read, of } = kept.readStarts;
    line(
      'database read of a kept list of 1,000 switches, 1x CPU (goal 30 ms)',
      `${ms(kept.readThousandMs)}${read < of ? ` (read on ${read} of ${of} starts)` : ''}`,
    );

    const openings = await benchFirstOpenings(server.url);
    line('page drawn on first opening, 4x CPU (tap → first frame with content):', '');
    line('  device page (its menu)', ms(openings.devicePageMs));
    line('  port view (its ports)', ms(openings.portViewMs));

    const home = await benchHome(server.url, [8, 1000]);
    for (const [count, list] of home.lists) {
      // Only the list of 1,000 has a goal, so the label of the list of 8 carries none. The test is
      // on the exact count: change 1000 in the call above and this must change with it.
      const goal = count === 1000 ? ' (goal ≤ 120 ms)' : '';
      line(
        `Home tab, ${count.toLocaleString('en')} switches, 4x CPU: reply → list painted${goal}`,
        `${ms(list.receivedToPaintedMs)} (main thread ${ms(list.mainThreadMs)}), ${ms(list.readingMs)} reading the reply`,
      );
    }
    // Takes a share from 0 to 1: 0.953 prints as "95.3 %".
    const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
    line(
      'Home tab, 1,000 switches, 4x CPU, fling of 20,000 px in 2 s: frame intervals ≤ 17 ms (goal ≥ 95 %)',
      percent(home.fling.smoothShare),
    );
    line(
      'Home tab, 1,000 switches, 4x CPU, fling: 95th-percentile frame interval',
      ms(home.fling.p95IntervalMs),
    );
    line(
      'Home search, 1,000 switches, 4x CPU: keystroke → list painted (goal ≤ 50 ms)',
      `${ms(home.keystroke.median)} median, ${ms(home.keystroke.max)} longest`,
    );
    // The same lines as `npm run bench:ports` prints, made by the same function, so both runs name
    // these figures alike.
    for (const [name, value] of portViewLines(await benchDeviceInfo(server.url, 'dist'))) line(name, value);
    // A megabyte is 1,024 × 1,024 bytes here: 10,485,760 bytes print as "10.00 MB".
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    const cameraSignIn = await benchCameraSignIn(server.url);
    line('camera sign-in, 1x CPU: tap on OK → first decoded frame', ms(cameraSignIn.tapToFrameMs));
    line(
      'camera sign-in, 1x CPU: last stream reply → first decoded frame (goal ≤ 150 ms)',
      ms(cameraSignIn.replyToFrameMs),
    );
    // Without `--long` only minute 1 is asked for, and the line after the loop prints the command
    // to run in place of the figure at 10 minutes.
    const watched = await benchLiveView(server.url, long ? [1, 10] : [1]);
    for (const { minute, behindS, heapBytes } of watched) {
      const at = `live view after ${minute} min`;
      line(`${at}: buffered behind the playing point (goal ≤ 30 s)`, `${behindS.toFixed(1)} s`);
      // The goal compares two printed rows and is not worked out here: 20 MB after 1 minute allows
      // 22 MB after 10.
      line(`${at}: JS heap after a collection (goal at 10 min ≤ 1 min + 10 %)`, mb(heapBytes));
    }
    if (!long) line('live view after 10 min', 'npm run bench -- --long');
    // The two diagrams of 2,000 devices differ in shape alone, so setting their rows side by side
    // shows what a long chain costs.
    const diagrams = await benchDiagram(server.url, [
      { count: 200, shape: 'balanced' },
      { count: 2000, shape: 'balanced' },
      { count: 2000, shape: 'chain' },
      { count: 10_000, shape: 'balanced' },
    ]);
    line('diagram (median of 5; goals for 10,000 devices at 4x):', '');
    // Each row's label repeats the goals, though they are meant for 10,000 devices at 4x only, as
    // the heading above says.
    for (const { diagram, throttle, figures } of diagrams) {
      const name = `  ${diagram.count.toLocaleString('en')} ${diagram.shape}, ${throttle}x CPU`;
      // Worker time is named only where there was some; at 0 the row leaves it out.
      const worker = figures.workerMs > 0 ? `, workers ${ms(figures.workerMs)}` : '';
      line(
        `${name}: main thread decoded → drawn (goal 200 ms)`,
        `${ms(figures.mainThreadMs)} (${ms(figures.firstDrawMs)} on the clock${worker})`,
      );
      line(
        `${name}: DOM nodes under the diagram (goal 1,500)`,
        `${figures.elementsAtOpen.toFixed(0)} opened, at most ${figures.elementsMost.toFixed(0)}`,
      );
      line(
        `${name}: longest frame panning (goal 50 ms)`,
        `${ms(figures.panFitMs)} fitted, ${ms(figures.panReadMs)} at reading size`,
      );
      line(`${name}: longest frame zooming`, ms(figures.zoomMs));
    }

    // With consent stored but no tokens, the app opens on the sign-in page. The second audit adds
    // the tokens to the same preferences, and that alone takes it to Home.
    printAudit('sign-in', await audit(server.url, storedPreferences({ privacy: true })));
    const tokens = await demoTokens(server.url);
    printAudit('Home', await audit(server.url, storedPreferences({ privacy: true, ...tokens })));
  } finally {
    // Runs after a failed measurement too, so the server does not outlive the bench.
    await server.close();
  }

  // Takes no server address and starts once the server above is closed, so that server's work
  // cannot fall into these figures.
  const sim = await benchSim();
  line('simulated cloud device info, 50 concurrent clients (median)', `${sim.medianMs.toFixed(1)} ms`);
  line(
    'simulated cloud device info, 50 concurrent clients (p95; goal ≤ 35 ms)',
    `${sim.p95Ms.toFixed(1)} ms`,
  );
  line(
    'simulated cloud device info: its main-thread time per request',
    `${sim.cloudMsPerRequest.toFixed(2)} ms`,
  );
}

// A measurement that throws rejects here, after the server is closed, and ends the process with an
// error.
await main();
