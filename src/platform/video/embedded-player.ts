/*
 * Plays an online video in an iframe player whose script is loaded on demand. Constructing a
 * player starts the shared script load, then creates the iframe player, which becomes usable only
 * at its ready event. Until then play, pause and sound requests are just remembered; `playerReady`
 * applies them in one go, and later calls go straight through. Disposal can come at any of these
 * stages, so each asynchronous step checks for it first.
 */
import { KVLog } from '../../plugin/kv-log';
import type { EmbeddedVideoOptions, VideoPlayer, VideoState } from './types';
import { knownLength, VideoSound } from './video-events';

/** The part of the platform's iframe player API this app uses. */
export interface IframePlayer {
  playVideo(): void;
  pauseVideo(): void;
  mute(): void;
  unMute(): void;
  /** 0 to 100. */
  setVolume(volume: number): void;
  getCurrentTime(): number;
  getDuration(): number;
  setPlaybackQuality?(quality: string): void;
  destroy(): void;
}

export interface IframePlayerOptions {
  videoId: string;
  width: string;
  height: string;
  playerVars: Record<string, string | number>;
  events: {
    onReady: (e: { target: IframePlayer }) => void;
    onStateChange: (e: { data: number }) => void;
    onError: (e: { data: number }) => void;
  };
}

export interface IframeApi {
  Player: new (target: HTMLElement, options: IframePlayerOptions) => IframePlayer;
}

export type ApiWindow = Window & { YT?: Partial<IframeApi>; onYouTubeIframeAPIReady?: () => void };

export const IFRAME_API_URL = 'https://www.youtube.com/iframe_api';

/**
 * Shared by the whole module: while it is set, the window and address of later calls are not used.
 */
let loading: Promise<IframeApi> | null = null;

/** Loads the platform's player script once; later calls share the same load. */
export function loadIframeApi(win: ApiWindow = window, src = IFRAME_API_URL): Promise<IframeApi> {
  if (win.YT?.Player) return Promise.resolve(win.YT as IframeApi);
  loading ??= new Promise<IframeApi>((resolve, reject) => {
    // The script announces itself through this single global, so a handler already there is kept
    // and called first.
    const before = win.onYouTubeIframeAPIReady;
    win.onYouTubeIframeAPIReady = () => {
      before?.();
      if (win.YT?.Player) resolve(win.YT as IframeApi);
    };
    const script = win.document.createElement('script');
    script.src = src;
    script.async = true;
    script.onerror = () => {
      // Forgets the failed load so that a later call adds a new script; callers already waiting on
      // this one get the error.
      loading = null;
      reject(new Error('the video player could not be loaded'));
    };
    win.document.head.appendChild(script);
  });
  return loading;
}

/** The player's state numbers. */
const STATES: Record<number, VideoState> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

/**
 * A video of the online platform in its embedded iframe player. Calls made before the player is
 * ready are kept and applied when it is.
 */
export class EmbeddedVideoPlayer extends VideoSound implements VideoPlayer {
  private readonly box: HTMLDivElement;
  private player: IframePlayer | null = null;
  /** What the caller asked for last: play, pause, or nothing yet. */
  private wanted: 'play' | 'pause' | null = null;
  private disposed = false;

  constructor(
    private readonly options: EmbeddedVideoOptions,
    api: () => Promise<IframeApi> = () => loadIframeApi(),
    doc: Document = document,
  ) {
    super(1, options.mute);
    // The API puts its iframe in place of the target element, so the outer box is what stays
    // stable for attaching and removing.
    this.box = doc.createElement('div');
    this.box.style.width = '100%';
    this.box.style.height = '100%';
    const target = doc.createElement('div');
    this.box.appendChild(target);
    api().then(
      (yt) => {
        // Disposed while the script was loading: no iframe player is created at all.
        if (!this.disposed) this.create(yt, target);
      },
      (e: unknown) => KVLog.e(e),
    );
  }

  private create(yt: IframeApi, target: HTMLElement): void {
    const o = this.options;
    // The instance is not kept here; `playerReady` stores it once its methods may be called.
    new yt.Player(target, {
      videoId: o.videoId,
      width: '100%',
      height: '100%',
      playerVars: {
        autoplay: o.autoPlay ? 1 : 0,
        controls: o.showControls ? 1 : 0,
        cc_load_policy: o.captions ? 1 : 0,
        cc_lang_pref: o.captionLanguage,
        start: Math.max(0, Math.trunc(o.start)),
        mute: o.mute ? 1 : 0,
        playsinline: 1,
        rel: 0,
        ...(o.forceHd ? { vq: 'hd1080' } : {}),
      },
      events: {
        onReady: (e) => this.playerReady(e.target),
        onStateChange: (e) => {
          const state = STATES[e.data];
          // Numbers missing from the table, such as 4, are ignored.
          if (state !== undefined && !this.disposed) this.setState(state);
        },
        onError: (e) => KVLog.e('embedded video error ' + e.data),
      },
    });
  }

  private playerReady(p: IframePlayer): void {
    if (this.disposed) {
      // `dispose` had no player to destroy yet, so it has to happen here.
      p.destroy();
      return;
    }
    this.player = p;
    if (this.options.forceHd) p.setPlaybackQuality?.('hd1080');
    // Sound comes before playback so that a muted video does not start audibly.
    this.applySound();
    // An explicit request beats the option: with `autoPlay` on, an earlier `pause()` still keeps
    // the video from starting.
    if (this.wanted === 'play' || (this.wanted === null && this.options.autoPlay)) p.playVideo();
    else if (this.wanted === 'pause') p.pauseVideo();
    this.markInitialized();
  }

  get position(): number {
    return this.player?.getCurrentTime() ?? 0;
  }
  get duration(): number {
    return knownLength(this.player?.getDuration() ?? 0);
  }

  async play(): Promise<void> {
    this.wanted = 'play';
    this.player?.playVideo();
  }
  async pause(): Promise<void> {
    this.wanted = 'pause';
    this.player?.pauseVideo();
  }
  protected applySound(): void {
    const p = this.player;
    // Nothing is lost by returning: volume and mute stay in the fields, and `playerReady` calls
    // this again.
    if (!p) return;
    // The volume here runs from 0 to 1, the player's from 0 to 100, so 0.5 becomes 50.
    p.setVolume(Math.round(this.volume * 100));
    if (this.muted) p.mute();
    else p.unMute();
  }

  attach(host: HTMLElement): () => void {
    host.appendChild(this.box);
    return () => {
      // The box may have moved to another host since; an old detach function must not pull it out
      // of there.
      if (this.box.parentNode === host) host.removeChild(this.box);
    };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.player?.destroy();
    this.player = null;
    this.box.remove();
    this.clearListeners();
  }
}
