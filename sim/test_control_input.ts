// What every test control shares: plain JSON in and out, no envelope and no sign-in; a request that
// cannot be carried out answers 400 {"error"}.
import type { Context, Hono } from 'hono';
import type { SimEnv } from './request';
import type { Account, Sim } from './state';

/** The controls of one domain, added to the server in test mode only. */
export type TestControls = (app: Hono<SimEnv>, sim: Sim) => void;

/** The body as a JSON object; anything else (none, not JSON, a list) reads as {}. */
export async function controlBody(c: Context): Promise<Record<string, unknown>> {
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

export function badControl(c: Context, error: string): Response {
  return c.json({ error }, 400);
}

/** The account a control names as it signs in: its phone number, e-mail address or WeChat name. */
export function namedAccount(sim: Sim, name: unknown): Account | undefined {
  return sim.data.accounts.find((account) => account.account === name);
}
