/*
 * Runs the simulated player on fake timers, so a sound of 1500 ms takes no real time. Given a
 * length, the player ends sounds by itself and keeps count across pauses; without one, only the
 * test's `complete()` ends them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimAudioService } from './sim';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('simulated sounds that end by themselves', () => {
  it('a sound ends after its length, a pause holding what was left', async () => {
    const p = new SimAudioService(1500).createPlayer();
    const ends = vi.fn();
    p.onComplete(ends);
    await p.play('a.mp3');
    vi.advanceTimersByTime(1000);
    await p.pause();
    // The pause came 1000 ms into 1500, so 500 ms are left and this wait must not use them up.
    vi.advanceTimersByTime(5000);
    expect(ends).not.toHaveBeenCalled();
    await p.resume();
    vi.advanceTimersByTime(499);
    expect(ends).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([ends.mock.calls.length, p.state]).toEqual([1, 'completed']);
  });

  it('a released or replaced sound does not end early', async () => {
    const p = new SimAudioService(1500).createPlayer();
    const ends = vi.fn();
    p.onComplete(ends);
    await p.play('a.mp3');
    vi.advanceTimersByTime(1000);
    await p.play('b.mp3');
    // 2000 ms after the first start: its timer, due at 1500, must have been cancelled by the
    // second `play`, which has 500 ms to go.
    vi.advanceTimersByTime(1000);
    expect(ends).not.toHaveBeenCalled();
    await p.release();
    vi.advanceTimersByTime(5000);
    expect(ends).not.toHaveBeenCalled();
  });

  it('without a length the test decides when a sound ends', async () => {
    const p = new SimAudioService().createPlayer();
    const ends = vi.fn();
    p.onComplete(ends);
    await p.play('a.mp3');
    vi.advanceTimersByTime(60_000);
    expect(ends).not.toHaveBeenCalled();
    p.complete();
    expect(ends).toHaveBeenCalledTimes(1);
  });
});
