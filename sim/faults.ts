// Faults injected by the test controls, so the app's handling of a slow, silent or broken service
// can be tried against the real server.
import type { Context, Next } from 'hono';

export const faultKinds = ['delay', 'hang', 'html404', 'nonjson', 'code', 'json'] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  kind: FaultKind;
  ms: number;
  code: number;
  /** For "json": the body answered, and its HTTP status. */
  body: unknown;
  status: number;
  /** Remaining uses; null until cleared. */
  times: number | null;
  /** Matching calls still to let through before the fault acts. */
  skip: number;
}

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

/** A request path as fault and log paths are written: without the query and the leading "/". */
export function pathKey(path: string): string {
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

/** The faults set through the test controls, each for a path or for one serial number on it. */
export class Faults {
  private readonly byTarget = new Map<string, Fault>();

  /** A new fault for the same path and serial number replaces the old one. */
  set(path: string, sn: string | null, fault: Fault): void {
    this.byTarget.set(target(pathKey(path), sn), fault);
  }

  clear(): void {
    this.byTarget.clear();
  }

  /**
   * The fault that answers this call, if any. One aimed at the call's "sn" goes before one for the
   * whole path; each counts the calls it matches, so "skip" and "times" mean calls of that serial
   * number or path.
   */
  take(path: string, sn: string | undefined): Fault | null {
    // A path ending in "*" stands for every path it begins (the live streams' random addresses).
    const prefixes = [...this.byTarget.keys()].filter(
      (key) => key.endsWith('*') && path.startsWith(key.slice(0, -1)),
    );
    const keys = [...(sn === undefined ? [path] : [target(path, sn), path]), ...prefixes];
    let due: { key: string; fault: Fault } | null = null;
    for (const key of keys) {
      const fault = this.byTarget.get(key);
      if (!fault) continue;
      if (fault.skip > 0) fault.skip -= 1;
      else due ??= { key, fault };
    }
    if (!due) return null;
    const { key, fault } = due;
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) this.byTarget.delete(key);
    }
    return fault;
  }
}

function target(path: string, sn: string | null): string {
  return sn === null ? path : `${path}?sn=${sn}`;
}

/** The faults are those of the runtime at each request: a reset replaces them. */
export function faultMiddleware(sim: { runtime: { faults: Faults } }, hangs: Hangs) {
  return async (c: Context, next: Next) => {
    const fault = sim.runtime.faults.take(pathKey(c.req.path), c.req.query('sn'));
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
