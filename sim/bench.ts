// Latency of the device-record request under load: 50 clients, each sending its requests one after
// another, all signed in as the demo phone account; and the processor time each request costs, the
// clients' and the cloud's together (they share this process), which a busy machine does not inflate
// as it does the latency.
import { SEED } from './seed';
import { startSim } from './server';
import { SimClient } from './sim_test_kit';

const clients = 50;
const requestsPerClient = 20;

function percentile(sorted: number[], share: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[index] ?? 0;
}

export async function benchSim(): Promise<{ medianMs: number; p95Ms: number; cpuPerRequestMs: number }> {
  const sim = await startSim({ port: 0, quiet: true });
  try {
    const client = new SimClient(sim.url);
    const { access } = await client.signIn('phone');
    const path = `api/s/project/device/info?sn=${SEED.headOfficeSerials[3]}`;
    await client.get(path, access);
    const timings: number[] = [];
    const cpuBefore = process.cpuUsage();
    await Promise.all(
      Array.from({ length: clients }, async () => {
        for (let i = 0; i < requestsPerClient; i += 1) {
          const started = performance.now();
          const reply = await client.get(path, access);
          timings.push(performance.now() - started);
          if (reply.code !== 200) throw new Error(`device info refused: ${String(reply.message)}`);
        }
      }),
    );
    const cpu = process.cpuUsage(cpuBefore);
    timings.sort((x, y) => x - y);
    const round = (ms: number) => Math.round(ms * 100) / 100;
    return {
      medianMs: round(percentile(timings, 0.5)),
      p95Ms: round(percentile(timings, 0.95)),
      cpuPerRequestMs: round((cpu.user + cpu.system) / 1000 / timings.length),
    };
  } finally {
    await sim.close();
  }
}
