import { ChangeNotifier } from '../framework/notifier';

export type SnackPhase = 'entering' | 'shown' | 'leaving';

export interface SnackState {
  id: number;
  message: string;
  phase: SnackPhase;
}

export const SNACK_SLIDE_MS = 300;
export const SNACK_SHOW_MS = 2000;

/**
 * Shows messages one at a time in call order: each slides in, stays 2 s and slides out;
 * the next one starts when the previous one has gone.
 */
export class SnackBarQueue extends ChangeNotifier {
  private readonly waiting: string[] = [];
  private current: SnackState | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  show(message: string): void {
    this.waiting.push(message);
    if (!this.current) this.next();
  }

  /** The bar now up, or null. */
  get state(): SnackState | null {
    return this.current;
  }

  get pending(): number {
    return this.waiting.length;
  }

  /** The user swiped the bar away: it slides out now. */
  dismiss(): void {
    if (!this.current || this.current.phase === 'leaving') return;
    this.leave();
  }

  /** Drops every message at once (tests and sign-out). */
  clear(): void {
    this.waiting.length = 0;
    this.setTimer(null);
    this.set(null);
  }

  private next(): void {
    const message = this.waiting.shift();
    if (message === undefined) {
      this.set(null);
      return;
    }
    this.set({ id: this.nextId++, message, phase: 'entering' });
    this.setTimer(() => {
      this.set({ ...this.current!, phase: 'shown' });
      this.setTimer(() => this.leave(), SNACK_SHOW_MS);
    }, SNACK_SLIDE_MS);
  }

  private leave(): void {
    this.set({ ...this.current!, phase: 'leaving' });
    this.setTimer(() => this.next(), SNACK_SLIDE_MS);
  }

  private setTimer(run: (() => void) | null, ms = 0): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = run ? setTimeout(run, ms) : null;
  }

  private set(state: SnackState | null): void {
    this.current = state;
    this.notifyListeners();
  }
}
