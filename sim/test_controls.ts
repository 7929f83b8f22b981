// Controls for tests, under /__sim/, present only when the server runs in test mode. Plain JSON in
// and out, no envelope and no sign-in, so they answer callers on this machine only.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, Hono } from 'hono';
import { captchaAnswer } from './captcha';
import { lastCode } from './codes';
import { faultKey, faultKinds, isBodyStatus } from './faults';
import { loggedRequests } from './request_log';
import { seedData } from './seed';
import type { FaultKind, Sim } from './state';
import { finishReboot, startReboot } from './switches';
import { ownEntry, timeText } from './state';
import { expireAccessTokens } from './tokens';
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

  app.post('/__sim/fault', async (c) => {
    const body = await jsonBody(c);
    const kind = body.kind as FaultKind;
    if (typeof body.path !== 'string' || !faultKinds.includes(kind)) {
      return bad(c, `expected {"path": "api/...", "kind": ${faultKinds.join('|')}}`);
    }
    // "json" answers the given body, any JSON value, with the given status (200 unless told).
    const status = body.status ?? 200;
    if (kind === 'json' && (!('body' in body) || !isBodyStatus(status))) {
      return bad(c, 'expected {"path": "api/...", "kind": "json", "body": JSON, "status"?: 200..599}');
    }
    const times = typeof body.times === 'number' && body.times > 0 ? Math.floor(body.times) : null;
    sim.runtime.faults.set(faultKey(body.path), {
      kind,
      ms: typeof body.ms === 'number' ? body.ms : 1000,
      code: typeof body.code === 'number' ? body.code : 500,
      body: body.body ?? null,
      status: isBodyStatus(status) ? status : 200,
      times,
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
}
