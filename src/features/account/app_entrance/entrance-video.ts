/**
 * The looping background video of the entrance on a plain video element. It keeps the calls a
 * video service would answer (prepare, play, pause, dispose), so that the entrance can move to
 * such a service without other changes.
 */
export class EntranceVideo {
  private el: HTMLVideoElement | null = null;
  private ready = false;
  private disposed = false;
  private waiters: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
  looping = false;

  constructor(readonly src: string) {}

  get isReady(): boolean {
    return this.ready;
  }

  get isPlaying(): boolean {
    return this.el !== null && !this.el.paused;
  }

  /** The page hands over its element (null when it goes). */
  attach(el: HTMLVideoElement | null): void {
    if (this.disposed || el === this.el) return;
    this.el = el;
    if (!el) return;
    el.muted = true;
    el.playsInline = true;
    el.loop = this.looping;
    el.addEventListener('canplay', () => this.settle(null), { once: true });
    el.addEventListener('error', () => this.settle(new Error('video failed')), { once: true });
    if (el.readyState >= 3) this.settle(null);
  }

  /** Resolves once the video can play; rejects when it cannot be loaded. */
  prepare(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  play(): void {
    if (!this.el || !this.ready || this.disposed) return;
    this.el.loop = this.looping;
    void this.el.play().catch(() => {});
  }

  pause(): void {
    this.el?.pause();
  }

  /** Stops the video and lets go of its element and its data. */
  dispose(): void {
    this.disposed = true;
    if (this.el) {
      this.el.pause();
      this.el.removeAttribute('src');
      this.el.load();
    }
    this.el = null;
    this.settle(new Error('disposed'));
  }

  private settle(error: Error | null): void {
    if (!error) this.ready = true;
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) error ? w.reject(error) : w.resolve();
  }
}
