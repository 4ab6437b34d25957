/*
 * Stands in for the phone's health app with an in-memory list of points, filled from a seed and
 * extended by sample writes. The store object holds all the state and switches; the clients it
 * creates keep only a reference to it, so they share points, the granted flag and the call log.
 * Each client method logs its call before it answers or fails, which lets a test see refused
 * attempts too.
 */
import { appIdentifier } from '../../utils/app-identifier';
import { type SeedHealthPoint, simSeed } from '../sim-seed';
import {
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

/**
 * A health app that a test or the demo fills; it records every call. Like the plugin of the
 * real build it writes samples only and refuses workout records.
 */
export class SimHealthStore implements HealthStoreService {
  os: HealthPlatform = 'ios';
  points: HealthPoint[] = [];
  /** What the permission check answers until access was granted. */
  permissionAnswer: boolean | null = null;
  /** What the authorization request grants. */
  authorizeAnswer = true;
  /**
   * Overwritten by each authorization request with `authorizeAnswer`, so a later refusal takes an
   * earlier grant back and the permission check answers `permissionAnswer` again.
   */
  granted = false;
  failReads = false;
  /** Sample kinds whose writes fail. */
  failWrites = new Set<HealthSampleKind>();
  clientsCreated = 0;
  readonly calls: string[] = [];

  constructor(seed: readonly SeedHealthPoint[] = simSeed().health ?? []) {
    // Seed times are in seconds and become milliseconds: a start of 60 gives `new Date(60000)`. A
    // workout's seed value is its energy, with the distance set to 0. `os` still has its initial
    // value here, so changing it later leaves seeded points as they are.
    this.points = seed.map((p) => ({
      kind: p.kind,
      value: p.kind === 'workout' ? { activity: 'other', totalDistance: 0, totalEnergyBurned: p.value } : p.value,
      unit: p.kind === 'steps' ? 'count' : p.kind === 'activeEnergy' ? 'kilocalorie' : 'workout',
      start: new Date(p.start * 1000),
      end: new Date(p.end * 1000),
      platform: this.os,
      deviceId: 'sim',
      sourceId: p.sourceId,
      sourceName: p.sourceName ?? p.sourceId,
    }));
  }

  platform(): HealthPlatform {
    return this.os;
  }

  createClient(_opts: { preferNewerService: boolean }): HealthStoreClient {
    this.clientsCreated++;
    return new SimHealthClient(this);
  }
}

class SimHealthClient implements HealthStoreClient {
  constructor(private readonly store: SimHealthStore) {}

  async hasPermissions(_p: readonly HealthPermission[]): Promise<boolean | null> {
    this.store.calls.push('hasPermissions');
    return this.store.granted ? true : this.store.permissionAnswer;
  }

  async requestAuthorization(_p: readonly HealthPermission[]): Promise<boolean> {
    this.store.calls.push('requestAuthorization');
    this.store.granted = this.store.authorizeAnswer;
    return this.store.granted;
  }

  async read(kinds: readonly HealthReadKind[], start: Date, end: Date): Promise<HealthPoint[]> {
    this.store.calls.push('read');
    if (this.store.failReads) throw new Error('simulated store failure');
    // A point must lie wholly inside the range, with both ends included: one that starts before
    // `start` but ends within it is left out.
    return this.store.points.filter((p) => kinds.includes(p.kind) && p.start >= start && p.end <= end);
  }

  async writeSample(kind: HealthSampleKind, value: number, start: Date, end: Date): Promise<void> {
    this.store.calls.push(`write:${kind}`);
    if (this.store.failWrites.has(kind)) throw new Error(`simulated ${kind} write failure`);
    // `HealthPoint` has no distance kind, so a distance write succeeds and is logged but adds no
    // point that a read could return.
    if (kind === 'walkingRunningDistance') return;
    const id = appIdentifier();
    const unit = kind === 'steps' ? 'count' : 'kilocalorie';
    this.store.points.push({
      kind,
      value,
      unit,
      start,
      end,
      platform: this.store.os,
      deviceId: 'sim',
      sourceId: id,
      sourceName: id,
    });
  }

  async writeWorkout(_w: HealthWorkoutWrite): Promise<void> {
    this.store.calls.push('write:workout');
    throw new HealthStoreUnsupportedError('write a workout record');
  }
}

/** The simulated implementation the build picks. */
export function createService(): HealthStoreService | null {
  return new SimHealthStore();
}
