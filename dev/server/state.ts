import { randomBytes } from 'node:crypto';
import { seedHash } from './passwords';

/** A user account of the stand-in server, with its profile as the API returns it. */
export interface SeedUser {
  uid: number;
  email: string;
  /** scrypt hash of the password (see passwords.ts). */
  passwordHash: string;
  /** Mobile number of a phone account ("" for none). */
  phone?: string;
  /** "<type>:<identifier>" of an outside account. */
  outside?: string;
  profile: Record<string, unknown>;
}

/** Per-area collections; route modules keep their own records under their own key. */
export interface ServerState {
  users: Map<number, SeedUser>;
  /** token -> uid */
  tokens: Map<string, number>;
  nextId: number;
  /** Free-form storage for route modules, keyed by area name. */
  areas: Map<string, unknown>;
  /** Injected failures: path -> what to answer instead. */
  faults: Map<string, Fault>;
  /** The latest API calls received, oldest first (for tests); bounded, see `recordCall`. */
  calls: { path: string; body: unknown; query: Record<string, string>; token: string; at: number }[];
}

/** How many past calls are kept, and how much of a body each keeps. */
export const CALL_RECORD_LIMIT = 500;
export const CALL_BODY_LIMIT = 64 * 1024;

/** Keeps a call for the tests: a body larger than the limit is kept as its cut-off text. */
export function recordCall(state: ServerState, call: ServerState['calls'][number], rawSize: number): void {
  let body = call.body;
  if (rawSize > CALL_BODY_LIMIT) {
    const text = JSON.stringify(body) ?? '';
    if (text.length > CALL_BODY_LIMIT) body = text.slice(0, CALL_BODY_LIMIT);
  }
  state.calls.push({ ...call, body });
  if (state.calls.length > CALL_RECORD_LIMIT) state.calls.splice(0, state.calls.length - CALL_RECORD_LIMIT);
}

export interface Fault {
  /** HTTP status to answer with (default 200). */
  status?: number;
  /** Envelope to answer with (default code 0 "injected failure"). */
  envelope?: { code: number; msg?: string; data?: unknown };
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Delay before answering, ms. */
  delayMs?: number;
  /** How many calls it applies to; absent means until cleared. */
  times?: number;
}

export const DEMO_UID = 10001;

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

function seedUsers(): Map<number, SeedUser> {
  const users = new Map<number, SeedUser>();
  users.set(DEMO_UID, {
    uid: DEMO_UID,
    email: 'demo@kelvaro.test',
    passwordHash: seedHash('Demo1234'),
    profile: {
      uid: DEMO_UID,
      nickname: 'Demo runner',
      role: 0,
      region: 'DE',
      gender: 1,
      height: 178,
      weight: 72,
      avatar: '',
      units: 0,
      deviceType: 0,
      lang: 'en',
      brandId: 1,
      birthday: '1990-01-01',
      bmi: 22.7,
      updateTime: 1766300000,
      calories: 300,
      steps: 8000,
      time: 30,
      sportCount: 0,
      sportDayCount: 0,
      sportTime: 0,
    },
  });
  users.set(DEMO_UID + 1, {
    uid: DEMO_UID + 1,
    email: 'other@kelvaro.test',
    passwordHash: seedHash('Other1234'),
    profile: {
      uid: DEMO_UID + 1,
      nickname: 'Other',
      gender: 2,
      height: 165,
      weight: 60,
      units: 1,
      deviceType: 2,
      lang: 'de',
      brandId: 1,
      birthday: '1985-01-01',
    },
  });
  users.set(DEMO_UID + 2, {
    uid: DEMO_UID + 2,
    email: '',
    passwordHash: '',
    phone: '13800138000',
    profile: {
      uid: DEMO_UID + 2,
      nickname: '跑者',
      gender: 2,
      height: 162,
      weight: 52,
      units: 0,
      deviceType: 0,
      lang: 'zh_cn',
      region: 'CN',
      brandId: 0,
      birthday: '1995-01-01',
    },
  });
  return users;
}

/** Fresh seeded data; the demo account is signed in with `demoToken` (random per server start). */
export function createState(demoToken: string): ServerState {
  const tokens = new Map<string, number>();
  tokens.set(demoToken, DEMO_UID);
  return { users: seedUsers(), tokens, nextId: 1000, areas: new Map(), faults: new Map(), calls: [] };
}

/** The area of the lengths set for catalogue lists by mode (a test control). */
const CATALOGUE_LENGTHS = 'catalogueLengths';

/** The area store of a route module, created with `init` on first use and after a reset. */
export function area<T>(state: ServerState, name: string, init: () => T): T {
  let v = state.areas.get(name) as T | undefined;
  if (v === undefined) {
    v = init();
    state.areas.set(name, v);
  }
  return v;
}

/**
 * The lengths set for catalogue lists by mode (a test control). The repeated records have ids of
 * their own, which the detail routes do not know: a long list is for scrolling, not for opening.
 */
export const catalogueLengths = (state: ServerState): Map<number, number> =>
  area(state, CATALOGUE_LENGTHS, () => new Map<number, number>());
