// Test-only: the simulated cloud in-process on a free port, with HttpApi pointed at it. Never bundled.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { HttpApi } from '@/network/http_api';
import type { ServiceResultData } from '@/network/service_result';
import { defaultHead, ServiceTokenHead } from '@/network/http_head';
import type { RunningSim } from '../../sim/server';
import { startTestSim, type SimClient } from '../../sim/sim_test_kit';

export class TestCloud {
  #running: { sim: RunningSim; client: SimClient } | undefined;

  async start(): Promise<void> {
    this.#running = await startTestSim();
    HttpApi.baseAddress = this.#running.sim.url;
  }

  async stop(): Promise<void> {
    HttpApi.baseAddress = undefined;
    HttpApi.requestHead = defaultHead();
    await this.#running?.sim.close();
    this.#running = undefined;
  }

  get sim(): RunningSim {
    return this.#started().sim;
  }

  get client(): SimClient {
    return this.#started().client;
  }

  /** The simulated camera cloud's address, for the camera cloud's API group. */
  get cameraCloudBase(): string {
    return `${this.sim.url}ipc/`;
  }

  /** Signs in as a demo account the way the app ends up after it: both header maps set, access head in use. */
  async signIn(
    which: Parameters<SimClient['signIn']>[0] = 'phone',
  ): Promise<{ access: string; refresh: string }> {
    const tokens = await this.client.signIn(which);
    ServiceTokenHead.initializationHead(tokens.refresh, tokens.access);
    HttpApi.requestHead = ServiceTokenHead.accessHead!;
    return tokens;
  }

  /**
   * Resolves once `times` requests to `path` (for the switch `sn`, when given) have arrived,
   * answered or not: a test then knows the call it delays is under way.
   */
  async untilAsked(path: string, { sn, times = 1 }: { sn?: string; times?: number } = {}): Promise<void> {
    await vi.waitFor(
      async () => {
        const asked = (await this.client.requests(path)).filter((r) => sn === undefined || r.query.sn === sn);
        if (asked.length < times) throw new Error(`${path} asked ${asked.length} of ${times} times`);
      },
      { timeout: 5000, interval: 20 },
    );
  }

  #started(): { sim: RunningSim; client: SimClient } {
    if (!this.#running) throw new Error('the test cloud runs only inside the tests of its file');
    return this.#running;
  }
}

/** The cloud for one test file: started before its tests, back to the seed data before each, stopped after. */
export function testCloud(): TestCloud {
  const cloud = new TestCloud();
  beforeAll(() => cloud.start());
  beforeEach(async () => {
    await cloud.client.control('reset');
  });
  afterAll(() => cloud.stop());
  return cloud;
}

/** The data of a result that must have succeeded; fails the test with the message otherwise. */
export function dataOf<T>(result: ServiceResultData<T>): T {
  if (!result.ok) throw new Error(`the call failed: "${result.message}"`);
  return result.data;
}
