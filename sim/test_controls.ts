// Controls for tests, under /__sim/, present only when the server runs in test mode. Plain JSON in
// and out, no envelope and no sign-in, so they answer callers on this machine only (others get 403);
// a request that cannot be carried out answers 400 {"error"}.
//
// The server's own controls are listed here; each domain lists its own beside its routes:
// auth_test_controls.ts (image and verification codes, token expiry, the app version),
// switches_test_controls.ts (offline, reboot, cables, a switch's record), shares_test_controls.ts
// (generated shares, their end), diagram_test_controls.ts (generated projects),
// camera_cloud/test_controls.ts (cameras, client secrets, live streams) and timing_test_controls.ts
// (the clock stopped and moved by hand, handlers held after their wait).
//
//   POST /__sim/reset                 back to the seed, with a new runtime: faults, request log, codes,
//                                     live-stream addresses and wrong camera passwords are forgotten, reboot
//                                     timers stopped, the clock the machine's again and nothing held; the
//                                     reboot time and the streams still playing stay
//   POST /__sim/fault                 {"path", "kind", "sn"?, "after"?, "times"?, ...}: the next calls of the
//                                     path (only those whose "sn" query is the given one, with "sn"; a path
//                                     ending in "*", every path it begins) get the
//                                     fault; "after": n lets n - 1 of those calls through first; "times"
//                                     limits how many are hit. Kinds: "delay" {"ms"} then the real answer,
//                                     "hang" until the server closes, "html404", "nonjson", "code" {"code"}
//                                     as an envelope refusal, "json" {"body", "status"?} answered as given.
//                                     A new fault for the same path and "sn" replaces the old one
//   POST /__sim/faults/clear          removes every fault
//   GET  /__sim/stats                 {"refreshCount", "requestCount"}
//   GET  /__sim/requests?path=        the logged API requests, oldest first, with "receivedAt" and
//                                     "answeredAt" (epoch ms; null while unanswered)
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Hono } from 'hono';
import { authTestControls } from './auth_test_controls';
import { cameraCloudTestControls } from './camera_cloud/test_controls';
import { releaseTiming } from './clock';
import { diagramTestControls } from './diagram_test_controls';
import { faultKinds, isBodyStatus, type Fault, type FaultKind } from './faults';
import type { SimEnv } from './request';
import { seedData } from './seed';
import { shareTestControls } from './shares_test_controls';
import { newRuntime, type Sim } from './state';
import { stopRebootTimers } from './switches';
import { switchTestControls } from './switches_test_controls';
import { badControl, controlBody, type TestControls } from './test_control_input';
import { timingTestControls } from './timing_test_controls';

const domainControls: TestControls[] = [
  authTestControls,
  switchTestControls,
  shareTestControls,
  diagramTestControls,
  cameraCloudTestControls,
  timingTestControls,
];

/** Back to the seed, with nothing remembered of the requests before; the process's settings stay. */
export function resetSim(sim: Sim): void {
  stopRebootTimers(sim.runtime);
  // Nothing may go on waiting on a clock or a hold that is thrown away.
  releaseTiming(sim.runtime);
  sim.runtime = newRuntime();
  sim.data = seedData();
  sim.changed();
}

/** 127.0.0.0/8 and ::1, the IPv4 ones also as IPv4-mapped IPv6 addresses. */
export function isLoopback(address: string): boolean {
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/i.test(address);
}

/** The fault a control request asks for, or why it cannot be set. */
function requestedFault(
  body: Record<string, unknown>,
): { path: string; sn: string | null; fault: Fault } | string {
  const kind = body.kind as FaultKind;
  if (typeof body.path !== 'string' || !faultKinds.includes(kind))
    return `expected {"path": "api/...", "kind": ${faultKinds.join('|')}}`;
  if (body.sn !== undefined && (typeof body.sn !== 'string' || body.sn === ''))
    return '"sn" must be a serial number';
  const after = body.after ?? 1;
  if (typeof after !== 'number' || !Number.isInteger(after) || after < 1)
    return '"after" must be a whole number from 1: the first call the fault hits';
  // "json" answers the given body, any JSON value, with the given status (200 unless told).
  const status = body.status ?? 200;
  if (kind === 'json' && (!('body' in body) || !isBodyStatus(status)))
    return 'expected {"path": "api/...", "kind": "json", "body": JSON, "status"?: 200..599}';
  const fault: Fault = {
    kind,
    ms: typeof body.ms === 'number' ? body.ms : 1000,
    code: typeof body.code === 'number' ? body.code : 500,
    body: body.body ?? null,
    status: isBodyStatus(status) ? status : 200,
    times: typeof body.times === 'number' && body.times > 0 ? Math.floor(body.times) : null,
    skip: after - 1,
  };
  return { path: body.path, sn: body.sn ?? null, fault };
}

export function testControlRoutes(app: Hono<SimEnv>, sim: Sim): void {
  // Even when HOST opens the server to the network: the controls reset accounts, hand out
  // verification codes and show the tokens requests carried.
  app.use('/__sim/*', async (c, next) => {
    if (!isLoopback(getConnInfo(c).remote.address ?? ''))
      return c.json({ error: 'the test controls answer this machine only' }, 403);
    await next();
  });

  app.post('/__sim/reset', (c) => {
    resetSim(sim);
    return c.json({ ok: true });
  });

  app.post('/__sim/fault', async (c) => {
    const requested = requestedFault(await controlBody(c));
    if (typeof requested === 'string') return badControl(c, requested);
    sim.runtime.faults.set(requested.path, requested.sn, requested.fault);
    return c.json({ ok: true });
  });

  app.post('/__sim/faults/clear', (c) => {
    sim.runtime.faults.clear();
    return c.json({ ok: true });
  });

  app.get('/__sim/stats', (c) => c.json({ ...sim.runtime.stats }));

  /**
   * The recent API requests to ?path= (every path without it), oldest first, headers included:
   * tests read here what the app sent. See request_log.ts for why this exists only in test mode.
   */
  app.get('/__sim/requests', (c) => c.json({ requests: sim.runtime.requests.to(c.req.query('path')) }));

  for (const controls of domainControls) controls(app, sim);
}
