/*
 * Builds a distance board from seeded rivals and the stored workouts, and answers it in pages or
 * as the caller's own entry. Both routes check the token first, then turn the body into a
 * selection, then build the board anew, so a workout saved between two requests can shift the
 * ranks. Nothing is cached or written here. Periods are in Unix seconds, workout ids in
 * milliseconds.
 */
import { type Api, fail, ok, type RequestContext } from '../api';
import type { ServerState } from '../state';
import { savedSports } from './sport';

/**
 * The order is the rivals' ranking order, and the position also sets the uid. With the step used
 * below, a 27th name would get a distance of 0.
 */
const NAMES = [
  'Mara K.',
  'Jonas',
  'Aiko',
  'Lukas R.',
  'Sofia',
  'Tomás',
  'Nina',
  'Ravi',
  'Elif',
  'Ben',
  'Chloé',
  'Mateo',
  'Hana',
  'Oskar',
  'Lea',
  'Yusuf',
  'Ines',
  'Pavel',
  'Greta',
  'Noah',
  'Mia',
  'Arjun',
  'Zoe',
];

/** Seeded rivals: their distance in metres today, per equipment type; a week and a month hold more. */
function rivals(
  deviceType: number,
  timeType: number,
): { uid: number; nickname: string; avatar: string; value: number }[] {
  const scale = timeType === 1 ? 1 : timeType === 2 ? 3 : 8;
  const base = deviceType === 0 ? 12000 : deviceType === 2 ? 24000 : deviceType === 10 ? 6000 : 8000;
  const count = deviceType === 0 ? NAMES.length : 6;
  // Each place loses 1/26 of the base: on the treadmill k = 1 gives 12000 - 461.5 = 11538 m for a
  // day and 34615 m at scale 3.
  return NAMES.slice(0, count).map((nickname, k) => ({
    uid: 20000 + k,
    nickname,
    avatar: '',
    value: Math.round((base - k * (base / 26)) * scale),
  }));
}

/**
 * The period in Unix seconds, with both ends included.
 */
interface Selection {
  timeType: number;
  deviceType: number;
  start: number;
  end: number;
}

/**
 * Answers the checked selection, or a refusal text; callers tell them apart by the type, so a
 * selection must stay an object.
 */
function selectionOf(ctx: RequestContext): Selection | string {
  const d = ctx.body?.data as Record<string, unknown> | undefined;
  if (!d || typeof d !== 'object') return 'data is required';
  const { timeType, deviceType, start, end } = d;
  if (timeType !== 1 && timeType !== 2 && timeType !== 3) return 'timeType must be 1, 2 or 3';
  if (!Number.isInteger(deviceType)) return 'deviceType is required';
  if (!Number.isInteger(start) || !Number.isInteger(end) || (end as number) <= (start as number))
    return 'start and end are required';
  // 32 days leave room for a 31-day month; a range of exactly 32 days still passes.
  if ((end as number) - (start as number) > 32 * 86400) return 'the range is too long';
  return { timeType, deviceType: deviceType as number, start: start as number, end: end as number };
}

/** The user's distance of the selection from the workouts held here. */
function ownDistance(state: ServerState, uid: number, s: Selection): number {
  // The start time in ms is divided without rounding, so a workout half a second after the end is
  // left out. A distance that is not a number adds 0.
  return (savedSports(state).get(uid) ?? [])
    .filter(
      (w) =>
        w.deviceType === s.deviceType &&
        typeof w.identify === 'number' &&
        w.identify / 1000 >= s.start &&
        w.identify / 1000 <= s.end,
    )
    .reduce((sum, w) => sum + (typeof w.distance === 'number' ? w.distance : 0), 0);
}

/** Everyone with a distance, farthest first; the seeded rivals count only in a period that holds now. */
export function leaderboard(
  state: ServerState,
  s: Selection,
  now: number,
): { uid: number; nickname: string; avatar: string; value: number }[] {
  const inPeriod = s.start <= now && now <= s.end;
  const rows = inPeriod ? rivals(s.deviceType, s.timeType) : [];
  for (const u of state.users.values()) {
    const value = ownDistance(state, u.uid, s);
    // Users without a distance get no row, so the own entry below answers rank 0 for them.
    if (value > 0)
      rows.push({
        uid: u.uid,
        nickname: String(u.profile.nickname ?? ''),
        avatar: String(u.profile.avatar ?? ''),
        value,
      });
  }
  // Equal distances go by the lower uid, which keeps the order the same from one page request to
  // the next.
  return rows.sort((a, b) => b.value - a.value || a.uid - b.uid);
}

export function register(api: Api): void {
  api.post('/api/userRank/query', (ctx) => {
    // Called for its check alone; the board does not depend on who asks.
    ctx.requireUser();
    const s = selectionOf(ctx);
    if (typeof s === 'string') return fail(0, s);
    const pageNumber = ctx.body?.pageNumber;
    const pageSize = ctx.body?.pageSize;
    if (!Number.isInteger(pageNumber) || (pageNumber as number) < 1) return fail(0, 'pageNumber must be 1 or more');
    if (!Number.isInteger(pageSize) || (pageSize as number) < 1 || (pageSize as number) > 50)
      return fail(0, 'pageSize must be 1 to 50');
    // Page 2 of 20 starts at index 20, so its first row has rank 21. A page past the end is an
    // empty list, not a refusal.
    const from = ((pageNumber as number) - 1) * (pageSize as number);
    const rows = leaderboard(ctx.state, s, Math.floor(Date.now() / 1000)).slice(from, from + (pageSize as number));
    return ok(rows.map((r, i) => ({ nickname: r.nickname, avatar: r.avatar, value: r.value, rank: from + i + 1 })));
  });

  api.post('/api/userRank/get', (ctx) => {
    const user = ctx.requireUser();
    const s = selectionOf(ctx);
    if (typeof s === 'string') return fail(0, s);
    const board = leaderboard(ctx.state, s, Math.floor(Date.now() / 1000));
    const at = board.findIndex((r) => r.uid === user.uid);
    return ok({
      nickname: String(user.profile.nickname ?? ''),
      avatar: String(user.profile.avatar ?? ''),
      value: at < 0 ? 0 : board[at].value,
      rank: at < 0 ? 0 : at + 1,
    });
  });
}
