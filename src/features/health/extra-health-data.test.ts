/*
 * Checks ExtraHealthData against a simulated store, with the user's sync choice seeded in the
 * cache. A typical test opens the cache, builds the bridge and calls extraHealthInit, which alone
 * creates the client; reads, writes and permission requests need that client. Results are then
 * compared together with `store.calls`, the ordered log of what reached the store. The module
 * variable `store` is shared, and each helper that builds a bridge replaces it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openCache } from '../../../test/app-kit';
import type { HealthPoint } from '../../platform/health-store';
import { SimHealthStore } from '../../platform/health-store/sim';
import type { PrefValue } from '../../platform/preferences';
import { KVCache } from '../../plugin/kv-cache';
import { ExtraHealthData, workoutHealthFigures } from './extra-health-data';

let store: SimHealthStore;

/**
 * Returns a bridge that has no client yet, so the caller still has to run extraHealthInit. The
 * cache must be open with its seed before that call, because the choice is read from there.
 */
async function bridge(seed: Record<string, PrefValue> = {}, os: SimHealthStore['os'] = 'ios') {
  await openCache(seed);
  store = new SimHealthStore([]);
  store.os = os;
  return new ExtraHealthData(() => store);
}

/**
 * A local time on 4 March 2025; months count from 0, so 2 is March. Staying on one day lets at(0)
 * and at(23) enclose the other times.
 */
const at = (h: number, m = 0, s = 0) => new Date(2025, 2, 4, h, m, s);

function point(
  kind: HealthPoint['kind'],
  value: number,
  start: Date,
  end: Date,
  sourceId = 'com.watch.app',
): HealthPoint {
  return { kind, value, unit: 'count', start, end, platform: 'ios', deviceId: 'w', sourceId, sourceName: 'Watch' };
}

// The writing tests fake the clock; without this the fixed date would leak into the tests after
// them.
afterEach(() => vi.useRealTimers());

describe('store availability and client', () => {
  // The last two columns are the answer of extraHealthInit and whether a client exists.
  // Availability depends on the platform alone, the client also on a stored true, so a declined
  // choice on iOS gives true and false.
  it.each([
    ['iOS, never asked', 'ios', {}, true, false],
    ['iOS, chose to sync', 'ios', { fixed_extra_health: true }, true, true],
    ['iOS, declined', 'ios', { fixed_extra_health: false }, true, false],
    ['Android, chose to sync', 'android', { fixed_extra_health: true }, false, false],
  ] as const)('%s', async (_name, os, seed, available, client) => {
    const b = await bridge(seed, os);
    expect(await b.extraHealthInit()).toBe(available);
    expect(b.client !== null).toBe(client);
    expect(store.clientsCreated).toBe(client ? 1 : 0);
  });

  // The stored choice is true here, so the missing store alone keeps the client null. Permission
  // and read then stop at their client check.
  it('a build without a store has none, whatever the choice', async () => {
    await openCache({ fixed_extra_health: true });
    const b = new ExtraHealthData(() => null);
    expect(await b.extraHealthInit()).toBe(false);
    expect(await b.healthPermission()).toBe(false);
    expect(await b.read(at(0), at(23))).toEqual([]);
  });

  // The choice in the cache is still true after the reset; read returns an empty list because it
  // looks at the client, not at the choice.
  it('reset drops the client', async () => {
    const b = await bridge({ fixed_extra_health: true });
    await b.extraHealthInit();
    b.resetExtraHealth();
    expect(b.client).toBeNull();
    expect(await b.read(at(0), at(23))).toEqual([]);
  });
});

