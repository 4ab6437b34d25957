import { http } from '../../http/kv-http';
import { KVAudioPlayer } from '../../plugin/kv-audio-player';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { CommonUtil } from '../../utils/common-util';
import { JsonReader } from '../../utils/json-read';

/** Category of the background music the server is asked for. */
export const MUSIC_TYPE = 9999;

/** What the music needs to know of the workout screen that plays it. */
export interface MusicHost {
  readonly isClosed: boolean;
  /** The start countdown has ended: before it, tracks play silently. */
  readonly isStarted: boolean;
  /** A voice prompt plays: a new track starts quietly under it. */
  readonly isVoicePlaying: boolean;
}

/**
 * The background music of one workout screen: the server's list of tracks, one played at a
 * time in random order, the user's switch (cache "fixed_music_play") and pause and resume.
 */
export class WorkoutMusic {
  readonly player = new KVAudioPlayer();
  readonly urls: string[] = [];
  on: boolean;
  musicType = MUSIC_TYPE;
  /** Uniform random number in [0, 1) for the track choice. */
  random: () => number = Math.random;

  constructor(private readonly host: MusicHost) {
    this.on = KVCache.getInstance().getBool(CacheKey.fixedMusicPlay) ?? true;
  }

  /** Fetches the music list and starts it. */
  async query(): Promise<void> {
    const res = await http.post('/api/music/query', { query: { musicType: String(this.musicType) } });
    if (res.code !== 1 || !Array.isArray(res.data) || this.host.isClosed) return;
    for (const item of res.data) {
      try {
        this.urls.push(new JsonReader(item, 'Music').str('url'));
      } catch (e) {
        KVLog.e(e);
      }
    }
    void this.play();
  }

  /** Replaces the list the tracks are chosen from (a program section's own music). */
  setTracks(urls: readonly string[]): void {
    this.urls.splice(0, this.urls.length, ...urls);
  }

  /** Plays one track chosen at random; each track's end starts the next. */
  play(): Promise<void> {
    this.on = KVCache.getInstance().getBool(CacheKey.fixedMusicPlay) ?? true;
    const n = this.urls.length;
    if (!this.on || n === 0 || this.host.isClosed) return Promise.resolve();
    const index = n >= 2 ? Math.min(Math.floor(this.random() * n), n - 1) : 0;
    let volume = this.host.isVoicePlaying || this.player.isPlaying ? 0.2 : 1.0;
    if (!this.host.isStarted) volume = 0;
    return this.player.playUrl(this.urls[index], { volume, onComplete: () => this.ended() });
  }

  private ended(): void {
    // The next track is loaded, but not heard while the app is in the background.
    void this.play().then(() => {
      if (CommonUtil.lifecycleState === 'paused' && !this.host.isClosed) void this.player.pause();
    });
  }

  /** The user's switch, remembered for the next workouts. */
  setOn(on: boolean): void {
    this.on = on;
    KVCache.getInstance().setBool(CacheKey.fixedMusicPlay, on);
    if (on) void this.play();
    else void this.player.pause();
  }

  pause(): void {
    if (this.player.isPlaying) void this.player.pause();
  }

  resume(): void {
    // A track the user switched off stays paused when the app comes back.
    if (this.on && this.player.isPaused) void this.player.resume();
  }

  dispose(): Promise<void> {
    return this.player.dispose();
  }
}
