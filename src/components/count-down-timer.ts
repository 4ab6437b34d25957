/**
 * Counts whole seconds down: at the k-th one-second firing the count becomes seconds - k;
 * when it reaches 0 the timer stops and `onEnd` runs (0 itself is never shown).
 */
export class CountDownTimer {
  private timer: ReturnType<typeof setInterval> | null = null;
  private fired = 0;

  constructor(
    readonly seconds: number,
    private readonly onCount: (count: number) => void,
    private readonly onEnd: () => void,
  ) {}

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      this.fired += 1;
      if (this.fired >= this.seconds) {
        this.stop();
        this.onEnd();
        return;
      }
      this.onCount(this.seconds - this.fired);
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }
}
