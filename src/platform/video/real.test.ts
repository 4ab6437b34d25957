/*
 * Runs both video players and the script loader without a browser or network. Fake elements and a
 * fake iframe player record the calls made on them in order, and the tests fire events by hand to
 * move a player through its states. Many expectations compare whole call lists, so a changed order
 * or an extra call fails them too.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type ApiWindow,
  EmbeddedVideoPlayer,
  type IframeApi,
  type IframePlayer,
  type IframePlayerOptions,
  loadIframeApi,
} from './embedded-player';
import { HtmlVideoPlayer } from './html-video';
import type { EmbeddedVideoOptions, VideoState } from './types';

/** The browser's video element as far as the player uses it. */
class FakeVideoElement extends EventTarget {
  currentTime = 0;
  /**
   * A real element also reports NaN until its metadata is there.
   */
  duration = Number.NaN;
  volume = 1;
  muted = false;
  ended = false;
  playsInline = false;
  preload = '';
  src = '';
  style: Record<string, string> = {};
  attributes = new Map<string, string>();
  parentNode: { removeChild(c: unknown): void } | null = null;
  calls: string[] = [];
  /**
   * When set, `play` rejects with it, as browsers do when they refuse to start a video.
   */
  playFails: Error | null = null;
  async play(): Promise<void> {
    this.calls.push('play');
    if (this.playFails) throw this.playFails;
  }
  pause(): void {
    this.calls.push('pause');
  }
  load(): void {
    this.calls.push('load');
  }
  setAttribute(k: string, v: string): void {
    this.attributes.set(k, v);
  }
  removeAttribute(k: string): void {
    this.attributes.delete(k);
    // `src` is a plain field here, so removing the attribute has to clear it by hand.
    if (k === 'src') this.src = '';
  }
  remove(): void {
    this.parentNode?.removeChild(this);
  }
  fire(name: string): void {
    this.dispatchEvent(new Event(name));
  }
}

function htmlPlayer(volume = 0) {
  const el = new FakeVideoElement();
  // Hands out the same element for any tag, which lets the test hold the one the player uses.
  const doc = { createElement: () => el } as unknown as Document;
  const player = new HtmlVideoPlayer(
    {
      url: '/media/course/clip.mp4',
      headers: { Referer: 'https://video.example/', 'Content-Type': 'video/mp4' },
      volume,
    },
    doc,
  );
  // Subscribed after construction, so the list holds only what later events cause.
  const states: VideoState[] = [];
  player.onStateChanged((s) => states.push(s));
  return { el, player, states };
}

describe('network video in the video element', () => {
  it('loads the address, is ready with its length at the metadata and reports the element events as states', () => {
    const { el, player, states } = htmlPlayer();
    const ready = vi.fn();
    player.onInitialized(ready);
    expect(el.src).toBe('/media/course/clip.mp4');
    expect(el.attributes.has('playsinline')).toBe(true);
    // The NaN length is reported as 0 until the metadata arrives.
    expect([player.initialized, player.duration, player.position]).toEqual([false, 0, 0]);
    el.duration = 24.6;
    el.currentTime = 0;
    el.fire('loadedmetadata');
    expect([player.initialized, player.duration]).toEqual([true, 24.6]);
    expect(ready).toHaveBeenCalledTimes(1);
    for (const e of ['playing', 'waiting', 'playing', 'pause']) el.fire(e);
    // From here `pause` means the end was reached. The next `pause` event must add no state, which
    // is why the expected list has 'paused' once, directly before 'ended'.
    el.ended = true;
    el.fire('pause');
    el.fire('ended');
    expect(states).toEqual(['cued', 'playing', 'buffering', 'playing', 'paused', 'ended']);
    el.currentTime = 12.7;
    expect(player.position).toBe(12.7);
  });

  it('mutes the element at volume 0 so that it may start by itself, and sounds again above 0', async () => {
    const { el, player } = htmlPlayer(0);
    // Muted by the volume alone; the caller has not muted anything.
    expect([el.volume, el.muted]).toEqual([0, true]);
    await player.setVolume(0.5);
    expect([el.volume, el.muted, player.muted]).toEqual([0.5, false, false]);
    player.mute();
    // Muting keeps the volume at 0.5, so unmuting has a level to return to.
    expect([el.volume, el.muted, player.muted]).toEqual([0.5, true, true]);
    player.unMute();
    // Volumes above the range are cut to 1; a real element throws when given 7.
    await player.setVolume(7);
    expect([el.volume, el.muted]).toEqual([1, false]);
  });

  it('passes a refused play on to the caller', async () => {
    const { el, player } = htmlPlayer();
    el.playFails = new Error('NotAllowedError');
    await expect(player.play()).rejects.toThrow('NotAllowedError');
  });

  it('stops and frees the element once, and reports nothing afterwards', async () => {
    const { el, player, states } = htmlPlayer();
    await player.dispose();
    // The second call must do nothing, so the list below holds a single 'pause' and 'load'.
    await player.dispose();
    expect(el.calls).toEqual(['pause', 'load']);
    expect(el.src).toBe('');
    // The listener is gone, so this event adds no state, and the `play` after it never reaches the
    // element.
    el.fire('playing');
    await player.play();
    expect(states).toEqual([]);
    expect(el.calls).toEqual(['pause', 'load']);
  });
});

