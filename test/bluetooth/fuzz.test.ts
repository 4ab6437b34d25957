import { describe, expect, it } from 'vitest';
import { KVLog } from '../../src/plugin/kv-log';
import { type FuzzKind, fuzzDriver } from './fuzz-frames';

describe('drivers under random and mutated frames', () => {
  it.each<[FuzzKind, number]>([
    ['treadmill', 11],
    ['bike', 12],
    ['strength', 13],
  ])('the %s driver: nothing throws, no corrupted frame ends the run or moves a counter wrongly', (kind, seed) => {
    KVLog.sink = () => {};
    const c = fuzzDriver(kind, 4000, seed);
    expect(c.corrupted).toBeGreaterThan(1000);
    expect([c.thrown, c.runLeft, c.countersWrong]).toEqual([0, 0, 0]);
    expect(c.droppedByCheck).toBeGreaterThan(500);
  });
});
