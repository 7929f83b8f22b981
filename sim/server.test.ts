/*
 * Exercises the sim from outside: real HTTP requests go to a server on a free port, a child
 * process shows what `npm start` prints and where it listens, and in-process calls cover
 * compression and the loopback check. The state tests follow data through a full circle, from a
 * request to the state file and, in the restart test, back into a second sim on that file. That
 * circle needs the first sim closed before the file is read and the second one started. Accounts,
 * projects and serial numbers come from the seed, so the expected values hold only as long as the
 * seed does.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CAMERA_ACCOUNT } from './camera_cloud/seed';
import { Code } from './envelope';
import { verifyPassword } from './passwords';
import { DEMO_ACCOUNTS, FREE_SERIALS, SEED } from './seed';
import { startSim, type RunningSim } from './server';
import { compression } from './static_files';
import type { SimData } from './state';
import { isLoopback } from './test_controls';
import { startTestSim } from './sim_test_kit';

/**
 * Every file the tests write goes below this directory. Each state test uses a file name of its
 * own in it, so none starts from the data another left behind.
 */
const work = mkdtempSync(join(tmpdir(), 'oravin-sim-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('start-up', () => {
  it('starts on a free port', async () => {
    const sim = await startSim({ port: 0, quiet: true });
    try {
      // Port 0 lets the system pick, so the real port must be read back from the sim. The URL ends
      // in a slash, which is why paths are appended to it without a leading one.
      expect(sim.url).toBe(`http://127.0.0.1:${sim.port}/`);
    } finally {
      await sim.close();
    }
  });

  it('has no test controls unless asked for', async () => {
    // Nothing creates the `none` directory, so the answer does not depend on a built app being
    // present.
    const sim = await startSim({ port: 0, quiet: true, staticDir: join(work, 'none') });
    try {
      const reset = await fetch(sim.url + '__sim/reset', { method: 'POST' });
      expect(reset.status).toBe(404);
      expect(await reset.text()).not.toContain('"ok"');
    } finally {
      await sim.close();
    }
  });
});

