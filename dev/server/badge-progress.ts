import { isValidIdentify } from '../../src/model/workout-identify';
import { localDayKey } from './local-days';
import { type StoredSport, savedSports } from './routes/sport';
import type { ServerState } from './state';

/** Treadmill 0 and mechanical treadmill 10, elliptical 1, exercise bike 2 and bicycle 4, rowing 3. */
const DISTANCE_KEY: Record<number, 'treadmill' | 'elliptical' | 'bike' | 'rowing'> = {
  0: 'treadmill',
  10: 'treadmill',
  1: 'elliptical',
  2: 'bike',
  4: 'bike',
  3: 'rowing',
};

/** Workout days, workouts and distances (metres) of the workouts held for a user (those `keep` takes). */
export function heldWorkoutTotals(state: ServerState, uid: number, keep: (w: StoredSport) => boolean = () => true) {
  const totals = { day: 0, times: 0, treadmill: 0, elliptical: 0, bike: 0, rowing: 0 };
  const days = new Set<string>();
  let lastWorkout = 0;
  for (const w of (savedSports(state).get(uid) ?? []).filter(keep)) {
    // A stored start time a date cannot hold counts as no time, never as a failed answer.
    const at = isValidIdentify(w.identify) ? Math.floor(w.identify / 1000) : 0;
    days.add(localDayKey(at));
    totals.times += 1;
    const key = typeof w.deviceType === 'number' ? DISTANCE_KEY[w.deviceType] : undefined;
    if (key && typeof w.distance === 'number') totals[key] += w.distance;
    lastWorkout = Math.max(lastWorkout, at);
  }
  totals.day = days.size;
  return { totals, lastWorkout };
}
