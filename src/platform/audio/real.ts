import type { AudioService, AudioState, PlatformAudioPlayer } from './index';
import { Listeners } from './listeners';

class HtmlAudioPlayer implements PlatformAudioPlayer {
  private readonly el = new Audio();
  private readonly states = new Listeners<[AudioState]>();
  private readonly completions = new Listeners<[]>();
  state: AudioState = 'stopped';

  constructor() {
    this.el.addEventListener('playing', () => this.setState('playing'));
    this.el.addEventListener('pause', () => {
      if (!this.el.ended && this.state === 'playing') this.setState('paused');
    });
    this.el.addEventListener('ended', () => {
      this.setState('completed');
      this.completions.emit();
    });
  }

  get volume(): number {
    return this.el.volume;
  }

  private setState(s: AudioState): void {
    if (this.state === s || this.state === 'disposed') return;
    this.state = s;
    this.states.emit(s);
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
    this.el.removeAttribute('src');
    this.el.load();
    this.setState('stopped');
  }
  async dispose(): Promise<void> {
    await this.release();
    this.setState('disposed');
    this.states.clear();
    this.completions.clear();
  }
  async setVolume(volume: number): Promise<void> {
    this.el.volume = clamp(volume);
  }
  onStateChanged(listener: (state: AudioState) => void): () => void {
    return this.states.add(listener);
  }
  onComplete(listener: () => void): () => void {
    return this.completions.add(listener);
  }
}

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
