import { ChangeNotifier } from '../framework/notifier';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

const FRAME_MS = 16;

/**
 * Runs a value linearly between 0 and 1 over `durationMs`, notifying on every frame. A run
 * started while another is going cancels it; the promise of a run resolves when it completes
 * or is cancelled.
 */
export class AnimationController extends ChangeNotifier {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private timer: ReturnType<typeof setInterval> | null = null;
  private finish: (() => void) | null = null;

  constructor(readonly durationMs: number) {
    super();
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  forward(): Promise<void> {
    return this.run(1);
  }

  reverse(): Promise<void> {
    return this.run(0);
  }

  /** Sets the value at once, cancelling a run. */
  set value(v: number) {
    this.stop();
    this._value = Math.min(Math.max(v, 0), 1);
    this._status = this._value === 1 ? 'completed' : this._value === 0 ? 'dismissed' : this._status;
    this.notifyListeners();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    const done = this.finish;
    this.finish = null;
    done?.();
  }

  dispose(): void {
    this.stop();
  }

  private run(target: 0 | 1): Promise<void> {
    this.stop();
    this._status = target === 1 ? 'forward' : 'reverse';
    if (this._value === target) {
      this._status = target === 1 ? 'completed' : 'dismissed';
      this.notifyListeners();
      return Promise.resolve();
    }
    const from = this._value;
    const total = Math.abs(target - from) * this.durationMs;
    const start = Date.now();
    return new Promise((resolve) => {
      this.finish = resolve;
      this.timer = setInterval(() => {
        const t = total > 0 ? Math.min((Date.now() - start) / total, 1) : 1;
        this._value = from + (target - from) * t;
        if (t >= 1) {
          this._value = target;
          this._status = target === 1 ? 'completed' : 'dismissed';
          this.notifyListeners();
          this.stop();
          return;
        }
        this.notifyListeners();
      }, FRAME_MS);
    });
  }
}

/** A value tweened from `begin` to `end` by a controller. */
export class Tween {
  constructor(
    readonly controller: AnimationController,
    readonly begin: number,
    readonly end: number,
  ) {}

  get value(): number {
    return this.begin + (this.end - this.begin) * this.controller.value;
  }
}

/** A scroll position the calling screen owns and listens to; the scroll view attaches itself. */
export class ScrollController extends ChangeNotifier {
  private el: HTMLElement | null = null;
  private readonly onScroll = () => this.notifyListeners();

  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  get hasClients(): boolean {
    return this.el !== null;
  }

  /** The largest offset the content allows (0 while detached). */
  get maxExtent(): number {
    return this.el ? Math.max(0, this.el.scrollHeight - this.el.clientHeight) : 0;
  }

  attach(el: HTMLElement | null): void {
    if (this.el === el) return;
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el = el;
    el?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  jumpTo(offset: number): void {
    if (this.el) this.el.scrollTop = offset;
  }
}

/** The scroll offset past which the bar of a scrolling page fades in. */
export const APP_BAR_FADE_OFFSET = 20;

/**
 * How screens drive a `KVPageScroll`: a 200 ms fade that runs in above 20 px of scroll and
 * out at 20 px or less, one run at a time; the next scroll event after a run decides again.
 */
export class PageScrollFade {
  readonly animateController = new AnimationController(200);
  readonly opacityAnimation = new Tween(this.animateController, 0, 1);
  /** For elements that suit the transparent bar and fade out as it fades in. */
  readonly reverseOpacityAnimation = new Tween(this.animateController, 1, 0);
  private busy = false;
  private readonly unsubscribe: () => void;

  constructor(readonly scrollController: ScrollController = new ScrollController()) {
    this.unsubscribe = scrollController.subscribe(() => this.onScroll());
  }

  onScroll(): void {
    if (this.busy) return;
    this.busy = true;
    const run =
      this.scrollController.offset > APP_BAR_FADE_OFFSET
        ? this.animateController.forward()
        : this.animateController.reverse();
    void run.then(() => {
      this.busy = false;
    });
  }

  dispose(): void {
    this.unsubscribe();
    this.animateController.dispose();
  }
}
