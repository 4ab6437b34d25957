import { type JsonMap, JsonReader } from '../../utils/json-read';
import { SPORT_MODES, SportMode, sportModeInfo } from './sport-mode';

export { SportMode };

/** Goal kinds; `goalNumber` is in metres, seconds, 0.1 kcal or counts. */
export const GoalType = {
  none: 0,
  distance: 1,
  duration: 2,
  calories: 3,
  count: 4,
} as const;

/** The workout route of a mode; free run and every unknown mode open "/freedom". */
export function sportRouteOf(mode: number): string {
  return sportModeInfo(mode).route;
}

/** Every workout route, free run first. */
export const SPORT_ROUTES: readonly string[] = Object.values(SPORT_MODES).map((m) => m.route);

export interface SportArgumentInit {
  mode: number;
  deviceType: number;
  goalType?: number | null;
  goalNumber?: number | null;
  data?: unknown;
  planTimes?: number | null;
}

/**
 * What a start button hands to the connection flow and the flow hands to the workout route
 * (as its JSON map). Only the connection flow changes it once built: its two flags, and
 * `deviceType`, set to the connected machine's own type before the route opens.
 */
export class SportArgument {
  mode: number;
  goalType: number | null;
  goalNumber: number | null;
  /** The training content as the JSON object of a training; taken as it is. */
  data: unknown;
  planTimes: number | null;
  deviceType: number;
  /** The background scan runs with this argument; never serialised. */
  isAutoScan = false;
  /** A reconnect scan is under way; never serialised. */
  isReconnecting = false;

  constructor(init: SportArgumentInit) {
    this.mode = init.mode;
    this.goalType = init.goalType ?? null;
    this.goalNumber = init.goalNumber ?? null;
    this.data = init.data ?? null;
    this.planTimes = init.planTimes ?? null;
    this.deviceType = init.deviceType;
  }

  /** The argument every background-scan caller passes: free run, treadmill, flags off. */
  static freeRun(deviceType = 0): SportArgument {
    return new SportArgument({ mode: SportMode.freedom, deviceType });
  }

  /** Fails with a JsonReadError when "mode" or "deviceType" is not an integer, or an optional integer is of another type. */
  static fromJson(map: unknown): SportArgument {
    const r = new JsonReader(map, 'SportArgument');
    return new SportArgument({
      mode: r.int('mode'),
      goalType: r.intOrNull('goalType'),
      goalNumber: r.uintOrNull('goalNumber'),
      data: r.raw('data') ?? null,
      planTimes: r.uintOrNull('planTimes'),
      deviceType: r.int('deviceType'),
    });
  }

  /** The six keys in their fixed order; absent values stay as null. */
  toJson(): JsonMap {
    return {
      mode: this.mode,
      goalType: this.goalType,
      goalNumber: this.goalNumber,
      data: this.data,
      planTimes: this.planTimes,
      deviceType: this.deviceType,
    };
  }

  /** The route the connection flow opens for this argument. */
  get route(): string {
    return sportRouteOf(this.mode);
  }
}