describe('the built app', () => {
  let sim: RunningSim;
  const dist = join(work, 'dist');
  const script = `console.info(${JSON.stringify('x'.repeat(4000))})`;
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets', 'icons'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Oravin</title>');
    writeFileSync(join(dist, 'assets', 'app-B1a2C3d4.js'), script);
    writeFileSync(join(dist, 'assets', 'icons', 'home.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // Lies beside `dist`, one level above the served directory. Its text is the marker the path
    // tests below look for, so no served file may contain the word "outside".
    writeFileSync(join(work, 'secret.txt'), 'outside');
    sim = await startSim({ port: 0, quiet: true, staticDir: dist });
  });
  afterAll(() => sim.close());

  // Caching follows the kind of path: the script with a hash in its name may be kept for a year
  // (31536000 s = 365 days), the plainly named icon for a day (86400 s), and the page must be
  // checked again each time. An app route such as `home/device/42` gets the page itself, but a
  // missing asset must be a 404, or a browser would receive HTML where it asked for a script.
  // `null` means the header is absent.
  it.each([
    ['assets/app-B1a2C3d4.js', 200, 'text/javascript', 'console.info', 'public, max-age=31536000, immutable'],
    ['assets/icons/home.svg', 200, 'image/svg+xml', '<svg', 'public, max-age=86400'],
    ['', 200, 'text/html', 'Oravin', 'no-cache'],
    ['home/device/42', 200, 'text/html', 'Oravin', 'no-cache'],
    ['assets/missing.js', 404, 'text/plain', 'Not Found', null],
  ])('GET /%s answers %d %s', async (path, status, type, content, cache) => {
    const response = await fetch(sim.url + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(await response.text()).toContain(content);
  });

  // The separators are percent-encoded because `fetch` resolves a plain `../` before sending, and
  // the server would never see it. `%5C` is a backslash, which separates directories on Windows.
  it.each([
    '..%2Fsecret.txt',
    '%2e%2e%2fsecret.txt',
    'assets/..%2F..%2Fsecret.txt',
    'assets%5C..%5C..%5Csecret.txt',
  ])('never serves a file outside the app directory: /%s', async (path) => {
    const response = await fetch(sim.url + path);
    // Only the body is checked: a 404 and the app's page are both acceptable answers, the
    // neighbouring file's text is not.
    expect(await response.text()).not.toContain('outside');
  });

  it('sends the scripts compressed, and an unchanged file as "not modified"', async () => {
    const response = await fetch(sim.url + 'assets/app-B1a2C3d4.js', {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    // `fetch` has already unpacked the body here, so it compares equal to the source although the
    // header says gzip.
    expect(await response.text()).toBe(script);
    // Sends back the tag of the first answer, as a browser does for a file it holds; the match
    // must give 304.
    const again = await fetch(sim.url + 'assets/app-B1a2C3d4.js', {
      headers: { 'if-none-match': response.headers.get('etag') ?? '' },
    });
    expect(again.status).toBe(304);
  });
});

describe('compression', () => {
  const app = new Hono();
  app.use('*', compression());
  const big = 'x'.repeat(4000);
  // The JSON around the text: {"text":"..."}.
  const reply = (bytes: number) => ({ text: 'x'.repeat(bytes - 11) });
  // The number in the path is the size of the whole JSON body in bytes. The wrapping takes 11, so
  // `/json/4096` carries 4085 letters and comes to exactly 4096.
  app.get('/json/:bytes', (c) => c.json(reply(Number(c.req.param('bytes')))));
  // Ten bytes with their length declared: the table below expects a script to be compressed
  // however small it is, unlike JSON.
  app.get('/file', (c) =>
    c.body('small file', 200, { 'content-type': 'text/javascript', 'content-length': '10' }),
  );
  app.get('/live', () => {
    // The stream sends one chunk and is never closed, like live video. Waiting for its end would
    // hang, so a test may look at the headers but not read the body through.
    const body = new ReadableStream({ start: (stream) => stream.enqueue(new TextEncoder().encode(big)) });
    return new Response(body, { headers: { 'content-type': 'video/mp2t' } });
  });
  app.get('/events', (c) => c.body(big, 200, { 'content-type': 'text/event-stream' }));

  // The JSON rows sit on both sides of the limit: 4096 bytes still go out plain, 4097 are
  // compressed. Video and event streams must stay as they are, since their receivers need each
  // piece as it comes.
  it.each([
    ['/json/6000', 'gzip'],
    ['/json/4097', 'gzip'],
    ['/json/4096', null],
    ['/json/1500', null],
    ['/file', 'gzip'],
    ['/live', null],
    ['/events', null],
  ])('%s goes out with content-encoding %s', async (path, encoding) => {
    const response = await app.request(path, { headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // Releases the body unread; for `/live` there is no end to read to.
    await response.body?.cancel();
  });

  // One size from each side of the limit, so both the plain and the compressed path are checked
  // for a correct length.
  it.each([4096, 6000])(
    'a reply of %d bytes arrives whole, with the length of what is sent',
    async (bytes) => {
      const response = await app.request(`/json/${bytes}`, { headers: { 'accept-encoding': 'gzip' } });
      const compressed = response.headers.get('content-encoding') === 'gzip';
      // Unlike `fetch`, `app.request` hands over the bytes as the middleware left them, so the
      // length can be compared with what is really sent and the test has to unpack gzip itself.
      const sent = new Uint8Array(await response.arrayBuffer());
      expect(response.headers.get('content-length')).toBe(String(sent.byteLength));
      const body = compressed ? new Blob([sent]).stream().pipeThrough(new DecompressionStream('gzip')) : sent;
      expect(await new Response(body).json()).toEqual(reply(bytes));
    },
  );
});

describe('CORS', () => {
  let sim: RunningSim;
  beforeAll(async () => {
    sim = await startSim({ port: 0, quiet: true });
  });
  afterAll(() => sim.close());

  it.each([
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['own', true],
    ['https://evil.example', false],
    ['http://localhost:5173', false],
  ])('origin %s allowed: %s', async (given, allowed) => {
    // An `Origin` header carries no trailing slash, so the one in the sim's URL is cut off.
    const origin = given === 'own' ? sim.url.replace(/\/$/, '') : given;
    // The `authorization` header makes a browser ask first with such an OPTIONS request, so a
    // refusal here stops the real call from being sent.
    const preflight = await fetch(sim.url + 'api/s/project/list', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(allowed ? 204 : 403);
    const reply = await fetch(sim.url + 'api/a/version/latest', { headers: { origin } });
    // The real reply must name the caller's origin itself. For a refused origin the header is
    // missing, which keeps a browser from handing the reply to the page.
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});

describe('state file', () => {
  it('keeps accounts, projects, bindings, switch settings and sessions across a restart', async () => {
    const stateFile = join(work, 'state.json');
    const first = await startTestSim({ stateFile });
    const tokens = await first.client.signIn('phone');
    // Binds a free switch and names a project that account A does not have yet; the list after the
    // restart must show it.
    await first.client.post('api/s/bind/add', tokens.access, { sn: FREE_SERIALS[1], project_name: 'Kept' });
    await first.client.post(`api/s/mqtt/msg/set_loop?sn=${SEED.vlanSerial}&loop=on`, tokens.access);
    await first.client.post('api/s/project/name', tokens.access, { project_id: 2, new_name: 'Renamed' });
    await first.sim.close();

    expect(existsSync(stateFile)).toBe(true);
    const written = readFileSync(stateFile, 'utf8');
    // The same token is accepted after the restart, so the file has to hold enough to recognise a
    // token without holding the token itself.
    expect(written).not.toContain(tokens.access);
    expect(written).not.toContain('Demo1234');

    const second = await startTestSim({ stateFile });
    try {
      const client = second.client;
      const list = (await client.get('api/s/project/list', tokens.access)).data as { name: string }[];
      // `arrayContaining` ignores the account's other projects, such as Head-Office and those
      // shared with it.
      expect(list.map((project) => project.name)).toEqual(expect.arrayContaining(['Renamed', 'Kept']));
      const loop = await client.post(`api/s/mqtt/msg/get_loop?sn=${SEED.vlanSerial}`, tokens.access);
      // The outer `data` belongs to the service's reply, the inner one to the switch's answer
      // inside it.
      expect((loop.data as { data: unknown }).data).toEqual({ loop: 'on' });
      expect((await client.get(`api/s/bind/exist?sn=${FREE_SERIALS[1]}`, tokens.access)).data).toEqual({
        id: expect.any(Number),
      });
      // The refresh token survives too, and is still single-use.
      expect((await client.get('api/auth/refresh_token', tokens.refresh)).code).toBe(200);
      expect((await client.get('api/auth/refresh_token', tokens.refresh)).code).toBe(Code.refreshRefused);
    } finally {
      await second.sim.close();
    }
  });

  it("keeps a switch's new management password only as a hash, running and saved alike", async () => {
    const stateFile = join(work, 'device-password.json');
    const { sim, client } = await startTestSim({ stateFile });
    try {
      const { access } = await client.signIn('phone');
      // The password must be encoded: a bare `#` starts a URL fragment, which is not sent, so the
      // switch would get only "Fresh".
      const reply = await client.post(
        `api/s/mqtt/msg/password?sn=${SEED.vlanSerial}&account=admin&new_password=${encodeURIComponent('Fresh#2025')}`,
        access,
      );
      expect(reply.code).toBe(200);
    } finally {
      await sim.close();
    }
    const written = readFileSync(stateFile, 'utf8');
    expect(written).not.toContain('Fresh#2025');
    const sw = (JSON.parse(written) as SimData).switches[SEED.vlanSerial];
    // A switch holds two configurations, the running one and the saved one, and both must have
    // taken the new hash.
    for (const config of [sw?.running, sw?.saved])
      expect(await verifyPassword('Fresh#2025', config?.accountPasswordHash ?? null)).toBe(true);
  });

  it('writes changes while running, not only on close', async () => {
    const stateFile = join(work, 'running.json');
    const { sim, client } = await startTestSim({ stateFile });
    try {
      const { access } = await client.signIn('email');
      await client.post('api/s/project/name', access, {
        project_id: SEED.projects.factory,
        new_name: 'Plant',
      });
      // Allows 400 ms for the write, then reads while the sim is still running, so the write on
      // close cannot be what makes the test pass.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(readFileSync(stateFile, 'utf8')).toContain('"Plant"');
    } finally {
      await sim.close();
    }
  });
});

/** An address of this machine that other machines reach it by; none on a machine without a network. */
const lanAddress = Object.values(networkInterfaces())
  .flat()
  .find((address) => address?.family === 'IPv4' && !address.internal)?.address;

/** `npm start` without the build, on a free port, once its start-up text is printed. */
async function startMain(
  env: Record<string, string>,
): Promise<{ output: string; port: string; stop(): void }> {
  // The sim's settings only as the test gives them, never from the shell running the tests.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'HOST' && !name.startsWith('SIM_')),
  );
  // The script path is relative, so the tests must run from the directory that holds `sim`. `PORT`
  // comes before the test's own settings and can be overridden by them. Error output goes straight
  // to the test run's; only standard output is collected.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts'], {
    env: { ...inherited, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => void child.kill('SIGTERM');
  let output = '';
  try {
    await new Promise<void>((resolve, reject) => {
      // Output arrives in arbitrary pieces, so the marker is searched for in all the text so far,
      // not in the latest chunk.
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('free serial numbers')) resolve();
      });
      // Fails at once with the text so far if the process ends before it is ready. After that the
      // promise is settled, so the exit that `stop` causes changes nothing.
      child.once('exit', (code) => reject(new Error(`sim/main.ts exited with ${code}: ${output}`)));
    });
  } catch (error) {
    stop();
    throw error;
  }
  // `output` is the text up to this moment; later lines do not reach the caller. Whatever a test
  // looks for must therefore be printed no later than the marker.
  return { output, port: /at http:\/\/127\.0\.0\.1:(\d+)\//.exec(output)?.[1] ?? '', stop };
}

describe('`npm start`', () => {
  it("prints the demo accounts and the cameras' account, so a person can sign in and watch", async () => {
    const started = await startMain({});
    try {
      for (const demo of Object.values(DEMO_ACCOUNTS)) {
        expect(started.output).toContain(`${demo.account}  password ${demo.password}`);
      }
      expect(started.output).toContain(
        `cameras behind ${SEED.cameraSerial}: user name admin  password ${DEMO_CAMERA_ACCOUNT.password}`,
      );
    } finally {
      started.stop();
    }
  });
});

describe('reach from other machines', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['10.0.0.1', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['1127.0.0.1', false],
    ['', false],
  ])('%s is this machine: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  // Skipped on a machine without a network address. A request this machine sends to its own
  // network address also comes from that address, so it stands for a caller elsewhere.
  it.runIf(lanAddress)('with the server open, the test controls still answer this machine only', async () => {
    const { sim } = await startTestSim({ host: '0.0.0.0' });
    try {
      const fromLan = `http://${lanAddress}:${sim.port}/`;
      expect((await fetch(`${sim.url}__sim/stats`)).status).toBe(200);
      for (const [control, method] of [
        ['stats', 'GET'],
        ['requests', 'GET'],
        ['reset', 'POST'],
        ['unknown', 'GET'],
      ]) {
        const response = await fetch(`${fromLan}__sim/${control}`, { method });
        // The control's name is compared along with the status so that a failure tells which one
        // answered. `unknown` must get 403 too: the refusal does not depend on whether a control
        // exists.
        expect([control, response.status]).toEqual([control, 403]);
        expect(await response.json()).toEqual({ error: 'the test controls answer this machine only' });
      }
      expect((await fetch(`${fromLan}api/a/version/latest`)).status).toBe(200);
    } finally {
      await sim.close();
    }
  });

  it.runIf(lanAddress)(
    '`npm start` listens on this machine only unless HOST opens it, and says so',
    async () => {
      // A refused connection makes `fetch` reject, which counts as "not reachable" instead of
      // failing the test.
      const reaches = (address: string | undefined, port: string) =>
        fetch(`http://${address}:${port}/api/a/version/latest`).then(
          (response) => response.ok,
          () => false,
        );

      const closed = await startMain({ SIM_TEST: '1' });
      try {
        // Shows first that the sim is up, so the failed request to the network address can only
        // mean that it does not listen there.
        expect(await reaches('127.0.0.1', closed.port)).toBe(true);
        expect(await reaches(lanAddress, closed.port)).toBe(false);
        expect(closed.output).not.toContain('other machines');
        expect(closed.output).not.toContain('local network');
        expect(closed.output).toContain('test controls are on under /__sim/, for this machine only');
      } finally {
        closed.stop();
      }

      const open = await startMain({ HOST: '0.0.0.0' });
      try {
        expect(await reaches(lanAddress, open.port)).toBe(true);
        expect(open.output).toContain('HOST=0.0.0.0: other machines can reach it');
        expect(open.output).toContain(`on the local network: http://${lanAddress}:${open.port}/`);
      } finally {
        open.stop();
      }
    },
  );
});
