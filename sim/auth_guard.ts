// Every API route asks for a valid access token, except the few a person uses before signing in.
// The guard acts on the route that answers the request, so a route with parameters, or one added
// anywhere, is guarded without being listed; a path no route answers gets its 404 without a token.
import type { Context, MiddlewareHandler } from 'hono';
import { matchedRoutes } from 'hono/route';
import type { SimEnv } from './request';
import type { Sim } from './state';
import { authenticate } from './tokens';

/** What anyone may call: image and verification codes, sign-up, recovery, sign-in, refresh, version. */
export const openPaths: ReadonlySet<string> = new Set([
  '/api/captcha',
  '/api/a/auth/send_sms',
  '/api/a/auth/send_email',
  '/api/a/auth/register',
  '/api/a/auth/forgot',
  '/api/a/auth/login',
  '/api/a/auth/wechat',
  '/api/auth/refresh_token',
  '/api/a/version/latest',
]);

/**
 * The path of the route that answers the request, as it was registered ("/api/s/thing/:id"), if one
 * does. What every API request passes through, and the 404 of unknown paths, sit on "/api/*".
 */
function answeringRoute(c: Context): string | undefined {
  return matchedRoutes(c).find((route) => route.path.startsWith('/api/') && route.path !== '/api/*')?.path;
}

/** Leaves the caller's account for the handlers; refuses with 10402 or 10401 before any of them runs. */
export function authGuard(sim: Sim): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    const route = answeringRoute(c);
    if (route !== undefined && !openPaths.has(route))
      c.set('accountId', authenticate(sim, c.req.header('authorization')));
    await next();
  };
}
