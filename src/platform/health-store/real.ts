import { Capacitor } from '@capacitor/core';
import {
  Health,
  type HealthDataType,
  type HealthPlugin,
  type HealthSample,
  type Workout,
} from '@capgo/capacitor-health';
import {
  type HealthKind,
  type HealthPermission,
  type HealthPlatform,
  type HealthPoint,
  type HealthReadKind,
  type HealthSampleKind,
  type HealthStoreClient,
  type HealthStoreService,
  HealthStoreUnsupportedError,
  type HealthWorkoutWrite,
} from './types';

const DATA_TYPE: Record<HealthKind, HealthDataType> = {
  steps: 'steps',
  activeEnergy: 'calories',
  workout: 'workouts',
  heartRate: 'heartRate',
  walkingRunningDistance: 'distance',
};

/** Samples asked for per read; a week of steps from a watch stays well below it. */
const SAMPLE_LIMIT = 5000;
/** Pages of workouts followed per read. */
const WORKOUT_PAGES = 10;

function platformOf(): HealthPlatform {
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}

/** The plugin writes samples only: workout records cannot be asked for write access. */
function split(permissions: readonly HealthPermission[]): { read: HealthDataType[]; write: HealthDataType[] } {
  const read = new Set<HealthDataType>();
  const write = new Set<HealthDataType>();
  for (const p of permissions) {
    const t = DATA_TYPE[p.kind];
    if (p.access !== 'write') read.add(t);
    if (p.access !== 'read' && p.kind !== 'workout') write.add(t);
  }
  return { read: [...read], write: [...write] };
}

const iso = (d: Date) => d.toISOString();

function samplePoint(kind: 'steps' | 'activeEnergy', s: HealthSample, platform: HealthPlatform): HealthPoint {
  return {
    kind,
    value: s.value,
    unit: kind === 'steps' ? 'count' : 'kilocalorie',
    start: new Date(s.startDate),
    end: new Date(s.endDate),
    platform,
    deviceId: s.deviceType ?? '',
    sourceId: s.sourceId ?? '',
    sourceName: s.sourceName ?? '',
  };
}

function workoutPoint(w: Workout, platform: HealthPlatform): HealthPoint {
  return {
    kind: 'workout',
    value: {
      activity: w.workoutType,
      totalDistance: w.totalDistance ?? 0,
      totalEnergyBurned: w.totalEnergyBurned ?? 0,
    },
    unit: 'workout',
    start: new Date(w.startDate),
    end: new Date(w.endDate),
    platform,
    deviceId: '',
    sourceId: w.sourceId ?? '',
    sourceName: w.sourceName ?? '',
  };
}

/** A client on the community health plugin (the phone's health app). */
export class CapacitorHealthClient implements HealthStoreClient {
  constructor(
    private readonly plugin: HealthPlugin = Health,
    private readonly platform: HealthPlatform = platformOf(),
  ) {}

  /**
   * The phone never tells whether read access was given, and reports a type the user was not
   * yet asked about like a refused one: so only a full grant answers true, anything else
   * "cannot tell", which lets the caller ask.
   */
  async hasPermissions(permissions: readonly HealthPermission[]): Promise<boolean | null> {
    const { read, write } = split(permissions);
    const status = await this.plugin.checkAuthorization({ read, write });
    const granted =
      write.every((t) => status.writeAuthorized.includes(t)) && read.every((t) => !status.readDenied.includes(t));
    return granted ? true : null;
  }

  async requestAuthorization(permissions: readonly HealthPermission[]): Promise<boolean> {
    const { read, write } = split(permissions);
    const status = await this.plugin.requestAuthorization({ read, write });
    return write.every((t) => status.writeAuthorized.includes(t));
  }

  async read(kinds: readonly HealthReadKind[], start: Date, end: Date): Promise<HealthPoint[]> {
    // The plugin's end is exclusive; the app's ranges include their last instant.
    const range = { startDate: iso(start), endDate: iso(new Date(end.getTime() + 1)) };
    const points: HealthPoint[] = [];
    for (const kind of kinds) {
      if (kind === 'workout') {
        let anchor: string | undefined;
        for (let page = 0; page < WORKOUT_PAGES; page++) {
          const res = await this.plugin.queryWorkouts({ ...range, limit: 100, ascending: true, anchor });
          for (const w of res.workouts) points.push(workoutPoint(w, this.platform));
          anchor = res.anchor ?? undefined;
          if (!anchor) break;
        }
      } else {
        const res = await this.plugin.readSamples({
          dataType: DATA_TYPE[kind],
          ...range,
          limit: SAMPLE_LIMIT,
          ascending: true,
        });
        for (const s of res.samples) points.push(samplePoint(kind, s, this.platform));
      }
    }
    return points;
  }

  async writeSample(kind: HealthSampleKind, value: number, start: Date, end: Date): Promise<void> {
    const unit = kind === 'steps' ? 'count' : kind === 'activeEnergy' ? 'kilocalorie' : 'meter';
    await this.plugin.saveSample({ dataType: DATA_TYPE[kind], value, unit, startDate: iso(start), endDate: iso(end) });
  }

  async writeWorkout(_workout: HealthWorkoutWrite): Promise<void> {
    throw new HealthStoreUnsupportedError('write a workout record');
  }
}

/** The phone's health app through the plugin (the iOS build). */
export class CapacitorHealthStore implements HealthStoreService {
  constructor(private readonly plugin: HealthPlugin = Health) {}

  platform(): HealthPlatform {
    return platformOf();
  }

  // The plugin picks the newer service (Health Connect) by itself where the phone has one.
  createClient(_opts: { preferNewerService: boolean }): HealthStoreClient {
    return new CapacitorHealthClient(this.plugin, this.platform());
  }
}

/** The phone implementation the build picks: only the iOS build has a health store. */
export function createService(): HealthStoreService | null {
  return Capacitor.getPlatform() === 'ios' ? new CapacitorHealthStore() : null;
}
