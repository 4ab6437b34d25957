import { describe, expect, it } from 'vitest';
import { PlausibleCounter } from './plausible-counter';

/** Time in seconds: at most the elapsed time plus 2 s. */
const clock = () => new PlausibleCounter((s) => s + 2);

/** Readings taken one second apart, with the totals they give. */
function run(counter: PlausibleCounter, readings: number[]): number[] {
  return readings.map((v, i) => counter.take(v, i * 1000));
}

describe('a plausible counter', () => {
  it.each([
    ['counts forward at the machine pace', [10, 11, 12, 14], [10, 11, 12, 14]],
    // 183 with bit 15 flipped is 32,951: the run stays at 183 s, not 9 hours.
    ['ignores one flipped high bit', [182, 183, 183 | 0x8000, 184], [182, 183, 183, 184]],
    ['wraps past the top when the last value stood near it', [65534, 65535, 0, 1], [65534, 65535, 65536, 65537]],
    ['ignores a drop from far below the top that is no restart', [1000, 1001, 700, 1002], [1000, 1001, 1001, 1002]],
    [
      'counts on from the old total when the machine restarts from 0 and the next reading confirms it',
      [400, 401, 0, 1, 2],
      [400, 401, 401, 403, 404],
    ],
    ['ignores a single 0 that the next reading does not confirm', [400, 401, 0, 402], [400, 401, 401, 402]],
  ])('%s', (_n, readings, totals) => {
    expect(run(clock(), readings)).toEqual(totals);
  });

  it('allows more after a longer gap in wall time', () => {
    const c = clock();
    c.take(100, 0);
    expect(c.take(130, 10_000)).toBe(100);
    expect(c.take(111, 10_000)).toBe(111);
  });

  it('judges a counter that stood (a mute spell, the same frame handed on again) against the whole wait', () => {
    const c = clock();
    // 100 for a minute, then 161: the machine counted on all the while.
    expect([0, 30, 60, 61].map((s, i) => c.take([100, 100, 100, 161][i], s * 1000))).toEqual([100, 100, 100, 161]);
  });

  it('takes no restart from a step back that stays, however long the counter stood', () => {
    const c = new PlausibleCounter((s) => (60 / 3.6) * s + 10, { top: null, carryOnRestart: false });
    // A bike's 305 m, then 304 every second for a minute: 304 is no value a restart lands on.
    const totals = [305, ...Array.from({ length: 60 }, () => 304)].map((v, i) => c.take(v, i * 1000));
    expect(new Set(totals)).toEqual(new Set([305]));
  });

  it('begins again with the machine when a restart does not carry the total', () => {
    const c = new PlausibleCounter((s) => s * 10 + 10, { carryOnRestart: false });
    expect(run(c, [400, 401, 0, 5])).toEqual([400, 401, 401, 5]);
  });

  it('never wraps a field without a top', () => {
    const c = new PlausibleCounter((s) => s * 5 + 5, { top: null });
    expect(run(c, [65534, 65535, 0, 3])).toEqual([65534, 65535, 65535, 65539]);
  });
});
