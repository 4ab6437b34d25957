import type { RouteEntry, RouteNavigator } from './navigator';
import { ChangeNotifier } from './notifier';

/** How a route is drawn right now. */
export type Phase = 'enter' | 'idle' | 'exit-pop' | 'exit-under';

export interface PresentRoute {
  entry: RouteEntry;
  phase: Phase;
}

/** Duration of the route transitions, in milliseconds. */
export const TRANSITION_MS = 300;

/**
 * The routes the navigator view draws: the stack plus routes that are still animating out.
 * A popped top slides out above the route it reveals; a replaced or cleared route stays
 * beneath the route that slides in over it.
 */
export class StackPresence extends ChangeNotifier {
  private items: PresentRoute[];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribe: () => void;

  constructor(private readonly nav: RouteNavigator) {
    super();
    this.items = nav.stack.map((entry) => ({ entry, phase: 'idle' }));
    this.unsubscribe = nav.subscribe(() => this.sync());
  }

  get routes(): readonly PresentRoute[] {
    return this.items;
  }

  dispose(): void {
    this.unsubscribe();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private sync(): void {
    const stack = this.nav.stack;
    const live = new Set(stack.map((e) => e.id));
    const had = new Set(this.items.map((i) => i.entry.id));
    const animate = this.items.length > 0;
    const next: PresentRoute[] = stack.map((entry) => {
      const old = this.items.find((i) => i.entry.id === entry.id);
      return old ?? { entry, phase: animate ? 'enter' : 'idle' };
    });
    const liveCount = next.length;
    this.items.forEach((item, i) => {
      if (live.has(item.entry.id)) return;
      let phase = item.phase;
      if (phase !== 'exit-pop' && phase !== 'exit-under') {
        // Above every live route it slides away; below a new route it just waits.
        const newAbove = next.slice(Math.min(i, liveCount)).some((n) => !had.has(n.entry.id));
        phase = newAbove ? 'exit-under' : 'exit-pop';
        this.later(() => this.drop(item.entry.id));
      }
      next.splice(Math.min(i, next.length), 0, { entry: item.entry, phase });
    });
    for (const item of next) {
      if (item.phase === 'enter' && !had.has(item.entry.id)) {
        const id = item.entry.id;
        this.later(() => this.settle(id));
      }
    }
    this.items = next;
    this.notifyListeners();
  }

  private later(run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, TRANSITION_MS);
    this.timers.add(t);
  }

  private drop(id: number): void {
    this.items = this.items.filter((i) => i.entry.id !== id);
    this.notifyListeners();
  }

  private settle(id: number): void {
    this.items = this.items.map((i) => (i.entry.id === id && i.phase === 'enter' ? { ...i, phase: 'idle' } : i));
    this.notifyListeners();
  }
}
