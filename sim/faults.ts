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

/** Where a fault is kept: its path, and the serial number it is aimed at when it hits only that one. */
export function faultTarget(path: string, sn: string | null): string {
  return sn === null ? faultKey(path) : `${faultKey(path)}?sn=${sn}`;
}

/**
 * The fault that answers this call, if any. One aimed at the call's "sn" goes before one for the whole
 * path; each counts the calls it matches, so "skip" and "times" mean calls of that serial number or path.
 */
function take(sim: Sim, c: Context): Fault | null {
  const path = faultKey(c.req.path);
  const sn = c.req.query('sn');
  const keys = sn === undefined ? [path] : [faultTarget(path, sn), path];
  let due: { key: string; fault: Fault } | null = null;
  for (const key of keys) {
    const fault = sim.runtime.faults.get(key);
    if (!fault) continue;
    if (fault.skip > 0) fault.skip -= 1;
    else due ??= { key, fault };
  }
  if (!due) return null;
  const { key, fault } = due;
  if (fault.times !== null) {
    fault.times -= 1;
    if (fault.times <= 0) sim.runtime.faults.delete(key);
  }
  return fault;
}

export function faultMiddleware(sim: Sim, hangs: Hangs) {
  return async (c: Context, next: Next) => {
    const fault = take(sim, c);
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
