import { isBikeKind, isTreadmillKind } from '../../model/kind-identity';
import { kindOf } from '../../model/machine-kind';
import {
  type HealthPermission,
  type HealthPlatform,
  type HealthPoint,
  type HealthStoreClient,
  type HealthStoreService,
  healthStoreSlot,
  removeDuplicatePoints,
} from '../../platform/health-store';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { roundHalfAway } from '../../utils/number-util';

/** What the app asks of the health store: read and write of everything it reads. */
export function permissionRequest(platform: HealthPlatform): HealthPermission[] {
  const list: HealthPermission[] = [
    { kind: 'steps', access: 'readWrite' },
    { kind: 'activeEnergy', access: 'readWrite' },
    { kind: 'workout', access: 'readWrite' },
    { kind: 'heartRate', access: 'readWrite' },
  ];
  if (platform === 'ios') list.push({ kind: 'walkingRunningDistance', access: 'write' });
  return list;
}

/** How a host goes on after the sync decision. */
export interface HealthSyncHost {
  /** The choice was never made and a store exists: ask the user. */
  ask(): void;
  /** A store exists and the choice is made; authorization was asked for. */
  proceed(): void;
  /** There is no store on this phone. */
  withoutStore(): void;
}

/**
 * The app's bridge to the phone's health store. Each host controller keeps its own instance,
 * and with it its own store client.
 */
export class ExtraHealthData {
  /** None until `extraHealthInit` creates it, dropped by `resetExtraHealth`. */
  client: HealthStoreClient | null = null;

  constructor(private readonly store: () => HealthStoreService | null = () => healthStoreSlot.get()) {}

  /** The store's platform; "android" also when there is no store. */
  platform(): HealthPlatform {
    return this.store()?.platform() ?? 'web';
  }

  /** Android never gets a store client; a build without a store has none either. */
  async _isHealthInstall(): Promise<boolean> {
    const s = this.store();
    return s !== null && s.platform() !== 'android';
  }

  /** Whether a store is available; creates the client when it is and the user chose to sync. */
  async extraHealthInit(): Promise<boolean> {
    const chosen = KVCache.getInstance().getBool(CacheKey.fixedExtraHealth);
    const available = await this._isHealthInstall();
    if (available && chosen === true) this.client = this.store()!.createClient({ preferNewerService: true });
    return available;
  }

  /** Whether the store authorization is held after asking. */
  async healthPermission(): Promise<boolean> {
    const client = this.client;
    if (!client) return false;
    const platform = this.platform();
    const permissions = permissionRequest(platform);
    try {
      const held = await client.hasPermissions(permissions);
      if (held === null && platform === 'android') return false;
      if (held === false && platform === 'ios') return false;
      const granted = await client.requestAuthorization(permissions);
      if (granted) KVCache.getInstance().setBool(CacheKey.fixedHealthPermission, true);
      return granted;
    } catch (e) {
      KVLog.e(e);
      return false;
    }
  }

  /** Steps, active energy and workouts in [start, end], duplicates removed; empty on any failure. */
  async read(start: Date, end: Date): Promise<HealthPoint[]> {
    const client = this.client;
    if (!client) return [];
    try {
      await this.healthPermission();
      const points = removeDuplicatePoints(await client.read(['steps', 'activeEnergy', 'workout'], start, end));
      KVLog.i(`health store: ${points.length} points from ${start.toISOString()} to ${end.toISOString()}`);
      return points;
    } catch (e) {
      KVLog.e(e);
      return [];
    }
  }

  /**
   * Writes one finished workout ending now. Each step runs by itself: a failed one is logged
   * and the next still runs.
   */
  async write(
    steps: number,
    calories: number,
    duration: number,
    runDistance: number,
    cycleDistance: number,
  ): Promise<void> {
    const client = this.client;
    if (!client) return;
    const end = new Date();
    const start = duration >= 1 ? new Date(end.getTime() - duration * 1000) : end;
    const step = async (run: () => Promise<void>): Promise<boolean> => {
      try {
        await run();
        return true;
      } catch (e) {
        KVLog.e(e);
        return false;
      }
    };
    const energy = roundHalfAway(calories);
    if (steps > 0) await step(() => client.writeSample('steps', steps, start, end));
    if (calories > 0) await step(() => client.writeSample('activeEnergy', calories, start, end));
    if (runDistance > 0) {
      const written = await step(() =>
        client.writeWorkout({ activity: 'running', start, end, totalDistance: runDistance, totalEnergyBurned: energy }),
      );
      if (written && this.platform() === 'ios')
        await step(() => client.writeSample('walkingRunningDistance', runDistance, start, end));
    }
    if (cycleDistance > 0)
      await step(() =>
        client.writeWorkout({
          activity: 'biking',
          start,
          end,
          totalDistance: cycleDistance,
          totalEnergyBurned: energy,
        }),
      );
  }

  resetExtraHealth(): void {
    this.client = null;
  }

  /** The sync decision of the hosts that ask the user (the health tab, the result screen). */
  async decideSync(host: HealthSyncHost): Promise<void> {
    const chosen = KVCache.getInstance().getBool(CacheKey.fixedExtraHealth);
    const available = await this.extraHealthInit();
    if (!available) return host.withoutStore();
    if (chosen === null) return host.ask();
    await this.healthPermission();
    host.proceed();
  }
}

/** The step counts, energy and distances the result screen writes for a stored workout. */
export function workoutHealthFigures(w: {
  deviceType: number;
  steps: number;
  calories: number;
  duration: number;
  distance: number;
}): [number, number, number, number, number] {
  const treadmill = kindOf(w.deviceType).model === 'treadmill';
  const running = isTreadmillKind(w.deviceType);
  const cycling = isBikeKind(w.deviceType);
  return [treadmill ? w.steps : 0, w.calories, w.duration, running ? w.distance : 0, cycling ? w.distance : 0];
}