describe('authorization', () => {
  // Columns: the answer of hasPermissions, the answer to the request, the expected result, the
  // expected calls. Null means the store cannot tell, and on iOS the bridge then asks. Only a
  // plain false ends it before the request; permissions already held are requested all the same.
  it.each([
    ['held already', true, false, true, ['hasPermissions', 'requestAuthorization']],
    ['cannot tell, granted on asking', null, true, true, ['hasPermissions', 'requestAuthorization']],
    ['cannot tell, refused on asking', null, false, false, ['hasPermissions', 'requestAuthorization']],
    ['refused on iOS: the user is not asked', false, true, false, ['hasPermissions']],
  ] as const)('%s', async (_name, answer, grant, want, calls) => {
    const b = await bridge({ fixed_extra_health: true });
    await b.extraHealthInit();
    store.permissionAnswer = answer;
    store.granted = answer === true;
    // In the "held already" row the grant column has no effect: the request answers true whenever
    // the permissions are held.
    store.authorizeAnswer = answer === true ? true : grant;
    expect(await b.healthPermission()).toBe(want);
    expect(store.calls).toEqual(calls);
    // The flag is written only after a grant. A refusal stores nothing, so the key reads null
    // rather than false.
    expect(KVCache.getInstance().getBool('fixed_health_permission')).toBe(want ? true : null);
  });

  it('without a client answers false without touching the store', async () => {
    const b = await bridge({ fixed_extra_health: false });
    await b.extraHealthInit();
    expect(await b.healthPermission()).toBe(false);
    expect(store.calls).toEqual([]);
  });
});

describe('reading', () => {
  it('gives the points in the range once each, after asking for access', async () => {
    const b = await bridge({ fixed_extra_health: true });
    await b.extraHealthInit();
    const steps = point('steps', 1200, at(9), at(10));
    // The second point is an exact copy and has to disappear. The last one starts inside the range
    // but ends at 00:10 the next day, past 23:59:59, and is not expected back.
    store.points = [
      steps,
      { ...steps },
      point('activeEnergy', 80, at(11), at(12)),
      point('steps', 5, at(23, 30), new Date(2025, 2, 5, 0, 10)),
    ];
    const got = await b.read(at(0), at(23, 59, 59));
    expect(got.map((p) => [p.kind, p.value])).toEqual([
      ['steps', 1200],
      ['activeEnergy', 80],
    ]);
    // Reading goes through healthPermission first, so both permission calls come before the read.
    expect(store.calls).toEqual(['hasPermissions', 'requestAuthorization', 'read']);
  });

  it('a failing store gives an empty list', async () => {
    const b = await bridge({ fixed_extra_health: true });
    await b.extraHealthInit();
    // The store holds a point within the range, so the empty result can come only from the
    // failure.
    store.points = [point('steps', 1, at(9), at(10))];
    store.failReads = true;
    expect(await b.read(at(0), at(23))).toEqual([]);
  });
});

