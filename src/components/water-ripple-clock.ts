export const RIPPLE_GROW_MS = 4000;
export const RIPPLE_EVERY_MS = 1000;
export const RIPPLE_SLOTS = 5;

export interface Ripple {
  id: number;
}

/**
 * Starts one ripple at once and one more every second up to five; each ripple grows for
 * 4 s, and when it is over the oldest view goes and its slot starts again a second later.
 */
export class WaterRippleClock {
  private views: Ripple[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private ticker: ReturnType<typeof setInterval> | null = null;
  private alive = false;
  private nextId = 1;

  constructor(private readonly onChange: (ripples: readonly Ripple[]) => void) {}

  start(): void {
    if (this.alive) return;
    this.alive = true;
    this.startRipple();
    let ticks = 0;
    this.ticker = setInterval(() => {
      ticks += 1;
      this.startRipple();
      if (ticks >= RIPPLE_SLOTS - 1) this.stopTicker();
    }, RIPPLE_EVERY_MS);
  }

  dispose(): void {
    this.alive = false;
    this.stopTicker();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.views = [];
  }

  get ripples(): readonly Ripple[] {
    return this.views;
  }

  private startRipple(): void {
    if (!this.alive) return;
    this.views = [...this.views, { id: this.nextId++ }];
    this.onChange(this.views);
    this.later(RIPPLE_GROW_MS, () => {
      this.views = this.views.slice(1);
      this.onChange(this.views);
      this.later(RIPPLE_EVERY_MS, () => this.startRipple());
    });
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.alive) run();
    }, ms);
    this.timers.add(t);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
