/**
 * Counts of attempts per key in fixed windows, kept in memory: enough for one process on one machine (a service
 * behind several processes needs a shared store). A window that has ended is forgotten on the next count.
 */
export class Throttle {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    /** Attempts allowed in a window; 0 means no limit. */
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until `key` may try again, or 0 when it may try now. Does not count. */
  waitFor(key: string): number {
    if (this.limit === 0) return 0;
    const window = this.current(key);
    return window && window.count >= this.limit ? window.endsAt - this.now() : 0;
  }

  /** Counts one attempt for `key`. */
  count(key: string): void {
    if (this.limit === 0) return;
    const window = this.current(key);
    if (window) window.count += 1;
    else this.windows.set(key, { count: 1, endsAt: this.now() + this.windowMs });
    if (this.windows.size > 10_000) this.sweep();
  }

  /** Counts one attempt and returns the wait it now owes (0 while within the limit). */
  take(key: string): number {
    const wait = this.waitFor(key);
    if (wait > 0) return wait;
    this.count(key);
    return 0;
  }

  private current(key: string) {
    const window = this.windows.get(key);
    if (!window) return undefined;
    if (window.endsAt <= this.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  // Many different keys (addresses, e-mails) must not grow the map without bound.
  private sweep(): void {
    const now = this.now();
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}
