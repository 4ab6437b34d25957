/*
 * Checks the simulated racers from the pace of one racer up to a whole race. Races run on scripted
 * random draws and a clock stepped by hand, so the order of the draws decides who joins and where.
 * One helper builds a race and records joins and departures in two shared arrays that are emptied
 * before each test. Published lists arrive in a microtask, which is why tests await a resolved
 * promise before looking at them. The identity table and the timer-driven clock are checked
 * separately.
 */
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedRandom } from '../../../../test/sport/scripted-random';
import { KVDeviceType } from '../../../model/kv-device-type';
import type { RunningUser } from './running-user';
import { SportMockUser, SportUserManage, targetRange } from './sport-user-manage';
import { RACER_PICTURES, RACER_PNG, UserLibrary } from './user-library';

const identities = [
  { id: 11, nickname: 'Arlorun', avatar: '' },
  { id: 12, nickname: 'Bexaka', avatar: 'upload/202101/0123456789abcdef0123456789abcdef.jpg' },
  { id: 13, nickname: 'Corinvik', avatar: '' },
  { id: 14, nickname: 'Daellin', avatar: '' },
];

function racer(target: number, plan: { d: number; v: number }[], distance = 0): SportMockUser {
  const r = new SportMockUser('Tavira', '', 21, target);
  r.plan = plan;
  r.distance = distance;
  return r;
}

describe('a racer runs its plan', () => {
  it.each([
    [1.0, 0.03],
    [15, 0.42],
    [3.9, 0.11],
    [12, 0.33],
  ])('at %f km/h a step of 100 ms covers %f m', (speed, step) => {
    // The empty plan is enough here, since setting the speed recomputes the step: 15 km/h gives 15
    // × 0.1 / 3600 × 1000 = 0.4167 m, rounded to 0.42.
    const r = racer(1000, []);
    r.speed = speed;
    expect(r.step).toBe(step);
  });

  // A waypoint counts as ahead when its distance is strictly greater than the racer's. At 24 m the
  // first one is therefore passed and the second, 93 m at 5.0 km/h, applies. At 100 m the last one
  // applies, and its end of 191 m is replaced by the target of 900 m.
  it.each([
    ['takes the first waypoint ahead', 5, 3.9, 24],
    ['treats a waypoint exactly at its distance as behind it', 24, 5.0, 93],
    ['runs the last waypoint on to its target', 100, 5.2, 900],
  ])('%s', (_name, distance, speed, until) => {
    const r = racer(
      900,
      [
        { d: 24, v: 3.9 },
        { d: 93, v: 5.0 },
        { d: 191, v: 5.2 },
      ],
      distance,
    );
    r._setMinTarget();
    expect([r.speed, r.waypointDistance]).toEqual([speed, until]);
  });

  it('keeps its pace when every waypoint lies behind it', () => {
    // No waypoint is beyond 300 m, so the call returns early and both fields keep their initial
    // values of 1.0 and 0.
    const r = racer(900, [{ d: 24, v: 3.9 }], 300);
    r._setMinTarget();
    expect([r.speed, r.waypointDistance]).toEqual([1.0, 0]);
  });
});

// The upper bound is excluded. Types without a range of their own, such as strength, share the
// treadmill's 500 to 8500 m.
it.each([
  [KVDeviceType.exercise, 1800, 16_800],
  [KVDeviceType.bicycle, 1800, 16_800],
  [KVDeviceType.elliptical, 1200, 18_800],
  [KVDeviceType.rowing, 500, 6800],
  [KVDeviceType.treadmill, 500, 8500],
  [KVDeviceType.mechanicalTreadmill, 500, 8500],
  [KVDeviceType.strength, 500, 8500],
])('equipment type %i draws targets from %i to %i m', (type, min, max) => {
  expect(targetRange(type)).toEqual([min, max]);
});

describe('the racer identities', () => {
  it('are 877 made-up people in ascending order of id, a picture path or none', () => {
    const users = UserLibrary.users;
    expect(users).toHaveLength(877);
    for (let i = 1; i < users.length; i++) expect(users[i].id).toBeGreaterThan(users[i - 1].id);
    const form = /^upload\/\d{6}\/[0-9a-f]{32}\.(jpg|png)$/;
    // The three counts cover the whole table: 424 + 452 + 1 = 877.
    expect(users.filter((u) => u.avatar === '')).toHaveLength(424);
    expect(users.filter((u) => u.avatar.endsWith('.jpg') && form.test(u.avatar))).toHaveLength(452);
    expect(users.filter((u) => u.avatar.endsWith('.png') && form.test(u.avatar))).toHaveLength(1);
    for (const u of users) expect(u.nickname.length).toBeGreaterThan(0);
  });

  it('point at pictures the stand-in server keeps', () => {
    // The path is relative, so the tests must run from the project root. The second argument names
    // the missing picture when the check fails.
    for (const path of [...RACER_PICTURES, RACER_PNG]) expect(existsSync(`dev/server/media/${path}`), path).toBe(true);
    // Comparing sets works both ways: each listed picture is used by some identity, and no
    // identity has a path outside the list.
    expect(new Set(UserLibrary.users.map((u) => u.avatar).filter((a) => a !== ''))).toEqual(
      new Set([...RACER_PICTURES, RACER_PNG]),
    );
  });
});

