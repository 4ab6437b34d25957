/*
 * Feeds each machine kind through `fuzzDriver` with the fixed seeds, 15 cases in all, so a failing
 * case can be repeated from its title.
 */
import { describe, expect, it } from 'vitest';
import { KVLog } from '../../src/plugin/kv-log';
import { FUZZ_SEEDS, type FuzzKind, fuzzDriver, fuzzFaults } from './fuzz-frames';

const RUNS = (['treadmill', 'bike', 'strength'] as FuzzKind[]).flatMap((kind) =>
  FUZZ_SEEDS.map((seed): [FuzzKind, number] => [kind, seed]),
);

describe('drivers wired to their workout models under random and mutated frames', () => {
  it.each(RUNS)(
    "the %s driver, seed %i: nothing throws, no run exit without a stop, totals within the limits, the user's stop written",
    async (kind, seed) => {
      KVLog.sink = () => {};
      const c = await fuzzDriver(kind, 3000, seed);
      // Every third of the 3000 frames is replaced, 1000 in all; this guards against a pass
      // without corruption.
      expect(c.corrupted).toBeGreaterThan(900);
      expect(fuzzFaults(c)).toEqual([]);
      expect(c.droppedByCheck).toBeGreaterThan(300);
    },
  );
});
