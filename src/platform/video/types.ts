/**
 * What a video player reports: "unknown" until it has said anything, then the states of an
 * embedded platform player (a network video uses the same names).
 */
export type VideoState = 'unknown' | 'unstarted' | 'buffering' | 'playing' | 'paused' | 'cued' | 'ended';

/** One video on the screen: a network stream or a video of the online platform's embedded player. */
export interface VideoPlayer {
  readonly state: VideoState;
  /** The player is ready: its length is known and it can play. */
  readonly initialized: boolean;
  /** Seconds played, fractional; 0 before the player is ready. */
  readonly position: number;
  /** Length in seconds, fractional; 0 while unknown. */
  readonly duration: number;
  /** 0 to 1. */
  readonly volume: number;
  readonly muted: boolean;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** 0 to 1; values outside are clamped. */
  setVolume(volume: number): Promise<void>;
  mute(): void;
  unMute(): void;
  /** Every change of `state`. */
  onStateChanged(listener: (state: VideoState) => void): () => void;
  /** Once, when the player becomes ready; a listener added later is not called. */
  onInitialized(listener: () => void): () => void;
  /** Shows the player's picture inside `host`, filling it; the returned function takes it out again. */
  attach(host: HTMLElement): () => void;
  /** Stops the video and frees the player; it cannot be used again. */
  dispose(): Promise<void>;
}

export interface NetworkVideoOptions {
  url: string;
  /**
   * Request headers of the stream. Only a player that can set them sends them (a native one); a
   * browser's video element sends none of its own, and "Referer" and "User-Agent" are forbidden there.
   */
  headers: Readonly<Record<string, string>>;
  /** 0 to 1, applied before the first frame. */
  volume: number;
}

export interface EmbeddedVideoOptions {
  videoId: string;
  /** Seconds to start at. */
  start: number;
  autoPlay: boolean;
  mute: boolean;
  /** The player's own controls are shown. */
  showControls: boolean;
  /** Captions are shown from the start. */
  captions: boolean;
  captionLanguage: string;
  /** Asks for high-definition playback. */
  forceHd: boolean;
}

export interface VideoService {
  network(options: NetworkVideoOptions): VideoPlayer;
  embedded(options: EmbeddedVideoOptions): VideoPlayer;
}
