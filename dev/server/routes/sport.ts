import { isValidIdentify } from '../../../src/model/workout-identify';
import { type Api, fail, ok } from '../api';
import { area, type ServerState } from '../state';

/** A stored workout: the upload body with the server's id and the owner's uid. */
export type StoredSport = Record<string, unknown> & { id: number; uid: number; identify: number };

/** Saved workouts per user id. */
export const savedSports = (state: ServerState) => area(state, 'sports', () => new Map<number, StoredSport[]>());

type SavedHook = (state: ServerState, uid: number, sport: StoredSport) => void;
const savedHooks = new Set<SavedHook>();

/** Lets another area follow each newly stored workout (the training plan marks its day). */
export function onSportSaved(hook: SavedHook): void {
  savedHooks.add(hook);
}

export function register(api: Api): void {
  // A workout is known by its owner and its "identify" (start time in ms); a second upload of
  // the same one answers "record exists", which the app counts as done.
  api.post('/api/sport/v1/save', (ctx) => {
    const user = ctx.requireUser();
    const body = ctx.body;
    const identify = body?.identify;
    if (!body || identify === undefined || identify === null) return fail(0, 'identify is required');
    // The same rule as the app's: a start time in ms from 2000 to a day after now, no counter.
    if (!isValidIdentify(identify)) return fail(0, 'identify is not a workout start time');
    const all = savedSports(ctx.state);
    const mine = all.get(user.uid) ?? [];
    if (mine.some((s) => s.identify === identify)) return fail(0, 'record exists');
    const id = ctx.state.nextId++;
    const stored: StoredSport = { ...body, id, uid: user.uid, identify };
    mine.push(stored);
    all.set(user.uid, mine);
    for (const hook of savedHooks) hook(ctx.state, user.uid, stored);
    return ok(id);
  });
}
