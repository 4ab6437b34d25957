/*
 * Drives three timer-based classes through a fake clock, so seconds of behaviour run at once and
 * can be checked to the millisecond. Each case starts its object, advances the clock and reads
 * either the callbacks received or the state exposed. The expected values depend on the exact
 * instants at which the chained timeouts fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownTimer } from './count-down-timer';
import { SNACK_SHOW_MS, SNACK_SLIDE_MS, SnackBarQueue } from './snack-bar-queue';
import { WaterRippleClock } from './water-ripple-clock';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CountDownTimer', () => {
  it('shows N-1 .. 1 once a second and ends N seconds after the start', () => {
    const counts: number[] = [];
    const onEnd = vi.fn();
    const t = new CountDownTimer(3, (c) => counts.push(c), onEnd);
    t.start();
    // One millisecond short of the end both counts have arrived but onEnd has not, which pins the
    // end to exactly 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(counts).toEqual([2, 1]);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(t.running).toBe(false);
    // The extra five seconds show that the timer does not go on or end a second time.
    vi.advanceTimersByTime(5000);
    expect(counts).toEqual([2, 1]);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('never ends once stopped', () => {
    const onEnd = vi.fn();
    const t = new CountDownTimer(2, () => {}, onEnd);
    t.start();
    vi.advanceTimersByTime(1000);
    t.stop();
    vi.advanceTimersByTime(5000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('SnackBarQueue', () => {
  // One message's whole life: 300 + 2000 + 300 = 2600 ms, after which the next one enters in the
  // same tick.
  const cycle = SNACK_SLIDE_MS + SNACK_SHOW_MS + SNACK_SLIDE_MS;

  it('shows queued messages one after another, each for its own 2 seconds', () => {
    const q = new SnackBarQueue();
    const shown: string[] = [];
    // Subscribed before the first show, because that call notifies synchronously. Filtering on
    // 'entering' records each message once, although listeners also hear its later phases.
    q.subscribe(() => {
      if (q.state?.phase === 'entering') shown.push(q.state.message);
    });
    q.show('one');
    q.show('two');
    q.show('three');
    expect(q.state).toMatchObject({ message: 'one', phase: 'entering' });
    vi.advanceTimersByTime(SNACK_SLIDE_MS);
    expect(q.state?.phase).toBe('shown');
    vi.advanceTimersByTime(SNACK_SHOW_MS);
    expect(q.state).toMatchObject({ message: 'one', phase: 'leaving' });
    vi.advanceTimersByTime(SNACK_SLIDE_MS);
    expect(q.state).toMatchObject({ message: 'two', phase: 'entering' });
    vi.advanceTimersByTime(cycle);
    expect(q.state?.message).toBe('three');
    vi.advanceTimersByTime(cycle);
    expect(q.state).toBeNull();
    expect(shown).toEqual(['one', 'two', 'three']);
  });

  it('lets a swipe end the bar early and starts the next one after the slide-out', () => {
    const q = new SnackBarQueue();
    q.show('one');
    q.show('two');
    // At 500 ms the bar has been fully shown since 300 ms. Dismissing replaces the pending 2 s
    // timer with the 300 ms slide-out.
    vi.advanceTimersByTime(500);
    q.dismiss();
    expect(q.state).toMatchObject({ message: 'one', phase: 'leaving' });
    // A second dismiss returns early because the bar is already leaving.
    q.dismiss();
    vi.advanceTimersByTime(SNACK_SLIDE_MS);
    expect(q.state).toMatchObject({ message: 'two', phase: 'entering' });
  });

  it('shows a message that arrives after the queue ran dry', () => {
    const q = new SnackBarQueue();
    q.show('one');
    // The queue empties at 2600 ms and the state becomes null; that null is what lets the next
    // show start at once instead of only queueing.
    vi.advanceTimersByTime(cycle + 1000);
    expect(q.state).toBeNull();
    q.show('two');
    expect(q.state).toMatchObject({ message: 'two', phase: 'entering' });
  });
});

describe('WaterRippleClock', () => {
  function run(ms: number): { clock: WaterRippleClock; counts: number[] } {
    const counts: number[] = [];
    const clock = new WaterRippleClock(() => {});
    clock.start();
    for (let t = 0; t < ms; t += 500) {
      vi.advanceTimersByTime(500);
      counts.push(clock.ripples.length);
    }
    return { clock, counts };
  }

  it('starts five ripples by the fourth second, then keeps four growing', () => {
    // At 4000 ms the fifth ripple starts and the first one ends, so the sample reads four. From
    // then on one start and one end fall on each full second.
    const { clock, counts } = run(12_000);
    // sampled every 500 ms
    expect(counts.slice(0, 8)).toEqual([1, 2, 2, 3, 3, 4, 4, 4]);
    expect(new Set(counts.slice(8))).toEqual(new Set([4]));
    clock.dispose();
  });

  it('starts the first slot again at five seconds', () => {
    const starts: number[] = [];
    let last = 0;
    const clock = new WaterRippleClock((r) => {
      // The callback also runs when a ripple is removed. Removal takes the oldest from the front,
      // so only a start can raise the last id.
      const newest = r[r.length - 1]?.id ?? 0;
      if (newest > last) {
        last = newest;
        starts.push(Date.now());
      }
    });
    // Read before start(), which creates the first ripple synchronously.
    const t0 = Date.now();
    clock.start();
    vi.advanceTimersByTime(7000);
    expect(starts.map((t) => t - t0)).toEqual([0, 1000, 2000, 3000, 4000, 5000, 6000, 7000]);
    clock.dispose();
  });

  it('does nothing after it is gone', () => {
    const onChange = vi.fn();
    const clock = new WaterRippleClock(onChange);
    clock.start();
    // By now the ticker has stopped itself, but four growth timeouts and the first slot's restart
    // are still pending, and dispose must cancel them all.
    vi.advanceTimersByTime(4500);
    clock.dispose();
    onChange.mockClear();
    vi.advanceTimersByTime(20_000);
    expect(onChange).not.toHaveBeenCalled();
    expect(clock.ripples).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