/**
 * Stands in for the iframe player: it logs each command and lets a test trigger the ready and
 * state events through the callbacks it was given.
 */
class FakeIframePlayer implements IframePlayer {
  calls: string[] = [];
  time = 0;
  length = 0;
  constructor(
    readonly target: HTMLElement,
    readonly options: IframePlayerOptions,
  ) {}
  /**
   * `void` discards the number that `push` returns, since the interface wants no result.
   */
  playVideo = () => void this.calls.push('play');
  pauseVideo = () => void this.calls.push('pause');
  mute = () => void this.calls.push('mute');
  unMute = () => void this.calls.push('unMute');
  setVolume = (v: number) => void this.calls.push('volume ' + v);
  setPlaybackQuality = (q: string) => void this.calls.push('quality ' + q);
  getCurrentTime = () => this.time;
  getDuration = () => this.length;
  destroy = () => void this.calls.push('destroy');
  ready(): void {
    this.options.events.onReady({ target: this });
  }
  state(n: number): void {
    this.options.events.onStateChange({ data: n });
  }
}

const EMBED: EmbeddedVideoOptions = {
  videoId: 'abc123',
  start: 0,
  autoPlay: true,
  mute: true,
  showControls: true,
  captions: false,
  captionLanguage: 'en',
  forceHd: true,
};

/**
 * Builds a player on a fake API and returns it with the iframe players it created. None of them is
 * ready yet; a test calls `ready()` when it wants that.
 */
async function embedded(options: Partial<EmbeddedVideoOptions> = {}) {
  const made: FakeIframePlayer[] = [];
  const api: IframeApi = {
    Player: class extends FakeIframePlayer {
      constructor(t: HTMLElement, o: IframePlayerOptions) {
        super(t, o);
        made.push(this);
      }
    },
  };
  // The elements need only the members the constructor and `dispose` touch.
  const el = () => ({ style: {}, appendChild: () => {}, remove: () => {} });
  const doc = { createElement: el } as unknown as Document;
  const player = new EmbeddedVideoPlayer({ ...EMBED, ...options }, async () => api, doc);
  // The constructor creates the iframe player in a promise callback. That callback was queued
  // before this wait, so `made` is filled when it ends.
  await Promise.resolve();
  return { player, made };
}