/** A clock the test steps by hand. */
function handClock() {
  // The callback is null before the start and after the stop, so tests call it with optional
  // chaining. The period is ignored, as the test passes the tick numbers itself.
  const c = {
    onTick: null as ((tick: number) => void) | null,
    stopped: false,
    start(_period: number, onTick: (tick: number) => void) {
      c.onTick = onTick;
      return () => {
        c.stopped = true;
        c.onTick = null;
      };
    },
  };
  return c;
}

describe('a race', () => {
  const joins: RunningUser[] = [];
  const leaves: RunningUser[] = [];
  beforeEach(() => {
    joins.length = 0;
    leaves.length = 0;
  });

  // The default own id 99 matches none of the four identities, so no draw is lost to it unless a
  // test passes another id.
  function start(ints: number[], ownUserId = 99, coins: boolean[] = []) {
    const clock = handClock();
    const random = scriptedRandom(ints, [], coins);
    const g = new SportUserManage({ random, clock, identities, ownUserId });
    g.init(
      KVDeviceType.treadmill,
      (u) => joins.push(u),
      (u) => leaves.push(u),
    );
    return { g, clock, random };
  }

  // next join tick, maxSize, count; then per racer: identity, target, plan, start distance
  const racerDraws = (identity: number, target: number, start: number) => [identity, target - 500, 0, start];

  it('starts with 15 + random(maxSize − 15) racers already under way, each reported before init returns', () => {
    const draws = [100, 0, 1]; // join at 300, maxSize 20, 16 racers
    // Every racer takes four draws, including one that is then dropped, because the clash is
    // checked after drawing. The target is scripted less 500, the treadmill minimum.
    for (let n = 0; n < 16; n++) draws.push(...racerDraws(n % 4, 1000 + n, n * 10));
    const { g, random } = start(draws);
    expect(random.intsLeft).toBe(0);
    expect(g.nextJoinTick).toBe(300);
    // 12 of the 16 draws repeat an id already racing and are dropped, not redrawn
    expect(g.racers.map((r) => r.id)).toEqual([11, 12, 13, 14]);
    expect(joins.map((u) => [u.id, u.distance, u.isOwn])).toEqual([
      [11, 0, false],
      [12, 10, false],
      [13, 20, false],
      [14, 30, false],
    ]);
    // The plan has no effect before the first step, so a fresh racer still shows the initial pace
    // and a waypoint distance of 0.
    expect(g.racers[1]).toMatchObject({
      targetDistance: 1001,
      avatar: identities[1].avatar,
      speed: 1.0,
      waypointDistance: 0,
    });
  });

  it("drops a draw of the user's own id", () => {
    const draws = [0, 0, 0];
    // The draws alternate between ids 11 and 12. Every 12 is dropped as the user's own, and 11 is
    // kept once.
    for (let n = 0; n < 15; n++) draws.push(...racerDraws(n % 2, 600, 5));
    const { g } = start(draws, 12);
    expect(g.racers.map((r) => r.id)).toEqual([11]);
  });

  it('keeps the first list for the listener that arrives later, then publishes after every step', async () => {
    // The script holds one racer's draws although the batch makes 15; the single distance expected
    // below means the other 14 added nobody.
    const { g, clock } = start([0, 0, 0, ...racerDraws(0, 2000, 50)]);
    const seen: number[][] = [];
    g.listen((racers) => seen.push(racers.map((r) => r.distance)));
    await Promise.resolve();
    expect(seen).toEqual([[50]]);
    clock.onTick?.(1);
    await Promise.resolve();
    // a new step runs at 1.0 km/h, then takes the pace of the first waypoint ahead
    expect(seen[1][0]).toBeCloseTo(50.03, 10);
    // 2000 m: the first plan of the 2.0 to 2.5 km bucket
    expect([g.racers[0].speed, g.racers[0].waypointDistance]).toEqual([3.5, 100]);
  });

  it('lets a racer leave on the step it reaches its target; the next one still steps', () => {
    const { g, clock } = start([0, 0, 0, ...racerDraws(0, 600, 0)]);
    expect(g.racers).toHaveLength(1);
    // One step of 0.03 m takes this racer from 599.98 to 600.01 m, past its target of 600. Its
    // departure is reported with distance 0, not the distance covered.
    g.racers[0].distance = 599.98;
    const second = new SportMockUser('Bexaka', '', 12, 5000);
    // The second racer moves into the removed one's index, so the loop must not advance after a
    // removal or this racer would miss its step.
    g.racers.push(second);
    clock.onTick?.(1);
    expect(leaves.map((u) => [u.id, u.distance])).toEqual([[11, 0]]);
    expect(g.racers.map((r) => r.id)).toEqual([12]);
    expect(second.distance).toBe(0.03);
  });

  describe('join chances', () => {
    // the initial batch of one racer (its 14 other draws repeat it), then one identity per later join
    const initial = [0, 0, 0, ...Array.from({ length: 15 * 4 }, () => 0)];
    // A successful join takes four draws: the wait until the next join tick, identity, target and
    // plan. The count needs no draw when one racer is asked for, and a newcomer has no start
    // distance to draw.
    const laterJoins = [0, 1, 0, 0, 0, 2, 0, 0, 0, 3, 0, 0];

    function withRacers(n: number, coins: boolean[] = []) {
      const { g, clock } = start([...initial, ...laterJoins], 99, coins);
      // The list is emptied in place because the race holds and publishes this same array. The ids
      // from 1000 up cannot clash with the identities drawn later.
      g.racers.length = 0;
      for (let i = 0; i < n; i++) g.racers.push(new SportMockUser(`r${i}`, '', 1000 + i, 8000));
      return { g, clock };
    }

    it.each([
      ['fewer than 10 racers: always', 9, [], 10],
      ['10 to 19 racers: on heads', 10, [true], 11],
      ['10 to 19 racers: not on tails', 19, [false], 19],
      ['20 racers: never', 20, [true], 20],
    ])('%s', (_name, n, coins, after) => {
      const { g, clock } = withRacers(n, coins);
      expect(g.nextJoinTick).toBe(200);
      clock.onTick?.(200);
      expect(g.racers).toHaveLength(after);
      // 200 + random(600) + 200, and random gives 0 here
      expect(g.nextJoinTick).toBe(400);
    });

    it('a join tick without a join publishes nothing; a newcomer is published once, at 0 m', async () => {
      const { g, clock } = withRacers(20);
      const events: number[] = [];
      g.listen((racers) => events.push(racers.length));
      await Promise.resolve();
      // Removes the initial list, delivered just before, so that the events below come from ticks
      // alone.
      events.length = 0;
      clock.onTick?.(200);
      await Promise.resolve();
      expect(events).toEqual([]);
      // Five racers make the join certain without a coin. The earlier tick used up one scripted
      // draw, so this one reads 1 as its wait and 0 as its identity.
      g.racers.length = 5;
      clock.onTick?.(400);
      await Promise.resolve();
      expect(events).toEqual([6]);
      expect(joins.at(-1)?.distance).toBe(0);
    });

    it('a late clock that skips the join tick still takes the chance, and later ones too', () => {
      const { g, clock } = withRacers(0);
      clock.onTick?.(199);
      expect(g.racers).toHaveLength(0);
      // The next join is counted from the tick that arrived, not the one that was due: 203 + 0 +
      // 200 = 403.
      clock.onTick?.(203);
      expect(g.racers).toHaveLength(1);
      expect(g.nextJoinTick).toBe(403);
      clock.onTick?.(410);
      expect(g.racers).toHaveLength(2);
    });
  });

  it('stopped, it neither steps nor publishes', async () => {
    const { g, clock } = start([0, 0, 0, ...racerDraws(0, 2000, 50)]);
    const seen: unknown[] = [];
    g.listen((e) => seen.push(e));
    // The kept list is already queued for delivery here; closing the stream before the microtask
    // runs discards it.
    g.stop();
    await Promise.resolve();
    expect(clock.stopped).toBe(true);
    // Called directly, past the stopped clock, to show that the step itself checks for the end of
    // the race.
    g._work(1);
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(g.racers[0].distance).toBe(50);
  });
});

describe('the timer clock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('numbers its ticks by the time since the start and skips the numbers of a late firing', async () => {
    const { timerRaceClock } = await import('./race-clock');
    const ticks: number[] = [];
    const stop = timerRaceClock.start(100, (t) => ticks.push(t));
    vi.advanceTimersByTime(300);
    expect(ticks).toEqual([1, 2, 3]);
    // the main thread was busy for 450 ms: the next firing says how far the race is
    vi.setSystemTime(Date.now() + 450);
    // The jump moved the time to 750 ms without firing anything. The next firing comes at 850 ms,
    // which is 8 whole periods, so 4 to 7 are skipped.
    vi.advanceTimersByTime(100);
    expect(ticks.at(-1)).toBe(8);
    stop();
    vi.advanceTimersByTime(500);
    expect(ticks).toHaveLength(4);
  });
});
