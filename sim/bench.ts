// Latency of the device-record request under load: 50 clients, each sending its requests one after
// another, all signed in as the demo phone account. The clients run in a thread of their own, as
// they would on other machines, so what is timed is the cloud's answer and not the clients' own
// work; beside it, the cloud's main-thread time per request, which a busy machine inflates less
// than it does the latency.
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { SEED } from './seed';
import { startSim } from './server';
import { SimClient } from './sim_test_kit';

const clients = 50;
const requestsPerClient = 20;

// Plain JavaScript: the worker is not compiled. It answers with every request's time in ms.
const clientsScript = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, token, clients, requests } = workerData;
const timings = [];
async function client() {
  for (let i = 0; i < requests; i += 1) {
    const started = performance.now();
    const reply = await fetch(url, { headers: { accept: 'application/json', authorization: 'Bearer ' + token } });
    const body = await reply.json();
    timings.push(performance.now() - started);
    if (body.code !== 200) throw new Error('device info refused: ' + body.message);
  }
}
Promise.all(Array.from({ length: clients }, client)).then(
  () => parentPort.postMessage({ timings }),
  (error) => parentPort.postMessage({ error: String(error) }),
);
`;

function percentile(sorted: number[], share: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[index] ?? 0;
}

function runClients(url: string, token: string): Promise<number[]> {
  const worker = new Worker(clientsScript, {
    eval: true,
    workerData: { url, token, clients, requests: requestsPerClient },
  });
  return new Promise((resolve, reject) => {
    worker.once('message', (message: { timings?: number[]; error?: string }) => {
      void worker.terminate();
      if (message.timings) resolve(message.timings);
      else reject(new Error(message.error));
    });
    worker.once('error', reject);
  });
}

export async function benchSim(): Promise<{ medianMs: number; p95Ms: number; cloudMsPerRequest: number }> {
  const sim = await startSim({ port: 0, quiet: true });
  try {
    const client = new SimClient(sim.url);
    const { access } = await client.signIn('phone');
    const path = `api/s/project/device/info?sn=${SEED.headOfficeSerials[3]}`;
    await client.get(path, access);
    const busyBefore = performance.eventLoopUtilization();
    const timings = await runClients(sim.url + path, access);
    const busy = performance.eventLoopUtilization(busyBefore);
    timings.sort((x, y) => x - y);
    const round = (ms: number) => Math.round(ms * 100) / 100;
    return {
      medianMs: round(percentile(timings, 0.5)),
      p95Ms: round(percentile(timings, 0.95)),
      cloudMsPerRequest: round(busy.active / timings.length),
    };
  } finally {
    await sim.close();
  }
}
