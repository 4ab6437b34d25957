/*
 * Tests the goal label as a pure function, then the target controller through a simulated
 * treadmill. A started workout is opened, fed one machine second at a time, and the stop commands
 * that reach the adapter are counted, so progress and the single stop are checked together. The
 * world and the machine clock are shared by the whole module: a test must open its workout before
 * it sends frames, and the world is reset after each test. Time moves only when a test advances
 * the timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ControllerWorld,
  controllerWorld,
  openWorkout,
  resetControllerWorld,
} from '../../../../test/sport/controller-kit';
import { appNavigator } from '../../../framework/navigator';
import { KVHttpResponse } from '../../../http/kv-http-response';
import { NotifyCode } from '../../../plugin/bluetooth/device/notify';
import { CacheKey } from '../../../plugin/kv-cache';
import { Toast } from '../../../plugin/toast';
import { RoutePath } from '../../../route/route-path';
import { SportArgument } from '../sport-argument';
import { goalText, TargetController } from './target-controller';

/**
 * Makes the requested unit key visible in the result, so the expected texts depend on no language
 * table.
 */
const bracket = (key: string) => `<${key}>`;

describe('goal text', () => {
  it.each([
    ['5 000 m for a metric user', 1, 5000, 0, '5.00<km>'],
    ['5 000 m for an imperial user (5000 / 1610 = 3.105…)', 1, 5000, 1, '3.11<mi>'],
    ['1 005 m rounds up, where the shared formatter would cut', 1, 1005, 0, '1.01<km>'],
    ['1 830 s shows whole minutes', 2, 1830, 0, '30<minutes>'],
    ['2 505 tenths of kcal round to 251', 3, 2505, 0, '251<kcal>'],
    ['a count stands alone', 4, 120, 0, '120'],
    ['no goal', 0, 0, 0, '-'],
    ['a kind the launcher never makes', 9, 300, 0, '-'],
  ])('%s', (_name, type, goal, units, shown) => {
    // 1005 / 1000 is stored in binary just below 1.005, so toFixed alone would give 1.00; rounding
    // first is what yields 1.01.
    expect(goalText(type, goal, units, bracket)).toBe(shown);
  });
});

let w: ControllerWorld;
afterEach(() => {
  Toast.dismiss();
  vi.unstubAllGlobals();
  resetControllerWorld();
});

let second = 0;
/** A target workout on a metric treadmill, its start countdown over. */
async function open(goalType: number | null, goalNumber: number | null) {
  // A duration goal reads this clock as its progress, so a count left from an earlier test would
  // falsify the percentage.
  second = 0;
  w = await controllerWorld();
  vi.stubGlobal('innerWidth', 400);
  vi.stubGlobal('innerHeight', 800);
  // Prepares the answer to the save that follows the stop; the first goal test relies on it to
  // reach the result route.
  w.answers.set('/api/sport/v1/save', new KVHttpResponse(1, 'ok', 1234));
  const argument = new SportArgument({ mode: 7, deviceType: 0, goalType, goalNumber }).toJson();
  const c = await openWorkout(TargetController, () => new TargetController(), argument);
  await vi.advanceTimersByTimeAsync(3000);
  return c;
}
/** One new machine second with these totals. */
async function frame(values: object) {
  // The clock rises before sending, so the first frame is second 1. The values are spread last and
  // can therefore override the time or the speed.
  w.adapter.frame({ times: ++second, currentSpeed: 80, ...values });
  // Advancing by 0 ms lets work already due finish without moving the clock, so the caller sees
  // the frame handled.
  await vi.advanceTimersByTimeAsync(0);
}
const stops = () => w.adapter.calls.filter((call) => call === 'appStop').length;

