import { Listeners } from '../listeners';
import type { VideoState } from './types';

/** The state and readiness reports every video player shares. */
export abstract class VideoEvents {
  state: VideoState = 'unknown';
  initialized = false;
  private readonly states = new Listeners<[VideoState]>();
  private readonly readyListeners = new Listeners<[]>();

  onStateChanged(listener: (state: VideoState) => void): () => void {
    return this.states.add(listener);
  }
  onInitialized(listener: () => void): () => void {
    return this.readyListeners.add(listener);
  }

  protected setState(state: VideoState): void {
    if (state === this.state) return;
    this.state = state;
    this.states.emit(state);
  }
  protected markInitialized(): void {
    if (this.initialized) return;
    this.initialized = true;
    this.readyListeners.emit();
    this.readyListeners.clear();
  }
  protected clearListeners(): void {
    this.states.clear();
    this.readyListeners.clear();
  }
}

export const clampVolume = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);
