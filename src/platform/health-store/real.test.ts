/*
 * Tests the health client against a fake plugin, looking at both sides of the translation: the
 * arguments the plugin receives and the values the caller gets back. The cases cover asking for
 * and checking permissions, reading samples together with paged workouts, and writing. Platform
 * "ios" is passed in throughout, so no device is involved.
 */
import type { AuthorizationStatus, HealthPlugin } from '@capgo/capacitor-health';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorHealthClient } from './real';
import { HealthStoreUnsupportedError } from './types';

/**
 * A plugin whose queries come back empty; `over` is spread last, so a test replaces just the calls
 * it cares about. The cast through unknown lets the fake leave out the rest of the interface.
 */
function plugin(over: Partial<HealthPlugin> = {}): HealthPlugin {
  const none = { readAuthorized: [], readDenied: [], writeAuthorized: [], writeDenied: [] };
  return {
    checkAuthorization: vi.fn(async () => none),
    requestAuthorization: vi.fn(async () => none),
    readSamples: vi.fn(async () => ({ samples: [] })),
    queryWorkouts: vi.fn(async () => ({ workouts: [] })),
    saveSample: vi.fn(async () => {}),
    ...over,
  } as unknown as HealthPlugin;
}

/**
 * Mixes the cases that matter: a sample kind with both accesses, workouts with both, and a kind
 * that is only written.
 */
const ask = [
  { kind: 'steps', access: 'readWrite' },
  { kind: 'workout', access: 'readWrite' },
  { kind: 'walkingRunningDistance', access: 'write' },
] as const;

describe('health plugin client', () => {
  it('asks read access for read kinds and write access for the sample kinds only', async () => {
    const p = plugin({
      requestAuthorization: vi.fn(
        async (): Promise<AuthorizationStatus> => ({
          readAuthorized: [],
          readDenied: [],
          writeAuthorized: ['steps', 'distance'],
          writeDenied: [],
        }),
      ),
    });
    expect(await new CapacitorHealthClient(p, 'ios').requestAuthorization(ask)).toBe(true);
    // Workouts asked as readWrite appear under read only, and the write-only distance appears
    // under write only. The kind names change too: workout becomes workouts, and
    // walkingRunningDistance becomes distance.
    expect(p.requestAuthorization).toHaveBeenCalledWith({ read: ['steps', 'workouts'], write: ['steps', 'distance'] });
  });

  // The needed writes are steps and distance. Lacking one of them, or having a read listed as
  // refused, is expected to give null and not false. No row lists a granted read, so true must not
  // depend on one.
  it.each([
    ['all granted', ['steps', 'distance'], [], true],
    ['a write not granted yet', ['steps'], [], null],
    ['a read reported refused', ['steps', 'distance'], ['workouts'], null],
  ] as const)('permission check: %s', async (_name, writeAuthorized, readDenied, want) => {
    const p = plugin({
      checkAuthorization: vi.fn(
        async (): Promise<AuthorizationStatus> => ({
          readAuthorized: [],
          readDenied: [...readDenied],
          writeAuthorized: [...writeAuthorized],
          writeDenied: [],
        }),
      ),
    });
    expect(await new CapacitorHealthClient(p, 'ios').hasPermissions(ask)).toBe(want);
  });

  it('reads samples and workouts of the range, following workout pages', async () => {
    // The first page carries an anchor and the second has none, which is what ends the paging. The
    // second workout also lacks a distance and a source, to show what stands in for them.
    const queryWorkouts = vi
      .fn()
      .mockResolvedValueOnce({
        workouts: [
          {
            workoutType: 'running',
            duration: 600,
            totalDistance: 2000,
            startDate: '2025-03-04T09:00:00.000Z',
            endDate: '2025-03-04T09:10:00.000Z',
            sourceId: 'com.watch',
          },
        ],
        anchor: 'next',
      })
      .mockResolvedValueOnce({
        workouts: [
          {
            workoutType: 'cycling',
            duration: 60,
            startDate: '2025-03-04T10:00:00.000Z',
            endDate: '2025-03-04T10:01:00.000Z',
          },
        ],
      });
    const readSamples = vi.fn(async () => ({
      samples: [
        {
          dataType: 'steps',
          value: 321,
          unit: 'count',
          startDate: '2025-03-04T08:00:00.000Z',
          endDate: '2025-03-04T08:30:00.000Z',
          sourceId: 'com.phone',
          sourceName: 'Phone',
        },
      ],
    }));
    const p = plugin({ queryWorkouts, readSamples } as Partial<HealthPlugin>);
    const start = new Date('2025-03-03T23:00:00.000Z');
    const end = new Date('2025-03-10T22:59:59.000Z');
    const points = await new CapacitorHealthClient(p, 'ios').read(['steps', 'workout'], start, end);
    // The start is passed on unchanged, but the end is expected one millisecond later than asked:
    // 22:59:59.000 becomes 22:59:59.001.
    expect(readSamples).toHaveBeenCalledWith(
      expect.objectContaining({
        dataType: 'steps',
        startDate: '2025-03-03T23:00:00.000Z',
        endDate: '2025-03-10T22:59:59.001Z',
      }),
    );
    // Exactly two queries: the first without an anchor, the second with the one the first page
    // returned.
    expect(queryWorkouts.mock.calls.map((c) => c[0].anchor)).toEqual([undefined, 'next']);
    // Samples come before workouts, following the order of the kinds asked for. Missing numbers
    // become 0 and a missing source becomes "", so the cycling entry has distance 0 and an empty
    // source.
    expect(points.map((x) => [x.kind, x.value, x.sourceId, x.end.toISOString()])).toEqual([
      ['steps', 321, 'com.phone', '2025-03-04T08:30:00.000Z'],
      [
        'workout',
        { activity: 'running', totalDistance: 2000, totalEnergyBurned: 0 },
        'com.watch',
        '2025-03-04T09:10:00.000Z',
      ],
      ['workout', { activity: 'cycling', totalDistance: 0, totalEnergyBurned: 0 }, '', '2025-03-04T10:01:00.000Z'],
    ]);
  });

  it('writes samples in their units and refuses workout records', async () => {
    const p = plugin();
    const c = new CapacitorHealthClient(p, 'ios');
    const a = new Date('2025-03-04T09:00:00.000Z');
    const b = new Date('2025-03-04T09:30:00.000Z');
    await c.writeSample('activeEnergy', 12.5, a, b);
    await c.writeSample('walkingRunningDistance', 4000, a, b);
    // The numbers go through unscaled, 12.5 as kilocalories and 4000 as metres; only the kind is
    // renamed, as activeEnergy to calories.
    expect(vi.mocked(p.saveSample).mock.calls.map((x) => x[0])).toEqual([
      { dataType: 'calories', value: 12.5, unit: 'kilocalorie', startDate: a.toISOString(), endDate: b.toISOString() },
      { dataType: 'distance', value: 4000, unit: 'meter', startDate: a.toISOString(), endDate: b.toISOString() },
    ]);
    // The refusal must arrive as a rejected promise of this error type; an error thrown directly
    // by the call would fail the test.
    await expect(
      c.writeWorkout({ activity: 'running', start: a, end: b, totalDistance: 1, totalEnergyBurned: 1 }),
    ).rejects.toBeInstanceOf(HealthStoreUnsupportedError);
  });
});
