/*
 * Checks KVAudioPlayer against a simulated audio service and an in-memory file store: what gets
 * played and how loud, which completion callbacks run, and which states are reported. Each test
 * gets a fresh player and drives its simulated counterpart, sim, by hand, calling complete() where
 * a real sound would end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { audioSlot } from '../platform/audio';
import type { SimAudioPlayer } from '../platform/audio/sim';
import { SimAudioService } from '../platform/audio/sim';
import { filesSlot } from '../platform/files';
import { MemoryFiles } from '../platform/files/sim';
import { KVAudioPlayer } from './kv-audio-player';

let audio: SimAudioService;
let player: KVAudioPlayer;
let sim: SimAudioPlayer;

beforeEach(async () => {
  audio = new SimAudioService();
  // The slot must be filled before the player is built, because its constructor takes the service
  // and creates the platform player at once; that one is then players[0].
  audioSlot.set(audio);
  const files = new MemoryFiles();
  await files.mkdir('voice/en');
  await files.write('voice/en/1.mp3', new Uint8Array([1]));
  await files.write('voice/en/2.mp3', new Uint8Array([2]));
  filesSlot.set(files);
  player = new KVAudioPlayer();
  sim = audio.players[0];
});

describe('KVAudioPlayer.play', () => {
  it('plays a downloaded file at full volume and remembers its path', async () => {
    // A lower volume beforehand shows that play() sets full volume itself.
    sim.volume = 0.3;
    await player.play('voice/en/1.mp3', () => {});
    expect([player.path, sim.played.at(-1)?.volume, player.isPlaying, audio.sessions]).toEqual([
      'voice/en/1.mp3',
      1,
      true,
      1,
    ]);
  });

  it('runs the callback once, at the first completion', async () => {
    const done = vi.fn();
    await expect(player.play('voice/en/1.mp3', done)).resolves.toBe(true);
    sim.complete();
    sim.complete();
    expect(done).toHaveBeenCalledOnce();
  });

  it('runs only the second callback when a second file starts before the first ends', async () => {
    const first = vi.fn();
    const second = vi.fn();
    // Neither call is awaited. The second raises the sequence number while the first still waits
    // for the audio session, so the first gives up before it sets path or attaches a listener.
    const a = player.play('voice/en/1.mp3', first);
    const b = player.play('voice/en/2.mp3', second);
    await Promise.all([a, b]);
    sim.complete();
    expect([first.mock.calls.length, second.mock.calls.length, player.path]).toEqual([0, 1, 'voice/en/2.mp3']);
    expect(sim.completionListeners).toBe(1);
  });

  it('answers false for a file that cannot start, without throwing', async () => {
    // Two different failures: first the file has no playable URL, then the player itself throws.
    // Both are caught and logged, so only the answer false shows them.
    await expect(player.play('voice/en/missing.mp3', () => {})).resolves.toBe(false);
    sim.failNextPlay = new Error('decode');
    await expect(player.play('voice/en/1.mp3', () => {})).resolves.toBe(false);
    expect(sim.played).toEqual([]);
  });
});

describe('KVAudioPlayer.playUrl', () => {
  it('plays the server path, applying a given volume first', async () => {
    await player.playUrl('/upload/music/72bpm/1_72.mp3', { volume: 0.4 });
    expect(sim.played).toEqual([{ src: '/upload/music/72bpm/1_72.mp3', volume: 0.4 }]);
    await player.playUrl('/upload/music/b.mp3');
    // Without a volume option the player keeps the 0.4 set by the call before.
    expect(sim.played[1].volume).toBe(0.4);
  });

  it('runs the callback at every completion until the next play', async () => {
    const looped = vi.fn();
    await player.playUrl('/a.mp3', { onComplete: looped });
    sim.complete();
    sim.complete();
    // Starting another sound detaches the looped callback, so the third completion is not counted.
    await player.play('voice/en/1.mp3', () => {});
    sim.complete();
    expect(looped).toHaveBeenCalledTimes(2);
  });

  it('stops calling back after dispose', async () => {
    const looped = vi.fn();
    await player.playUrl('/a.mp3', { onComplete: looped });
    await player.dispose();
    sim.complete();
    expect([looped.mock.calls.length, sim.state]).toEqual([0, 'disposed']);
  });
});

describe('KVAudioPlayer controls', () => {
  // Columns are the volume asked for, the phone's media volume and the smaller of the two, which
  // is applied.
  it.each([
    [1.0, 0.3, 0.3],
    [0.0, 0.3, 0.0],
    [0.2, 0.5, 0.2],
    [1.0, 0.5, 0.5],
  ])('setVolume(%s) with the phone at %s sets %s', async (asked, phone, applied) => {
    audio.media = phone;
    await player.setVolume(asked);
    expect(sim.volume).toBe(applied);
  });

  it('reports pause, resume and release through its state', async () => {
    const states: string[] = [];
    const off = player.onPlayerStateChanged((s) => states.push(s));
    await player.playUrl('/a.mp3');
    await player.pause();
    expect([player.isPaused, player.isPlaying]).toEqual([true, false]);
    await player.resume();
    await player.release();
    // Unsubscribed before the last playback, so its 'playing' is missing from the list; release()
    // accounts for 'stopped'.
    off();
    await player.playUrl('/b.mp3');
    expect(states).toEqual(['playing', 'paused', 'playing', 'stopped']);
  });
});