describe('writing a finished workout', () => {
  beforeEach(() => {
    // Only Date is faked, since write takes the end of the workout from the current time. Timers
    // stay real and cannot stall the awaited steps.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(10));
  });

  // Runs write with the given figures and returns the writes in the order they were made, times as
  // milliseconds so they compare by value.
  async function written(figures: [number, number, number, number, number], os: SimHealthStore['os'] = 'ios') {
    const b = await bridge({ fixed_extra_health: true }, os);
    await b.extraHealthInit();
    const writes: unknown[] = [];
    const client = b.client!;
    // Bound before the method is replaced below: the wrapper needs the original, and a detached
    // method would lose its `this`.
    const sample = client.writeSample.bind(client);
    client.writeSample = async (kind, value, start, end) => {
      writes.push([kind, value, start.getTime(), end.getTime()]);
      return sample(kind, value, start, end);
    };
    // Replaced without passing the call on, because the simulated store refuses workout records.
    // The step has to succeed for the walkingRunningDistance sample to follow it.
    client.writeWorkout = async (w) => {
      writes.push(['workout', w.activity, w.totalDistance, w.totalEnergyBurned, w.start.getTime(), w.end.getTime()]);
    };
    await b.write(...figures);
    return writes;
  }

  const end = at(10).getTime();
  // 1800 s before the end, so 9:30 to 10:00 on the faked clock.
  const start = end - 1800_000;

  // Each row runs through workoutHealthFigures and then write. The energy sample keeps 12.5 while
  // the workout record carries it rounded, 13. Steps count only for the treadmill model, so the 99
  // of the bike ride are dropped. A distance of 0 skips the workout record, and a duration below 1
  // makes start and end the same moment.
  it.each([
    [
      'a treadmill run',
      { deviceType: 0, steps: 3000, calories: 12.5, duration: 1800, distance: 4000 },
      [
        ['steps', 3000, start, end],
        ['activeEnergy', 12.5, start, end],
        ['workout', 'running', 4000, 13, start, end],
        ['walkingRunningDistance', 4000, start, end],
      ],
    ],
    [
      'a bike ride',
      { deviceType: 2, steps: 99, calories: 12.5, duration: 1800, distance: 9000 },
      [
        ['activeEnergy', 12.5, start, end],
        ['workout', 'biking', 9000, 13, start, end],
      ],
    ],
    [
      'a rowing workout: energy only',
      { deviceType: 3, steps: 50, calories: 40, duration: 1800, distance: 2000 },
      [['activeEnergy', 40, start, end]],
    ],
    [
      'a treadmill workout of 0 m: no workout record',
      { deviceType: 0, steps: 20, calories: 3, duration: 1800, distance: 0 },
      [
        ['steps', 20, start, end],
        ['activeEnergy', 3, start, end],
      ],
    ],
    [
      'a workout of 0 s starts when it ends',
      { deviceType: 10, steps: 0, calories: 1, duration: 0, distance: 0 },
      [['activeEnergy', 1, end, end]],
    ],
  ])('%s', async (_name, w, want) => {
    expect(await written(workoutHealthFigures(w))).toEqual(want);
  });

  // Steps fail by request and the workout is refused by the store, yet the energy between them is
  // still written. The distance sample depends on the workout's success, so it is not even tried.
  it('keeps going after a failed step and writes no running distance after a failed workout', async () => {
    const b = await bridge({ fixed_extra_health: true });
    await b.extraHealthInit();
    store.failWrites.add('steps');
    await b.write(3000, 20, 600, 1000, 0);
    // The simulated store, like the real plugin, refuses workout records.
    expect(store.calls).toEqual(['write:steps', 'write:activeEnergy', 'write:workout']);
    expect(store.points.map((p) => [p.kind, p.value, p.sourceId])).toEqual([['activeEnergy', 20, 'com.kelvaro.app']]);
  });

  it('writes nothing without a client', async () => {
    const b = await bridge({ fixed_extra_health: false });
    await b.extraHealthInit();
    await b.write(3000, 20, 600, 1000, 0);
    expect(store.calls).toEqual([]);
  });
});

describe('sync decision', () => {
  // Runs decideSync once and returns which host callback fired, along with the store calls. A null
  // `os` stands for a build without a store; the unused simulated store then just supplies an
  // empty call log.
  async function decide(seed: Record<string, PrefValue>, os: SimHealthStore['os'] | null) {
    await openCache(seed);
    store = new SimHealthStore([]);
    if (os) store.os = os;
    const b = new ExtraHealthData(() => (os ? store : null));
    const seen: string[] = [];
    await b.decideSync({
      ask: () => seen.push('ask'),
      proceed: () => seen.push('proceed'),
      withoutStore: () => seen.push('withoutStore'),
    });
    return { seen, calls: store.calls };
  }

  // Availability is checked before the choice, so Android ends in withoutStore although nobody was
  // asked. A declined choice still proceeds, but without a client and so without any store call.
  it.each([
    ['never asked', {}, 'ios', ['ask'], []],
    ['chose to sync', { fixed_extra_health: true }, 'ios', ['proceed'], ['hasPermissions', 'requestAuthorization']],
    ['declined', { fixed_extra_health: false }, 'ios', ['proceed'], []],
    ['Android', {}, 'android', ['withoutStore'], []],
    ['no store in this build', {}, null, ['withoutStore'], []],
  ] as const)('%s', async (_name, seed, os, seen, calls) => {
    expect(await decide(seed, os)).toEqual({ seen, calls });
  });
});