describe('goal step', () => {
  it('a distance goal follows the metres, stops the machine once at the goal and the save opens the result', async () => {
    const c = await open(1, 5000);
    expect([c.goalText, c.sportDevice.userSelectAttrs[0].key]).toEqual(['5.00km', 'distance']);
    await frame({ distance: 2499 });
    // 2499 / 5000 is 49.98 percent, which is cut to 49; rounding would already show 50.
    expect([c.percent, c.isReached, stops()]).toEqual([49, false, 0]);
    await frame({ distance: 5003 });
    expect([c.percent, c.isReached, stops()]).toEqual([100, true, 1]);
    // The machine still sends while it slows down: nothing changes any more.
    await frame({ distance: 5010 });
    await frame({ distance: 5020 });
    expect([c.percent, stops()]).toEqual([100, 1]);
    w.adapter.event(NotifyCode.StopSuccess);
    await vi.advanceTimersByTimeAsync(100);
    const saved = w.posted.filter((p) => p.path === '/api/sport/v1/save');
    expect(saved).toHaveLength(1);
    expect(saved[0].body).toMatchObject({ sportMode: 7 });
    expect(appNavigator.current).toBe(RoutePath.sportResult);
  });

  it.each([
    ['duration, by machine seconds', 2, 600, { distance: 200 }, 300, 50],
    ['calories, in tenths of kcal', 3, 400, { calories: 100 }, 1, 25],
    ['count', 4, 300, { count: 299 }, 1, 99],
  ])('a %s goal gives its share in whole percent', async (_name, type, goal, totals, seconds, percent) => {
    const c = await open(type, goal);
    // The totals stay constant and only the machine time moves: 300 frames against 600 seconds
    // give 50. One frame is enough for 100 / 400 = 25 and for 299 / 300 = 99.67, cut to 99.
    for (let i = 0; i < seconds; i++) await frame(totals);
    expect([c.percent, c.isReached, stops()]).toEqual([percent, false, 0]);
  });

  it('a workout without a goal shows "-" and never ends by itself', async () => {
    const c = await open(null, null);
    expect([c.goalType, c.goalNumber, c.goalText]).toEqual([0, 0, '-']);
    await frame({ distance: 9000 });
    // A goal of 0 returns before the division; otherwise 9000 / 0 would be Infinity, count as
    // reached and stop the machine.
    expect([c.percent, c.isReached, stops()]).toEqual([0, false, 0]);
  });

  it('the user stopping first halts the goal: later frames bring no progress and no second stop', async () => {
    const c = await open(1, 1000);
    await frame({ distance: 400 });
    c.stopRunning();
    c.quitAction();
    expect(stops()).toBe(1);
    await frame({ distance: 1200 });
    // 1200 m is past the goal, yet the percentage stays at 400 / 1000 = 40 because a stopping
    // machine ends the step before anything is computed.
    expect([c.percent, c.isReached, stops()]).toEqual([40, false, 1]);
  });
});

describe('card chooser', () => {
  it('raising the right card hides the rest, an item goes into the slot and is stored, then the card comes back', async () => {
    const c = await open(1, 5000);
    const offered = c.sportDevice.selectAttrs.map((a) => a.key);
    const speed = offered.indexOf('speed');
    c.tapCard(2);
    // The left card takes no tap while the right one moves.
    c.tapCard(1);
    expect([c.attrExpanded, c.expandIndex, c.chooserShown]).toEqual([true, 2, false]);
    await vi.advanceTimersByTimeAsync(250);
    expect(c.chooserShown).toBe(true);
    c.clickAttr(speed);
    expect(c.sportDevice.userSelectAttrs[2].key).toBe('speed');
    const stored = JSON.parse(w.cache.getString(CacheKey.userSelectCache(0)) ?? '[]') as { key: string }[];
    expect(stored[2].key).toBe('speed');
    await vi.advanceTimersByTimeAsync(200);
    expect(c.chooserShown).toBe(false);
    await vi.advanceTimersByTimeAsync(250);
    expect([c.attrExpanded, c.expandIndex, c.positionList[2].value]).toEqual([false, -1, 320]);
    // An item tapped with no chooser open changes nothing.
    c.clickAttr(0);
    expect(c.sportDevice.userSelectAttrs[2].key).toBe('speed');
  });

  it('a tap on the raised card lowers it with its card unchanged', async () => {
    const c = await open(1, 5000);
    const before = c.sportDevice.userSelectAttrs[1].key;
    c.tapCard(1);
    await vi.advanceTimersByTimeAsync(250);
    // This tap counts only because the chooser is shown by now and the slot is the raised one.
    c.tapCard(1);
    await vi.advanceTimersByTimeAsync(500);
    expect([c.attrExpanded, c.sportDevice.userSelectAttrs[1].key]).toEqual([false, before]);
  });
});
