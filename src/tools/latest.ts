/** Whether the call that holds it has been superseded; an answer to a stale call is dropped. */
export interface LatestTicket {
  readonly stale: boolean;
}

/**
 * Drops answers that a newer call superseded: a slow reply for a project the user has left, a
 * reload that a retry overtook, a read still under way when its page closed. Each call takes a
 * ticket when it starts and, after every await, returns when its ticket has gone stale.
 *
 * ```ts
 * const load = this.loads.begin();
 * const result = await connect().getVlanList(sn);
 * if (load.stale) return;
 * ```
 */
export class Latest {
  private newest = 0;

  /** Starts a call: every ticket taken before goes stale, this one stays fresh until the next. */
  begin(): LatestTicket {
    this.dropAll();
    return this.watch();
  }

  /**
   * A ticket of the newest call, without starting one: it goes stale with that call. For work that
   * a newer call must overtake but that supersedes nothing itself (the next page of a list).
   */
  watch(): LatestTicket {
    const taken = this.newest;
    const stale = () => taken !== this.newest;
    return {
      get stale() {
        return stale();
      },
    };
  }

  /** Every ticket taken so far goes stale: the page closed, or a choice changed what is asked. */
  dropAll(): void {
    this.newest += 1;
  }
}
