import type { AudioService, PlatformAudioPlayer } from './types';
import { PlayerEvents } from './player-events';

/** A silent player whose progress a test drives: `complete()`, `failNextPlay`, `setState`. */
export class SimAudioPlayer extends PlayerEvents implements PlatformAudioPlayer {
  volume = 1;
  src: string | null = null;
  readonly played: { src: string; volume: number }[] = [];
  failNextPlay: Error | null = null;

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
  }
  async pause(): Promise<void> {
    if (this.state === 'playing') this.setState('paused');
  }
  async resume(): Promise<void> {
    if (this.state === 'paused') this.setState('playing');
  }
  async release(): Promise<void> {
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

  createPlayer(): SimAudioPlayer {
    const p = new SimAudioPlayer();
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

/** The simulated implementation the build picks. */
export function createService(): AudioService {
  return new SimAudioService();
}
