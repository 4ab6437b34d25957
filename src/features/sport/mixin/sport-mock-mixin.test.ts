/*
 * Checks the race board that SportMockMixin adds to a controller: who is listed, who gets a join
 * notice, where the user's entry is placed, and how a race starts and stops. Most board cases skip
 * the racer generator: they fill the board through joinUser, set the counters and the last machine
 * distance by hand, and call listenSport once per 0.1 s step. The last case goes through
 * startRaceBoard with a hand-driven clock and scripted draws. The cases share raceEnvironment and
 * nowMs, which afterEach puts back, and board time moves only when a test changes nowMs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { scriptedRandom } from '../../../../test/sport/scripted-random';
import { Controller } from '../../../framework/controller';
import { RunningUser } from '../mock/running-user';
import type { SportMockUser } from '../mock/sport-user-manage';
import { type RaceWorkoutModel, raceEnvironment, SportMockMixin } from './sport-mock-mixin';

class Board extends SportMockMixin(Controller) {}

/**
 * The extra 500 ms shows that join times are cut to whole seconds: the first test expects
 * 1_700_000_000.
 */
let nowMs = 1_700_000_000_500;
raceEnvironment.now = () => nowMs;
afterEach(() => {
  nowMs = 1_700_000_000_500;
  raceEnvironment.deps = () => ({});
});

const entry = (id: number, distance = 0, isOwn = false) =>
  new RunningUser({ nickname: `n${id}`, avatar: '', id, isOwn, distance });

/**
 * The speed is in 0.1 km/h, so 80 means 8 km/h, while the distance is in metres.
 */
function model(
  distance: number,
  speed: number,
  isTreadmill = true,
): RaceWorkoutModel & { dto: { distance: number; currentSpeed: number; units: number } } {
  return {
    isTreadmill,
    dto: { distance, currentSpeed: speed, units: 0 },
    user: { nickname: 'Me', avatar: '', uid: 7, units: 0 },
  };
}

/**
 * The cast is enough because listenSport reads nothing but the id and the distance of a racer.
 */
const racers = (...rows: [number, number][]) => rows.map(([id, distance]) => ({ id, distance }) as SportMockUser);

describe('joining and leaving', () => {
  it("takes the board's units and opens a join notice for an entry at 0 m, with its join second", () => {
    const b = new Board();
    b.units = 1;
    b.joinUser(entry(1, 0));
    b.joinUser(entry(2, 120));
    expect(b.board.map((u) => [u.id, u.units, u.joinTime])).toEqual([
      [1, 1, 1_700_000_000],
      [2, 1, 0],
    ]);
    expect(b.joined.map((u) => u.id)).toEqual([1]);
  });

  it('keeps the last three notices; any fourth joiner pushes out the oldest, also one that gets none', () => {
    const b = new Board();
    for (const id of [1, 2, 3, 4]) b.joinUser(entry(id));
    expect(b.joined.map((u) => u.id)).toEqual([2, 3, 4]);
    // joinUser makes room before it looks at the distance, so this entry at 300 m removes notice 2
    // without adding its own.
    b.joinUser(entry(5, 300));
    expect(b.joined.map((u) => u.id)).toEqual([3, 4]);
  });

  it('removes the entry with the leaving id; an unknown id changes nothing', () => {
    const b = new Board();
    for (const id of [1, 2, 3]) b.joinUser(entry(id, 10));
    b.removeUser(entry(2));
    b.removeUser(entry(9));
    expect(b.board.map((u) => u.id)).toEqual([1, 3]);
  });

  it('drops notices more than 5 s old and keeps the rest in order', () => {
    const b = new Board();
    b.joinUser(entry(1));
    nowMs += 1000;
    b.joinUser(entry(2));
    nowMs += 5000;
    b.removeJoinUser();
    // 6 s and exactly 5 s
    expect(b.joined.map((u) => u.id)).toEqual([2]);
  });
});

