import { makeAutoObservable, reaction } from 'mobx';
import { networkStatus as platformNetworkStatus, type NetworkStatus } from '@/platform/network_status';

/** While the network is up but the service out of reach, it is asked this often whether it is back. */
export const probeIntervalMs = 5000;

/**
 * Whether the app is offline: the phone has no network, or the last request to the service failed
 * in transport and none has been answered since. Pages show what they last read while offline,
 * pause their polls, refuse changes, and read again when it ends.
 */
export class Connectivity {
  /** What the platform says; a network is assumed until it has answered. */
  networkUp = true;
  /** A request to the service failed in transport and no reply has come since. */
  unreachable = false;
  private probe: (() => Promise<unknown>) | undefined;
  private probing = false;

  constructor(
    private readonly status: NetworkStatus = platformNetworkStatus,
    private readonly wait: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    makeAutoObservable<Connectivity, 'status' | 'wait' | 'probe' | 'probing'>(
      this,
      { status: false, wait: false, probe: false, probing: false },
      { autoBind: true },
    );
  }

  get offline(): boolean {
    return !this.networkUp || this.unreachable;
  }

  /**
   * Follows the platform's network state. `probe` is a cheap request to the service, sent every
   * `probeIntervalMs` while the network is up and the service out of reach, until one is answered.
   */
  start(probe: () => Promise<unknown>): () => void {
    this.probe = probe;
    this.status.connected().then(this.setNetworkUp, () => undefined);
    return this.status.listen(this.setNetworkUp);
  }

  setNetworkUp(up: boolean): void {
    // A network that comes back is trusted until a request says otherwise, so pages read at once.
    if (up && !this.networkUp) this.unreachable = false;
    this.networkUp = up;
  }

  /** A reply from the service, whatever it said. */
  answered(): void {
    this.unreachable = false;
  }

  failedInTransport(): void {
    this.unreachable = true;
    void this.probeWhileUnreachable();
  }

  /** Runs `read` each time the app comes back online; returns the way to stop. */
  whenBack(read: () => void): () => void {
    return reaction(
      () => this.offline,
      (offline) => {
        if (!offline) read();
      },
    );
  }

  private async probeWhileUnreachable(): Promise<void> {
    if (this.probing || !this.probe) return;
    this.probing = true;
    try {
      while (this.networkUp && this.unreachable) {
        await this.wait(probeIntervalMs);
        if (this.networkUp && this.unreachable) await this.probe().catch(() => undefined);
      }
    } finally {
      this.probing = false;
    }
  }
}

export const connectivity = new Connectivity();
