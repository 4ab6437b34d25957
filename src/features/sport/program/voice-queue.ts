import type { KVAudioPlayer } from '../../../plugin/kv-audio-player';
import { KVLog } from '../../../plugin/kv-log';
import { CommonUtil } from '../../../utils/common-util';
import { DownloadFileUtil, getFileName } from '../../../utils/download-file-util';
import { downloadedFile } from './media-file';
import { VOICE } from './voice-prompts';

/** What the voice queue needs of its workout screen. */
export interface VoiceQueueHost {
  /** The voice-prompt switch. */
  readonly audioPlay: boolean;
  /** The media language of the downloaded voice files ("zh_cn" or "en"). */
  mediaLang(): string;
  /** Ducks the music under a prompt (0.2) or gives it back its volume (1). */
  setMusicVolume(volume: number): void;
  /** A prompt started or ended. */
  playingChanged(playing: boolean): void;
}

/** The downloaded file of a voice name; a name that is more than a file name counts as missing. */
const voiceFile = (name: string, lang: string) =>
  downloadedFile(getFileName(name) === name ? name : null, '.mp3', (n) => DownloadFileUtil.getVoiceFile(n, lang));

/**
 * The voice prompts of a workout, one at a time: a new prompt cuts the one playing, except
 * the countdown clip, which the queue waits for. A prompt that is missing or cannot be
 * played counts as done. The music is ducked while a prompt plays.
 */
export class VoiceQueue {
  readonly queue: string[] = [];
  private _playing = false;
  /** The name being started or played. */
  private current = '';
  private seq = 0;
  private closed = false;

  constructor(
    readonly player: KVAudioPlayer,
    private readonly host: VoiceQueueHost,
  ) {}

  get playing(): boolean {
    return this._playing;
  }

  /** Clears the playing flag (the prompts switch); the prompt itself goes on. */
  forgetPlaying(): void {
    this.setPlaying(false);
  }

  private setPlaying(on: boolean): void {
    this._playing = on;
    this.host.playingChanged(on);
  }

  /** Queues `names` and plays the head. */
  add(...names: string[]): void {
    this.queue.push(...names);
    void this.play();
  }

  /** Plays the head of the queue; callers need not wait. */
  async play(): Promise<void> {
    if (this.closed) return;
    if (CommonUtil.lifecycleState === 'paused' || !this.host.audioPlay) {
      this.queue.length = 0;
      return;
    }
    if (this.queue.length === 0) return;
    if (this._playing) {
      if (this.current.includes(VOICE.countdown)) return;
      void this.player.pause();
    }
    const name = this.queue.shift() as string;
    const seq = ++this.seq;
    this.current = name;
    this.setPlaying(true);
    const file = await voiceFile(name, this.host.mediaLang());
    if (seq !== this.seq || this.closed) return;
    if (file === null) {
      KVLog.d('no voice file ' + name);
      this.done(seq);
      return;
    }
    this.host.setMusicVolume(name === VOICE.tips || name === VOICE.countdown ? 1 : 0.2);
    const started = await this.player.play(file, () => this.done(seq));
    if (!started && seq === this.seq) {
      KVLog.e('voice prompt failed: ' + name);
      this.done(seq);
    }
  }

  /** A prompt ended, was missing or failed: the next one, or the music back at full volume. */
  private done(seq: number): void {
    if (seq !== this.seq || this.closed) return;
    this.current = '';
    this.setPlaying(false);
    void this.player.release();
    if (this.queue.length > 0) void this.play();
    else this.host.setMusicVolume(1);
  }

  pause(): void {
    void this.player.pause();
  }

  /** Ends the queue and its player for good. */
  dispose(): void {
    this.closed = true;
    this.queue.length = 0;
    void this.player.dispose();
  }
}
