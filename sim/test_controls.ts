// Controls for tests, under /__sim/, present only when the server runs in test mode. Plain JSON in
// and out, no envelope and no sign-in, so they answer callers on this machine only (others get 403);
// a request that cannot be carried out answers 400 {"error"}.
//
//   POST /__sim/reset                 back to the seed: data, faults, request log, codes, reboot timers
//   GET  /__sim/captcha?challenge=    {"answer"} of an image code
//   GET  /__sim/code?account=         {"code"}: the last verification code sent to that account
//   POST /__sim/expire-tokens         {"account"?}: ends the access tokens of one account, or of all
//   POST /__sim/offline               {"sn", "online": boolean}: the switch drops off or comes back
//   POST /__sim/reboot                {"sn"}: starts a reboot without any rights check; {"backAt"}
//   POST /__sim/reboot-time           {"ms"}: how long the next reboots keep a switch offline
//   POST /__sim/cable                 {"sn", "port", "speed": 10|100|1000|null, "loop"?: boolean}: plugs a
//                                     cable into the port (its "id" as get_port reports it, or a combo
//                                     port's panel id) whose far end runs at that speed, or pulls it out
//                                     (null); "loop" true when the far end leads back into the same switch.
//                                     Answers {"port"}: the port as get_port now reports it
//   POST /__sim/fault                 {"path", "kind", "sn"?, "after"?, "times"?, ...}: the next calls of the
//                                     path (only those whose "sn" query is the given one, with "sn") get the
//                                     fault; "after": n lets n - 1 of those calls through first; "times"
//                                     limits how many are hit. Kinds: "delay" {"ms"} then the real answer,
//                                     "hang" until the server closes, "html404", "nonjson", "code" {"code"}
//                                     as an envelope refusal, "json" {"body", "status"?} answered as given.
//                                     A new fault for the same path and "sn" replaces the old one
//   POST /__sim/faults/clear          removes every fault
//   GET  /__sim/stats                 {"refreshCount", "requestCount"}
//   GET  /__sim/requests?path=        the logged API requests, oldest first, with "receivedAt" and
//                                     "answeredAt" (epoch ms; null while unanswered)
//   POST /__sim/version               {"version"}: the latest app version the service reports
//   GET  /__sim/switch?sn=            a switch's record, password hashes left out
//   POST /__sim/shares                {"owner", "project_id", "count"?, "operation"?, "validity"?, "device_id"?,
//                                     "customize_time"?}: the owner (an account as it signs in) generates count
//                                     shares (1 unless told, at most 100) as api/s/share/generate would, with
//                                     the same checks; read-only and permanent unless told. Answers
//                                     {"shares": [{"id", "code"}]}, oldest first: the one place a test can read
//                                     a code it did not get from the app
//   POST /__sim/share-expire          {"id"}: the share's validity ends now, whatever it was
//   POST /__sim/topology              {"owner", "count", "shape": "balanced"|"star"|"chain", "seed"?}: a new
//                                     project of the owner with count devices (1 to 10000) wired in that
//                                     shape, the same for the same seed. Answers {"project_id", "name",
//                                     "switches"}; its diagram lasts until the next reset
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, Hono } from 'hono';
import { captchaAnswer } from './captcha';
import { lastCode } from './codes';
import { Refusal, text } from './envelope';
import { faultKinds, faultTarget, isBodyStatus } from './faults';
import { loggedRequests } from './request_log';
import { seedData } from './seed';
import { createShare, shareRequest } from './shares';
import { ownEntry, timeText, type FaultKind, type PeerSpeed, type Sim } from './state';
import { plugCable, portEntries } from './switch_device';
import { modelOf, resolvePortId } from './switch_models';
import { finishReboot, startReboot } from './switches';
import { expireAccessTokens } from './tokens';
import { generateTopology, maxGeneratedDevices, topologyShapes, type TopologyShape } from './topology';
import type { SimEnv } from './request';

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await c.req.text()) as unknown;
  } catch {
    return {};
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : {};
}

function bad(c: Context, error: string) {
  return c.json({ error }, 400);
}

