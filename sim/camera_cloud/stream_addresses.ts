// Live-stream addresses are short-lived: each plays one connection, opened within 60 s of being
// handed out. The random id is all it takes to watch, so an address that leaks (a log, a proxy, a
// shared screen) is of no use once its connection was made or its minute has passed.
import { randomBytes } from 'node:crypto';
import type { StreamNumber } from './state';

export const addressLifeMs = 60 * 1000;
/** Addresses remembered at most, oldest forgotten first. */
const kept = 200;

export const livePath = '/ipc/live/';

interface Issued {
  stream: StreamNumber;
  issuedAt: number;
  used: boolean;
}

export class StreamAddresses {
  private readonly issued = new Map<string, Issued>();

  /** A fresh address of `stream` under `origin`, the simulated cloud's configured one. */
  handOut(origin: string, stream: StreamNumber, now: number): string {
    const id = randomBytes(16).toString('hex');
    this.issued.set(id, { stream, issuedAt: now, used: false });
    for (const old of this.issued.keys()) {
      if (this.issued.size <= kept) break;
      this.issued.delete(old);
    }
    return `${origin}${livePath}${id}`;
  }

  /**
   * What a connection to the address `id` gets now: the stream to play, which uses the address up;
   * "refused" for one used or out of time; "unknown" for one never handed out.
   */
  connect(id: string, now: number): StreamNumber | 'refused' | 'unknown' {
    const address = this.issued.get(id);
    if (!address) return 'unknown';
    if (address.used || now - address.issuedAt > addressLifeMs) return 'refused';
    address.used = true;
    return address.stream;
  }
}
