// `npm start`: build the app when it is missing or older than its sources, then serve it with the
// simulated cloud. PORT, HOST, SIM_TEST=1, SIM_STATE_FILE, SIM_TOKEN_TTL (seconds) and
// SIM_REBOOT_SECONDS change the defaults. It listens on 127.0.0.1 unless HOST says otherwise
// (HOST=0.0.0.0 for a phone on the same network).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_CAMERA_ACCOUNT } from './camera_cloud/seed';
import { DEMO_ACCOUNTS, FREE_SERIALS, SEED } from './seed';
import { startSim } from './server';
import { isLoopback } from './test_controls';

const root = fileURLToPath(new URL('..', import.meta.url));

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    info.mtimeMs,
  );
}

function buildNeeded(): boolean {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const sources = Math.max(newestChange(join(root, 'src')), newestChange(join(root, 'index.html')));
  return statSync(built).mtimeMs < sources;
}

function build(): Promise<void> {
  return new Promise((resolve, reject) => {
    // Mode "sim": the app's demo client of the simulated camera cloud (.env.sim).
    const child = spawn('npx', ['vite', 'build', '--mode', 'sim'], {
      cwd: root,
      stdio: 'inherit',
      shell: process.platform === 'win32',
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build --mode sim exited with ${code}`)),
    );
  });
}

function numberFrom(name: string): number | undefined {
  const value = process.env[name];
  if (value === undefined || value === '') return undefined;
  const number = Number(value);
  if (!Number.isFinite(number) || number < 0) throw new Error(`${name} must be a number, not "${value}"`);
  return number;
}

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((address) => address !== undefined && address.family === 'IPv4' && !address.internal)
    .map((address) => address?.address ?? '');
}

/**
 * Where live-stream addresses point: SIM_STREAM_ORIGIN, or for a server open to the network its first
 * address there (a phone cannot reach this machine's loopback); this machine's otherwise.
 */
function streamOrigin(host: string, port: number): string | undefined {
  const configured = process.env.SIM_STREAM_ORIGIN;
  if (configured) {
    if (!URL.canParse(configured) || new URL(configured).origin !== configured.replace(/\/$/, ''))
      throw new Error(
        `SIM_STREAM_ORIGIN must be an origin such as http://192.168.1.20:8080, not "${configured}"`,
      );
    return new URL(configured).origin;
  }
  const lan = host === '0.0.0.0' || host === '::' ? lanAddresses()[0] : undefined;
  return lan === undefined || port === 0 ? undefined : `http://${lan}:${port}`;
}

async function main(): Promise<void> {
  if (process.argv.includes('--build-if-needed') && buildNeeded()) {
    console.info('[sim] building the app...');
    await build();
  }
  const rebootSeconds = numberFrom('SIM_REBOOT_SECONDS');
  const host = process.env.HOST || '127.0.0.1';
  const port = numberFrom('PORT') ?? 8080;
  const test = process.env.SIM_TEST === '1';
  const sim = await startSim({
    port,
    host,
    streamOrigin: streamOrigin(host, port),
    test,
    stateFile: process.env.SIM_STATE_FILE || undefined,
    accessTokenTtlSeconds: numberFrom('SIM_TOKEN_TTL'),
    rebootMs: rebootSeconds === undefined ? undefined : rebootSeconds * 1000,
  });
  console.info(`[sim] Oravin simulated cloud at ${sim.url}`);
  if (host !== 'localhost' && !isLoopback(host)) {
    console.info(`[sim] HOST=${host}: other machines can reach it`);
    // A wildcard address listens on every interface; the address above is only this machine's.
    if (host === '0.0.0.0' || host === '::')
      for (const address of lanAddresses())
        console.info(`[sim]   on the local network: http://${address}:${sim.port}/`);
  }
  if (test) console.info('[sim] test controls are on under /__sim/, for this machine only');
  // Demo credentials are published seed data, printed so a person can sign in.
  console.info('[sim] demo accounts:');
  for (const demo of Object.values(DEMO_ACCOUNTS))
    console.info(`[sim]   ${demo.account}  password ${demo.password}`);
  console.info(
    `[sim] cameras behind ${SEED.cameraSerial}: user name ${DEMO_CAMERA_ACCOUNT.account}  ` +
      `password ${DEMO_CAMERA_ACCOUNT.password}`,
  );
  console.info(`[sim] free serial numbers to bind: ${FREE_SERIALS.join(', ')}`);
  console.info(
    `[sim] 52-port switch ${SEED.benchSerial} in the project Bench of ${DEMO_ACCOUNTS.bench.account}`,
  );
  console.info(
    `[sim] ${DEMO_ACCOUNTS.receiver.account} has no projects: receive a share there on an empty Home`,
  );

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.info(`[sim] ${signal}: stopping`);
    sim.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('[sim] could not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('[sim] could not start:', error);
  process.exit(1);
});
