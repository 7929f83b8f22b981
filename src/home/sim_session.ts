// Test-only: the simulated cloud in-process, signed in as a demo account. Never bundled.
import { HttpApi } from '@/network/http_api';
import { AcceptLanguage, defaultHead, ServiceTokenHead } from '@/network/http_head';
import { startSim, type RunningSim } from '../../sim/server';

export interface SimSession {
  sim: RunningSim;
  /** POSTs a test control of the simulated cloud. */
  control(path: string, body?: unknown): Promise<unknown>;
  signIn(account?: { phone_number: string; password: string; type: number }): Promise<void>;
}

export async function startSimSession(): Promise<SimSession> {
  // Port 0 lets the system choose a free port, so the address is known only once the server has
  // started. The control path below is appended directly, so the url has to end with a slash.
  const sim = await startSim({ port: 0, test: true, quiet: true });
  HttpApi.baseAddress = sim.url;
  return {
    sim,
    async control(path, body = {}) {
      const response = await fetch(`${sim.url}__sim/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await response.json()) as unknown;
    },
    async signIn(account = { phone_number: '13800138000', password: 'Demo1234', type: 2 }) {
      // Starts from the default head, so the login does not carry the tokens of an earlier
      // sign-in.
      HttpApi.requestHead = defaultHead();
      const reply = await new HttpApi().httpPost('api/a/auth/login', { body: account });
      const { data } = reply.body as { data: { access_token: string; refresh_token: string } };
      ServiceTokenHead.initializationHead(
        AcceptLanguage.getLanguage(),
        data.refresh_token,
        data.access_token,
      );
      // Read only after initializationHead has been given the tokens; the assertion relies on that
      // order.
      HttpApi.requestHead = ServiceTokenHead.accessHead!;
    },
  };
}

/**
 * The address and head are static and shared by the whole process, so they are reset before the
 * server closes and later requests do not go to it.
 */
export async function stopSimSession(session: SimSession): Promise<void> {
  HttpApi.baseAddress = undefined;
  HttpApi.requestHead = defaultHead();
  await session.sim.close();
}
