/**
 * Virtual time for scripts that run the equipment link outside the test runner: the global
 * timer functions and `Date.now` are replaced, and `advance` runs every due timer in order,
 * letting pending promise callbacks finish between two timers.
 */
type Timer = { id: number; at: number; seq: number; fn: () => void; every: number | null };

/**
 * Time moves only inside `advance`. Call `install` first, then `advance` as often as needed, then
 * `uninstall`; a second `install` in between would save the replacements as if they were the real
 * functions.
 */
export class VirtualTime {
  private now = 0;
  private seq = 0;
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();
  private saved: Record<string, unknown> | null = null;

  constructor(private readonly epoch = Date.UTC(2024, 0, 1, 8, 0, 0)) {}

  get elapsed(): number {
    return this.now;
  }

  install(): void {
    const g = globalThis as unknown as Record<string, unknown>;
    this.saved = {
      setTimeout: g.setTimeout,
      clearTimeout: g.clearTimeout,
      setInterval: g.setInterval,
      clearInterval: g.clearInterval,
      now: Date.now,
    };
    const add = (fn: () => void, ms: unknown, every: boolean) => {
      // A missing, negative or non-numeric delay counts as 0, so the timer is due at the current
      // virtual time.
      const delay = Math.max(0, Number(ms) || 0);
      const id = this.nextId++;
      // A repeat period is at least 1 ms: with a period of 0 the interval would stay due at the
      // same instant and `advance` would never leave its loop.
      this.timers.set(id, { id, at: this.now + delay, seq: this.seq++, fn, every: every ? Math.max(1, delay) : null });
      return id;
    };
    const remove = (id: unknown) => {
      this.timers.delete(Number(id));
    };
    g.setTimeout = (fn: () => void, ms?: number) => add(fn, ms, false);
    g.setInterval = (fn: () => void, ms?: number) => add(fn, ms, true);
    g.clearTimeout = remove;
    g.clearInterval = remove;
    Date.now = () => this.epoch + this.now;
  }

  uninstall(): void {
    if (!this.saved) return;
    const g = globalThis as unknown as Record<string, unknown>;
    g.setTimeout = this.saved.setTimeout;
    g.clearTimeout = this.saved.clearTimeout;
    g.setInterval = this.saved.setInterval;
    g.clearInterval = this.saved.clearInterval;
    Date.now = this.saved.now as () => number;
    this.saved = null;
  }

  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    // Promise callbacks already pending may set timers, so they run before the first timer is
    // picked.
    await this.settle();
    while (true) {
      let next: Timer | undefined;
      for (const t of this.timers.values()) {
        // The earliest due time wins, and on a tie the timer scheduled first. The scan restarts
        // after every callback, so timers added or cleared by one are taken into account within
        // the same call.
        if (t.at <= end && (!next || t.at < next.at || (t.at === next.at && t.seq < next.seq))) next = t;
      }
      if (!next) break;
      // The clock stands at the due time while the callback runs, so delays it sets count from
      // there. With a 40 ms interval set at 0, `advance(100)` fires at 40 and 80, ends at 100 and
      // leaves the next run at 120.
      this.now = next.at;
      if (next.every === null) this.timers.delete(next.id);
      else {
        next.at += next.every;
        // The fresh number is drawn before the callback runs, so the interval goes ahead of timers
        // the callback sets for the same instant.
        next.seq = this.seq++;
      }
      next.fn();
      await this.settle();
    }
    this.now = end;
    await this.settle();
  }

  /** Lets every pending promise callback run. */
  private async settle(): Promise<void> {
    // `install` leaves `setImmediate` alone, so this is a real turn of the event loop, which comes
    // after the queued promise callbacks. Where it does not exist, a microtask stands in.
    const realSetImmediate = (globalThis as { setImmediate?: (fn: () => void) => unknown }).setImmediate;
    for (let i = 0; i < 3; i++)
      await new Promise<void>((r) => (realSetImmediate ? realSetImmediate(r) : queueMicrotask(r)));
  }
}
