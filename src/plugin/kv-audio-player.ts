import { type AudioService, type AudioState, audioSlot, type PlatformAudioPlayer } from '../platform/audio';
import { filesSlot } from '../platform/files';
import { apiBaseUrl } from '../platform/mode';
import { KVLog } from './kv-log';

/**
 * One sound channel of a screen: a server-relative URL becomes a full URL, each playback has
 * its completion callback, and the volume never exceeds the phone's media volume.
 * Calls return at once; a sound that fails to start is logged, never thrown.
 */
export class KVAudioPlayer {
  private readonly audio: AudioService;
  private readonly _audioPlayer: PlatformAudioPlayer;
  /** The temporary-directory path of the last file started with `play`. */
  path = '';
  private completionOff: (() => void) | null = null;
  private completed = false;
  /** Only the latest play may attach its completion listener. */
  private playSeq = 0;
  private objectUrl: string | null = null;

  constructor() {
    this.audio = audioSlot.get();
    this._audioPlayer = this.audio.createPlayer();
  }

  /**
   * Plays a downloaded file at full volume; `onComplete` runs once, at its first completion.
   * Answers false when the sound could not be started (no file, a player error).
   */
  async play(file: string, onComplete: () => void): Promise<boolean> {
    const seq = this.startNew();
    let started = false;
    await this.guard(async () => {
      await this.audio.configureSession();
      if (seq !== this.playSeq) return;
      this.completed = false;
      this.path = file;
      const src = await filesSlot.get().playableUrl(file);
      if (seq !== this.playSeq) return revoke(src);
      this.dropObjectUrl();
      this.objectUrl = src.startsWith('blob:') ? src : null;
      await this._audioPlayer.play(src, 1.0);
      started = true;
      if (seq !== this.playSeq) return;
      this.completionOff = this._audioPlayer.onComplete(() => {
        if (this.completed) return;
        this.completed = true;
        onComplete();
      });
    });
    return started;
  }

  /** Plays a server file; `onComplete` runs at every completion until the next play or `dispose`. */
  playUrl(url: string, opts: { onComplete?: () => void; volume?: number } = {}): Promise<void> {
    const seq = this.startNew();
    return this.guard(async () => {
      await this.audio.configureSession();
      if (seq !== this.playSeq) return;
      await this._audioPlayer.play(apiBaseUrl() + url, opts.volume);
      if (seq !== this.playSeq) return;
      const onComplete = opts.onComplete;
      if (onComplete) this.completionOff = this._audioPlayer.onComplete(onComplete);
    });
  }

  pause(): Promise<void> {
    return this.guard(() => this._audioPlayer.pause());
  }

  resume(): Promise<void> {
    return this.guard(() => this._audioPlayer.resume());
  }

  /** Frees the current sound; the player can play again. */
  release(): Promise<void> {
    return this.guard(async () => {
      await this._audioPlayer.release();
      this.dropObjectUrl();
    });
  }

  /** Ends the player for good. */
  dispose(): Promise<void> {
    this.startNew();
    return this.guard(async () => {
      await this._audioPlayer.dispose();
      this.dropObjectUrl();
    });
  }

  /** Sets the smaller of `volume` and the phone's media volume, read anew each time. */
  setVolume(volume: number): Promise<void> {
    return this.guard(async () => {
      const v = await this.audio.mediaVolume();
      await this._audioPlayer.setVolume(Math.min(v, volume));
    });
  }

  get isPlaying(): boolean {
    return this._audioPlayer.state === 'playing';
  }

  get isPaused(): boolean {
    return this._audioPlayer.state === 'paused';
  }

  get state(): AudioState {
    return this._audioPlayer.state;
  }

  /** The player's state changes; returns the unsubscribe. */
  onPlayerStateChanged(listener: (state: AudioState) => void): () => void {
    return this._audioPlayer.onStateChanged(listener);
  }

  private startNew(): number {
    this.completionOff?.();
    this.completionOff = null;
    return ++this.playSeq;
  }

  private dropObjectUrl(): void {
    if (this.objectUrl) revoke(this.objectUrl);
    this.objectUrl = null;
  }

  private async guard(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (e) {
      KVLog.e(e);
    }
  }
}

function revoke(url: string): void {
  if (url.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
}
