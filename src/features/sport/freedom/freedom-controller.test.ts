/*
 * Checks the race side of the free-run controller on a faked machine adapter: who is on the board,
 * how the user's distance runs on between reports, and that no clock outlives the screen. Each
 * test sets the random draws and the racer identities before it opens the workout, because the
 * controller starts the race board in its onInit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ControllerWorld,
  controllerWorld,
  openWorkout,
  resetControllerWorld,
} from '../../../../test/sport/controller-kit';
import { scriptedRandom } from '../../../../test/sport/scripted-random';
import { appNavigator } from '../../../framework/navigator';
import { KVDeviceType } from '../../../model/kv-device-type';
import { DeviceState } from '../../../plugin/bluetooth/device/device-config';
import { raceEnvironment } from '../mixin/sport-mock-mixin';
import { FreedomController } from './freedom-controller';

let w: ControllerWorld;
beforeEach(async () => {
  w = await controllerWorld({ user: { uid: 42, nickname: 'Mara', avatar: 'upload/user/me.jpg', units: 1 } });
});
// The race environment is shared by the whole module, so it goes back to empty dependencies;
// otherwise one test's scripted draws would reach the next.
afterEach(() => {
  raceEnvironment.deps = () => ({});
  resetControllerWorld();
});

// next join tick, maxSize 20, 15 draws; the first racer at 300 m of 1000, the rest repeat it
const oneRacer = () => [0, 0, 0, 0, 500, 0, 300, ...Array.from({ length: 14 * 4 }, () => 0)];
const identities = [{ id: 5, nickname: 'Selovar', avatar: '' }];

const open = () => openWorkout(FreedomController, () => new FreedomController());

describe('the free-run race', () => {
  it('starts the racers for the connected machine and puts the user on the board in the user’s units', async () => {
    w.adapter.scanResult.deviceData.type = KVDeviceType.rowing;
    // a rower's plan is made up: legs of 499, 499 and 50 m; the dropped repeats run legs of 50 m to 500 m
    const draws = [0, 0, 0, 0, 500, 449, 0, 449, 0, 0, 0, 300, ...Array.from({ length: 14 * 23 }, () => 0)];
    // The draws are positional: if the code takes one more or one less, all later values shift and
    // the racer's 1000 m no longer comes out.
    raceEnvironment.deps = () => ({ random: scriptedRandom(draws), identities });
    const c = await open();
    expect(c.equipmentType).toBe(KVDeviceType.rowing);
    expect(c.generator?.equipmentType).toBe(KVDeviceType.rowing);
    // rower racers run 500 to 6800 m
    expect(c.generator?.racers[0].targetDistance).toBe(1000);
    expect(c.board.map((u) => [u.id, u.nickname, u.isOwn, u.units, u.avatar])).toEqual([
      [5, 'Selovar', false, 1, ''],
      [42, 'Mara', true, 1, 'upload/user/me.jpg'],
    ]);
    expect(c.joined.map((u) => u.id)).toEqual([42]);
    expect(w.screen.orientation).toBe('landscape');
  });

  it('re-ranks every 100 ms and refreshes the race views; the user runs on between the treadmill’s reports', async () => {
    raceEnvironment.deps = () => ({ random: scriptedRandom(oneRacer()), identities });
    const c = await open();
    let refreshes = 0;
    c.raceChanged.subscribe(() => refreshes++);
    // The raw speed 90 is 9 km/h, and 400 m puts the user ahead of the racer, who starts at 300 m.
    w.adapter.frame({ times: 1, distance: 400, currentSpeed: 90 });
    await vi.advanceTimersByTimeAsync(1000);
    // Ten steps of 100 ms fit into the second; the bound is a lower one, so additional refreshes
    // do not fail the test.
    expect(refreshes).toBeGreaterThanOrEqual(10);
    const own = c.board.find((u) => u.isOwn);
    // at the user's 9 km/h, 0.25 m a step after the jump to the machine's 400 m
    expect(own?.distance).toBeGreaterThan(400);
    expect(c.board[0].isOwn).toBe(true);
    expect(c.estimatedSpeed).toBe(9);
  });

  it('on a paused treadmill the user stays at the machine distance', async () => {
    raceEnvironment.deps = () => ({ random: scriptedRandom(oneRacer()), identities });
    const c = await open();
    w.adapter.frame({ times: 1, distance: 50, currentSpeed: 90 });
    // The race board asks for the link's state through a callback, so changing the state is enough
    // to stop the estimate: after five more steps the distance is still exactly 50.
    w.adapter.config.state = DeviceState.paused;
    await vi.advanceTimersByTimeAsync(500);
    expect(c.board.find((u) => u.isOwn)?.distance).toBe(50);
  });

  it('closing the screen ends the racer clock and the subscription', async () => {
    raceEnvironment.deps = () => ({ random: scriptedRandom(oneRacer()), identities });
    const c = await open();
    await vi.advanceTimersByTimeAsync(200);
    // The racer object is kept and its distance copied as a number, so the later comparison shows
    // whether that same racer moved after the close.
    const racer = c.generator?.racers[0];
    const at = racer?.distance;
    appNavigator.back();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.isClosed).toBe(true);
    expect(c.generator?.isStopped).toBe(true);
    expect(racer?.distance).toBe(at);
    expect(vi.getTimerCount()).toBe(0);
  });
});
