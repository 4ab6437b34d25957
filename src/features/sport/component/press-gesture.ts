/** How long a press lasts before it counts as a hold. */
export const HOLD_MS = 500;
export const CONTROL_IDLE = '#29262C';
export const CONTROL_PRESSED = '#F8283C';

export interface PressActions {
  onTap: () => void;
  onHoldStart?: () => void;
  onHoldEnd?: () => void;
}

/**
 * Tap and hold of one control button: pressed while a finger is down, a tap on a quick
 * release, a hold once the press outlasts `HOLD_MS`, whose end runs once however the press ends.
 */
export class PressGesture {
  pressed = false;
  private holding = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly actions: () => PressActions,
    private readonly changed: () => void,
  ) {}

  get color(): string {
    return this.pressed ? CONTROL_PRESSED : CONTROL_IDLE;
  }

  down(): void {
    if (this.pressed) return;
    this.set(true);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.holding = true;
      this.actions().onHoldStart?.();
    }, HOLD_MS);
  }

  up(): void {
    if (!this.pressed) return;
    const wasHold = this.release();
    if (!wasHold) this.actions().onTap();
  }

  /** The finger slid off or the press was taken by a scroll. */
  cancel(): void {
    if (this.pressed) this.release();
  }

  /** The button goes away: a running hold still ends, so its repeat stops. */
  dispose(): void {
    this.cancel();
  }

  private release(): boolean {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const wasHold = this.holding;
    this.holding = false;
    this.set(false);
    if (wasHold) this.actions().onHoldEnd?.();
    return wasHold;
  }

  private set(pressed: boolean): void {
    this.pressed = pressed;
    this.changed();
  }
}
