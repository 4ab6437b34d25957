/*
 * Wraps one video element and turns its DOM events into the shared player states. The constructor
 * applies the sound, registers the listeners and only then sets the address, so loading starts
 * with everything in place. Metadata makes the player initialized; disposal removes the listeners
 * before it unloads the element.
 */
import type { NetworkVideoOptions, VideoPlayer } from './types';
import { knownLength, VideoSound } from './video-events';

/**
 * A network video in the browser's video element. The element cannot set request headers, so
 * the options' headers are not sent. A volume of 0 also mutes the element: browsers let a muted
 * video start by itself, an audible one only after a tap.
 */
export class HtmlVideoPlayer extends VideoSound implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private disposed = false;
  /**
   * One remover for each listener, run by `dispose`.
   */
  private readonly off: (() => void)[] = [];

  constructor(options: NetworkVideoOptions, doc: Document = document) {
    super(options.volume, false);
    const el = doc.createElement('video');
    this.element = el;
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.preload = 'auto';
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.objectFit = 'contain';
    el.style.display = 'block';
    this.applySound();
    const on = (name: string, run: () => void) => {
      el.addEventListener(name, run);
      this.off.push(() => el.removeEventListener(name, run));
    };
    on('loadedmetadata', () => {
      // Does not overwrite a state that an earlier event has already reported.
      if (this.state === 'unknown') this.setState('cued');
      this.markInitialized();
    });
    on('waiting', () => this.setState('buffering'));
    on('playing', () => this.setState('playing'));
    on('pause', () => {
      // Browsers also fire `pause` when a video reaches its end; skipping it there leaves `ended`
      // as the only report.
      if (!el.ended) this.setState('paused');
    });
    on('ended', () => this.setState('ended'));
    el.src = options.url;
  }

  get position(): number {
    return this.initialized ? this.element.currentTime : 0;
  }
  get duration(): number {
    return knownLength(this.element.duration);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    await this.element.play();
  }
  async pause(): Promise<void> {
    if (!this.disposed) this.element.pause();
  }
  protected applySound(): void {
    this.element.volume = this.volume;
    // Derived afresh on each call, so raising the volume from 0 to 0.5 sounds again unless the
    // caller muted it.
    this.element.muted = this.muted || this.volume === 0;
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
    // Goes before the unloading below, so events caused by pausing and unloading reach no
    // listener.
    for (const stop of this.off.splice(0)) stop();
    el.removeAttribute('src');
    // Without a source, `load` makes the element let go of its media and stop fetching.
    el.load();
    el.remove();
    this.clearListeners();
  }
}
