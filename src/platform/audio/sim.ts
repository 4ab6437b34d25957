import { PlayerEvents } from './player-events';
import type { AudioService, PlatformAudioPlayer } from './types';

/**
 * A silent player whose progress a test drives (`complete()`, `failNextPlay`, `setState`), or
 * which, given `playMs`, plays every sound for that long and then reports its end, as a real
 * player does, pauses included.
 */
export class SimAudioPlayer extends PlayerEvents implements PlatformAudioPlayer {
  volume = 1;
  src: string | null = null;
  readonly played: { src: string; volume: number }[] = [];
  failNextPlay: Error | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private left = 0;
  private startedAt = 0;

  constructor(private readonly playMs: number | null = null) {
    super();
  }

  private run(ms: number): void {
    this.stopTimer();
    if (this.playMs === null) return;
    this.left = ms;
    this.startedAt = Date.now();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.complete();
    }, ms);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  get completionListeners(): number {
    return this.completions.size;
  }

  async play(src: string, volume?: number): Promise<void> {
    if (volume !== undefined) this.volume = volume;
    const failure = this.failNextPlay;
    this.failNextPlay = null;
    if (failure) throw failure;
    this.src = src;
    this.played.push({ src, volume: this.volume });
    this.setState('playing');
    if (this.playMs !== null) this.run(this.playMs);
  }
  async pause(): Promise<void> {
    if (this.state !== 'playing') return;
    if (this.timer !== null) this.left = Math.max(this.left - (Date.now() - this.startedAt), 0);
    this.stopTimer();
    this.setState('paused');
  }
  async resume(): Promise<void> {
    if (this.state !== 'paused') return;
    this.setState('playing');
    if (this.playMs !== null) this.run(this.left);
  }
  async release(): Promise<void> {
    this.stopTimer();
    this.src = null;
    this.setState('stopped');
  }
  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }
}

export class SimAudioService implements AudioService {
  readonly players: SimAudioPlayer[] = [];
  /** The phone's media volume as the test sets it. */
  media = 1;
  sessions = 0;

  /** `playMs`: how long each sound plays before it ends; none leaves the ends to the test. */
  constructor(private readonly playMs: number | null = null) {}

  createPlayer(): SimAudioPlayer {
    const p = new SimAudioPlayer(this.playMs);
    this.players.push(p);
    return p;
  }
  async mediaVolume(): Promise<number> {
    return this.media;
  }
  async configureSession(): Promise<void> {
    this.sessions += 1;
  }
}

/** How long a sound lasts in the simulated build: about a short voice prompt. */
export const SIM_PLAY_MS = 1500;

/** The simulated implementation the build picks: its sounds end, so prompts queue on. */
export function createService(): AudioService {
  return new SimAudioService(SIM_PLAY_MS);
}
