/**
 * Time source of the simulated machines. The default reads `Date.now` at call time, so a test
 * that installs fake timers drives the machines too.
 */
export interface SimClock {
  now(): number;
}

export const systemClock: SimClock = { now: () => Date.now() };
