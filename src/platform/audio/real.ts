/*
 * Plays sounds through the browser's audio element, one element per player. Calls go to the
 * element, and its `playing`, `pause` and `ended` events feed the state and completion handling of
 * the base class.
 */
import { PlayerEvents } from './player-events';
import type { AudioService, PlatformAudioPlayer } from './types';

class HtmlAudioPlayer extends PlayerEvents implements PlatformAudioPlayer {
  private readonly el = new Audio();

  constructor() {
    super();
    this.el.addEventListener('playing', () => this.setState('playing'));
    this.el.addEventListener('pause', () => {
      // An element fires `pause` at its natural end too, with `ended` already true, and after
      // `release` the event arrives once the state is 'stopped'; neither counts as paused.
      if (!this.el.ended && this.state === 'playing') this.setState('paused');
    });
    this.el.addEventListener('ended', () => this.complete());
  }

  get volume(): number {
    return this.el.volume;
  }

  async play(src: string, volume?: number): Promise<void> {
    if (volume !== undefined) this.el.volume = clamp(volume);
    this.el.src = src;
    await this.el.play();
  }
  async pause(): Promise<void> {
    this.el.pause();
  }
  async resume(): Promise<void> {
    if (this.el.src) await this.el.play();
  }
  async release(): Promise<void> {
    this.el.pause();
    // Makes the element let go of its media, and leaves `src` empty so that a later `resume` does
    // nothing.
    this.el.removeAttribute('src');
    this.el.load();
    this.setState('stopped');
  }
  async setVolume(volume: number): Promise<void> {
    this.el.volume = clamp(volume);
  }
}

/**
 * The element throws on a volume outside 0 to 1: 1.4 becomes 1, -0.2 becomes 0.
 */
const clamp = (v: number) => Math.min(1, Math.max(0, v));

/** Browser audio; the page cannot read the phone's volume, so it counts as full. */
export class HtmlAudioService implements AudioService {
  createPlayer(): PlatformAudioPlayer {
    return new HtmlAudioPlayer();
  }
  async mediaVolume(): Promise<number> {
    return 1;
  }
  async configureSession(): Promise<void> {}
}

/** The phone implementation the build picks. */
export function createService(): AudioService {
  return new HtmlAudioService();
}
