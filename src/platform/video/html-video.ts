import { clampVolume, VideoEvents } from './video-events';
import type { NetworkVideoOptions, VideoPlayer } from './types';

/**
 * A network video in the browser's video element. The element cannot set request headers, so
 * the options' headers are not sent. A volume of 0 also mutes the element: browsers let a muted
 * video start by itself, an audible one only after a tap.
 */
export class HtmlVideoPlayer extends VideoEvents implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private vol: number;
  private silenced = false;
  private disposed = false;
  private readonly off: (() => void)[] = [];

  constructor(options: NetworkVideoOptions, doc: Document = document) {
    super();
    const el = doc.createElement('video');
    this.element = el;
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.preload = 'auto';
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.objectFit = 'contain';
    el.style.display = 'block';
    this.vol = clampVolume(options.volume);
    this.apply();
    const on = (name: string, run: () => void) => {
      el.addEventListener(name, run);
      this.off.push(() => el.removeEventListener(name, run));
    };
    on('loadedmetadata', () => {
      if (this.state === 'unknown') this.setState('cued');
      this.markInitialized();
    });
    on('waiting', () => this.setState('buffering'));
    on('playing', () => this.setState('playing'));
    on('pause', () => {
      if (!el.ended) this.setState('paused');
    });
    on('ended', () => this.setState('ended'));
    el.src = options.url;
  }

  get position(): number {
    return this.initialized ? this.element.currentTime : 0;
  }
  get duration(): number {
    const d = this.element.duration;
    return Number.isFinite(d) && d > 0 ? d : 0;
  }
  get volume(): number {
    return this.vol;
  }
  get muted(): boolean {
    return this.silenced;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    await this.element.play();
  }
  async pause(): Promise<void> {
    if (!this.disposed) this.element.pause();
  }
  async setVolume(volume: number): Promise<void> {
    this.vol = clampVolume(volume);
    this.apply();
  }
  mute(): void {
    this.silenced = true;
    this.apply();
  }
  unMute(): void {
    this.silenced = false;
    this.apply();
  }

  private apply(): void {
    this.element.volume = this.vol;
    this.element.muted = this.silenced || this.vol === 0;
  }

  attach(host: HTMLElement): () => void {
    host.appendChild(this.element);
    return () => {
      if (this.element.parentNode === host) host.removeChild(this.element);
    };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    const el = this.element;
    el.pause();
    for (const stop of this.off.splice(0)) stop();
    el.removeAttribute('src');
    el.load();
    el.remove();
    this.clearListeners();
  }
}