export function resetSim(sim: Sim): void {
  for (const timer of sim.runtime.rebootTimers.values()) clearTimeout(timer);
  const { runtime } = sim;
  runtime.rebootTimers.clear();
  runtime.captchas.clear();
  runtime.codes.clear();
  runtime.faults.clear();
  runtime.requests.length = 0;
  runtime.ipc.liveUrls.clear();
  runtime.stats.refreshCount = 0;
  runtime.stats.requestCount = 0;
  runtime.version = '1.0.3';
  sim.data = seedData();
  sim.changed();
}

/** 127.0.0.0/8 and ::1, the IPv4 ones also as IPv4-mapped IPv6 addresses. */
export function isLoopback(address: string): boolean {
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/i.test(address);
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

  app.get('/__sim/captcha', (c) => c.json({ answer: captchaAnswer(sim, c.req.query('challenge') ?? '') }));

  app.get('/__sim/code', (c) => c.json({ code: lastCode(sim, c.req.query('account') ?? '') }));

  app.post('/__sim/expire-tokens', async (c) => {
    const body = await jsonBody(c);
    if (body.account === undefined) return c.json({ expired: expireAccessTokens(sim, null) });
    const account = sim.data.accounts.find((candidate) => candidate.account === body.account);
    if (!account) return bad(c, 'unknown account');
    return c.json({ expired: expireAccessTokens(sim, account.id) });
  });

  app.post('/__sim/offline', async (c) => {
    const body = await jsonBody(c);
    const sw = typeof body.sn === 'string' ? ownEntry(sim.data.switches, body.sn) : undefined;
    if (!sw || typeof body.online !== 'boolean')
      return bad(c, 'expected {"sn": known serial number, "online": boolean}');
    if (body.online) {
      if (sw.rebootUntil !== null) finishReboot(sim, sw.sn);
      sw.online = true;
      sw.onlineTime = timeText(sim.now());
    } else {
      sw.online = false;
      sw.offlineTime = timeText(sim.now());
    }
    sim.changed();
    return c.json({ ok: true, sn: sw.sn, online: sw.online });
  });

  /** Starts a reboot as the app's command would, without rights checks; for timing tests. */
  app.post('/__sim/reboot', async (c) => {
    const body = await jsonBody(c);
    const sw = typeof body.sn === 'string' ? ownEntry(sim.data.switches, body.sn) : undefined;
    if (!sw) return bad(c, 'unknown sn');
    startReboot(sim, sw);
    return c.json({ ok: true, backAt: sw.rebootUntil });
  });

  app.post('/__sim/reboot-time', async (c) => {
    const body = await jsonBody(c);
    if (typeof body.ms !== 'number' || body.ms < 0) return bad(c, 'expected {"ms": number}');
    sim.runtime.rebootMs = body.ms;
    return c.json({ ok: true, rebootMs: body.ms });
  });

  app.post('/__sim/cable', async (c) => {
    const body = await jsonBody(c);
    const sw = typeof body.sn === 'string' ? ownEntry(sim.data.switches, body.sn) : undefined;
    const port = typeof body.port === 'string' || typeof body.port === 'number' ? String(body.port) : '';
    const index = sw ? resolvePortId(modelOf(sw.model), port) : null;
    const speed = body.speed;
    if (!sw || index === null || (speed !== null && speed !== 10 && speed !== 100 && speed !== 1000)) {
      return bad(c, 'expected {"sn": known serial number, "port": port id, "speed": 10|100|1000|null}');
    }
    if (body.loop !== undefined && typeof body.loop !== 'boolean') return bad(c, '"loop" must be a boolean');
    plugCable(sw, index, speed as PeerSpeed | null, body.loop === true);
    sim.changed();
    return c.json({ ok: true, port: portEntries(sw)[index] });
  });

  app.post('/__sim/fault', async (c) => {
    const body = await jsonBody(c);
    const kind = body.kind as FaultKind;
    if (typeof body.path !== 'string' || !faultKinds.includes(kind)) {
      return bad(c, `expected {"path": "api/...", "kind": ${faultKinds.join('|')}}`);
    }
    if (body.sn !== undefined && (typeof body.sn !== 'string' || body.sn === '')) {
      return bad(c, '"sn" must be a serial number');
    }
    const after = body.after ?? 1;
    if (typeof after !== 'number' || !Number.isInteger(after) || after < 1) {
      return bad(c, '"after" must be a whole number from 1: the first call the fault hits');
    }
    // "json" answers the given body, any JSON value, with the given status (200 unless told).
    const status = body.status ?? 200;
    if (kind === 'json' && (!('body' in body) || !isBodyStatus(status))) {
      return bad(c, 'expected {"path": "api/...", "kind": "json", "body": JSON, "status"?: 200..599}');
    }
    const times = typeof body.times === 'number' && body.times > 0 ? Math.floor(body.times) : null;
    sim.runtime.faults.set(faultTarget(body.path, body.sn ?? null), {
      kind,
      ms: typeof body.ms === 'number' ? body.ms : 1000,
      code: typeof body.code === 'number' ? body.code : 500,
      body: body.body ?? null,
      status: isBodyStatus(status) ? status : 200,
      times,
      skip: after - 1,
    });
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
  app.get('/__sim/requests', (c) => c.json({ requests: loggedRequests(sim, c.req.query('path')) }));

  app.post('/__sim/version', async (c) => {
    const body = await jsonBody(c);
    if (typeof body.version !== 'string') return bad(c, 'expected {"version": text}');
    sim.runtime.version = body.version;
    return c.json({ ok: true });
  });

  /** A switch's record as the simulation holds it (password hashes left out). */
  app.get('/__sim/switch', (c) => {
    const sw = ownEntry(sim.data.switches, c.req.query('sn') ?? '');
    if (!sw) return bad(c, 'unknown sn');
    const strip = (config: typeof sw.running) =>
      Object.fromEntries(Object.entries(config).filter(([key]) => key !== 'accountPasswordHash'));
    return c.json({ ...sw, running: strip(sw.running), saved: strip(sw.saved) });
  });

  app.post('/__sim/shares', async (c) => {
    const body = await jsonBody(c);
    const owner = sim.data.accounts.find((account) => account.account === body.owner);
    if (!owner) return bad(c, 'expected {"owner": an account, "project_id", "count"?: 1..100, ...}');
    const count = body.count ?? 1;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 100)
      return bad(c, '"count" must be a whole number from 1 to 100');
    try {
      const fields = shareRequest(sim, owner.id, { operation: 1, validity: 1, ...body });
      const shares = Array.from({ length: count }, () => createShare(sim, fields));
      sim.changed();
      return c.json({ shares: shares.map(({ share, code }) => ({ id: share.id, code })) });
    } catch (error) {
      if (error instanceof Refusal) return bad(c, text('en', error.key, error.params));
      throw error;
    }
  });

  app.post('/__sim/share-expire', async (c) => {
    const body = await jsonBody(c);
    const share = sim.data.shares.find((candidate) => candidate.id === body.id);
    if (!share) return bad(c, 'expected {"id": the id of a share}');
    share.endsAt = sim.now() - 1;
    sim.changed();
    return c.json({ ok: true, id: share.id });
  });

  app.post('/__sim/topology', async (c) => {
    const body = await jsonBody(c);
    const owner = sim.data.accounts.find((account) => account.account === body.owner);
    const { count, shape, seed = 1 } = body;
    if (
      !owner ||
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 1 ||
      count > maxGeneratedDevices ||
      !topologyShapes.includes(shape as TopologyShape) ||
      typeof seed !== 'number'
    ) {
      return bad(
        c,
        `expected {"owner": an account, "count": 1..${maxGeneratedDevices}, "shape": ${topologyShapes.join('|')}, "seed"?: number}`,
      );
    }
    const made = generateTopology(sim, owner.id, count, shape as TopologyShape, seed);
    return c.json({ project_id: made.projectId, name: made.name, switches: made.switches });
  });
}
