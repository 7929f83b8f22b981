// Test controls of time (see test_controls.ts): the clock stopped and moved on by hand, and the
// handlers that waited held before they write, so a race or a delay of seconds is tried exactly and
// without waiting.
//
//   GET  /__sim/clock                 {"now", "manual", "sleeping"}: the time, whether it stands still, and
//                                     how many ms each sleep still has to go, shortest first
//   POST /__sim/clock                 {"manual": true} stops the clock where it is, {"advance": ms} moves a
//                                     stopped one on (ending the sleeps it passes), {"manual": false} gives
//                                     the machine's time back, ends every sleep and lets held handlers go
//   GET  /__sim/hold-waits            {"held"}: handlers stopped after their wait
//   POST /__sim/hold-waits            {"hold": true, "path"?} stops the handlers of the path ("api/...";
//                                     every path without it) after their wait (after_wait.ts), {"hold":
//                                     false} lets them all go on
import { ManualClock, releaseTiming } from './clock';
import { badControl, controlBody, type TestControls } from './test_control_input';

export const timingTestControls: TestControls = (app, sim) => {
  const clockState = () => {
    const { clock } = sim.runtime;
    const manual = clock instanceof ManualClock;
    return { now: clock.now(), manual, sleeping: manual ? clock.sleeping : [] };
  };

  app.get('/__sim/clock', (c) => c.json(clockState()));

  app.post('/__sim/clock', async (c) => {
    const body = await controlBody(c);
    const { runtime } = sim;
    if (body.manual === true) {
      if (!(runtime.clock instanceof ManualClock)) runtime.clock = new ManualClock(runtime.clock.now());
    } else if (body.manual === false) {
      releaseTiming(runtime);
    } else if (typeof body.advance === 'number' && Number.isFinite(body.advance) && body.advance >= 0) {
      if (!(runtime.clock instanceof ManualClock))
        return badControl(c, 'stop the clock first: {"manual": true}');
      runtime.clock.advance(body.advance);
    } else {
      return badControl(c, 'expected {"manual": boolean} or {"advance": ms}');
    }
    return c.json(clockState());
  });

  app.get('/__sim/hold-waits', (c) => c.json({ held: sim.runtime.heldWaits.held }));

  app.post('/__sim/hold-waits', async (c) => {
    const body = await controlBody(c);
    const path = body.path ?? null;
    if (typeof body.hold !== 'boolean' || (path !== null && typeof path !== 'string'))
      return badControl(c, 'expected {"hold": boolean, "path"?: a path}');
    if (body.hold) sim.runtime.heldWaits.hold(path);
    else sim.runtime.heldWaits.release();
    return c.json({ held: sim.runtime.heldWaits.held });
  });
};
