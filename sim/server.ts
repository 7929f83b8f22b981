// The simulated cloud: the API and the built app on one port.
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { Hono, type Context, type Next } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { authRoutes } from './auth';
import { releaseTiming } from './clock';
import { authGuard } from './auth_guard';
import { cameraCloudRoutes } from './camera_cloud/routes';
import { detectedDevicesRoutes } from './detected_devices';
import { diagramRoutes } from './diagram';
import { bodyTooLargeReply, notFoundReply, refusalReply, Refusal, text, langOf } from './envelope';
import { faultMiddleware, Hangs } from './faults';
import { loadState, StateWriter } from './persist';
import { projectRoutes } from './projects';
import { requestLogMiddleware } from './request_log';
import type { SimEnv } from './request';
import { seedData } from './seed';
import { shareRoutes } from './shares';
import { newSim, type Sim } from './state';
import { compression, serveApp } from './static_files';
import { scheduleReturn, stopRebootTimers, switchRoutes } from './switches';
import { testControlRoutes } from './test_controls';
import { transferRoutes } from './transfer';

export interface SimOptions {
  port?: number;
  /** Address to listen on; 127.0.0.1 unless the phone on the local network should reach it. */
  host?: string;
  test?: boolean;
  accessTokenTtlSeconds?: number;
  stateFile?: string;
  staticDir?: string;
  quiet?: boolean;
  /** How long a rebooting switch stays offline. */
  rebootMs?: number;
  /** Where live-stream addresses point ("http://host:port"); this server's own address unless set. */
  streamOrigin?: string;
}

export interface RunningSim {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The largest request body read; the app's own bodies are a few hundred bytes. */
const maxBodyBytes = 1024 * 1024;

const defaultStaticDir = fileURLToPath(new URL('../dist/', import.meta.url));

// Origins of the app itself: this server, and the web views of the native builds.
const appOrigins = new Set(['capacitor://localhost', 'http://localhost', 'https://localhost']);

function cors() {
  return async (c: Context, next: Next) => {
    const origin = c.req.header('origin');
    const host = c.req.header('host');
    const allowed = origin !== undefined && (appOrigins.has(origin) || origin === `http://${host}`);
    if (c.req.method === 'OPTIONS' && origin !== undefined) {
      if (!allowed) return c.body(null, 403);
      return c.body(null, 204, corsHeaders(origin));
    }
    await next();
    if (allowed)
      for (const [name, value] of Object.entries(corsHeaders(origin))) c.res.headers.set(name, value);
  };
}

function corsHeaders(origin: string): Record<string, string> {
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    // The last four are the camera cloud's signed-request headers.
    'access-control-allow-headers':
      'Authorization, Content-Type, Accept, Accept-Language, uuid, appKey, timeMillis, signature',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

export function buildApp(
  sim: Sim,
  options: { test: boolean; staticDir: string; hangs: Hangs },
): Hono<SimEnv> {
  const app = new Hono<SimEnv>();
  app.use('*', cors());
  app.use('*', compression());
  // Before anything reads the body: a larger one is refused by its length, or once it grows past it.
  // A GET carries none, and looking for one would build the request's whole body stream.
  const limitBody = bodyLimit({ maxSize: maxBodyBytes, onError: (c) => bodyTooLargeReply(c) });
  app.use('*', (c, next) => (c.req.method === 'GET' ? next() : limitBody(c, next)));
  app.use('/api/*', async (c, next) => {
    sim.runtime.stats.requestCount += 1;
    await next();
  });
  // Logged before the faults act, so a request that hangs or gets a fault is seen too.
  if (options.test) {
    for (const prefix of ['/api/*', '/ipc/*']) {
      app.use(prefix, requestLogMiddleware(sim));
      app.use(prefix, faultMiddleware(sim, options.hangs));
    }
  }

  app.use('/api/*', authGuard(sim));

  authRoutes(app, sim);
  projectRoutes(app, sim);
  detectedDevicesRoutes(app, sim);
  diagramRoutes(app, sim);
  switchRoutes(app, sim);
  shareRoutes(app, sim);
  transferRoutes(app, sim);
  cameraCloudRoutes(app, sim);
  if (options.test) testControlRoutes(app, sim);

  app.all('/api/*', (c) => notFoundReply(c));
  if (options.test) app.all('/__sim/*', (c) => c.json({ error: 'unknown test control' }, 404));
  serveApp(app, options.staticDir);

  app.onError((error, c) => {
    if (error instanceof Refusal) return refusalReply(c, error);
    console.error('[sim] unexpected error:', error);
    return c.json({ code: 500, message: text(langOf(c), 'serverError'), data: null }, 200);
  });
  return app;
}

export async function startSim(options: SimOptions = {}): Promise<RunningSim> {
  const stateFile = options.stateFile;
  const loaded = stateFile ? loadState(stateFile) : null;
  let writer: StateWriter | null = null;
  const settings = {
    accessTtlMs: (options.accessTokenTtlSeconds ?? 30 * 60) * 1000,
    rebootMs: options.rebootMs ?? 20_000,
    quiet: options.quiet ?? false,
    // Known once the server listens, unless configured.
    streamOrigin: options.streamOrigin ?? '',
  };
  const sim = newSim(loaded ?? seedData(), settings, () => writer?.schedule());
  if (stateFile) writer = new StateWriter(stateFile, () => sim.data);
  // Switches that were rebooting when the state was written come back on their own schedule.
  for (const sn of Object.keys(sim.data.switches)) scheduleReturn(sim, sn);

  const hangs = new Hangs();
  const app = buildApp(sim, {
    test: options.test ?? false,
    staticDir: options.staticDir ?? defaultStaticDir,
    hangs,
  });
  const host = options.host ?? '127.0.0.1';
  const server = await new Promise<Server>((resolve, reject) => {
    const started = serve({ fetch: app.fetch, port: options.port ?? 8080, hostname: host }, () =>
      resolve(started as Server),
    ) as Server;
    started.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  sim.streamOrigin ||= `http://${shownHost}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    url: `http://${shownHost}:${port}/`,
    port,
    close() {
      closing ??= (async () => {
        hangs.releaseAll();
        releaseTiming(sim.runtime);
        stopRebootTimers(sim.runtime);
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await writer?.flush();
      })();
      return closing;
    },
  };
}
