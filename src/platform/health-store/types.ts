/** The kinds of health data the app reads, writes or asks access to. */
export type HealthKind = 'steps' | 'activeEnergy' | 'workout' | 'heartRate' | 'walkingRunningDistance';

/** The kinds whose points `read` gives. */
export type HealthReadKind = 'steps' | 'activeEnergy' | 'workout';

/** The kinds written as plain samples. */
export type HealthSampleKind = 'steps' | 'activeEnergy' | 'walkingRunningDistance';

export type HealthAccess = 'read' | 'write' | 'readWrite';

export interface HealthPermission {
  kind: HealthKind;
  access: HealthAccess;
}

/** The workout activities the app writes. */
export type HealthActivity = 'running' | 'biking';

/** A workout as the store describes it; distance in metres, energy in kilocalories. */
export interface HealthWorkoutValue {
  activity: string;
  totalDistance: number;
  totalEnergyBurned: number;
}

/**
 * One point of the store: a count (steps), kilocalories (active energy) or a workout.
 * `sourceId` is the application identifier of the app that wrote it.
 */
export interface HealthPoint {
  kind: HealthReadKind;
  value: number | HealthWorkoutValue;
  unit: 'count' | 'kilocalorie' | 'workout';
  start: Date;
  end: Date;
  platform: string;
  deviceId: string;
  sourceId: string;
  sourceName: string;
}

export interface HealthWorkoutWrite {
  activity: HealthActivity;
  start: Date;
  end: Date;
  /** Metres. */
  totalDistance: number;
  /** Whole kilocalories. */
  totalEnergyBurned: number;
}

/** Thrown by a store for a request its platform layer cannot carry out. */
export class HealthStoreUnsupportedError extends Error {
  constructor(what: string) {
    super(`the health store cannot ${what}`);
    this.name = 'HealthStoreUnsupportedError';
  }
}

/** A client of the phone's health store. Failures reject; nothing is retried here. */
export interface HealthStoreClient {
  /** Whether the access is held already: true, false, or null when the store cannot tell. */
  hasPermissions(permissions: readonly HealthPermission[]): Promise<boolean | null>;
  /** Asks the user; resolves to whether the access was granted. */
  requestAuthorization(permissions: readonly HealthPermission[]): Promise<boolean>;
  /** The points of these kinds whose time lies in [start, end]. */
  read(kinds: readonly HealthReadKind[], start: Date, end: Date): Promise<HealthPoint[]>;
  /** `value` in the kind's unit: a count, kilocalories or metres. */
  writeSample(kind: HealthSampleKind, value: number, start: Date, end: Date): Promise<void>;
  writeWorkout(workout: HealthWorkoutWrite): Promise<void>;
}

export type HealthPlatform = 'ios' | 'android' | 'web';

/** The phone's health store; a build without one has no service at all. */
export interface HealthStoreService {
  platform(): HealthPlatform;
  /** `preferNewerService`: use the platform's newer health service where one exists. */
  createClient(opts: { preferNewerService: boolean }): HealthStoreClient;
}
