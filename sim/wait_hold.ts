// Where a test stops the handlers that waited (after_wait.ts), to change something before they write.

/** Lets a test stop handlers at the end of their wait, change something, and let them go on. */
export class WaitHold {
  /** The path whose handlers are held ("api/..." without the leading "/"); null holds every one. */
  private holding: string | null | undefined;
  private readonly waiting = new Set<() => void>();

  /** Handlers held right now. */
  get held(): number {
    return this.waiting.size;
  }

  hold(path: string | null): void {
    this.holding = path;
  }

  /** Lets every held handler go on, and holds no more. */
  release(): void {
    this.holding = undefined;
    for (const release of this.waiting) release();
    this.waiting.clear();
  }

  /** Where a handler at `path` passes after its wait. */
  pass(path: string): Promise<void> {
    const held = this.holding === null || this.holding === path.replace(/^\/+/, '');
    if (this.holding === undefined || !held) return Promise.resolve();
    return new Promise((release) => this.waiting.add(release));
  }
}
