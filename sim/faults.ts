// Faults injected by the test controls, so the app's handling of a slow, silent or broken service
// can be tried against the real server.
import type { Context, Next } from 'hono';
import type { Fault, FaultKind, Sim } from './state';

export const faultKinds: readonly FaultKind[] = ['delay', 'hang', 'html404', 'nonjson', 'code', 'json'];

/** HTTP statuses a "json" fault may answer with: any that can carry a body. */
export function isBodyStatus(status: unknown): status is number {
  return (
    typeof status === 'number' &&
    Number.isInteger(status) &&
    status >= 200 &&
    status <= 599 &&
    ![204, 205, 304].includes(status)
  );
}

/** "path" is the request path without the query, with or without its leading "/". */
export function faultKey(path: string): string {
  return path.replace(/^\/+/, '').split('?')[0] ?? '';
}

export class Hangs {
  private readonly waiting = new Set<() => void>();

  wait(): Promise<void> {
    return new Promise((resolve) => this.waiting.add(resolve));
  }

  /** Lets every hanging request end, so the server can close. */
  releaseAll(): void {
    for (const release of this.waiting) release();
    this.waiting.clear();
  }
}

function take(sim: Sim, key: string): Fault | null {
  const fault = sim.runtime.faults.get(key);
  if (!fault) return null;
  if (fault.times !== null) {
    fault.times -= 1;
    if (fault.times <= 0) sim.runtime.faults.delete(key);
  }
  return fault;
}

export function faultMiddleware(sim: Sim, hangs: Hangs) {
  return async (c: Context, next: Next) => {
    const fault = take(sim, faultKey(c.req.path));
    if (!fault) return next();
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        return next();
      case 'hang':
        await hangs.wait();
        return c.text('Service Unavailable', 503);
      case 'html404':
        return c.html(
          '<!DOCTYPE html><html><head><title>404 Not Found</title></head><body><h1>Not Found</h1></body></html>',
          404,
        );
      case 'nonjson':
        return c.text('upstream connect error or disconnect/reset before headers', 200);
      case 'code':
        return c.json({ code: fault.code, message: `Injected refusal ${fault.code}`, data: null }, 200);
      case 'json':
        return new Response(JSON.stringify(fault.body), {
          status: fault.status,
          headers: { 'content-type': 'application/json; charset=UTF-8' },
        });
    }
  };
}
