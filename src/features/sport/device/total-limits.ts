import { KVDeviceType } from '../../../model/kv-device-type';

/** How fast the totals of one kind of machine can grow. */
export interface KindLimits {
  /** Top speed in km/h; null: the treadmill's own reported top speed. */
  topSpeedKmh: number | null;
  /** Steps, strokes or revolutions a minute at the kind's top cadence. */
  topCadence: number;
}

/** Top speed assumed for a treadmill before it reported its range, in 0.1 of its speed unit. */
export const FALLBACK_TREADMILL_MAX_SPEED = 250;

/** The growth limits of each kind's totals. */
export const KIND_LIMITS: Readonly<Record<number, KindLimits>> = {
  [KVDeviceType.treadmill]: { topSpeedKmh: null, topCadence: 300 },
  [KVDeviceType.mechanicalTreadmill]: { topSpeedKmh: 60, topCadence: 300 },
  [KVDeviceType.exercise]: { topSpeedKmh: 60, topCadence: 250 },
  [KVDeviceType.bicycle]: { topSpeedKmh: 60, topCadence: 250 },
  [KVDeviceType.elliptical]: { topSpeedKmh: 60, topCadence: 250 },
  [KVDeviceType.rowing]: { topSpeedKmh: 60, topCadence: 80 },
  [KVDeviceType.strength]: { topSpeedKmh: 60, topCadence: 60 },
};

/** The most each total can grow in `seconds` of wall time. */
export interface GrowthLimit {
  times(seconds: number): number;
  distance(seconds: number): number;
  calories(seconds: number): number;
  count(seconds: number): number;
}

/**
 * The limits of a kind: time the elapsed time plus 2 s, distance the top speed for the elapsed
 * time plus 10 (in the machine's distance unit, as its speed), steps, strokes or revolutions
 * the top cadence plus 5. `treadmillMaxSpeed` is the machine's top speed in 0.1 of its unit.
 */
export function growthLimit(kind: number, treadmillMaxSpeed: () => number): GrowthLimit {
  const limits = KIND_LIMITS[kind] ?? KIND_LIMITS[KVDeviceType.exercise];
  const unitsPerSecond = () =>
    limits.topSpeedKmh === null ? (treadmillMaxSpeed() || FALLBACK_TREADMILL_MAX_SPEED) / 36 : limits.topSpeedKmh / 3.6;
  return {
    times: (s) => s + 2,
    distance: (s) => unitsPerSecond() * s + 10,
    // Energy in 0.1 kcal: far above any person, there only to judge restarts and jumps.
    calories: (s) => 50 * s + 10,
    count: (s) => (limits.topCadence / 60) * s + 5,
  };
}

/**
 * One total of a workout taken from a machine counter. Every step of the total, whatever the
 * counter did (went on, wrapped, began again, jumped), is at most what the limit allows for the
 * wall time since the reading that last moved it; a reading beyond that is ignored, so the
 * total catches up at the next reading that is plausible. A counter that goes back counts as a
 * restart only when it went back to a small value (within one plausible step of 0) and the next
 * reading that differs from it goes on from there, and not from the count held before: the total
 * then goes on from what it held. A next reading that does not drops the small value (counted as
 * ignored) and is judged as any other. Any other step back is ignored.
 */
export class KeptTotal {
  total = 0;
  /** Readings ignored: jumps, steps back and small values no later reading went on from. */
  ignored = 0;
  private started = false;
  private lastRaw = 0;
  private lastAt = 0;
  /** Wall time of the previous reading that differed from the last one taken, taken or not. */
  private readAt = 0;
  private restart: { raw: number; at: number } | null = null;

  constructor(private readonly limit: (seconds: number) => number) {}

  /** The total after the machine's `raw` reading at wall time `now` (ms). */
  take(raw: number, now: number): number {
    // Until the counter first moves, its reading is the machine's own start (as the driver's
    // counters take their first reading); a record still blank reads 0.
    const sinceReading = seconds(now - this.readAt);
    // A value handed on again (a frame of another field, the driver's record republished) is no new reading.
    if (raw !== this.lastRaw) this.readAt = now;
    if (!this.started) {
      this.started = raw !== 0;
      this.total = raw;
      this.lastRaw = raw;
      this.lastAt = now;
      return raw;
    }
    const allowed = this.limit(seconds(now - this.lastAt));
    const restart = this.restart;
    if (restart !== null) {
      // The small value handed on again (the bike family republishes its record after every
      // reply) is the same reading: only a counter that moves on can confirm a restart.
      if (raw === restart.raw) return this.total;
      this.restart = null;
      // A reading that goes on from the count held is that counter going on, the small value a
      // stray one: energy's limit is so wide that its first minutes fit a restart as well.
      const goesOn = raw >= this.lastRaw && raw - this.lastRaw <= allowed;
      if (!goesOn && raw > restart.raw && raw - restart.raw <= this.limit(seconds(now - restart.at))) {
        // The machine began again from 0: the total goes on from what it held.
        this.total += Math.min(raw, allowed);
        return this.accept(raw, now);
      }
      this.ignored++;
    }
    if (raw >= this.lastRaw) {
      if (raw - this.lastRaw <= allowed) {
        this.total += raw - this.lastRaw;
        return this.accept(raw, now);
      }
    } else if (raw <= this.limit(Math.min(sinceReading, RESTART_WINDOW_S))) {
      // Small: what the machine can count since the previous reading (a few seconds at most),
      // however long the counter stood before.
      this.restart = { raw, at: now };
      return this.total;
    }
    this.ignored++;
    return this.total;
  }

  private accept(raw: number, now: number): number {
    // A reading that repeats the last one (a frame handed on again, a counter standing) does not
    // move the time growth is judged from: the reading that moves on is judged against the whole wait.
    if (raw !== this.lastRaw) this.lastAt = now;
    this.lastRaw = raw;
    return this.total;
  }
}

/** A restart lands at most this many seconds of counting from 0. */
const RESTART_WINDOW_S = 10;

function seconds(ms: number): number {
  return Math.max(0, ms) / 1000;
}