describe('placing the user', () => {
  // The user joins at 0 m and so also opens a join notice, which the expiry test below counts.
  function boardWithUser() {
    const b = new Board();
    b.joinUser(entry(7, 0, true));
    return b;
  }
  const own = (b: Board) => b.board.find((u) => u.isOwn)?.distance;

  it('copies the racers’ distances; a racer missing from the event keeps its last one', () => {
    const b = boardWithUser();
    b.joinUser(entry(1, 100));
    b.joinUser(entry(2, 200));
    b.listenSport(model(0, 0, false), racers([1, 150.5]), true);
    expect(b.board.map((u) => [u.id, u.distance])).toEqual([
      [2, 200],
      [1, 150.5],
      [7, 0],
    ]);
  });

  it.each([
    ['a treadmill that is not running', true, false],
    ['a rower, running', false, true],
  ])('on %s the user sits at the machine distance', (_name, isTreadmill, running) => {
    const b = boardWithUser();
    b.listenSport(model(42, 80, isTreadmill), [], running);
    // The repeated event proves that nothing is added per step off a running treadmill: the place
    // stays 42.
    b.listenSport(model(42, 80, isTreadmill), [], running);
    expect(own(b)).toBe(42);
  });

  it('first event on a running treadmill already at 30 m: the estimate is capped at the machine speed', () => {
    const b = boardWithUser();
    // The step count is still 0 and is raised to 1, so 30 m in 0.1 s would be 1080 km/h; the cap
    // brings it to 80 / 10 = 8.
    b.listenSport(model(30, 80), [], true);
    expect(b.estimatedSpeed).toBe(8);
    // 8 km/h covers 0.2222 m in 0.1 s
    expect(own(b)).toBeCloseTo(30 + 8 / 36, 9);
    // The distance has not changed, so the step starts from the user's own place, already ahead of
    // 30, and adds another 8 / 36 m.
    b.listenSport(model(30, 80), [], true);
    expect(own(b)).toBeCloseTo(30 + 16 / 36, 9);
  });

  it('estimates the speed from the metres gained since the last change and steps on between reports', () => {
    const b = boardWithUser();
    b.lastDeviceDistance = 100;
    b.board[0].distance = 100;
    // The distance equals the last one and the estimate is 0, so these steps only count time: 18 ×
    // 0.1 s = 1.8 s, with the user still at 100.
    for (let i = 0; i < 18; i++) b.listenSport(model(100, 120), [], true);
    expect(b.ticksSinceChange).toBe(18);
    // 5 m in 1.8 s is 10 km/h, below the machine's 12 km/h
    b.listenSport(model(105, 120), [], true);
    expect(b.estimatedSpeed).toBeCloseTo(10, 9);
    expect(own(b)).toBeCloseTo(105 + 10 / 36, 9);
    // The change sets the counter to 0 and the end of the same step raises it to 1.
    expect(b.ticksSinceChange).toBe(1);
  });

  it('keeps the extrapolated place while it is ahead of the machine, and jumps to a report ahead of it', () => {
    const b = boardWithUser();
    b.board[0].distance = 50.9;
    b.lastDeviceDistance = 50;
    b.estimatedSpeed = 3.6;
    // 3.6 km/h is 0.1 m per step, so 50.9 becomes 51 although the machine still reports 50.
    b.listenSport(model(50, 100), [], true);
    expect(own(b)).toBeCloseTo(51, 9);
    b.ticksSinceChange = 10;
    b.listenSport(model(53, 100), [], true);
    // 3 m in 1 s would be 10.8 km/h: capped at the machine's 10
    expect(own(b)).toBeCloseTo(53 + 10 / 36, 9);
  });

  it('a machine speed of 0 puts the user at the machine distance and the estimate at 0', () => {
    const b = boardWithUser();
    b.board[0].distance = 80;
    b.lastDeviceDistance = 60;
    // The cap of 0 / 10 forces the estimate to 0, and a stopped machine overrides the place of 80
    // even though that is ahead of 61.
    b.listenSport(model(61, 0), [], true);
    expect(b.estimatedSpeed).toBe(0);
    expect(own(b)).toBe(61);
  });

  it('a machine distance that goes back keeps the estimate and becomes the new last distance', () => {
    const b = boardWithUser();
    b.board[0].distance = 200;
    b.lastDeviceDistance = 200;
    b.estimatedSpeed = 9;
    b.ticksSinceChange = 7;
    // Going from 200 back to 0 skips the estimate but still resets the counter. The place of 200
    // is ahead of the machine, so it is kept and moves on by 9 / 36 = 0.25 m.
    b.listenSport(model(0, 90), [], true);
    expect([b.estimatedSpeed, b.lastDeviceDistance, b.ticksSinceChange]).toEqual([9, 0, 1]);
    expect(own(b)).toBeCloseTo(200 + 9 / 36, 9);
  });

  it('runs an expiry pass on every tenth step without a change and at every change', () => {
    const b = boardWithUser();
    nowMs += 6000;
    b.ticksSinceChange = 3;
    // The notice is already 6 s old, but 3 is no multiple of ten and the distance stays 0, so
    // neither expiry pass runs.
    b.listenSport(model(0, 0), [], true);
    expect(b.joined).toHaveLength(1);
    b.ticksSinceChange = 10;
    b.listenSport(model(0, 0), [], true);
    expect(b.joined).toHaveLength(0);
  });

  it('sorts farthest first, entries 1 m apart or more in order; a board of the user alone still updates', () => {
    const b = boardWithUser();
    b.listenSport(model(5, 0, false), [], true);
    expect(b.board.map((u) => [u.id, u.distance])).toEqual([[7, 5]]);
    b.joinUser(entry(1, 10));
    b.joinUser(entry(2, 11.2));
    b.joinUser(entry(3, 3));
    // Differences are cut to whole metres before comparing: 11.2 against 10 gives 1, which still
    // puts entry 2 first.
    b.listenSport(model(5, 0, false), [], true);
    expect(b.board.map((u) => u.id)).toEqual([2, 1, 7, 3]);
  });
});

