import { type Api, fail, ok } from '../api';
import { heldWorkoutTotals } from '../badge-progress';
import { DEMO_UID, type ServerState } from '../state';
import type { StoredSport } from './sport';

/** One badge of the catalogue: category 1..6 and the goal (days, workouts or kilometres). */
interface CatalogueBadge {
  id: number;
  type: number;
  goalValue: number;
  name: string;
  desc: string;
}

const GOALS: Record<number, number[]> = {
  1: [1, 3, 7, 14, 30, 60, 100],
  2: [1, 5, 10, 20, 50, 100, 200],
  3: [5, 10, 21, 42, 100, 200, 500],
  // Listed out of order: the app sorts the cross-trainer badges by goal.
  4: [50, 10, 100, 5, 21, 200, 42],
  5: [10, 25, 50, 100, 200, 500, 1000],
  6: [2, 5, 10, 21, 42, 100, 200],
};
/** Per type: the name's unit and the description (with %d for the goal), in the plural. */
const WHAT: Record<number, [unit: string, desc: string]> = {
  1: ['days', 'Work out on %d different days.'],
  2: ['workouts', 'Finish %d workouts.'],
  3: ['km run', 'Run %d km on the treadmill.'],
  4: ['km on the cross trainer', 'Cover %d km on the cross trainer.'],
  5: ['km ridden', 'Ride %d km on the indoor bike.'],
  6: ['km rowed', 'Row %d km on the rowing machine.'],
};
/** The types whose texts change for a goal of 1. */
const SINGULAR: Record<number, [unit: string, desc: string]> = {
  1: ['day', 'Work out on %d day.'],
  2: ['workout', 'Finish %d workout.'],
};

export const CATALOGUE: CatalogueBadge[] = Object.entries(GOALS).flatMap(([t, goals]) =>
  goals.map((goalValue, i) => {
    const type = Number(t);
    const [unit, desc] = (goalValue === 1 ? SINGULAR[type] : undefined) ?? WHAT[type];
    return {
      id: type * 100 + i + 1,
      type,
      goalValue,
      name: `${goalValue} ${unit}`,
      desc: desc.replace('%d', String(goalValue)),
    };
  }),
);

/** What the demo user had done before the workouts held here; distances in metres. */
const DEMO_BEFORE = { day: 12, times: 18, treadmill: 64300, elliptical: 8000, bike: 25000, rowing: 0 };
const ZERO = { day: 0, times: 0, treadmill: 0, elliptical: 0, bike: 0, rowing: 0 };
/** When the demo user earned the badges of the figures above. */
const DEMO_EARNED_AT = 1735725600;

type Totals = typeof ZERO;

function totalsOf(
  state: ServerState,
  uid: number,
  keep?: (w: StoredSport) => boolean,
): { totals: Totals; lastWorkout: number } {
  const held = heldWorkoutTotals(state, uid, keep);
  const base = uid === DEMO_UID ? DEMO_BEFORE : ZERO;
  const totals = { ...base };
  for (const k of Object.keys(totals) as (keyof Totals)[]) totals[k] += held.totals[k];
  return { totals, lastWorkout: held.lastWorkout };
}

/** The user's value towards a badge of the type: days, workouts, or kilometres. */
function valueFor(type: number, t: Totals): number {
  const km = (m: number) => Math.round(m / 10) / 100;
  return [t.day, t.times, km(t.treadmill), km(t.elliptical), km(t.bike), km(t.rowing)][type - 1] ?? 0;
}

function badgeFor(b: CatalogueBadge, t: Totals, lastWorkout: number, uid: number) {
  const sportValue = valueFor(b.type, t);
  const before = uid === DEMO_UID ? valueFor(b.type, DEMO_BEFORE) : 0;
  const isEarn = sportValue >= b.goalValue ? 1 : 0;
  const earnTime = isEarn === 0 ? 0 : before >= b.goalValue ? DEMO_EARNED_AT : lastWorkout;
  return {
    ...b,
    image: `/media/badge/type-${b.type}.svg`,
    isEarn,
    earnTime,
    sportValue,
    nameJson: JSON.stringify({ en: b.name }),
    earnUser: 0,
  };
}

/** The badges the workout `sportId` earned: reached with it, not yet with the workouts before it. */
export function badgesEarnedBy(state: ServerState, uid: number, sportId: number) {
  const before = totalsOf(state, uid, (w) => w.id < sportId).totals;
  const { totals, lastWorkout } = totalsOf(state, uid, (w) => w.id <= sportId);
  return CATALOGUE.filter((b) => valueFor(b.type, totals) >= b.goalValue && valueFor(b.type, before) < b.goalValue).map(
    (b) => badgeFor(b, totals, lastWorkout, uid),
  );
}

export function register(api: Api): void {
  api.post('/api/badge/query', (ctx) => {
    const user = ctx.requireUser();
    const { totals, lastWorkout } = totalsOf(ctx.state, user.uid);
    return ok({ list: CATALOGUE.map((b) => badgeFor(b, totals, lastWorkout, user.uid)), sportData: { ...totals } });
  });

  api.post('/api/badge/get', (ctx) => {
    const user = ctx.requireUser();
    const id = Number(ctx.query.get('id') ?? ctx.body?.id);
    const b = CATALOGUE.find((x) => x.id === id);
    if (!Number.isInteger(id) || !b) return fail(0, 'badge not found');
    const { totals, lastWorkout } = totalsOf(ctx.state, user.uid);
    return ok(badgeFor(b, totals, lastWorkout, user.uid));
  });

  // The earned badges, and the share of the other users who have earned fewer.
  api.post('/api/userBadge/query', (ctx) => {
    const user = ctx.requireUser();
    const count = (uid: number) => {
      const { totals, lastWorkout } = totalsOf(ctx.state, uid);
      return CATALOGUE.map((b) => badgeFor(b, totals, lastWorkout, uid)).filter((b) => b.isEarn === 1);
    };
    const mine = count(user.uid);
    const others = [...ctx.state.users.keys()].filter((uid) => uid !== user.uid);
    const behind = others.filter((uid) => count(uid).length < mine.length).length;
    return ok({ list: mine, percent: others.length === 0 ? 0 : Math.round((behind / others.length) * 100) });
  });
}
