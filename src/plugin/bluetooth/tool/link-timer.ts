/**
 * One-shot and periodic timers of the equipment link, on the global timer functions (so fake
 * timers drive them). `tick` counts the runs of a periodic timer, starting at 1.
 */
export class LinkTimer {
  tick = 0;
  private active = true;
  private readonly cancelHandle: () => void;

  private constructor(ms: number, periodic: boolean, fn: (timer: LinkTimer) => void) {
    if (periodic) {
      const h = setInterval(() => {
        if (!this.active) return;
        this.tick += 1;
        fn(this);
      }, ms);
      this.cancelHandle = () => clearInterval(h);
    } else {
      const h = setTimeout(() => {
        if (!this.active) return;
        this.active = false;
        this.tick = 1;
        fn(this);
      }, ms);
      this.cancelHandle = () => clearTimeout(h);
    }
  }

  static periodic(ms: number, fn: (timer: LinkTimer) => void): LinkTimer {
    return new LinkTimer(ms, true, fn);
  }

  static once(ms: number, fn: (timer: LinkTimer) => void): LinkTimer {
    return new LinkTimer(ms, false, fn);
  }

  /** A one-shot timer stops being active once it has fired. */
  get isActive(): boolean {
    return this.active;
  }

  cancel(): void {
    this.active = false;
    this.cancelHandle();
  }
}