describe('platform video in the embedded iframe player', () => {
  it('asks the player for the video with its own controls, captions off in English, from 0 s, muted and hd', async () => {
    const { made } = await embedded();
    expect(made).toHaveLength(1);
    expect(made[0].options.videoId).toBe('abc123');
    // Compares only the listed settings; others may be present.
    expect(made[0].options.playerVars).toMatchObject({
      autoplay: 1,
      controls: 1,
      cc_load_policy: 0,
      cc_lang_pref: 'en',
      start: 0,
      mute: 1,
      playsinline: 1,
    });
  });

  it('applies at readiness what was asked before, then passes calls straight on', async () => {
    const { player, made } = await embedded();
    await player.pause();
    await player.setVolume(0.5);
    player.unMute();
    const p = made[0];
    // Pause, volume and unmute were all asked for, yet nothing may reach the player before it is
    // ready.
    expect(p.calls).toEqual([]);
    p.ready();
    // The sound is sent before the pause, and 'play' is missing although `autoPlay` is on, because
    // the explicit pause wins.
    expect(p.calls).toEqual(['quality hd1080', 'volume 50', 'unMute', 'pause']);
    expect(player.initialized).toBe(true);
    await player.play();
    player.mute();
    // Skips the four entries from readiness. Muting sends the volume again as well, because both
    // are applied together.
    expect(p.calls.slice(4)).toEqual(['play', 'volume 50', 'mute']);
  });

  it('starts by itself when ready unless told otherwise, and keeps it muted', async () => {
    const { made } = await embedded();
    made[0].ready();
    // No request came before readiness, so `autoPlay` decides, and 'mute' is sent ahead of 'play'.
    expect(made[0].calls).toEqual(['quality hd1080', 'volume 100', 'mute', 'play']);
  });

  it('names the player state numbers and reads time and length from the player', async () => {
    const { player, made } = await embedded();
    const states: VideoState[] = [];
    player.onStateChanged((s) => states.push(s));
    const p = made[0];
    p.ready();
    // Seven numbers give six states, as 4 has no name and is dropped.
    for (const n of [-1, 3, 1, 2, 5, 0, 4]) p.state(n);
    expect(states).toEqual(['unstarted', 'buffering', 'playing', 'paused', 'cued', 'ended']);
    p.time = 42.4;
    p.length = 99.9;
    expect([player.position, player.duration]).toEqual([42.4, 99.9]);
  });

  it('destroys a player that only became ready after it was disposed', async () => {
    const { player, made } = await embedded();
    // The iframe player exists but is not ready, so `dispose` cannot reach it; only the later
    // ready event destroys it.
    await player.dispose();
    made[0].ready();
    expect(made[0].calls).toEqual(['destroy']);
    expect(player.initialized).toBe(false);
  });
});

describe('loading the iframe player script', () => {
  // The head only collects the script objects, so nothing is loaded and the test makes the
  // announcement itself.
  function fakeWindow() {
    const scripts: { src: string; onerror?: () => void }[] = [];
    const win = {
      document: { createElement: () => ({}), head: { appendChild: (s: { src: string }) => scripts.push(s) } },
    } as unknown as ApiWindow;
    return { win, scripts };
  }

  it('adds the script once and resolves every caller when the player announces itself, keeping an earlier announcement handler', async () => {
    const { win, scripts } = fakeWindow();
    const earlier = vi.fn();
    // Must be set before the first load, which is when the loader saves the existing handler.
    win.onYouTubeIframeAPIReady = earlier;
    // The module's shared load is still empty here, because the tests above pass their own API and
    // never call the loader.
    const a = loadIframeApi(win, 'https://player.example/api');
    const b = loadIframeApi(win, 'https://player.example/api');
    expect(scripts.map((s) => s.src)).toEqual(['https://player.example/api']);
    const api = { Player: class {} };
    // Must be on the window before the announcement: the handler resolves only if it finds
    // `Player` there.
    win.YT = api as unknown as IframeApi;
    win.onYouTubeIframeAPIReady?.();
    await expect(a).resolves.toBe(api);
    await expect(b).resolves.toBe(api);
    expect(earlier).toHaveBeenCalledTimes(1);
    // With the API on the window the loader answers from there at once, without another script.
    await expect(loadIframeApi(win)).resolves.toBe(api);
  });
});
