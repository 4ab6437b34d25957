import type { RacerRandom } from '../../src/features/sport/mock/racer-random';

/**
 * Draws for tests: whole draws, fractions and coins are taken from their lists in order;
 * once a list runs out, 0, 0 and false follow. A whole draw outside its range throws.
 */
export function scriptedRandom(
  ints: number[] = [],
  fractions: number[] = [],
  coins: boolean[] = [],
): RacerRandom & { readonly intsLeft: number } {
  const i = [...ints];
  const f = [...fractions];
  const c = [...coins];
  return {
    int(n: number): number {
      const v = i.shift() ?? 0;
      if (v < 0 || v >= n) throw new RangeError(`scripted draw ${v} outside random(${n})`);
      return v;
    },
    fraction: () => f.shift() ?? 0,
    coin: () => c.shift() ?? false,
    get intsLeft() {
      return i.length;
    },
  };
}

/** A small seeded generator (mulberry32) for repeatable sweeps of many draws. */
export function seededRandom(seed: number): RacerRandom {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    int: (n) => Math.floor(next() * n),
    fraction: next,
    coin: () => next() < 0.5,
  };
}
