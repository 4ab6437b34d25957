import type { ReactNode } from 'react';
import { ChangeNotifier } from './notifier';

/** A plain layer above every route (toasts, snackbars, banners); not part of the route stack. */
export interface OverlayEntry {
  readonly id: number;
  /** Still shown. */
  readonly mounted: boolean;
  /** Takes the layer away; safe to call twice. */
  remove(): void;
  /** Re-renders the layer after its builder's inputs changed. */
  markNeedsBuild(): void;
}

interface Layer {
  entry: OverlayEntry;
  build: () => ReactNode;
  version: number;
}

/** The layers above all routes, in insertion order (last on top). */
export class OverlayHost extends ChangeNotifier {
  private layers: Layer[] = [];
  private nextId = 1;
  private views = 0;
  private afterGone: { id: number; run: () => void }[] = [];

  /**
   * Runs `run` once the removed layer `entry` is off the screen: after the drawing view's next
   * commit without it, or at once when no view draws the layers.
   */
  whenGone(entry: OverlayEntry, run: () => void): void {
    if (this.views === 0 || entry.mounted) {
      run();
      return;
    }
    this.afterGone.push({ id: entry.id, run });
  }

  /** The drawing view announces itself; the returned function takes it away again. */
  attachView(): () => void {
    this.views++;
    return () => {
      this.views--;
      if (this.views === 0) this.committed([]);
    };
  }

  /** The drawing view committed a frame showing the layers `shownIds`. */
  committed(shownIds: readonly number[]): void {
    const due = this.afterGone.filter((g) => !shownIds.includes(g.id));
    if (due.length === 0) return;
    this.afterGone = this.afterGone.filter((g) => shownIds.includes(g.id));
    for (const g of due) g.run();
  }

  /** Shows `build()` above every route until the returned entry is removed. */
  insert(build: () => ReactNode): OverlayEntry {
    const host = this;
    const id = this.nextId++;
    const layer: Layer = {
      build,
      version: 0,
      entry: {
        id,
        get mounted() {
          return host.layers.includes(layer);
        },
        remove() {
          const before = host.layers.length;
          host.layers = host.layers.filter((l) => l !== layer);
          if (host.layers.length !== before) host.notifyListeners();
        },
        markNeedsBuild() {
          layer.version++;
          if (host.layers.includes(layer)) host.notifyListeners();
        },
      },
    };
    this.layers = [...this.layers, layer];
    this.notifyListeners();
    return layer.entry;
  }

  /** The layers now shown, bottom first. */
  get entries(): readonly { id: number; version: number; build: () => ReactNode }[] {
    return this.layers.map((l) => ({ id: l.entry.id, version: l.version, build: l.build }));
  }

  /** Removes every layer (tests, teardown). */
  clear(): void {
    this.layers = [];
    this.notifyListeners();
  }
}

/** The app's one overlay, drawn by `Navigator` above its routes. */
export const overlay = new OverlayHost();
