// The camera cloud's test controls, under /__sim/ beside the others (same loopback-only guard). The
// request log and the faults of /ipc/ paths are the shared ones: GET /__sim/requests?path=ipc/...
// and POST /__sim/fault with {"path": "ipc/..."}.
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { SimEnv } from '../request';
import { ownEntry, type Sim } from '../state';
import { DEMO_CAMERA_ACCOUNT } from './ipc_seed';
import { liveUrl } from './ipc_routes';
import { cameraOnSwitch } from './net_common';

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const parsed = JSON.parse(await c.req.text()) as unknown;
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function ipcTestControlRoutes(app: Hono<SimEnv>, sim: Sim): void {
  /** The seeded cameras with what a person needs to try them. */
  app.get('/__sim/cameras', (c) =>
    c.json({
      cameras: Object.values(sim.data.ipc.cameras).map((camera) => ({
        sn: camera.sn,
        switch: Object.values(sim.data.switches).find((sw) => sw.cameras.some((on) => on.sn === camera.sn))
          ?.sn,
        ip: cameraOnSwitch(sim.data, camera.sn).ip,
        account: camera.accountName,
        password: DEMO_CAMERA_ACCOUNT.password,
        status: camera.status,
        wakeUpStatus: camera.wakeUpStatus,
        boundTo: camera.boundTo,
      })),
    }),
  );

  /** Gives a client a new secret, so that requests signed with the old one are refused. */
  app.post('/__sim/ipc-secret', async (c) => {
    const body = await jsonBody(c);
    const client = sim.data.ipc.clients.find((candidate) => candidate.uuid === body.uuid);
    if (!client) return c.json({ error: 'expected {"uuid": a known client}' }, 400);
    client.secret = randomBytes(16).toString('hex');
    sim.changed();
    return c.json({ ok: true });
  });

  /** A camera connects to the cloud or drops off it: {"sn", "status": "online" | "notfound"}. */
  app.post('/__sim/camera-status', async (c) => {
    const body = await jsonBody(c);
    const camera = typeof body.sn === 'string' ? ownEntry(sim.data.ipc.cameras, body.sn) : undefined;
    if (!camera || (body.status !== 'online' && body.status !== 'notfound')) {
      return c.json({ error: 'expected {"sn": a camera, "status": "online" or "notfound"}' }, 400);
    }
    camera.status = body.status;
    sim.changed();
    return c.json({ ok: true });
  });

  app.get('/__sim/streams', (c) => c.json({ open: sim.runtime.ipc.openStreams }));

  /** A live-stream address without the signed request, for browser tests of the player alone. */
  app.post('/__sim/live-url', async (c) => {
    const body = await jsonBody(c);
    const camera = typeof body.sn === 'string' ? ownEntry(sim.data.ipc.cameras, body.sn) : undefined;
    const stream = body.stream;
    if (!camera || (stream !== '0' && stream !== '1') || !camera.streams.includes(stream)) {
      return c.json({ error: 'expected {"sn": a camera, "stream": "0" or "1", one it has}' }, 400);
    }
    return c.json({ url: liveUrl(sim, stream) });
  });
}