// The 1999 m row shows that further decimals are cut, not rounded: 1.999 km reads 1.9.
it.each([
  [2415, 1, '1.5'],
  [1999, 0, '1.9'],
  [0, 0, '0.0'],
  [4829, 1, '2.9'],
])('an entry at %i m in units %i shows %s', (distance, units, text) => {
  expect(new RunningUser({ nickname: '', avatar: '', id: 1, distance, units }).distanceStr).toBe(text);
});

describe('the race of a host screen', () => {
  it('starts with the racers and the user on the board, re-ranks on each event and stops for good', async () => {
    const ticks: Array<(t: number) => void> = [];
    let stopped = false;
    const clock = {
      start: (_p: number, onTick: (t: number) => void) => {
        // Keeping the callback lets the test fire steps by hand, even after the clock was stopped.
        ticks.push(onTick);
        return () => {
          stopped = true;
        };
      },
    };
    const draws = [0, 0, 0, 0, 500, 0, 800, ...Array.from({ length: 14 * 4 }, () => 0)];
    const identities = [{ id: 31, nickname: 'Quinvar', avatar: '' }];
    // This must be set before startRaceBoard, which calls deps once to build its generator.
    raceEnvironment.deps = () => ({ random: scriptedRandom(draws), clock, identities, ownUserId: 7 });
    const b = new Board();
    let refreshed = 0;
    const m = model(0, 0, false);
    // Only the dto changes to 1 while the user record keeps 0; the own entry still ends at 1
    // because joinUser overwrites its units with the board's.
    m.dto.units = 1;
    b.startRaceBoard(
      0,
      m,
      () => true,
      () => refreshed++,
    );
    expect(b.units).toBe(1);
    expect(b.board.map((u) => [u.id, u.isOwn, u.units])).toEqual([
      [31, false, 1],
      [7, true, 1],
    ]);
    // only the user joined at 0 m
    expect(b.joined.map((u) => u.id)).toEqual([7]);
    // Events arrive after a microtask, and the first one comes before any clock step.
    await Promise.resolve();
    expect(refreshed).toBe(1);
    // Off a treadmill the user takes the machine distance directly, so 950 m lifts entry 7 above
    // racer 31 at the next event.
    m.dto.distance = 950;
    ticks[0](1);
    await Promise.resolve();
    expect(b.board.map((u) => u.id)).toEqual([7, 31]);
    expect(refreshed).toBe(2);
    b.stopRaceBoard();
    // A late clock step after the stop must not reach the board, so the refresh count stays at 2.
    ticks[0](2);
    await Promise.resolve();
    expect(stopped).toBe(true);
    expect(refreshed).toBe(2);
  });
});
