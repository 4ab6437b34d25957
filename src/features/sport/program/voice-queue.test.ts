/*
 * Runs the voice queue against a simulated audio service and an in-memory file store, and checks
 * which prompts start, when one cuts another and how the music volume follows. A test adds names,
 * lets pending work settle, then ends the running clip by hand with finish(). The host object
 * records each volume and playing change. The audio slot, file slot and lifecycle state are shared
 * globals, so they are set before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioSlot } from '../../../platform/audio';
import type { SimAudioPlayer } from '../../../platform/audio/sim';
import { SimAudioService } from '../../../platform/audio/sim';
import { filesSlot } from '../../../platform/files';
import { MemoryFiles } from '../../../platform/files/sim';
import { KVAudioPlayer } from '../../../plugin/kv-audio-player';
import { CommonUtil } from '../../../utils/common-util';
import { VoiceQueue } from './voice-queue';

let audio: SimAudioService;
let files: MemoryFiles;
let host: { audioPlay: boolean; volumes: number[]; playing: boolean[] };
let q: VoiceQueue;
let sim: SimAudioPlayer;

const NAMES = ['a.mp3', 'b.mp3', 'c.mp3', 'general_countdown.mp3', 'general_tips.mp3'];

beforeEach(async () => {
  vi.useFakeTimers();
  CommonUtil.lifecycleState = 'resumed';
  audio = new SimAudioService();
  audioSlot.set(audio);
  files = new MemoryFiles();
  filesSlot.set(files);
  await files.mkdir('voice/en');
  for (const n of NAMES) await files.write(`voice/en/${n}`, new Uint8Array([1, 2, 3]));
  host = { audioPlay: true, volumes: [], playing: [] };
  q = new VoiceQueue(new KVAudioPlayer(), {
    // A getter, so a test can switch host.audioPlay after the queue is built and the queue reads
    // the new value.
    get audioPlay() {
      return host.audioPlay;
    },
    mediaLang: () => 'en',
    setMusicVolume: (v) => host.volumes.push(v),
    playingChanged: (on) => host.playing.push(on),
  });
  // The queue's player is the first one the fresh service made; completing or failing it steers
  // playback.
  sim = audio.players[0];
});
afterEach(() => {
  CommonUtil.lifecycleState = 'inactive';
  audioSlot.set(undefined);
  filesSlot.set(undefined);
  vi.useRealTimers();
});

/**
 * Advancing by zero still lets pending promises and due timers run, so file lookup and playback
 * start are through afterwards.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** How many times each prompt started, in order. */
const started = () => sim.played.length;
const finish = async () => {
  sim.complete();
  await settle();
};

describe('voice queue', () => {
  it('plays the prompts one after another with the music ducked, then gives the music back', async () => {
    q.add('a.mp3', 'b.mp3');
    await settle();
    // 0.2 is the ducked music volume and 1 the full one; it is set again for the second prompt.
    expect([started(), q.playing, host.volumes]).toEqual([1, true, [0.2]]);
    await finish();
    expect([started(), host.volumes]).toEqual([2, [0.2, 0.2]]);
    await finish();
    expect([started(), q.playing, host.volumes.at(-1), sim.state]).toEqual([2, false, 1, 'stopped']);
  });

  it('the countdown clip is never cut: a prompt due meanwhile follows it', async () => {
    q.add('general_countdown.mp3');
    await settle();
    // The countdown clip leaves the music at full volume, unlike the prompt that follows it.
    expect(host.volumes).toEqual([1]);
    q.add('a.mp3');
    await settle();
    expect([started(), sim.state]).toEqual([1, 'playing']);
    await finish();
    expect([started(), q.queue]).toEqual([2, []]);
    expect(host.volumes).toEqual([1, 0.2]);
  });

  it('any other prompt is cut by the next one', async () => {
    q.add('a.mp3');
    await settle();
    q.add('b.mp3');
    await settle();
    expect(started()).toBe(2);
    // The cut prompt's end is no longer awaited; the new one's end moves on.
    await finish();
    expect([q.playing, host.volumes.at(-1)]).toEqual([false, 1]);
  });

  it('a prompt due while the one before is still being looked up cuts it before it is heard', async () => {
    q.add('a.mp3');
    q.add('b.mp3');
    await settle();
    // Only b.mp3 reaches the player: a.mp3 was replaced during its lookup, so one start and one
    // ducking are recorded.
    expect([sim.played.length, q.player.path]).toEqual([1, 'voice/en/b.mp3']);
    expect(q.queue).toEqual([]);
    await finish();
    expect([q.playing, host.volumes]).toEqual([false, [0.2, 1]]);
  });

  it.each([
    ['a missing file', 'missing.mp3'],
    ['a name the download refuses', '..'],
    ['a name with a folder in it', 'x/a.mp3'],
    ['a name without the voice extension', 'a.wav'],
  ])('%s counts as done: the queue moves on, and the music comes back when it is empty', async (_n, name) => {
    // Placed first, the unplayable name must not block b.mp3, which is the single start counted.
    q.add(name, 'b.mp3');
    await settle();
    expect([started(), q.playing]).toEqual([1, true]);
    await finish();
    q.add(name);
    await settle();
    expect([started(), q.playing, host.volumes.at(-1)]).toEqual([1, false, 1]);
  });

  it('a player that fails to start counts as done', async () => {
    sim.failNextPlay = new Error('decode');
    q.add('a.mp3', 'b.mp3');
    await settle();
    expect([started(), q.playing]).toEqual([1, true]);
    sim.failNextPlay = new Error('decode');
    // This cuts b.mp3 and then fails itself, leaving the queue empty without any clip having
    // ended.
    q.add('c.mp3');
    await settle();
    await finish();
    expect(q.playing).toBe(false);
    expect(host.volumes.at(-1)).toBe(1);
    expect(host.playing.at(-1)).toBe(false);
  });

  it.each([
    ['switched off', () => (host.audioPlay = false)],
    ['in the background', () => (CommonUtil.lifecycleState = 'paused')],
  ])('%s: the queue is emptied and nothing is spoken, the music keeps its volume', async (_n, set) => {
    set();
    q.add('a.mp3', 'b.mp3');
    await settle();
    // An empty volume list means the music was never touched, not that it was ducked and restored.
    expect([started(), q.queue, host.volumes]).toEqual([0, [], []]);
  });

  it('a closed queue plays nothing more', async () => {
    q.add('a.mp3', 'b.mp3');
    await settle();
    q.dispose();
    // The end of a.mp3 would normally start b.mp3; after dispose() the count stays at 1.
    await finish();
    expect(started()).toBe(1);
  });
});
