/*
 * Keeps a player's state, readiness and sound settings, and turns changes of the first two into
 * listener calls. A concrete player extends one of the two classes and reports through the
 * protected methods, dropping its listeners when it is disposed. Sound takes the other direction:
 * a new volume or mute value is stored first, then `applySound` lets the subclass pass both on.
 */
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
    // A repeated state is dropped, so 'playing' twice emits once. The field is set before the
    // emit, so a listener that reads `state` finds the new value.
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

/**
 * NaN and both infinities become 0, so Infinity means silence, while 1.7 becomes 1.
 */
export const clampVolume = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** A player's volume and mute switch; the player applies both together to what it drives. */
export abstract class VideoSound extends VideoEvents {
  private vol: number;
  private silenced: boolean;

  constructor(volume: number, muted: boolean) {
    super();
    // `applySound` is not called here, because a subclass's own fields do not exist until
    // `super()` returns.
    this.vol = clampVolume(volume);
    this.silenced = muted;
  }

  get volume(): number {
    return this.vol;
  }
  get muted(): boolean {
    return this.silenced;
  }
  async setVolume(volume: number): Promise<void> {
    this.vol = clampVolume(volume);
    this.applySound();
  }
  mute(): void {
    this.silenced = true;
    this.applySound();
  }
  unMute(): void {
    this.silenced = false;
    this.applySound();
  }

  protected abstract applySound(): void;
}

/** A reported length in seconds, or 0 while it is unknown. */
export const knownLength = (seconds: number): number => (Number.isFinite(seconds) && seconds > 0 ? seconds : 0);
