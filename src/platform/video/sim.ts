import { HtmlVideoPlayer } from './html-video';
import type { EmbeddedVideoOptions, NetworkVideoOptions, VideoPlayer, VideoService, VideoState } from './types';
import { clampVolume, VideoEvents } from './video-events';

export type SimVideoOptions =
  { kind: 'network'; options: NetworkVideoOptions } | { kind: 'embedded'; options: EmbeddedVideoOptions };

/**
 * A video without a picture whose progress a test drives: `ready(duration)`, `advance(seconds)`,
 * `seek`, `buffer`, `end`. Like a real player it starts only once ready (a play asked for earlier
 * waits), never runs past its end and does nothing once disposed.
 */
export class SimVideoPlayer extends VideoEvents implements VideoPlayer {
  position = 0;
  duration = 0;
  volume: number;
  muted: boolean;
  disposed = false;
  /** Every call of the player's owner, in order: "play", "pause", "volume 0.5", "mute", ... */
  readonly calls: string[] = [];
  private wanted: 'play' | 'pause' | null = null;
  private host: HTMLElement | null = null;

  constructor(readonly made: SimVideoOptions) {
    super();
    this.volume = made.kind === 'network' ? clampVolume(made.options.volume) : 1;
    this.muted = made.kind === 'embedded' && made.options.mute;
  }

  get kind(): 'network' | 'embedded' {
    return this.made.kind;
  }
  get isPlaying(): boolean {
    return this.state === 'playing';
  }

  // ---- driven by the test ----

  /** The video loaded: its length is known; a play asked for (or the embedded autoplay) starts it. */
  ready(duration: number): void {
    if (this.disposed || this.initialized) return;
    this.duration = duration;
    const autoPlay = this.made.kind === 'embedded' && this.made.options.autoPlay;
    this.setState('cued');
    this.markInitialized();
    if (this.wanted === 'play' || (this.wanted === null && autoPlay)) this.setState('playing');
  }
  /** Plays on by `seconds` when playing; reaching the end ends it. */
  advance(seconds: number): void {
    if (this.disposed || this.state !== 'playing') return;
    this.position = Math.min(this.duration, this.position + seconds);
    if (this.position >= this.duration) this.setState('ended');
  }
  seek(seconds: number): void {
    this.position = Math.min(Math.max(seconds, 0), this.duration);
  }
  buffer(): void {
    if (!this.disposed) this.setState('buffering');
  }
  end(): void {
    if (this.disposed) return;
    this.position = this.duration;
    this.setState('ended');
  }
  report(state: VideoState): void {
    if (!this.disposed) this.setState(state);
  }

  // ---- the player ----

  async play(): Promise<void> {
    this.calls.push('play');
    this.wanted = 'play';
    if (this.disposed || !this.initialized || this.state === 'ended') return;
    this.setState('playing');
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.wanted = 'pause';
    if (!this.disposed && (this.state === 'playing' || this.state === 'buffering')) this.setState('paused');
  }
  async setVolume(volume: number): Promise<void> {
    this.calls.push('volume ' + volume);
    this.volume = clampVolume(volume);
  }
  mute(): void {
    this.calls.push('mute');
    this.muted = true;
  }
  unMute(): void {
    this.calls.push('unMute');
    this.muted = false;
  }
  attach(host: HTMLElement): () => void {
    this.host = host;
    const view = host.ownerDocument.createElement('div');
    view.dataset.testid = 'sim-video';
    view.style.cssText = 'width:100%;height:100%;background:#000000';
    host.appendChild(view);
    return () => {
      view.remove();
      if (this.host === host) this.host = null;
    };
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.clearListeners();
  }
}

/** Hands out simulated players and keeps them for the test. */
export class SimVideoService implements VideoService {
  readonly players: SimVideoPlayer[] = [];

  network(options: NetworkVideoOptions): SimVideoPlayer {
    return this.keep(new SimVideoPlayer({ kind: 'network', options }));
  }
  embedded(options: EmbeddedVideoOptions): SimVideoPlayer {
    return this.keep(new SimVideoPlayer({ kind: 'embedded', options }));
  }
  get last(): SimVideoPlayer | undefined {
    return this.players[this.players.length - 1];
  }
  private keep(p: SimVideoPlayer): SimVideoPlayer {
    this.players.push(p);
    return p;
  }
}

/** Length of a platform video in the demo, which has no way to the platform. */
const DEMO_PLATFORM_SECONDS = 60;

/** A simulated platform video that runs on the page's clock, for the demo. */
function clockedEmbedded(options: EmbeddedVideoOptions): SimVideoPlayer {
  const p = new SimVideoPlayer({ kind: 'embedded', options });
  setTimeout(() => p.ready(DEMO_PLATFORM_SECONDS), 500);
  const step = setInterval(() => {
    if (p.disposed) clearInterval(step);
    else p.advance(0.25);
  }, 250);
  return p;
}

/**
 * The simulated implementation the build picks. In a browser the stand-in server's clip plays in
 * the real video element; platform videos, out of reach of the demo, run on the page's clock.
 */
export function createService(): VideoService {
  if (typeof document === 'undefined') return new SimVideoService();
  return { network: (o) => new HtmlVideoPlayer(o), embedded: (o) => clockedEmbedded(o) };
}
