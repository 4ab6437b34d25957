/*
 * Keeps a record of each equipment connection, the ranges last reported for a catalogue id, and a
 * fixed list of music tracks. Connecting returns an id that the same user later sends to
 * disconnect, which fills in the closing time of that record. Both stores live in the server
 * state, and every route asks for a signed-in user first.
 */
import { type Api, fail, ok } from '../api';
import { area, type ServerState } from '../state';

/** One workout's connection record, with the owner and when it was opened and closed. */
export interface ConnectRecord {
  id: number;
  uid: number;
  deviceType: unknown;
  factoryId: unknown;
  modelCode: unknown;
  uniqueId: unknown;
  brandId: unknown;
  connectTime: unknown;
  /**
   * Null means still open; the disconnect route relies on this to refuse a second close.
   */
  disconnectTime: unknown;
}

/** Connection records per user id. */
export const deviceConnects = (state: ServerState) =>
  area(state, 'deviceConnect', () => new Map<number, ConnectRecord[]>());

/** The ranges last reported per catalogue id. */
export const deviceRanges = (state: ServerState) =>
  area(state, 'deviceRanges', () => new Map<number, Record<string, unknown>>());

/** The background music of the workout screens, by category. */
const MUSIC = [
  { id: 1, musicType: 9999, name: 'Warm up', url: '/media/music/track-1.wav' },
  { id: 2, musicType: 9999, name: 'Steady', url: '/media/music/track-2.wav' },
  { id: 3, musicType: 9999, name: 'Push', url: '/media/music/track-3.wav' },
];

export function register(api: Api): void {
  api.post('/api/deviceConnect/connect', (ctx) => {
    const user = ctx.requireUser();
    const b = ctx.body ?? {};
    const all = deviceConnects(ctx.state);
    const mine = all.get(user.uid) ?? [];
    // The counter is shared with saved workouts, so a connection and a workout never get the same
    // id.
    const id = ctx.state.nextId++;
    mine.push({
      id,
      uid: user.uid,
      deviceType: b.deviceType ?? null,
      factoryId: b.factoryId ?? null,
      modelCode: b.modelCode ?? null,
      uniqueId: b.uniqueId ?? null,
      brandId: b.brandId ?? null,
      connectTime: b.updateTime ?? null,
      disconnectTime: null,
    });
    all.set(user.uid, mine);
    return ok(id);
  });

  // Only the owner closes a record, and only once.
  api.post('/api/deviceConnect/disconnect', (ctx) => {
    const user = ctx.requireUser();
    const id = ctx.body?.id;
    // The comparison is strict, so an id sent as a string finds nothing.
    const record = (deviceConnects(ctx.state).get(user.uid) ?? []).find((r) => r.id === id);
    if (!record) return fail(0, 'record not found');
    if (record.disconnectTime !== null) return fail(0, 'already disconnected');
    // Without a time from the app, the server's clock in epoch seconds is used, so the field never
    // stays null after a close.
    record.disconnectTime = ctx.body?.updateTime ?? Math.floor(Date.now() / 1000);
    return ok(null);
  });

  api.post('/api/device/update', (ctx) => {
    ctx.requireUser();
    const b = ctx.body;
    const id = b?.id;
    if (!b || typeof id !== 'number' || !Number.isInteger(id)) return fail(0, 'id is required');
    // Stored by catalogue id alone, not per user: a new report replaces the whole earlier one,
    // including fields it leaves out.
    deviceRanges(ctx.state).set(id, { ...b });
    return ok(null);
  });

  api.post('/api/music/query', (ctx) => {
    ctx.requireUser();
    // The query string wins over the body. With neither, the type becomes NaN, which equals no
    // track's type, and the answer is an empty list.
    const type = Number(ctx.query.get('musicType') ?? ctx.body?.musicType);
    return ok(MUSIC.filter((m) => m.musicType === type));
  });
}
