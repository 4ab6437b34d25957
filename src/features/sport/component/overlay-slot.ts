import type { ReactNode } from 'react';
import { type OverlayEntry, overlay } from '../../../framework/overlay';

/** What a workout overlay keeps while shown: its timers and animations, ended by `dispose`. */
export interface OverlayState {
  dispose(): void;
}

/**
 * The one process-wide place of a workout overlay: at most one entry of its kind is shown.
 * Closing removes the entry first and then disposes the state, so nothing it started runs on.
 */
export class OverlaySlot<S extends OverlayState> {
  private entry: OverlayEntry | null = null;
  private _state: S | null = null;

  get isShown(): boolean {
    return this.entry !== null;
  }

  /** The shown overlay's state, or null. */
  get state(): S | null {
    return this._state;
  }

  open(state: S, build: (state: S) => ReactNode): void {
    this.close();
    this._state = state;
    this.entry = overlay.insert(() => build(state));
  }

  /** Draws the overlay again after its state changed. */
  refresh(): void {
    this.entry?.markNeedsBuild();
  }

  /** Whether `state` is the one shown now (a late callback of a closed overlay is not). */
  holds(state: S): boolean {
    return this._state === state;
  }

  close(): void {
    const entry = this.entry;
    const state = this._state;
    this.entry = null;
    this._state = null;
    entry?.remove();
    state?.dispose();
  }
}
