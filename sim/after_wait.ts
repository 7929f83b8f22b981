// A handler that waits before it writes (a password hash, a camera's sign-in delay) checks again
// afterwards: meanwhile a share may have been taken back, a session ended or a switch gone, and what
// was allowed when the request came in is not what decides the write.
import type { Context } from 'hono';
import type { SimEnv } from './request';
import type { Sim } from './state';
import { authenticate } from './tokens';

/**
 * Awaits `work`, then runs `access` again, and answers the work's result with what the check finds
 * now, which is what the write must use. A signed-in caller must still be signed in.
 */
export async function afterWait<T, A>(
  sim: Sim,
  c: Context<SimEnv>,
  work: Promise<T>,
  access: () => A,
): Promise<[T, A]> {
  const value = await work;
  await sim.runtime.heldWaits.pass(c.req.path);
  // Only the protected routes have a caller; the guard put it there from the token.
  if ((c.get('accountId') as number | undefined) !== undefined)
    authenticate(sim, c.req.header('authorization'));
  return [value, access()];
}
